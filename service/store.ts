import type { ServiceStore } from './document';
import { buildSeed } from './seed';

export * from './document';

export const STORE_KEY = 'kelvo_demo_v6';

// ---- the document's life ----

let memory: ServiceStore | null = null;
let listening = false;
/** Used where the platform has no storage (plain Node, locked-down browsers). */
const fallback = new Map<string, string>();

interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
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
  };
}

function readStoredText(): string | null {
  try {
    return storage().getItem(STORE_KEY);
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

function listenForOtherTabs(): void {
  if (listening) return;
  const target = globalThis as { addEventListener?: (type: string, fn: (e: Event) => void) => void };
  if (typeof target.addEventListener !== 'function') return;
  listening = true;
  target.addEventListener('storage', (event: Event) => {
    const e = event as StorageEvent;
    // Another tab wrote the whole document; a clear (key null) or a removal keeps ours, which our next write restores.
    if (e.key !== STORE_KEY || typeof e.newValue !== 'string' || !memory) return;
    // Taken over at once, not at our next read: any write of ours, even one no read preceded (a timer
    // holding the old document), then builds on the other tab's document instead of putting ours back.
    // Handlers run without a pause, so this never lands in the middle of one.
    const doc = parseDocument(e.newValue);
    if (doc) memory = doc;
  });
}

export function loadStore(): ServiceStore {
  listenForOtherTabs();
  if (memory) return memory;
  memory = parseDocument(readStoredText()) ?? seedStore();
  return memory;
}

export function saveStore(): void {
  if (!memory) return;
  try {
    storage().setItem(STORE_KEY, JSON.stringify(memory));
  } catch {
    // Quota or unavailable storage: the in-memory document stays authoritative; the next write retries.
  }
}

export function resetStore(): void {
  memory = seedStore();
  saveStore();
}

/** Forgets the in-memory document, as a new start of the application would. For tests. */
export function forgetStore(): void {
  memory = null;
}

export function seedStore(): ServiceStore {
  return buildSeed();
}

