/*
 * Checks what the store tells the storage it writes through, and how it treats the answer. Most
 * tests put a substitute in with `setStoreStorage`, send real requests through `handleRequest`,
 * and look at the `changed` names each write received. Starting a phone login is the usual request
 * because, once a first write is made, it changes the single member `phoneCodes`, which keeps the
 * expected lists short.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handleRequest } from './dispatch';
import { deviceStorage, type DocumentWrite, type StoreStorage } from './storage';
import { forgetStore, loadStore, saveStore, setStoreStorage, STORE_KEY, subscribeStoreWrites, type ServiceStore } from './store';
import { freshDevice } from './testDevice';

/** A storage that keeps the document in memory and records what each write was told changed. */
function recordingStorage(stored: ServiceStore | null = null) {
  const writes: string[][] = [];
  let held = stored;
  let refuse = false;
  const storage: StoreStorage = {
    holdsDocument: () => held !== null,
    // A clone, so that the store's later edits to its document cannot reach the copy held here.
    read: () => (held ? structuredClone(held) : null),
    write(change: DocumentWrite) {
      // Noted before the refusal check, so refused writes are listed too. Sorting makes the
      // comparisons independent of the order in which members are told.
      writes.push([...change.changed].sort());
      if (refuse) return false;
      // The JSON round trip keeps what stored text would keep and detaches the copy from the live
      // document.
      held = JSON.parse(JSON.stringify(change.doc)) as ServiceStore;
      return true;
    },
  };
  return {
    storage,
    writes,
    refuse: (value: boolean) => void (refuse = value),
    held: () => held,
  };
}

const startPhone = (phone: string) => handleRequest('/auth/phone/start', { method: 'POST', body: JSON.stringify({ phone }) });

afterEach(() => {
  // The storage in use is shared by the whole module, so a substitute left in place would serve
  // the next test.
  setStoreStorage(deviceStorage);
});

describe("the store's storage", () => {
  it('is told every member on the first write, then only the members that changed', async () => {
    freshDevice();
    const rec = recordingStorage();
    setStoreStorage(rec.storage);
    await startPhone('+7 700 555 00 01');
    const members = Object.keys(loadStore()).sort();
    expect(rec.writes[0]).toEqual(members);
    await startPhone('+7 700 555 00 02');
    expect(rec.writes[1]).toEqual(['phoneCodes']);
    // Nothing changed: the write is told so.
    saveStore();
    expect(rec.writes[2]).toEqual([]);
  });

  it('carries the changes of a refused write into the next one, and tells the members gone', async () => {
    freshDevice();
    const rec = recordingStorage();
    setStoreStorage(rec.storage);
    await startPhone('+7 700 555 00 01');
    rec.refuse(true);
    await startPhone('+7 700 555 00 02');
    rec.refuse(false);
    const doc = loadStore() as unknown as Record<string, unknown>;
    delete doc.staffReviews;
    doc.log = [{ at: 'now' }];
    saveStore();
    // `phoneCodes` was last changed before the refused write and not since; it is listed because
    // no storage has accepted it yet. `staffReviews` is listed although it no longer exists, so
    // that a storage keeping members apart can drop it.
    expect(rec.writes.at(-1)).toEqual(['log', 'phoneCodes', 'staffReviews']);
    expect(rec.held()).toEqual(JSON.parse(JSON.stringify(doc)));
  });

  it('tells the changes against the last write even when that write read only the whole text', async () => {
    freshDevice();
    let wantChanges = false;
    let changes: readonly string[] = [];
    setStoreStorage({
      holdsDocument: () => false,
      read: () => null,
      write(change) {
        // The first write reads only `text` and the second only `changed`. The store must
        // therefore remember what it wrote even when nobody asked for the changes, or the second
        // list would not come down to `phoneCodes`.
        if (wantChanges) changes = change.changed;
        else expect(JSON.parse(change.text)).toEqual(JSON.parse(JSON.stringify(change.doc)));
        return true;
      },
    });
    await startPhone('+7 700 555 00 01');
    wantChanges = true;
    await startPhone('+7 700 555 00 02');
    expect(changes).toEqual(['phoneCodes']);
  });

  it('reads its document in place of a seed, and tells every member after a load', async () => {
    freshDevice();
    const seeded = recordingStorage();
    setStoreStorage(seeded.storage);
    await startPhone('+7 700 555 00 01');
    const rec = recordingStorage(seeded.held());
    setStoreStorage(rec.storage);
    // The key is the number without its spaces, and finding it shows that the held document was
    // loaded, not a new seed.
    expect(Object.keys(loadStore().phoneCodes)).toEqual(['+77005550001']);
    await startPhone('+7 700 555 00 02');
    // Only `phoneCodes` differs from what was loaded, yet this first write after a load names
    // every member.
    expect(rec.writes[0]).toEqual(Object.keys(loadStore()).sort());
  });

  it('answers a request only once a write that settles later has, and reports a rejected one as failed', async () => {
    freshDevice();
    const settled: string[] = [];
    let fail = false;
    let release: () => void = () => undefined;
    setStoreStorage({
      holdsDocument: () => false,
      read: () => null,
      write: () =>
        new Promise<boolean>((resolve, reject) => {
          // Each write replaces `release`, so it may be called only after the request has reached
          // its write; the short waits below allow for that.
          release = () => {
            settled.push('written');
            if (fail) reject(new Error('connection lost'));
            else resolve(true);
          };
        }),
    });
    const heard: boolean[] = [];
    const stop = subscribeStoreWrites((failed) => heard.push(failed));
    try {
      const answer = startPhone('+7 700 555 00 01').then(() => settled.push('answered'));
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The write is still open, so neither it nor the answer may have settled.
      expect(settled).toEqual([]);
      release();
      await answer;
      expect(settled).toEqual(['written', 'answered']);
      fail = true;
      const second = startPhone('+7 700 555 00 02');
      await new Promise((resolve) => setTimeout(resolve, 5));
      release();
      // Resolves although the write was rejected: the failure goes to the subscribers and does not
      // fail the request.
      await second;
      // A lost connection is a failed write, never a full storage.
      expect(heard).toEqual([false, false, false]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener subscribed for
      // later tests.
      stop();
    }
  });

  it("writes the device's entry as the whole document's JSON text", async () => {
    const device = freshDevice();
    await startPhone('+7 700 555 00 01');
    // Compares the exact text, so the order of the members counts as well as their values.
    expect(device.getItem(STORE_KEY)).toBe(JSON.stringify(loadStore()));
    forgetStore();
  });
});
