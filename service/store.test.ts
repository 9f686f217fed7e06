/*
 * Exercises the document store through its public functions and through whole requests, against a
 * storage installed by `freshDevice`. Most request tests go one way: a request makes the store
 * load or seed its document, a handler changes it, and the text left in the storage is parsed back
 * and checked. The seed tests call `seedStore` directly, which builds a document without putting
 * it in memory or writing it. Document and storage are shared module state, so a test sets up its
 * device before its first request. Tests that measure ages freeze the date first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from './dispatch';
import { ServiceError } from './errors';
import { ensureList, loadStore, resetStore, saveStore, seedStore, STORE_KEY } from './store';
import { freshDevice } from './testDevice';
import { serviceSettings } from './settings';
import { settingValues } from './buildSettings';
import type { Listing } from './market/types';

const DAY = 86_400_000;

/** A request that needs nothing and always succeeds, so it triggers the first write. */
const anyRequest = () => handleRequest('/auth/logout', { method: 'POST' });

/**
 * Logs in through the real route, so the session behind the returned token lives in the store's
 * document and goes wherever that document goes: it is lost on a reset. The cast is unchecked.
 */
async function signIn(email: string, password: string): Promise<string> {
  const answer = (await handleRequest('/auth/login', { method: 'POST', body: JSON.stringify({ email, password }) })) as {
    access_token: string;
  };
  return answer.access_token;
}

