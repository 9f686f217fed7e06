/*
 * Exercises the merging of owed changes at two levels. The first group calls `changesSince` and
 * `applyChanges` directly on small documents, with change times given by hand, so each outcome
 * follows from the texts and times alone. The second drives the store through requests and page
 * events: it lets one write succeed, makes storage fail, then plays the other tab by editing the
 * stored entries. Those tests share the storage, the notices and the unsubscribe function set up
 * before each one, and compare the tab's own document with the stored text.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { handleRequest } from './dispatch';
import { loadStore, REVISION_KEY, STORE_KEY, subscribeStoreWrites, type ServiceStore } from './store';
import { applyChanges, changesSince } from './storeOwed';
import { freshDevice, otherTabWrites, pageEvents, type MemoryStorage } from './testDevice';

// `pageEvents()` runs while the file loads, ahead of the tests; only what it returns waits for the
// end.
afterAll(pageEvents());

/**
 * One JSON text per member, the form `changesSince` compares: members with equal texts are skipped
 * without looking at their records.
 */
const texts = (doc: object) => new Map(Object.entries(doc).map(([member, value]) => [member, JSON.stringify(value)]));
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** What `mine` changed since `base`, taken on top of `theirs`, whose write was at `theirsAt`; `mine` changed at 100. */
function merged(base: object, mine: object, theirs: object, theirsAt = 50): object {
  // The empty map means no change was seen earlier, so each one is stamped 100.
  const changes = changesSince(base as ServiceStore, mine as ServiceStore, texts(base), texts(mine), new Map(), 100);
  // `applyChanges` edits its target in place, and the rows share arrays and records with `base`;
  // without the copy one case would alter the input of the next.
  const target = copy(theirs);
  applyChanges(target as ServiceStore, changes.values(), theirsAt);
  return target;
}

describe('changes taken on top of another document', () => {
  // Covers the three shapes: `orders` is a list keyed by id, `events` a list keyed by JSON text,
  // `trust` a map, and `version` a single whole record.
  const base = {
    orders: [{ id: 'o1', status: 'active' }],
    events: [{ type: 'view', at: 1 }],
    trust: { u1: { income: null } },
    version: 1,
  };

  // Each row gives title, mine, theirs and expected result. In the first, o3 follows nothing and
  // goes in at index 0, o2 follows o3 and goes in at 1, which leaves o9 at 2. In the second, the
  // two equal events would share a key, so the later one is numbered `#1` and both survive, at
  // indexes 1 and 2, ahead of the chat.
  it.each<[string, object, object, object]>([
    [
      'records added to a list, newest first, go before the other tab’s, in our order',
      { ...base, orders: [{ id: 'o3' }, { id: 'o2' }, ...base.orders] },
      { ...base, orders: [{ id: 'o9' }, ...base.orders] },
      { ...base, orders: [{ id: 'o3' }, { id: 'o2' }, { id: 'o9' }, ...base.orders] },
    ],
    [
      'records without ids appended to a list go after the record they followed',
      { ...base, events: [...base.events, { type: 'order', at: 2 }, { type: 'order', at: 2 }] },
      { ...base, events: [...base.events, { type: 'chat', at: 3 }] },
      { ...base, events: [...base.events, { type: 'order', at: 2 }, { type: 'order', at: 2 }, { type: 'chat', at: 3 }] },
    ],
    [
      'a record changed here and left alone there takes our change',
      { ...base, orders: [{ id: 'o1', status: 'cancelled' }] },
      { ...base, orders: [{ id: 'o9' }, ...base.orders], version: 2 },
      { ...base, orders: [{ id: 'o9' }, { id: 'o1', status: 'cancelled' }], version: 2 },
    ],
    [
      'a record removed here is removed there',
      { ...base, orders: [] },
      { ...base, orders: [{ id: 'o9' }, ...base.orders] },
      { ...base, orders: [{ id: 'o9' }] },
    ],
    [
      'map entries and whole members added or changed here are set there, the other tab’s own kept',
      { ...base, trust: { u1: { income: { name: 'a.pdf' } } }, egov: { u1: { docs: 3 } } },
      { ...base, trust: { ...base.trust, u2: { income: null } } },
      { ...base, trust: { u1: { income: { name: 'a.pdf' } }, u2: { income: null } }, egov: { u1: { docs: 3 } } },
    ],
    [
      'a map entry named __proto__ stays an entry',
      { ...base, trust: JSON.parse('{"__proto__":{"x":1},"u1":{"income":null}}') },
      base,
      { ...base, trust: JSON.parse('{"u1":{"income":null},"__proto__":{"x":1}}') },
    ],
  ])('%s', (_case, mine, theirs, expected) => {
    // No row has a record that both sides changed, so the default time of 50 decides nothing here.
    const result = merged(base, mine, theirs);
    // Compared as text because `toEqual` ignores the order of keys, which is part of what is
    // expected.
    expect(JSON.stringify(result)).toBe(JSON.stringify(expected));
    // A plain assignment to `__proto__` would replace the map's prototype instead of adding an
    // entry.
    expect(Object.getPrototypeOf((result as typeof base).trust)).toBe(Object.prototype);
  });

  it('keeps the later change of a record both tabs changed', () => {
    // Both the order and `version` conflict, so the rule is checked for a list record and for a
    // whole member.
    const mine = { ...base, orders: [{ id: 'o1', status: 'cancelled' }], version: 3 };
    const theirs = { ...base, orders: [{ id: 'o1', status: 'delivered' }], version: 2 };
    // Our changes were made at 100: a write of theirs at 150 is later, one at 50 earlier.
    expect(merged(base, mine, theirs, 150)).toEqual(theirs);
    expect(merged(base, mine, theirs, 50)).toEqual(mine);
  });

  it('keeps the time a change was first seen while it stays the same', () => {
    const mine = { ...base, version: 2 };
    const first = changesSince(base as never, mine as never, texts(base), texts(mine), new Map(), 100);
    // Passing `first` as the previous changes lets the same outcome, text `2`, keep its time of
    // 100 although now is 200.
    const again = changesSince(base as never, mine as never, texts(base), texts(mine), first, 200);
    expect([...again.values()].map((change) => change.at)).toEqual([100]);
    const changed = { ...base, version: 3 };
    // The text is now `3`, a different outcome for the same record, so the earlier time is dropped
    // for 300.
    expect([...changesSince(base as never, changed as never, texts(base), texts(changed), first, 300).values()].map((c) => c.at)).toEqual([
      300,
    ]);
  });
});

