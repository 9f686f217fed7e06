import { charCount } from '../input';
import { listOf, loadStore, type ServiceStore } from '../store';
import { ServiceError } from '../errors';
import { isPlaceVisible, materializeBusiness } from '../places/activePack';
import type { Branch, Business } from '../places/types';
import type { CatalogItem, PriceRow } from './types';

/** The public face of one visible price. */
export interface PriceView {
  price_quote_id: string;
  amount: number;
  currency: string;
  unit_code: string;
  unit_quantity: number;
  confirmed_at: string | null;
  price_status: string;
  effective_price_status: string;
  valid_until: null;
  title: string;
  title_kk: string | null;
  item_type: string;
  catalog_item_id: string;
  comparison_key: string | null;
  business_id: string;
  business_name: string;
  verification_status: string;
  is_demo: false;
  branch_id: string;
  branch_name: string;
  address: string | null;
  city: string;
}

export interface PriceComparison {
  comparison_key: string;
  comparison_policy: string;
  results: PriceView[];
}

/** Price statuses that count publicly; `pending` and `rejected` never do. */
export const CONFIRMED_PRICE_STATUSES: ReadonlySet<string> = new Set(['business_confirmed', 'integration_confirmed']);

const SEARCH_MIN_CHARS = 2;
const COMPARISON_POLICY = 'Exact comparison key, unit, quantity and currency';

/** Everything a price is judged by, looked up once per request. */
interface PriceContext {
  items: Map<string, CatalogItem>;
  branches: Map<string, Branch>;
}

/** The catalogue items of the store by id. */
export function catalogItemsById(doc: ServiceStore): Map<string, CatalogItem> {
  const items = new Map<string, CatalogItem>();
  for (const item of listOf(doc, 'catalog')) if (item && typeof item.id === 'string') items.set(item.id, item);
  return items;
}

function priceContext(doc: ServiceStore): PriceContext {
  const items = catalogItemsById(doc);
  const branches = new Map<string, Branch>();
  for (const branch of listOf(doc, 'branches')) {
    if (branch && typeof branch.id === 'string' && !branches.has(branch.id)) branches.set(branch.id, branch);
  }
  return { items, branches };
}

interface VisiblePrice {
  price: PriceRow;
  item: CatalogItem;
  business: Business;
  branch: Branch;
}

/** A price counts publicly when it is confirmed and its position, business and branch are all in good standing. */
function visiblePrice(price: PriceRow | null | undefined, context: PriceContext): VisiblePrice | undefined {
  if (!price || !CONFIRMED_PRICE_STATUSES.has(price.status)) return undefined;
  const item = context.items.get(price.catalog_item_id);
  if (!item || item.is_active !== true) return undefined;
  const business = typeof item.business_id === 'string' ? materializeBusiness(item.business_id) : undefined;
  if (!business || !isPlaceVisible(business)) return undefined;
  const branch = context.branches.get(price.branch_id);
  if (!branch || branch.status !== 'verified') return undefined;
  return { price, item, business, branch };
}

function priceView({ price, item, business, branch }: VisiblePrice): PriceView {
  return {
    price_quote_id: price.id,
    amount: price.amount,
    currency: price.currency,
    unit_code: price.unit_code,
    unit_quantity: price.unit_quantity,
    confirmed_at: price.confirmed_at,
    price_status: price.status,
    effective_price_status: price.status,
    valid_until: null,
    title: item.title,
    title_kk: item.title_kk ?? null,
    item_type: item.item_type,
    catalog_item_id: item.id,
    comparison_key: item.comparison_key ?? null,
    business_id: business.id,
    business_name: business.display_name,
    verification_status: business.verification_status,
    is_demo: false,
    branch_id: branch.id,
    branch_name: branch.name,
    address: branch.address,
    city: branch.city,
  };
}

/** Views of the visible prices that pass `test`, in store order of the price rows. */
function visibleViews(doc: ServiceStore, test: (price: PriceRow, item: CatalogItem) => boolean): PriceView[] {
  const context = priceContext(doc);
  const views: PriceView[] = [];
  for (const price of listOf(doc, 'prices')) {
    const item = price ? context.items.get(price.catalog_item_id) : undefined;
    if (!item || !test(price, item)) continue;
    const visible = visiblePrice(price, context);
    if (visible) views.push(priceView(visible));
  }
  return views;
}

/** GET /businesses/:id/catalog: a business that is not visible shows no prices at all. */
export function businessCatalog(businessId: string, doc: ServiceStore = loadStore()): PriceView[] {
  const business = materializeBusiness(businessId);
  if (!isPlaceVisible(business)) return [];
  return visibleViews(doc, (_, item) => item.business_id === businessId);
}

function searchText(item: CatalogItem): string {
  return `${item.title ?? ''} ${item.title_kk ?? ''}`.toLowerCase();
}

/** GET /catalog/search: the lower-cased query as a substring of the Russian or the Kazakh title. */
export function searchCatalog(query: string, doc: ServiceStore = loadStore()): PriceView[] {
  const needle = query.toLowerCase();
  if (charCount(needle) < SEARCH_MIN_CHARS) throw new ServiceError(422, 'Введите минимум 2 символа');
  return visibleViews(doc, (_, item) => searchText(item).includes(needle));
}

/** GET /prices/compare: the prices of exactly one key, cheapest first; equal amounts keep store order. */
export function comparePrices(key: string, doc: ServiceStore = loadStore()): PriceComparison {
  const results = visibleViews(doc, (price) => price.comparison_key === key);
  results.sort((a, b) => a.amount - b.amount);
  return { comparison_key: key, comparison_policy: COMPARISON_POLICY, results };
}
