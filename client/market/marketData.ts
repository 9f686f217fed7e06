/** What the market screens show and send, as plain functions of what the service answered. */
import { COURIER_FEE, SAFE_DEAL_FEE, applicableAttributes, unitShortLabel, type AttributeDef, type Vertical } from '../../common/market';
import { formatMoney } from '../shell/format';
import type { Listing } from '../shell/api';

export type SortKey = 'new' | 'cheap' | 'expensive';

export const SortOptions: readonly (readonly [SortKey, string])[] = [
  ['new', 'Сначала новые'],
  ['cheap', 'Дешевле'],
  ['expensive', 'Дороже'],
];

/** Query-parameter name of GET /listings to the value typed; empty values are neither sent nor counted. */
export type FilterValues = Readonly<Record<string, string>>;

export interface MarketState {
  vertical: string | null;
  sub: string;
  search: string;
  filters: FilterValues;
  sort: SortKey;
}

const START: MarketState = { vertical: null, sub: '', search: '', filters: {}, sort: 'new' };

/** The market tab's state while the application runs: every visit starts from it and writes back to it. */
export const MarketMemory: MarketState = { ...START };

/** A new start of the application, for tests. */
export function resetMarketMemory(): void {
  Object.assign(MarketMemory, START, { filters: {} });
}

/** Without a vertical only the freshest listings are shown. */
export const FRESH_LIMIT = 12;

/** Verticals whose listings are drawn as rows; the others as cards. */
export const RowVerticals = new Set(['auto', 'realty']);

export function filledFilters(filters: FilterValues): [string, string][] {
  return Object.entries(filters).filter(([, value]) => typeof value === 'string' && value !== '');
}

/** The query of GET /listings for the tab's state: q and sort always, the vertical and sub when chosen, every filled filter. */
export function listingsQuery(state: MarketState): string {
  const params = new URLSearchParams({ q: state.search, sort: state.sort });
  if (state.vertical) params.set('vertical', state.vertical);
  if (state.vertical && state.sub) params.set('sub', state.sub);
  for (const [name, value] of filledFilters(state.filters)) params.set(name, value);
  return params.toString();
}

export function searchPlaceholder(vertical: string | null, translated: string): string {
  if (vertical === 'auto') return 'Марка, модель';
  if (vertical === 'realty') return 'ЖК, улица, район';
  return translated;
}

/**
 * The attributes the filter sheet offers: those with a filter whose sub restriction is absent, holds the chosen
 * sub, or no sub is chosen. A deal restriction is not considered here.
 */
export function filterAttributes(vertical: Vertical, sub: string): AttributeDef[] {
  return vertical.attrs.filter((def) => def.filter !== undefined && (!def.subs || sub === '' || def.subs.includes(sub)));
}

// ---- how a listing reads ----

// A year stays "2012": ru-RU groups only from five digits on, as Russian type does outside tables.
const digits = new Intl.NumberFormat('ru-RU', { useGrouping: 'min2' } as Intl.NumberFormatOptions);

/** A number as ru-RU writes it: "86 000", "2,5", "2012". */
export function groupedDigits(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? digits.format(n) : String(value);
}

const attr = (listing: Pick<Listing, 'attrs'>, key: string): unknown => {
  const attrs = listing.attrs && typeof listing.attrs === 'object' ? listing.attrs : {};
  return Object.hasOwn(attrs, key) ? attrs[key] : undefined;
};
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const RENT_SUFFIX: Readonly<Record<string, string>> = { 'Аренда помесячно': ' / мес', 'Аренда посуточно': ' / сутки' };

/** The price as a listing states it: per unit at the market, per month or day for a rent, else the amount. */
export function listingPriceLabel(listing: Pick<Listing, 'vertical' | 'price' | 'attrs'>): string {
  const money = formatMoney(listing.price);
  const unit = attr(listing, 'unit');
  if (listing.vertical === 'food' && typeof unit === 'string' && unit) return `${money} / ${unitShortLabel(unit)}`;
  const deal = attr(listing, 'deal');
  if (listing.vertical === 'realty' && typeof deal === 'string' && Object.hasOwn(RENT_SUFFIX, deal)) {
    return money + RENT_SUFFIX[deal];
  }
  return money;
}

