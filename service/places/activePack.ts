import { ensureList, loadStore, nowIso } from '../store';
import { textOrNull } from '../input';
import { capitalData } from './capitalData';
import { runNow, STRIDE, type Work } from '../slices';
import type { Branch, Business, CityPack, PackPlace } from './types';
import { isAddressablePlace } from '../../common/packPlaces';

/** The capital's built-in pack (fetched beside the script in the page, at hand in Node). */
export const capitalPack = (): CityPack => capitalData().pack;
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

function* activation(pack: CityPack, cityName: string): Work<ActivePackState> {
  const places: PackPlace[] = [];
  const index = new Map<string, PackPlace>();
  // A stored pack is outside input: entries without an id cannot be addressed, and a repeated id would list twice.
  const entries = Array.isArray(pack.places) ? pack.places : [];
  for (let i = 0; i < entries.length; i++) {
    if (i % STRIDE === 0) yield;
    const entry = entries[i];
    if (!isAddressablePlace(entry)) continue;
    const businessId = `osm-${entry.id}`;
    if (index.has(businessId)) continue;
    index.set(businessId, entry);
    places.push(entry);
  }
  generation += 1;
  return { pack, cityName, places, index, generation };
}

// The capital is activated when first read: in the page its pack arrives after the script has started.
let activeState: ActivePackState | null = null;

interface PackRecords {
  generation: number;
  pairs: PlacePair[];
  byId: Map<string, PlacePair>;
}
let records: PackRecords | null = null;

function current(): ActivePackState {
  activeState ??= runNow(activation(capitalPack(), CAPITAL_NAME));
  return activeState;
}

/** Makes a pack the one the service answers for; no pack brings back the capital. */
export function switchActivePack(pack?: CityPack | null, cityName?: string): void {
  if (pack && typeof pack === 'object') activeState = runNow(activation(pack, typeof cityName === 'string' ? cityName : ''));
  else activeState = null;
}

export function activeCityName(): string {
  return activeState ? activeState.cityName : CAPITAL_NAME;
}

export function activePack(): CityPack {
  return current().pack;
}

export function activePackGeneration(): number {
  return current().generation;
}

/** The active pack's entry of a business id, or nothing. */
export function packPlaceOf(businessId: string): PackPlace | undefined {
  return current().index.get(businessId);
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

function* recordsOf(active: ActivePackState): Work<PackRecords> {
  const pairs: PlacePair[] = [];
  const byId = new Map<string, PlacePair>();
  for (let i = 0; i < active.places.length; i++) {
    if (i % STRIDE === 0) yield;
    const pair = derivePair(active.places[i], active.cityName);
    pairs.push(pair);
    byId.set(pair.business.id, pair);
  }
  return { generation: active.generation, pairs, byId };
}

function derivedRecords(): PackRecords {
  // Derived once per activation; the city name is part of the activation, so it follows every switch.
  const active = current();
  if (!records || records.generation !== active.generation) records = runNow(recordsOf(active));
  return records;
}

/**
 * Activates the capital and derives its records as work that may pause (the page's start-up); a switch made during
 * a pause wins, and what was made for a pack no longer active is dropped.
 */
export function* preparePackRecords(): Work<void> {
  if (!activeState) {
    const capital = yield* activation(capitalPack(), CAPITAL_NAME);
    activeState ??= capital;
  }
  const active = activeState;
  if (records?.generation === active.generation) return;
  const derived = yield* recordsOf(active);
  if (activeState === active) records = derived;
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
  if (!current().index.has(id)) return undefined;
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
