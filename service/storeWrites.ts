import { retryOwedWrite, subscribeStoreWrites } from './store';
import { dropOldestUsageEvents } from './business/events';

/** How the writes of the document fare, and the room the service can free when the device's storage is full. */
export const storeWrites = {
  /** The listener hears at once, and after every write, whether the storage was full for it; returns the unsubscribe. */
  subscribe: subscribeStoreWrites,
  /** Writes the document again when its last write failed, once room was made. */
  retry: retryOwedWrite,
  /** Drops the older half of the usage events and writes; resolves with how many went. */
  dropOldestEvents: dropOldestUsageEvents,
} as const;
