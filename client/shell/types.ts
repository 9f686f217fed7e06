import type { UsageEventType } from './api';
import type { ShellOverlay } from './shellScreens';

/** The tabs the root can show; only five of them have a tab-bar item, the rest are reached from the services grid. */
export const TabKeys = ['home', 'deals', 'market', 'jobs', 'services', 'qr', 'prices', 'saved', 'profile'] as const;
export type TabKey = (typeof TabKeys)[number];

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
 * The overlays by domain. Each domain adds its own member beside its screens, in its screens.tsx
 * (`declare module '../shell/types' { interface DomainOverlays { … } }`), so that the shell names no domain.
 */
export interface DomainOverlays {
  shell: ShellOverlay;
}

/** What covers the current tab, place card and order screens. Only one is open at a time. */
export type Overlay = DomainOverlays[keyof DomainOverlays];

export type OverlayType = Overlay['type'];

export type ViewMode = 'list' | 'map';

/** Longitude, latitude. */
export type LngLat = readonly [number, number];

/** The item the place card asks the price tab to compare. */
export interface PricePreset {
  key: string;
  title: string;
}

export type LogEvent = (type: UsageEventType, businessId?: string | null, extra?: { query?: string; category?: string }) => void;
