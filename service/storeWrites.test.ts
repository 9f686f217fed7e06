/*
 * Checks what becomes of a write the storage refuses: what listeners are told, what the storage
 * holds afterwards, and when the write is tried again. Each test gets a new device and a listener
 * that collects its calls in `heard`, then switches refusals on and off through the storage's
 * flags. Page events come from a small target on globalThis.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handleRequest } from './dispatch';
import { loadStore, STORE_KEY, subscribeStoreWrites } from './store';
import { freshDevice, pageEvents, type MemoryStorage } from './testDevice';

// pageEvents() runs here at once and only the remover it returns waits for afterAll. The leave
// handlers are added once per page, so one target has to serve all the tests.
afterAll(pageEvents());
const leave = (type: string) => globalThis.dispatchEvent(new Event(type));

const startPhone = (phone: string) => handleRequest('/auth/phone/start', { method: 'POST', body: JSON.stringify({ phone }) });
const storedCodes = (storage: MemoryStorage) => Object.keys((storage.document()?.phoneCodes ?? {}) as object);

let storage: MemoryStorage;
let heard: boolean[];
let stop: () => void;

beforeEach(() => {
  storage = freshDevice();
  heard = [];
  // Subscribing calls the listener immediately, so `heard` starts as [false]. The flag is true
  // only for a full storage; a write that fails otherwise pushes false.
  stop = subscribeStoreWrites((failed) => heard.push(failed));
});
// A listener left behind would push into the next test's `heard`, since it reads the shared
// variable.
afterEach(() => stop());

describe('the write state', () => {
  it('tells at once, then after every write, whether the last write failed, until the storage takes one again', async () => {
    await startPhone('+7 700 555 00 01');
    storage.failWrites = true;
    await startPhone('+7 700 555 00 02');
    await startPhone('+7 700 555 00 03');
    // The in-memory document still answers for what the storage refused.
    expect(Object.keys(loadStore().phoneCodes)).toHaveLength(3);
    expect(storedCodes(storage)).toEqual(['+77005550001']);
    storage.failWrites = false;
    await handleRequest('/auth/logout', { method: 'POST' });
    // In order: subscribing, 01 written, 02 and 03 refused, then the logout's write, which carries
    // the whole document and so brings 02 and 03 along.
    expect(heard).toEqual([false, false, true, true, false]);
    expect(storedCodes(storage).sort()).toEqual(['+77005550001', '+77005550002', '+77005550003']);
  });

  it.each([
    ['a storage switched off', new DOMException('The operation is insecure.', 'SecurityError')],
    ['any other error', new TypeError('no storage')],
  ])('never tells a write refused by %s as a full storage, and still owes it', async (_case, error) => {
    storage.refuseWrites = error;
    await startPhone('+7 700 555 00 01');
    expect(storage.getItem(STORE_KEY)).toBeNull();
    expect(heard).toEqual([false, false]);
    storage.refuseWrites = null;
    // The storage takes writes again but no request follows, so the code can only arrive through
    // the retry of an owed write.
    leave('pagehide');
    expect(storedCodes(storage)).toEqual(['+77005550001']);
  });

  it('tells a write of a document nested 10 000 levels deep as written', async () => {
    await startPhone('+7 700 555 00 01');
    (loadStore() as unknown as Record<string, unknown>).deep = JSON.parse(`${'['.repeat(10_000)}${']'.repeat(10_000)}`);
    await startPhone('+7 700 555 00 02');
    expect(heard).toEqual([false, false, false]);
    // A false in `heard` could also mean a failure other than a full storage, so the text itself
    // is checked: the brackets alone make 20 000 characters.
    expect(storage.getItem(STORE_KEY)?.length).toBeGreaterThan(20_000);
    expect(storedCodes(storage)).toHaveLength(2);
  });

  it('stops telling a listener that unsubscribed', async () => {
    stop();
    storage.failWrites = true;
    await startPhone('+7 700 555 00 01');
    expect(heard).toEqual([false]);
  });
});

describe('leaving the page', () => {
  it.each(['pagehide', 'visibilitychange'])('tries an owed write once more on %s', async (type) => {
    // The visibilitychange handler retries only when the document is hidden, and Node has no
    // document; pagehide does not look at it.
    (globalThis as { document?: unknown }).document = { visibilityState: 'hidden' };
    try {
      storage.failWrites = true;
      await startPhone('+7 700 555 00 01');
      storage.failWrites = false;
      const before = storage.writes;
      leave(type);
      // A refused write throws before it is counted, so the one added here is the retry that
      // succeeded.
      expect(storage.writes).toBe(before + 1);
      expect(storedCodes(storage)).toEqual(['+77005550001']);
      expect(heard.slice(-2)).toEqual([true, false]);
      // Nothing owed any more: leaving again writes nothing.
      leave(type);
      expect(storage.writes).toBe(before + 1);
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });

  it('writes nothing on leaving when the last write succeeded', async () => {
    await startPhone('+7 700 555 00 01');
    const before = storage.writes;
    leave('pagehide');
    expect(storage.writes).toBe(before);
    expect(storage.getItem(STORE_KEY)).not.toBeNull();
  });
});
