// ---- whether the last write reached the storage ----
//
// When the storage refuses a write (full), the in-memory document stays authoritative and the write is owed:
// every later write, and leaving the page, tries again; listeners (the page's notice) hear each outcome.

type WriteListener = (failed: boolean) => void;

let writeFailed = false;
const writeListeners = new Set<WriteListener>();
let watchingLeave = false;

/** Records the outcome of a write of the document and tells the listeners. */
export function reportWrite(succeeded: boolean): void {
  writeFailed = !succeeded;
  for (const listener of [...writeListeners]) listener(writeFailed);
}

/** Whether the last write failed, so a write is owed. */
export function writeOwed(): boolean {
  return writeFailed;
}

/** Forgets the owed write, as a new start of the application would. */
export function forgetWriteState(): void {
  writeFailed = false;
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
