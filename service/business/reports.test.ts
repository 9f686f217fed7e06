/*
 * Checks the daily report, the statistics and the financing routes, together with the seeded
 * generator and date key that their example figures rest on. The figures are invented but
 * repeatable: the same day and the same length of business id give the same draws, so exact
 * amounts can be expected. Plans are set directly in the store, while settings, consent, hint and
 * events go through the routes. The clock is fixed, and tests move it only to pass a time limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadStore } from '../store';
import { failure } from '../testDevice';
import type { BusinessStats, DailyReport, FinanceConsent, FinancingResult, PlanKey } from './types';
import { dateKey, financingOffers, seededRandom } from './reports';
import { crmRecord } from './crm';
import { call, freshDeviceAt, member, refusesOutsiders, seeded } from './testKit';

/** A Tuesday morning: yesterday is Monday 2025-03-10. */
const NOW = new Date('2025-03-11T09:00:00.000Z');
const DAY = 86_400_000;

// A plan, consent or hidden hint left over from another test would change the answers below, so
// the tests count on this for a fresh store and the clock at NOW.
freshDeviceAt(NOW);

const report = (token: string, query = '', id = 'b-tan') => call<DailyReport>('GET', `/businesses/${id}/report${query}`, undefined, token);
const stats = (token: string, query = '', id = 'b-tan') => call<BusinessStats>('GET', `/businesses/${id}/stats${query}`, undefined, token);
const post = <T>(route: string, body: object, token: string) => call<T>('POST', `/businesses/b-tan/${route}`, body, token);
/**
 * Changes the plan in place with no save afterwards, so it depends on `loadStore` handing out the
 * live object.
 */
const setPlan = (plan: PlanKey, id = 'b-tan') => {
  crmRecord(loadStore(), id).plan = plan;
};

describe('every route of the numbers', () => {
  refusesOutsiders([
    ['GET', 'report'],
    ['GET', 'stats'],
    ['POST', 'financing'],
    ['POST', 'finance-consent'],
    ['POST', 'finance-hint'],
  ]);
});

describe('seededRandom', () => {
  // A draw is a fraction of 2^32, so multiplying by 2^32 gives back the whole-number state, which
  // can be compared exactly.
  const draws = (seed: number, n = 3) => {
    const r = seededRandom(seed);
    return Array.from({ length: n }, () => r() * 2 ** 32);
  };

  it('steps a 32-bit state exactly, 0 running as 1', () => {
    expect(draws(1, 2)).toEqual([1_015_568_748, 1_586_005_467]);
    expect(draws(0)).toEqual(draws(1));
    // 2^32 does not fit in 32 bits and wraps to 0, which in turn runs as 1.
    expect(draws(2 ** 32)).toEqual(draws(1));
    // The largest state: its product is exact only when nothing is lost above 2^53.
    expect(draws(2 ** 32 - 1, 1)).toEqual([1_012_239_698]);
    // As an unsigned 32-bit number, -1 is 2^32 - 1, hence the same draw as above.
    expect(draws(-1, 1)).toEqual([1_012_239_698]);
    // The seed used by the report of 2025-03-10 below; its first draw sets the revenue expected
    // there.
    expect(draws(20_250_315)).toEqual([1_266_140_590, 407_195_957, 75_247_888]);
  });

  it('stays within [0, 1)', () => {
    const r = seededRandom(7);
    for (let i = 0; i < 10_000; i++) {
      const x = r();
      expect(x >= 0 && x < 1).toBe(true);
    }
  });
});

describe('dateKey', () => {
  // The last two cases carry a +05:00 offset: 03:00 on 1 March is 22:00 UTC on 29 February, so the
  // key is the earlier day. Both plain milliseconds and Date objects are taken.
  it.each([
    [Date.UTC(2025, 2, 10, 23, 59, 59, 999), '2025-03-10'],
    [Date.UTC(2025, 2, 11), '2025-03-11'],
    [new Date('2024-02-29T12:00:00+05:00'), '2024-02-29'],
    [new Date('2024-03-01T03:00:00+05:00'), '2024-02-29'],
  ])('of %s is %s, the UTC date', (time, key) => {
    expect(dateKey(time)).toBe(key);
  });
});

