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
