// ---- whether the last write reached the storage ----
//
// When the storage refuses a write, the in-memory document stays authoritative and the write is owed: every later
// write, and leaving the page, tries again; listeners (the page's notice) hear after each write whether the
// storage is full. A write that failed for another reason is owed as well, but is never told as a full storage.

import type { WriteOutcome } from './storage';

type WriteListener = (full: boolean) => void;

let writeFailed = false;
let storageFull = false;
const writeListeners = new Set<WriteListener>();
let watchingLeave = false;

/** Records the outcome of a write of the document and tells the listeners whether the storage is full. */
export function reportWrite(outcome: WriteOutcome): void {
  writeFailed = outcome !== 'written';
  storageFull = outcome === 'full';
  for (const listener of [...writeListeners]) listener(storageFull);
}

/** Whether the last write failed, so a write is owed. */
export function writeOwed(): boolean {
  return writeFailed;
}

/** Forgets the owed write, as a new start of the application would. */
export function forgetWriteState(): void {
  writeFailed = false;
  storageFull = false;
}

/**
 * Calls the listener at once with whether the last write of the document found the storage full, then after every
 * write with the same (a success is also the sign that there is room again). Returns the function that stops the
 * calls.
 */
export function subscribeStoreWrites(listener: WriteListener): () => void {
  writeListeners.add(listener);
  listener(storageFull);
  return () => void writeListeners.delete(listener);
}

/** Leaving the page while a write is owed: `retry` once more, while the page can still write. Once per page. */
export function retryOnLeavingPage(retry: () => void): void {
  if (watchingLeave) return;
  const target = globalThis as { addEventListener?: (type: string, fn: (e: Event) => void) => void };
  if (typeof target.addEventListener !== 'function') return;
  watchingLeave = true;
  target.addEventListener('pagehide', retry);
  target.addEventListener('visibilitychange', () => {
    if ((globalThis as { document?: { visibilityState?: string } }).document?.visibilityState === 'hidden') retry();
  });
}