describe('a tab that owes writes while another tab writes', () => {
  let storage: MemoryStorage;
  let full: boolean[];
  let stop: () => void;

  const startPhone = (phone: string) => handleRequest('/auth/phone/start', { method: 'POST', body: JSON.stringify({ phone }) });
  const logView = (business: string) =>
    handleRequest('/events', { method: 'POST', body: JSON.stringify({ type: 'view', business_id: business }) });
  // Reads the text in storage, whereas `loadStore` gives the document this tab holds; the two
  // differ while a write is owed.
  const stored = () => JSON.parse(storage.getItem(STORE_KEY) as string) as ServiceStore;
  const viewsOf = (doc: ServiceStore, business: string) =>
    ((doc as unknown as { events?: Array<{ business_id: string }> }).events ?? []).filter((e) => e.business_id === business).length;
  // Gives writes that settle through promises and timers a moment to finish.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

  /** The other tab's start: it reads the stored document, changes a record of its own and writes it. */
  function otherTabStarts(change: (doc: ServiceStore) => void = () => undefined, at = Date.now()): ServiceStore {
    const theirs = stored();
    change(theirs);
    // Set before the document, since the storage listener reads the revision when it takes a
    // document over. The number before the dot is the write time that conflicts are judged by.
    storage.entries.set(REVISION_KEY, `${at}.their-revision`);
    otherTabWrites(storage, theirs);
    return theirs;
  }

  beforeEach(async () => {
    storage = freshDevice();
    full = [];
    stop = subscribeStoreWrites((isFull) => full.push(isFull));
    // Stored while writes still succeed, so this phone belongs to the base and only what follows
    // is owed.
    await startPhone('+7 700 555 00 01');
    storage.failWrites = true;
    // Owed: a code for a second phone (a map entry) and two usage events (list records without ids).
    await startPhone('+7 700 555 00 02');
    await logView('b-tan');
    await logView('b-tan');
    // Vitest runs a function returned from `beforeEach` after the test, which ends the
    // subscription.
    return () => stop();
  });

  it('keeps its changes on top of the document the other tab wrote, and writes them all once there is room', async () => {
    otherTabStarts((doc) => {
      doc.businesses[0].display_name = 'Кофейня «Из другой вкладки»';
    });
    // Adopted at once, with our changes on top; the storage is still full, and the notice still true.
    const doc = loadStore();
    expect(doc.businesses[0].display_name).toBe('Кофейня «Из другой вкладки»');
    expect(Object.keys(doc.phoneCodes).sort()).toEqual(['+77005550001', '+77005550002']);
    expect(viewsOf(doc, 'b-tan')).toBe(2);
    await tick();
    expect(full.at(-1)).toBe(true);
    storage.failWrites = false;
    await logView('b-dala');
    const written = stored();
    expect(written.businesses[0].display_name).toBe('Кофейня «Из другой вкладки»');
    expect(Object.keys(written.phoneCodes).sort()).toEqual(['+77005550001', '+77005550002']);
    expect([viewsOf(written, 'b-tan'), viewsOf(written, 'b-dala')]).toEqual([2, 1]);
    expect(full.at(-1)).toBe(false);
  });

  it('writes at once when the other tab frees room, without a request of its own', async () => {
    otherTabStarts();
    storage.failWrites = false;
    storage.entries.delete('filler');
    // A removed entry that is neither the document nor the revision counts as room made, which
    // prompts the owed write.
    globalThis.dispatchEvent(Object.assign(new Event('storage'), { key: 'filler', oldValue: 'x'.repeat(1000), newValue: null }));
    await tick();
    expect(Object.keys(stored().phoneCodes).sort()).toEqual(['+77005550001', '+77005550002']);
    expect(viewsOf(stored(), 'b-tan')).toBe(2);
    expect(full.at(-1)).toBe(false);
  });

  it('writes at once when the other tab’s write leaves room for its changes', async () => {
    // Room is back before the other tab writes and no entry is removed, so taking over its
    // document must itself lead to the write.
    storage.failWrites = false;
    otherTabStarts((doc) => {
      doc.businesses[0].display_name = 'Кофейня «Из другой вкладки»';
    });
    await tick();
    expect(stored().businesses[0].display_name).toBe('Кофейня «Из другой вкладки»');
    expect(viewsOf(stored(), 'b-tan')).toBe(2);
    expect(full.at(-1)).toBe(false);
  });

  it('keeps its changes when it finds the other tab’s write only at its next request, or on leaving the page', async () => {
    const theirs = stored();
    theirs.businesses[0].display_name = 'Кофейня «Из другой вкладки»';
    // No event: the storage shows the write before the browser tells this tab.
    storage.entries.set(STORE_KEY, JSON.stringify(theirs));
    // The revision has to differ from the one held, or the next request would not notice that this
    // tab is behind.
    storage.entries.set(REVISION_KEY, `${Date.now()}.their-revision`);
    await startPhone('+7 700 555 00 03');
    storage.failWrites = false;
    // The stored text is read right after the dispatch with no wait, so the write must finish
    // within the event handler.
    globalThis.dispatchEvent(new Event('pagehide'));
    const written = stored();
    expect(written.businesses[0].display_name).toBe('Кофейня «Из другой вкладки»');
    expect(Object.keys(written.phoneCodes).sort()).toEqual(['+77005550001', '+77005550002', '+77005550003']);
    expect(viewsOf(written, 'b-tan')).toBe(2);
  });

  it.each([
    ['later', 60_000, 'theirs'],
    ['earlier', -60_000, 'ours'],
  ])('keeps the later change of a record both tabs changed: the other tab’s %s write', async (_case, offset, winner) => {
    // Read before the other tab writes, because the takeover may replace this record.
    const ours = loadStore().phoneCodes['+77005550002'].code;
    otherTabStarts((doc) => {
      // The base has no record for this phone, so both tabs added one and the time decides. A
      // minute ahead, the other write is later than our change and stays; a minute behind, ours
      // replaces it.
      doc.phoneCodes['+77005550002'] = { ...doc.phoneCodes['+77005550001'], code: 'theirs' };
    }, Date.now() + offset);
    expect(loadStore().phoneCodes['+77005550002'].code).toBe(winner === 'ours' ? ours : 'theirs');
  });
});
