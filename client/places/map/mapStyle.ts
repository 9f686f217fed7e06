// The map's style, built in code: the offline basemap of the capital under the public raster tiles.
import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import { FONT_STACK, GLYPH_TEMPLATE } from './glyphProtocol';
import { TILE_LAYERS, TILE_MAX_ZOOM, TILE_MIN_ZOOM, TILE_TEMPLATE } from './tileArchive';

/**
 * Colours shared by the basemap layers. `water` paints both the water areas and the river lines,
 * so the two blend where they meet; `major` covers the two classes pr and se.
 */
export const BasemapPalette = {
  land: '#f2efe9',
  park: '#cfe8c4',
  water: '#a9d3f5',
  minor: '#ffffff',
  tertiary: '#fff7d6',
  major: '#ffe08a',
  motorway: '#f5b25b',
  rail: '#b9b9b9',
} as const;

/**
 * Set on both the vector basemap and the raster tiles, so the credit belongs to whichever of the
 * two sources is in use.
 */
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';
/**
 * The renderer fills in zoom, column and row. The source that uses this address must state a tile
 * size of 256, because the style format otherwise assumes 512.
 */
export const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Point colours by category slug; other slugs get `other`. */
export const CategoryColors: Record<string, string> = {
  food: '#f02849',
  shopping: '#1877f2',
  health: '#31a24c',
  services: '#f7b928',
  education: '#8a3ffc',
  transport: '#45bd62',
};
/**
 * Closes the colour expression in `placeLayers` as the result for a category that has no entry in
 * `CategoryColors`.
 */
export const OTHER_CATEGORY_COLOR = '#65676b';

/** Linear interpolation over zoom between the given stops: [zoom, value, zoom, value, …]. */
const byZoom = (...stops: number[]) =>
  ['interpolate', ['linear'], ['zoom'], ...stops] as unknown as number;

/**
 * Filter on the class code `c`. One code gives a plain comparison; several give a membership test,
 * as in ['in', ['get', 'c'], ['literal', ['pr', 'se']]]. The `literal` wrapper is needed because a
 * bare array would be read as an expression with an operator called 'pr'.
 */
const ofClass = (...codes: string[]) =>
  (codes.length === 1 ? ['==', ['get', 'c'], codes[0]] : ['in', ['get', 'c'], ['literal', codes]]) as never;

export function basemapLayers(): LayerSpecification[] {
  const P = BasemapPalette;
  return [
    { id: 'land', type: 'background', paint: { 'background-color': P.land } },
    { id: 'park', type: 'fill', source: 'base', 'source-layer': TILE_LAYERS.base, filter: ofClass('pk'), paint: { 'fill-color': P.park } },
    { id: 'water', type: 'fill', source: 'base', 'source-layer': TILE_LAYERS.base, filter: ofClass('wa'), paint: { 'fill-color': P.water } },
    {
      id: 'river',
      type: 'line',
      source: 'base',
      'source-layer': TILE_LAYERS.base,
      filter: ofClass('rv'),
      paint: { 'line-color': P.water, 'line-width': byZoom(10, 3, 15, 18) },
    },
    {
      id: 'buildings',
      type: 'fill',
      source: 'base',
      'source-layer': TILE_LAYERS.buildings,
      minzoom: 14,
      paint: { 'fill-color': '#e3ddd3', 'fill-outline-color': '#d4ccbf' },
    },
    {
      id: 'minor',
      type: 'line',
      source: 'base',
      'source-layer': TILE_LAYERS.base,
      minzoom: 12,
      filter: ofClass('mi'),
      paint: { 'line-color': P.minor, 'line-width': byZoom(12, 0.6, 16, 5) },
    },
    {
      id: 'rail',
      type: 'line',
      source: 'base',
      'source-layer': TILE_LAYERS.base,
      filter: ofClass('rl'),
      paint: { 'line-color': P.rail, 'line-width': 1.4, 'line-dasharray': [3, 2] },
    },
    {
      id: 'tertiary',
      type: 'line',
      source: 'base',
      'source-layer': TILE_LAYERS.base,
      filter: ofClass('te'),
      paint: { 'line-color': P.tertiary, 'line-width': byZoom(10, 0.8, 16, 7) },
    },
    {
      id: 'major',
      type: 'line',
      source: 'base',
      'source-layer': TILE_LAYERS.base,
      filter: ofClass('pr', 'se'),
      paint: { 'line-color': P.major, 'line-width': byZoom(10, 1.4, 16, 10) },
    },
    {
      id: 'motorway',
      type: 'line',
      source: 'base',
      'source-layer': TILE_LAYERS.base,
      filter: ofClass('mw'),
      paint: { 'line-color': P.motorway, 'line-width': byZoom(10, 2, 16, 12) },
    },
    {
      id: 'road-names',
      type: 'symbol',
      source: 'base',
      'source-layer': TILE_LAYERS.base,
      minzoom: 13,
      filter: ['has', 'name'],
      layout: {
        'symbol-placement': 'line',
        'text-field': ['get', 'name'],
        'text-font': [FONT_STACK],
        'text-size': byZoom(13, 10, 17, 13),
        'text-max-angle': 30,
      },
      paint: { 'text-color': '#54656f', 'text-halo-color': '#ffffff', 'text-halo-width': 1.4 },
    },
    { id: 'osm', type: 'raster', source: 'osm' },
  ];
}