describe('GET /businesses/:id/report', () => {

  it("gives the coffee shop's report of 2025-03-10 worked out from the first draws, the same on every call", async () => {
    const { token } = seeded('owner');
    // The revenue is 420 000 × (0.75 + 0.2948 × 0.5) = 376 907, rounded to hundreds: 376 900. The
    // other amounts agree with it: the three payments add up to it, so do the three staff figures,
    // and the average check is 376 900 / 148 = 2 547.
    const answer = await report(token, '?date=2025-03-10');
    // seed 20 250 310 + 5 (the length of "b-tan"); r1 = 1 266 140 590 / 2^32 = 0.2948…, base 420 000 (food)
    expect(answer).toMatchObject({
      date: '2025-03-10',
      industry: 'food',
      revenue: 376_900,
      revenue_vs_week: 13,
      checks: 148,
      avg_check: 2_547,
      payments: [
        { k: 'QR (любой банк)', v: 211_311 },
        { k: 'Карта', v: 95_761 },
        { k: 'Наличные', v: 69_828 },
      ],
      refunds: 1,
      discounts: 15_076,
      top: [
        { name: 'Капучино', qty: 24 },
        { name: 'Круассан', qty: 27 },
        { name: 'Латте', qty: 18 },
        { name: 'Сэндвич', qty: 16 },
        { name: 'Чизкейк', qty: 8 },
      ],
      new_customers: 7,
      returning: 18,
      reviews: { count: 3, avg: '4.2' },
      staff_kpi: [
        { name: 'Айдана', role: 'Администратор', revenue: 158_298 },
        { name: 'Ерлан', role: 'Бариста', revenue: 131_915 },
        { name: 'Мадина', role: 'Повар', revenue: 86_687 },
      ],
      delivered_to: ['push', 'telegram'],
      delivered_at: '08:00',
      example: true,
      financing_hint: { limit: 20_400_000 },
    });
    // A second call must neither draw further numbers nor be changed by anything the first one
    // stored.
    expect(await report(token, '?date=2025-03-10')).toEqual(answer);
    // Without a date: the moment 24 hours ago, which is the same day.
    expect(await report(token)).toEqual(answer);
    // The same day of a business whose id is one character longer.
    const other = await report(member('b-dala', 'staff').token, '?date=2025-03-10', 'b-dala');
    // The date is the same, but "b-dala" has six characters to the five of "b-tan", so the seed is
    // one higher and the draws differ.
    expect(other.date).toBe('2025-03-10');
    expect(other.revenue).not.toBe(answer.revenue);
  });

  it('reads the example operations record: tasks, low stock, no-shows and load', async () => {
    const answer = await report(member('b-tan', 'staff').token);
    // Two example tasks are past their due time, but the one due 20 hours ago is done and so is
    // not overdue.
    expect(answer.tasks).toEqual({ done: 1, review: 1, overdue: ['Ответить на отзыв с оценкой 3★'] });
    expect(answer.low_stock).toEqual(['Молоко 3,2%: 8 л (мин. 15)', 'Сливки 33%: 1 л (мин. 4)', 'Стаканы 350 мл: 220 шт (мин. 300)']);
    // One of the six example bookings is a no-show; the other five are 83.3 percent, which agrees
    // with the load of 83.
    expect([answer.no_shows, answer.load]).toEqual([1, 83]);
  });

  it('follows the industry for its base and best sellers', async () => {
    const { token } = seeded('owner');
    await post('settings', { industry: 'services' }, token);
    const answer = await report(token, '?date=2025-03-10');
    expect(answer.industry).toBe('services');
    expect(answer.top.map((t) => t.name)).toEqual(['Диагностика', 'Ремонт', 'Выезд мастера', 'Чистка', 'Установка']);
    // The day and id length are unchanged, so the first draw is too; only the base differs. 200
    // 000 × 0.8974 is about 179 480, rounded to 179 500.
    expect(answer.revenue).toBe(Math.round((200_000 * (0.75 + (1_266_140_590 / 2 ** 32) * 0.5)) / 100) * 100);
  });

  // Three kinds of bad date: text that cannot be parsed, a day just beyond the range of a date,
  // and years that do parse but whose date key is not in the four-digit form.
  it.each(['вчера', '2025-13-45', '+275760-09-14', '+010000-01-01', '-000001-01-01', 'NaN'])('refuses the date %s with a sentence', async (date) => {
    // The encoding matters for the dates with a plus sign, which a query string would otherwise
    // read as a space.
    expect(await failure(report(seeded('owner').token, `?date=${encodeURIComponent(date)}`))).toEqual({
      status: 422,
      message: 'Укажите дату отчёта в виде ГГГГ-ММ-ДД',
    });
  });

  it('shows the financing hint until financing is asked for, and again 30 days after it was hidden', async () => {
    const { token } = member('b-tan', 'marketer');
    expect((await report(token)).financing_hint).not.toBeNull();
    expect(await post('finance-hint', {}, token)).toEqual({ ok: true });
    expect((await report(token)).financing_hint).toBeNull();
    // Exactly 30 days after hiding, the hint is still hidden; one millisecond more brings it back.
    // The report date is given so that the limit still comes from the same day's revenue after the
    // clock has moved.
    vi.setSystemTime(NOW.getTime() + 30 * DAY);
    expect((await report(token, '?date=2025-03-10')).financing_hint).toBeNull();
    vi.setSystemTime(NOW.getTime() + 30 * DAY + 1);
    expect((await report(token, '?date=2025-03-10')).financing_hint).toEqual({ limit: 20_400_000 });
    // A marketer could hide the hint, but asking for financing takes the owner, hence the second
    // token.
    await post('financing', { consent: true }, seeded('owner').token);
    expect((await report(token, '?date=2025-03-10')).financing_hint).toBeNull();
  });
});

