import type { ServiceStore } from './document';
import { buildSeed } from './seed';
import { randomUuid } from './random';

export * from './document';

export const STORE_KEY = 'kelvo_demo_v6';
/** Changes with every write of the document: a few characters to read where the document runs to megabytes. */
export const REVISION_KEY = 'kelvo_demo_v6_rev';

// ---- the document's life ----
//
// Several tabs of the app share one stored document. Each request is one turn of the store: under an exclusive
// Web Lock (where the platform has them), the newest stored document is taken when the revision changed, the
// handler runs, the document is written with a new revision, and only then may another tab take its turn.
// A tab's copy of the storage can trail another tab's write by a moment even after the lock has passed to it,
// so the revision is also kept in IndexedDB, which every tab reads alike: a turn first waits until its own
// storage shows that revision. While a tab has heard of no other tab, its turns need neither and run at once.

let memory: ServiceStore | null = null;
/** The stored revision the in-memory document was read at or written as (null: none was stored). */
let heldRevision: string | null = null;
let listening = false;
/** Used where the platform has no storage (plain Node, locked-down browsers). */
const fallback = new Map<string, string>();

interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function storage(): TextStorage {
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

function readStored(key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

function parseDocument(text: string | null): ServiceStore | null {
  if (text == null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as ServiceStore;
  } catch {
    // Not JSON: treated as absent.
  }
  return null;
}

/** Whether another tab has written since the in-memory document was taken. */
function isBehind(): boolean {
  return readStored(REVISION_KEY) !== heldRevision;
}

/**
 * Takes the stored document in place of the in-memory one. Stored text that is missing or broken (storage
 * cleared, a hand edit) keeps ours, which our next write restores. Reports whether the document was replaced.
 */
function takeStored(): boolean {
  const revision = readStored(REVISION_KEY);
  const doc = parseDocument(readStored(STORE_KEY));
  heldRevision = revision;
  if (!doc) return false;
  memory = doc;
  return true;
}

function listenForOtherTabs(): void {
  if (listening) return;
  const target = globalThis as { addEventListener?: (type: string, fn: (e: Event) => void) => void };
  if (typeof target.addEventListener !== 'function') return;
  listening = true;
  target.addEventListener('storage', (event: Event) => {
    const e = event as StorageEvent;
    if (e.key !== STORE_KEY || typeof e.newValue !== 'string' || !memory) return;
    // Taken over at once, so that a write no read preceded (a timer holding the old document) builds on it.
    // An event can arrive after this tab has already read and written a newer document: only a text the
    // storage still holds is taken, never an older one.
    if (readStored(STORE_KEY) !== e.newValue) return;
    const doc = parseDocument(e.newValue);
    if (!doc) return;
    memory = doc;
    heldRevision = readStored(REVISION_KEY);
  });
  // Leaving the page while a write is owed: one more try, while the page can still write.
  target.addEventListener('pagehide', retryOwedWrite);
  target.addEventListener('visibilitychange', () => {
    if ((globalThis as { document?: { visibilityState?: string } }).document?.visibilityState === 'hidden') retryOwedWrite();
  });
}

export function loadStore(): ServiceStore {
  listenForOtherTabs();
  announceTab();
  if (memory && !isBehind()) return memory;
  if (!takeStored() && !memory) memory = seedStore();
  return memory as ServiceStore;
}

/** Writes the whole document and a new revision; reports the outcome to the write listeners. */
function writeDocument(doc: ServiceStore): void {
  const area = storage();
  try {
    area.setItem(STORE_KEY, JSON.stringify(doc));
  } catch {
    // Quota or unavailable storage: the in-memory document stays authoritative; the next write retries.
    setWriteFailed(true);
    return;
  }
  const revision = randomUuid();
  try {
    area.setItem(REVISION_KEY, revision);
    heldRevision = revision;
  } catch {
    // No room even for the revision: without one, other tabs still see that it changed.
    try {
      area.removeItem(REVISION_KEY);
    } catch {
      // ignored
    }
    heldRevision = readStored(REVISION_KEY);
  }
  pendingMirror = mirrorRevision(heldRevision);
  setWriteFailed(false);
}

/** Whether the first load will seed: no document in memory and none stored (read once more, not parsed). */
export function storeWillSeed(): boolean {
  return !memory && readStored(STORE_KEY) === null;
}

export function saveStore(): void {
  if (!memory) return;
  // Another tab wrote since our document was taken: writing ours would undo its change. Its document is
  // taken instead; only where it cannot be read does ours go back.
  if (isBehind() && takeStored()) return;
  writeDocument(memory);
}

/** Writes the document again when its last write failed (room was made, or the page is being left). */
export function retryOwedWrite(): void {
  if (writeFailed) saveStore();
}

export function resetStore(): void {
  memory = seedStore();
  writeDocument(memory);
}

/** Forgets the in-memory document, as a new start of the application would. For tests. */
export function forgetStore(): void {
  memory = null;
  heldRevision = null;
  writeFailed = false;
}

export function seedStore(): ServiceStore {
  return buildSeed();
}

// ---- one turn of the store ----

interface Locks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const LOCK_NAME = STORE_KEY;
/** How long a turn waits for its storage to show the revision another tab wrote before going on regardless. */
const SETTLE_MS = 1000;

function locks(): Locks | null {
  const found = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;
  return found && typeof found.request === 'function' ? found : null;
}

const TABS_CHANNEL = `${STORE_KEY}_tabs`;
let tabsChannel: BroadcastChannel | null = null;
/** Whether another tab of the app has been heard of; it stays so for the life of the page. */
let othersOpen = false;

/** Tells the other tabs that this one is open and answers each newcomer, so that both know the other. */
function announceTab(): void {
  if (tabsChannel || !locks()) return;
  const Channel = (globalThis as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (typeof Channel !== 'function') return;
  try {
    const channel = new Channel(TABS_CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      othersOpen = true;
      if (event.data === 'opened') channel.postMessage('here');
    };
    channel.postMessage('opened');
    // Node would otherwise keep running for the channel's sake.
    (channel as { unref?: () => void }).unref?.();
    tabsChannel = channel;
  } catch {
    // No channel: the tab takes the lock for every turn instead.
    othersOpen = true;
  }
}

/**
 * Runs `run` (a handler and the write after it) as one turn of the store: the newest stored document is in
 * memory first, and no other tab's turn runs at the same time. `run` itself never pauses.
 */
export function storeTurn<T>(run: () => T): Promise<T> {
  announceTab();
  const manager = locks();
  if (!manager || !othersOpen) {
    // One tab's requests never interleave; the revision read at the start still picks up another tab's write.
    try {
      loadStore();
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return manager.request(LOCK_NAME, async () => {
    await settle();
    loadStore();
    const value = run();
    // The lock passes on only once every tab can read the new revision.
    await pendingMirror;
    return value;
  });
}

// ---- the revision every tab reads alike ----

const MIRROR = { name: 'kelvo_store', store: 'revision' } as const;

let mirrorDb: Promise<IDBDatabase | null> | null = null;
let pendingMirror: Promise<void> = Promise.resolve();

function openMirror(): Promise<IDBDatabase | null> {
  mirrorDb ??= new Promise<IDBDatabase | null>((resolve) => {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!factory || !locks()) return resolve(null);
    try {
      const request = factory.open(MIRROR.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(MIRROR.store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return mirrorDb;
}

/** One request on the revision store, settled when its transaction is; nothing where IndexedDB fails. */
async function onMirror<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> {
  const db = await openMirror();
  if (!db) return undefined;
  return new Promise<T | undefined>((resolve) => {
    try {
      const tx = db.transaction(MIRROR.store, mode);
      const request = act(tx.objectStore(MIRROR.store));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => resolve(undefined);
      tx.onabort = () => resolve(undefined);
    } catch {
      resolve(undefined);
    }
  });
}

function mirrorRevision(revision: string | null): Promise<void> {
  return onMirror('readwrite', (store) => store.put(revision, STORE_KEY)).then(() => undefined);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const mirroredRevision = () => onMirror<unknown>('readonly', (store) => store.get(STORE_KEY));

/**
 * Waits, within bounds, until this tab's storage shows the revision last written by any tab. The mirror is
 * read again each time: a write made outside a turn (a timer's) reaches the mirror a moment after the storage.
 */
async function settle(): Promise<void> {
  const until = Date.now() + SETTLE_MS;
  let latest = await mirroredRevision();
  while (typeof latest === 'string' && readStored(REVISION_KEY) !== latest && Date.now() < until) {
    await pause(2);
    latest = await mirroredRevision();
  }
}

// ---- whether the last write reached the storage ----

type WriteListener = (failed: boolean) => void;

let writeFailed = false;
const writeListeners = new Set<WriteListener>();

function setWriteFailed(failed: boolean): void {
  writeFailed = failed;
  for (const listener of [...writeListeners]) listener(failed);
}

/**
 * Calls the listener at once with whether the last write of the document failed, then after every write with
 * its outcome (a success is also the sign that there is room again). Returns the function that stops the calls.
 */
export function subscribeStoreWrites(listener: WriteListener): () => void {
  writeListeners.add(listener);
  listener(writeFailed);
  return () => void writeListeners.delete(listener);
}
