/*
 * Pins down how the home list is scored, ordered, filtered and measured, and that preparing places
 * in slices changes nothing in the result. The tests build small place lists with `makePlace`,
 * pass them to `computeHomeList` with a fixed moment, and compare the ids that come back in order.
 * The moment is an argument, so the open states do not depend on when the tests run. The last test
 * takes the service's own places instead and compares the ways of preparing them with one another.
 */
import { describe, expect, it } from 'vitest';
import { computeHomeList, distanceBetween, distanceLabel, infoScore, prepareHomeSearch, preparePlaces, type LngLat } from './homeList';
import type { Place, PlaceView } from './place';
import { makePlace } from './testPlace';

const photo = { src: 'data:image/jpeg;base64,AA', author: 'A', license: 'CC0', source: 'https://example.org/a' };
/**
 * The month counts from 0, so this is 7 January 2026, in the local time of the machine.
 */
const WEDNESDAY_NOON = new Date(2026, 0, 7, 12, 0);
const ids = (list: Place[]) => list.map((place) => place.id);

describe('infoScore', () => {
  it('weighs contacts 1, demo and deals 2, photos 3', () => {
    const rich = makePlace({
      id: 'rich',
      phone: '+7 700 000 0101',
      instagram: 'kelvo.demo',
      address: 'пр. Мангилик Ел, 8',
      website: 'https://example.kz',
      photos: [photo],
      deals_count: 2,
      fictional: true,
    });
    // Phone, Instagram, address and website give 4, the photo 3, the deals 2 and the demo mark 2,
    // which makes 11. Two deals add 2 together, not 2 each.
    expect(infoScore(rich)).toBe(11);
    expect(infoScore(makePlace({ id: 'bare', address: 'ул. Абая, 1' }))).toBe(1);
    expect(infoScore(makePlace({ id: 'none' }))).toBe(0);
  });
});

describe('computeHomeList ordering', () => {
  // At Wednesday noon six of these are open. Among the other three, missing and unreadable hours
  // rank with the closed place, by score: `no-hours-rich` has 4, `closed-rich` 3 and `unreadable`
  // 1.
  const places = [
    makePlace({ id: 'closed-rich', name: 'Альфа', opening_hours: 'Mo-Fr 18:00-23:00', phone: '1', address: 'a', website: 'w' }),
    makePlace({ id: 'open-poor', name: 'Бета', opening_hours: 'Mo-Su 09:00-21:00' }),
    makePlace({ id: 'open-rich', name: 'Гамма', opening_hours: '24/7', phone: '1' }),
    makePlace({ id: 'no-hours-rich', name: 'Дельта', phone: '1', instagram: 'i', address: 'a', website: 'w' }),
    makePlace({ id: 'open-poor-yo', name: 'Ёж', opening_hours: 'Mo-Su 11:00-24:00' }),
    makePlace({ id: 'open-poor-e', name: 'Енот', opening_hours: 'Mo-Su 11:00-24:00' }),
    makePlace({ id: 'open-poor-a', name: 'Аист', opening_hours: 'Mo-Su 11:00-02:00' }),
    makePlace({ id: 'twin-1', name: 'Бета', opening_hours: 'Mo-Su 09:00-21:00' }),
    makePlace({ id: 'unreadable', name: 'Ясень', opening_hours: 'по будням', address: 'a' }),
  ];

  it('puts open places first, then the richer, then by name in Russian collation (Ё beside Е), equal names in list order', () => {
    const { list, categoryFallback } = computeHomeList(places, '', 'all', [], null, WEDNESDAY_NOON);
    // `open-rich` leads with a score of 1, and the other open places have 0 and fall back to their
    // names. By code point Ё comes before А and would put Ёж ahead of Аист; in Russian collation
    // it stands beside Е, and Ёж precedes Енот because ж comes before н. The two places named Бета
    // keep their order in the input.
    expect(ids(list)).toEqual([
      'open-rich',
      'open-poor-a',
      'open-poor',
      'twin-1',
      'open-poor-yo',
      'open-poor-e',
      'no-hours-rich',
      'closed-rich',
      'unreadable',
    ]);
    expect(categoryFallback).toBe(false);
    expect(list.every((place) => place.distance === null)).toBe(true);
  });

  it('keeps only open places with "Открыто сейчас", dropping unreadable and missing hours', () => {
    const { list } = computeHomeList(places, '', 'all', ['open'], null, WEDNESDAY_NOON);
    expect(ids(list)).toEqual(['open-rich', 'open-poor-a', 'open-poor', 'twin-1', 'open-poor-yo', 'open-poor-e']);
    // At 01:00 the hours 11:00-02:00 still run from the evening before, while 11:00-24:00 ended at
    // midnight. The filters are given as a Set here and as an array elsewhere; both are accepted.
    const lateNight = computeHomeList(places, '', 'all', new Set(['open']), null, new Date(2026, 0, 7, 1, 0));
    expect(ids(lateNight.list)).toEqual(['open-rich', 'open-poor-a']);
  });

  it('returns copies and leaves the place list alone', () => {
    const before = structuredClone(places);
    const { list } = computeHomeList(places, '', 'all', [], null, WEDNESDAY_NOON);
    // `places[2]` is `open-rich`, the head of the list at noon. The copy differs from it by the
    // added `distance`, which must not show up on the original.
    expect(list[0]).not.toBe(places[2]);
    expect(list[0]).toEqual({ ...places[2], distance: null });
    expect(places).toEqual(before);
  });

  it('recomputes open states at the moment given, with the same list', () => {
    const evening = computeHomeList(places, '', 'all', [], null, new Date(2026, 0, 7, 19, 0));
    // At 19:00 the hours 18:00-23:00 have begun, so `closed-rich` is open and its score of 3 beats
    // the 1 of `open-rich`.
    expect(ids(evening.list)[0]).toBe('closed-rich');
    const morning = computeHomeList(places, '', 'all', [], null, new Date(2026, 0, 7, 10, 0));
    // At 10:00 the places that open at 11:00 still count as closed, so three open ones are
    // followed by the richest of the rest.
    expect(ids(morning.list).slice(0, 4)).toEqual(['open-rich', 'open-poor', 'twin-1', 'no-hours-rich']);
  });
});

