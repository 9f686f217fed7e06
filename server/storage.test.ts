/*
 * Checks that edits to a tracked document reach the database as few row writes and come back the
 * same. A test seeds a fresh database, edits through `tracked.root`, takes the change set, commits
 * it and rebuilds a second document from the stored rows. The assertions look at both ends: how
 * many rows the change set holds, and whether the rebuilt document equals the one in memory. `db`
 * and `tracked` are shared by the tests, so `seeded()` must run first in each to replace them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedStore } from '../service/store';
import { TrackedDocument, type ChangeSet } from './tracker';
import type { Database } from './database';
import { freshDatabase } from './testKit';

type Doc = Record<string, any>;

let db: Database;
let tracked: TrackedDocument;

/** A seeded document written to a fresh database, as the server's first start writes it. */
async function seeded(): Promise<void> {
  db = await (await freshDatabase()).open();
  await db.becomeWriter();
  // Starts from no rows and assigns each member through the root view, so the first change set is
  // the whole seed. It has to be committed here, or the counts in the tests would include the
  // seed's rows.
  tracked = TrackedDocument.fromDocument(seedStore() as unknown as Doc);
  await db.commit(tracked.takeChanges());
}

/** Commits what changed; what a new start would read back. */
async function commitAndReload(): Promise<{ change: ChangeSet; reread: Doc }> {
  // Taking the changes also clears the marks, so a second call without new edits yields nothing.
  const change = tracked.takeChanges();
  await db.commit(change);
  const stored = await db.load();
  return { change, reread: new TrackedDocument(stored.members, stored.rows).root as Doc };
}

/**
 * A pass through JSON turns the views into ordinary objects, so the comparison is of stored
 * content alone.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));
const written = (change: ChangeSet, member: string) => change.upserts.filter((u) => u.member === member).length;
/**
 * Counts single-row deletes; rows that go through `cleared` or `droppedMembers` are not in this
 * number.
 */
const removed = (change: ChangeSet, member: string) => change.deletes.filter((d) => d.member === member).length;

afterEach(async () => {
  // `db` is still undefined if opening the first database failed.
  await db?.close();
});

