import builtinPack from '../../data/astana-osm.json';
import { ensureList, loadStore, nowIso } from '../store';
import { textOrNull } from '../input';
import type { Branch, Business, CityPack, PackPlace } from './types';

/** The capital's pack, built in so that the service answers the same in Node as in the page. */
export const CapitalPack: CityPack = builtinPack as unknown as CityPack;
export const CAPITAL_NAME = 'Астана';

export interface PlacePair {
  business: Business;
  branch: Branch;
}

interface ActivePackState {
  pack: CityPack;
  cityName: string;
  /** The pack's usable entries: objects with a text id, the first of each id. */
  places: PackPlace[];
  /** Business id ("osm-" + pack id) to its entry. */
  index: Map<string, PackPlace>;
  /** Changes on every switch, so that derived records never outlive the pack or the name they were made for. */
  generation: number;
}

let generation = 0;

function activate(pack: CityPack, cityName: string): ActivePackState {
  const places: PackPlace[] = [];
  const index = new Map<string, PackPlace>();
  // A stored pack is outside input: entries without an id cannot be addressed, and a repeated id would list twice.
  for (const entry of Array.isArray(pack.places) ? pack.places : []) {
    if (!entry || typeof entry !== 'object' || typeof entry.id !== 'string' || entry.id === '') continue;
    const businessId = `osm-${entry.id}`;
    if (index.has(businessId)) continue;
    index.set(businessId, entry);
    places.push(entry);
  }
  generation += 1;
  return { pack, cityName, places, index, generation };
}

let active: ActivePackState = activate(CapitalPack, CAPITAL_NAME);
let records: { generation: number; pairs: PlacePair[]; byId: Map<string, PlacePair> } | null = null;

/** Makes a pack the one the service answers for; no pack brings back the capital. */
export function switchActivePack(pack?: CityPack | null, cityName?: string): void {
  if (pack && typeof pack === 'object') active = activate(pack, typeof cityName === 'string' ? cityName : '');
  else active = activate(CapitalPack, CAPITAL_NAME);
}

export function activeCityName(): string {
  return active.cityName;
}

export function activePack(): CityPack {
  return active.pack;
}

export function activePackGeneration(): number {
  return active.generation;
}

/** The active pack's entry of a business id, or nothing. */
export function packPlaceOf(businessId: string): PackPlace | undefined {
  return active.index.get(businessId);
}

function derivePair(place: PackPlace, cityName: string): PlacePair {
  const id = `osm-${place.id}`;
  const business: Business = {
    id,
    display_name: typeof place.name === 'string' ? place.name : '',
    display_name_kk: textOrNull(place.kk),
    name_en: textOrNull(place.en),
    name_zh: textOrNull(place.zh),
    category: typeof place.cat === 'string' ? place.cat : '',
    kind: typeof place.kind === 'string' ? place.kind : '',
    city: cityName,
    verification_status: 'unverified',
    source: 'osm',
    submitted_by: null,
  };
  const branch: Branch = {
    id: `${id}-1`,
    business_id: id,
    name: 'Основной адрес',
    city: cityName,
    address: textOrNull(place.addr),
    phone: textOrNull(place.phone),
    website: textOrNull(place.web),
    longitude: Number(place.lon),
    latitude: Number(place.lat),
    status: 'unverified',
  };
  return { business, branch };
}

function derivedRecords() {
  // Derived once per activation; the city name is part of the activation, so it follows every switch.
  if (!records || records.generation !== active.generation) {
    const pairs = active.places.map((place) => derivePair(place, active.cityName));
    records = { generation: active.generation, pairs, byId: new Map(pairs.map((pair) => [pair.business.id, pair])) };
  }
  return records;
}

/**
 * The (Business, Branch) pair of every place of the active pack, in pack order.
 * The pairs are shared between calls: read them, copy before keeping or changing one.
 */
export function packPlaceRecords(): readonly PlacePair[] {
  return derivedRecords().pairs;
}

/** The stored Business of an id, copying the active pack's place into the store first when it is not there yet. */
export function materializeBusiness(id: string): Business | undefined {
  const doc = loadStore();
  const businesses = ensureList(doc, 'businesses', []);
  const stored = businesses.find((business) => business?.id === id);
  if (stored) return stored;
  if (!active.index.has(id)) return undefined;
  const pair = derivedRecords().byId.get(id);
  if (!pair) return undefined;
  const createdAt = nowIso();
  const business: Business = { ...pair.business, created_at: createdAt };
  businesses.push(business);
  ensureList(doc, 'branches', []).push({ ...pair.branch, created_at: createdAt });
  return business;
}

const HIDDEN_PACK_STATUSES = new Set(['rejected', 'suspended']);

/** Verified businesses are listed; pack places are listed until a moderator rejects or suspends them. */
export function isPlaceVisible(business: Business | null | undefined): boolean {
  if (!business) return false;
  if (business.verification_status === 'verified') return true;
  return business.source === 'osm' && !HIDDEN_PACK_STATUSES.has(business.verification_status);
}
