// The offline map's vector tiles, made by the build from the capital's basemap and buildings packs: the packs are
// decoded into GeoJSON (decodeBasemap, decodeBuildings), cut into tiles from zoom 6 to 14 and encoded as vector
// tiles, all in one archive (client/places/map/tileArchive.ts). The renderer's workers decode only the tiles of
// the view, at the view's zoom; a tile holds only what its zoom draws: minor streets from zoom 12, street names
// from 13, building outlines at 14 (the renderer draws deeper zooms from the zoom-14 tiles).
import { VectorTile } from '@mapbox/vector-tile';
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import Pbf from 'pbf';
import type { Feature } from 'geojson';
import { decodeBasemap, decodeBuildings, type BasemapPack, type BuildingsPack } from '../client/places/map/packs';
import { encodeTileArchive, TILE_LAYERS, TILE_MAX_ZOOM, TILE_MIN_ZOOM, type TileBounds } from '../client/places/map/tileArchive';

/** From which zoom a class of the basemap, or its names, is drawn (mapStyle.ts): below it, a tile leaves it out. */
const MINOR_FROM = 12;
const NAMES_FROM = 13;
const BUILDINGS_FROM = 14;

const EXTENT = 4096;

/** Tile column and row of a longitude and latitude at zoom `z`. */
export function tileOf(lon: number, lat: number, z: number): [number, number] {
  const n = 2 ** z;
  const x = Math.floor(((lon + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return [Math.min(n - 1, Math.max(0, x)), Math.min(n - 1, Math.max(0, y))];
}

type TileFeatures = NonNullable<ReturnType<GeoJSONVT['getTile']>>;

/** A tile's basemap features as its zoom draws them. */
function baseAtZoom(tile: TileFeatures, z: number): TileFeatures {
  const features = [];
  for (const feature of tile.features) {
    const tags = feature.tags as { c?: string; name?: string } | null;
    if (z < MINOR_FROM && tags?.c === 'mi') continue;
    features.push(z < NAMES_FROM && tags?.name !== undefined ? { ...feature, tags: { c: tags.c } } : feature);
  }
  return { ...tile, features } as TileFeatures;
}

/**
 * One tile read back as the renderer's workers read it (the protocol-buffer reader of this repository is an older
 * major version than the tile reader's own, with the same reading methods).
 */
export function readVectorTile(bytes: Uint8Array): VectorTile {
  return new VectorTile(new Pbf(bytes) as unknown as ConstructorParameters<typeof VectorTile>[0]);
}

type Position = [number, number];
type LineFeature = Feature<import('geojson').LineString, { c: string; name?: string }>;

/**
 * The pack draws each street as a run of short pieces, end to end, one feature each. Pieces of one class and name
 * that meet where no third piece of them does are joined into one line: the same drawing with joins in place of
 * loose ends, and a fraction of the features for the renderer to lay out.
 */
export function mergeLines<F extends Feature>(features: readonly F[]): F[] {
  const out: F[] = [];
  const groups = new Map<string, LineFeature[]>();
  for (const feature of features) {
    if (feature.geometry.type !== 'LineString' || feature.geometry.coordinates.length < 2) {
      out.push(feature);
      continue;
    }
    const line = feature as unknown as LineFeature;
    const key = `${line.properties.c}\u0000${line.properties.name ?? ''}`;
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  const at = (p: Position) => `${p[0]},${p[1]}`;
  for (const group of groups.values()) {
    // Each end point: the pieces that end there.
    const ends = new Map<string, number[]>();
    group.forEach((line, i) => {
      const c = line.geometry.coordinates as Position[];
      for (const p of [c[0], c[c.length - 1]]) {
        const list = ends.get(at(p));
        if (list) list.push(i);
        else ends.set(at(p), [i]);
      }
    });
    const used = new Uint8Array(group.length);
    // The one other piece ending at `p`, when exactly two pieces end there.
    const next = (p: Position, from: number): number => {
      const list = ends.get(at(p))!;
      if (list.length !== 2) return -1;
      const other = list[0] === from ? list[1] : list[0];
      return other === from || used[other] ? -1 : other;
    };
    for (let i = 0; i < group.length; i++) {
      if (used[i]) continue;
      used[i] = 1;
      let coords = [...(group[i].geometry.coordinates as Position[])];
      for (let forward = 0; forward < 2; forward++) {
        let last = i;
        for (let j = next(coords[coords.length - 1], last); j >= 0; j = next(coords[coords.length - 1], last)) {
          used[j] = 1;
          const c = group[j].geometry.coordinates as Position[];
          const tail = at(c[0]) === at(coords[coords.length - 1]) ? c : [...c].reverse();
          for (let k = 1; k < tail.length; k++) coords.push(tail[k]);
          last = j;
        }
        coords = coords.reverse();
      }
      out.push({ ...group[i], geometry: { type: 'LineString', coordinates: coords } } as unknown as F);
    }
  }
  return out;
}

/** The archive of the packs' tiles over their bounding box, or nothing without a basemap. */
export function buildMapTiles(basemap: BasemapPack | null, buildings: BuildingsPack | null): Uint8Array | null {
  const base = decodeBasemap(basemap);
  if (!base || !basemap) return null;
  const outlines = decodeBuildings(buildings);
  const options = { maxZoom: TILE_MAX_ZOOM, indexMaxZoom: 5, indexMaxPoints: 10_000, extent: EXTENT, buffer: 64 };
  const baseIndex = new GeoJSONVT({ type: 'FeatureCollection', features: mergeLines(base.features as Feature[]) }, options);
  const buildingIndex = outlines ? new GeoJSONVT(outlines, options) : null;
  const [south, west, north, east] = basemap.bbox;
  const bounds: TileBounds = [west, south, east, north];
  const tiles = new Map<string, Uint8Array>();
  for (let z = TILE_MIN_ZOOM; z <= TILE_MAX_ZOOM; z++) {
    const [x0, y0] = tileOf(west, north, z);
    const [x1, y1] = tileOf(east, south, z);
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        const layers: Record<string, TileFeatures> = {};
        const baseTile = baseIndex.getTile(z, x, y);
        if (baseTile && baseTile.features.length > 0) layers[TILE_LAYERS.base] = baseAtZoom(baseTile, z);
        const buildingTile = z >= BUILDINGS_FROM ? buildingIndex?.getTile(z, x, y) : null;
        if (buildingTile && buildingTile.features.length > 0) layers[TILE_LAYERS.buildings] = buildingTile;
        if (Object.keys(layers).length > 0) tiles.set(`${z}/${x}/${y}`, fromGeojsonVt(layers as never, { version: 2, extent: EXTENT }));
      }
    }
  }
  return encodeTileArchive(bounds, tiles);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  const { readFileSync } = await import('node:fs');
  const read = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
  const archive = buildMapTiles(read('data/astana-basemap.json'), read('data/astana-buildings.json'));
  if (!archive) throw new Error('no basemap');
  process.stdout.write(archive);
}
