// The city pack as written to disk: the order of the top-level fields and of each place's keys, which keys
// are dropped when empty, the grouping of the places by category, and the text layout of the file.
import type { Bbox } from './bbox';

export const CATEGORY_SLUGS = ['food', 'shopping', 'health', 'services', 'education', 'transport', 'hotels', 'culture', 'leisure'] as const;
export type CategorySlug = (typeof CATEGORY_SLUGS)[number];

export const BOOLEAN_KEYS = ['wifi', 'takeaway', 'delivery', 'outdoor', 'cards', 'wheelchair'] as const;
export type BooleanKey = (typeof BOOLEAN_KEYS)[number];

/** Every key of a place, in the order a pack writes them. */
export const PLACE_KEYS = [
  'id', 'name', 'kk', 'en', 'zh', 'cat', 'kind', 'lat', 'lon', 'addr', 'addr_src', 'hours', 'phone', 'web', 'email',
  'ig', 'tg', 'wa', 'cuisine', 'wifi', 'takeaway', 'delivery', 'outdoor', 'cards', 'wheelchair', 'stars', 'religion',
  'wikidata', 'commons',
] as const;
export type PlaceKey = (typeof PLACE_KEYS)[number];

export interface PackPlace {
  id: string;
  name: string;
  kk?: string;
  en?: string;
  zh?: string;
  cat: CategorySlug;
  kind: string;
  lat: number;
  lon: number;
  addr?: string;
  addr_src?: 'building';
  hours?: string;
  phone?: string;
  web?: string;
  email?: string;
  ig?: string;
  tg?: string;
  wa?: string;
  cuisine?: string;
  wifi?: true;
  takeaway?: true;
  delivery?: true;
  outdoor?: true;
  cards?: true;
  wheelchair?: true;
  stars?: string;
  religion?: string;
  wikidata?: string;
  commons?: string;
}

export interface PackHeader {
  fetched_at: string;
  osm_base: string;
  endpoint: string;
  /** [south, west, north, east] */
  bbox: Bbox;
}

export interface CityPack extends PackHeader {
  source: 'OpenStreetMap';
  attribution: '© OpenStreetMap contributors';
  license: 'ODbL-1.0';
  license_url: string;
  count: number;
  places: PackPlace[];
}

export const LICENSE_URL = 'https://opendatacommons.org/licenses/odbl/1-0/';

/** A moment as pack headers write it: ISO 8601 in UTC, to the second ("2026-11-14T21:58:39Z"). */
export function isoSeconds(moment: Date | number): string {
  return new Date(moment).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const BOOLEAN_SET = new Set<string>(BOOLEAN_KEYS);

/**
 * A place with its keys in pack order, text keys only when they hold non-blank text, boolean keys only when
 * true, and coordinates rounded to five decimals.
 */
export function normalizePlace(raw: Partial<Record<PlaceKey, unknown>>): PackPlace {
  const out: Record<string, unknown> = {};
  for (const key of PLACE_KEYS) {
    const value = raw[key];
    if (BOOLEAN_SET.has(key)) {
      if (value === true) out[key] = true;
    } else if (key === 'lat' || key === 'lon') {
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Place ${String(raw.id)} has no ${key}`);
      out[key] = Math.round(value * 1e5) / 1e5;
    } else if (typeof value === 'string') {
      const text = value.trim();
      if (text !== '') out[key] = text;
    }
  }
  for (const key of ['id', 'name', 'cat', 'kind'] as const) {
    if (out[key] === undefined) throw new Error(`Place ${String(raw.id)} has no ${key}`);
  }
  return out as unknown as PackPlace;
}

const TYPE_ORDER: Record<string, number> = { n: 0, w: 1, r: 2 };

/** Compares ids the way an extract lists elements: nodes, then ways, then relations, each by number. */
export function compareIds(a: string, b: string): number {
  const ta = TYPE_ORDER[a[0]] ?? 3;
  const tb = TYPE_ORDER[b[0]] ?? 3;
  if (ta !== tb) return ta - tb;
  const na = a.slice(1);
  const nb = b.slice(1);
  if (na.length !== nb.length) return na.length - nb.length;
  return na < nb ? -1 : na > nb ? 1 : 0;
}

/** The places grouped by category in alphabetical slug order, each group in element order. */
export function orderPlaces(places: readonly PackPlace[]): PackPlace[] {
  return [...places].sort((a, b) => (a.cat < b.cat ? -1 : a.cat > b.cat ? 1 : compareIds(a.id, b.id)));
}

export function buildPack(header: PackHeader, places: readonly PackPlace[]): CityPack {
  const seen = new Set<string>();
  for (const place of places) {
    if (seen.has(place.id)) throw new Error(`Duplicate place id ${place.id}`);
    seen.add(place.id);
  }
  const ordered = orderPlaces(places);
  return {
    source: 'OpenStreetMap',
    attribution: '© OpenStreetMap contributors',
    license: 'ODbL-1.0',
    license_url: LICENSE_URL,
    fetched_at: header.fetched_at,
    osm_base: header.osm_base,
    endpoint: header.endpoint,
    bbox: header.bbox,
    count: ordered.length,
    places: ordered,
  };
}

/** The file text: the header fields on the first line, then one place per line, so diffs stay readable. */
export function serializePack(pack: CityPack): string {
  const { places, ...header } = pack;
  const head = JSON.stringify(header).slice(0, -1);
  if (places.length === 0) return `${head},"places":[]}\n`;
  return `${head},"places":[\n${places.map((p) => JSON.stringify(p)).join(',\n')}\n]}\n`;
}
