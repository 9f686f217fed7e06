/*
 * These tests send requests to the workspace routes of a business and compare both the answer and
 * the stored document with exact values. The clock stands at one fixed moment, so dates can be
 * compared for equality. A workspace comes into being on the first request that opens it, which is
 * why tests that change the plan read the workspace first. The plan is then written straight into
 * the stored record, and the following requests show what that plan allows.
 */
import { describe, expect, it } from 'vitest';
import { loadStore } from '../store';
import { failure } from '../testDevice';
import { personalQrCode } from '../commerce/personalQr';
import type { BonusActivation } from '../commerce/offerTypes';
import type { BusinessOffer, Campaign, CrmView, PlanKey, VisitResult } from './types';
import { call, freshDeviceAt, member, refused, refusesOutsiders, seeded, signIn } from './testKit';

/**
 * Expected dates such as `sent_at`, `plan_since` and `created_at` are compared with this exact
 * moment, so a running clock would break them.
 */
const NOW = new Date('2025-03-11T09:00:00.000Z');

freshDeviceAt(NOW);

const crm = (token: string, id = 'b-tan') => call<CrmView>('GET', `/businesses/${id}/crm`, undefined, token);
const post = <T>(route: string, body: object, token: string, id = 'b-tan') =>
  call<T>('POST', `/businesses/${id}/${route}`, body, token);
/**
 * Sets the plan without the subscription route and its owner check. The workspace must already
 * exist, since `crm!` only quiets the type checker and a missing map would throw. Nothing is saved
 * here, so it relies on `loadStore` handing out the same document that the next request reads.
 */
const planOf = (plan: PlanKey, id = 'b-tan') => {
  loadStore().crm![id].plan = plan;
};

describe('every route of the workspace', () => {
  refusesOutsiders([
    ['GET', 'crm'],
    ['POST', 'subscription'],
    ['POST', 'campaigns'],
    ['POST', 'visits'],
    ['POST', 'offers'],
  ]);
});

describe('GET /businesses/:id/crm', () => {
  it('makes the workspace once, with eight example customers, on plan free', async () => {
    const { token } = member('b-tan', 'staff');
    const view = await crm(token);
    // The values follow from the index: for i = 2, visits are 1 + (14 % 9) = 6 and spent is 4 500
    // + 12 400 = 16 900. Districts and sources repeat after four, and push is off at i = 2 and i =
    // 5.
    expect(view.customers.map((c) => [c.name, c.visits, c.spent, c.district, c.source, c.push_ok])).toEqual([
      ['Айгерим С.', 1, 4_500, 'Есиль', 'Kelvo QR', true],
      ['Данияр К.', 8, 10_700, 'Алматинский', 'Заказ доставки', true],
      ['Мадина Т.', 6, 16_900, 'Сарыарка', 'Бонус новичка', false],
      ['Ержан Б.', 4, 23_100, 'Нура', 'Акция', true],
      ['Асель Н.', 2, 29_300, 'Есиль', 'Kelvo QR', true],
      ['Тимур А.', 9, 35_500, 'Алматинский', 'Заказ доставки', false],
      ['Жанар О.', 7, 41_700, 'Сарыарка', 'Бонус новичка', true],
      ['Руслан М.', 5, 47_900, 'Нура', 'Акция', true],
    ]);
    // The difference in milliseconds divided by one day gives 3 * i + 1, from 1 to 22 days.
    expect(view.customers.map((c) => (NOW.getTime() - Date.parse(c.last_visit)) / 86_400_000)).toEqual([1, 4, 7, 10, 13, 16, 19, 22]);
    expect(view.customers.every((c) => c.example === true && c.code === undefined)).toBe(true);
    // Seven of eight customers came more than once: 87.5 percent, rounded to 88. Revenue is 8 * 4
    // 500 + 6 200 * 28 = 209 600.
    expect(view.stats).toEqual({ customers: 8, repeat_share: 88, revenue: 209_600, push_ok: 6 });
    expect(view).toMatchObject({ plan: 'free', campaigns: [], offers: [], visits: [], push_price: 5 });
    expect(view.plans.map((p) => [p.key, p.name, p.price, p.features.length])).toEqual([
      ['free', 'Старт', 0, 3],
      ['business', 'Бизнес', 19_900, 4],
      ['pro', 'Про', 49_900, 5],
    ]);
    // Example customers get new ids whenever they are made, so equal ids show that the second read
    // found the same workspace instead of building another.
    expect((await crm(token)).customers.map((c) => c.id)).toEqual(view.customers.map((c) => c.id));
    expect(Object.keys(loadStore().crm ?? {})).toEqual(['b-tan']);
  });
});