describe('computeHomeList filters, chip and fallback', () => {
  // Without hours the order rests on score, then name. The three places with deals have 2 and the
  // others 0; delivery adds nothing, or `roll` would come before `medline`.
  const places = [
    makePlace({ id: 'sakura', name: 'Сакура', kind: 'restaurant', cuisine: 'sushi', delivery: true, deals_count: 1 }),
    makePlace({ id: 'roll', name: 'Ролл-бар', kind: 'fast_food', cuisine: 'sushi', delivery: true }),
    makePlace({ id: 'tan', name: 'Таң', kind: 'cafe', deals_count: 1 }),
    makePlace({ id: 'densau', name: 'Денсаулық', kind: 'pharmacy', category: 'health', delivery: true, deals_count: 1 }),
    makePlace({ id: 'medline', name: 'Медлайн', kind: 'clinic', category: 'health' }),
  ];

  // Neither name contains "суши", so the query finds `sakura` and `roll` by their cuisine, and the
  // restaurant chip then leaves out `roll`, a fast food place.
  it.each([
    ['a chip alone', '', 'health', [], ['densau', 'medline']],
    ['a chip by kind', '', 'fastfood', [], ['roll']],
    ['quick filters combine', '', 'all', ['deals', 'delivery'], ['densau', 'sakura']],
    ['a chip and a quick filter combine', '', 'health', ['delivery'], ['densau']],
    ['a query and a chip', 'суши', 'restaurants', [], ['sakura']],
    ['"near" without a position keeps the ordinary order', '', 'all', ['near'], ['densau', 'sakura', 'tan', 'medline', 'roll']],
    ['an unknown chip counts as all', '', 'nonsense', [], ['densau', 'sakura', 'tan', 'medline', 'roll']],
  ])('%s', (_name, query, chip, filters, expected) => {
    const result = computeHomeList(places, query, chip, filters, null, WEDNESDAY_NOON);
    expect(ids(result.list)).toEqual(expected);
    expect(result.categoryFallback).toBe(false);
  });

  it('shows every match when the chip has none for the query', () => {
    const result = computeHomeList(places, 'суши', 'pharmacy', [], null, WEDNESDAY_NOON);
    // The flag tells the caller that the chip was set aside, so that the list is not taken for
    // pharmacies.
    expect(result.categoryFallback).toBe(true);
    expect(ids(result.list)).toEqual(['sakura', 'roll']);
    // The fallback keeps the quick filters.
    const withDeals = computeHomeList(places, 'суши', 'pharmacy', ['deals'], null, WEDNESDAY_NOON);
    // `roll` matches the query but has no deals, so it stays out even when the chip is dropped.
    expect(ids(withDeals.list)).toEqual(['sakura']);
    expect(withDeals.categoryFallback).toBe(true);
  });

  // The fallback needs a query that is not blank and at least one match outside the chip. An empty
  // category alone stays empty.
  it.each([
    ['an empty query in an empty category', '', 'hotels'],
    ['a query that matches nothing anywhere', 'планетарий', 'pharmacy'],
    ['a blank query', '   ', 'hotels'],
  ])('gives an empty list without fallback for %s', (_name, query, chip) => {
    const result = computeHomeList(places, query, chip, [], null, WEDNESDAY_NOON);
    expect(result).toEqual({ list: [], categoryFallback: false });
  });
});

