import { openState } from '../../common/openingHours';
import { toPlace, type Place, type PlaceView } from './place';
import type { LngLat } from '../shell/types';
import { matchesPrepared, normalizeSearchText, placeHaystack, prepareQuery } from './search';
import { foldKazakh } from './kazakhLetters';
import { runInSlices, runNow, sortInSlices, STRIDE, whenIdle, yieldToPage, type Work } from '../../common/slices';
import { onFirstUse } from '../../common/lazyIntl';

export type { LngLat };

type PlaceTest = (place: Place) => boolean;

export interface CategoryChip {
  key: string;
  label: string;
  test: PlaceTest;
}

const kindIn = (...kinds: string[]): PlaceTest => (place) => place.kind !== null && kinds.includes(place.kind);
const categoryIs = (category: string): PlaceTest => (place) => place.category === category;

export const CategoryChips: readonly CategoryChip[] = [
  { key: 'all', label: 'Все', test: () => true },
  { key: 'restaurants', label: 'Рестораны', test: kindIn('restaurant') },
  { key: 'cafes', label: 'Кафе и кофейни', test: kindIn('cafe', 'coffee', 'bakery', 'confectionery', 'pastry', 'ice_cream', 'tea') },
  { key: 'fastfood', label: 'Фастфуд', test: kindIn('fast_food', 'food_court') },
  { key: 'pharmacy', label: 'Аптеки', test: kindIn('pharmacy') },
  { key: 'groceries', label: 'Продукты', test: kindIn('supermarket', 'convenience', 'greengrocer', 'butcher', 'beverages') },
  { key: 'beauty', label: 'Красота', test: kindIn('hairdresser', 'beauty', 'massage', 'cosmetics') },
  { key: 'health', label: 'Медицина', test: categoryIs('health') },
  { key: 'shopping', label: 'Магазины', test: categoryIs('shopping') },
  { key: 'services', label: 'Услуги', test: categoryIs('services') },
  { key: 'culture', label: 'Культура', test: categoryIs('culture') },
  { key: 'leisure', label: 'Спорт и отдых', test: categoryIs('leisure') },
  { key: 'hotels', label: 'Гостиницы', test: categoryIs('hotels') },
  { key: 'education', label: 'Образование', test: categoryIs('education') },
  { key: 'transport', label: 'Транспорт', test: categoryIs('transport') },
];

export interface QuickFilter {
  key: string;
  label: string;
  /** `open` is applied after the ranking data; `near` changes the order instead of filtering. */
  test?: PlaceTest;
}

export const QuickFilters: readonly QuickFilter[] = [
  { key: 'open', label: 'Открыто сейчас' },
  { key: 'near', label: 'Рядом' },
  { key: 'deals', label: 'Акции', test: (place) => place.deals_count > 0 },
  { key: 'delivery', label: 'Доставка', test: (place) => place.delivery },
  { key: 'takeaway', label: 'С собой', test: (place) => place.takeaway },
  { key: 'wifi', label: 'Wi-Fi', test: (place) => place.wifi },
  { key: 'outdoor', label: 'Веранда', test: (place) => place.outdoor },
  { key: 'wheelchair', label: 'Доступно', test: (place) => place.wheelchair },
];

export function categoryChip(key: string): CategoryChip {
  return CategoryChips.find((chip) => chip.key === key) ?? CategoryChips[0];
}

/** How much a place tells about itself: contacts, demo status, deals and photos rank it higher. */
export function infoScore(place: Place): number {
  return (
    (place.phone ? 1 : 0) +
    (place.instagram ? 1 : 0) +
    (place.address ? 1 : 0) +
    (place.website ? 1 : 0) +
    (place.fictional ? 2 : 0) +
    (place.deals_count !== 0 ? 2 : 0) +
    (place.photos.length > 0 ? 3 : 0)
  );
}

