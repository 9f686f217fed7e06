import type { ServiceStore } from '../document';

/** Chats, city reports, documents and trust profiles: all created on first use, so none is seeded yet. */
export interface MessagingStore {}

export function seedMessaging(_doc: ServiceStore): void {}
