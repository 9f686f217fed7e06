import { read, charCount } from '../input';
import type { Listing } from '../market/types';

/** One listing as a price offer. */
export interface BestPriceOffer {
  listing_id: string;
  title: string;
  price: number;
  unit: string | null;
  condition: string | null;
  seller: string;
  shop: boolean;
  district: string;
  example: boolean;
}

export interface BestPriceGroup {
  key: string;
  min: number;
  count: number;
  cheapest: BestPriceOffer;
}

export interface BestPriceSummary {
  query: string;
  count: number;
  min: number | null;
  max: number | null;
  median: number | null;
  offers: BestPriceOffer[];
  groups: BestPriceGroup[];
  savings: number;
}

/** What a query without a usable word answers. */
export interface NoBestPrice {
  offers: [];
}

const OFFERS_SHOWN = 10;
/** Words longer than this lose their last letter, a crude stem ("чайник" finds "чайника"). */
const STEM_FROM = 4;
const ALL_GROUP = 'все';

/** Lower case with "ё" written "е", as people type it either way. */
function folded(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

/** The words looked for: more than one letter each, the longer ones stemmed. */
export function bestPriceWords(q: string): string[] {
  return folded(q)
    .split(/\s+/)
    .filter((word) => charCount(word) > 1)
    .map((word) => {
      const chars = Array.from(word);
      return chars.length > STEM_FROM ? chars.slice(0, -1).join('') : word;
    });
}

function listingText(listing: Listing): string {
  const attrs = listing.attrs && typeof listing.attrs === 'object' ? Object.values(listing.attrs) : [];
  return folded([listing.title, listing.sub, ...attrs].map(read.text).join(' '));
}

const textOr = (value: unknown, fallback: string | null) => (typeof value === 'string' ? value : fallback);

function offerOf(listing: Listing): BestPriceOffer {
  const attrs: Record<string, unknown> = listing.attrs && typeof listing.attrs === 'object' ? listing.attrs : {};
  return {
    listing_id: listing.id,
    title: listing.title,
    price: listing.price,
    unit: textOr(attrs.unit, null),
    condition: textOr(attrs.condition, null),
    seller: listing.seller,
    shop: listing.as_business === true,
    district: listing.district,
    example: listing.example === true,
  };
}

function groupsOf(sorted: readonly BestPriceOffer[]): BestPriceGroup[] {
  const groups = new Map<string, BestPriceGroup>();
  for (const offer of sorted) {
    const key = offer.condition ?? offer.unit ?? ALL_GROUP;
    const group = groups.get(key);
    if (group) group.count++;
    else groups.set(key, { key, min: offer.price, count: 1, cheapest: offer });
  }
  return [...groups.values()];
}

/** GET /bestprice: what the active listings matching every word of `q` cost. */
export function bestPrice(q: string, listings: readonly Listing[]): BestPriceSummary | NoBestPrice {
  const words = bestPriceWords(q);
  if (words.length === 0) return { offers: [] };
  const offers = listings
    .filter((listing) => listing?.status === 'active' && Number.isFinite(listing.price))
    .filter((listing) => {
      const text = listingText(listing);
      return words.every((word) => text.includes(word));
    })
    .map(offerOf)
    // Stable: equal prices keep store order.
    .sort((a, b) => a.price - b.price);
  const count = offers.length;
  const min = count > 0 ? offers[0].price : null;
  const max = count > 0 ? offers[count - 1].price : null;
  return {
    query: q,
    count,
    min,
    max,
    median: count > 0 ? offers[Math.floor(count / 2)].price : null,
    offers: offers.slice(0, OFFERS_SHOWN),
    groups: groupsOf(offers),
    savings: count >= 2 ? (max as number) - (min as number) : 0,
  };
}