describe('the document as rows', () => {
  // Each change as a handler makes it, and which rows it must write: never the rest of the collection.
  const cases: Array<[string, (doc: Doc) => void, Record<string, [number, number]>]> = [
    ['a field of one review', (doc) => (doc.reviews[3].text = 'Исправлено'), { reviews: [1, 0] }],
    ['a review in front (newest first)', (doc) => doc.reviews.unshift({ id: 'r-new', place_id: 'b-tan', rating: 5 }), { reviews: [1, 0] }],
    ['a message pushed into a nested list', (doc) => (doc.listings[2].attrs.extra = ['x']), { listings: [1, 0] }],
    ['a record removed from the middle', (doc) => doc.listings.splice(5, 1), { listings: [0, 1] }],
    [
      'a record moved by index assignment',
      (doc) => ([doc.reviews[0], doc.reviews[1]] = [doc.reviews[1], doc.reviews[0]]),
      { reviews: [1, 0] },
    ],
    [
      'a list filtered into its member',
      (doc) => (doc.notifications = doc.notifications.filter((_: unknown, i: number) => i !== 1)),
      { notifications: [0, 1] },
    ],
    [
      'a map entry set and another deleted',
      (doc) => {
        doc.sessions['digest-a'] = 'u1';
        doc.phoneCodes['+77001234567'] = { code: 'digest', expires: 1, attempts: 0 };
        delete doc.prefs[Object.keys(doc.prefs)[0]];
      },
      { sessions: [1, 0], phoneCodes: [1, 0], prefs: [0, 1] },
    ],
    ['a field inside a map entry', (doc) => (doc.prefs[Object.keys(doc.prefs)[1]].push_enabled = true), { prefs: [1, 0] }],
    [
      'a member made on first use',
      (doc) => (doc.chats ??= []).unshift({ id: 'c1', messages: [{ text: 'Здравствуйте' }] }),
      { chats: [1, 0] },
    ],
    ['a sort of the whole list', (doc) => doc.reviews.sort((a: Doc, b: Doc) => a.rating - b.rating || a.id.localeCompare(b.id)), {}],
  ];

  it.each(cases)('%s: written record by record and read back the same', async (_name, change, expected) => {
    await seeded();
    const doc = tracked.root as Doc;
    // The edit must go through the views, since they note the changes. Where `chats` is absent,
    // `??=` hands back the bare new array; its unshift is still found, because a list put in a
    // member's place is compared at the take.
    change(doc);
    const { change: set, reread } = await commitAndReload();
    expect(plain(reread)).toEqual(plain(doc));
    for (const [member, [upserts, deletes]] of Object.entries(expected)) {
      // Swapping the first two reviews costs one row: positions 1024, 2048, 3072 become 2048,
      // 1024, 3072, the run from 1024 on is kept, and the moved row is written again at 0.
      expect([written(set, member), removed(set, member)], member).toEqual([upserts, deletes]);
    }
    // Nothing but the members named was written.
    const touched = new Set([...set.upserts.map((u) => u.member), ...set.deletes.map((d) => d.member)]);
    // The sort names no members, because how many rows move depends on the seed's order.
    if (Object.keys(expected).length > 0) expect([...touched].sort()).toEqual(Object.keys(expected).sort());
  });

  it('keeps the events at their bound by one row in and one row out, however many there are', async () => {
    await seeded();
    const doc = tracked.root as Doc;
    doc.events = Array.from({ length: 5000 }, (_, i) => ({ type: 'view', business_id: `b-${i}`, at: 'then' }));
    // Committed first so that the 5000 rows have positions; the next set then holds just the push
    // and the splice.
    await commitAndReload();
    doc.events.push({ type: 'view', business_id: 'b-last', at: 'now' });
    // The length is 5001 here, so one element goes: `b-0`, which leaves `b-1` in front.
    doc.events.splice(0, doc.events.length - 5000);
    const { change, reread } = await commitAndReload();
    expect([written(change, 'events'), removed(change, 'events')]).toEqual([1, 1]);
    expect(reread.events.length).toBe(5000);
    expect(reread.events[0].business_id).toBe('b-1');
    expect(reread.events[4999].business_id).toBe('b-last');
  });

  it('numbers a list anew when new records leave no room between positions, and keeps its order', async () => {
    await seeded();
    const doc = tracked.root as Doc;
    doc.log = [{ id: 'first' }, { id: 'last' }];
    await commitAndReload();
    // Taken in one commit, these 80 share the gap between 1024 and 2048 evenly, about 12.6 apart.
    for (let i = 0; i < 80; i++) doc.log.splice(1, 0, { id: `n${i}` });
    await commitAndReload();
    for (let i = 0; i < 80; i++) {
      doc.log.splice(1, 0, { id: `m${i}` });
      // A commit per insertion halves the gap after `first` each time. From 12.6 the step falls
      // below 1e-6 at the 24th insertion, which numbers the list anew in steps of 1024; it runs
      // out again 30 insertions later.
      await commitAndReload();
    }
    const { reread } = await commitAndReload();
    expect(plain(reread.log)).toEqual(plain(doc.log));
  });

  it('takes a commit that writes nothing as empty, and leaves what is held unchanged', async () => {
    await seeded();
    // Reading builds views of the records but must mark none of them.
    void (tracked.root as Doc).reviews.map((review: Doc) => review.text);
    const { change, reread } = await commitAndReload();
    expect(change.upserts.length + change.deletes.length).toBe(0);
    expect(plain(reread)).toEqual(plain(tracked.root as Doc));
  });

  it('stores texts a database would refuse in its own JSON type (a NUL character) and keeps each field in order', async () => {
    await seeded();
    (tracked.root as Doc).reviews.unshift({ id: 'r-nul', text: 'a\u0000b', z: 1, a: 2 });
    const { reread } = await commitAndReload();
    expect(reread.reviews[0].text).toBe('a\u0000b');
    // `z` stands before `a` on purpose: PostgreSQL's jsonb would give the keys back as a, z, id,
    // text.
    expect(Object.keys(reread.reviews[0])).toEqual(['id', 'text', 'z', 'a']);
  });
});

describe('a commit that fails', () => {
  it('writes nothing of its change set', async () => {
    await seeded();
    const doc = tracked.root as Doc;
    doc.reviews[0].text = 'changed';
    // The set already holds the valid update of the first review, so a partial commit would show.
    const change = tracked.takeChanges();
    // A key PostgreSQL's text cannot hold makes the last statement of the transaction fail.
    change.upserts.push({ member: 'reviews', key: 'bad\u0000key', pos: 1, text: '{}', id: null });
    await expect(db.commit(change)).rejects.toThrow();
    // Read from the database, as `tracked` still holds the changed text in memory.
    const stored = await db.load();
    const reread = new TrackedDocument(stored.members, stored.rows).root as Doc;
    expect(reread.reviews[0].text).not.toBe('changed');
  });
});
