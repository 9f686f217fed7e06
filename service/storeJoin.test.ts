import 'fake-indexeddb/auto';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { handleRequest } from './dispatch';
import { REVISION_KEY, seedStore, STORE_KEY, type ServiceStore } from './store';
import { freshDevice, LockManager, mirrorRevision } from './testDevice';

const locks = new LockManager();
vi.stubGlobal('navigator', { locks });
afterAll(() => vi.unstubAllGlobals());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a tab that starts while another tab is open', () => {
  it('writes nothing until that tab has heard of it, then builds on what that tab wrote meanwhile', async () => {
    const storage = freshDevice();
    const theirs: ServiceStore = seedStore();
    storage.entries.set(STORE_KEY, JSON.stringify(theirs));
    storage.entries.set(REVISION_KEY, 'their-first');
    await mirrorRevision('their-first');
    // The other tab is open (it holds its lock for its life) but busy: it hears of the newcomer only later, and
    // until then runs its turns without the lock.
    void locks.request('owed:the-other-tab', () => new Promise<void>(() => undefined));
    const otherTab = new BroadcastChannel(`${STORE_KEY}_tabs`);
    const heard: unknown[] = [];
    otherTab.onmessage = (event: MessageEvent) => heard.push(event.data);
    try {
      const ours = handleRequest('/auth/phone/start', { method: 'POST', body: '{"phone":"7005550001"}' });
      await pause(30);
      expect(heard).toContain('opened');
      expect(storage.writes).toBe(0);
      // A turn of its own, without the lock, on the document it holds.
      theirs.sessions['their-token'] = theirs.users[0].id;
      storage.entries.set(STORE_KEY, JSON.stringify(theirs));
      storage.entries.set(REVISION_KEY, 'their-second');
      await mirrorRevision('their-second');
      otherTab.postMessage('here:owed:the-other-tab');
      await ours;
      const stored = storage.document() as unknown as ServiceStore;
      expect(stored.sessions).toHaveProperty(['their-token']);
      expect(Object.keys(stored.phoneCodes)).toEqual(['+77005550001']);
      // Its turns take the lock from the first on.
      expect(locks.requested).toContain(STORE_KEY);
    } finally {
      otherTab.close();
    }
  });
});
