/*
 * Checks how OpenStreetMap data becomes the basemap and building packs, from the small rules up to
 * whole files. The first groups cover tag classes, delta encoding and the joining of rings on
 * hand-written values. The later ones run readOsm and extractBasemap over one fixture and compare
 * the packs, the same data as PBF, and what the client's decoders restore. A change to the pack
 * format therefore has to be made in the extractor and the client together.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeBasemap, decodeBuildings } from '../../client/places/map/packs';
import { parseBbox } from './bbox';
import { areaClassOf, assembleRings, deltaEncode, extractBasemap, lineClassOf, type LonLat } from './basemap';
import { readOsm } from './osmReader';
import { encodeOsmPbf } from './pbfWriter';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const FIXTURE = 'scripts/extract/fixtures/basemap.osm';
/**
 * The box is south, west, north, east, while points elsewhere in these tests are longitude first.
 * The time is fixed so that the expected pack can name it.
 */
const options = { bbox: [51.1, 71.4, 51.14, 71.46] as [number, number, number, number], fetchedAt: '2026-11-14T21:59:21Z', endpoint: 'fixture' };

describe('class codes from tags', () => {
  it.each([
    [{ highway: 'motorway' }, 'mw'],
    [{ highway: 'trunk_link' }, 'mw'],
    [{ highway: 'primary' }, 'pr'],
    [{ highway: 'secondary' }, 'se'],
    [{ highway: 'tertiary_link' }, 'te'],
    [{ highway: 'residential' }, 'mi'],
    [{ highway: 'footway' }, undefined],
    [{ highway: 'pedestrian', area: 'yes' }, undefined],
    [{ railway: 'rail' }, 'rl'],
    [{ railway: 'light_rail' }, 'rl'],
    [{ railway: 'disused' }, undefined],
    [{ waterway: 'river' }, 'rv'],
    [{ waterway: 'canal' }, 'rv'],
    [{ waterway: 'stream' }, undefined],
    [{ highway: 'constructor' }, undefined],
  ])('line %o → %s', (tags, code) => {
    // The tags sit on an object without a prototype. The value "constructor" checks that the class
    // lookup does not pick up a property every ordinary object inherits.
    expect(lineClassOf(Object.assign(Object.create(null), tags))).toBe(code);
  });

  it.each([
    [{ natural: 'water' }, 'wa'],
    [{ landuse: 'reservoir' }, 'wa'],
    [{ waterway: 'riverbank' }, 'wa'],
    [{ natural: 'water', leisure: 'park' }, 'wa'],
    [{ leisure: 'park' }, 'pk'],
    [{ landuse: 'grass' }, 'pk'],
    [{ natural: 'wood' }, 'pk'],
    [{ landuse: 'residential' }, undefined],
    [{ leisure: '__proto__' }, undefined],
  ])('area %o → %s', (tags, code) => {
    // An area tagged as both water and park counts as water, so the order in which the classes are
    // tried matters.
    expect(areaClassOf(Object.assign(Object.create(null), tags))).toBe(code);
  });
});

describe('delta encoding', () => {
  it('stores the first point and then differences, in units of 1/100000 degree, dropping repeats', () => {
    // The first point becomes 7142000, 5112000 and the second adds 1000, 0. The third is only a
    // tenth or two of a unit away, rounds to the same place and is dropped. The last therefore
    // adds 0, 500 to the second.
    expect(deltaEncode([[71.42, 51.12], [71.43, 51.12], [71.430001, 51.120002], [71.43, 51.125]])).toEqual([
      7142000, 5112000, 1000, 0, 0, 500,
    ]);
  });
});

describe('multipolygon rings', () => {
  const a: LonLat = [0, 0];
  const b: LonLat = [1, 0];
  const c: LonLat = [1, 1];
  const d: LonLat = [0, 1];
  it('joins member ways end to end, reversing where needed, and drops a chain that does not close', () => {
    // The first way ends at c, and so does the second, so the second is taken backwards as c, d,
    // a. The shared point is written once, which gives a, b, c, d, a.
    expect(assembleRings([[a, b, c], [a, d, c]])).toEqual([[a, b, c, d, a]]);
    expect(assembleRings([[a, b], [c, d]])).toEqual([]);
  });
});

