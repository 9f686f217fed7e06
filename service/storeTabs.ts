import { randomUuid } from './random';
import { deviceArea, parseDocument, readDeviceText, STORE_KEY } from './storage';
import type { ServiceStore } from './document';

/** Changes with every write of the document: a few characters to read where the document runs to megabytes. */
export const REVISION_KEY = 'kelvo_demo_v6_rev';

// ---- the coordination of tabs ----
//
// Several tabs of the app share one stored document. Each request is one turn of the store: under an exclusive
// Web Lock (where the platform has them), the newest stored document is taken when the revision changed, the
// handler runs, the document is written with a new revision, and only then may another tab take its turn.
// A tab's copy of the storage can trail another tab's write by a moment even after the lock has passed to it,
// so the revision is also kept in IndexedDB, which every tab reads alike: a turn first waits until its own
// storage shows that revision. While a tab has heard of no other tab, its turns need neither and run at once; a
// tab that starts while others are open runs its first turn only once they have heard of it (`joinOtherTabs`).

/** The stored revision the in-memory document was read at or written as (null: none was stored). */
let heldRevision: string | null = null;
let listening = false;

/** Whether another tab has written since the in-memory document was taken. */
export function isBehind(): boolean {
  return readDeviceText(REVISION_KEY) !== heldRevision;
}

/** The document is about to be read from the storage: the revision it is read at is held from now. */
export function holdStoredRevision(): void {
  heldRevision = readDeviceText(REVISION_KEY);
}

/** A new revision: the time of the write in milliseconds, a dot, and a random id. */
const newRevision = () => `${Date.now()}.${randomUuid()}`;

/** When the stored revision was written, as far as it says (older revisions are a bare id): null when unknown. */
export function storedRevisionTime(): number | null {
  const revision = readDeviceText(REVISION_KEY);
  const time = revision === null ? Number.NaN : Number(revision.slice(0, revision.indexOf('.')));
  return Number.isFinite(time) && time > 0 ? time : null;
}

/** After a write of the document: a new revision for the other tabs, stored and mirrored. */
export function markWritten(): void {
  const area = deviceArea();
  const revision = newRevision();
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
    heldRevision = readDeviceText(REVISION_KEY);
  }
  pendingMirror = mirrorRevision(heldRevision);
}

/** Forgets the held revision, as a new start of the application would. */
export function forgetRevision(): void {
  heldRevision = null;
}

/**
 * Hears the other tabs' writes of the device's storage (the `storage` event) and hands each document they wrote
 * to `take`, once per page; `roomMade` hears of another entry removed or shortened, which may leave room for a
 * write this tab owes.
 */
export function listenForOtherTabs(take: (doc: ServiceStore) => void, holding: () => boolean, roomMade: () => void): void {
  if (listening) return;
  const target = globalThis as { addEventListener?: (type: string, fn: (e: Event) => void) => void };
  if (typeof target.addEventListener !== 'function') return;
  listening = true;
  target.addEventListener('storage', (event: Event) => {
    const e = event as StorageEvent;
    if (e.key !== STORE_KEY && e.key !== REVISION_KEY) {
      const shorter = typeof e.oldValue === 'string' && (e.newValue === null || e.newValue.length < e.oldValue.length);
      if (e.key === null || shorter) roomMade();
      return;
    }
    if (e.key !== STORE_KEY || typeof e.newValue !== 'string' || !holding()) return;
    // Taken over at once, so that a write no read preceded (a timer holding the old document) builds on it.
    // An event can arrive after this tab has already read and written a newer document: only a text the
    // storage still holds is taken, never an older one.
    if (readDeviceText(STORE_KEY) !== e.newValue) return;
    const doc = parseDocument(e.newValue);
    if (!doc) return;
    take(doc);
    heldRevision = readDeviceText(REVISION_KEY);
  });
}

// ---- one turn of the store ----

interface Locks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  query?(): Promise<{ held?: Array<{ name?: string }> }>;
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

let othersOwe: (() => void) | null = null;

