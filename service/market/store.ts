/*
 * Fills the service document with the example listings of a fresh market. Two seed tables are
 * mapped row by row into `Listing` objects and joined, and the row's position decides phone, date
 * and, except for business rows, seller, so reordering a table changes those fields.
 */
import { daysAgoIso, type ServiceStore } from '../document';
import { ownEntry } from '../input';
import { BusinessSellers, LegacyListingSeeds, LegacySellerNames, MarketListingSeeds, PrivateSellerNames } from './seedListings';
import { LegacyCategoryMap, MarketVerticals } from './verticals';
import type { CreditApplication, Listing, SafeDeal } from './types';

export interface MarketStore {
  /** Newest first. */
  listings: Listing[];
  /** Newest first; created by the first purchase. */
  safeDeals?: SafeDeal[];
  /** Newest first; created by the first credit request. */
  creditApps?: CreditApplication[];
}

const NO_SAFE_DEAL_VERTICALS = new Set(['auto', 'realty', 'food']);

/** The vertical listings, then those of the old flat categories. */
function seedListings(): Listing[] {
  const names = new Map(MarketVerticals.map((v) => [v.key, v.name]));
  const market = MarketListingSeeds.map((row, c): Listing => {
    // A business row still uses up a position, so the private seller name that row would have
    // taken is skipped in that round.
    const businessSeller = ownEntry(BusinessSellers, row.id);
    return {
      id: row.id,
      title: row.title,
      price: row.price,
      vertical: row.vertical,
      sub: row.sub,
      district: row.district,
      description: row.description,
      attrs: { ...row.attrs },
      category: names.get(row.vertical) ?? row.vertical,
      seller: businessSeller ?? PrivateSellerNames[c % PrivateSellerNames.length],
      seller_user_id: null,
      phone: `+7 700 200 00 ${10 + c}`,
      safe_deal: !NO_SAFE_DEAL_VERTICALS.has(row.vertical),
      as_business: businessSeller !== undefined,
      photo: null,
      status: 'active',
      example: true,
      created_at: daysAgoIso(c % 5),
    };
  });
  const legacy = LegacyListingSeeds.map((row, o): Listing => {
    // Each legacy category has to be a key of the map; an unknown one gives undefined, and reading
    // `vertical` from it throws.
    const mapped = LegacyCategoryMap[row.category];
    return {
      id: row.id,
      title: row.title,
      price: row.price,
      district: row.district,
      description: row.description,
      category: row.category,
      vertical: mapped.vertical,
      sub: mapped.sub,
      attrs: {},
      seller: LegacySellerNames[o],
      seller_user_id: null,
      phone: `+7 700 100 00 ${10 + o}`,
      safe_deal: o % 3 !== 2,
      photo: null,
      status: 'active',
      example: true,
      created_at: daysAgoIso(o + 1),
    };
  });
  return [...market, ...legacy];
}

export function seedMarket(doc: ServiceStore): void {
  // Replaces the whole list, published listings included; `safeDeals` and `creditApps` stay as
  // they are.
  doc.listings = seedListings();
}