const EARTH_RADIUS_M = 6_371_008.8;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two (longitude, latitude) points. */
export function distanceBetween(a: LngLat, b: LngLat): number {
  const dLat = toRadians(b[1] - a[1]);
  const dLon = toRadians(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a[1])) * Math.cos(toRadians(b[1])) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "350 м", "1,2 км", "14 км". */
export function distanceLabel(metres: number): string {
  if (metres < 950) return `${Math.max(10, Math.round(metres / 10) * 10)} м`;
  if (metres < 9950) return `${(metres / 1000).toFixed(1).replace('.', ',')} км`;
  return `${Math.round(metres / 1000)} км`;
}

/** Per place list: what does not depend on the query, prepared once and kept while the list is the same array. */
interface ListIndex {
  /** What a query is looked for in; made apart, since the first list of a city has no query. */
  search: SearchTexts | null;
  scores: Uint8Array;
  /** Place indices in Russian collation order of `name`; equal names keep list order. */
  nameOrder: Uint32Array;
  /** The `distance: null` copy of each place, made on first use and reused, so unchanged entries stay identical. */
  plainCopies: (Place | undefined)[];
}

interface SearchTexts {
  haystacks: string[];
  /** The same texts with their Kazakh letters folded (the same string where there are none). */
  foldedHaystacks: string[];
}

const listIndexes = new WeakMap<readonly Place[], ListIndex>();
const russianCollator = onFirstUse(() => new Intl.Collator('ru'));

function* listIndexWork(places: readonly Place[]): Work<ListIndex> {
  const scores = new Uint8Array(places.length);
  for (let i = 0; i < places.length; i++) {
    if (i % STRIDE === 0) yield;
    scores[i] = infoScore(places[i]);
  }
  // The first drawing lists no places yet: it must not wait for the collator's locale data.
  const order =
    places.length < 2
      ? places.map((_, i) => i)
      : yield* sortInSlices(
          places.map((_, i) => i),
          (a, b) => russianCollator().compare(places[a].name, places[b].name) || a - b,
        );
  return { search: null, scores, nameOrder: Uint32Array.from(order), plainCopies: new Array(places.length) };
}

function* searchTextsWork(places: readonly Place[]): Work<SearchTexts> {
  const haystacks: string[] = new Array(places.length);
  const foldedHaystacks: string[] = new Array(places.length);
  for (let i = 0; i < places.length; i++) {
    if (i % STRIDE === 0) yield;
    haystacks[i] = normalizeSearchText(placeHaystack(places[i]));
    foldedHaystacks[i] = foldKazakh(haystacks[i]);
  }
  return { haystacks, foldedHaystacks };
}

function listIndex(places: readonly Place[]): ListIndex {
  let index = listIndexes.get(places);
  if (!index) {
    index = runNow(listIndexWork(places));
    listIndexes.set(places, index);
  }
  return index;
}

function searchTexts(places: readonly Place[], index: ListIndex): SearchTexts {
  return (index.search ??= runNow(searchTextsWork(places)));
}

/**
 * Prepares what the home list keeps per place list, in slices that let the page draw, so that the first list of a
 * city does not hold the page for one long task.
 */
export async function prepareHomeList(places: readonly Place[]): Promise<void> {
  if (listIndexes.has(places)) return;
  const index = await runInSlices(listIndexWork(places), yieldToPage);
  if (!listIndexes.has(places)) listIndexes.set(places, index);
}

/** Prepares the texts a query is looked for in, in slices; a query asked before they are ready makes them at once. */
export async function prepareHomeSearch(places: readonly Place[]): Promise<void> {
  const index = listIndexes.get(places);
  if (!index || index.search) return;
  const search = await runInSlices(searchTextsWork(places), yieldToPage);
  index.search ??= search;
}

/**
 * Hands `done` a city's place list as the service answers it, mapped to places and prepared for the home list. The
 * built page does it in slices that let it draw, and prepares the search texts once the list is drawn; elsewhere
 * (tests, the dev server) it maps them at once.
 */