// Runs after a failed test too, so a date frozen by one seed test cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('a fresh device', () => {
  it('seeds on the first successful request and writes the whole document', async () => {
    const storage = freshDevice();
    await anyRequest();
    const doc = storage.document() as Record<string, unknown[] | Record<string, unknown>>;
    // Reduces each member to one number: the length of a list, or the number of keys of a keyed
    // object such as `sessions` or `prefs`. Adding or removing a seeded record therefore means
    // changing the table below.
    const sizes = Object.fromEntries(
      Object.entries(doc).map(([member, value]) => [member, Array.isArray(value) ? value.length : Object.keys(value).length]),
    );
    expect(sizes).toEqual({
      users: 3,
      businesses: 20,
      branches: 20,
      catalog: 32,
      prices: 32,
      claims: 2,
      members: 1,
      notifications: 3,
      log: 0,
      sessions: 0,
      prefs: 3,
      staff: 1,
      reviews: 8,
      phoneCodes: 0,
      listings: 37,
      staffReviews: 3,
    });
    // The two filters account for every seeded price: 31 confirmed and 1 pending make the 32
    // counted above.
    const prices = doc.prices as { id: string; status: string }[];
    expect(prices.filter((p) => p.status === 'business_confirmed')).toHaveLength(31);
    expect(prices.filter((p) => p.status === 'pending').map((p) => p.id)).toEqual(['pq-latte']);
    // Three notifications with three distinct user ids means one for each seeded user.
    const notes = doc.notifications as { user_id: string; event_key: string }[];
    expect(new Set(notes.map((n) => n.user_id)).size).toBe(3);
    expect(notes.every((n) => n.event_key === 'account.created')).toBe(true);
  });

  it('leaves the storage unwritten when the first request matches no route', async () => {
    const storage = freshDevice();
    await expect(handleRequest('/nowhere')).rejects.toMatchObject({ status: 404, message: 'Раздел недоступен в демо-версии' });
    expect(storage.getItem(STORE_KEY)).toBeNull();
    expect(storage.writes).toBe(0);
  });

  it.each([
    ['text that is not JSON', '{"users": [ broken'],
    ['null', 'null'],
    ['a JSON text that is not a document', '"hello"'],
  ])('treats %s as absent and overwrites it with a fresh seed', async (_label, stored) => {
    // Each stored text fails at a different point of `parseDocument`: broken text throws in
    // `JSON.parse`, `null` parses but is falsy, and `"hello"` parses to a string. All end as null,
    // so `loadStore` finds nothing to keep and seeds. This separate seed only supplies identifiers
    // to compare with.
    const first = seedStore();
    const storage = freshDevice(stored);
    await anyRequest();
    const doc = storage.document() as { users: { id: string }[]; claims: { id: string }[]; reviews: { id: string }[] };
    expect(doc.users).toHaveLength(3);
    // New random identifiers each time a document is seeded.
    expect(doc.users.map((u) => u.id)).not.toEqual(first.users.map((u) => u.id));
    expect(doc.claims[0].id).not.toBe(first.claims[0].id);
    expect(doc.reviews[0].id).not.toBe(first.reviews[0].id);
  });

  // The first load has no document in memory and reads the stored one; the second returns that
  // same document while `isBehind()` is false. The changed name tells the stored document from a
  // new seed, which would also pass the read count.
  it('keeps a stored document and reads its text only once', async () => {
    const doc = seedStore();
    doc.businesses[0].display_name = 'Кофейня «Проверка»';
    const storage = freshDevice(JSON.stringify(doc));
    const read = vi.spyOn(storage, 'getItem');
    await anyRequest();
    await anyRequest();
    // The revision beside it is read at every request; the document itself only when that changed.
    expect(read.mock.calls.filter(([key]) => key === STORE_KEY)).toHaveLength(1);
    expect(loadStore().businesses[0].display_name).toBe('Кофейня «Проверка»');
  });

  // The code issued by the first request has to survive in memory for the second to accept it,
  // since neither write reaches the storage. The phone is typed in two forms, `+7 700…` and
  // `8700…`, which must lead to the same number.
  it('keeps the in-memory document authoritative while the storage refuses writes', async () => {
    const storage = freshDevice();
    storage.failWrites = true;
    const started = (await handleRequest('/auth/phone/start', {
      method: 'POST',
      body: JSON.stringify({ phone: '+7 700 555 00 00' }),
    })) as { demo_code: string };
    const signedIn = (await handleRequest('/auth/phone/verify', {
      method: 'POST',
      body: JSON.stringify({ phone: '87005550000', code: started.demo_code, name: 'Ержан' }),
    })) as { access_token: string };
    expect(storage.getItem(STORE_KEY)).toBeNull();
    await expect(handleRequest('/auth/me', {}, signedIn.access_token)).resolves.toMatchObject({ full_name: 'Ержан' });
    // Once the storage takes writes again, the next write carries everything.
    storage.failWrites = false;
    // This request adds nothing of its own. The session arrives because the device's storage
    // writes the text of the whole document, including what earlier failed writes left behind.
    await anyRequest();
    expect(Object.values(storage.document()!.sessions as Record<string, string>)).toHaveLength(1);
  });

  it('lets an older document without later members keep working', async () => {
    // Deleting the keys makes the members absent rather than empty. Reads must then answer with
    // defaults, and a write must create the member: `7005550001` ends up in a new `phoneCodes`
    // under the key `+77005550001`.
    const old = seedStore() as unknown as Record<string, unknown>;
    delete old.notifications;
    delete old.phoneCodes;
    delete old.prefs;
    const storage = freshDevice(JSON.stringify(old));
    const token = await signIn(serviceSettings.demoAccounts[0].email, settingValues.ownerPassword);
    await expect(handleRequest('/notifications', {}, token)).resolves.toEqual({ items: [], unread_count: 0 });
    await expect(handleRequest('/me/notification-preferences', {}, token)).resolves.toMatchObject({ push_enabled: false });
    await handleRequest('/auth/phone/start', { method: 'POST', body: JSON.stringify({ phone: '7005550001' }) });
    expect(Object.keys(storage.document()!.phoneCodes as object)).toEqual(['+77005550001']);
  });
});

