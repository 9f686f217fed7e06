import type { BodyFields, HandlerOf, QueryParams, RequestBody, RouteHandlers } from '../routeTypes';
import { refusalError, ServiceError } from '../errors';
import { listingProblem } from '../../common/checks';
import { ensureList, listOf, loadStore, newId, nowIso, saveStore, storeTurn, type ServiceStore } from '../store';
import { requireUser } from '../accounts';
import { read, firstChars, ownEntry, pathParam, recordOf } from '../input';
import { isStorableReviewPhoto } from '../../common/reviewPhoto';
import { applicableAttributes, PlacementPrices, type AttributeDef, type Vertical } from '../../common/market';
import { BoostProducts, LegacyCategoryMap, MarketVerticals, verticalByKey, type BoostProduct } from './verticals';
import type { Listing } from './types';
import { TextLimits } from '../../common/textLimits';

/** How long a new listing waits in `review` before the moderation step makes it public. */
export const MODERATION_DELAY_MS = 1500;

const TITLE_MAX = TextLimits.listingTitle;
const DISTRICT_MAX = TextLimits.listingDistrict;
const DESCRIPTION_MAX = TextLimits.listingDescription;
const DEFAULT_DISTRICT = 'Астана';
const ANONYMOUS_SELLER = 'Пользователь Kelvo';
const FIRST_YEAR = 1950;
/** 17 Latin letters and digits, without I, O and Q, in either case. */
const VIN = /^[A-HJ-NPR-Z0-9]{17}$/i;
/**
 * Must stay in lower case, as they are looked for inside lower-cased text: `сигарет` is found in
 * `СИГАРЕТ` and inside longer words.
 */
const FORBIDDEN_STEMS = ['оружи', 'наркот', 'алкогол', 'сигарет', 'табак', 'рецептурн'];

const isListing = recordOf<Listing>({ id: 'text' });

function storedListings(doc: ServiceStore): Listing[] {
  return (listOf(doc, 'listings') as unknown[]).filter(isListing);
}

export function listingById(doc: ServiceStore, id: string): Listing | undefined {
  return storedListings(doc).find((listing) => listing.id === id);
}

// ---- publishing ----

/** Marks a value that no reading of its attribute accepts. */
const INVALID = Symbol('invalid');

/** A sent attribute value read by its type: null stands for not filled. */
function attributeValue(def: AttributeDef, sent: unknown): string | number | boolean | null | typeof INVALID {
  if (def.type === 'bool') return read.flag(sent);
  if (sent === undefined || sent === null) return null;
  if (def.type === 'number') {
    if (typeof sent === 'string' && sent.trim() === '') return null;
    const n = read.number(sent);
    return Number.isNaN(n) ? INVALID : n;
  }
  if (typeof sent === 'string') return sent;
  if (typeof sent === 'number' && Number.isFinite(sent)) return String(sent);
  return INVALID;
}

/** The attributes that apply to the vertical, sub and deal, checked in table order; the rest are dropped. */
function readAttributes(vertical: Vertical, sub: string, sent: Record<string, unknown>): Record<string, unknown> {
  const attrs: Record<string, unknown> = {};
  for (const def of applicableAttributes(vertical, sub, ownEntry(sent, 'deal'))) {
    const value = attributeValue(def, ownEntry(sent, def.k));
    const empty = value === null || value === '';
    if (def.req && empty) throw new ServiceError(422, `Заполните поле «${def.l}»`);
    const outsideOptions = def.type === 'select' && !empty && !(def.opts ?? []).includes(String(value));
    const belowLeast = def.min !== undefined && typeof value === 'number' && value < def.min;
    if (value === INVALID || outsideOptions || belowLeast) throw new ServiceError(422, `Неверное значение «${def.l}»`);
    if (!empty) attrs[def.k] = value;
  }
  return attrs;
}

function priceOf(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0;
  return read.whole(value);
}

function verticalOf(body: RequestBody): Vertical | undefined {
  const byKey = verticalByKey(body.vertical);
  if (byKey || body.category === undefined) return byKey;
  return verticalByKey(ownEntry(LegacyCategoryMap, read.text(body.category))?.vertical);
}

/**
 * The space keeps a stem from forming across the end of the title and the start of the
 * description.
 */
function isForbidden(title: string, description: string): boolean {
  const text = `${title} ${description}`.toLowerCase();
  return FORBIDDEN_STEMS.some((stem) => text.includes(stem));
}

/** Makes the listing public, if it is still in the document (another tab's, a reset one) and still in review. */
function moderate(id: string): void {
  const listing = listingById(loadStore(), id);
  // Returns before saving, so a listing that is gone or no longer in review causes no write.
  if (!listing || listing.status !== 'review') return;
  listing.status = 'active';
  saveStore();
}

