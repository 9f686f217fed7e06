/*
 * Checks how usage events are recorded through POST /events and how the older half of them is
 * dropped. Requests go through the test kit, and the results are read back from the store
 * document, or from the device's storage where the write itself matters. Each test starts on a
 * fresh device, because the assertions compare whole lists and exact counts. Some tests put a
 * prepared or malformed list into the document first, to reach the size limit and the recovery
 * cases without thousands of requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { loadStore } from '../store';
import { freshDevice, type MemoryStorage } from '../testDevice';
import { dropOldestUsageEvents, MAX_EVENTS, UsageEventTypes, type UsageEvent } from './events';
import * as kit from '../testKit';

const post = (body: unknown) => kit.post('/events', body);
/**
 * Reads the document anew on each call, so a result taken before a request must not be reused
 * after it.
 */
const events = () => (loadStore().events ?? []) as UsageEvent[];

describe('POST /events', () => {
  beforeEach(() => {
    freshDevice();
  });

  it('records a known event type, oldest first', async () => {
    expect(await post({ type: 'view', business_id: 'b-tan' })).toEqual({ ok: true });
    expect(await post({ type: 'search', business_id: null, query: 'кофе', category: 'food' })).toEqual({ ok: true });
    expect(events().map(({ type, business_id, query, category }) => [type, business_id, query, category])).toEqual([
      ['view', 'b-tan', null, null],
      ['search', null, 'кофе', 'food'],
    ]);
    expect(events()[0].at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // The last two cases guard against loose lookups: ['view'] turns into "view" when coerced to
  // text, and "constructor" is a name that plain objects inherit.
  it.each([
    ['an unknown type', { type: 'click', business_id: 'b-tan' }],
    ['no type', {}],
    ['a type that is not text', { type: ['view'] }],
    ['an inherited name', { type: 'constructor' }],
  ])('stores nothing for %s and answers ok false', async (_name, body) => {
    expect(await post(body)).toEqual({ ok: false });
    expect(events()).toEqual([]);
  });

  // Each emoji here is two UTF-16 units, so the length is counted with Array.from, by code points;
  // `length` would give 120 for the 60 kept.
  it('keeps fields of the wrong kind out of the record and cuts a long query to 60 characters', async () => {
    await post({ type: 'save', business_id: { $ne: 1 }, query: '😀'.repeat(80), category: 7 });
    const [event] = events();
    expect(event.business_id).toBeNull();
    expect(event.category).toBeNull();
    expect(Array.from(event.query ?? '')).toHaveLength(60);
  });

  it('cuts the other texts of an event to 100 characters', async () => {
    await post({ type: 'view', business_id: 'b'.repeat(500_000), category: '😀'.repeat(101) });
    const [event] = events();
    expect(event.business_id).toBe('b'.repeat(100));
    expect(Array.from(event.category ?? '')).toEqual(Array(100).fill('😀'));
  });

  // The device is reset once per test, not for each of the 200 generated bodies, so events pile up
  // and each run compares the count before and after. Empty requiredKeys lets any field be absent.
  it('answers every body, fields of any type, with ok true or false, storing an event only for ok true', async () => {
    const field = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constantFrom('view', 'order', 'click', '__proto__', 'constructor'));
    const body = fc.record({ type: field, business_id: field, query: field, category: field }, { requiredKeys: [] });
    await fc.assert(
      fc.asyncProperty(body, async (sent) => {
        const before = events().length;
        const answer = (await post(sent)) as { ok: boolean };
        expect(Object.keys(answer)).toEqual(['ok']);
        expect(events().length - before).toBe(answer.ok ? 1 : 0);
        expect(answer.ok).toBe(typeof sent.type === 'string' && (UsageEventTypes as readonly string[]).includes(sent.type));
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ['a map', { b: 1 }],
    ['a text', 'events'],
    ['null', null],
  ])('starts a new list when the stored events are %s, and still answers', async (_case, stored) => {
    // The cast gets round the document's type in order to store a value the type does not allow.
    (loadStore() as unknown as Record<string, unknown>).events = stored;
    expect(await post({ type: 'route', business_id: 'b-tan' })).toEqual({ ok: true });
    expect(events().map((e) => e.type)).toEqual(['route']);
  });

  it('keeps the newest 5000: the 5001st event removes the oldest', async () => {
    const doc = loadStore();
    // Fills the list exactly to the limit with b-0 to b-4999, so a single further event must push
    // out b-0 and leave b-1 first.
    doc.events = Array.from({ length: MAX_EVENTS }, (_, i) => ({
      type: 'view',
      business_id: `b-${i}`,
      query: null,
      category: null,
      at: new Date(0).toISOString(),
    }));
    await post({ type: 'call', business_id: 'b-last' });
    expect(events()).toHaveLength(MAX_EVENTS);
    expect(events()[0].business_id).toBe('b-1');
    expect(events().at(-1)?.business_id).toBe('b-last');
  });
});

describe('dropping the oldest usage events', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = freshDevice();
  });

  // The dropped half is rounded up: of 5 events 3 go and b-3 and b-4 remain, and a single event is
  // dropped too.
  it.each([
    [0, 0],
    [1, 1],
    [5, 3],
    [5000, 2500],
  ])('of %d events drops the older %d and writes the rest', async (held, dropped) => {
    const doc = loadStore();
    doc.events = Array.from({ length: held }, (_, i) => ({ type: 'view', business_id: `b-${i}`, query: null, category: null, at: '' }));
    expect(await dropOldestUsageEvents()).toBe(dropped);
    // Read from the storage rather than from loadStore, so the test fails if the shorter list is
    // never written.
    const kept = (storage.document()?.events ?? []) as UsageEvent[];
    expect(kept.map((e) => e.business_id)).toEqual(Array.from({ length: held - dropped }, (_, i) => `b-${i + dropped}`));
  });
});
