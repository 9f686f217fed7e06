/*
 * Tests the end-of-day sales on a frozen clock: which offers are listed in what state, how a
 * window follows from opening hours, and how reservations use up the day's sets. Each test starts
 * at 21:30 on a Tuesday with a fresh device and moves the clock itself when it needs another
 * moment. Window and quantity rules are also checked directly on their helpers. Orders are read
 * back from the store, and the storage's write counter shows that refused requests save nothing.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStore } from '../store';
import { freshDevice, type MemoryStorage } from '../testDevice';
import { closingOfferSeeds, closingTiming, localDayText } from './closingOffers';
import { reserveQty } from './closingRoutes';
import type { ClosingOffer, ClosingOrder } from './offerTypes';
import { failure } from '../testDevice';
import { call, signIn } from './testKit';

// Local times below are read on the clock of the capital (UTC+5 all year); set before any date is made.
const zone = process.env.TZ;
process.env.TZ = 'Asia/Almaty';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** Tuesday 10 March 2026 at the given local time. */
const tuesday = (hours: number, minutes = 0) => new Date(2026, 2, 10, hours, minutes);

/**
 * Renewed before each test; its count of writes is compared before and after requests that must
 * fail.
 */
let storage: MemoryStorage;
beforeEach(() => {
  // Just Date is faked, so real timers and promises go on working and awaited calls finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // At this time c1 and c4 are on sale, c5 starts in half an hour, and c2 and c3 are over. Many
  // expectations below depend on that.
  vi.setSystemTime(tuesday(21, 30));
  storage = freshDevice();
});
afterEach(() => {
  vi.useRealTimers();
});

const closing = () => call<ClosingOffer[]>('GET', '/closing');
const reserve = (id: string, body: unknown, token: string) => call<ClosingOrder>('POST', `/closing/${id}/reserve`, body, token);
/**
 * The list may not exist before the first reservation, which counts as no orders.
 */
const stored = () => (loadStore().closingOrders as ClosingOrder[] | undefined) ?? [];

describe('GET /closing', () => {
  // Active offers come first, then soon, then closed. Minutes run to the end of the window: 90 for
  // c1 until 23:00 and 30 for c4 until 22:00. They do not set the order, since c1 stands before
  // c4.
  it('at 21:30 on a weekday lists c1, c4, c5, c2, c3 with their states and minutes', async () => {
    const list = await closing();
    expect(list.map((o) => [o.id, o.state, o.minutes_left, o.starts_at, o.ends_at, o.discount, o.left])).toEqual([
      ['c1', 'active', 90, '21:00', '23:00', 50, 6],
      ['c4', 'active', 30, '21:00', '22:00', 50, 8],
      ['c5', 'soon', null, '22:00', '23:00', 40, 4],
      ['c2', 'closed', null, '07:00', '21:00', 50, 10],
      ['c3', 'closed', null, '07:00', '20:00', 40, 2],
    ]);
    expect(list[0]).toMatchObject({
      business_name: 'Кофейня «Таң»',
      address: 'пр. Мангилик Ел, 8',
      title: 'Выпечка дня',
      items: 'Круассаны, синнабоны, маффины — набор из 4 шт',
      old_price: 2600,
      new_price: 1300,
      qty: 6,
      window: 'close-2h',
      example: true,
    });
  });

  // The start of a window belongs to it and the end does not: 22:00 is active with 60 minutes,
  // 22:59 has one left, and 23:00 is closed. Earlier in the day the offer is closed up to 10:59
  // and soon from 11:00. Half past midnight already counts as the next day, before opening.
  it.each([
    [tuesday(22, 59), 'active', 1],
    [tuesday(23, 0), 'closed', null],
    [tuesday(21, 59), 'soon', null],
    [tuesday(22, 0), 'active', 60],
    [tuesday(10, 59), 'closed', null],
    [tuesday(11, 0), 'soon', null],
    [new Date(2026, 2, 11, 0, 30), 'closed', null],
  ])('c5 at %s is %s with %s minutes left', async (moment, state, minutes) => {
    vi.setSystemTime(moment);
    const c5 = (await closing()).find((o) => o.id === 'c5')!;
    expect([c5.state, c5.minutes_left]).toEqual([state, minutes]);
  });

  it('leaves out an offer whose business is not in the store', async () => {
    loadStore().businesses = loadStore().businesses.filter((b) => b.id !== 'b-nan');
    expect((await closing()).map((o) => o.id)).toEqual(['c1', 'c4', 'c5', 'c3']);
  });
});

