/*
 * Checks the basemap generator on two levels: its splitting helpers on small worked inputs, then
 * the complete capital map. The map is generated once, while the tests are being collected, and
 * the later tests share its two packs. They compare the packs with the committed JSON, fixed
 * counts, the bounding box and the city layout, and the client's decoders turn them back into
 * geometry for the bounds check.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeBasemap, decodeBuildings } from '../../client/places/map/packs';
import { BASEMAP_FILE, BUILDINGS_FILE } from '../extract/basemap';
import { apportion, BASEMAP_COUNTS, BUILDING_COUNT, CAPITAL_BBOX, generateBasemap, splitLine } from './basemap';
import { cityLayout, isInWater, parkAt } from './cityLayout';

describe('apportion', () => {
  // In the first row 7 remain after the minimums, 2.33 each; flooring gives 3, 3, 3 and the
  // leftover 1 goes to the earliest item on a tie. With zero weights the whole total is leftover,
  // dealt out in turn.
  it.each([
    [[1, 1, 1], 10, 1, [4, 3, 3]],
    [[3, 1], 4, 1, [3, 1]],
    [[0, 0], 3, 0, [2, 1]],
    [[5, 1, 1], 3, 1, [1, 1, 1]],
  ])('%o into %i (at least %i each)', (weights, total, min, expected) => {
    const out = apportion(weights, total, min);
    expect(out).toEqual(expected);
    expect(out.reduce((a, b) => a + b, 0)).toBe(total);
  });
  it('refuses a total too small for the minimum', () => {
    // The minimum defaults to 1, so three items need at least 3.
    expect(() => apportion([1, 1, 1], 2)).toThrow();
  });
});

describe('splitLine', () => {
  it('cuts into pieces of equal length that share their cut points', () => {
    // The length is 150, so cuts fall at 50, 100 and 150. The second lands exactly on the corner,
    // which must not appear twice in the third piece.
    const pieces = splitLine([[0, 0], [100, 0], [100, 50]], 3);
    expect(pieces).toHaveLength(3);
    expect(pieces[0]).toEqual([[0, 0], [50, 0]]);
    expect(pieces[1]).toEqual([[50, 0], [100, 0]]);
    expect(pieces[2]).toEqual([[100, 0], [100, 50]]);
    const one = splitLine([[0, 0], [10, 0], [20, 0]], 1);
    expect(one).toEqual([[[0, 0], [10, 0], [20, 0]]]);
  });
});

describe('the generated capital basemap', () => {
  const generated = generateBasemap();
  const { basemap, buildings } = generated;

  it('is what is committed in data/, byte for byte in content', () => {
    // Parsed values are compared, so whitespace does not matter; a change in the generator's
    // output requires writing the data files again.
    expect(JSON.parse(readFileSync(BASEMAP_FILE, 'utf8'))).toEqual(basemap);
    expect(JSON.parse(readFileSync(BUILDINGS_FILE, 'utf8'))).toEqual(buildings);
  });

  it('has the feature count of every class and the outline count, and says it is generated', () => {
    expect(basemap.counts).toEqual(BASEMAP_COUNTS);
    expect(basemap.features).toHaveLength(16668);
    const tally: Record<string, number> = {};
    // Recounts from the features themselves, so the pack's own counts field is not the sole
    // evidence.
    for (const [c] of basemap.features) tally[c] = (tally[c] ?? 0) + 1;
    expect(tally).toEqual(BASEMAP_COUNTS);
    expect(buildings.count).toBe(BUILDING_COUNT);
    expect(buildings.buildings).toHaveLength(61071);
    expect(basemap).toMatchObject({ bbox: [50.98, 71.2, 51.28, 71.7], scale: 100000, fetched_at: '2026-11-14T21:59:21Z' });
    expect(basemap.note).toMatch(/^Generated stand-in/);
    expect(buildings.note).toMatch(/^Generated stand-in/);
    expect(basemap.endpoint).toMatch(/^generated/);
  });

  it('lies inside the bounding box, areas as polygons', () => {
    const [south, west, north, east] = CAPITAL_BBOX;
    const inside = ([lon, lat]: number[]) => lat >= south && lat <= north && lon >= west && lon <= east;
    const base = decodeBasemap(basemap as never)!;
    for (const f of base.features) {
      const points = f.geometry.type === 'Polygon' ? f.geometry.coordinates[0] : f.geometry.coordinates;
      expect(points.every(inside), `${f.properties.c} ${f.properties.name ?? ''}`).toBe(true);
      if (f.properties.c === 'pk' || f.properties.c === 'wa') expect(f.geometry.type).toBe('Polygon');
    }
    expect(decodeBuildings(buildings as never)!.features.every((f) => f.geometry.coordinates[0].every(inside))).toBe(true);
  });

  it('names its streets as the layout that the place addresses come from, each in its road class', () => {
    const layout = cityLayout('astana');
    // A third element is the feature's name. Joining it to the class makes a street drawn in the
    // wrong class count as missing.
    const onMap = new Set(basemap.features.filter((f) => f.length === 3).map((f) => `${f[0]}|${f[2]}`));
    const missing = layout.streets.filter((s) => !onMap.has(`${s.cls}|${s.name}`)).map((s) => s.name);
    expect(missing).toEqual([]);
    expect(onMap.has(`rv|${layout.river!.name}`)).toBe(true);
    for (const park of layout.parks) expect(onMap.has(`pk|${park.name}`)).toBe(true);
  });

  it('carries the street of every address of the built-in place pack, under the name the city signs', () => {
    const layout = cityLayout('astana');
    const signed = new Map<string, string>();
    for (const s of layout.streets) {
      // Both language forms lead to the signed name, so an address may use either.
      signed.set(s.kk, s.name);
      signed.set(s.ru, s.name);
    }
    const onMap = new Set(basemap.features.filter((f) => f.length === 3).map((f) => f[2]));
    const pack = JSON.parse(readFileSync('data/astana-osm.json', 'utf8')) as { places: { addr?: string }[] };
    const addresses = pack.places.map((p) => p.addr).filter((a): a is string => Boolean(a));
    // Guards against an empty address list, with which the next check would pass without testing
    // anything.
    expect(addresses.length).toBeGreaterThan(1000);
    // Cuts at the last comma, so a street name containing one stays whole.
    const lost = addresses.filter((a) => !onMap.has(signed.get(a.slice(0, a.lastIndexOf(', '))) ?? ''));
    expect(lost).toEqual([]);
  });

  it('keeps buildings out of the river and the parks', () => {
    const layout = cityLayout('astana');
    const wet: number[] = [];
    buildings.buildings.forEach((coords, i) => {
      // The first pair is a scaled corner and the second the step to the next, so this is the
      // middle of the first edge: 7140000 with step 40 gives 71.4002.
      const lon = (coords[0] + coords[2] / 2) / 100000;
      const lat = (coords[1] + coords[3] / 2) / 100000;
      if (isInWater(layout, lon, lat) || parkAt(layout, lon, lat)) wet.push(i);
    });
    expect(wet).toEqual([]);
  });
});
