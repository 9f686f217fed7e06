/*
 * Drives safe deals and purchase credit through their routes and checks both the answers and what
 * is left in the store. The setup before each test gives it a new device, a clock that stands
 * still and a signed-in buyer, which the request helpers then use by default. A deal moves forward
 * only when a request reads it, so the tests shift the clock first and then call a route. State is
 * looked at from two sides: the loaded store, which tests also edit to arrange a case, and the
 * document held by the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStore } from '../store';
import { freshDevice, type MemoryStorage } from '../testDevice';
import type { Notification } from '../records';
import type { CreditApplication, Listing, SafeDeal, SafeDealView } from './types';
import { failure, get, post, signedIn } from './testMarket';
import { monthlyPayment } from './safeDeals';

let storage: MemoryStorage;
let buyer: ReturnType<typeof signedIn>;

beforeEach(async () => {
  storage = freshDevice();
  // Both the creation time of a deal and the age check against it come from this clock, so a deal
  // ages only when a test moves the time by hand.
  vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  await get('/market');
  buyer = signedIn('Айдана');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the record inside the loaded store, so setting its status here changes what the next
 * request sees. The cast hides a wrong id, which then fails on the first property read.
 */
const listing = (id: string) => loadStore().listings.find((l) => l.id === id) as Listing;
/**
 * The default token is evaluated at each call, so it belongs to the buyer of the running test.
 */
const buy = (id: string, body: Record<string, unknown> = { delivery: 'meet' }, token = buyer.token) =>
  post<SafeDealView>(`/listings/${id}/buy`, body, token);
const read = (id: string, token = buyer.token) => get<SafeDealView>(`/safe-deals/${id}`, token);
const act = (id: string, action: 'confirm' | 'dispute', body: Record<string, unknown> = {}, token = buyer.token) =>
  post<SafeDealView>(`/safe-deals/${id}/${action}`, body, token);
const done = (deal: SafeDealView) => deal.timeline.filter((entry) => entry.done).map((entry) => entry.key);
/**
 * Looks in the storage's document instead of the loaded store, so a stage changed in memory but
 * not saved would be noticed.
 */
const storedDeal = (id: string) => (storage.document()!.safeDeals as SafeDeal[]).find((d) => d.id === id) as SafeDeal;

describe('POST /listings/:id/buy', () => {
  it('holds the money, reserves the listing and tells the buyer', async () => {
    const deal = await buy('e3', { delivery: 'courier', address: 'пр. Мангилик Ел, 55' });
    // The total is price plus delivery plus fee: 899,000 + 1,200 + 370 = 900,570.
    expect(deal).toMatchObject({
      listing_id: 'e3',
      title: 'iPhone 15 Plus, 256 ГБ',
      seller: 'Агентство недвижимости «Демо Дом»',
      buyer_user_id: buyer.user.id,
      price: 899_000,
      delivery: 'courier',
      address: 'пр. Мангилик Ел, 55',
      delivery_fee: 1200,
      fee: 370,
      total: 900_570,
      stage: 'paid',
      history: [{ stage: 'paid', at: '2026-03-02T09:00:00.000Z' }],
      auto_release_days: 3,
    });
    // The number is random, 200,000 plus a whole number below 700,000, so only its two ends can be
    // checked.
    expect(Number(deal.number)).toBeGreaterThanOrEqual(200_000);
    expect(Number(deal.number)).toBeLessThanOrEqual(899_999);
    expect(done(deal)).toEqual(['paid']);
    expect(listing('e3').status).toBe('reserved');
    const note = (loadStore().notifications as Notification[])[0];
    expect(note).toMatchObject({
      user_id: buyer.user.id,
      category: 'transactional',
      event_key: 'safe_deal.paid',
      title: `Безопасная сделка №${deal.number}`,
      body: 'Деньги заблокированы и будут переведены продавцу только после того, как вы подтвердите получение.',
    });
  });

  // Any delivery other than the exact word for courier falls back to a meeting. The total is then
  // 210,000 + 0 + 370 = 210,370.
  it('needs no address for a meeting and charges no delivery', async () => {
    const deal = await buy('l1', { delivery: 'самовывоз' });
    expect(deal).toMatchObject({ delivery: 'meet', address: null, delivery_fee: 0, total: 210_370 });
  });

  // The arranging steps are functions because this table is built before the setup runs, when
  // there is neither a store to edit nor a buyer whose id could be read.
  it.each([
    ['a listing in review', () => void (listing('e1').status = 'review'), 'e1', 404, 'Объявление недоступно'],
    ['a reserved listing', () => void (listing('e1').status = 'reserved'), 'e1', 404, 'Объявление недоступно'],
    ['a sold listing', () => void (listing('e1').status = 'sold'), 'e1', 404, 'Объявление недоступно'],
    ['a missing listing', () => undefined, 'nope', 404, 'Объявление недоступно'],
    ['a listing without a safe deal', () => undefined, 'v1', 409, 'Продавец не подключил безопасную сделку'],
    ['one’s own listing', () => void (listing('e1').seller_user_id = buyer.user.id), 'e1', 409, 'Нельзя купить своё объявление'],
  ])('refuses %s', async (_name, arrange, id, status, message) => {
    arrange();
    expect(await failure(buy(id))).toEqual({ status, message });
    // The list of deals is created by the first successful purchase, so its absence shows the
    // refusal came before anything was added.
    expect(loadStore().safeDeals).toBeUndefined();
  });

  // The text is eight characters long with its spaces and four without them, so a check on the raw
  // length would count twice as many.
  it('refuses a courier address of four characters after trimming', async () => {
    expect(await failure(buy('e1', { delivery: 'courier', address: '  ул 5  ' }))).toEqual({ status: 422, message: 'Укажите адрес доставки' });
    expect(listing('e1').status).toBe('active');
  });

  it('answers a second buyer of the same listing that it is gone', async () => {
    await buy('e1');
    const second = signedIn('Ержан');
    expect(await failure(buy('e1', { delivery: 'meet' }, second.token))).toEqual({ status: 404, message: 'Объявление недоступно' });
  });
});

