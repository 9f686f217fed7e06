/*
 * Fills in a complete Place around a required id, deriving the name and branch id from it.
 */
import type { Place } from './place';

/** A bare pack place for tests; each test names only the fields it is about. */
export function makePlace(fields: Partial<Place> & { id: string }): Place {
  // The spread comes last, so given fields replace these defaults, even when explicitly undefined;
  // id itself enters only through it. With id "b1", branch_id is "b1-1" and name "b1".
  return {
    branch_id: `${fields.id}-1`,
    name: fields.id,
    name_kk: null,
    name_en: null,
    name_zh: null,
    address: null,
    phone: null,
    website: null,
    longitude: 71.43,
    latitude: 51.128,
    category: 'food',
    kind: 'cafe',
    fictional: false,
    source: 'osm',
    opening_hours: null,
    instagram: null,
    whatsapp: null,
    telegram: null,
    verified: false,
    delivery: false,
    takeaway: false,
    outdoor: false,
    wifi: false,
    wheelchair: false,
    cards: false,
    cuisine: null,
    stars: null,
    deals_count: 0,
    photos: [],
    addr_approx: false,
    ...fields,
  };
}