/**
 * The style: the offline basemap and buildings as vector tiles of the archive (served under kelvo-tiles://, see
 * tileArchive.ts), under the public raster tiles. Outside the archive's area, or without an archive, the scheme
 * answers every tile empty, and only the raster tiles and the points are drawn.
 */
export function buildMapStyle(): StyleSpecification {
  return {
    version: 8,
    glyphs: GLYPH_TEMPLATE,
    sources: {
      base: {
        type: 'vector',
        tiles: [TILE_TEMPLATE],
        minzoom: TILE_MIN_ZOOM,
        maxzoom: TILE_MAX_ZOOM,
        attribution: OSM_ATTRIBUTION,
      },
      osm: { type: 'raster', tiles: [OSM_TILES], tileSize: 256, attribution: OSM_ATTRIBUTION },
    },
    layers: basemapLayers(),
  };
}

/** The two layers of the place points, drawn above everything else. */
export function placeLayers(): LayerSpecification[] {
  // A match expression is flat: the input, then label and result pairs, then the fallback. This
  // one grows to ['match', ['get', 'cat'], 'food', '#f02849', …, '#65676b'], so a new entry in
  // `CategoryColors` needs no change here.
  const colorMatch: unknown[] = ['match', ['get', 'cat']];
  for (const [slug, color] of Object.entries(CategoryColors)) colorMatch.push(slug, color);
  // Must be pushed last; without a closing fallback the expression is invalid.
  colorMatch.push(OTHER_CATEGORY_COLOR);
  // Names come before circles so that a circle is painted over a neighbour's text, not under it.
  return [
    {
      id: 'place-names',
      type: 'symbol',
      source: 'places',
      minzoom: 15.5,
      layout: {
        'text-field': ['get', 'name'],
        'text-font': [FONT_STACK],
        'text-size': 11.5,
        'text-offset': [0, 1.1],
        'text-anchor': 'top',
        'text-max-width': 9,
        'text-allow-overlap': false,
      },
      paint: { 'text-color': '#111b21', 'text-halo-color': '#ffffff', 'text-halo-width': 1.4 },
    },
    {
      id: 'places',
      type: 'circle',
      source: 'places',
      paint: {
        'circle-radius': byZoom(10, 3, 14, 7, 17, 10),
        'circle-color': colorMatch as never,
        'circle-stroke-color': '#ffffff',
        'circle-stroke-width': 1.5,
      },
    },
  ];
}

/** The style without the offline basemap, and what adds it back: its source, its layers, and the layer they go under. */
export interface HeldBackBasemap {
  style: StyleSpecification;
  source: StyleSpecification['sources'][string];
  layers: LayerSpecification[];
  /** The first layer above the basemap's; nothing when the basemap's layers are the top ones. */
  before: string | undefined;
}

/**
 * The map starts drawing before its worker can serve the offline tiles: the first style leaves the basemap's source
 * and layers out, and they are added, in their places, once it can.
 */
export function holdBackBasemap(style: StyleSpecification, sourceId = 'base'): HeldBackBasemap {
  const { [sourceId]: source, ...sources } = style.sources;
  const ofBase = (layer: LayerSpecification) => 'source' in layer && layer.source === sourceId;
  const layers = style.layers.filter(ofBase);
  const last = style.layers.findLastIndex(ofBase);
  return {
    style: { ...style, sources, layers: style.layers.filter((layer) => !ofBase(layer)) },
    source,
    layers,
    before: last >= 0 ? style.layers[last + 1]?.id : undefined,
  };
}
