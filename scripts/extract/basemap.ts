// The offline basemap and building outlines from an OpenStreetMap extract, in the delta-encoded pack
// formats the map decodes: class codes from the road, water, park and railway tags, names kept.
import { writeFileSync } from 'node:fs';
import { inBbox, type Bbox } from './bbox';
import { nodeIndex, wayPoints, type OsmData, type OsmNode, type OsmRelation, type OsmTags, type OsmWay } from './osmReader';

export type LonLat = [number, number];

/** Class codes in the order the pack lists them. */
export const BASEMAP_CLASSES = ['pk', 'wa', 'rv', 'mi', 'te', 'se', 'pr', 'mw', 'rl'] as const;
export type BasemapClass = (typeof BASEMAP_CLASSES)[number];

export const PACK_SCALE = 100000;
export const OSM_SOURCE = {
  source: 'OpenStreetMap',
  attribution: '© OpenStreetMap contributors',
  license: 'ODbL-1.0',
} as const;

export type EncodedFeature = [BasemapClass, number[]] | [BasemapClass, number[], string];

export interface BasemapPackFile {
  source: string;
  attribution: string;
  license: string;
  fetched_at: string;
  endpoint: string;
  bbox: Bbox;
  scale: number;
  counts: Record<BasemapClass, number>;
  features: EncodedFeature[];
  note?: string;
}

export interface BuildingsPackFile {
  source: string;
  attribution: string;
  license: string;
  scale: number;
  count: number;
  buildings: number[][];
  note?: string;
}

const ROAD_CLASSES: Record<string, BasemapClass> = {
  motorway: 'mw',
  motorway_link: 'mw',
  trunk: 'mw',
  trunk_link: 'mw',
  primary: 'pr',
  primary_link: 'pr',
  secondary: 'se',
  secondary_link: 'se',
  tertiary: 'te',
  tertiary_link: 'te',
  residential: 'mi',
  unclassified: 'mi',
  living_street: 'mi',
  road: 'mi',
};
const RAILWAYS = new Set(['rail', 'light_rail', 'narrow_gauge', 'subway', 'monorail']);
const RIVERS = new Set(['river', 'canal']);
const PARK_LEISURE = new Set(['park', 'garden', 'nature_reserve', 'recreation_ground']);
const PARK_LANDUSE = new Set(['grass', 'forest', 'recreation_ground', 'meadow', 'village_green', 'cemetery']);
const PARK_NATURAL = new Set(['wood', 'scrub', 'grassland', 'heath']);
const WATER_LANDUSE = new Set(['reservoir', 'basin']);

const tag = (tags: OsmTags, key: string): string | undefined => (Object.hasOwn(tags, key) ? tags[key] : undefined);

/** The class of a line way: roads, rivers and railways; nothing for everything else. */
export function lineClassOf(tags: OsmTags): BasemapClass | undefined {
  const highway = tag(tags, 'highway');
  if (highway !== undefined && Object.hasOwn(ROAD_CLASSES, highway) && tag(tags, 'area') !== 'yes') return ROAD_CLASSES[highway];
  const railway = tag(tags, 'railway');
  if (railway !== undefined && RAILWAYS.has(railway)) return 'rl';
  const waterway = tag(tags, 'waterway');
  if (waterway !== undefined && RIVERS.has(waterway)) return 'rv';
  return undefined;
}

/** The class of an area (closed way or multipolygon): water before green, as a pond in a park is water. */
export function areaClassOf(tags: OsmTags): BasemapClass | undefined {
  const natural = tag(tags, 'natural');
  const landuse = tag(tags, 'landuse');
  const leisure = tag(tags, 'leisure');
  if (natural === 'water' || tag(tags, 'waterway') === 'riverbank' || (landuse !== undefined && WATER_LANDUSE.has(landuse))) {
    return 'wa';
  }
  if (
    (leisure !== undefined && PARK_LEISURE.has(leisure)) ||
    (landuse !== undefined && PARK_LANDUSE.has(landuse)) ||
    (natural !== undefined && PARK_NATURAL.has(natural))
  ) {
    return 'pk';
  }
  return undefined;
}

export function isBuilding(tags: OsmTags): boolean {
  const building = tag(tags, 'building');
  return building !== undefined && building !== 'no';
}

/** x0, y0, then each point's difference from the previous, in whole units of 1 / scale degrees. */
export function deltaEncode(points: readonly LonLat[], scale = PACK_SCALE): number[] {
  const out: number[] = [];
  let px = 0;
  let py = 0;
  for (let i = 0; i < points.length; i++) {
    const x = Math.round(points[i][0] * scale);
    const y = Math.round(points[i][1] * scale);
    if (i === 0) out.push(x, y);
    else if (x === px && y === py) continue; // repeated after rounding
    else out.push(x - px, y - py);
    px = x;
    py = y;
  }
  return out;
}

const isClosed = (points: readonly LonLat[]) =>
  points.length >= 4 && points[0][0] === points[points.length - 1][0] && points[0][1] === points[points.length - 1][1];

/** Drops the repeated closing point: the decoder closes rings itself. */
const openRing = (points: LonLat[]) => (isClosed(points) ? points.slice(0, -1) : points);

/**
 * Outer rings of a multipolygon, joined from its member ways end to end (members may run either way).
 * A chain that does not close is dropped: it would draw a wrong area.
 */
