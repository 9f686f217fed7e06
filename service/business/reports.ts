/**
 * The morning report, the place card's statistics and the financing offers. Money figures are synthetic:
 * a seeded generator makes the same business and day give the same figures on every call.
 */
import { listOf, type ServiceStore } from '../store';
import { crmRecord } from './crm';
import { opsRecord } from './ops';
import type { UsageEvent } from './events';
import type {
  BusinessStats,
  CountedEvents,
  DailyReport,
  FinancingOffer,
  IndustryKey,
  OpsRecord,
  PlanKey,
  StatsDay,
  StatsMeasures,
} from './types';

const TWO_TO_32 = 4_294_967_296;
const DAY_MS = 86_400_000;

/**
 * Numbers in [0, 1) from a 32-bit state: state × 1 664 525 + 1 013 904 223, modulo 2^32. The product stays
 * below 2^53, so it is exact in a double. A seed of 0 runs as 1.
 */
export function seededRandom(seed: number): () => number {
  // `>>> 0` drops a fraction and wraps the seed into 0..4294967295, so -1 starts as 4294967295.
  let state = seed >>> 0 || 1;
  return () => {
    // From seed 1 the first state is 1 664 525 + 1 013 904 223 = 1 015 568 748, which is returned
    // as about 0.2365. Dividing by 2^32 keeps the result below 1.
    state = (state * 1_664_525 + 1_013_904_223) % TWO_TO_32;
    return state / TWO_TO_32;
  };
}

/** The UTC calendar date of a time: "YYYY-MM-DD". */
export function dateKey(time: number | Date): string {
  // Throws a RangeError for an invalid time, so callers check first. A year past 9999 is written
  // with a sign and six digits, so ten characters then give "+010000-01", which reportDay refuses.
  return new Date(time).toISOString().slice(0, 10);
}

/** Monday first. */
const WeekdayFactors = [0.8, 0.9, 0.95, 1, 1.2, 1.45, 1.3] as const;

const BaseRevenue: Readonly<Record<IndustryKey, number>> = {
  food: 420_000,
  shop: 650_000,
  beauty: 260_000,
  medical: 380_000,
  services: 200_000,
};
/**
 * Used for an industry that has no row in the table above.
 */
const OTHER_BASE_REVENUE = 300_000;

/**
 * The order matters: dailyReport expects fewer sales for each later name. It also makes one draw
 * per name, so a list of another length would change the figures drawn after it.
 */
const BestSellers: Readonly<Record<IndustryKey, readonly string[]>> = {
  food: ['Капучино', 'Круассан', 'Латте', 'Сэндвич', 'Чизкейк'],
  shop: ['Хлеб', 'Молоко', 'Вода 1,5 л', 'Яйца С1', 'Сахар'],
  beauty: ['Стрижка', 'Маникюр', 'Окрашивание', 'Укладка', 'Педикюр'],
  medical: ['Консультация терапевта', 'Анализ крови', 'УЗИ', 'ЭКГ', 'Стоматолог'],
  services: ['Диагностика', 'Ремонт', 'Выезд мастера', 'Чистка', 'Установка'],
};

/** Shares of the report's revenue the first three staff entries are credited with. */
const StaffShares = [0.42, 0.35, 0.23];
const HINT_COMES_BACK_MS = 30 * DAY_MS;
/**
 * Compared with thirty times a day's revenue, so the hint needs at least 100 000 a day.
 */
const HINT_MIN_MONTHLY_REVENUE = 3_000_000;

/**
 * Rounds to the nearest multiple: 1 249 with a step of 100 gives 12 × 100 = 1 200.
 */
const roundTo = (value: number, step: number) => Math.round(value / step) * step;
const ownBase = (industry: string) => BaseRevenue[industry as IndustryKey] ?? OTHER_BASE_REVENUE;

/** The seed of a day's report: the date's digits as one number, plus the length of the business id. */
const reportSeed = (day: string, businessId: string) => Number(day.replace(/\D/g, '')) + businessId.length;

function financingHint(ops: OpsRecord, revenue: number, now: number): DailyReport['financing_hint'] {
  // NaN stands for "never hidden". A stored time that cannot be parsed gives NaN too, so the hint
  // is then shown.
  const hidden = ops.hint_dismissed_at ? Date.parse(ops.hint_dismissed_at) : Number.NaN;
  const hintShown = Number.isNaN(hidden) || now - hidden > HINT_COMES_BACK_MS;
  if (ops.financing || !hintShown || revenue * 30 < HINT_MIN_MONTHLY_REVENUE) return null;
  // Six months of this revenue times 0.3, the share of the first row in FinancingTable. A day of
  // 420 000 gives 75 600 000 × 0.3 = 22 680 000, shown as 22 700 000.
  return { limit: roundTo(revenue * 30 * 6 * 0.3, 100_000) };
}

