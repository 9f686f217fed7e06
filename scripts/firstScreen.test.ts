/*
 * Checks that the small first-screen file can stand in for the full place list when the first
 * tiles are drawn. The first group builds the capital's file once, passes it through JSON and the
 * client's reader, and compares it with a list computed from the service's full answer. The second
 * gives selectFirstScreen six places with invented hours, and the third feeds the reader malformed
 * data. Both setups set the latency to zero and reset the store before they query the service.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openState } from '../common/openingHours';
import { firstScreenTiles, readFirstScreen, type FirstScreen, type FirstScreenFile } from '../client/places/firstScreen';
import { computeHomeList } from '../client/places/homeList';
import { toPlace, type Place, type PlaceView } from '../client/places/place';
import { handleRequest, resetStore, setRequestLatency } from '../service';
import { capitalFirstScreen, FIRST_SCREEN_TILES, minutesOfWeek, selectFirstScreen } from './firstScreen';

/** What a tile shows that depends on the moment and the list: which place, where, and its open-state badge. */
const tileFacts = (places: readonly Place[], moment: number) =>
  places.map((place) => [place.id, place.name, openState(place.opening_hours, moment)?.label ?? null]);

describe('the capital’s first-screen file', () => {
  let file: FirstScreenFile;
  let first: FirstScreen;
  let whole: Place[];

  beforeAll(async () => {
    file = await capitalFirstScreen();
    // The page reads it from its JSON text.
    first = readFirstScreen(JSON.parse(JSON.stringify(file)))!;
    setRequestLatency(0);
    resetStore();
    // The reference side: the full answer mapped by the same toPlace that selectFirstScreen ranks
    // with, so a difference in the tiles comes from the selection or the reader.
    whole = ((await handleRequest('/businesses')) as PlaceView[]).map(toPlace);
  });

  it('draws the whole list’s first tiles at every quarter-hour of a week: ids, order and open-state badges', () => {
    expect(first).not.toBeNull();
    expect(first.tiles).toBe(FIRST_SCREEN_TILES);
    const moments = minutesOfWeek(15);
    // 96 quarter-hours a day over 7 days give 672 moments; the check keeps the loop below from
    // passing on an empty or shortened week.
    expect(moments).toHaveLength(7 * 96);
    const leaders = new Set<string>();
    for (const moment of moments) {
      const expected = computeHomeList(whole, '', 'all', [], null, moment).list.slice(0, FIRST_SCREEN_TILES);
      const drawn = firstScreenTiles(first, moment);
      // The second argument to expect is the failure message, so a mismatch names the local time
      // at which it occurred.
      expect(tileFacts(drawn, moment), new Date(moment).toString()).toEqual(tileFacts(expected, moment));
      for (const place of drawn) leaders.add(place.id);
    }
    // The week changes who leads: the file is more than one moment's tiles, and far less than the city.
    expect(leaders.size).toBeGreaterThan(FIRST_SCREEN_TILES);
    // With 4624 places the limit is 231.2, so the file may hold at most 231.
    expect(file.places.length).toBeLessThan(whole.length / 20);
  });

  it('counts the whole list and carries the deals strip with the places it names', async () => {
    expect(first.count).toBe(whole.length);
    expect(first.count).toBe(4624);
    const deals = (await handleRequest('/deals')) as Array<Record<string, unknown>>;
    expect(deals.length).toBeGreaterThan(0);
    expect(first.deals).toEqual(
      deals.map(({ id, business_id, business_name, badge, title }) => ({ id, business_id, business_name, badge, title })),
    );
    const ids = new Set(first.places.map((place) => place.id));
    for (const deal of first.deals) expect(ids.has(deal.business_id), deal.business_id).toBe(true);
  });

  it('keeps its places as the service answers them, in the answer’s order', () => {
    const order = new Map(whole.map((place, index) => [place.id, index]));
    const positions = first.places.map((place) => order.get(place.id)!);
    // Strictly rising positions prove the order and also rule out duplicates. The undefined test
    // catches a place absent from the full list, which the non-null assertion above does not check
    // at run time.
    expect(positions.every((position, i) => position !== undefined && (i === 0 || position > positions[i - 1]))).toBe(true);
    expect(first.places).toEqual(first.places.map((place) => whole[order.get(place.id)!]));
  });
});