export function assembleRings(parts: LonLat[][]): LonLat[][] {
  const same = (a: LonLat, b: LonLat) => a[0] === b[0] && a[1] === b[1];
  const rings: LonLat[][] = [];
  const open = parts.filter((p) => p.length >= 2).map((p) => p.slice());
  while (open.length > 0) {
    let ring = open.shift()!;
    let grew = true;
    while (!same(ring[0], ring[ring.length - 1]) && grew) {
      grew = false;
      const end = ring[ring.length - 1];
      for (let i = 0; i < open.length; i++) {
        const part = open[i];
        if (same(part[0], end)) ring = ring.concat(part.slice(1));
        else if (same(part[part.length - 1], end)) ring = ring.concat(part.slice(0, -1).reverse());
        else continue;
        open.splice(i, 1);
        grew = true;
        break;
      }
    }
    if (ring.length >= 4 && same(ring[0], ring[ring.length - 1])) rings.push(ring);
  }
  return rings;
}

export interface ExtractOptions {
  bbox: Bbox;
  fetchedAt: string;
  endpoint: string;
}

/** The two files the map loads: the basemap and the building outlines. */
export interface BasemapFiles {
  basemap: BasemapPackFile;
  buildings: BuildingsPackFile;
}

export const BASEMAP_FILE = 'data/astana-basemap.json';
export const BUILDINGS_FILE = 'data/astana-buildings.json';

/** Writes both files as one line of JSON each, whether extracted or generated. */
export function writeBasemapFiles({ basemap, buildings }: BasemapFiles, basemapPath = BASEMAP_FILE, buildingsPath = BUILDINGS_FILE): void {
  writeFileSync(basemapPath, JSON.stringify(basemap) + '\n');
  writeFileSync(buildingsPath, JSON.stringify(buildings) + '\n');
}

export function emptyCounts(): Record<BasemapClass, number> {
  const counts = {} as Record<BasemapClass, number>;
  for (const c of BASEMAP_CLASSES) counts[c] = 0;
  return counts;
}

/** Features listed by class in the pack's class order, each class in file order. */
export function basemapPack(
  features: EncodedFeature[],
  options: ExtractOptions & { note?: string },
): BasemapPackFile {
  const counts = emptyCounts();
  for (const f of features) counts[f[0]]++;
  const order = new Map<BasemapClass, number>(BASEMAP_CLASSES.map((c, i) => [c, i]));
  const sorted = features
    .map((f, i) => [f, i] as const)
    .sort((a, b) => order.get(a[0][0])! - order.get(b[0][0])! || a[1] - b[1])
    .map(([f]) => f);
  return {
    ...OSM_SOURCE,
    fetched_at: options.fetchedAt,
    endpoint: options.endpoint,
    bbox: options.bbox,
    scale: PACK_SCALE,
    counts,
    features: sorted,
    ...(options.note ? { note: options.note } : {}),
  };
}

export function buildingsPack(buildings: number[][], note?: string): BuildingsPackFile {
  return { ...OSM_SOURCE, scale: PACK_SCALE, count: buildings.length, buildings, ...(note ? { note } : {}) };
}

/** The basemap and the building outlines of the elements that touch the bounding box. */
export function extractBasemap(data: OsmData, options: ExtractOptions): BasemapFiles {
  const nodes: Map<number, OsmNode> = nodeIndex(data.nodes);
  const waysById = new Map<number, OsmWay>();
  for (const way of data.ways) waysById.set(way.id, way);
  const features: EncodedFeature[] = [];
  const buildings: number[][] = [];
  const touches = (points: LonLat[]) => points.some((p) => inBbox(p, options.bbox));
  const push = (c: BasemapClass, points: LonLat[], name: string | undefined) => {
    const coords = deltaEncode(points);
    if (coords.length < 4) return; // a single point draws nothing
    features.push(name ? [c, coords, name] : [c, coords]);
  };

  for (const way of data.ways) {
    const points = wayPoints(way, nodes);
    if (points.length < 2 || !touches(points)) continue;
    const name = tag(way.tags, 'name');
    const line = lineClassOf(way.tags);
    if (line) {
      push(line, points, name);
      continue;
    }
    if (!isClosed(points)) continue;
    const area = areaClassOf(way.tags);
    if (area) push(area, openRing(points), name);
    else if (isBuilding(way.tags)) {
      const coords = deltaEncode(openRing(points));
      if (coords.length >= 6) buildings.push(coords);
    }
  }

  for (const relation of data.relations) {
    const type = tag(relation.tags, 'type');
    if (type !== 'multipolygon') continue;
    const area = areaClassOf(relation.tags);
    const building = !area && isBuilding(relation.tags);
    if (!area && !building) continue;
    for (const ring of outerRings(relation, waysById, nodes)) {
      if (!touches(ring)) continue;
      if (area) push(area, openRing(ring), tag(relation.tags, 'name'));
      else {
        const coords = deltaEncode(openRing(ring));
        if (coords.length >= 6) buildings.push(coords);
      }
    }
  }

  return { basemap: basemapPack(features, options), buildings: buildingsPack(buildings) };
}

function outerRings(relation: OsmRelation, ways: Map<number, OsmWay>, nodes: Map<number, OsmNode>): LonLat[][] {
  const parts: LonLat[][] = [];
  for (const member of relation.members) {
    if (member.type !== 'way' || (member.role !== 'outer' && member.role !== '')) continue;
    const way = ways.get(member.ref);
    if (way) parts.push(wayPoints(way, nodes));
  }
  return assembleRings(parts);
}