describe('computeHomeList by distance', () => {
  const centre: LngLat = [71.4304, 51.1282];
  // `far` is open and has a photo, so the ordinary order puts it first; sorting by distance must
  // put it last in spite of that.
  const places = [
    makePlace({ id: 'far', longitude: 71.5, latitude: 51.2, opening_hours: '24/7', photos: [photo] }),
    makePlace({ id: 'tie-a', longitude: 71.44, latitude: 51.1282 }),
    makePlace({ id: 'here', longitude: 71.4304, latitude: 51.1282 }),
    makePlace({ id: 'tie-b', longitude: 71.44, latitude: 51.1282 }),
    makePlace({ id: 'tie-c', longitude: 71.44, latitude: 51.1282 }),
  ];

  it('orders by distance alone, ties in list order, with the distance on each copy', () => {
    const { list } = computeHomeList(places, '', 'all', ['near'], centre, WEDNESDAY_NOON);
    expect(ids(list)).toEqual(['here', 'tie-a', 'tie-b', 'tie-c', 'far']);
    expect(list[0].distance).toBe(0);
    // A difference of 0.0096 degrees of longitude at this latitude is about 670 m. A precision of
    // -1 allows a deviation of less than 5.
    expect(list[1].distance).toBeCloseTo(670, -1);
    expect(list[1].distance).toBe(list[2].distance);
    expect(list[4].distance).toBeGreaterThan(9000);
  });

  it('ignores a known position while "near" is off', () => {
    const { list } = computeHomeList(places, '', 'all', [], centre, WEDNESDAY_NOON);
    // The position is passed, but without the `near` filter it affects neither the order nor the
    // `distance` field.
    expect(ids(list)[0]).toBe('far');
    expect(list[0].distance).toBeNull();
  });
});

describe('distances', () => {
  it('measures great-circle metres', () => {
    expect(distanceBetween([71.4304, 51.1282], [76.9286, 43.2389]) / 1000).toBeCloseTo(970, -1);
    // Points are longitude first, so this is one degree of latitude: 6,371,000 m × π / 180 ≈
    // 111,195 m.
    expect(distanceBetween([0, 0], [0, 1])).toBeCloseTo(111_195, -1);
  });

  // Short distances round to tens of metres, with 10 m as the least even for zero. The change to
  // kilometres falls between 949 and 951 m, so "1000 м" does not appear there. One decimal is kept
  // at 9949 m, and 14,400 m reads in whole kilometres.
  it.each([
    [0, '10 м'],
    [347, '350 м'],
    [949, '950 м'],
    [951, '1,0 км'],
    [1234, '1,2 км'],
    [9949, '9,9 км'],
    [14_400, '14 км'],
  ])('%d m reads %s', (metres, text) => {
    expect(distanceLabel(metres)).toBe(text);
  });
});

describe('preparePlaces', () => {
  it('gives in slices the places it gives at once, and the same home lists from them', async () => {
    const { listPlaces } = await import('../../service/testKit');
    // The round trip through JSON gives plain views detached from the service's objects, with
    // undefined fields gone, as an answer sent as text would be.
    const views = JSON.parse(JSON.stringify(listPlaces('', ''))) as PlaceView[];
    let atOnce: Place[] = [];
    preparePlaces(views, (places) => (atOnce = places), false);
    // The result arrives through a callback, so `resolve` is passed as that callback to wait for
    // the last slice.
    const sliced = await new Promise<Place[]>((resolve) => preparePlaces(views, resolve, true));
    expect(sliced).toEqual(atOnce);
    // One list is asked before its search texts are prepared, the other after they were, in slices.
    const searchReady = await new Promise<Place[]>((resolve) => preparePlaces(views, resolve, true));
    // Finishes the search texts before the first query, whereas `sliced` goes into its queries
    // without this step. Both must agree with `atOnce`.
    await prepareHomeSearch(searchReady);
    const noon = new Date(2026, 0, 7, 12);
    // The empty query covers the plain list and the others the search. The text given as the
    // second argument of `expect` names the query that failed.
    for (const query of ['', 'аптека', 'кофе', 'тан']) {
      const expected = computeHomeList(atOnce, query, 'all', [], null, noon);
      expect(computeHomeList(sliced, query, 'all', [], null, noon), query).toEqual(expected);
      expect(computeHomeList(searchReady, query, 'all', [], null, noon), query).toEqual(expected);
    }
  });
});