describe('the seller hands over after 15 s', () => {
  // Age must exceed 15,000 ms: 10,000 leaves the deal paid, 16,000 ships it. The new entry carries
  // the time of the read that noticed it, 09:00:16, not the moment the 15 seconds ran out.
  it('is still paid at 10 s and shipped at 16 s, with the second entry stored', async () => {
    const { id } = await buy('e1');
    vi.setSystemTime(new Date('2026-03-02T09:00:10Z'));
    expect((await read(id)).stage).toBe('paid');
    expect(storedDeal(id).history).toHaveLength(1);
    vi.setSystemTime(new Date('2026-03-02T09:00:16Z'));
    const shipped = await read(id);
    expect([shipped.stage, done(shipped)]).toEqual(['shipped', ['paid', 'shipped']]);
    expect(storedDeal(id).history).toEqual([
      { stage: 'paid', at: '2026-03-02T09:00:00.000Z' },
      { stage: 'shipped', at: '2026-03-02T09:00:16.000Z' },
    ]);
    // Read again later: nothing ships twice.
    vi.setSystemTime(new Date('2026-03-02T09:01:00Z'));
    expect((await read(id)).history).toHaveLength(2);
  });

  // New deals go to the front of the list, hence e2 before e1. Listing them ships and saves each
  // overdue deal just as reading one does.
  it('ships in the buyer’s list as well', async () => {
    const { id } = await buy('e1');
    await buy('e2');
    vi.setSystemTime(new Date('2026-03-02T09:00:16Z'));
    const mine = await get<SafeDealView[]>('/me/safe-deals', buyer.token);
    expect(mine.map((d) => [d.listing_id, d.stage])).toEqual([['e2', 'shipped'], ['e1', 'shipped']]);
    expect(storedDeal(id).stage).toBe('shipped');
    expect(await get('/me/safe-deals', signedIn('Ержан').token)).toEqual([]);
  });
});

describe('confirm and dispute', () => {
  it('refuses to confirm a paid deal, and confirms at once after 15 s', async () => {
    const { id } = await buy('e1');
    expect(await failure(act(id, 'confirm'))).toEqual({ status: 409, message: 'Подтвердить можно после того, как продавец передаст товар' });
    // One millisecond past the limit, because at exactly 15 s the deal would still be paid. No
    // read comes in between: confirming ages the deal itself, then adds the received and released
    // entries together.
    vi.setSystemTime(new Date('2026-03-02T09:00:15.001Z'));
    const released = await act(id, 'confirm');
    expect(released.stage).toBe('released');
    expect(released.history.map((h) => h.stage)).toEqual(['paid', 'shipped', 'received', 'released']);
    expect(done(released)).toEqual(['paid', 'shipped', 'received', 'released']);
    expect(listing('e1').status).toBe('sold');
    expect(await failure(act(id, 'dispute'))).toEqual({ status: 409, message: 'Спор уже открыт или деньги переведены' });
  });

  it('opens a dispute on a paid deal: the payment alone stays done, a second is refused', async () => {
    const { id } = await buy('e1');
    // Thirteen characters repeated 60 times make 780, which are cut to 500.
    const disputed = await act(id, 'dispute', { reason: 'Не тот цвет. '.repeat(60) });
    expect(disputed.stage).toBe('dispute');
    expect(done(disputed)).toEqual(['paid']);
    expect(disputed.dispute_reason).toHaveLength(500);
    expect(disputed.history.map((h) => h.stage)).toEqual(['paid', 'dispute']);
    expect(listing('e1').status).toBe('reserved');
    expect(await failure(act(id, 'dispute'))).toEqual({ status: 409, message: 'Спор уже открыт или деньги переведены' });
    // Time no longer moves a disputed deal.
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    expect((await read(id)).stage).toBe('dispute');
    // Confirming requires the shipped stage, so a disputed deal is refused however old it is.
    expect(await failure(act(id, 'confirm'))).toMatchObject({ status: 409 });
  });

  it('keeps an empty reason when none is sent', async () => {
    const { id } = await buy('e1');
    // An object is not text, so the reason is stored as empty and the dispute still opens.
    expect((await act(id, 'dispute', { reason: { text: 'x' } })).dispute_reason).toBe('');
  });

  // Someone else's deal gives the same answer as an id that does not exist, so the reply does not
  // reveal that the deal is there.
  it.each([
    ['read', (id: string, token: string) => read(id, token)],
    ['confirmed', (id: string, token: string) => act(id, 'confirm', {}, token)],
    ['disputed', (id: string, token: string) => act(id, 'dispute', {}, token)],
  ])('cannot be %s by another user', async (_name, attempt) => {
    const { id } = await buy('e1');
    const other = signedIn('Ержан');
    expect(await failure(attempt(id, other.token))).toEqual({ status: 404, message: 'Сделка не найдена' });
    expect(await failure(attempt('nope', buyer.token))).toEqual({ status: 404, message: 'Сделка не найдена' });
    expect(storedDeal(id).stage).toBe('paid');
  });
});

