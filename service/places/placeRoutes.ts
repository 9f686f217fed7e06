import type { QueryParams, RouteRegistry } from '../routeTypes';
import { CategoryTable, listOf, loadStore } from '../store';
import { activeCityName, activePackGeneration, CAPITAL_NAME, isPlaceVisible, packPlaceRecords } from './activePack';
import { buildPlaceView } from './placeView';
import type { Branch, Business, PlaceView } from './types';

interface ListItem {
  view: PlaceView;
  /** Lower-cased name, Kazakh name and address, joined by single spaces: what `query` is looked for in. */
  haystack: string;
}

const russian = new Intl.Collator('ru');

function listItem(view: PlaceView): ListItem {
  const haystack = [view.display_name, view.display_name_kk, view.address].map((part) => part ?? '').join(' ');
  return { view, haystack: haystack.toLowerCase() };
}

// The pack half of the list only changes with the active pack, so its views are built once per activation.
let packItems: { generation: number; items: ListItem[] } | null = null;

function packListItems(): ListItem[] {
  const generation = activePackGeneration();
  if (!packItems || packItems.generation !== generation) {
    packItems = { generation, items: packPlaceRecords().map(({ business, branch }) => listItem(buildPlaceView(business, branch))) };
  }
  return packItems.items;
}

function branchesByBusiness(branches: readonly Branch[]): Map<string, Branch[]> {
  const byBusiness = new Map<string, Branch[]>();
  for (const branch of branches) {
    const list = byBusiness.get(branch.business_id);
    if (list) list.push(branch);
    else byBusiness.set(branch.business_id, [branch]);
  }
  return byBusiness;
}

/**
 * Every visible place of the active city, once.
 * The capital's stored businesses come first, one item per verified branch. Then the pack's places; a pack place
 * that has a stored copy (made by `materializeBusiness`) is listed from that copy, with its first stored branch,
 * unless the copy is hidden by its status or was already listed among the capital's stored businesses.
 */
export function listPlaces(query: string, category: string): PlaceView[] {
  const doc = loadStore();
  const businesses = listOf<Business>(doc, 'businesses');
  const branches = branchesByBusiness(listOf<Branch>(doc, 'branches'));
  const storedById = new Map<string, Business>();
  for (const business of businesses) if (!storedById.has(business.id)) storedById.set(business.id, business);

  const items: ListItem[] = [];
  const listedFirst = new Set<string>();
  if (activeCityName() === CAPITAL_NAME) {
    for (const business of businesses) {
      if (!isPlaceVisible(business)) continue;
      for (const branch of branches.get(business.id) ?? []) {
        if (branch.status !== 'verified') continue;
        items.push(listItem(buildPlaceView(business, branch)));
        listedFirst.add(business.id);
      }
    }
  }
  const records = packPlaceRecords();
  packListItems().forEach((item, position) => {
    const stored = storedById.get(item.view.business_id);
    if (!stored) {
      items.push(item);
      return;
    }
    if (!isPlaceVisible(stored) || listedFirst.has(stored.id)) return;
    const own = branches.get(stored.id) ?? [];
    const branch = own.find((b) => b.id === `${stored.id}-1`) ?? own[0] ?? records[position].branch;
    items.push(listItem(buildPlaceView(stored, branch)));
  });

  const q = query.toLowerCase();
  const kept = items.filter((item) => (!category || item.view.category === category) && (!q || item.haystack.includes(q)));
  // Array sort is stable, so equal names keep the order above.
  kept.sort((a, b) => russian.compare(a.view.display_name, b.view.display_name));
  return kept.map((item) => item.view);
}

const param = (query: QueryParams, name: string): string => query.get(name) ?? '';

/** GET /categories and GET /businesses: no sign-in, never fail. */
export const placeListRoutes: RouteRegistry = {
  'GET /categories': () => CategoryTable,
  // `city` and `limit` are sent by the client and ignored: the answer is always the active city, whole.
  'GET /businesses': (_match, query) => listPlaces(param(query, 'query'), param(query, 'category')),
};