const postListing: HandlerOf<'POST /listings'> = (_match, _query, body, token) => {
  const user = requireUser(token);
  const title = read.text(body.title).trim();
  const price = priceOf(body.price);
  const basics = listingProblem(title, price);
  if (basics) throw refusalError(basics);
  const vertical = verticalOf(body);
  if (!vertical) throw new ServiceError(422, 'Выберите рубрику');
  const sub = typeof body.sub === 'string' && vertical.subs.includes(body.sub) ? body.sub : vertical.subs[0];
  const attrs = readAttributes(vertical, sub, read.object(body.attrs));
  if (attrs.vin !== undefined && !VIN.test(String(attrs.vin))) {
    throw new ServiceError(422, 'VIN должен состоять из 17 латинских букв и цифр (без I, O, Q)');
  }
  const year = attrs.year;
  if (typeof year === 'number' && year !== 0 && (year < FIRST_YEAR || year > new Date(Date.now()).getFullYear() + 1)) {
    throw new ServiceError(422, 'Проверьте год');
  }
  const description = read.text(body.description);
  if (isForbidden(title, description)) throw new ServiceError(422, 'Такие товары запрещено продавать в Kelvo');

  const asBusiness = read.flag(body.as_business);
  const listing: Listing = {
    id: newId(),
    title: firstChars(title, TITLE_MAX),
    price,
    vertical: vertical.key,
    sub,
    attrs,
    category: vertical.name,
    district: firstChars(read.text(body.district).trim() || DEFAULT_DISTRICT, DISTRICT_MAX),
    description: firstChars(description, DESCRIPTION_MAX),
    seller: user.full_name?.trim() || ANONYMOUS_SELLER,
    seller_user_id: user.id,
    ...(typeof user.phone === 'string' && user.phone ? { phone: user.phone } : {}),
    safe_deal: read.flag(body.safe_deal),
    // A photo the service cannot keep is dropped; the listing itself still goes out.
    photo: isStorableReviewPhoto(body.photo) ? body.photo : null,
    status: 'review',
    example: false,
    created_at: nowIso(),
    as_business: asBusiness,
    fee: asBusiness ? PlacementPrices.businessListing : 0,
  };
  ensureList(loadStore(), 'listings', []).unshift(listing);
  scheduleModeration(listing.id, MODERATION_DELAY_MS);
  return listing;
};

function scheduleModeration(id: string, delay: number): void {
  // A turn of its own, so that it reads the newest document, whichever tab wrote it.
  setTimeout(() => void storeTurn(() => moderate(id)).catch(() => undefined), Math.max(0, delay));
}

/**
 * For a service that starts on a document it did not write (the server, at start or on taking over): every listing
 * still in review is made public when its moderation falls due, at once where it fell due while nobody ran.
 */
export function resumeModeration(): void {
  for (const listing of storedListings(loadStore())) {
    if (listing.status !== 'review') continue;
    const submitted = Date.parse(listing.created_at);
    scheduleModeration(listing.id, Number.isFinite(submitted) ? submitted + MODERATION_DELAY_MS - Date.now() : 0);
  }
}

// ---- searching ----

/** A bound of the price or of an attribute: missing, empty, zero or not a number sets none. */
function boundOf(text: string | undefined): number | null {
  // '2020' gives 2020, while '0', '' and 'abc' give null.
  const n = Number(text);
  return text === undefined || text === '' || !Number.isFinite(n) || n === 0 ? null : n;
}

/** A stored attribute's value as the search reads it: a number or a truth value as written. */
function attributeWord(value: unknown): string {
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : read.text(value);
}

function attributeText(attrs: Record<string, unknown>): string {
  return Object.values(read.object(attrs)).map(attributeWord).join(' ');
}

/**
 * An unreadable date counts as the oldest, since NaN would give the sort no usable order.
 */
function timeOf(listing: Listing): number {
  const t = Date.parse(listing.created_at);
  return Number.isFinite(t) ? t : 0;
}

type Keep = (listing: Listing) => boolean;

/** The filters of one attribute's f_, min_ and max_ parameters. */
function attributeFilters(def: AttributeDef, query: QueryParams): Keep[] {
  const keeps: Keep[] = [];
  const value = (listing: Listing) => ownEntry(read.object(listing.attrs), def.k);
  const exact = query.get(`f_${def.k}`);
  if (exact) {
    if (def.type === 'bool') {
      const wanted = exact === '1';
      keeps.push((listing) => (value(listing) === true) === wanted);
    } else if (def.filter === 'text') {
      const part = exact.toLowerCase();
      keeps.push((listing) => attributeWord(value(listing)).toLowerCase().includes(part));
    } else {
      keeps.push((listing) => attributeWord(value(listing)) === exact);
    }
  }
  const min = boundOf(query.get(`min_${def.k}`));
  if (min !== null) keeps.push((listing) => value(listing) !== undefined && Number(value(listing)) >= min);
  const max = boundOf(query.get(`max_${def.k}`));
  if (max !== null) keeps.push((listing) => value(listing) !== undefined && Number(value(listing)) <= max);
  return keeps;
}

