import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { switchActivePack } from '../shell/api';
import { translate } from '../shell/i18n';
import type { CityEntry } from './cityCatalogue';

/** A downloaded city: the whole extract file as served. */
export interface CityPack {
  count?: number;
  fetched_at?: string;
  places: unknown[];
  [field: string]: unknown;
}

const DB_NAME = 'kelvo_cities';
const STORE = 'packs';

// Each operation opens the database anew, so a database that disappears mid-run is simply reopened.
function openPackDatabase(): Promise<IDBPDatabase> {
  return openDB(DB_NAME, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    },
  });
}

type PackStore = IDBPObjectStore<unknown, [typeof STORE], typeof STORE, IDBTransactionMode>;

async function withStore<T>(mode: IDBTransactionMode, run: (store: PackStore) => Promise<T>): Promise<T> {
  const db = await openPackDatabase();
  try {
    const tx = db.transaction(STORE, mode);
    const result = await run(tx.store as PackStore);
    await tx.done;
    return result;
  } finally {
    db.close();
  }
}

export async function getStoredPack(slug: string): Promise<CityPack | undefined> {
  try {
    const pack = await withStore('readonly', (store) => store.get(slug));
    return pack && typeof pack === 'object' && Array.isArray((pack as CityPack).places) ? (pack as CityPack) : undefined;
  } catch {
    return undefined;
  }
}

export async function deleteStoredPack(slug: string): Promise<void> {
  try {
    await withStore('readwrite', (store) => store.delete!(slug));
  } catch {
    // A database that cannot be opened holds nothing to remove.
  }
}

export async function listStoredPacks(): Promise<string[]> {
  try {
    const keys = await withStore('readonly', (store) => store.getAllKeys());
    return keys.map(String);
  } catch {
    return [];
  }
}

async function storePack(slug: string, pack: CityPack): Promise<void> {
  try {
    await withStore('readwrite', (store) => store.put!(pack, slug));
  } catch {
    // Without a database the pack is downloaded again next time.
  }
}

export async function downloadCityPack(slug: string): Promise<CityPack> {
  const url = new URL(`cities/${encodeURIComponent(slug)}.json`, document.baseURI).href;
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error('Пакет города ещё готовится — попробуйте позже');
  let result: unknown = null;
  try {
    result = await response.json();
  } catch {
    result = null;
  }
  if (!result || typeof result !== 'object' || !Array.isArray((result as CityPack).places)) {
    throw new Error('Пакет этого города ещё готовится — попробуйте позже');
  }
  const pack = result as CityPack;
  await storePack(slug, pack);
  return pack;
}

export interface CitySwitchHooks {
  setBusyKey(key: string): void;
  setCurrentCity(entry: CityEntry): void;
  closeSheet(): void;
  setDownloaded(slugs: string[]): void;
  showToast(text: string): void;
}

const groupDigits = (n: number) => new Intl.NumberFormat('ru-RU').format(n);

/** Makes a city current on both sides: the service's active pack first, then the client's city. */
export async function switchCity(entry: CityEntry, hooks: CitySwitchHooks): Promise<void> {
  if (entry.builtin) {
    switchActivePack(undefined, entry.name);
    hooks.setCurrentCity(entry);
    hooks.closeSheet();
    return;
  }
  hooks.setBusyKey(entry.slug);
  try {
    const pack = (await getStoredPack(entry.slug)) ?? (await downloadCityPack(entry.slug));
    // The place list reloads when the current city changes; the new pack must already be active by then.
    switchActivePack(pack, entry.name);
    hooks.setDownloaded(await listStoredPacks());
    hooks.setCurrentCity(entry);
    hooks.closeSheet();
    const count = typeof pack.count === 'number' ? pack.count : pack.places.length;
    hooks.showToast(`${translate(entry.name)}: ${groupDigits(count)} ${translate('мест')}`);
  } catch (error) {
    hooks.showToast(error instanceof Error ? error.message : String(error));
  } finally {
    hooks.setBusyKey('');
  }
}

export async function removeCityPack(slug: string, setDownloaded: (slugs: string[]) => void): Promise<void> {
  await deleteStoredPack(slug);
  setDownloaded(await listStoredPacks());
}
