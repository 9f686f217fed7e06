/*
 * Exercises how the service's store copes with a second tab writing the same storage. Each test
 * starts from a fresh device and a document, theirs, that the other tab has changed. That document
 * arrives either through otherTabWrites or silently through otherTabWroteUnheard, where only the
 * revision reveals it. The test then sends a request or calls saveStore directly, and looks at
 * what storage and loadStore hold afterwards.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { handleRequest } from './dispatch';
import { loadStore, REVISION_KEY, saveStore, seedStore, STORE_KEY, type ServiceStore } from './store';
import { freshDevice, otherTabWrites, pageEvents, type MemoryStorage } from './testDevice';

// pageEvents() runs as the file loads, before any test; the function it returns runs after the
// last one.
afterAll(pageEvents());

/** Another tab's write as this tab's storage shows it before the browser has told this tab (no event yet). */
function otherTabWroteUnheard(storage: MemoryStorage, doc: ServiceStore, revision = 'their-revision'): void {
  // Setting the entries directly dispatches no storage event, so the changed revision is the sign
  // left for this tab to notice.
  storage.entries.set(STORE_KEY, JSON.stringify(doc));
  storage.entries.set(REVISION_KEY, revision);
}

let storage: MemoryStorage;
let theirs: ServiceStore;

beforeEach(async () => {
  storage = freshDevice();
  // A document must be in storage before the next step: JSON.parse of a missing entry gives null,
  // and reading its sessions would throw.
  await handleRequest('/auth/logout', { method: 'POST' });
  // The other tab started from the same document and changed something of its own.
  theirs = JSON.parse(storage.getItem(STORE_KEY) as string) as ServiceStore;
  // This token exists only in the other tab's document, so finding it later proves that document
  // was taken over.
  theirs.sessions['their-token'] = theirs.users[0].id;
  theirs.businesses[0].display_name = 'Кофейня «Из другой вкладки»';
});

describe('two tabs', () => {
  it('uses the document another tab wrote for the next request', async () => {
    otherTabWrites(storage, theirs);
    await expect(handleRequest('/auth/me', {}, 'their-token')).resolves.toMatchObject({ id: theirs.users[0].id });
  });

  it('writes on top of the other tab\'s change instead of undoing it', async () => {
    otherTabWrites(storage, theirs);
    const started = await handleRequest('/auth/phone/start', { method: 'POST', body: '{"phone":"7005550000"}' });
    const stored = JSON.parse(storage.getItem(STORE_KEY) as string) as ServiceStore;
    expect(stored.businesses[0].display_name).toBe('Кофейня «Из другой вкладки»');
    expect(stored.sessions).toHaveProperty(['their-token']);
    // The code is stored under the full number, +7 before the 7005550000 sent. Their name and
    // session beside it show that one document holds both tabs' changes.
    expect(stored.phoneCodes['+77005550000'].code).toBe((started as { demo_code: string }).demo_code);
  });

  it('does not put back an old document with a write that no read preceded', () => {
    // This reference is kept across the other tab's write, so the edit below lands on a document
    // that is already out of date.
    const before = loadStore();
    otherTabWrites(storage, theirs);
    // A timer that kept the old document changes it and writes.
    before.businesses[1].display_name = 'Устаревшая правка';
    saveStore();
    const stored = JSON.parse(storage.getItem(STORE_KEY) as string) as ServiceStore;
    expect(stored.businesses[0].display_name).toBe('Кофейня «Из другой вкладки»');
    expect(loadStore().sessions).toHaveProperty(['their-token']);
  });

  it('takes the latest of several writes and ignores other keys, removals and broken text', async () => {
    const newer = structuredClone(theirs);
    newer.businesses[0].display_name = 'Кофейня «Вторая правка»';
    otherTabWrites(storage, theirs);
    otherTabWrites(storage, newer);
    // Neither a whole document under another key nor text that fails to parse may displace the
    // second edit.
    otherTabWrites(storage, seedStore(), 'kelvo_lang');
    otherTabWrites(storage, '{ not json');
    await handleRequest('/auth/logout', { method: 'POST' });
    expect(loadStore().businesses[0].display_name).toBe('Кофейня «Вторая правка»');
    globalThis.dispatchEvent(Object.assign(new Event('storage'), { key: STORE_KEY, newValue: null }));
    // A null key is what browsers send when the whole storage is cleared; the event before it
    // stands for the removal of this one key.
    globalThis.dispatchEvent(Object.assign(new Event('storage'), { key: null, newValue: null }));
    expect(loadStore().businesses[0].display_name).toBe('Кофейня «Вторая правка»');
  });

  it('picks up a write of another tab that it has not heard of yet, by its revision', async () => {
    otherTabWroteUnheard(storage, theirs);
    await handleRequest('/auth/phone/start', { method: 'POST', body: '{"phone":"7005550000"}' });
    const stored = JSON.parse(storage.getItem(STORE_KEY) as string) as ServiceStore;
    expect(stored.businesses[0].display_name).toBe('Кофейня «Из другой вкладки»');
    expect(stored.sessions).toHaveProperty(['their-token']);
    expect(Object.keys(stored.phoneCodes)).toEqual(['+77005550000']);
    // The request's own write must replace the revision too, since the document is no longer the
    // one the other tab wrote.
    expect(storage.getItem(REVISION_KEY)).not.toBe('their-revision');
  });

  it('keeps its newer document when the event of an older write arrives late', async () => {
    otherTabWroteUnheard(storage, theirs);
    // Captured before the request, so this text has their edits but not the phone code about to be
    // added.
    const olderText = storage.getItem(STORE_KEY) as string;
    await handleRequest('/auth/phone/start', { method: 'POST', body: '{"phone":"7005550000"}' });
    // The browser now tells of the write this tab already built on.
    globalThis.dispatchEvent(Object.assign(new Event('storage'), { key: STORE_KEY, newValue: olderText }));
    expect(Object.keys(loadStore().phoneCodes)).toEqual(['+77005550000']);
    // A further request would expose a stale document by writing it out, so storage is checked as
    // well as memory.
    await handleRequest('/auth/logout', { method: 'POST' });
    expect(Object.keys((storage.document() as unknown as ServiceStore).phoneCodes)).toEqual(['+77005550000']);
  });

  it('takes the other tab\'s document instead of writing an older one outside a request', () => {
    const before = loadStore();
    otherTabWroteUnheard(storage, theirs);
    before.businesses[1].display_name = 'Устаревшая правка';
    saveStore();
    const stored = storage.document() as unknown as ServiceStore;
    expect(stored.businesses[1].display_name).not.toBe('Устаревшая правка');
    // Their revision still being there shows that saveStore put no revision of its own over it;
    // the late edit is dropped and loadStore gives their document.
    expect(storage.getItem(REVISION_KEY)).toBe('their-revision');
    expect(loadStore().sessions).toHaveProperty(['their-token']);
  });
});
