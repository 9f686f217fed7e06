import type { ServiceStore } from './document';
import { buildSeed } from './seed';
import { deviceStorage, type StoreStorage, type WriteOutcome } from './storage';
import { jsonText } from './jsonText';
import { announceTab, forgetRevision, holdStoredRevision, isBehind, listenForOtherTabs, markWritten, tabTurn } from './storeTabs';
import { forgetWriteState, reportWrite, retryOnLeavingPage, writeOwed } from './storeWriteState';

export * from './document';
export { STORE_KEY, type DocumentWrite, type StoreStorage, type WriteOutcome } from './storage';
export { REVISION_KEY } from './storeTabs';
export { subscribeStoreWrites } from './storeWriteState';

// ---- the document's life ----
//
// The store holds the document in memory and keeps it in its storage (`StoreStorage`, the device's
// `localStorage` unless another is set). Three parts keep it: this one loads, saves and resets the document;
// `storeTabs.ts` coordinates the tabs that share the device's storage (lock, revision, mirror); and
// `storeWriteState.ts` keeps whether the last write failed, the write that is owed, and who listens.

let memory: ServiceStore | null = null;
let storage: StoreStorage = deviceStorage;
/** Each member's JSON text as last written with success; null when unknown (nothing written since the load). */
let written: Map<string, string> | null = null;
/** A write that settles later (a storage that answers asynchronously), until it has. */
let writing: Promise<unknown> | null = null;

/** Puts the document in another storage (the server's database); the next load reads from it. */
export function setStoreStorage(next: StoreStorage): void {
  storage = next;
  forgetStore();
}

/**
 * Takes the stored document in place of the in-memory one. Stored text that is missing or broken (storage
 * cleared, a hand edit) keeps ours, which our next write restores. Reports whether the document was replaced.
 */
function takeStored(): boolean {
  holdStoredRevision();
  const doc = storage.read();
  if (!doc) return false;
  memory = doc;
  written = null;
  return true;
}

export function loadStore(): ServiceStore {
  listenForOtherTabs(
    (doc) => {
      memory = doc;
      written = null;
    },
    () => memory !== null,
  );
  retryOnLeavingPage(retryOwedWrite);
  announceTab();
  if (memory && !isBehind()) return memory;
  if (!takeStored() && !memory) memory = seedStore();
  return memory as ServiceStore;
}

function memberTexts(doc: ServiceStore): Map<string, string> {
  const texts = new Map<string, string>();
  for (const member of Object.keys(doc)) {
    const text = jsonText((doc as unknown as Record<string, unknown>)[member]);
    if (text !== undefined) texts.set(member, text);
  }
  return texts;
}

function changedMembers(texts: ReadonlyMap<string, string>, before: ReadonlyMap<string, string> | null): string[] {
  if (!before) return [...texts.keys()];
  const changed: string[] = [];
  for (const [member, text] of texts) if (before.get(member) !== text) changed.push(member);
  for (const member of before.keys()) if (!texts.has(member)) changed.push(member);
  return changed;
}

/** Writes the document's changed members and a new revision; reports the outcome to the write listeners. */
function writeDocument(doc: ServiceStore): void {
  let texts: Map<string, string>;
  try {
    texts = memberTexts(doc);
  } catch {
    // A member JSON cannot write (nothing a request stores): the write fails, and says so, but not as a full storage.
    reportWrite('failed');
    return;
  }
  const outcome = storage.write({ doc, texts, changed: changedMembers(texts, written) });
  const settle = (result: boolean | WriteOutcome) => {
    const kind: WriteOutcome = result === true ? 'written' : result === false ? 'failed' : result;
    // A failed write leaves `written` as it was, so the next write carries this one's changes too.
    if (kind === 'written') {
      written = texts;
      markWritten();
    }
    reportWrite(kind);
  };
  if (typeof outcome !== 'object') {
    settle(outcome);
    return;
  }
  const pending: Promise<unknown> = outcome
    .then(settle, () => settle('failed'))
    .finally(() => {
      if (writing === pending) writing = null;
    });
  writing = pending;
}

/** Whether the first load will seed: no document in memory and none stored (the storage is not read). */
export function storeWillSeed(): boolean {
  return !memory && !storage.holdsDocument();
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
  if (writeOwed()) saveStore();
}

export function resetStore(): void {
  memory = seedStore();
  writeDocument(memory);
}

/** Forgets the in-memory document, as a new start of the application would. For tests. */
export function forgetStore(): void {
  memory = null;
  written = null;
  forgetRevision();
  forgetWriteState();
}

export function seedStore(): ServiceStore {
  return buildSeed();
}

/**
 * Runs `run` (a handler and the write after it) as one turn of the store: the newest stored document is in
 * memory first, no other tab's turn runs at the same time, and a write that settles later has settled before the
 * turn ends. `run` itself never pauses.
 */
export function storeTurn<T>(run: () => T): Promise<T> {
  return tabTurn(
    () => {
      loadStore();
      return run();
    },
    () => writing,
  );
}
