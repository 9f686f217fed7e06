import { subscribeStoreWrites } from './store';
import { dropOldestUsageEvents } from './business/events';

/** How the writes of the document fare, and the room the service can free when the device's storage is full. */
export const storeWrites = {
  /** The listener hears at once, and at every change, whether the last write failed; returns the unsubscribe. */
  subscribe: subscribeStoreWrites,
  /** Drops the older half of the usage events and writes; resolves with how many went. */
  dropOldestEvents: dropOldestUsageEvents,
} as const;
