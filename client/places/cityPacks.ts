import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { switchActivePack } from '../shell/api';
import { countWord, noConnection, translate } from '../shell/i18n';
import type { CityPack } from '../shell/api';
import type { CityEntry } from './cityCatalogue';
import { usablePackPlaces } from '../../common/packPlaces';
import { groupedCount } from '../../common/lazyIntl';

export type { CityPack };

/** Downloaded city packs on the device: one record per city, the whole pack, under the city's slug. */
export const PackDatabase = { name: 'kelvo_cities', version: 1, store: 'packs' } as const;

interface PackSchema extends DBSchema {
  packs: { key: string; value: CityPack };
}

// Each operation opens the database anew, so a database that disappears mid-run is simply reopened.
function openPackDatabase(): Promise<IDBPDatabase<PackSchema>> {
  return openDB<PackSchema>(PackDatabase.name, PackDatabase.version, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(PackDatabase.store)) db.createObjectStore(PackDatabase.store);
    },
  });
}

type PackStore<M extends IDBTransactionMode> = IDBPObjectStore<PackSchema, [typeof PackDatabase.store], typeof PackDatabase.store, M>;

/** One request on `packs` in its own transaction; the request's result once the transaction has completed. */
async function onPacks<M extends 'readonly' | 'readwrite', T>(mode: M, request: (store: PackStore<M>) => Promise<T>): Promise<T> {
  const db = await openPackDatabase();
  try {
    const tx = db.transaction(PackDatabase.store, mode);
    // Awaiting both together: a failed request also fails the transaction, and neither rejection goes unheard.
    const [result] = await Promise.all([request(tx.objectStore(PackDatabase.store)), tx.done]);
    return result;
  } finally {
    db.close();
  }
}

const isPack = (value: unknown): value is CityPack =>
  !!value && typeof value === 'object' && Array.isArray((value as { places?: unknown }).places);

/** How many of a pack's places the directory can show. */
export const usablePlaceCount = (pack: CityPack): number => usablePackPlaces(pack.places).length;

/** The stored pack of a city, or nothing when there is none, it has no usable place, or the database fails. */
export async function getStoredPack(slug: string): Promise<CityPack | undefined> {
  try {
    const pack: unknown = await onPacks('readonly', (store) => store.get(slug));
    return isPack(pack) && usablePlaceCount(pack) > 0 ? pack : undefined;
  } catch {
    return undefined;
  }
}

export async function deleteStoredPack(slug: string): Promise<void> {
  try {
    await onPacks('readwrite', (store) => store.delete(slug));
  } catch {
    // A database that cannot be opened holds nothing to remove.
  }
}

/** The slugs of all stored packs; empty when the database fails. */
export async function listStoredPacks(): Promise<string[]> {
  try {
    const keys = await onPacks('readonly', (store) => store.getAllKeys());
    return keys.map(String);
  } catch {
    return [];
  }
}

async function storePack(slug: string, pack: CityPack): Promise<void> {
  try {
    await onPacks('readwrite', (store) => store.put(pack, slug));
  } catch {
    // Without a database the pack is downloaded again next time.
  }
}

export const PACK_UNAVAILABLE = 'Пакет города ещё готовится — попробуйте позже';
export const PACK_NOT_A_PACK = 'Пакет этого города ещё готовится — попробуйте позже';
export const PACK_DAMAGED = 'Файл города повреждён — попробуйте скачать ещё раз';

/** Fetches a city's pack beside the app, revalidating every cache on the way, and keeps it on the device. */
export async function downloadCityPack(slug: string): Promise<CityPack> {
  // Relative to the page, so the app works under any base path. A request without an answer says so in our words.
  let response: Response;
  try {
    response = await fetch(`cities/${encodeURIComponent(slug)}.json`, { cache: 'no-cache' });
  } catch {
    throw noConnection();
  }
  if (!response.ok) throw new Error(PACK_UNAVAILABLE);
  let result: unknown = null;
  try {
    result = await response.json();
  } catch {
    result = null;
  }
  if (!isPack(result)) throw new Error(PACK_NOT_A_PACK);
  // A list of places none of which can be shown would make an empty city of a broken download.
  if (usablePlaceCount(result) === 0) throw new Error(PACK_DAMAGED);
  await storePack(slug, result);
  return result;
}

export interface CitySwitchHooks {
  setBusyKey(key: string): void;
  setCurrentCity(entry: CityEntry): void;
  closeSheet(): void;
  setDownloaded(slugs: string[]): void;
  showToast(text: string): void;
}


/** "Алматы: 7 523 мест": the city and how many places were loaded (not what the pack claims in `count`). */
export function citySwitchMessage(entry: CityEntry, pack: CityPack): string {
  const count = usablePlaceCount(pack);
  return `${translate(entry.name)}: ${groupedCount(count)} ${countWord(count, 'место', 'места', 'мест')}`;
}

/** Makes a city current on both sides: the service's active pack first, then the client's city. */
export async function switchCity(entry: CityEntry, hooks: CitySwitchHooks): Promise<void> {
  if (entry.builtin) {
    switchActivePack(null);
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
    hooks.showToast(citySwitchMessage(entry, pack));
  } catch (error) {
    hooks.showToast(error instanceof Error ? error.message : String(error));
  } finally {
    hooks.setBusyKey('');
  }
}

/** The sheet's "Удалить": forget the pack, then read the downloaded list again. */
export async function removeCityPack(slug: string, setDownloaded: (slugs: string[]) => void): Promise<void> {
  await deleteStoredPack(slug);
  setDownloaded(await listStoredPacks());
}
