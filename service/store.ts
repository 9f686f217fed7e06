import type { ServiceStore } from './document';
import { buildSeed } from './seed';
import { deviceStorage, type StoreStorage, type WriteOutcome } from './storage';
import { jsonText } from './jsonText';
import {
  announceTab,
  forgetOwed,
  forgetRevision,
  holdStoredRevision,
  isBehind,
  keepOwed,
  keptOwed,
  listenForOtherTabs,
  markWritten,
  tellOthersOwed,
  ownOwedKey,
  storedRevisionTime,
  tabTurn,
  whenOthersOwe,
} from './storeTabs';
import { applyChanges, changeId, changesSince, type OwedChange } from './storeOwed';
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
/**
 * The document as last written with success: its text, and its members' texts once they were made (by the
 * storage, or when first asked for here); both null when unknown (nothing written since the load).
 */
let writtenText: string | null = null;
let writtenTexts: Map<string, string> | null = null;

/** Each member's JSON text as last written with success; null when unknown. */
function lastWritten(): Map<string, string> | null {
  if (!writtenTexts && writtenText !== null) writtenTexts = memberTexts(JSON.parse(writtenText) as ServiceStore);
  return writtenTexts;
}

function forgetWritten(): void {
  writtenText = null;
  writtenTexts = null;
}
/** A write that settles later (a storage that answers asynchronously), until it has. */
let writing: Promise<unknown> | null = null;

// ---- what this tab owes ----
//
// From the first write that fails until one succeeds, the tab keeps the document as the storage held it then (the
// base) and, after each failed write, what its own document changed since, record by record (`storeOwed.ts`). When
// it takes another tab's newer document meanwhile, those changes go on top of it (the later change winning where
// both tabs changed a record), the newer document becomes the base, and the tab writes at once. The changes are
// also kept in IndexedDB (`keepOwed`), so that a tab that closes before there is room hands them on to the next
// tab that starts (`takeOwedOfOtherTabs`).

interface Base {
  texts: ReadonlyMap<string, string>;
  doc: ServiceStore;
}

let owedBase: Base | null = null;
let owed: Map<string, OwedChange> = new Map();
/** Whether this tab's changes are kept in IndexedDB, to be forgotten there once written. */
let owedKept = false;
/** The other tabs' kept changes this tab took on: forgotten with them once a write of this tab succeeds. */
const takenOwedKeys = new Set<string>();

function baseOf(texts: ReadonlyMap<string, string>): Base {
  const doc = {} as Record<string, unknown>;
  for (const [member, text] of texts) doc[member] = JSON.parse(text);
  return { texts, doc: doc as unknown as ServiceStore };
}

/** The document as the storage holds it now, apart from the one in memory: what this tab's changes are told against. */
function storedBase(): Base {
  const last = lastWritten();
  if (last) return baseOf(last);
  const stored = storage.read();
  // A storage that hands out the document it keeps in memory (a database's) is read through its text.
  return baseOf(stored && stored !== memory ? memberTexts(stored) : new Map());
}

/** After a failed write: what the document changed since the base, kept in memory and in IndexedDB. */
function noteOwed(texts: ReadonlyMap<string, string>): void {
  if (!memory) return;
  owedBase ??= storedBase();
  owed = changesSince(owedBase.doc, memory, owedBase.texts, texts, owed, Date.now());
  owedKept = true;
  void keepOwed([...owed.values()]);
}

/** After a successful write: nothing is owed any more, here or in IndexedDB. */
function clearOwed(): void {
  owedBase = null;
  owed = new Map();
  if (!owedKept && takenOwedKeys.size === 0) return;
  void forgetOwed([...(owedKept ? [ownOwedKey()] : []), ...takenOwedKeys]);
  owedKept = false;
  takenOwedKeys.clear();
}

/**
 * Takes another tab's document in place of ours. While this tab owes a write, what it changed goes on top of that
 * document first, and the document becomes the base. Reports whether changes of ours went on top (and are owed).
 */
function adopt(doc: ServiceStore): boolean {
  const mine = memory;
  if (!owedBase || !mine) {
    memory = doc;
    forgetWritten();
    return false;
  }
  // Changes made since the last failed write (the request being written now, say) are owed too.
  owed = changesSince(owedBase.doc, mine, owedBase.texts, memberTexts(mine), owed, Date.now());
  const theirs = memberTexts(doc);
  applyChanges(doc, owed.values(), storedRevisionTime() ?? Date.now());
  memory = doc;
  forgetWritten();
  owedBase = baseOf(theirs);
  return true;
}

/**
 * Takes on the changes that other tabs kept as owed and could not write before they closed: on top of the stored
 * document, the later change winning where the stored document changed a record too, then written at once. The page
 * runs it before its first request; nothing where there is no IndexedDB.
 */