describe('GET /businesses/:id/stats', () => {
  // Numbers are held between 7 and 90, so -5 becomes 7. Zero is the exception: like a missing or
  // unreadable value it gives the default of 30.
  it.each([
    ['?days=3', 7],
    ['?days=500', 90],
    ['', 30],
    ['?days=0', 30],
    ['?days=много', 30],
    ['?days=-5', 7],
    ['?days=45', 45],
  ])('with %s covers %d days ending today', async (query, days) => {
    const answer = await stats(seeded('owner').token, query);
    expect(answer.days).toBe(days);
    expect(answer.series).toHaveLength(days);
    expect(answer.series.at(-1)?.date).toBe('2025-03-11');
    // Today is one of the days, hence the minus one: seven days run from 2025-03-05 to 2025-03-11.
    expect(answer.series[0].date).toBe(dateKey(NOW.getTime() - (days - 1) * DAY));
  });

  it('locks what the plan does not show', async () => {
    const { token } = seeded('owner');
    const free = await stats(token);
    expect(free).toMatchObject({ plan: 'free', example: true, real_events: 0, demand: null, benchmark: null });
    expect(free.locked).toEqual(['calls', 'routes', 'messages', 'saves', 'orders', 'demand', 'benchmark']);
    expect(Object.keys(free.totals)).toEqual(['impressions', 'views']);
    // Joining the keys checks their order as well as their presence. Impressions appear in the
    // free totals but not in the free daily series.
    expect(free.series.every((day) => Object.keys(day).join() === 'date,views')).toBe(true);

    setPlan('business');
    const business = await stats(token);
    expect(business.locked).toEqual(['demand', 'benchmark']);
    expect(Object.keys(business.series[0])).toEqual(['date', 'impressions', 'views', 'calls', 'routes', 'messages', 'saves', 'orders']);
    // The plan decides which fields are shown, not how they are drawn, so the views match those of
    // the free plan day by day.
    expect(business.series.map((day) => day.views)).toEqual(free.series.map((day) => day.views));

    setPlan('pro');
    const pro = await stats(token);
    // The fields are optional because lower plans leave some out; under this plan they are
    // expected to be there.
    const t = pro.totals as Required<BusinessStats['totals']>;
    expect(pro.locked).toEqual([]);
    expect(pro.demand).toMatchObject({ district: 'Есиль', category: 'Кафе и кофейни', searches: Math.round(t.views * 14) });
    expect(pro.demand?.top_queries[0]).toEqual({ query: 'кофейня рядом', share: 31 });
    expect(pro.demand?.hours.map((h) => h.hour)).toEqual(['8:00', '9:00', '12:00', '13:00', '18:00', '19:00']);
    // The category average and the conversion follow from the totals of the same answer, while the
    // rank, the group size and the category's conversion are fixed example values.
    expect(pro.benchmark).toEqual({
      category_avg_views: Math.round(t.views * 0.82),
      your_rank: 7,
      of: 63,
      conversion: Math.round(((t.calls + t.routes + t.messages) / t.views) * 100),
      category_conversion: 17,
    });
    expect(t.views).toBe(pro.series.reduce((sum, day) => sum + (day.views ?? 0), 0));
  });

  it('depends only on the length of the id, the same on every call', async () => {
    const first = await stats(seeded('owner').token);
    expect(await stats(seeded('owner').token)).toEqual(first);
    // "b-new" has five characters like "b-tan", so both get the same series.
    const sameLength = await stats(member('b-new', 'staff').token, '', 'b-new');
    expect(sameLength.series).toEqual(first.series);
    const longer = await stats(member('b-dala', 'staff').token, '', 'b-dala');
    expect(longer.series).not.toEqual(first.series);
  });

  it("adds today's real events of the business to today's figures", async () => {
    const { token } = seeded('owner');
    // The free plan leaves messages and calls out of the series, so the differences below could
    // not be read from it.
    setPlan('business');
    const before = await stats(token);
    const event = (type: string, business_id = 'b-tan') => call('POST', '/events', { type, business_id });
    expect(await event('view')).toEqual({ ok: true });
    // An unknown type is answered with ok false rather than an error, and it is not counted.
    expect(await event('click')).toEqual({ ok: false });
    await event('whatsapp');
    await event('chat');
    await event('instagram');
    await event('search');
    await event('view', 'b-dala');
    const after = await stats(token);
    // Counts view, whatsapp, chat, instagram and search. The rejected click and the view of the
    // other business stay out.
    expect(after.real_events).toBe(5);
    const [today, todayBefore] = [after.series.at(-1)!, before.series.at(-1)!];
    expect(today.views! - todayBefore.views!).toBe(1);
    // Only two of the five events count as messages, so an event can raise `real_events` without
    // raising this figure.
    expect(today.messages! - todayBefore.messages!).toBe(2);
    expect(today.calls).toBe(todayBefore.calls);
    // Events are added to the day they happen on; the 29 earlier days keep their example values.
    expect(after.series.slice(0, -1)).toEqual(before.series.slice(0, -1));
    expect(after.totals.views! - before.totals.views!).toBe(1);
  });
});

