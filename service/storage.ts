import type { ServiceStore } from './document';

/** Where the device keeps the service's document. */
export const STORE_KEY = 'kelvo_demo_v6';

/**
 * What a write hands the storage: the whole document; its JSON text; the JSON text of each of its members; and
 * the members whose text differs from the last write that succeeded: all of them when that is not known (a new
 * start, a document taken from another tab), and those gone from the document since (absent from `texts`). Each
 * of the last three is made when the storage first reads it, so a storage pays only for what it reads: the
 * device's reads the whole text alone, as one `JSON.stringify` of the document makes it.
 */
export interface DocumentWrite {
  readonly doc: ServiceStore;
  readonly text: string;
  readonly texts: ReadonlyMap<string, string>;
  readonly changed: readonly string[];
}

/**
 * What became of a write: it reached the storage, the storage had no room for it, or it failed for another
 * reason (storage switched off, a lost connection). Only `full` is told to the user as a full storage.
 */
export type WriteOutcome = 'written' | 'full' | 'failed';

/**
 * The store's storage: it reads the document, writes the members that changed, and says what became of the
 * write. Reads are synchronous, since every request reads the document: a storage whose medium answers
 * later (a database) loads its document before the service starts and answers `read` from that. A write may
 * settle later; the store's turn waits for it before the request is answered.
 */
export interface StoreStorage {
  /** Whether a document is stored, without reading it. */
  holdsDocument(): boolean;
  /** The stored document; null when none is stored or its text cannot be read as one. */
  read(): ServiceStore | null;
  /** Writes what changed; true (`written`) when it reached the storage, false (`failed`) for a failure that is not a full storage. Never throws. */
  write(change: DocumentWrite): boolean | WriteOutcome | Promise<boolean | WriteOutcome>;
}

// ---- the device's key-value storage ----

export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Used where the platform has no storage (plain Node, locked-down browsers). */
const fallback = new Map<string, string>();

/** The device's `localStorage`, looked up at each use; a map in memory where there is none. */
export function deviceArea(): TextStorage {
  try {
    const ls = (globalThis as { localStorage?: TextStorage }).localStorage;
    if (ls && typeof ls.getItem === 'function') return ls;
  } catch {
    // Accessing localStorage itself can throw (disabled cookies, sandboxed frames).
  }
  return {
    getItem: (key) => fallback.get(key) ?? null,
    setItem: (key, value) => void fallback.set(key, value),
    removeItem: (key) => void fallback.delete(key),
  };
}

/** One entry of the device's storage; null when absent or unreadable. */
export function readDeviceText(key: string): string | null {
  try {
    return deviceArea().getItem(key);
  } catch {
    return null;
  }
}

/** A stored text as a document: anything but a JSON object counts as absent. */
export function parseDocument(text: string | null): ServiceStore | null {
  if (text == null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as ServiceStore;
  } catch {
    // Not JSON: treated as absent.
  }
  return null;
}

/** Whether a storage's refusal says it has no room: the quota error, under its name or its legacy codes. */
export function isStorageFull(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/** The device's storage of the document: one `localStorage` entry holding the whole document's text. */
export const deviceStorage: StoreStorage = {
  holdsDocument: () => readDeviceText(STORE_KEY) !== null,
  read: () => parseDocument(readDeviceText(STORE_KEY)),
  write(change) {
    try {
      deviceArea().setItem(STORE_KEY, change.text);
      return true;
    } catch (error) {
      return isStorageFull(error) ? 'full' : 'failed';
    }
  },
};