describe('POST /credit/apply', () => {
  // The body is spread last, so a test can override the defaults, even consent with undefined.
  const apply = (body: Record<string, unknown>) => post<CreditApplication>('/credit/apply', { listing_id: 'v1', consent: true, ...body }, buyer.token);

  it('pre-approves the Camry with the annuity payment', async () => {
    // The loan is 13,900,000 − 2,780,000 = 11,120,000; at 0.249 / 12 a month over 36 months that
    // gives 441,541.
    const application = await apply({ down: 2_780_000, months: 36 });
    expect(application).toMatchObject({
      listing_id: 'v1',
      title: 'Toyota Camry 70, 2019',
      bank: 'Банк-партнёр (демо)',
      amount: 11_120_000,
      down: 2_780_000,
      months: 36,
      monthly: 441_541,
      gesv: '24,9%',
      status: 'approved',
      user_id: buyer.user.id,
    });
    expect(loadStore().creditApps?.[0].id).toBe(application.id);
  });

  // Zero and unreadable terms become 12 before the limits apply; otherwise 0 would be raised to 3.
  // Other values are rounded and then held between 3 and 84, so 240 gives 84.
  it.each([
    [240, 84],
    [0, 12],
    [undefined, 12],
    ['много', 12],
    [2, 3],
    [2.6, 3],
    ['60', 60],
  ])('answers a term of %s with %i months', async (months, expected) => {
    expect((await apply({ down: 0, months })).months).toBe(expected);
  });

  // Checks run in the order listing, consent, down payment, and rows that break two rules pin that
  // order. The down payment is rounded before its check, so −0.6 becomes −1 and is refused.
  it.each([
    ['a down payment equal to the price', { down: 13_900_000 }, 422, 'Первый взнос больше цены'],
    ['a negative down payment', { down: -5_000_000 }, 422, 'Первый взнос не может быть меньше 0 ₸'],
    ['a down payment that rounds below zero', { down: -0.6 }, 422, 'Первый взнос не может быть меньше 0 ₸'],
    ['consent missing, before the down payment is looked at', { down: 13_900_000, consent: undefined }, 422, 'Нужно согласие на передачу заявки банку-партнёру'],
    ['consent 0', { consent: 0 }, 422, 'Нужно согласие на передачу заявки банку-партнёру'],
    ['a missing listing, before consent', { listing_id: 'nope', consent: false }, 404, 'Объявление не найдено'],
  ])('refuses %s', async (_name, body, status, message) => {
    expect(await failure(apply(body))).toEqual({ status, message });
    expect(loadStore().creditApps).toBeUndefined();
  });

  it('reads a missing or unreadable down payment as none, and takes one just below the price', async () => {
    expect((await apply({ down: 'половина' })).amount).toBe(13_900_000);
    expect((await apply({ down: undefined })).down).toBe(0);
    // Rounds to zero and is accepted, unlike −0.6. The comparison also tells 0 from −0, so a
    // negative zero would fail here.
    expect((await apply({ down: -0.4 })).down).toBe(0);
    expect((await apply({ down: 13_899_999 })).amount).toBe(1);
  });

  it('computes the ordinary annuity', () => {
    // 1,000,000 × 0.02075 = 20,750, divided by 1 − 1.02075^−12 ≈ 0.21843, is about 94,995.7 and
    // rounds to 94,996.
    expect(monthlyPayment(1_000_000, 12)).toBe(94_996);
  });
});