describe('today’s window from the hours text', () => {
  const c3 = closingOfferSeeds.find((row) => row.id === 'c3')!;
  const sunday = new Date(2026, 2, 15, 12, 0).getTime();

  // None of these texts gives a closing time for Sunday: the first has no rule for that day, 24/7
  // never closes, the third writes its hour with one digit, and the last is missing. The offer
  // then stays listed as closed and raises no error.
  it.each([
    ['Mo-Sa 07:00-20:00', sunday],
    ['24/7', sunday],
    ['Mo-Su 9:00-20:00', sunday],
    [undefined, sunday],
  ])('%j gives a closed offer with no times all day', (hours, moment) => {
    expect(closingTiming(c3, hours, moment)).toEqual({ state: 'closed', starts_at: null, ends_at: null, minutes_left: null });
  });

  // The window of c3 spans the whole opening time, so at 12:00 it is active, with six hours, or
  // 360 minutes, until 18:00.
  it('takes the Sunday rule of a bakery on Sunday', () => {
    expect(closingTiming(c3, 'Mo-Sa 07:00-20:00; Su 08:00-18:00', sunday)).toEqual({
      state: 'active',
      starts_at: '08:00',
      ends_at: '18:00',
      minutes_left: 360,
    });
  });

  // Closing at 02:00 counts as 26:00, so the last hour runs from 25:00 to 26:00 and is written
  // 01:00 to 02:00. At 23:30 it is still ahead. At 01:30 the clock of the new day stands before
  // the 12:00 opening, so the state is closed although the written times would include it.
  it('writes a closing after midnight modulo 24 and counts the small hours as before opening', () => {
    const late = { ...c3, window: 'close-1h' as const };
    expect(closingTiming(late, 'Mo-Su 12:00-02:00', tuesday(23, 30).getTime())).toEqual({
      state: 'soon',
      starts_at: '01:00',
      ends_at: '02:00',
      minutes_left: null,
    });
    expect(closingTiming(late, 'Mo-Su 12:00-02:00', tuesday(1, 30).getTime()).state).toBe('closed');
  });
});

describe('sets per day', () => {
  it('5 + 1 sets of c1 today make it sold out; the next local day it has 6 again', async () => {
    const { token } = signIn();
    // One order takes at most five sets, so using up the six of c1 needs two orders.
    await reserve('c1', { qty: 5, method: 'card' }, token);
    await reserve('c1', { qty: 1 }, token);
    const c1 = (await closing()).find((o) => o.id === 'c1')!;
    expect([c1.state, c1.left, c1.minutes_left]).toEqual(['sold_out', 0, 90]);
    // A sold-out offer moves behind the soon ones but stays ahead of the closed ones.
    expect((await closing()).map((o) => o.id)).toEqual(['c4', 'c5', 'c1', 'c2', 'c3']);
    // The demo flag skips the check of the window, not the count of sets, so the refusal names the
    // 0 left.
    expect(await failure(reserve('c1', { qty: 1, demo_any_time: true }, token))).toEqual({ status: 409, message: 'Осталось только 0' });

    // Outside its window a sold-out offer is just soon or closed.
    vi.setSystemTime(tuesday(20, 0));
    expect((await closing()).find((o) => o.id === 'c1')!.state).toBe('soon');

    // The sets left are the offer's quantity minus what was ordered on the same local day, so
    // yesterday's six no longer count.
    vi.setSystemTime(new Date(2026, 2, 11, 21, 30));
    expect((await closing()).find((o) => o.id === 'c1')).toMatchObject({ state: 'active', left: 6 });
  });

  it('refuses 3 when 2 are left, and stores nothing', async () => {
    const { token } = signIn();
    // Eight sets minus 5 and 1 leave 2. A request for 3 is refused whole and not cut down to what
    // remains.
    await reserve('c4', { qty: 5 }, token);
    await reserve('c4', { qty: 1 }, token);
    const writes = storage.writes;
    expect(await failure(reserve('c4', { qty: 3 }, token))).toEqual({ status: 409, message: 'Осталось только 2' });
    expect(storage.writes).toBe(writes);
    expect(stored()).toHaveLength(2);
  });
});

