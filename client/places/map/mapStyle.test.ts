/*
 * Tests the map style by its results: the style specification's own code evaluates the expressions
 * and filters, so an expectation names the width, colour or match that a feature gets at a zoom,
 * not the way the style spells it. The helpers build the full style anew for each lookup and pick
 * one layer from it. The last test takes the basemap out of a style and puts it back the way
 * MapView does.
 */
import { describe, expect, it } from 'vitest';
import { expression, featureFilter, latest, validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import { buildMapStyle, holdBackBasemap, placeLayers } from './mapStyle';

/**
 * classesOf reports matches in this order, so an expected list such as ['se', 'pr'] has to follow
 * it.
 */
const CLASSES = ['pk', 'wa', 'rv', 'mi', 'te', 'se', 'pr', 'mw', 'rl'];

/** The style with the place points added, as the map has it once they are shown. */
function fullStyle(): StyleSpecification {
  // The next lines change the returned style in place, so buildMapStyle has to give a separate
  // object on each call; with a shared one the place layers would pile up and the list of layer
  // ids would no longer match.
  const style = buildMapStyle();
  // The place layers name this source, and the validator reports a layer whose source is absent.
  // An empty collection is enough, because valueAt supplies its own feature.
  style.sources.places = { type: 'geojson', data: { type: 'FeatureCollection', features: [] } };
  style.layers.push(...placeLayers());
  return style;
}

const layer = (id: string) => fullStyle().layers.find((l) => l.id === id) as LayerSpecification & Record<string, never>;

/** The value of a paint or layout property of a layer at a zoom, for a feature with these properties. */
function valueAt(id: string, kind: 'paint' | 'layout', name: string, zoom: number, properties: Record<string, string> = {}): unknown {
  const l = layer(id) as unknown as { type: string; paint?: Record<string, unknown>; layout?: Record<string, unknown> };
  // The specification keeps its property rules by kind and layer type: the width of a line layer
  // is found under 'paint_line', then 'line-width'.
  const spec = (latest as unknown as Record<string, Record<string, unknown>>)[`${kind}_${l.type}`][name];
  // Constants and zoom or feature expressions both come back as an object with evaluate, so
  // callers need not know which of them the style uses.
  const parsed = expression.normalizePropertyExpression((l[kind] ?? {})[name] as never, name, spec as never);
  const value = parsed.evaluate({ zoom }, { type: 'Point', properties } as never) as unknown;
  // Colours come back as colour objects; their text form is rgba(…).
  return value && typeof value === 'object' && 'r' in value ? String(value) : value;
}

/** The class codes whose features a `base` layer draws. */
function classesOf(id: string): string[] {
  // Type 2 is a line and 3 a polygon in vector tiles. Park and water are asked about as lines too,
  // so this works only while the class filters go by `c` and not by geometry.
  const { filter } = featureFilter((layer(id) as { filter?: never }).filter, 'filter');
  return CLASSES.filter((c) => filter({ zoom: 14 }, { type: 2, properties: { c } } as never));
}

const rgba = (hex: string) => {
  // Splits a six-digit colour into its bytes: '#cfe8c4' gives 207, 232 and 196, so
  // 'rgba(207,232,196,1)'. There are no spaces, because the result is compared as text with what
  // valueAt returns.
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${n >> 16},${(n >> 8) & 255},${n & 255},1)`;
};

describe('map style', () => {
  it('is a valid style whose layers come in drawing order, with the place points above everything', () => {
    // An empty list means no errors. MapView creates its map with validateStyle off, so a broken
    // style rule has to come out here.
    expect(validateStyleMin(fullStyle())).toEqual([]);
    expect(fullStyle().layers.map((l) => l.id)).toEqual([
      'land', 'park', 'water', 'river', 'buildings', 'minor', 'rail', 'tertiary', 'major', 'motorway', 'road-names', 'osm',
      'place-names', 'places',
    ]);
    const style = buildMapStyle();
    expect(style.glyphs).toBe('kelvo-glyphs://{fontstack}/{range}.pbf');
    expect(style.sources.osm).toMatchObject({ type: 'raster', tileSize: 256, attribution: '© OpenStreetMap contributors' });
    expect((style.sources.osm as { tiles: string[] }).tiles[0]).toMatch(/^https:\/\/.+\/\{z\}\/\{x\}\/\{y\}\.png$/);
    expect(style.sources.base).toMatchObject({ type: 'vector', tiles: ['kelvo-tiles://{z}/{x}/{y}'], minzoom: 6, maxzoom: 14, attribution: '© OpenStreetMap contributors' });
  });

  it.each([
    // layer, classes drawn, minzoom, colour property and colour
    ['park', ['pk'], undefined, 'fill-color', '#cfe8c4'],
    ['water', ['wa'], undefined, 'fill-color', '#a9d3f5'],
    ['river', ['rv'], undefined, 'line-color', '#a9d3f5'],
    ['minor', ['mi'], 12, 'line-color', '#ffffff'],
    ['rail', ['rl'], undefined, 'line-color', '#b9b9b9'],
    ['tertiary', ['te'], undefined, 'line-color', '#fff7d6'],
    ['major', ['se', 'pr'], undefined, 'line-color', '#ffe08a'],
    ['motorway', ['mw'], undefined, 'line-color', '#f5b25b'],
  ])('%s draws %j', (id, classes, minzoom, colourProperty, colour) => {
    expect(classesOf(id)).toEqual(classes);
    // An undefined minzoom in a row asserts that the layer sets none, so it is not limited to near
    // zooms.
    expect((layer(id) as { minzoom?: number }).minzoom).toBe(minzoom);
    expect(valueAt(id, 'paint', colourProperty, 14)).toBe(rgba(colour));
  });

  it.each([
    // layer, property, [zoom, value] stops, with one zoom between and one beyond
    ['river', 'line-width', [[10, 3], [12.5, 10.5], [15, 18], [17, 18]]],
    ['minor', 'line-width', [[12, 0.6], [14, 2.8], [16, 5], [18, 5]]],
    ['tertiary', 'line-width', [[10, 0.8], [13, 3.9], [16, 7], [18, 7]]],
    ['major', 'line-width', [[10, 1.4], [13, 5.7], [16, 10], [18, 10]]],
    ['motorway', 'line-width', [[9, 2], [10, 2], [13, 7], [16, 12]]],
    ['rail', 'line-width', [[10, 1.4], [16, 1.4]]],
  ])('%s %s grows linearly with zoom', (id, name, stops) => {
    // Values between two stops are interpolated and those outside are held. For 'minor', zoom 14
    // is halfway from 12 to 16, so 0.6 + 0.5 × 4.4 = 2.8, and zoom 18 stays at 5. The comparison
    // is approximate because interpolation leaves floating-point remainders.
    for (const [zoom, value] of stops as [number, number][]) expect(valueAt(id, 'paint', name, zoom)).toBeCloseTo(value, 6);
  });

  it('draws the land, the buildings from zoom 14, the dashed rail and the raster tiles on top', () => {
    expect(valueAt('land', 'paint', 'background-color', 11)).toBe(rgba('#f2efe9'));
    expect(layer('buildings')).toMatchObject({ type: 'fill', source: 'base', 'source-layer': 'buildings', minzoom: 14 });
    expect(valueAt('buildings', 'paint', 'fill-color', 15)).toBe(rgba('#e3ddd3'));
    expect(valueAt('buildings', 'paint', 'fill-outline-color', 15)).toBe(rgba('#d4ccbf'));
    // Dashes are measured in line widths: with the rail's constant 1.4 pixels they are 4.2 long
    // with gaps of 2.8.
    expect(valueAt('rail', 'paint', 'line-dasharray', 14)).toEqual([3, 2]);
    expect(layer('osm')).toMatchObject({ type: 'raster', source: 'osm' });
  });

  it('labels every named basemap feature along its line from zoom 13', () => {
    const names = layer('road-names') as unknown as { minzoom: number; filter: never; source: string };
    expect(names).toMatchObject({ type: 'symbol', source: 'base', 'source-layer': 'base', minzoom: 13 });
    const { filter } = featureFilter(names.filter, 'filter');
    expect(filter({ zoom: 14 }, { type: 2, properties: { c: 'mi', name: 'Сығанақ көшесі' } } as never)).toBe(true);
    // A polygon of another class passes as well: having a name is what counts, as the unnamed
    // street below shows.
    expect(filter({ zoom: 14 }, { type: 3, properties: { c: 'pk', name: 'Парк' } } as never)).toBe(true);
    expect(filter({ zoom: 14 }, { type: 2, properties: { c: 'mi' } } as never)).toBe(false);
    expect(valueAt('road-names', 'layout', 'symbol-placement', 14)).toBe('line');
    // text-field evaluates to a formatted-text object, so it is turned into a string before
    // comparing.
    expect(String(valueAt('road-names', 'layout', 'text-field', 14, { c: 'mi', name: 'Сауран көшесі' }))).toBe('Сауран көшесі');
    expect(valueAt('road-names', 'layout', 'text-font', 14)).toEqual(['Noto Sans Regular']);
    for (const [zoom, size] of [[13, 10], [15, 11.5], [17, 13], [19, 13]]) {
      expect(valueAt('road-names', 'layout', 'text-size', zoom)).toBeCloseTo(size, 6);
    }
    expect(valueAt('road-names', 'layout', 'text-max-angle', 14)).toBe(30);
    expect(valueAt('road-names', 'paint', 'text-color', 14)).toBe(rgba('#54656f'));
    expect(valueAt('road-names', 'paint', 'text-halo-color', 14)).toBe(rgba('#ffffff'));
    expect(valueAt('road-names', 'paint', 'text-halo-width', 14)).toBe(1.4);
  });
});

describe('place layers', () => {
  it.each([
    ['food', '#f02849'],
    ['shopping', '#1877f2'],
    ['health', '#31a24c'],
    ['services', '#f7b928'],
    ['education', '#8a3ffc'],
    ['transport', '#45bd62'],
    ['culture', '#65676b'],
    ['__proto__', '#65676b'],
  ])('colours a %s point %s', (cat, colour) => {
    // The '__proto__' row is a category without a colour of its own, under a name that every plain
    // object inherits; it must still end in the grey that culture has.
    expect(valueAt('places', 'paint', 'circle-color', 12, { cat })).toBe(rgba(colour));
  });

  it('grows the circles from 3 at zoom 10 through 7 at 14 to 10 at 17, with a white outline', () => {
    // Zooms 12 and 15.5 lie halfway between stops: 3 to 7 gives 5, and 7 to 10 gives 8.5. Zooms 8
    // and 19 lie outside and keep the end values.
    for (const [zoom, radius] of [[8, 3], [10, 3], [12, 5], [14, 7], [15.5, 8.5], [17, 10], [19, 10]]) {
      expect(valueAt('places', 'paint', 'circle-radius', zoom)).toBeCloseTo(radius, 6);
    }
    expect(valueAt('places', 'paint', 'circle-stroke-color', 12)).toBe(rgba('#ffffff'));
    expect(valueAt('places', 'paint', 'circle-stroke-width', 12)).toBe(1.5);
  });

  it('names the points below them from zoom 15.5, dropping names that collide', () => {
    expect(layer('place-names')).toMatchObject({ type: 'symbol', source: 'places', minzoom: 15.5 });
    const at = (name: string) => valueAt('place-names', 'layout', name, 16, { name: 'Аптека Ақбота' });
    expect(String(at('text-field'))).toBe('Аптека Ақбота');
    expect(at('text-font')).toEqual(['Noto Sans Regular']);
    expect(at('text-size')).toBe(11.5);
    // The offset is in ems: 1.1 × 11.5 puts the top of the name 12.65 pixels below the point. That
    // clears the largest circle, whose radius of 10 and outline of 1.5 reach 11.5.
    expect(at('text-offset')).toEqual([0, 1.1]);
    expect(at('text-anchor')).toBe('top');
    expect(at('text-max-width')).toBe(9);
    expect(at('text-allow-overlap')).toBe(false);
    expect(valueAt('place-names', 'paint', 'text-color', 16)).toBe(rgba('#111b21'));
    expect(valueAt('place-names', 'paint', 'text-halo-color', 16)).toBe(rgba('#ffffff'));
    expect(valueAt('place-names', 'paint', 'text-halo-width', 16)).toBe(1.4);
  });

  it('holds the basemap back from a first style and adds it back in its place', () => {
    const full = fullStyle();
    const held = holdBackBasemap(full);
    expect(Object.keys(held.style.sources).sort()).toEqual(['osm', 'places']);
    // The 'source' check comes first because a background layer such as 'land' has no source; it
    // stays in the first style.
    expect(held.style.layers.some((l) => 'source' in l && l.source === 'base')).toBe(false);
    // The very same object is expected, not a copy; MapView hands it to addSource once the worker
    // serves the tiles.
    expect(held.source).toBe(full.sources.base);
    expect(held.before).toBe('osm');
    // What the map does with it: each held layer added under `before`, in order.
    const layers = [...held.style.layers];
    // The position of 'osm' is looked up again for each layer, since every insertion moves it down
    // by one. Park goes in before it, then water between park and 'osm'; a position found once
    // would reverse the order.
    for (const l of held.layers) layers.splice(layers.findIndex((x) => x.id === held.before), 0, l);
    // `full` is read after the split, so this also requires holdBackBasemap to leave the style it
    // was given whole.
    expect(layers.map((l) => l.id)).toEqual(full.layers.map((l) => l.id));
    // A style without the basemap source gives nothing to add back; the undefined source is what
    // MapView tests before it adds any layer.
    const none = holdBackBasemap({ version: 8, sources: {}, layers: [{ id: 'land', type: 'background' }] });
    expect([none.source, none.layers, none.before]).toEqual([undefined, [], undefined]);
  });
});