describe('consent and financing', () => {
  it('take the owner alone', async () => {
    const { token } = member('b-tan', 'manager');
    expect(await failure(post('finance-consent', { on: true }, token))).toEqual({ status: 403, message: 'Согласие даёт только владелец' });
    expect(await failure(post('financing', { consent: true }, token))).toEqual({
      status: 403,
      message: 'Запросить финансирование может только владелец',
    });
  });

  it('asks for consent, in the request or stored, and offers three banks from six months of turnover', async () => {
    const { token } = seeded('owner');
    expect(await failure(post('financing', {}, token))).toEqual({ status: 422, message: 'Нужно согласие на передачу оборотов банку' });
    // The text 'true' is not consent: the route compares with the boolean.
    expect(await failure(post('financing', { consent: 'true' }, token))).toMatchObject({ status: 422 });

    const once = await post<FinancingResult>('financing', { consent: true }, token);
    // Consent sent with a request serves that request alone, so nothing may be stored as standing
    // consent.
    expect(loadStore().crm!['b-tan'].ops!.finance_consent).toBeUndefined();
    // Yesterday's revenue 376 900 × 30 × 6 = 67 842 000.
    expect(once.turnover6).toBe(67_842_000);
    // The offers are 30, 20 and 50 percent of the turnover, rounded to hundred thousands: 20 352
    // 600 becomes 20 400 000 and 13 568 400 becomes 13 600 000. Half would be 33 921 000, so the
    // cap of 20 000 000 applies.
    expect(once.offers.map((o) => [o.bank, o.amount, o.months])).toEqual([
      ['Банк-партнёр A (демо)', 20_400_000, 12],
      ['Банк-партнёр B (демо)', 13_600_000, 6],
      ['Банк-оператор Damu (демо)', 20_000_000, 36],
    ]);
    expect(once.shared).toEqual(['оборот по месяцам', 'число чеков', 'средний чек', 'сезонность']);

    const consent = await post<FinanceConsent>('finance-consent', { on: true }, token);
    expect(consent).toEqual({ on: true, at: NOW.toISOString(), by: 'Айгерим (демо)', scope: once.shared });
    // The body is empty, so this passes only on the consent stored just before.
    const again = await post<FinancingResult>('financing', {}, token);
    // Taken before consent is withdrawn, yet the log read from it below includes the withdrawal:
    // the record is changed in place, not replaced.
    const ops = loadStore().crm!['b-tan'].ops!;
    expect(ops.financing).toEqual(again);
    await post('finance-consent', { on: false }, token);
    expect(await failure(post('financing', {}, token))).toMatchObject({ status: 422 });
    // Newest first. The refused requests have left no entry, so two financing results and two
    // consent changes make four.
    expect(ops.consent_log?.map((entry) => entry.text)).toEqual([
      'Согласие отозвано',
      'Обобщённые обороты переданы: Банк-партнёр A (демо), Банк-партнёр B (демо), Банк-оператор Damu (демо)',
      'Согласие дано',
      'Обобщённые обороты переданы: Банк-партнёр A (демо), Банк-партнёр B (демо), Банк-оператор Damu (демо)',
    ]);
  });

  // The last two turnovers lie on either side of the cap: half of 39 800 000 is 19 900 000 and
  // stays, while half of 40 200 000 is 20 100 000 and is cut to 20 000 000.
  it.each([
    [10_000_000, [3_000_000, 2_000_000, 5_000_000]],
    [39_800_000, [11_900_000, 8_000_000, 19_900_000]],
    [40_200_000, [12_100_000, 8_000_000, 20_000_000]],
  ])('rounds the offers of a turnover of %d to hundred thousands, Damu capped at 20 000 000', (turnover, amounts) => {
    expect(financingOffers(turnover).map((o) => o.amount)).toEqual(amounts);
  });
});
