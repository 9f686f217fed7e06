/*
 * Runs the pack download, storage and city switch against an in-memory IndexedDB and a stubbed
 * `fetch`, so no test touches a network or a real device store. A test sets what the server
 * answers in `answers`, passes the hooks of a `recorder` to `switchCity`, then compares the
 * recorded calls with the service's active pack and the stored records. The service's active pack,
 * `answers` and the database outlive a single test, so `beforeEach` puts them back to a new device
 * before the next one.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeCityName, activePack, capitalPack } from '../../service/testKit';
import { switchActivePack } from '../../service';
import { CityCatalogue, type CityEntry } from './cityCatalogue';
import {
  downloadCityPack,
  getStoredPack,
  listStoredPacks,
  PACK_DAMAGED,
  PACK_NOT_A_PACK,
  PACK_UNAVAILABLE,
  removeCityPack,
  switchCity,
  type CityPack,
  type CitySwitchHooks,
} from './cityPacks';

/**
 * The first entry is the built-in one, which `switchCity` handles without a pack, a busy key or a
 * toast.
 */
const astana = CityCatalogue[0];
const almaty = CityCatalogue.find((c) => c.slug === 'almaty')!;
const shymkent = CityCatalogue.find((c) => c.slug === 'shymkent')!;

/**
 * Spread into the second place below with another id, and repeated as it is in the duplicate test,
 * where the shared id `n1` must count once.
 */
const cafe = { id: 'n1', name: 'Кафе', cat: 'food', kind: 'cafe', lat: 43.2, lon: 76.9 };
const almatyPack: CityPack = {
  source: 'OpenStreetMap',
  fetched_at: '2026-11-14T22:01:47Z',
  count: 2,
  places: [cafe, { ...cafe, id: 'n2', name: 'Аптека', cat: 'health', kind: 'pharmacy' }],
};

/** Puts a record into the pack database as it is, as an older version or a hand edit could have left it. */
async function storeRaw(slug: string, record: unknown): Promise<void> {
  // The plain `open` below has no upgrade handler. Were it first to create version 1, the database
  // would have no `packs` store and the transaction would throw.
  await listStoredPacks(); // creates the database and its store
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('kelvo_cities', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('packs', 'readwrite');
    // The slug goes in as a separate argument because the store is created without a key path.
    tx.objectStore('packs').put(record, slug);
    // Waits for the whole transaction, not just the put, so that the record is committed before
    // the test reads it through another connection.
    tx.oncomplete = () => resolve();
  });
  db.close();
}

/** Records every hook call in order, with the service's city at that moment. */
function recorder() {
  const calls: string[] = [];
  const hooks: CitySwitchHooks = {
    setBusyKey: (key) => calls.push(`busy:${key}`),
    // Asks the service for its city inside the hook, so the recorded text itself shows whether the
    // pack was already active when the client's city changed.
    setCurrentCity: (entry: CityEntry) => calls.push(`city:${entry.name} (service: ${activeCityName()})`),
    closeSheet: () => calls.push('close'),
    setDownloaded: (slugs) => calls.push(`downloaded:${slugs.join(',')}`),
    showToast: (text) => calls.push(`toast:${text}`),
  };
  return { calls, hooks };
}

type Answer = { status?: number; body?: string } | Error;
/**
 * Keyed by the exact URL the code requests. An `Error` stands for a request that got no answer,
 * and a URL without an entry is answered with 404.
 */
let answers: Record<string, Answer>;
const fetchMock = vi.fn(async (url: string, _init?: RequestInit) => {
  const answer = answers[url];
  // Throwing in the async mock rejects its promise, as `fetch` does without a connection, and
  // leads `downloadCityPack` into its `noConnection()` branch.
  if (answer instanceof Error) throw answer;
  if (!answer) return new Response('not found', { status: 404 });
  return new Response(answer.body ?? '', { status: answer.status ?? 200 });
});

beforeEach(() => {
  // A new device: an empty database and the capital active.
  globalThis.indexedDB = new IDBFactory();
  // The active pack lives in the service module, which a new database does not reset.
  switchActivePack(null);
  answers = { 'cities/almaty.json': { body: JSON.stringify(almatyPack) } };
  // Forgets the earlier calls but keeps the implementation, so call counts start from zero.
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  // Also brings back `indexedDB` after the test that stubs it as undefined.
  vi.unstubAllGlobals();
  switchActivePack(null);
});

