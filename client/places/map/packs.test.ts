/*
 * Tests the decoders that turn delta-encoded packs into GeoJSON, in two ways. Small hand-written
 * packs pin down the rules for closing rings, choosing polygon or line, and keeping names. Random
 * packs are then decoded both by the real decoders and by a plain point-by-point version kept
 * here, and the results must be equal, so the real ones can be tuned for speed without changing
 * their output.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeBasemap, decodeBuildings, decodeCoords, type BasemapPack, type BuildingsPack } from './packs';

/**
 * Fields both pack types require but the decoders do not read.
 */
const meta = { source: 'OpenStreetMap', attribution: '© OpenStreetMap contributors', license: 'ODbL-1.0' };

/**
 * Wraps features in a complete pack; only `features` and `scale` affect the decoding.
 */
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
    // The second point is 7143000 + 10 and 5112000 − 5, which gives 71.4301 and 51.11995. The pair
    // 0, 7 then moves only the latitude, up to 5112002.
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
  // The differences decide whether a ring is closed. In the first outline they sum to (0, 10), so
  // the start is appended and four points become five. In the second they sum to (0, 0), so its
  // four stored points already end on the first.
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
    const decoded = decodeBuildings(pack)!;
    const open = decoded.features[0].geometry.coordinates;
    const closed = decoded.features[1].geometry.coordinates;
    expect(open).toEqual([[[0.001, 0.002], [0.0011, 0.002], [0.0011, 0.0021], [0.001, 0.0021], [0.001, 0.002]]]);
    expect(closed[0]).toHaveLength(4);
    expect(closed[0][3]).toEqual(closed[0][0]);
    expect(decoded.features.every((f) => f.geometry.type === 'Polygon' && Object.keys(f.properties!).length === 0)).toBe(true);
    // The outlines share one empty properties object: a write must fail rather than reach every outline.
    expect(() => {
      // Test modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored.
      decoded.features[0].properties!.name = 'x';
    }).toThrow();
    expect(decoded.features[1].properties).toEqual({});
  });

  it('gives nothing without a pack', () => {
    expect(decodeBuildings(null)).toBeNull();
    expect(decodeBuildings(undefined)).toBeNull();
  });
});

describe('decodeBasemap', () => {
  // Four corners without the closing point. Adding the pair 0, -10 returns to the start, which is
  // why both the open park and the closed water area end up with five points.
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
    // A polygon nests its points one level deeper, as a list of rings; a line holds them directly.
    const ring = f.geometry.type === 'Polygon' ? f.geometry.coordinates[0] : f.geometry.coordinates;
    expect(ring).toHaveLength(points);
    expect(f.properties).toEqual({ c });
  });

  it('keeps the name as a property only when there is one', () => {
    // An empty name counts as no name, so `te` gets the same shape of properties as `rl`, which
    // has no third element.
    const decoded = decodeBasemap(basemap([['mi', [1, 1, 1, 1], 'Сығанақ көшесі'], ['te', [1, 1, 1, 1], ''], ['rl', [1, 1, 2, 2]]]))!;
    expect(decoded.features.map((f) => f.properties)).toEqual([{ c: 'mi', name: 'Сығанақ көшесі' }, { c: 'te' }, { c: 'rl' }]);
  });

  it('gives nothing without a pack', () => {
    expect(decodeBasemap(null)).toBeNull();
  });
});

/** The decoding written out plainly, point by point: the decoders must give exactly this GeoJSON. */
function plainPoints(coords: number[], scale: number): number[][] {
  const points: number[][] = [];
  let x = 0;
  let y = 0;
  // Stops before an unpaired last number, as the real decoder does by halving the length.
  for (let j = 0; j + 1 < coords.length; j += 2) {
    x = j === 0 ? coords[0] : x + coords[j];
    y = j === 0 ? coords[1] : y + coords[j + 1];
    points.push([x / scale, y / scale]);
  }
  return points;
}

/**
 * Finds out whether the ring is closed by comparing the decoded end points, whereas `decodeRing`
 * sums the differences beforehand. Reaching the same answer by another route is what gives the
 * comparison its worth.
 */
function plainRing(coords: number[], scale: number): number[][] {
  const ring = plainPoints(coords, scale);
  const first = ring[0];
  const last = ring[ring.length - 1];
  // The check on `first` covers an empty outline, which has no points to compare.
  if (first && (last[0] !== first[0] || last[1] !== first[1])) ring.push([first[0], first[1]]);
  return ring;
}

describe('the decoders against a plain decoding', () => {
  // Generates a start point and up to eight difference pairs, half of the time aiming to close the
  // ring. Small differences make repeated points and rings that close by themselves possible too.
  const coords = fc
    .tuple(
      fc.integer({ min: 7_120_000, max: 7_170_000 }),
      fc.integer({ min: 5_098_000, max: 5_128_000 }),
      fc.array(fc.integer({ min: -400, max: 400 }), { maxLength: 16 }),
      fc.boolean(),
    )
    .map(([x0, y0, rest, close]) => {
      // Clearing the lowest bit rounds the length down to an even number, so five values keep four
      // and no pair is split.
      const out = [x0, y0, ...rest.slice(0, rest.length & ~1)];
      // A lone start point has nothing to close.
      if (close && out.length > 2) {
        // end on the first point, as closed ways are stored
        let sx = 0;
        let sy = 0;
        for (let j = 2; j < out.length; j += 2) {
          sx += out[j];
          sy += out[j + 1];
        }
        // Undoing the total shift leads back to the start: differences 10, 0 and 0, 10 sum to (10,
        // 10), so -10, -10 is added. If the sum is already zero, this repeats the first point.
        out.push(-sx, -sy);
      }
      return out;
    });

  it('gives the same building polygons', () => {
    fc.assert(
      fc.property(fc.array(coords, { maxLength: 20 }), (outlines) => {
        const pack: BuildingsPack = { ...meta, scale: 100000, count: outlines.length, buildings: outlines };
        const expected = outlines.map((o) => ({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [plainRing(o, 100000)] } }));
        // The JSON round trip turns the shared properties object and the reused closing point into
        // separate plain values, so only the content is compared.
        expect(JSON.parse(JSON.stringify(decodeBuildings(pack)))).toEqual({ type: 'FeatureCollection', features: expected });
      }),
    );
  });

  it('gives the same basemap polygons and lines', () => {
    // Random strings include the empty one, so a name that is present but blank is covered along
    // with one left out.
    const feature = fc.tuple(fc.constantFrom('pk', 'wa', 'rv', 'mi', 'te', 'se', 'pr', 'mw', 'rl'), coords, fc.option(fc.string(), { nil: undefined }));
    fc.assert(
      fc.property(fc.array(feature, { maxLength: 20 }), (features) => {
        // Leaves the third element out altogether when there is no name, as the stored tuples may.
        const pack = basemap(features.map(([c, xy, name]) => (name === undefined ? [c, xy] : [c, xy, name])));
        // More than three points here equals the decoder's test for more than six numbers, since
        // the generated lengths are even.
        const expected = features.map(([c, xy, name]) => ({
          type: 'Feature',
          properties: name ? { c, name } : { c },
          geometry:
            (c === 'pk' || c === 'wa') && xy.length / 2 > 3
              ? { type: 'Polygon', coordinates: [plainRing(xy, 100000)] }
              : { type: 'LineString', coordinates: plainPoints(xy, 100000) },
        }));
        expect(JSON.parse(JSON.stringify(decodeBasemap(pack)))).toEqual({ type: 'FeatureCollection', features: expected });
      }),
    );
  });
});
