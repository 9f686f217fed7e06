/** A new device for service tests: an empty key-value storage and no document in memory. */
import { forgetStore, STORE_KEY } from './store';
import { setRequestLatency } from './dispatch';

export class MemoryStorage {
  readonly entries = new Map<string, string>();
  /** Writes of the document (the revision written beside each is not counted). */
  writes = 0;
  /** When set, every write throws as a full storage does. */
  failWrites = false;
  /** When set, every write throws this instead, as a storage that fails for another reason does. */
  refuseWrites: Error | null = null;

  getItem(key: string): string | null {
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw this.refuseWrites;
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (key === STORE_KEY) this.writes++;
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  /** The stored service document, parsed. */
  document(): Record<string, unknown> | null {
    const text = this.getItem(STORE_KEY);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }
}

export function freshDevice(storedText?: string): MemoryStorage {
  forgetStore();
  const storage = new MemoryStorage();
  if (storedText !== undefined) storage.entries.set(STORE_KEY, storedText);
  (globalThis as { localStorage?: unknown }).localStorage = storage;
  setRequestLatency(0);
  return storage;
}

/** The status and sentence of a request that must fail. */
export async function failure(promise: Promise<unknown>): Promise<{ status: number; message: string }> {
  try {
    await promise;
  } catch (error) {
    const e = error as { status: number; message: string };
    return { status: e.status, message: e.message };
  }
  throw new Error('expected the request to fail');
}

/**
 * Node has no window: a small event target on globalThis stands in for it, as in a page, so that the store
 * hears other tabs. Returns what takes it away again.
 */
export function pageEvents(): () => void {
  const events = new EventTarget();
  const g = globalThis as unknown as Record<string, unknown>;
  g.addEventListener = events.addEventListener.bind(events);
  g.dispatchEvent = events.dispatchEvent.bind(events);
  return () => {
    delete g.addEventListener;
    delete g.dispatchEvent;
  };
}

/** What the browser does in this tab when another tab of the app writes the storage. */
export function otherTabWrites(storage: MemoryStorage, doc: object | string, key = STORE_KEY): void {
  const text = typeof doc === 'string' ? doc : JSON.stringify(doc);
  storage.entries.set(key, text);
  globalThis.dispatchEvent(Object.assign(new Event('storage'), { key, newValue: text }));
}

/**
 * An exclusive lock per name, granted in order of request, as the browser's lock manager does for all tabs; `query`
 * tells the locks held now.
 */
export class LockManager {
  private tail = new Map<string, Promise<unknown>>();
  private held: string[] = [];
  readonly requested: string[] = [];

  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    this.requested.push(name);
    const turn = (this.tail.get(name) ?? Promise.resolve()).then(async () => {
      this.held.push(name);
      try {
        return await callback();
      } finally {
        this.held.splice(this.held.indexOf(name), 1);
      }
    });
    this.tail.set(
      name,
      turn.catch(() => undefined),
    );
    return turn;
  }

  query(): Promise<{ held: Array<{ name: string }> }> {
    return Promise.resolve({ held: this.held.map((name) => ({ name })) });
  }
}

/** The revision every tab reads alike (IndexedDB), as another tab leaves it after its write. */
export async function mirrorRevision(revision: string | null): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('kelvo_store', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('revision');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('revision', 'readwrite');
    tx.objectStore('revision').put(revision, STORE_KEY);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}
