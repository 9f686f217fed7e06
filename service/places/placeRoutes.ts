import type { QueryParams, RouteHandlers } from '../routeTypes';
import { CategoryTable, listOf, loadStore } from '../store';
import {
  activeCityName,
  activePackGeneration,
  CAPITAL_NAME,
  isPlaceVisible,
  packPlaceRecords,
  preparePackRecords,
  type PlacePair,
} from './activePack';
import { sealRecord } from '../answerCopy';
import { runNow, sortInSlices, STRIDE, type Work } from '../slices';
import { buildPlaceView } from './placeView';
import type { Branch, Business, PlaceView } from './types';
import { onFirstUse } from '../../common/lazyIntl';

interface ListItem {
  view: PlaceView;
  /** Lower-cased name, Kazakh name and address, joined by single spaces: what `query` is looked for in. */
  haystack: string;
}

const russian = onFirstUse(() => new Intl.Collator('ru'));

function listItem(view: PlaceView): ListItem {
  const haystack = [view.display_name, view.display_name_kk, view.address].map((part) => part ?? '').join(' ');
  return { view, haystack: haystack.toLowerCase() };
}

interface PackItems {
  generation: number;
  /** In pack order. */
  items: ListItem[];
  /** Positions into `items`, by name in Russian order, equal names in pack order. */
  byName: number[];
}

// The pack half of the list only changes with the active pack, so its views and their order are made once per activation.
let packItems: PackItems | null = null;

const byRussianName = (items: ListItem[]) => {
  const { compare } = russian();
  return (a: number, b: number) => compare(items[a].view.display_name, items[b].view.display_name) || a - b;
};

function* packItemsOf(generation: number, records: readonly PlacePair[]): Work<PackItems> {
  const items: ListItem[] = [];
  for (let i = 0; i < records.length; i++) {
    if (i % STRIDE === 0) yield;
    // Shared by every answer until the next switch: sealed, so the dispatcher copies it from its kept text.
    items.push(listItem(sealRecord(buildPlaceView(records[i].business, records[i].branch))));
  }
  const positions = items.map((_item, position) => position);
  const byName = yield* sortInSlices(positions, byRussianName(items));
  return { generation, items, byName };
}

function packListItems(): PackItems {
  const generation = activePackGeneration();
  if (!packItems || packItems.generation !== generation) packItems = runNow(packItemsOf(generation, packPlaceRecords()));
  return packItems;
}

/** The active pack's half of the list, made as work that may pause (the page's start-up); a switch meanwhile wins. */
export function* preparePlaceList(): Work<void> {
  yield* preparePackRecords();
  const generation = activePackGeneration();
  if (packItems?.generation === generation) return;
  const made = yield* packItemsOf(generation, packPlaceRecords());
  if (activePackGeneration() === generation) packItems = made;
}

function branchesByBusiness(branches: readonly Branch[]): Map<string, Branch[]> {
  const byBusiness = new Map<string, Branch[]>();
  for (const branch of branches) {
    if (!branch || typeof branch !== 'object') continue;
    const list = byBusiness.get(branch.business_id);
    if (list) list.push(branch);
    else byBusiness.set(branch.business_id, [branch]);
  }
  return byBusiness;
}

/**
 * Every visible place of the active city, once.
 * The capital's stored businesses come first, one item per verified branch. Then the pack's places; a pack place
 * that has a stored copy (made by `materializeBusiness`) is listed from that copy with the branch stored beside it
 * (its id + "-1", else its first branch), unless the copy is hidden by its status or was already listed among the
 * capital's stored businesses.
 */
export function listPlaces(query: string, category: string): PlaceView[] {
  const doc = loadStore();
  const businesses = listOf(doc, 'businesses');
  const branches = branchesByBusiness(listOf(doc, 'branches'));
  const storedById = new Map<string, Business>();
  for (const business of businesses) {
    // A hand-edited document may hold holes; they are no business of the list.
    if (business && typeof business === 'object' && !storedById.has(business.id)) storedById.set(business.id, business);
  }

  const q = query.toLowerCase();
  const keep = (item: ListItem) => (!category || item.view.category === category) && (!q || item.haystack.includes(q));

  // Items built for this request: the capital's stored businesses, then the stored copies of pack places.
  // `rank` is the item's place in the unsorted list, which decides between equal names.
  const built: Array<{ item: ListItem; rank: number }> = [];
  const listedFirst = new Set<string>();
  if (activeCityName() === CAPITAL_NAME) {
    for (const business of businesses) {
      if (!isPlaceVisible(business)) continue;
      for (const branch of branches.get(business.id) ?? []) {
        if (branch.status !== 'verified') continue;
        built.push({ item: listItem(buildPlaceView(business, branch)), rank: built.length });
        listedFirst.add(business.id);
      }
    }
  }
  const firstCount = built.length;
  const records = packPlaceRecords();
  const pack = packListItems();
  pack.items.forEach((item, position) => {
    const stored = storedById.get(item.view.business_id);
    if (!stored || !isPlaceVisible(stored) || listedFirst.has(stored.id)) return;
    const own = branches.get(stored.id) ?? [];
    const branch = own.find((b) => b.id === `${stored.id}-1`) ?? own[0] ?? records[position].branch;
    built.push({ item: listItem(buildPlaceView(stored, branch)), rank: firstCount + position });
  });
  const fresh = built.filter(({ item }) => keep(item));
  const { compare } = russian();
  fresh.sort((a, b) => compare(a.item.view.display_name, b.item.view.display_name) || a.rank - b.rank);

  // Merge with the pack places that have no stored copy, already in name order: the same as one stable sort of all.
  const result: PlaceView[] = [];
  let next = 0;
  for (const position of pack.byName) {
    const item = pack.items[position];
    if (storedById.has(item.view.business_id) || !keep(item)) continue;
    const rank = firstCount + position;
    while (
      next < fresh.length &&
      (compare(fresh[next].item.view.display_name, item.view.display_name) || fresh[next].rank - rank) < 0
    ) {
      result.push(fresh[next++].item.view);
    }
    result.push(item.view);
  }
  while (next < fresh.length) result.push(fresh[next++].item.view);
  return result;
}

const param = (query: QueryParams, name: string): string => query.get(name) ?? '';

/** GET /categories and GET /businesses: no sign-in, never fail. */
export const placeListRoutes = {
  'GET /categories': () => CategoryTable,
  // `city` and `limit` are sent by the client and ignored: the answer is always the active city, whole.
  'GET /businesses': (_match, query) => listPlaces(param(query, 'query'), param(query, 'category')),
} satisfies RouteHandlers;
