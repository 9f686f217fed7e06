/*
 * Checks the deal table, the two routes that list deals, and how the end date of a deal is worked
 * out. The route tests send a GET through one helper and compare the answer with the table rows,
 * whose positions serve as ids. Some of them first edit the document that loadStore returns and
 * count on the next request seeing that edit, so the device is set up again before each test. The
 * date tests call the calculation directly with a fixed moment and need the time zone set at the
 * top.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { loadStore } from '../store';
import { freshDevice } from '../testDevice';
import { buildPlaceView } from '../places/placeView';
import { dealSeeds } from './dealSeeds';
import { dealValidUntil } from './dealRoutes';
import type { DealView } from './offerTypes';
import { call } from './testKit';

// Set before any date of the tables below is made; UTC+5 all year.
const zone = process.env.TZ;
process.env.TZ = 'Asia/Almaty';
// Assigning undefined to a process.env entry would store the text "undefined", so a zone that was
// unset at the start is deleted instead.
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

beforeEach(() => {
  freshDevice();
});

const deals = (path = '/deals') => call<DealView[]>('GET', path);

describe('the deal table', () => {
  it('has 15 rows with short Russian texts and typographic minus signs', () => {
    expect(dealSeeds).toHaveLength(15);
    expect(dealSeeds.map((row) => row.badge)).toEqual([
      '\u221220%', '1+1', '\u221215%', '\u221210%', 'Подарок', '\u22127%', '\u221230%', '\u2212500 ₸',
      '\u221225%', 'Бесплатно', '\u221220%', 'Подарок', '\u221215%', 'Доставка 0 ₸', '2+1',
    ]);
    // The plain hyphen looks almost the same as U+2212 in an editor, so it is ruled out
    // separately.
    expect(dealSeeds.some((row) => row.badge.includes('-'))).toBe(false);
    expect(dealSeeds[0]).toMatchObject({ title: 'Скидка 20% на весь кофе до 11:00', terms: 'Будни, при заказе в зале или с собой.', promoCode: 'TAN20', daysValid: 14 });
    expect(dealSeeds[7]).toMatchObject({ title: 'Стрижка + борода дешевле на 500 ₸', terms: 'Будни с 10:00 до 15:00.', promoCode: null });
    expect(dealSeeds[13]).toMatchObject({ title: 'Бесплатная доставка от 7 000 ₸', terms: 'По Левому берегу. Заказ по телефону или WhatsApp.' });
    for (const row of dealSeeds) {
      expect(row.title.length).toBeLessThanOrEqual(40);
      // Ё and ё lie outside the А-Я and а-я ranges and have to be listed on their own.
      expect(row.terms).toMatch(/[А-Яа-яЁё]/);
    }
  });
});

describe('GET /deals and GET /businesses/:id/deals', () => {
  it('lists every row of a visible business in table order, with its first address', async () => {
    const list = await deals();
    // Equality over the whole list also requires every business named in the table to be stored
    // and visible on a fresh device; one hidden business would leave a gap in the ids.
    expect(list.map((d) => d.id)).toEqual(dealSeeds.map((_row, n) => `deal-${n}`));
    expect(list[0]).toMatchObject({
      business_id: 'b-tan',
      business_name: 'Кофейня «Таң»',
      address: 'пр. Мангилик Ел, 8',
      category: 'food',
      badge: '\u221220%',
      promo_code: 'TAN20',
      fictional: true,
    });
    expect(list[3].promo_code).toBeNull();
  });

  it("keeps each deal's position as its id for one business", async () => {
    expect((await deals('/businesses/b-sushi/deals')).map((d) => d.id)).toEqual(['deal-13', 'deal-14']);
    expect(await deals('/businesses/b-new/deals')).toEqual([]);
    // Rows are picked by comparing ids, so a name that plain objects inherit matches nothing and
    // gives an empty list.
    expect(await deals('/businesses/__proto__/deals')).toEqual([]);
  });

  it('leaves the address out when the business has no branch', async () => {
    loadStore().branches = loadStore().branches.filter((b) => b.business_id !== 'b-nan');
    const [deal] = await deals('/businesses/b-nan/deals');
    expect(deal.business_name).toBeTruthy();
    // Tests for the key itself, because a key present with the value undefined would still count
    // as an address field.
    expect('address' in deal).toBe(false);
  });

  it.each(['suspended', 'rejected', 'pending'])(
    'drops the deals of a seed business set to %s while its deals_count still counts them',
    async (status) => {
      const doc = loadStore();
      const tan = doc.businesses.find((b) => b.id === 'b-tan')!;
      tan.verification_status = status;
      expect((await deals()).some((d) => d.business_id === 'b-tan')).toBe(false);
      expect(await deals('/businesses/b-tan/deals')).toEqual([]);
      expect(buildPlaceView(tan, doc.branches.find((b) => b.business_id === 'b-tan')!).deals_count).toBe(2);

      // Views are built anew on each request, so restoring the status is enough to bring both
      // deals back.
      tan.verification_status = 'verified';
      expect(await deals('/businesses/b-tan/deals')).toHaveLength(2);
    },
  );

  it('never copies a pack place into the store', async () => {
    const before = loadStore().businesses.length;
    const places = await call<{ business_id: string }[]>('GET', '/businesses?limit=20000');
    const packPlace = places.find((p) => p.business_id.startsWith('osm-'))!;
    expect(await deals(`/businesses/${packPlace.business_id}/deals`)).toEqual([]);
    expect(loadStore().businesses).toHaveLength(before);
  });
});

describe('valid_until', () => {
  it('is 23:59 local of the 14th following day for a 14-day deal asked at 00:05 (18:59 UTC at UTC+5)', () => {
    // Months count from 0, so 2 is March. Adding 14 days gives 24 March 00:05, which then moves to
    // 23:59 local, or 18:59 UTC.
    const at0005 = new Date(2026, 2, 10, 0, 5).getTime();
    expect(dealValidUntil(14, at0005)).toBe('2026-03-24T18:59:00.000Z');
  });

  // The second row starts 30 seconds past 23:59, so its result is slightly less than 14 full days
  // ahead; seconds are cleared, not rounded up.
  it.each([
    [new Date(2026, 2, 10, 23, 58), '2026-03-24T18:59:00.000Z'],
    [new Date(2026, 2, 10, 23, 59, 30), '2026-03-24T18:59:00.000Z'],
    [new Date(2026, 1, 27, 12, 0), '2026-03-13T18:59:00.000Z'], // across the end of February
  ])('from %s gives %s', (now, expected) => {
    expect(dealValidUntil(14, now.getTime())).toBe(expected);
  });
});