describe('selectFirstScreen', () => {
  let views: PlaceView[];
  beforeAll(async () => {
    setRequestLatency(0);
    resetStore();
    // Plain pack places (no photos, no deals) given hours of their own.
    const all = (await handleRequest('/businesses')) as PlaceView[];
    // Places with deals are left out because selectFirstScreen keeps those whatever their hours,
    // which would hide whether a place was kept for leading.
    views = all.filter((view) => !view.fictional && view.photos.length === 0 && view.deals_count === 0).slice(0, 6);
  });

  it('keeps a place that leads for a single minute of the week, which a quarter-hourly look would miss', () => {
    // With two tiles, the last two timed entries must earn their place in short windows.
    // 20:07-20:08 on Saturday falls between the quarter-hours 20:00 and 20:15, so only the
    // minute-by-minute walk meets it.
    const hours = ['Mo-Su 09:00-18:00', 'Mo-Su 09:00-18:00', 'Mo-Su 09:00-18:00', 'Su 03:00-03:15', 'Sa 20:07-20:08', null];
    const fixture = views.map((view, i) => ({ ...view, opening_hours: hours[i] }));
    const file = selectFirstScreen('Астана', fixture, [], 2);
    const kept = file.places.map((view) => view.opening_hours);
    expect(kept).toContain('Su 03:00-03:15');
    expect(kept).toContain('Sa 20:07-20:08');
    // The count covers all six views passed in, not just the places kept.
    expect(file.count).toBe(6);
    const first = readFirstScreen(file)!;
    const places = fixture.map(toPlace);
    // Months count from zero, so this is Saturday 9 January 2027 at 20:07, inside the week that
    // minutesOfWeek walks.
    const lonely = new Date(2027, 0, 9, 20, 7).getTime();
    expect(firstScreenTiles(first, lonely).map((place) => place.opening_hours)).toEqual(
      computeHomeList(places, '', 'all', [], null, lonely)
        .list.slice(0, 2)
        .map((place) => place.opening_hours),
    );
    expect(firstScreenTiles(first, lonely)[0].opening_hours).toBe('Sa 20:07-20:08');
  });

  it('keeps every place a deal of the strip belongs to, even one that never leads', () => {
    // The sixth place has no hours while five others are open all week, and its deals_count is
    // zero, so only the deal's business_id can bring it into the file.
    const fixture = views.map((view, i) => ({ ...view, opening_hours: i === 5 ? null : 'Mo-Su 00:00-24:00' }));
    const deal = { id: 'deal-0', business_id: fixture[5].business_id, business_name: 'x', badge: '−10%', title: 't' };
    const file = selectFirstScreen('Астана', fixture, [deal], 2);
    expect(file.places.map((view) => view.business_id)).toContain(fixture[5].business_id);
    expect(file.deals).toEqual([deal]);
  });
});

describe('readFirstScreen', () => {
  const view = { business_id: 'osm-1', display_name: 'Кафе', photos: [] };
  // Most rows below copy this valid file and break one field, so a refusal points to that field;
  // the last test proves the unbroken file is accepted.
  const good = { city: 'Астана', tiles: 12, count: 1, places: [view], deals: [] };
  it.each([
    ['nothing', null],
    ['an array', []],
    ['no city', { ...good, city: undefined }],
    ['no tiles', { ...good, tiles: 0 }],
    ['a fractional count', { ...good, count: 1.5 }],
    ['places that are not a list', { ...good, places: {} }],
    ['a place without an id', { ...good, places: [{ display_name: 'Кафе' }] }],
    ['a deal without a title', { ...good, deals: [{ id: 'd', business_id: 'b', business_name: 'n', badge: 'x' }] }],
  ])('refuses %s', (_name, data) => {
    expect(readFirstScreen(data)).toBeNull();
  });
  it('reads a whole file', () => {
    expect(readFirstScreen(good)?.places.map((place) => place.id)).toEqual(['osm-1']);
  });
});
