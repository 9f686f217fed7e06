/** Money and unit tables that the service and the screens both read. */

/** Kelvo's service fee on every delivery order, in tenge: quoted by the service, announced on the place card. */
export const ORDER_SERVICE_FEE = 370;

/** Short forms of the units of sale of market listings ("500 ₸ / кг"); any other unit is shown as it is. */
const UnitShortLabels: Readonly<Record<string, string>> = {
  кг: 'кг',
  шт: 'шт',
  упаковку: 'уп',
  литр: 'л',
  голову: 'голова',
};

export function unitShortLabel(unit: string): string {
  return Object.hasOwn(UnitShortLabels, unit) ? UnitShortLabels[unit] : unit;
}

// ---- classifieds ----

/** Kelvo's fee on every safe deal, in tenge. */
export const SAFE_DEAL_FEE = 370;

/** What a courier costs on a safe deal, in tenge. */
export const COURIER_FEE = 1200;

/** Prices of paid placements, in tenge. Nothing is charged: the price is recorded on the record and shown. */
export const PlacementPrices = Object.freeze({
  /** A vacancy for 30 days. */
  vacancy: 10_000,
  /** A listing published as a company, dealer or agency. */
  businessListing: 10_000,
  /** A master's profile, per month. */
  masterMonthly: 30_000,
});

export type AttributeType = 'select' | 'number' | 'bool' | 'text';

/** One typed attribute of a market vertical. */
export interface AttributeDef {
  /** Key inside a listing's `attrs`. */
  k: string;
  /** Label on forms, filters and the listing page; also names the field in error messages. */
  l: string;
  type: AttributeType;
  opts?: readonly string[];
  /** Must be filled where it applies. */
  req?: boolean;
  /** How the filter sheet offers it: exact value (yes/no for a `bool`), a from/to range, or a substring. */
  filter?: true | 'range' | 'text';
  /** Applies only to listings of these subs. */
  subs?: readonly string[];
  /** Applies only while the listing's `deal` attribute is one of these. */
  deal?: readonly string[];
  /** The least value a `number` may have (a mileage is never negative). */
  min?: number;
}

export interface Vertical {
  key: string;
  /** Display name, also stored as a listing's `category`. */
  name: string;
  icon: string;
  /** Sub-rubrics; the first is the default. */
  subs: readonly string[];
  attrs: readonly AttributeDef[];
}

/**
 * The attributes a listing of this vertical, sub and deal carries, in table order. Publishing, the create form
 * and the listing page all ask this one rule.
 */
export function applicableAttributes(vertical: Pick<Vertical, 'attrs'>, sub: string, deal: unknown): AttributeDef[] {
  return vertical.attrs.filter(
    (def) =>
      (!def.subs || def.subs.includes(sub)) && (!def.deal || (typeof deal === 'string' && def.deal.includes(deal))),
  );
}