describe('the seed', () => {
  it('dates price confirmations by position, a cycle of nine days', () => {
    // Only `Date` is faked, so timers keep running normally. The frozen date makes the divisions
    // by `DAY` come out as exact whole numbers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T12:00:00.000Z'));
    const now = Date.now();
    const prices = seedStore().prices;
    const daysAgo = (i: number) => (now - Date.parse(prices[i].confirmed_at as string)) / DAY;
    // The age in days is the position modulo 9, plus 1: position 8 gives 9, position 9 starts
    // again at 1, and position 30 gives 30 % 9 + 1 = 4.
    expect([0, 8, 9, 30].map(daysAgo)).toEqual([1, 9, 1, 4]);
    // Creation at ten days back precedes even the oldest confirmation, nine days back. The pending
    // price is exempt and has no confirmation date.
    expect(prices.every((p) => p.id === 'pq-latte' || p.created_at === new Date(now - 10 * DAY).toISOString())).toBe(true);
    expect(prices.find((p) => p.id === 'pq-latte')).toMatchObject({ confirmed_at: null, change_reason: 'Новая позиция в меню' });
  });

  it('builds the listings: business flags, sellers, phones, safe deals, ages', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T12:00:00.000Z'));
    const listings = seedStore().listings;
    const byId = (id: string) => listings.find((l) => l.id === id) as Listing;
    expect(listings.filter((l) => l.as_business).map((l) => [l.id, l.seller])).toEqual([
      ['e1', 'Магазин «Демо Техно»'],
      ['e2', 'Магазин «Демо Смарт»'],
      ['e4', 'Магазин «Демо Техно»'],
      ['e5', 'Магазин «Демо Смарт»'],
    ]);
    // A seller that reads like a company is not enough to set the flag: this agency's listing
    // stays `as_business: false`.
    expect(byId('e3')).toMatchObject({ as_business: false, seller: 'Агентство недвижимости «Демо Дом»', safe_deal: true });
    expect(byId('v1')).toMatchObject({ category: 'Транспорт', phone: '+7 700 200 00 10', safe_deal: false });
    expect(byId('f1')).toMatchObject({ category: 'Рынок: продукты', safe_deal: false, attrs: { unit: 'голову', delivery: true } });
    expect(byId('v6')).toMatchObject({ safe_deal: false, attrs: { deposit: 220_000, utilities: false, rooms: '1' } });

    // The last 8 of the 37 listings, found by position, so a listing added before them shifts this
    // slice. They lack the `as_business` key altogether, instead of holding false, and their ages
    // run from 1 to 8 days in order.
    const legacy = listings.slice(29);
    expect(legacy.map((l) => l.id)).toEqual(['l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7', 'l8']);
    expect(legacy.map((l) => l.safe_deal)).toEqual([true, true, false, true, true, false, true, true]);
    expect(legacy.every((l) => !('as_business' in l) && Object.keys(l.attrs).length === 0)).toBe(true);
    expect(byId('l6')).toMatchObject({ category: 'Авто', vertical: 'auto', sub: 'Шины и диски', phone: '+7 700 100 00 15' });
    expect(legacy.map((l) => (Date.now() - Date.parse(l.created_at)) / DAY)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(listings.every((l) => l.status === 'active' && l.example && l.seller_user_id === null && l.photo === null)).toBe(true);
  });

  it('keeps the demo businesses inside the capital, with their branches', () => {
    const doc = seedStore();
    for (const branch of doc.branches) {
      expect(branch.latitude).toBeGreaterThan(50.98);
      expect(branch.latitude).toBeLessThan(51.28);
      expect(branch.longitude).toBeGreaterThan(71.2);
      expect(branch.longitude).toBeLessThan(71.7);
      // The branch id derives from its business, `b-tan` giving `b-tan-1`; the price comparison
      // below names places by such ids.
      expect(branch.id).toBe(`${branch.business_id}-1`);
    }
    expect(doc.businesses.map((b) => b.id).slice(0, 1)).toEqual(['b-tan']);
    expect(doc.businesses.at(-2)?.id).toBe('b-sushi');
    expect(doc.branches.map((b) => b.phone)).toContain('+7 700 000 0117');
    expect(new Set(doc.branches.map((b) => b.phone)).size).toBe(20);
    expect(doc.businesses.find((b) => b.id === 'b-new')).not.toHaveProperty('fictional');
  });

  it('compares the same position across places with one comparison key', () => {
    const doc = seedStore();
    const americano = doc.prices.filter((p) => p.comparison_key === 'coffee/americano/250ml');
    // Sorted by amount, so the order of the seed does not matter here. The croissant check further
    // down does not sort and depends on catalog order.
    expect(americano.map((p) => [p.branch_id, p.amount]).sort((a, b) => Number(a[1]) - Number(b[1]))).toEqual([
      ['b-baursak-1', 800],
      ['b-saryarka-1', 850],
      ['b-dala-1', 890],
      ['b-tan-1', 950],
      ['b-grill-1', 990],
      ['b-esil-1', 1100],
    ]);
    // One comparison key spans item types: a dish in one place and a product in two others are
    // still compared.
    const croissants = doc.catalog.filter((c) => c.comparison_key === 'bakery/croissant/classic');
    expect(croissants.map((c) => [c.business_id, c.item_type])).toEqual([
      ['b-tan', 'dish'],
      ['b-nan', 'product'],
      ['b-shanyrak', 'product'],
    ]);
  });

  it('gives each staff rating the author of the same place and day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T12:00:00.000Z'));
    const doc = seedStore();
    for (const rating of doc.staffReviews) {
      // Same place, same day: the two dates are taken moments apart while the seed runs.
      const sameDay = (a: string, b: string) => Math.abs(Date.parse(a) - Date.parse(b)) < 3_600_000;
      // Matching needs both the place and a creation time less than an hour apart. Without a match
      // `review` is undefined and the author comparison fails.
      const review = doc.reviews.find((r) => r.place_id === rating.place_id && sameDay(r.created_at, rating.created_at));
      expect(review?.author).toBe(rating.author);
    }
    expect(doc.staffReviews.map((r) => [r.staff_id, r.place_id, r.rating])).toEqual([
      ['s1', 'b-tan', 5],
      ['s3', 'b-dastarkhan', 5],
      ['s5', 'b-ustara', 4],
    ]);
  });

  it('makes the moderator staff and the owner a member, with an approved claim', () => {
    const doc = seedStore();
    // Relies on the seed's order of users; the ids are random, so the roles below can be tied to
    // people only by position.
    const [owner, moderator, guest] = doc.users;
    expect(doc.staff).toEqual({ [moderator.id]: 'moderator' });
    expect(doc.members).toEqual([{ business_id: 'b-tan', user_id: owner.id, role: 'owner' }]);
    expect(doc.claims.map((c) => [c.business_id, c.requested_by, c.status])).toEqual([
      ['b-tan', owner.id, 'approved'],
      ['b-new', guest.id, 'pending'],
    ]);
    // Passwords are stored only as salted hashes.
    for (const user of doc.users) expect(user.password).toMatch(/^scrypt\$/);
    // Searches the text of the whole document, so a plain password copied into a member other than
    // `users` would be found too.
    expect(JSON.stringify(doc)).not.toContain(settingValues.ownerPassword);
  });
});