export async function takeOwedOfOtherTabs(): Promise<void> {
  const kept = (await keptOwed()).filter(([key]) => key !== ownOwedKey());
  if (kept.length === 0) return;
  // In a turn of its own: no other tab's request runs between the document read and its write.
  await storeTurn(() => {
    const doc = loadStore();
    owedBase ??= storedBase();
    for (const [key, changes] of kept) {
      applyChanges(doc, changes as OwedChange[], storedRevisionTime() ?? 0);
      // Each change keeps the time it was made in its own tab, while it stays the same.
      for (const change of changes as OwedChange[]) if (!owed.has(changeId(change))) owed.set(changeId(change), change);
      takenOwedKeys.add(key);
    }
    saveStore();
  });
}

/** Puts the document in another storage (the server's database); the next load reads from it. */
export function setStoreStorage(next: StoreStorage): void {
  storage = next;
  forgetStore();
}

/**
 * Takes the stored document in place of the in-memory one. Stored text that is missing or broken (storage
 * cleared, a hand edit) keeps ours, which our next write restores. Reports whether the document was replaced.
 */
function takeStored(): 'kept' | 'taken' | 'owed' {
  holdStoredRevision();
  const doc = storage.read();
  if (!doc) return 'kept';
  return adopt(doc) ? 'owed' : 'taken';
}

export function loadStore(): ServiceStore {
  listenForOtherTabs(
    (doc) => {
      // Changes of ours that went on top are written at once, in a turn of their own.
      if (adopt(doc)) setTimeout(writeOwedInTurn, 0);
    },
    () => memory !== null,
    () => {
      if (writeOwed()) setTimeout(writeOwedInTurn, 0);
    },
  );
  retryOnLeavingPage(leavingPage);
  whenOthersOwe(() => void takeOwedOfOtherTabs().catch(() => undefined));
  announceTab();
  if (memory && !isBehind()) return memory;
  if (takeStored() === 'kept' && !memory) memory = seedStore();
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

/** A write of the document whose texts and changed members are made when first read, each once. */
function documentWrite(doc: ServiceStore) {
  let text: string | undefined;
  let texts: Map<string, string> | undefined;
  let changed: string[] | undefined;
  return {
    doc,
    get text(): string {
      text ??= jsonText(doc) ?? '{}';
      return text;
    },
    get texts(): Map<string, string> {
      texts ??= memberTexts(doc);
      return texts;
    },
    get changed(): string[] {
      changed ??= changedMembers(this.texts, lastWritten());
      return changed;
    },
    /** What of it was made: kept as the last write once the write succeeded. */
    made: () => ({ text: text ?? null, texts: texts ?? null }),
  };
}

/** Writes the document's changed members and a new revision; reports the outcome to the write listeners. */
function writeDocument(doc: ServiceStore): void {
  const change = documentWrite(doc);
  let outcome: ReturnType<StoreStorage['write']>;
  try {
    outcome = storage.write(change);
  } catch {
    // A member JSON cannot write (nothing a request stores): the write fails, and says so, but not as a full storage.
    outcome = 'failed';
  }
  const settle = (result: boolean | WriteOutcome) => {
    const kind: WriteOutcome = result === true ? 'written' : result === false ? 'failed' : result;
    // A failed write leaves the last written document as it was, so the next write carries this one's changes too.
    if (kind === 'written') {
      const made = change.made();
      writtenText = made.text;
      writtenTexts = made.texts;
      markWritten();
      clearOwed();
    } else {
      try {
        noteOwed(change.texts);
      } catch {
        // A document JSON cannot write keeps nothing owed: there is nothing a later write could carry.
      }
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
  // A tab that owes a write keeps its changes on top of the other tab's document, and writes that.
  if (isBehind() && takeStored() === 'taken') return;
  writeDocument(memory);
}

/** Writes the document again when its last write failed (room was made, or the page is being left). */
export function retryOwedWrite(): void {
  if (writeOwed()) saveStore();
}

/** Leaving the page: the owed write once more, and if there is still no room, the other tabs hear of what is kept. */
function leavingPage(): void {
  retryOwedWrite();
  if (writeOwed()) tellOthersOwed();
}

/** The owed write, as a turn of its own (so no other tab's turn runs meanwhile). */
function writeOwedInTurn(): void {
  if (writeOwed()) void storeTurn(() => saveStore()).catch(() => undefined);
}

export function resetStore(): void {
  memory = seedStore();
  // A reset drops what was owed: the new seed is the whole document.
  owedBase = null;
  owed = new Map();
  writeDocument(memory);
}

/** Forgets the in-memory document, as a new start of the application would. For tests. */
export function forgetStore(): void {
  memory = null;
  forgetWritten();
  owedBase = null;
  owed = new Map();
  owedKept = false;
  takenOwedKeys.clear();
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