/** The report of a day (the moment 24 hours ago when none is given); `day` must be a readable time. */
export function dailyReport(doc: ServiceStore, businessId: string, day?: number): DailyReport {
  const ops = opsRecord(doc, businessId);
  const now = Date.now();
  // `??` and not `||`, so that a day of 0, the start of 1970, is kept as a real date.
  const date = dateKey(day ?? now - DAY_MS);
  // Every figure below takes the next number of this one sequence, so adding, removing or moving a
  // draw changes all the figures after it. The date 2024-03-05 and an id of 8 characters give the
  // seed 20 240 305 + 8 = 20 240 313.
  const r = seededRandom(reportSeed(date, businessId));
  const base = ownBase(ops.industry);
  // The factor runs from 0.75 to 1.25. For 'food' a draw of 0.5 gives exactly the base, 420 000.
  const revenue = roundTo(base * (0.75 + r() * 0.5), 100);
  // The figure for comparison is drawn here too, and is not the revenue another report shows for
  // the day a week before.
  const lastWeek = roundTo(base * (0.75 + r() * 0.5), 100);
  // The divisor is an average check between 2 500 and 5 000: a revenue of 420 000 and a draw of
  // 0.5 give 420 000 / 3 750 = 112 checks.
  const checks = Math.round(revenue / (2_500 + r() * 2_500));
  // QR takes 45 to 60 percent and the card 25 to 35, so together they stay within about 95. Cash
  // is what remains, which makes the three payments add up to the revenue exactly.
  const qr = Math.round(revenue * (0.45 + r() * 0.15));
  const card = Math.round(revenue * (0.25 + r() * 0.1));
  const refunds = Math.round(r() * 3);
  const sellers = BestSellers[ops.industry] ?? BestSellers.food;
  // The expected quantities fall by 5 a place, 30, 25, 20, 15 and 10, each varied by up to a
  // fifth: the first name sells 24 to 36.
  const top = sellers.map((name, t) => ({ name, qty: Math.round((30 - 5 * t) * (0.8 + r() * 0.4)) }));
  const newCustomers = 2 + Math.round(r() * 6);
  const returning = 10 + Math.round(r() * 20);
  const reviewsCount = 1 + Math.round(r() * 3);
  // Between 4.0 and 5.0. toFixed turns it into text so that a round value keeps its decimal,
  // "4.0".
  const reviewsAvg = (Math.round((4 + r()) * 10) / 10).toFixed(1);
  const bookings = ops.bookings;
  const noShows = bookings.filter((b) => b.status === 'no_show').length;
  return {
    date,
    industry: ops.industry,
    revenue,
    revenue_vs_week: Math.round((revenue / lastWeek - 1) * 100),
    checks,
    avg_check: Math.round(revenue / Math.max(1, checks)),
    payments: [
      { k: 'QR (любой банк)', v: qr },
      { k: 'Карта', v: card },
      { k: 'Наличные', v: revenue - qr - card },
    ],
    refunds,
    discounts: Math.round(revenue * 0.04),
    top,
    new_customers: newCustomers,
    returning,
    reviews: { count: reviewsCount, avg: reviewsAvg },
    tasks: {
      done: ops.tasks.filter((t) => t.status === 'done').length,
      review: ops.tasks.filter((t) => t.status === 'review').length,
      overdue: ops.tasks.filter((t) => t.status !== 'done' && Date.parse(t.due) < now).map((t) => t.title),
    },
    low_stock: ops.stock.filter((s) => s.qty < s.min).map((s) => `${s.name}: ${s.qty} ${s.unit} (мин. ${s.min})`),
    no_shows: noShows,
    load: bookings.length === 0 ? 0 : Math.round(((bookings.length - noShows) / bookings.length) * 100),
    staff_kpi: ops.staff.slice(0, 3).map((s, i) => ({ name: s.name, role: s.role, revenue: Math.round(revenue * StaffShares[i]) })),
    delivered_to: ops.report.channels,
    delivered_at: ops.report.time,
    example: true,
    financing_hint: financingHint(ops, revenue, now),
  };
}