describe('extraction from the fixture', () => {
  it('writes the basemap pack with classes, names and counts, leaving out what the map does not draw', async () => {
    const { basemap } = extractBasemap(await readOsm(FIXTURE), options);
    expect(basemap).toMatchObject({
      source: 'OpenStreetMap',
      attribution: '© OpenStreetMap contributors',
      license: 'ODbL-1.0',
      fetched_at: '2026-11-14T21:59:21Z',
      bbox: [51.1, 71.4, 51.14, 71.46],
      scale: 100000,
      counts: { pk: 1, wa: 2, rv: 1, mi: 2, te: 1, se: 1, pr: 1, mw: 1, rl: 1 },
    });
    // The order is part of the format: areas come first, then lines from minor roads up to
    // motorways, with railways last. The counts above add up to these 11 features.
    expect(basemap.features.map((f) => f[0])).toEqual(['pk', 'wa', 'wa', 'rv', 'mi', 'mi', 'te', 'se', 'pr', 'mw', 'rl']);
    // A feature has a third element only when it has a name, which is true of five of the 11.
    const names = basemap.features.filter((f) => f.length === 3).map((f) => `${f[0]}:${f[2]}`);
    expect(names.sort()).toEqual(['mi:Сығанақ көшесі', 'pk:Орталық саябақ', 'pr:Тәуелсіздік даңғылы', 'rv:Есіл', 'wa:Малый Талдыколь']);
    // the park is stored without its repeated closing node
    expect(basemap.features[0][1]).toEqual([7142000, 5112000, 1000, 0, 0, 500, -1000, 0]);
  });

  it('writes the building outlines of closed ways and multipolygons, and they decode as closed rings', async () => {
    const { buildings } = extractBasemap(await readOsm(FIXTURE), options);
    expect(buildings.count).toBe(2);
    // Four corners are stored as a start and three steps. The step back to the start is left out,
    // and the decoder has to add it again, which the loop below checks.
    expect(buildings.buildings[0]).toEqual([7144000, 5112300, 100, 0, 0, 100, -100, 0]);
    const decoded = decodeBuildings(buildings)!;
    for (const f of decoded.features) {
      const ring = f.geometry.coordinates[0];
      expect(ring[0]).toEqual(ring[ring.length - 1]);
    }
  });

  it('gives the same packs from the same data as .osm.pbf', async () => {
    const pbf = join(mkdtempSync(join(tmpdir(), 'kelvo-basemap-')), 'fixture.osm.pbf');
    writeFileSync(pbf, encodeOsmPbf(await readOsm(FIXTURE)));
    // Both sides use the same options, so any difference would come from the file format or its
    // reader.
    expect(extractBasemap(await readOsm(pbf), options)).toEqual(extractBasemap(await readOsm(FIXTURE), options));
  });

  it('round-trips through the client decoder to the source coordinates', async () => {
    const { basemap } = extractBasemap(await readOsm(FIXTURE), options);
    const river = decodeBasemap(basemap as never)!.features.find((f) => f.properties.c === 'rv')!;
    // These coordinates have at most three decimals, so rounding to 1/100000 degree loses nothing
    // and they can be compared exactly.
    expect(river.geometry).toEqual({ type: 'LineString', coordinates: [[71.4, 51.105], [71.42, 51.115], [71.45, 51.106]] });
  });
});

describe('--bbox', () => {
  // In order: too few numbers, a south edge above the north edge, text that is not numeric, and a
  // longitude beyond 180.
  it.each(['51,71,52', '52,71,51,72', 'a,b,c,d', '51,71,52,200'])('rejects %s', (text) => {
    expect(() => parseBbox(text)).toThrow(/Bad --bbox/);
  });
  it('reads south,west,north,east', () => {
    // Spaces after the commas are accepted.
    expect(parseBbox('50.98, 71.2, 51.28, 71.7')).toEqual([50.98, 71.2, 51.28, 71.7]);
  });
});
