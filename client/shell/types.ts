import type { Place } from '../places/place';
import type { ClosingOffer, UsageEventType } from './api';

/** The tabs the root can show; only five of them have a tab-bar item, the rest are reached from the services grid. */
export const TabKeys = ['home', 'deals', 'market', 'jobs', 'services', 'qr', 'prices', 'saved', 'profile'] as const;
export type TabKey = (typeof TabKeys)[number];

export function isTabKey(value: string): value is TabKey {
  return (TabKeys as readonly string[]).includes(value);
}

/** The signed-in user: the verification result at first, then the full record of GET /auth/me. */
export interface SessionUser {
  id: string;
  phone?: string | null;
  full_name: string | null;
  email?: string | null;
  [field: string]: unknown;
}

/** What phone verification answers; the sign-in sheet hands it to the root. */
export interface SignInResult {
  id: string;
  phone: string;
  full_name: string | null;
  access_token: string;
}

/** The body of POST /chats. */
export interface ChatRequest {
  kind: string;
  ref_id: string;
  title: string;
  subtitle?: string | null;
  peer?: string | null;
}

/**
 * What covers the current tab, place card and order screens. Only one is open at a time; `chat` remembers where
 * its back leads.
 */
export type Overlay =
  | { type: 'listing'; id: string }
  | { type: 'listingForm'; vertical?: string | null }
  | { type: 'safeDeal'; id: string }
  | { type: 'job'; id: string }
  | { type: 'resume' }
  | { type: 'masters' }
  | { type: 'master'; id: string }
  | { type: 'masterJob'; id: string }
  | { type: 'masterJoin' }
  | { type: 'city' }
  | { type: 'documents' }
  | { type: 'trust' }
  | { type: 'jobPost' }
  | { type: 'assistant' }
  | { type: 'chats' }
  | { type: 'chat'; id: string; from?: 'chats'; prev?: Overlay | null }
  | { type: 'employer' }
  | { type: 'closing' }
  | { type: 'closingOffer'; offer: ClosingOffer }
  | { type: 'myqr' }
  | { type: 'notifications' }
  | { type: 'staff'; id: string };

export type OverlayType = Overlay['type'];

/** Overlays that need nothing but their type: what a services tile or the assistant may open by name. */
const PlainOverlayTypes = [
  'resume',
  'masters',
  'masterJoin',
  'city',
  'documents',
  'trust',
  'jobPost',
  'assistant',
  'chats',
  'employer',
  'closing',
  'myqr',
  'notifications',
  'listingForm',
] as const;

export function plainOverlay(type: string): Overlay | null {
  return (PlainOverlayTypes as readonly string[]).includes(type) ? ({ type } as Overlay) : null;
}

export type ViewMode = 'list' | 'map';

/** Longitude, latitude. */
export type LngLat = readonly [number, number];

/** The item the place card asks the price tab to compare. */
export interface PricePreset {
  key: string;
  title: string;
}

export type LogEvent = (type: UsageEventType, businessId?: string | null, extra?: { query?: string; category?: string }) => void;

/** The callbacks every overlay screen may receive. */
export interface ScreenCallbacks {
  onBack: () => void;
  onNeedLogin: () => void;
}

export type OpenPlace = (place: Place) => void;