describe('POST /businesses/:id/subscription', () => {
  it('lets only the owner choose a known plan', async () => {
    // A manager is a member and so gets past `openCabinet`; it is the role check in the route
    // itself that refuses.
    expect(await failure(post('subscription', { plan: 'pro' }, member('b-tan', 'manager').token))).toEqual({
      status: 403,
      message: 'Подписку меняет только владелец',
    });
    const { token } = seeded('owner');
    // `constructor` is a name plain objects inherit. The plan is found by comparing keys in a
    // list, so such a name matches nothing.
    for (const plan of ['gold', '', undefined, 'constructor']) {
      expect(await refused(post('subscription', { plan }, token))).toEqual({ status: 422, message: 'Неизвестный тариф' });
    }
    expect(loadStore().crm?.['b-tan'].plan_since).toBeUndefined();
    expect(await post('subscription', { plan: 'pro' }, token)).toEqual({ plan: 'pro' });
    expect(loadStore().crm?.['b-tan']).toMatchObject({ plan: 'pro', plan_since: NOW.toISOString() });
  });
});

describe('POST /businesses/:id/campaigns', () => {
  // The rows fix the order of the checks. Plan free is refused before the audience is looked at,
  // and an unknown audience gets 422 before the pro check, so `everyone` on business is not a 402.
  // `toString` would be found on a plain object, but not in the list of audiences.
  it.each([
    ['free', 'customers', 402, 'Рассылки доступны на тарифе «Бизнес» и «Про»'],
    ['free', 'all', 402, 'Рассылки доступны на тарифе «Бизнес» и «Про»'],
    ['business', 'district', 402, 'Рассылка по району и всем — на тарифе «Про»'],
    ['business', 'all', 402, 'Рассылка по району и всем — на тарифе «Про»'],
    ['business', 'everyone', 422, 'Выберите аудиторию рассылки'],
    ['pro', undefined, 422, 'Выберите аудиторию рассылки'],
    ['pro', 'toString', 422, 'Выберите аудиторию рассылки'],
  ])('on %s refuses audience %s', async (plan, audience, status, message) => {
    const { token } = member('b-tan', 'marketer');
    await crm(token);
    planOf(plan as PlanKey);
    expect(await refused(post('campaigns', { audience, title: 'Скидка 20%' }, token))).toEqual({ status, message });
  });

  // Six example customers accept pushes, and 6 * 0.31 = 1.86 rounds to 2 opened. For `all`, 2 500
  // pushes lie beyond the included 10 000 and cost 5 each, which makes 12 500, equal to the reach
  // only by coincidence. For `district`, 570.4 rounds to 570.
  it.each([
    ['business', 'customers', 6, 0, 2],
    ['pro', 'customers', 6, 0, 2],
    ['pro', 'all', 12_500, 12_500, 3_875],
    ['pro', 'district', 1_840, 0, 570],
  ])('on %s reaches %s: %d at a cost of %d, %d opened', async (plan, audience, reach, cost, opened) => {
    const { token } = member('b-tan', 'staff');
    await crm(token);
    planOf(plan as PlanKey);
    const campaign = await post<Campaign>('campaigns', { audience, district: 'Есиль', title: ' Скидка 20% ', body: 'Весь день' }, token);
    expect(campaign).toMatchObject({ audience, district: 'Есиль', title: 'Скидка 20%', body: 'Весь день', reach, cost, opened, sent_at: NOW.toISOString() });
    expect(loadStore().crm?.['b-tan'].campaigns).toEqual([campaign]);
  });

  it('needs a title of three characters and keeps 60 of it and 200 of the text', async () => {
    const { token } = seeded('owner');
    await crm(token);
    planOf('business');
    // Without its spaces the title has two characters, one too few, so the trim must come before
    // the count.
    expect(await refused(post('campaigns', { audience: 'customers', title: ' Ок ' }, token))).toEqual({ status: 422, message: 'Напишите заголовок' });
    const campaign = await post<Campaign>('campaigns', { audience: 'customers', title: 'я'.repeat(70), body: 'б'.repeat(250) }, token);
    expect([campaign.title.length, campaign.body.length, campaign.district]).toEqual([60, 200, null]);
  });
});

