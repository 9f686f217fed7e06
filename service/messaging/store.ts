import type { ServiceStore } from '../document';
import type { Chat, CityReport, EgovEntry, TrustProfile } from './types';

/** Chats, city reports, documents and trust profiles: all created on first use, so none is seeded yet. */
export interface MessagingStore {
  /** Conversations of users with the simulated other side, newest first; made by the first POST /chats. */
  chats?: Chat[];
  /** Residents' problem reports, newest first, the three examples last; made by `ensureCitySeeds`. */
  cityReports?: CityReport[];
  /** eGov connections by user id; made by the first POST /egov/connect. */
  egov?: Record<string, EgovEntry>;
  /** Trust profiles by user id; made by the first POST /me/trust. */
  trust?: Record<string, TrustProfile>;
}

export function seedMessaging(_doc: ServiceStore): void {}