describe('POST /closing/:id/reserve', () => {
  it('checks session, offer, window and sets in that order, storing nothing on any failure', async () => {
    const { token } = signIn();
    // Counted after signing in, so a difference at the end could come just from the refused
    // requests.
    const writes = storage.writes;
    // Several cases would fail more than one check, and the expected error shows which comes
    // first: the unknown offer with a stale token gives 401, and c5 with too many sets still gives
    // the window message. The demo flag must be the boolean true; the text "true" does not open
    // the window. With it, c3 passes the window and fails on its 2 sets.
    const cases: [string, unknown, string, [number, string]][] = [
      ['c1', { qty: 9 }, '', [401, 'Требуется вход']],
      ['nope', {}, 'stale', [401, 'Сессия завершена. Войдите снова.']],
      ['nope', {}, token, [404, 'Предложение не найдено']],
      ['__proto__', {}, token, [404, 'Предложение не найдено']],
      ['c5', { qty: 9 }, token, [409, 'Распродажа начнётся в 22:00']],
      ['c2', {}, token, [409, 'Распродажа уже закончилась']],
      ['c5', { demo_any_time: 'true' }, token, [409, 'Распродажа начнётся в 22:00']],
      ['c3', { qty: 3, demo_any_time: true }, token, [409, 'Осталось только 2']],
    ];
    for (const [id, body, withToken, expected] of cases) {
      const [status, message] = expected;
      // The label names the offer and body, so a failing case can be told from the others in the
      // loop.
      expect(await failure(reserve(id, body, withToken)), `${id} ${JSON.stringify(body)}`).toEqual({ status, message });
    }
    expect(storage.writes).toBe(writes);
    expect(stored()).toEqual([]);
  });

  // All eight sets are gone while the window is still open. Without the flag the state is checked
  // before the count, so the answer is that the sale is over and not how many are left.
  it('refuses a sold-out offer without demo_any_time as over', async () => {
    const { token } = signIn();
    await reserve('c4', { qty: 5 }, token);
    await reserve('c4', { qty: 3 }, token);
    expect(await failure(reserve('c4', {}, token))).toEqual({ status: 409, message: 'Распродажа уже закончилась' });
  });

  // A quantity is rounded and then held between 1 and 5, and what cannot be read as a number
  // becomes 1. So 2.5 gives 3 sets and a total of 2100 at 700 each. The flag is needed because c2
  // closed at 21:00; its ten sets leave room for the largest order.
  it.each([
    ['"2"', { qty: '2' }, 2],
    ['2.5', { qty: 2.5 }, 3],
    ['-3', { qty: -3 }, 1],
    ['9', { qty: 9 }, 5],
    ['0', { qty: 0 }, 1],
    ['missing', {}, 1],
    ['a word', { qty: 'два' }, 1],
    ['null', { qty: null }, 1],
  ])('reads qty %s as %i', async (_case, body, qty) => {
    const { token } = signIn();
    const order = await reserve('c2', { ...body, demo_any_time: true }, token);
    expect([order.qty, order.total]).toEqual([qty, 700 * qty]);
  });

  it('stores the order first, with the day text, a pickup code and the reported method', async () => {
    const { user, token } = signIn();
    // Two sets at 1300 give the total of 2600, and pickup ends when the window does.
    const first = await reserve('c1', { qty: 2, method: 'link' }, token);
    // An unknown payment method is not refused but stored as "qr". The window of c5 has not opened
    // yet, hence the flag.
    const second = await reserve('c5', { method: 'bitcoin', demo_any_time: true }, token);
    expect(first).toMatchObject({
      offer_id: 'c1',
      title: 'Выпечка дня',
      business_name: 'Кофейня «Таң»',
      address: 'пр. Мангилик Ел, 8',
      qty: 2,
      total: 2600,
      user_id: user.id,
      day: 'Tue Mar 10 2026',
      pickup_until: '23:00',
      paid_with: 'link',
      created_at: tuesday(21, 30).toISOString(),
    });
    // Four digits without a leading zero, so a code lies between 1000 and 9999.
    expect(first.pickup_code).toMatch(/^[1-9]\d{3}$/);
    expect(second.paid_with).toBe('qr');
    expect(stored().map((o) => o.id)).toEqual([second.id, first.id]);
  });
});

describe('GET /me/closing-orders', () => {
  // Unlike the count of sets left, this list is not limited to today: Tuesday's order is still
  // there on Wednesday, and the other user's order is left out.
  it("lists the caller's orders of every day, newest first", async () => {
    const alia = signIn('Алия');
    const erlan = signIn('Ерлан');
    const onTuesday = await reserve('c2', { demo_any_time: true }, alia.token);
    vi.setSystemTime(new Date(2026, 2, 11, 21, 30));
    await reserve('c2', { demo_any_time: true }, erlan.token);
    const onWednesday = await reserve('c1', {}, alia.token);
    const mine = await call<ClosingOrder[]>('GET', '/me/closing-orders', undefined, alia.token);
    expect(mine.map((o) => [o.id, o.day])).toEqual([
      [onWednesday.id, 'Wed Mar 11 2026'],
      [onTuesday.id, 'Tue Mar 10 2026'],
    ]);
    expect(await failure(call('GET', '/me/closing-orders'))).toEqual({ status: 401, message: 'Требуется вход' });
  });
});

describe('helpers', () => {
  // The day of the month is padded to two digits. Both ends of a day are tried, the first minute
  // and the last, and each keeps its own local date.
  it.each([
    [new Date(2026, 2, 1, 0, 0), 'Sun Mar 01 2026'],
    [new Date(2026, 11, 31, 23, 59), 'Thu Dec 31 2026'],
  ])('writes %s as %s', (moment, text) => {
    expect(localDayText(moment.getTime())).toBe(text);
  });

  // Infinite values are held to the limits like any large number, and spaces around a numeral are
  // ignored. True and [4] become 1 because just numbers and texts are read; plain Number() would
  // turn the array into 4.
  it.each([
    [Infinity, 5],
    [-Infinity, 1],
    ['  3 ', 3],
    [true, 1],
    [[4], 1],
    [1.49, 1],
  ])('reads qty %j as %i', (value, qty) => {
    expect(reserveQty(value)).toBe(qty);
  });
});
