// The service as the page runs it: the capital's files fetched, long work in slices, the seed's hashes derived aside.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from './records';
import { settingValues } from './buildSettings';

// Startup keeps its progress in module variables such as `capitalPrepared` and `seedPrepared`.
// Without fresh modules a later test would find the preparations already done and never exercise
// them.
beforeEach(() => {
  vi.resetModules();
});

type Derive = (passwords: string[]) => Promise<string[]>;

/**
 * Builds a service that takes the page's path through `startupPending`, which needs both
 * `yieldToPage` and `deriveHashesAside` on the host; with either absent it only waits for the
 * capital's data. The imports are dynamic so that they all come from the registry as last reset
 * and share one `host`. With `storedText` the device already has a document.
 */
async function pageService(derive: Derive, storedText?: string) {
  const { host } = await import('./host');
  const atHand = host.capitalDataAtHand!;
  // A timer gives a real task between slices, so other requests get a chance to run there; an
  // already resolved promise would yield only to microtasks.
  host.yieldToPage = () => new Promise((resolve) => setTimeout(resolve, 0));
  host.deriveHashesAside = derive;
  const { resetCapitalData } = await import('./places/capitalData');
  // Hands the data over through a promise, so the service has to wait for it as it would for a
  // fetch.
  resetCapitalData(() => Promise.resolve(atHand));
  const { freshDevice } = await import('./testDevice');
  const storage = freshDevice(storedText);
  const { handleRequest } = await import('./dispatch');
  const { verifyPassword, deriveHash } = await import('./passwords');
  return { storage, handleRequest, verifyPassword, deriveHash };
}

/** Derives as the worker does, and notes what it was given and what it gave. */
function recordingDerive(deriveHash: (password: string) => string) {
  const calls: { passwords: string[]; hashes: string[] }[] = [];
  const derive: Derive = async (passwords) => {
    const hashes = passwords.map(deriveHash);
    calls.push({ passwords, hashes });
    return hashes;
  };
  return { calls, derive };
}

/** Derives as the worker does. */
const asTheWorker: Derive = async (list) => list.map((await import('./passwords')).deriveHash);

/**
 * Reads the stored document, not the one in memory. The order is that of the seeded users: owner,
 * moderator, guest.
 */
const storedUsers = (storage: { document(): Record<string, unknown> | null }) => (storage.document()!.users as User[]).map((u) => u.password as string);

describe('the seed’s passwords in the page', () => {
  it('come hashed by the build but the guest’s, which is hashed aside before the seed, so the seed derives none itself', async () => {
    const recording = recordingDerive((await import('./passwords')).deriveHash);
    const service = await pageService(recording.derive);
    await service.handleRequest('/categories');
    expect(recording.calls).toHaveLength(1);
    const [{ passwords: given, hashes }] = recording.calls;
    // One password only, the guest's: the two demo accounts bring their hashes from the settings.
    expect(given).toHaveLength(1);
    // Owner and moderator store the build's hashes, the guest the one derived aside (one derived by the seed has another salt).
    const { serviceSettings: settingsOfThePage } = await import('./settings');
    const shipped = settingsOfThePage.demoAccounts.map((account) => account.passwordHash);
    const stored = storedUsers(service.storage);
    expect(stored).toEqual([...shipped, ...hashes]);
    // Splitting `scrypt$8192$8$1$…` at `$` puts the salt at index 4, after the four leading
    // fields, so three distinct values mean that no two accounts share a salt.
    expect(new Set(stored.map((hash) => hash.split('$')[4])).size).toBe(3);
    expect(stored.every((hash) => hash.startsWith('scrypt$8192$8$1$'))).toBe(true);
    expect(service.verifyPassword(settingValues.ownerPassword, stored[0])).toBe(true);
    expect(service.verifyPassword(settingValues.moderatorPassword, stored[1])).toBe(true);
    expect(service.verifyPassword(given[0], stored[2])).toBe(true);
  });

  it('are not hashed at all on a device that has its document already', async () => {
    const first = await pageService(asTheWorker);
    await first.handleRequest('/categories');
    const stored = first.storage.getItem('kelvo_demo_v6')!;
    // Stands for a second visit: the modules start anew, and only the stored text is carried over.
    vi.resetModules();
    const derive = vi.fn<Derive>(async () => []);
    const again = await pageService(derive, stored);
    await again.handleRequest('/categories');
    expect(derive).not.toHaveBeenCalled();
    // Equal hashes also show that the document was read rather than seeded again, since a new seed
    // would pick another guest password and another salt.
    expect(storedUsers(again.storage)).toEqual(storedUsers(first.storage));
  });

  // The two cases fail at different points: a rejection lands in the `catch` of
  // `deriveSeedHashesAhead`, while the second answer is an array of the right length, passes its
  // `Array.isArray` check and goes on to `keepHashesDerivedAhead`.
  it.each<[string, Derive]>([
    ['the worker fails', () => Promise.reject(new Error('no worker'))],
    ['the worker answers nonsense', async (list) => list.map(() => 'scrypt$2$1$1$00$00')],
  ])('are hashed by the seed itself when %s', async (_case, derive) => {
    const service = await pageService(derive);
    await service.handleRequest('/categories');
    const [owner, moderator] = storedUsers(service.storage);
    expect(service.verifyPassword(settingValues.ownerPassword, owner)).toBe(true);
    expect(service.verifyPassword(settingValues.moderatorPassword, moderator)).toBe(true);
  });

  it('never reach a log, nor do their hashes', async () => {
    // Set before the service is built, so that startup and seeding are watched as well as the
    // login.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
    const service = await pageService(asTheWorker);
    await service.handleRequest('/categories');
    // The refused login rejects, and that is swallowed here because only the console matters to
    // this test.
    await service.handleRequest('/auth/login', { method: 'POST', body: JSON.stringify({ email: 'x@kelvo.example', password: 'wrong' }) }).catch(() => undefined);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('answers in the page', () => {
  it('arrive in the order their handlers ran, a long list paused between slices included', async () => {
    const service = await pageService(asTheWorker);
    const order: string[] = [];
    // Gives the two arguments of `then`, so a request that is refused takes its place in `order`
    // just like one that succeeds.
    const note = (name: string) => [() => order.push(name), () => order.push(`${name} failed`)] as const;
    await Promise.all([
      service.handleRequest('/businesses').then(...note('businesses')),
      service.handleRequest('/categories').then(...note('categories')),
      service
        .handleRequest('/auth/login', { method: 'POST', body: JSON.stringify({ email: 'nobody@kelvo.example', password: 'x' }) })
        .then(...note('login')),
      service.handleRequest('/businesses?category=health').then(...note('health')),
    ]);
    // All four were sent without waiting for one another. The short `/categories` must not
    // overtake `/businesses` while that list is paused between slices, and the refused login still
    // keeps its third place.
    expect(order).toEqual(['businesses', 'categories', 'login failed', 'health']);
  });
});