// ---- statistics of the place card ----

const Measures: readonly (keyof StatsMeasures)[] = ['impressions', 'views', 'calls', 'routes', 'messages', 'saves', 'orders'];

/** The real events each measure adds; `instagram` and `search` count for none. */
const CountedBy: CountedEvents = {
  impressions: ['impression'],
  views: ['view'],
  calls: ['call'],
  routes: ['route'],
  messages: ['chat', 'whatsapp'],
  saves: ['save'],
  orders: ['order'],
};

/**
 * These names only tell the screen what is withheld. The withholding itself is done in
 * businessStats, so the two have to be changed together.
 */
const LockedByPlan: Readonly<Record<PlanKey, readonly string[]>> = {
  free: ['calls', 'routes', 'messages', 'saves', 'orders', 'demand', 'benchmark'],
  business: ['demand', 'benchmark'],
  pro: [],
};

const DEFAULT_DAYS = 30;
const MIN_DAYS = 7;
const MAX_DAYS = 90;

/** Days of the series: 30 when missing, zero or not a number, held within 7..90. */
export function statsDays(text: string | undefined): number {
  // Rounding comes before the test for zero, so "0.4" gives 30 days. "3" and "-5" are raised to 7,
  // and "365" is lowered to 90.
  const n = Math.round(Number(text));
  if (text === undefined || text.trim() === '' || Number.isNaN(n) || n === 0) return DEFAULT_DAYS;
  return Math.min(MAX_DAYS, Math.max(MIN_DAYS, n));
}

/** Counts of the business's stored events by day and type. */
function eventCounts(events: readonly UsageEvent[]): Map<string, Map<string, number>> {
  const byDay = new Map<string, Map<string, number>>();
  for (const event of events) {
    // The key has to have the same form as dateKey's for a day of the series to find its counts.
    // An event without a text time goes under '', which no day asks for; it still counts in
    // `real_events`.
    const day = typeof event.at === 'string' ? event.at.slice(0, 10) : '';
    const counts = byDay.get(day) ?? new Map<string, number>();
    counts.set(event.type, (counts.get(event.type) ?? 0) + 1);
    byDay.set(day, counts);
  }
  return byDay;
}

/** One synthetic day from the generator, its real events added. The draws go in this order, always. */
function statsDay(r: () => number, factor: number, date: string, counts: Map<string, number> | undefined): StatsDay {
  // Adds up the event types of one measure: two 'chat' and one 'whatsapp' give 3 messages. A day
  // without events has no map and adds 0.
  const real = (measure: keyof StatsMeasures) => CountedBy[measure].reduce((sum, type) => sum + (counts?.get(type) ?? 0), 0);
  // The day's views, from which the other measures are derived. A draw of 0.5 on a Monday gives 53
  // × 0.8 = 42.4, so 42.
  const a = Math.round((38 + r() * 30) * factor);
  // The fields are evaluated in the order written, and each one except `views` makes a draw, so
  // reordering them changes the figures.
  const synthetic: StatsMeasures = {
    impressions: Math.round(a * (5 + r() * 2)),
    views: a,
    calls: Math.round(a * 0.07 * (0.6 + r())),
    routes: Math.round(a * 0.12 * (0.6 + r())),
    messages: Math.round(a * 0.03 * (0.5 + r())),
    saves: Math.round(a * 0.05 * (0.5 + r())),
    orders: Math.round(a * 0.02 * r()),
  };
  // Holds only the date at first; the loop below must fill every measure for the cast to be true.
  const day = { date } as StatsDay;
  for (const measure of Measures) day[measure] = synthetic[measure] + real(measure);
  return day;
}

const pick = <T extends object>(entry: T, keys: readonly (keyof T)[]) =>
  Object.fromEntries(keys.map((key) => [key, entry[key]])) as Partial<T>;

