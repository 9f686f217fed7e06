/*
 * Checks how requests take turns on the stored document, first with this tab alone, then after a
 * BroadcastChannel message has announced a second one. That second tab is played by hand: the
 * tests hold the fake lock, write the storage's entries directly and set the mirrored revision.
 * One LockManager serves the whole file and its list of requested names is not emptied between
 * tests, so the lone-tab test has to run first.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from './dispatch';
import { REVISION_KEY, STORE_KEY, type ServiceStore } from './store';
import { freshDevice, LockManager, mirrorRevision, type MemoryStorage } from './testDevice';

const locks = new LockManager();
vi.stubGlobal('navigator', { locks });
afterAll(() => vi.unstubAllGlobals());

/**
 * The stored key has no spaces: '+7 700 555 00 01' is found under phoneCodes as '+77005550001'.
 */
const startPhone = (phone: string) => handleRequest('/auth/phone/start', { method: 'POST', body: JSON.stringify({ phone }) });
const stored = (storage: MemoryStorage) => storage.document() as unknown as ServiceStore;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let storage: MemoryStorage;
let theirs: ServiceStore;

beforeEach(async () => {
  storage = freshDevice();
  // A new device has no revision anywhere yet.
  await mirrorRevision(null);
  await startPhone('+7 700 555 00 01');
  theirs = structuredClone(stored(storage));
  // This tab never created this session, so finding it after a request proves that the turn
  // started from the other tab's document and not from the copy in memory.
  theirs.sessions['their-token'] = theirs.users[0].id;
});

describe('a tab alone', () => {
  it('takes no lock: its turns run at once, as they always have', async () => {
    await startPhone('+7 700 555 00 02');
    // The only lock it holds is its own, for its life, by which other tabs tell that it is open.
    expect(locks.requested.filter((name) => !name.startsWith('owed:'))).toEqual([]);
    // Two requests have run by now, beforeEach's and this one, yet a single name was recorded.
    expect(locks.requested).toHaveLength(1);
  });
});

describe('a turn of the store under the lock, once another tab is open', () => {
  let otherTab: BroadcastChannel;
  beforeAll(async () => {
    otherTab = new BroadcastChannel(`${STORE_KEY}_tabs`);
    // This tab answers the newcomer: from then on both know of each other.
    const answered = new Promise((resolve) => (otherTab.onmessage = resolve));
    otherTab.postMessage('opened');
    expect(((await answered) as MessageEvent).data).toMatch(/^here:owed:/);
  });
  afterAll(() => otherTab.close());

  it('waits while another tab holds the lock and then builds on what that tab wrote', async () => {
    // Replaced when the lock callback runs; calling this empty version instead would leave the
    // callback waiting for good.
    let release = () => {};
    const otherTab = locks.request(STORE_KEY, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      storage.entries.set(STORE_KEY, JSON.stringify(theirs));
      storage.entries.set(REVISION_KEY, 'their-revision');
      await mirrorRevision('their-revision');
    });
    // Not awaited yet: it queues behind the lock held above, which is let go only by release(), so
    // awaiting here would hang.
    const ours = startPhone('+7 700 555 00 02');
    await pause(20);
    expect(Object.keys(stored(storage).phoneCodes)).toEqual(['+77005550001']);
    release();
    await Promise.all([otherTab, ours]);
    expect(stored(storage).sessions).toHaveProperty(['their-token']);
    expect(Object.keys(stored(storage).phoneCodes).sort()).toEqual(['+77005550001', '+77005550002']);
  });

  it('waits until its own storage shows the revision another tab wrote, when its copy trails behind', async () => {
    // The other tab's turn is over (the lock is free, the mirror says so) but this tab's storage has not caught up.
    await mirrorRevision('their-revision');
    const ours = startPhone('+7 700 555 00 02');
    await pause(30);
    storage.entries.set(STORE_KEY, JSON.stringify(theirs));
    // Both entries change with no await between them, so the waiting turn cannot meet the new
    // revision beside the old document.
    storage.entries.set(REVISION_KEY, 'their-revision');
    await ours;
    expect(stored(storage).sessions).toHaveProperty(['their-token']);
    expect(Object.keys(stored(storage).phoneCodes).sort()).toEqual(['+77005550001', '+77005550002']);
  });

  it('goes on with what its storage holds when the revision never arrives (storage cleared by hand)', async () => {
    await mirrorRevision('a-revision-nobody-stored');
    await startPhone('+7 700 555 00 02');
    expect(Object.keys(stored(storage).phoneCodes).sort()).toEqual(['+77005550001', '+77005550002']);
    // Its own write put the mirror right again: the next turn does not wait.
    await startPhone('+7 700 555 00 03');
    expect(Object.keys(stored(storage).phoneCodes)).toHaveLength(3);
  });

  it('lets a failing handler release the lock for the next request', async () => {
    await expect(handleRequest('/auth/me', {}, 'nobody')).rejects.toMatchObject({ status: 401 });
    // If the rejected turn had kept the lock, this request would wait until the test timed out.
    await startPhone('+7 700 555 00 02');
    expect(locks.requested.every((name) => name === STORE_KEY || name.startsWith('owed:'))).toBe(true);
    expect(locks.requested.filter((name) => name === STORE_KEY).length).toBeGreaterThan(0);
  });
});
