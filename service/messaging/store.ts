import type { ServiceStore } from '../document';
import type { Chat, CityReport } from './types';

/** Chats, city reports, documents and trust profiles: all created on first use, so none is seeded yet. */
export interface MessagingStore {
  /** Conversations of users with the simulated other side, newest first; made by the first POST /chats. */
  chats?: Chat[];
  /** Residents' problem reports, newest first, the three examples last; made by `ensureCitySeeds`. */
  cityReports?: CityReport[];
}

export function seedMessaging(_doc: ServiceStore): void {}