function autoSummary(listing: Pick<Listing, 'attrs'>): unknown[] {
  const volume = attr(listing, 'volume');
  const engine = attr(listing, 'engine');
  return [
    attr(listing, 'year'),
    present(attr(listing, 'mileage')) ? `${groupedDigits(attr(listing, 'mileage'))} км` : '',
    attr(listing, 'gear'),
    present(engine) ? (present(volume) ? `${engine} ${groupedDigits(volume)}` : engine) : '',
    attr(listing, 'drive') === 'Полный' ? '4WD' : '',
  ];
}

function realtySummary(listing: Pick<Listing, 'attrs'>): unknown[] {
  const rooms = attr(listing, 'rooms');
  const area = attr(listing, 'area');
  const floor = attr(listing, 'floor');
  const floors = attr(listing, 'floors');
  return [
    attr(listing, 'deal'),
    present(rooms) ? `${rooms}-комн.` : '',
    present(area) ? `${groupedDigits(area)} м²` : '',
    present(floor) ? `${floor}/${present(floors) ? floors : '?'} эт.` : '',
    attr(listing, 'district'),
  ];
}

/** One line of what matters about a listing: a car's year and mileage, a flat's rooms and area, else sub and size. */
export function listingSummaryLine(listing: Pick<Listing, 'vertical' | 'sub' | 'attrs'>): string {
  let parts: unknown[];
  if (listing.vertical === 'auto' && present(attr(listing, 'year'))) parts = autoSummary(listing);
  else if (listing.vertical === 'realty') parts = realtySummary(listing);
  else parts = [listing.sub, attr(listing, 'size'), attr(listing, 'wheelsize'), attr(listing, 'condition')];
  return parts
    .filter(present)
    .map((part) => String(part))
    .join(' · ');
}

/** The rows of the listing page's table: what applies to the listing and was filled. */
export function attributeRows(vertical: Vertical | undefined, listing: Pick<Listing, 'sub' | 'attrs'>): [string, string][] {
  if (!vertical) return [];
  return applicableAttributes(vertical, listing.sub, attr(listing, 'deal'))
    .filter((def) => present(attr(listing, def.k)))
    .map((def) => {
      const value = attr(listing, def.k);
      if (def.type === 'bool') return [def.l, value === true ? 'да' : 'нет'];
      if (def.type === 'number') return [def.l, groupedDigits(value)];
      return [def.l, String(value)];
    });
}

// ---- the create form ----

/** Cars and property change hands in person; everything else offers the safe deal at first. */
export function offersSafeDealAtFirst(vertical: string | null): boolean {
  return vertical !== 'auto' && vertical !== 'realty';
}

const PRICE_SUFFIX: Readonly<Record<string, string>> = { 'Аренда помесячно': ' в месяц', 'Аренда посуточно': ' за сутки' };

export function priceFieldLabel(vertical: string | null, deal: unknown): string {
  const suffix = vertical === 'realty' && typeof deal === 'string' && Object.hasOwn(PRICE_SUFFIX, deal) ? PRICE_SUFFIX[deal] : '';
  return `Цена, ₸${suffix}`;
}

export function titlePlaceholder(vertical: string | null): string {
  if (vertical === 'auto') return 'Например: Toyota Camry 2019';
  if (vertical === 'realty') return 'Например: 2-комнатная, 64 м²';
  return 'Что продаёте';
}

// ---- buying ----

export type Delivery = 'meet' | 'courier';

export interface PurchaseReceipt {
  price: number;
  delivery: number;
  fee: number;
  total: number;
}

export function purchaseReceipt(price: number, delivery: Delivery): PurchaseReceipt {
  const courier = delivery === 'courier' ? COURIER_FEE : 0;
  return { price, delivery: courier, fee: SAFE_DEAL_FEE, total: price + courier + SAFE_DEAL_FEE };
}

/** A car, or property for sale, may be bought on credit. */
export function offersCredit(listing: Pick<Listing, 'vertical' | 'attrs'>): boolean {
  return listing.vertical === 'auto' || (listing.vertical === 'realty' && attr(listing, 'deal') === 'Продажа');
}

export interface CreditTerms {
  months: readonly number[];
  initial: number;
}

/** The terms a buyer may pick: only those the partner bank grants (up to 84 months), the longest for property. */
export function creditTerms(vertical: string): CreditTerms {
  return vertical === 'realty' ? { months: [36, 48, 60, 72, 84], initial: 84 } : { months: [12, 24, 36, 48, 60], initial: 36 };
}

export function initialDownPayment(price: number): number {
  return Math.round(price * 0.2);
}