describe('reset', () => {
  it('reseeds, writes, and ends every session', async () => {
    const storage = freshDevice();
    const token = await signIn(serviceSettings.demoAccounts[1].email, settingValues.moderatorPassword);
    // The ids are copied out before the reset, which replaces the document in memory.
    const oldUsers = loadStore().users.map((u) => u.id);
    // `resetStore` writes by itself, and the device's storage answers synchronously, so the new
    // text can be read on the next line. The old token fails because its session was part of the
    // replaced document.
    resetStore();
    expect((storage.document()!.users as { id: string }[]).map((u) => u.id)).not.toEqual(oldUsers);
    await expect(handleRequest('/auth/me', {}, token)).rejects.toEqual(new ServiceError(401, 'Сессия завершена. Войдите снова.'));
  });
});

describe('primitives', () => {
  it('creates a missing or null member once and then returns it', () => {
    const doc = seedStore();
    // An older document may hold null where a member belongs.
    (doc as { events?: unknown }).events = null;
    // The returned list must be the one the document holds, otherwise the push below would be
    // lost. A second call with another default has to return that same list with its entry.
    const events = ensureList(doc, 'events', []);
    events.push({ type: 'view', business_id: 'b-tan', query: null, category: null, at: new Date(0).toISOString() });
    expect(ensureList(doc, 'events', [])).toBe(events);
    expect(doc.events).toHaveLength(1);
    expect(ensureList(doc, 'users', [])).toBe(doc.users);
  });

  it('saves nothing before a document exists and ignores a failing storage', () => {
    const storage = freshDevice();
    // With no document in memory `saveStore` returns before it touches the storage. `loadStore`
    // then seeds in memory, which gives the second save something to write; the refusal becomes a
    // reported outcome instead of an exception.
    saveStore();
    expect(storage.writes).toBe(0);
    loadStore();
    storage.failWrites = true;
    expect(() => saveStore()).not.toThrow();
  });
});