const ORDERS: Record<string, (a: Listing, b: Listing) => number> = {
  cheap: (a, b) => a.price - b.price,
  expensive: (a, b) => b.price - a.price,
};
const newestFirst = (a: Listing, b: Listing) => timeOf(b) - timeOf(a);
/**
 * Compared ahead of the chosen order. Other promotions get no rank; `up` works through the new
 * date.
 */
const vipRank = (listing: Listing) => (listing.boost === 'vip' ? 0 : 1);

function searchListings(doc: ServiceStore, query: QueryParams): Listing[] {
  const keeps: Keep[] = [(listing) => listing.status === 'active'];
  for (const field of ['category', 'vertical', 'sub'] as const) {
    const wanted = query.get(field);
    if (wanted) keeps.push((listing) => listing[field] === wanted);
  }
  const q = (query.get('q') ?? '').toLowerCase();
  if (q) {
    keeps.push((listing) =>
      `${read.text(listing.title)} ${read.text(listing.description)} ${attributeText(listing.attrs)}`.toLowerCase().includes(q),
    );
  }
  const lower = boundOf(query.get('price_min')) ?? 0;
  const upper = boundOf(query.get('price_max')) ?? Number.POSITIVE_INFINITY;
  keeps.push((listing) => listing.price >= lower && listing.price <= upper);
  for (const def of verticalByKey(query.get('vertical'))?.attrs ?? []) keeps.push(...attributeFilters(def, query));

  const order = ownEntry(ORDERS, query.get('sort') ?? '') ?? newestFirst;
  // Array sort is stable: ties keep store order, which is newest first.
  return storedListings(doc)
    .filter((listing) => keeps.every((keep) => keep(listing)))
    .sort((a, b) => vipRank(a) - vipRank(b) || order(a, b));
}

// ---- the other routes ----

/** GET /market: the verticals with their active counts, and the promotions on sale. */
export interface MarketView {
  verticals: (Vertical & { count: number })[];
  boosts: readonly BoostProduct[];
}

const getMarket: HandlerOf<'GET /market'> = (): MarketView => {
  const active = storedListings(loadStore()).filter((listing) => listing.status === 'active');
  return {
    verticals: MarketVerticals.map((vertical) => ({
      ...vertical,
      count: active.filter((listing) => listing.vertical === vertical.key).length,
    })),
    boosts: BoostProducts,
  };
};

const getListings: HandlerOf<'GET /listings'> = (_match, query) => searchListings(loadStore(), query);

const getListing: HandlerOf<'GET /listings/:id'> = (match) => {
  const listing = listingById(loadStore(), pathParam(match, 1));
  if (!listing) throw new ServiceError(404, 'Объявление не найдено');
  return listing;
};

const getMyListings: HandlerOf<'GET /me/listings'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  return storedListings(loadStore()).filter((listing) => listing.seller_user_id === user.id);
};

const boostListing: HandlerOf<'POST /listings/:id/boost'> = (match, _query, body, token) => {
  const user = requireUser(token);
  const listing = listingById(loadStore(), pathParam(match, 1));
  if (!listing || listing.seller_user_id !== user.id) throw new ServiceError(404, 'Это не ваше объявление');
  const product = BoostProducts.find((boost) => boost.key === body.boost);
  if (!product) throw new ServiceError(422, 'Неизвестная услуга');
  listing.boost = product.key;
  listing.created_at = nowIso();
  return listing;
};

/** The listing routes: the market's tables, search, one listing, publishing, the seller's own and promotion. */
export const listingRoutes = {
  'GET /market': getMarket,
  'GET /listings': getListings,
  'POST /listings/:id/boost': boostListing,
  'GET /listings/:id': getListing,
  'POST /listings': postListing,
  'GET /me/listings': getMyListings,
} satisfies RouteHandlers;

/** The body fields each route here reads. */
export const listingBodyFields = {
  'POST /listings': {
    title: 'text',
    price: 'number',
    vertical: 'text',
    category: 'text',
    sub: 'text',
    attrs: 'object',
    district: 'text',
    description: 'text',
    photo: 'text',
    safe_deal: 'flag',
    as_business: 'flag',
  },
  'POST /listings/:id/boost': { boost: 'text' },
} as const satisfies BodyFields;
