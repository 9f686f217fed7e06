import { describe, expect, it } from 'vitest';
import { decodeBasemap, decodeBuildings, decodeCoords, type BasemapPack, type BuildingsPack } from './packs';

const meta = { source: 'OpenStreetMap', attribution: '© OpenStreetMap contributors', license: 'ODbL-1.0' };

function basemap(features: BasemapPack['features']): BasemapPack {
  return {
    ...meta,
    fetched_at: '2026-11-14T21:59:21Z',
    endpoint: 'fixture',
    bbox: [50.98, 71.2, 51.28, 71.7],
    scale: 100000,
    counts: {},
    features,
  };
}

describe('decodeCoords', () => {
  it('adds every pair to the running position and divides by the scale', () => {
    expect(decodeCoords([7143000, 5112000, 10, -5, -3, 0, 0, 7], 100000)).toEqual([
      [71.43, 51.12],
      [71.4301, 51.11995],
      [71.43007, 51.11995],
      [71.43007, 51.12002],
    ]);
    expect(decodeCoords([], 100000)).toEqual([]);
  });
});

describe('decodeBuildings', () => {
  it('closes an open outline once and leaves a closed one as it is', () => {
    const pack: BuildingsPack = {
      ...meta,
      scale: 100000,
      count: 2,
      buildings: [
        [100, 200, 10, 0, 0, 10, -10, 0],
        [100, 200, 10, 0, 0, 10, -10, -10],
      ],
    };
    const fc = decodeBuildings(pack)!;
    const open = fc.features[0].geometry.coordinates;
    const closed = fc.features[1].geometry.coordinates;
    expect(open).toEqual([[[0.001, 0.002], [0.0011, 0.002], [0.0011, 0.0021], [0.001, 0.0021], [0.001, 0.002]]]);
    expect(closed[0]).toHaveLength(4);
    expect(closed[0][3]).toEqual(closed[0][0]);
    expect(fc.features.every((f) => f.geometry.type === 'Polygon' && Object.keys(f.properties!).length === 0)).toBe(true);
  });

  it('gives nothing without a pack', () => {
    expect(decodeBuildings(null)).toBeNull();
    expect(decodeBuildings(undefined)).toBeNull();
  });
});

describe('decodeBasemap', () => {
  const square = [100, 100, 10, 0, 0, 10, -10, 0];
  it.each([
    ['a park of four points', 'pk', square, 'Polygon', 5],
    ['water of four points ending on the first', 'wa', [...square, 0, -10], 'Polygon', 5],
    ['a park of three points', 'pk', [100, 100, 10, 0, 0, 10], 'LineString', 3],
    ['a park of two points', 'pk', [100, 100, 10, 0], 'LineString', 2],
    ['a closed street stays a line', 'mi', [...square, 0, -10], 'LineString', 5],
    ['a river', 'rv', [100, 100, 50, 50, 50, 0], 'LineString', 3],
  ])('%s', (_label, c, coords, type, points) => {
    const f = decodeBasemap(basemap([[c, coords]]))!.features[0];
    expect(f.geometry.type).toBe(type);
    const ring = f.geometry.type === 'Polygon' ? f.geometry.coordinates[0] : f.geometry.coordinates;
    expect(ring).toHaveLength(points);
    expect(f.properties).toEqual({ c });
  });

  it('keeps the name as a property only when there is one', () => {
    const fc = decodeBasemap(basemap([['mi', [1, 1, 1, 1], 'Сығанақ көшесі'], ['te', [1, 1, 1, 1], ''], ['rl', [1, 1, 2, 2]]]))!;
    expect(fc.features.map((f) => f.properties)).toEqual([{ c: 'mi', name: 'Сығанақ көшесі' }, { c: 'te' }, { c: 'rl' }]);
  });

  it('gives nothing without a pack', () => {
    expect(decodeBasemap(null)).toBeNull();
  });
});
