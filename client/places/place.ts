import type { PlacePhoto, PlaceView } from '../shell/api';

export type { PlacePhoto, PlaceView };

/** The client's place, keyed by the Business id: what every list, tile, marker and card uses. */
export interface Place {
  id: string;
  branch_id: string;
  name: string;
  name_kk: string | null;
  name_en: string | null;
  name_zh: string | null;
  address: string | null;
  phone: string | null;
  website: string | null;
  longitude: number;
  latitude: number;
  category: string;
  category_name?: string;
  kind: string | null;
  fictional: boolean;
  source: string;
  opening_hours: string | null;
  instagram: string | null;
  whatsapp: string | null;
  telegram: string | null;
  verified: boolean;
  delivery: boolean;
  takeaway: boolean;
  outdoor: boolean;
  wifi: boolean;
  wheelchair: boolean;
  cards: boolean;
  cuisine: string | null;
  stars: string | null;
  deals_count: number;
  photos: PlacePhoto[];
  addr_approx: boolean;
  /** Metres from the user position; added by the home list to a copy, null unless it orders by distance. */
  distance?: number | null;
}

/** Straight and typographic quotes go, stray spaces before commas go, runs of spaces fold. */
export function cleanPlaceName(text: string): string;
export function cleanPlaceName(text: string | null | undefined): string | null | undefined;
export function cleanPlaceName(text: string | null | undefined): string | null | undefined {
  // Empty or missing text is returned as it came.
  if (!text) return text;
  return text
    .replace(/["«»“”]/g, '')
    .replace(/\s+,/g, ',')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

export function toPlace(view: PlaceView): Place {
  return {
    id: view.business_id,
    branch_id: view.branch_id,
    name: cleanPlaceName(view.display_name),
    name_kk: view.display_name_kk,
    name_en: view.name_en ?? null,
    name_zh: view.name_zh ?? null,
    address: view.address,
    phone: view.phone,
    website: view.website,
    longitude: view.longitude,
    latitude: view.latitude,
    category: view.category,
    category_name: view.category_name,
    kind: view.kind,
    fictional: view.fictional,
    source: view.source,
    opening_hours: view.opening_hours,
    instagram: view.instagram,
    whatsapp: view.whatsapp,
    telegram: view.telegram,
    verified: view.verification_status === 'verified',
    delivery: view.delivery,
    takeaway: view.takeaway,
    outdoor: view.outdoor,
    wifi: view.wifi,
    wheelchair: view.wheelchair,
    cards: view.cards,
    cuisine: view.cuisine,
    stars: view.stars,
    deals_count: view.deals_count ?? 0,
    photos: view.photos ?? [],
    addr_approx: view.addr_approx,
  };
}

