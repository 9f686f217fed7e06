import type { TimelineEntry } from '../timeline';

export type ListingStatus = 'review' | 'active' | 'reserved' | 'sold';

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
  /** Absent when the publishing account has none. */
  phone?: string;
  safe_deal: boolean;
  as_business?: boolean;
  photo: string | null;
  status: string;
  example?: boolean;
  created_at: string;
  /** Placement fee; absent on seed listings. */
  fee?: number;
  /** Key of the last promotion bought. */
  boost?: string;
  [field: string]: unknown;
}

export type SafeDealStage = 'paid' | 'shipped' | 'released' | 'dispute';

export interface SafeDealHistoryEntry {
  /** A stage key, `received`, or `dispute`. */
  stage: string;
  at: string;
}

export interface SafeDeal {
  id: string;
  /** Six digits, shown to the buyer; not unique. */
  number: string;
  listing_id: string;
  title: string;
  seller: string;
  buyer_user_id: string;
  price: number;
  delivery: 'courier' | 'meet';
  address: string | null;
  delivery_fee: number;
  fee: number;
  total: number;
  stage: SafeDealStage;
  history: SafeDealHistoryEntry[];
  created_at: string;
  auto_release_days: number;
  dispute_reason?: string;
}

/** A safe deal as it leaves the service. */
export interface SafeDealView extends SafeDeal {
  timeline: TimelineEntry[];
}

export interface CreditApplication {
  id: string;
  listing_id: string;
  title: string;
  bank: string;
  amount: number;
  down: number;
  months: number;
  monthly: number;
  gesv: string;
  status: 'approved';
  user_id: string;
  created_at: string;
}