describe('switchCity', () => {
  it('downloads a pack, activates it before the city changes, stores it and announces its size', async () => {
    const { calls, hooks } = recorder();
    await switchCity(almaty, hooks);
    // The stored list is read between activating the pack and changing the city, hence
    // `downloaded` before `city`. The busy key is cleared last, in the `finally` block, after the
    // toast.
    expect(calls).toEqual([
      'busy:almaty',
      'downloaded:almaty',
      'city:Алматы (service: Алматы)',
      'close',
      'toast:Алматы: 2 места',
      'busy:',
    ]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]).toEqual(['cities/almaty.json', { cache: 'no-cache' }]);
    expect(await getStoredPack('almaty')).toEqual(almatyPack);
    expect(activePack().places).toEqual(almatyPack.places);
  });

  it('switches to a stored pack without the network, and back to the capital without a message', async () => {
    await switchCity(almaty, recorder().hooks);
    // From here a request would end in the no-connection toast, so reaching the city proves that
    // the stored pack was used.
    answers = { 'cities/almaty.json': new TypeError('Failed to fetch') };
    fetchMock.mockClear();

    // Leaves Алматы on the service side while keeping its record, so the second switch has
    // something to activate.
    switchActivePack(null);
    const again = recorder();
    await switchCity(almaty, again.hooks);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(again.calls).toContain('toast:Алматы: 2 места');
    expect(activeCityName()).toBe('Алматы');

    const back = recorder();
    await switchCity(astana, back.hooks);
    // The built-in branch returns before the busy key is set, and it reads no list and shows no
    // toast.
    expect(back.calls).toEqual(['city:Астана (service: Астана)', 'close']);
    expect(activePack()).toBe(capitalPack());
  });

  it('downloads again after the pack is removed', async () => {
    await switchCity(almaty, recorder().hooks);
    const lists: string[][] = [];
    await removeCityPack('almaty', (slugs) => lists.push(slugs));
    // One callback with an empty list: the slugs are read again after the deletion, not before it.
    expect(lists).toEqual([[]]);
    expect(await getStoredPack('almaty')).toBeUndefined();
    fetchMock.mockClear();
    await switchCity(almaty, recorder().hooks);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await listStoredPacks()).toEqual(['almaty']);
  });

  // The rows follow the checks of `downloadCityPack` in turn: the status is tested before the body
  // is read, unparsable JSON becomes null and fails `isPack`, and a real list with no usable place
  // counts as damaged. The stated `count` of 1935 does not rescue an empty list.
  it.each([
    ['an error status', { status: 404, body: 'no' }, PACK_UNAVAILABLE],
    ['a body that is not JSON', { body: '<html>' }, PACK_NOT_A_PACK],
    ['JSON without places', { body: JSON.stringify({ count: 5, fetched_at: 'x' }) }, PACK_NOT_A_PACK],
    ['places that are not a list', { body: JSON.stringify({ count: 1, places: { n1: {} } }) }, PACK_NOT_A_PACK],
    ['JSON null', { body: 'null' }, PACK_NOT_A_PACK],
    ['an empty list of places', { body: JSON.stringify({ count: 1935, places: [] }) }, PACK_DAMAGED],
    ['places none of which is usable', { body: JSON.stringify({ count: 3, places: [null, 7, 'n1', [], { name: 'no id' }, { id: '' }, { id: 5 }] }) }, PACK_DAMAGED],
    ['no network', new TypeError('Failed to fetch'), 'Нет подключения к интернету. Попробуйте ещё раз.'],
  ])('refuses %s: toast, nothing stored, the previous city stays', async (_title, answer, message) => {
    answers = { 'cities/shymkent.json': answer };
    const { calls, hooks } = recorder();
    await switchCity(shymkent, hooks);
    // The download throws before `switchActivePack`, so no hook for the city, the sheet or the
    // list runs, and the busy key is still cleared.
    expect(calls).toEqual(['busy:shymkent', `toast:${message}`, 'busy:']);
    expect(await listStoredPacks()).toEqual([]);
    expect(activeCityName()).toBe('Астана');
    expect(activePack()).toBe(capitalPack());
  });

  it('still switches while the database is unavailable, downloading each time and listing nothing', async () => {
    // Opening the database now throws, and the storage helpers turn that into "no pack", an empty
    // list or a skipped write.
    vi.stubGlobal('indexedDB', undefined);
    const { calls, hooks } = recorder();
    await switchCity(almaty, hooks);
    await switchCity(almaty, hooks);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // An empty list joins to an empty text, which leaves the bare prefix.
    expect(calls.filter((c) => c.startsWith('downloaded:'))).toEqual(['downloaded:', 'downloaded:']);
    expect(activeCityName()).toBe('Алматы');
    expect(await getStoredPack('almaty')).toBeUndefined();
    await expect(removeCityPack('almaty', () => {})).resolves.toBeUndefined();
  });

  // In the last row five entries shrink to two: null and the object without an id are dropped,
  // `n1` and `n2` stay, and the repeated `n1` is not counted again.
  it.each([
    ['that does not state its count', { places: almatyPack.places }, 2],
    ['whose count is far beyond its places', { count: Number('9'.repeat(309)), places: almatyPack.places }, 2],
    ['with junk and a repeated id among its places', { count: 5, places: [null, { name: 'no id' }, ...almatyPack.places, cafe] }, 2],
  ])('counts the places it actually loaded for a pack %s', async (_title, pack, count) => {
    answers = { 'cities/almaty.json': { body: JSON.stringify(pack) } };
    const { calls, hooks } = recorder();
    await switchCity(almaty, hooks);
    expect(calls).toContain(`toast:Алматы: ${count} места`);
  });

  it('downloads again over a stored pack that has no usable place, keeping the current city meanwhile', async () => {
    // This record passes `isPack`, since `places` is a list, but has zero usable places, so
    // `getStoredPack` returns undefined and the download follows.
    await storeRaw('almaty', { count: 7523, places: [{ name: 'no id' }] });
    const { calls, hooks } = recorder();
    await switchCity(almaty, hooks);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(calls).toContain('toast:Алматы: 2 места');
    // The new pack is put under the same slug and so replaces the bad record.
    expect(await getStoredPack('almaty')).toEqual(almatyPack);
  });
});

describe('pack database', () => {
  it('ignores a stored record that is not a pack', async () => {
    await downloadCityPack('almaty');
    expect(await listStoredPacks()).toEqual(['almaty']);
    await storeRaw('pavlodar', { count: 3 });
    expect(await getStoredPack('pavlodar')).toBeUndefined();
    // The listing reads keys without looking at the values, so a slug can be listed although
    // `getStoredPack` gives nothing for it. Sorting keeps the check independent of key order.
    expect((await listStoredPacks()).sort()).toEqual(['almaty', 'pavlodar']);
  });
});
