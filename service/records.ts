/** Records of the core collections. Domain records live beside their routes (places/, market/, ...). */

export interface User {
  id: string;
  email: string | null;
  phone?: string;
  password: string | null;
  full_name: string | null;
  preferred_language: 'ru';
  status: 'active' | 'deleted';
}

export interface Notification {
  id: string;
  user_id: string;
  category: 'system' | 'transactional';
  event_key: string;
  title: string;
  body: string;
  created_at: string;
  read_at: string | null;
}

export interface NotificationPrefs {
  marketing_opt_in: boolean;
  product_updates_opt_in: boolean;
  push_enabled: boolean;
  updated_at: string;
}

export interface PhoneCode {
  code: string;
  /** Milliseconds since the epoch: the one stored time that is not ISO text. */
  expires: number;
  attempts: number;
}

export interface Claim {
  id: string;
  business_id: string;
  requested_by: string;
  requested_role: string;
  claimant_full_name: string;
  claimant_phone: string;
  bin_iin: string | null;
  evidence_note: string | null;
  status: string;
  review_note: string | null;
  created_at: string;
  [field: string]: unknown;
}

export interface Membership {
  business_id: string;
  user_id: string;
  role: string;
  [field: string]: unknown;
}

/** A record whose fields another part of the service owns; the core only moves it around. */
export type StoredRecord = Record<string, unknown>;