describe('POST /businesses/:id/visits', () => {
  const visit = (code: unknown, amount: unknown, token: string, id = 'b-tan') =>
    post<VisitResult>('visits', { code, amount }, token, id);

  // Wrong digit counts, spaces for hyphens, a missing prefix, a number and no code at all are
  // refused. The last row uses full-width digits, which `\d` does not match.
  it.each([
    ['KELVO-123-4567'],
    ['KELVO-1234-56789'],
    ['KELVO 1234 5678'],
    ['1234-5678'],
    [12345678],
    [undefined],
    ['KELVO-１２３４-5678'],
  ])('refuses the code %s', async (code) => {
    const { token } = member('b-tan', 'staff');
    expect(await failure(visit(code, 1000, token))).toEqual({ status: 422, message: 'Код вида KELVO-1234-5678 — с экрана «Мой QR» клиента' });
  });

  it('refuses a negative bill, which would lower what a customer spent', async () => {
    const { token } = member('b-tan', 'staff');
    await crm(token);
    // The refusal comes before the bonus and customer steps, so a negative amount changes neither.
    expect(await refused(visit('KELVO-1111-2222', -500, token))).toEqual({ status: 422, message: 'Сумма чека не может быть меньше нуля' });
  });

  it("finds the customer by the code in lower case within spaces, counts the visit and thanks them", async () => {
    const customer = signIn('Алия Серикова');
    const { token } = member('b-tan', 'staff');
    // The code is derived from the user's id, the same way the route searches for its owner.
    const code = personalQrCode(customer.user.id);
    // The bill arrives as text with a fraction; it is read as a number and rounded to 2500.
    const answer = await visit(`  ${code.toLowerCase()} `, '2500.4', token);
    expect(answer).toEqual({
      customer: expect.objectContaining({ code, name: 'Алия Серикова', visits: 1, spent: 2500, district: '—', source: 'Kelvo QR', push_ok: true, last_visit: NOW.toISOString() }),
      bonus_applied: 0,
      bonus_note: null,
    });
    expect(loadStore().notifications[0]).toMatchObject({
      user_id: customer.user.id,
      category: 'transactional',
      event_key: 'visit',
      title: 'Спасибо за визит в Кофейня «Таң»',
      body: 'Визит засчитан.',
    });
  });

  it('updates one customer on every visit with the same code, newest customers first', async () => {
    const { token } = member('b-tan', 'staff');
    await visit('KELVO-1111-2222', 1000, token);
    await visit('KELVO-3333-4444', undefined, token);
    await visit('kelvo-1111-2222', 'много', token);
    const { customers } = loadStore().crm!['b-tan'];
    // Eight example customers and two new ones; the third visit finds the first code again once it
    // is upper-cased.
    expect(customers).toHaveLength(10);
    // A missing or unreadable amount counts as 0, so the second visit of 1111-2222 raises visits
    // to 2 and leaves spent at 1000. That visit does not move the customer to the front: the order
    // is by creation.
    expect(customers.slice(0, 2).map((c) => [c.code, c.visits, c.spent])).toEqual([
      ['KELVO-3333-4444', 1, 0],
      ['KELVO-1111-2222', 2, 1000],
    ]);
  });

  it('names a code nobody owns "Клиент" and its last four digits, and notifies nobody', async () => {
    const { token } = member('b-tan', 'staff');
    const notes = loadStore().notifications.length;
    const answer = await visit('KELVO-0000-0042', 800, token);
    expect(answer.customer.name).toBe('Клиент 0042');
    // The number of notifications is compared with the one before the visit, so any that were
    // already stored do not matter.
    expect(loadStore().notifications).toHaveLength(notes);
  });

  it.each([
    [14_999, 'active', 0, 'Бонус действует от чека 15\u00a0000 ₸', 'Визит засчитан.'],
    [15_000, 'used', 5_000, null, 'Бонус 5\u00a0000 ₸ применён.'],
  ])('a bill of %d leaves a 5 000 bonus %s', async (amount, status, applied, note, told) => {
    const guest = signIn('Дана');
    await call('POST', '/bonuses/w1/activate', {}, guest.token);
    const cashier = member('b-dastarkhan', 'staff');
    const answer = await visit(personalQrCode(guest.user.id), amount, cashier.token, 'b-dastarkhan');
    expect([answer.bonus_applied, answer.bonus_note]).toEqual([applied, note]);
    expect((loadStore().bonusActivations as BonusActivation[])[0].status).toBe(status);
    expect(loadStore().notifications[0]).toMatchObject({ title: 'Спасибо за визит в Ресторан «Дастархан»', body: told });
  });

  it("redeems no bonus of another business", async () => {
    const guest = signIn('Дана');
    await call('POST', '/bonuses/w1/activate', {}, guest.token);
    // The bill is far above the 15 000 minimum, so only the different business can be what keeps
    // the bonus from being used. No note is given either, because no bonus was found here.
    const answer = await visit(personalQrCode(guest.user.id), 50_000, member('b-tan', 'staff').token);
    expect([answer.bonus_applied, answer.bonus_note]).toEqual([0, null]);
    expect((loadStore().bonusActivations as BonusActivation[])[0].status).toBe('active');
  });
});