export function preparePlaces(views: readonly PlaceView[], done: (places: Place[]) => void, inSlices = import.meta.env.PROD): void {
  if (!inSlices) {
    done(views.map(toPlace));
    return;
  }
  void runInSlices(mapInSlices(views, toPlace), yieldToPage).then(async (places) => {
    await prepareHomeList(places);
    done(places);
    whenIdle(() => void prepareHomeSearch(places));
  });
}

function* mapInSlices<A, B>(items: readonly A[], map: (item: A) => B): Work<B[]> {
  const mapped: B[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) {
    if (i % STRIDE === 0) yield;
    mapped[i] = map(items[i]);
  }
  return mapped;
}

export interface HomeList {
  list: Place[];
  /** The chip had no match for the query, so every match is shown instead. */
  categoryFallback: boolean;
}

const SCORE_LEVELS = 12;

/**
 * The home list: quick filters, the query, the chip (falling back to every match when the chip leaves none),
 * then either the distance order or open places first, richer entries first, then by name.
 */
export function computeHomeList(
  places: readonly Place[],
  query: string,
  chipKey: string,
  quickFilters: Iterable<string>,
  userPos: LngLat | null | undefined,
  now: Date | number = Date.now(),
): HomeList {
  const filters = new Set(quickFilters);
  const chip = categoryChip(chipKey);
  const quickTests = QuickFilters.filter((filter) => filter.test && filters.has(filter.key)).map((filter) => filter.test!);
  const near = filters.has('near') && userPos ? userPos : null;
  const tokens = prepareQuery(query.trim().toLowerCase());
  const index = listIndex(places);
  const search = tokens ? searchTexts(places, index) : null;

  const matches: number[] = [];
  for (let i = 0; i < places.length; i++) {
    const place = places[i];
    if (quickTests.length > 0 && !quickTests.every((test) => test(place))) continue;
    if (tokens && search && !matchesPrepared(tokens, place, search.haystacks[i], search.foldedHaystacks[i])) continue;
    matches.push(i);
  }
  let chosen = chipKey === 'all' ? matches : matches.filter((i) => chip.test(places[i]));
  const categoryFallback = tokens !== undefined && chip.key !== 'all' && chosen.length === 0 && matches.length > 0;
  if (categoryFallback) chosen = matches;

  // The state depends on the moment only through the text, so one reading per distinct text suffices.
  const openByText = new Map<string, boolean>();
  const isOpen = (hours: string | null): boolean => {
    if (!hours) return false;
    let open = openByText.get(hours);
    if (open === undefined) {
      open = openState(hours, now)?.open === true;
      openByText.set(hours, open);
    }
    return open;
  };
  if (filters.has('open')) chosen = chosen.filter((i) => isOpen(places[i].opening_hours));

  if (near) {
    const distances = new Float64Array(places.length);
    for (const i of chosen) distances[i] = distanceBetween(near, [places[i].longitude, places[i].latitude]);
    const sorted = [...chosen].sort((a, b) => distances[a] - distances[b] || a - b);
    return { list: sorted.map((i) => ({ ...places[i], distance: distances[i] })), categoryFallback };
  }

  // Open first, then score from high to low, then name: a stable bucket pass over the precomputed name order.
  const bucketOf = new Int8Array(places.length).fill(-1);
  for (const i of chosen) bucketOf[i] = (isOpen(places[i].opening_hours) ? 0 : SCORE_LEVELS) + (SCORE_LEVELS - 1 - index.scores[i]);
  const buckets: number[][] = Array.from({ length: 2 * SCORE_LEVELS }, () => []);
  for (const i of index.nameOrder) if (bucketOf[i] >= 0) buckets[bucketOf[i]].push(i);
  const list: Place[] = [];
  for (const bucket of buckets) {
    for (const i of bucket) list.push((index.plainCopies[i] ??= { ...places[i], distance: null }));
  }
  return { list, categoryFallback };
}
