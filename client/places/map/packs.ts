// The built-in offline map of the capital: building outlines and the basemap, delta-encoded,
// decoded into GeoJSON when a map is created.
import type { Feature, FeatureCollection, LineString, Polygon } from 'geojson';

/** Class codes of basemap features. */
export type BasemapClass = 'pk' | 'wa' | 'rv' | 'mi' | 'te' | 'se' | 'pr' | 'mw' | 'rl';

export interface BuildingsPack {
  source: string;
  attribution: string;
  license: string;
  /** Coordinates are whole numbers: degrees × scale. */
  scale: number;
  count: number;
  /** Per outline: x0, y0, dx1, dy1, … (longitude, latitude; each pair after the first relative to the previous). */
  buildings: number[][];
}

/** [class code, delta-encoded coordinates, name]. */
export type BasemapFeature = [BasemapClass | string, number[], string?];

export interface BasemapPack {
  source: string;
  attribution: string;
  license: string;
  fetched_at: string;
  endpoint: string;
  /** [south, west, north, east] */
  bbox: [number, number, number, number];
  scale: number;
  counts: Record<string, number>;
  features: BasemapFeature[];
  /** Present in generated stand-ins: how the pack was made. */
  note?: string;
}

export type BasemapProperties = { c: string; name?: string };

/** The points of one delta-encoded coordinate array, as [longitude, latitude]. */
export function decodeCoords(coords: readonly number[], scale: number): [number, number][] {
  const n = coords.length >> 1;
  const out = new Array<[number, number]>(n);
  if (n === 0) return out;
  let x = coords[0];
  let y = coords[1];
  out[0] = [x / scale, y / scale];
  for (let i = 1, j = 2; i < n; i++, j += 2) {
    x += coords[j];
    y += coords[j + 1];
    out[i] = [x / scale, y / scale];
  }
  return out;
}

/**
 * The points of a delta-encoded ring, with the first point appended when the stored points do not already
 * end on it. The differences summing to zero is the same as the last point equalling the first, and knowing
 * it up front lets the array be allocated once at its final length (this runs for every one of the tens of
 * thousands of outlines each time a map is created). The closing point is the first point's own array, not a
 * copy: the renderer only reads the coordinates, and one allocation fewer per outline is a fifth of the points.
 */
export function decodeRing(coords: readonly number[], scale: number): [number, number][] {
  const len = coords.length;
  const n = len >> 1;
  if (n === 0) return [];
  let sx = 0;
  let sy = 0;
  for (let j = 2; j < len; j += 2) {
    sx += coords[j];
    sy += coords[j + 1];
  }
  const closed = sx === 0 && sy === 0;
  const out = new Array<[number, number]>(closed ? n : n + 1);
  let x = coords[0];
  let y = coords[1];
  const first: [number, number] = [x / scale, y / scale];
  out[0] = first;
  for (let i = 1, j = 2; i < n; i++, j += 2) {
    x += coords[j];
    y += coords[j + 1];
    out[i] = [x / scale, y / scale];
  }
  if (!closed) out[n] = first;
  return out;
}

/**
 * Outlines carry no properties. One frozen empty object serves them all: tens of thousands of empty objects
 * would be as much garbage as the outlines' own corner points, and freezing it makes a write to one
 * outline's properties fail instead of reaching every outline.
 */
const NO_PROPERTIES: Record<string, never> = Object.freeze({});

/** One polygon per outline, each closed once; nothing without a pack. */
export function decodeBuildings(pack: BuildingsPack | null | undefined): FeatureCollection<Polygon> | null {
  if (!pack || !Array.isArray(pack.buildings)) return null;
  const scale = pack.scale;
  const list = pack.buildings;
  const features = new Array<Feature<Polygon>>(list.length);
  for (let i = 0; i < list.length; i++) {
    features[i] = {
      type: 'Feature',
      properties: NO_PROPERTIES,
      geometry: { type: 'Polygon', coordinates: [decodeRing(list[i], scale)] },
    };
  }
  return { type: 'FeatureCollection', features };
}

/**
 * Areas (`wa`, `pk`) with more than three points become polygons; everything else, including an
 * area too short to enclose anything, becomes a line through its points.
 */
export function decodeBasemap(
  pack: BasemapPack | null | undefined,
): FeatureCollection<Polygon | LineString, BasemapProperties> | null {
  if (!pack || !Array.isArray(pack.features)) return null;
  const scale = pack.scale;
  const list = pack.features;
  const features = new Array<Feature<Polygon | LineString, BasemapProperties>>(list.length);
  for (let i = 0; i < list.length; i++) {
    const [c, coords, name] = list[i];
    const properties: BasemapProperties = name ? { c, name } : { c };
    features[i] =
      (c === 'wa' || c === 'pk') && coords.length > 6
        ? { type: 'Feature', properties, geometry: { type: 'Polygon', coordinates: [decodeRing(coords, scale)] } }
        : { type: 'Feature', properties, geometry: { type: 'LineString', coordinates: decodeCoords(coords, scale) } };
  }
  return { type: 'FeatureCollection', features };
}
