/*
 * Checks how prices are compared, from the words of a query up to the GET route. Most cases build
 * listings in memory and pass them straight to bestPrice, so they need neither store nor session;
 * the last block goes through handleRequest over the seeded listings of a fresh device. Expected
 * offers are named by the ids of the listings just built, or by seeded ids in the route case.
 */
import { describe, expect, it } from 'vitest';
import type { Listing } from '../market/types';
import { bestPrice, bestPriceWords, type BestPriceSummary } from './bestPrice';
import { handleRequest } from '../dispatch';
import { freshDevice } from '../testDevice';

/**
 * Shared by the whole file and not reset, so ids stay unique across tests. Cases compare with
 * listing.id and do not spell out t-numbers, which would shift when a case is added above.
 */
let n = 0;
function listing(fields: Partial<Listing> & { price: number }): Listing {
  n++;
  return {
    id: `t${n}`,
    title: `Товар ${n}`,
    vertical: 'other',
    sub: 'Другое',
    district: 'Есиль',
    description: '',
    attrs: {},
    category: 'Другое',
    seller: 'Арман',
    seller_user_id: null,
    phone: '',
    safe_deal: false,
    photo: null,
    status: 'active',
    example: true,
    created_at: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

/**
 * The cast holds for queries with a usable word. Without one bestPrice answers just an empty offer
 * list, and count or groups would be undefined here.
 */
const summary = (q: string, listings: Listing[]) => bestPrice(q, listings) as BestPriceSummary;
const kettles = (...prices: number[]) => prices.map((price) => listing({ title: 'Чайник электрический', price }));

describe('words of the query', () => {
  it.each([
    ['Мёд', ['мед']],
    ['  Чайник   ЭЛЕКТРИЧЕСКИЙ ', ['чайни', 'электрически']],
    ['a', []],
    ['я и ты', ['ты']],
    ['мёдо', ['медо']], // four letters stay whole
  ])('%j is looked for as %j', (q, words) => {
    expect(bestPriceWords(q)).toEqual(words);
  });
});

describe('bestPrice', () => {
  it('finds "Мёд" in the sub "Мёд и сладости", and a stem across forms', () => {
    const honey = listing({ title: 'Горный, 1 кг', sub: 'Мёд и сладости', price: 5000, attrs: { unit: 'кг' } });
    const kettle = listing({ title: 'Чайника нет, есть самовар', price: 100 });
    const listings = [honey, kettle, listing({ title: 'Сахар', price: 300 })];
    expect(summary('Мёд', listings).offers.map((o) => o.listing_id)).toEqual([honey.id]);
    expect(summary('чайник', listings).offers.map((o) => o.listing_id)).toEqual([kettle.id]);
    // Both words must stand in the same listing. The honey has one and the sugar the other, so
    // neither counts.
    expect(summary('мёд сахар', listings).count).toBe(0);
  });

  it('answers only an empty offer list for a query without a usable word', () => {
    expect(bestPrice('a', kettles(1, 2))).toEqual({ offers: [] });
    expect(bestPrice('   ', kettles(1, 2))).toEqual({ offers: [] });
  });

  // The median is the sorted price at index floor(count / 2): 400, 100, 300, 200 sort to 100, 200,
  // 300, 400, and index 2 gives 300. Savings are max minus min, and 0 below two offers.
  it.each([
    [[900, 100, 200], { count: 3, min: 100, median: 200, max: 900, savings: 800 }],
    [[400, 100, 300, 200], { count: 4, min: 100, median: 300, max: 400, savings: 300 }], // the upper middle
    [[700], { count: 1, min: 700, median: 700, max: 700, savings: 0 }],
    [[], { count: 0, min: null, median: null, max: null, savings: 0 }],
  ])('prices %j give %j', (prices, figures) => {
    expect(summary('чайник', kettles(...prices))).toMatchObject({ query: 'чайник', ...figures });
  });

  it('groups by condition, else unit, else "все", in the order of their cheapest offers', () => {
    const listings = [
      listing({ title: 'Велосипед горный', price: 90_000, attrs: { condition: 'Новое' } }),
      listing({ title: 'Велосипед детский', price: 30_000 }),
      listing({ title: 'Велосипед складной', price: 40_000, attrs: { condition: 'Б/у' } }),
      listing({ title: 'Велосипед шоссейный', price: 70_000, attrs: { condition: 'Новое' } }),
      listing({ title: 'Велосипед на вес', price: 50_000, attrs: { unit: 'кг' } }),
    ];
    // Offers are grouped after sorting by price, so the group "Новое" starts from 70 000 although
    // the 90 000 bicycle comes first in the store.
    const { groups } = summary('велосипед', listings);
    expect(groups.map((g) => [g.key, g.min, g.count, g.cheapest.listing_id])).toEqual([
      ['все', 30_000, 1, listings[1].id],
      ['Б/у', 40_000, 1, listings[2].id],
      ['кг', 50_000, 1, listings[4].id],
      ['Новое', 70_000, 2, listings[3].id],
    ]);
  });

  it('leaves out listings that are not active, keeps store order between equal prices, shows ten', () => {
    const listings = [
      ...['review', 'reserved', 'sold'].map((status) => listing({ title: 'Чайник', price: 1, status })),
      ...kettles(...Array.from({ length: 12 }, (_, i) => 100 + (i % 2))),
    ];
    // Twelve kettles alternate between 100 and 101, six of each. If the three inactive ones at
    // price 1 slipped in, min would be 1 and count 15.
    const result = summary('чайник', listings);
    expect(result.count).toBe(12);
    expect(result.min).toBe(100);
    expect(result.offers).toHaveLength(10);
    const cheap = listings.filter((l) => l.price === 100).map((l) => l.id);
    expect(result.offers.slice(0, 6).map((o) => o.listing_id)).toEqual(cheap);
  });

  it('reads an offer from its listing', () => {
    // A condition that is not a string reads as null, so the 7 does not reach the offer.
    const shop = listing({ title: 'Мёд', price: 5000, seller: 'Пасека', as_business: true, attrs: { unit: 'кг', condition: 7 } });
    expect(summary('мед', [shop]).offers[0]).toEqual({
      listing_id: shop.id,
      title: 'Мёд',
      price: 5000,
      unit: 'кг',
      condition: null,
      seller: 'Пасека',
      shop: true,
      district: 'Есиль',
      example: true,
    });
  });
});

describe('GET /bestprice', () => {
  it('answers over the seeded listings, with the query as sent', async () => {
    freshDevice();
    // The words looked for are "чай" and "черны", yet the answer repeats the query unfolded.
    const answer = (await handleRequest(`/bestprice?q=${encodeURIComponent('Чай чёрный')}`)) as BestPriceSummary;
    expect(answer.query).toBe('Чай чёрный');
    expect(answer.offers.map((o) => [o.listing_id, o.price])).toEqual([
      ['f5', 2900],
      ['f6', 3400],
    ]);
    expect(await handleRequest('/bestprice')).toEqual({ offers: [] });
  });
});
