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
