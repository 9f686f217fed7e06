/** Records of bonuses, payments, deals and closing-time sales, as the routes answer and store them. */

/** One welcome bonus as GET /bonuses lists it; `status` is the caller's own (null for nobody). */
export interface BonusView {
  id: string;
  business_id: string;
  business_name: string;
  amount: number;
  min_check: number;
  note: string;
  example: boolean;
  status: 'active' | 'used' | null;
}

/** A user's activation of a welcome bonus (store member `bonusActivations`, newest first). */
export interface BonusActivation {
  id: string;
  bonus_id: string;
  business_id: string;
  amount: number;
  min_check: number;
  user_id: string;
  status: 'active' | 'used';
  created_at: string;
}

/** GET /me/qr. */
export interface MyQr {
  code: string;
  name: string;
  bonuses: (BonusActivation & { business_name: string | null })[];
}

/** POST /payments: a request to pay, never stored. */
export interface PaymentRequest {
  id: string;
  amount: number;
  purpose: string;
  qr_payload: string;
  link: string;
  status: 'pending';
}

/** One standing promotion as GET /deals answers it. */
export interface DealView {
  id: string;
  business_id: string;
  business_name: string;
  address?: string;
  category: string;
  badge: string;
  title: string;
  terms: string;
  promo_code: string | null;
  valid_until: string;
  fictional: boolean;
}

export type ClosingWindow = 'close-2h' | 'close-1h' | 'all-day';
export type ClosingState = 'active' | 'soon' | 'sold_out' | 'closed';

/** One closing-time sale as derived at the moment of the request. */
export interface ClosingOffer {
  id: string;
  business_id: string;
  business_name: string;
  address?: string;
  title: string;
  items: string;
  old_price: number;
  new_price: number;
  window: ClosingWindow;
  discount: number;
  qty: number;
  left: number;
  state: ClosingState;
  starts_at: string | null;
  ends_at: string | null;
  minutes_left: number | null;
  example: boolean;
}

export type PaymentMethod = 'qr' | 'card' | 'link';

/** A paid reservation of a closing-time sale (store member `closingOrders`, newest first). */
export interface ClosingOrder {
  id: string;
  offer_id: string;
  title: string;
  business_name: string;
  address?: string;
  qty: number;
  total: number;
  user_id: string;
  /** The local calendar day, "Tue Mar 10 2026": a day's reservations are found by this text. */
  day: string;
  pickup_code: string;
  pickup_until: string | null;
  paid_with: PaymentMethod;
  created_at: string;
}