/** Hears of a tab gone while it still owed a write: what it kept can be taken on now. */
export function whenOthersOwe(take: () => void): void {
  othersOwe = take;
}

/** Tells the other tabs that this one, being left, still owes a write (what it owes is kept in IndexedDB). */
export function tellOthersOwed(): void {
  try {
    tabsChannel?.postMessage(ownOwedKey());
  } catch {
    // A closed channel: the next tab to start takes what is kept.
  }
}

/**
 * Waits until the tab whose key this is has gone (the lock it holds for its life is free), then takes on what it
 * kept. A tab that was only hidden keeps its lock, and its changes, until it really goes.
 */
function afterTabIsGone(key: string): void {
  const manager = locks();
  if (!manager || key === ownOwedKey()) return;
  // Taken once the lock is free again, so that the tab counts as gone when its changes are looked up.
  void manager
    .request(key, async () => undefined)
    .then(() => othersOwe?.())
    .catch(() => undefined);
}

/**
 * Holds, for the life of the page, the lock named by this tab's key: other tabs see by it that this one is open.
 * Settles once the lock is held (or could not be had).
 */
function holdTabLock(manager: Locks): Promise<void> {
  return new Promise<void>((held) => {
    void manager
      .request(ownOwedKey(), () => {
        held();
        return new Promise<void>(() => undefined);
      })
      .catch(() => held());
  });
}

/** The keys of the tabs open now, by the locks they hold; null where that cannot be told. */
async function openTabKeys(): Promise<Set<string> | null> {
  const manager = locks();
  if (!manager?.query) return null;
  try {
    const { held = [] } = await manager.query();
    return new Set(held.flatMap((lock) => (typeof lock.name === 'string' ? [lock.name] : [])));
  } catch {
    return null;
  }
}

const OPENED = 'opened';
/** A tab's answer to a newcomer names the tab, by its key: `here:owed:…`. */
const HERE_PREFIX = 'here:';

/** The tabs that have answered this one's announcement, by key. */
const answered = new Set<string>();
let heardAnswer: (() => void) | null = null;
/** Until this tab has joined the others (see `joinOtherTabs`), its turns wait; null once it has. */
let joining: Promise<void> | null = null;

/**
 * Tells the other tabs that this one is open and answers each newcomer, so that both know the other. A tab's first
 * turn waits until it has joined: any tab open before it has heard of it and takes the lock from then on.
 */
export function announceTab(): void {
  if (tabsChannel || !locks()) return;
  const Channel = (globalThis as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (typeof Channel !== 'function') return;
  try {
    const channel = new Channel(TABS_CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      othersOpen = true;
      const data: unknown = event.data;
      if (typeof data !== 'string') return;
      // Answered once this tab's last write can be read by every tab: the newcomer's first turn may follow at once.
      if (data === OPENED) {
        void pendingMirror.then(() => channel.postMessage(`${HERE_PREFIX}${ownOwedKey()}`)).catch(() => undefined);
      }
      if (data.startsWith(HERE_PREFIX)) {
        answered.add(data.slice(HERE_PREFIX.length));
        heardAnswer?.();
      }
      if (data.startsWith(OWED_PREFIX)) afterTabIsGone(data);
    };
    // Node would otherwise keep running for the channel's sake.
    (channel as { unref?: () => void }).unref?.();
    tabsChannel = channel;
    const joined = joinOtherTabs(locks() as Locks, channel).finally(() => {
      if (joining === joined) joining = null;
    });
    joining = joined;
  } catch {
    // No channel: the tab takes the lock for every turn instead.
    othersOpen = true;
  }
}

/**
 * Takes the lock that tells other tabs this one is open, then looks up the tabs already open (by their locks),
 * announces itself to them and waits, at most `SETTLE_MS`, until each has answered. A tab that is open but has not
 * heard yet still runs its turns without the lock: a turn of this tab meanwhile would write over its writes, or
 * have its own written over. Two tabs that start together see at least one the other, since each looks only once
 * it holds its own lock; the one that is seen hears the announcement of the other before that one's first turn.
 * Where the locks held cannot be looked up, the tab announces itself at once and waits for nobody.
 */
async function joinOtherTabs(manager: Locks, channel: BroadcastChannel): Promise<void> {
  const own = ownOwedKey();
  if (!manager.query) {
    holdTabLock(manager);
    channel.postMessage(OPENED);
    return;
  }
  await holdTabLock(manager);
  const open = await openTabKeys();
  // Posted only now: every tab seen above had its channel open before it took its lock.
  channel.postMessage(OPENED);
  const others = [...(open ?? [])].filter((key) => key.startsWith(OWED_PREFIX) && key !== own);
  if (others.length === 0) return;
  othersOpen = true;
  const until = Date.now() + SETTLE_MS;
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!others.every((key) => answered.has(key)) && Date.now() < until) return;
      heardAnswer = null;
      clearTimeout(timer);
      resolve();
    };
    // A tab closed or frozen before it answered: the turns go on under the lock regardless.
    const timer = setTimeout(check, SETTLE_MS);
    heardAnswer = check;
    check();
  });
}