export function businessStats(doc: ServiceStore, businessId: string, days: number): BusinessStats {
  const stored = crmRecord(doc, businessId).plan;
  // Object.hasOwn ignores inherited names such as 'toString', which `in` would accept. An unknown
  // plan is treated as 'free', the one that shows least.
  const plan: PlanKey = Object.hasOwn(LockedByPlan, stored) ? stored : 'free';
  const events = listOf(doc, 'events').filter((e) => e?.business_id === businessId);
  const counts = eventCounts(events);
  // An id of 12 characters gives 12 × 7 919 + 17 = 95 045.
  const r = seededRandom(businessId.length * 7_919 + 17);
  const now = Date.now();
  const series: StatsDay[] = [];
  // Runs from the oldest day to today: with 7 days, t = 0 is six days back and t = 6 is the
  // current moment.
  for (let t = 0; t < days; t++) {
    const moment = new Date(now - (days - 1 - t) * DAY_MS);
    const date = dateKey(moment);
    // getDay starts at Sunday = 0 while the factors start at Monday, so Sunday becomes (0 + 6) % 7
    // = 6 and takes 1.3, and Monday becomes 0 and takes 0.8.
    series.push(statsDay(r, WeekdayFactors[(moment.getDay() + 6) % 7], date, counts.get(date)));
  }
  const totals = {} as StatsMeasures;
  // Summed from the full series before any plan trims it, since the demand and benchmark figures
  // below are worked out from these totals.
  for (const measure of Measures) totals[measure] = series.reduce((sum, day) => sum + day[measure], 0);
  // The free plan's daily series holds views alone, though its totals show impressions as well.
  const shown: (keyof StatsDay)[] = plan === 'free' ? ['date', 'views'] : ['date', ...Measures];
  const pro = plan === 'pro';
  return {
    plan,
    days,
    example: true,
    real_events: events.length,
    totals: plan === 'free' ? pick(totals, ['impressions', 'views']) : totals,
    series: series.map((day) => pick(day, shown)),
    locked: [...LockedByPlan[plan]],
    demand: pro
      ? {
          district: 'Есиль',
          category: 'Кафе и кофейни',
          searches: Math.round(totals.views * 14),
          top_queries: [
            { query: 'кофейня рядом', share: 31 },
            { query: 'завтрак', share: 18 },
            { query: 'раф кофе', share: 11 },
            { query: 'кофе с собой', share: 9 },
            { query: 'wi-fi кафе', share: 7 },
          ],
          hours: [8, 9, 12, 13, 18, 19].map((hour, i) => ({ hour: `${hour}:00`, share: [14, 12, 16, 15, 13, 11][i] })),
        }
      : null,
    benchmark: pro
      ? {
          category_avg_views: Math.round(totals.views * 0.82),
          your_rank: 7,
          of: 63,
          conversion: totals.views === 0 ? 0 : Math.round(((totals.calls + totals.routes + totals.messages) / totals.views) * 100),
          category_conversion: 17,
        }
      : null,
  };
}

// ---- financing ----

export const SharedTurnover = ['оборот по месяцам', 'число чеков', 'средний чек', 'сезонность'] as const;
/**
 * Reached when half of the six months' turnover is 20 000 000, that is at a turnover of 40 000
 * 000.
 */
const DAMU_CAP = 20_000_000;

/** The partner banks' offers: share of six months' turnover, whole hundred thousands, Damu's capped. */
const FinancingTable: ReadonlyArray<Omit<FinancingOffer, 'amount'> & { share: number; cap?: number }> = [
  { bank: 'Банк-партнёр A (демо)', product: 'Беззалоговый кредит по обороту', share: 0.3, months: 12, gesv: 'от 27,5%', repay: 'автосписание с выручки' },
  { bank: 'Банк-партнёр B (демо)', product: 'Кредитная линия на закупки', share: 0.2, months: 6, gesv: 'от 29%', repay: 'возобновляемый лимит' },
  {
    bank: 'Банк-оператор Damu (демо)',
    product: 'Льготный кредит с гарантией Damu',
    share: 0.5,
    cap: DAMU_CAP,
    months: 36,
    gesv: 'от 7–8% с субсидией',
    repay: 'по графику; нужен пакет документов',
  },
];

/** Six months' turnover from a day's revenue, in whole thousands. */
export const turnoverOf = (dailyRevenue: number) => roundTo(dailyRevenue * 30 * 6, 1_000);

export function financingOffers(turnover6: number): FinancingOffer[] {
  // `share` and `cap` are taken out here so that the spread leaves them out of the offer that is
  // returned and stored.
  return FinancingTable.map(({ share, cap, ...offer }) => {
    // A turnover of 75 600 000 gives 22 680 000, 15 120 000 and 37 800 000, rounded to 22 700 000,
    // 15 100 000 and 37 800 000; the cap then lowers the last to 20 000 000.
    const amount = roundTo(turnover6 * share, 100_000);
    return { ...offer, amount: cap === undefined ? amount : Math.min(cap, amount) };
  });
}
