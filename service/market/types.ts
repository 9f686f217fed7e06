export interface Listing {
  id: string;
  title: string;
  price: number;
  vertical: string;
  sub: string;
  district: string;
  description: string;
  attrs: Record<string, unknown>;
  category: string;
  seller: string;
  seller_user_id: string | null;
  phone: string;
  safe_deal: boolean;
  as_business?: boolean;
  photo: string | null;
  status: string;
  example?: boolean;
  created_at: string;
  [field: string]: unknown;
}