/**
 * Runs `run` as one turn: no other tab's turn runs at the same time, and this tab's storage shows the newest
 * revision first. `run` itself never pauses; `settled` gives what the turn still waits for once `run` returned
 * (a write that settles later), or null. Until the tab has joined the others, turns wait, in the order asked.
 */
export function tabTurn<T>(run: () => T, settled: () => Promise<unknown> | null): Promise<T> {
  announceTab();
  if (joining) return joining.then(() => tabTurn(run, settled));
  const manager = locks();
  if (!manager || !othersOpen) {
    // One tab's requests never interleave; the revision read at the start still picks up another tab's write.
    try {
      const value = run();
      const waiting = settled();
      return waiting ? waiting.then(() => value) : Promise.resolve(value);
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return manager.request(LOCK_NAME, async () => {
    await settle();
    const value = run();
    await settled();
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
  while (typeof latest === 'string' && readDeviceText(REVISION_KEY) !== latest && Date.now() < until) {
    await pause(2);
    latest = await mirroredRevision();
  }
}

// ---- what a tab owes, kept where every tab can read it ----
//
// While the device's storage is full, each tab keeps what it still owes (its changes, record by record) in the
// IndexedDB database of the revision, under a key of its own, so that a tab closed or left before there was room
// loses nothing: the next tab that starts takes those changes on top of the stored document.

const OWED_PREFIX = 'owed:';
let tabKey: string | null = null;

/** This tab's key for what it owes. */
export function ownOwedKey(): string {
  tabKey ??= `${OWED_PREFIX}${randomUuid()}`;
  return tabKey;
}

/** Keeps what this tab owes, replacing what it kept before. */
export function keepOwed(changes: readonly unknown[]): Promise<void> {
  return onMirror('readwrite', (store) => store.put(changes, ownOwedKey())).then(() => undefined);
}

/** What the tabs that are gone kept as owed, by key (an open tab keeps its own changes and writes them itself). */
export async function keptOwed(): Promise<Array<[string, unknown[]]>> {
  const keys = (await onMirror<IDBValidKey[]>('readonly', (store) => store.getAllKeys())) ?? [];
  const open = await openTabKeys();
  const owedKeys = keys.filter(
    (key): key is string => typeof key === 'string' && key.startsWith(OWED_PREFIX) && key !== ownOwedKey() && !open?.has(key),
  );
  const found: Array<[string, unknown[]]> = [];
  for (const key of owedKeys) {
    const changes = await onMirror<unknown>('readonly', (store) => store.get(key));
    if (Array.isArray(changes)) found.push([key, changes]);
  }
  return found;
}

/** Forgets what the given keys kept: their changes are stored now. */
export function forgetOwed(keys: Iterable<string>): Promise<void> {
  const list = [...keys];
  if (list.length === 0) return Promise.resolve();
  return onMirror('readwrite', (store) => {
    let last: IDBRequest<undefined> | null = null;
    for (const key of list) last = store.delete(key);
    return last as IDBRequest<undefined>;
  }).then(() => undefined);
}
