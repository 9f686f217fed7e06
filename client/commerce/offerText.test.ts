/*
 * Checks the offer texts and figures with tables of inputs and expected results. The day counts
 * depend on the local calendar, so the time zone is fixed for the whole run and put back at the
 * end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dealValidUntil } from '../../service/testKit';
import { bonusBadge, closingQtyMax, closingWhenLabel, daysLeft } from './offerText';

// The capital's clock (UTC+5), set before any date below is made.
const zone = process.env.TZ;
process.env.TZ = 'Asia/Almaty';
afterAll(() => {
  // Assigning undefined would store the string "undefined" in the environment, so a variable that
  // was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const validUntil = (days: number, now: Date) => dealValidUntil(days, now.getTime());

describe('daysLeft', () => {
  // Against the service's own valid_until, so the two sides agree on the last day.
  it.each([
    [new Date(2026, 2, 10, 0, 5)],
    [new Date(2026, 2, 10, 12, 0)],
    [new Date(2026, 2, 10, 23, 59, 30)],
    [new Date(2026, 1, 27, 18, 0)], // across the end of February
    [new Date(2026, 11, 25, 9, 0)], // across the new year
  ])('gives the deal’s own 14 days at %s', (now) => {
    // The times of day cover both ends of a day, where counting elapsed hours would give a
    // different number.
    expect(daysLeft(validUntil(14, now), now.getTime())).toBe(14);
  });

  it.each([
    ['2026-03-10T18:59:00.000Z', 0], // 23:59 today
    ['2026-03-11T00:00:00.000Z', 1], // 05:00 tomorrow
    ['2026-03-09T18:59:00.000Z', 0], // over yesterday
    ['not a date', 0],
  ])('%s seen on 10 March at 12:00 gives %i', (until, days) => {
    // 05:00 on 11 March is 17 hours away but one calendar day later, so 1. Yesterday gives −1,
    // which is raised to 0.
    expect(daysLeft(until, new Date(2026, 2, 10, 12, 0).getTime())).toBe(days);
  });
});

describe('closingWhenLabel', () => {
  // Each row adds a state and overrides just the fields that matter to it.
  const offer = { window: 'close-1h', starts_at: '22:00', ends_at: '23:00', minutes_left: null } as const;
  it.each([
    [{ ...offer, state: 'active', minutes_left: 1 }, 'до закрытия 0 ч 1 мин'],
    [{ ...offer, state: 'active', minutes_left: 90 }, 'до закрытия 1 ч 30 мин'],
    [{ ...offer, state: 'active', window: 'all-day', minutes_left: 300 }, 'весь день · до 23:00'],
    [{ ...offer, state: 'soon' }, 'начнётся в 22:00'],
    [{ ...offer, state: 'sold_out', minutes_left: 40 }, 'всё раскупили'],
    [{ ...offer, state: 'closed' }, 'сегодня закончилась'],
  ] as const)('%j reads %s', (state, text) => {
    expect(closingWhenLabel(state)).toBe(text);
  });
});

describe('small figures', () => {
  it.each([
    [1500, '1,5к'],
    [10000, '10к'],
    [5000, '5к'],
    [3000, '3к'],
  ])('bonus %i has the badge %s', (amount, badge) => {
    // 1500 / 1000 is 1.5, written with a Russian decimal comma.
    expect(bonusBadge(amount)).toBe(badge);
  });

  it.each([
    [0, 1],
    [1, 1],
    [4, 4],
    [9, 5],
  ])('with %i left the quantity goes up to %i', (left, max) => {
    // 0 is raised to 1, and 9 is cut to 5.
    expect(closingQtyMax(left)).toBe(max);
  });
});
