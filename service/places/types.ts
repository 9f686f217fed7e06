import type { CityPack } from '../../common/packTypes';

export type { CityPack, PackPlace } from '../../common/packTypes';

export interface Business {
  id: string;
  display_name: string;
  display_name_kk: string | null;
  name_en?: string | null;
  name_zh?: string | null;
  category: string;
  kind?: string;
  city: string;
  verification_status: string;
  source?: string;
  submitted_by: string | null;
  fictional?: boolean;
  created_at?: string;
  [field: string]: unknown;
}

export interface Branch {
  id: string;
  business_id: string;
  name: string;
  city: string;
  address: string | null;
  phone: string | null;
  website: string | null;
  longitude: number;
  latitude: number;
  status: string;
  created_at?: string;
  [field: string]: unknown;
}

export interface PlacePhoto {
  src: string;
  author: string;
  license: string;
  source: string;
  kind?: 'commons';
}

/** The public object of one (Business, Branch) pair, as GET /businesses answers it. */
export interface PlaceView {
  source: string;
  fictional: boolean;
  kind: string | null;
  photos: PlacePhoto[];
  addr_approx: boolean;
  opening_hours: string | null;
  instagram: string | null;
  whatsapp: string | null;
  telegram: string | null;
  email: string | null;
  osm_id: string | null;
  delivery: boolean;
  takeaway: boolean;
  outdoor: boolean;
  wifi: boolean;
  wheelchair: boolean;
  cards: boolean;
  cuisine: string | null;
  stars: string | null;
  religion: string | null;
  deals_count: number;
  business_id: string;
  slug: string;
  display_name: string;
  display_name_kk: string | null;
  name_en: string | null;
  name_zh: string | null;
  description: null;
  verification_status: string;
  is_demo: false;
  branch_id: string;
  branch_name: string;
  city: string;
  address: string | null;
  phone: string | null;
  website: string | null;
  category: string;
  category_name?: string;
  icon?: string;
  longitude: number;
  latitude: number;
}

/** Photos of the capital's places, keyed by the raw pack id (without "osm-"). */
export interface PhotoTable {
  source: string;
  count: number;
  photos: Record<string, PlacePhoto[]>;
}

/** The capital's built-in data: its pack and the photo table beside it. */
export interface CapitalData {
  pack: CityPack;
  photos: PhotoTable;
}

/** What a place view reads beside its Business and Branch: a pack entry or a seed business's extras. */
export interface PlaceExtras {
  id?: string;
  kind?: string;
  addr_src?: string;
  hours?: string;
  ig?: string;
  wa?: string;
  tg?: string;
  email?: string;
  cuisine?: string;
  delivery?: boolean;
  takeaway?: boolean;
  outdoor?: boolean;
  wifi?: boolean;
  wheelchair?: boolean;
  cards?: boolean;
  stars?: string;
  religion?: string;
}