describe('POST /businesses/:id/offers', () => {
  const offer = (body: object, token: string) => post<BusinessOffer>('offers', body, token);

  it('on plan free takes one plain deal and nothing else', async () => {
    const { token } = member('b-tan', 'marketer');
    const limit = { status: 402, message: 'На тарифе «Старт» — одна обычная акция. Распродажи и бонусы — на «Бизнес»' };
    await crm(token);
    expect(await refused(offer({ kind: 'closing', title: 'Выпечка −50%' }, token))).toEqual(limit);
    expect(await refused(offer({ kind: 'welcome', title: 'Бонус' }, token))).toEqual(limit);
    // The discount sent as text is stored as the number 50, and an amount of 0 is stored as null.
    const first = await offer({ kind: 'deal', title: 'Второй кофе в подарок', discount: '50', window: '10:00–12:00', amount: 0 }, token);
    expect(first).toMatchObject({ kind: 'deal', title: 'Второй кофе в подарок', discount: 50, window: '10:00–12:00', amount: null, created_at: NOW.toISOString() });
    // The first deal now fills the single place of plan free, so a second one of the same kind is
    // refused.
    expect(await refused(offer({ kind: 'deal', title: 'Ещё одна' }, token))).toEqual(limit);
  });

  it('checks the kind first and then the title, and on plan business takes any number', async () => {
    const { token } = seeded('owner');
    await crm(token);
    // Still on plan free, yet the answer is 422 and not the plan's 402, because the kind is
    // checked before the plan.
    expect(await refused(offer({ kind: 'sale', title: 'Распродажа' }, token))).toEqual({ status: 422, message: 'Выберите тип' });
    expect(await refused(offer({ kind: 'deal', title: '   ' }, token))).toEqual({ status: 422, message: 'Напишите название' });
    planOf('business');
    await offer({ kind: 'closing', title: 'я'.repeat(90), discount: 'много' }, token);
    const last = await offer({ kind: 'welcome', title: 'Бонус новичку', amount: 1500 }, token);
    const { offers } = loadStore().crm!['b-tan'];
    // Newest first: the welcome offer was made last. The 90-character title is cut to 80, and the
    // unreadable discount becomes null.
    expect(offers.map((o) => [o.kind, o.title.length, o.discount, o.amount])).toEqual([
      ['welcome', 13, null, 1500],
      ['closing', 80, null, null],
    ]);
    expect(offers[0].id).toBe(last.id);
  });
});
