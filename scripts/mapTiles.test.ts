import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BasemapPack, BuildingsPack } from '../client/places/map/packs';
import type { Feature, LineString } from 'geojson';
import {
  encodeTileArchive,
  readTileArchive,
  type RendererWorkerScope,
  serveTileArchive,
  TILE_FETCH_MESSAGE,
  tileResponse,
  type TileArchive,
} from '../client/places/map/tileArchive';
import { buildMapTiles, mergeLines, readVectorTile, tileOf } from './mapTiles';

const read = <T>(path: string) => JSON.parse(readFileSync(path, 'utf8')) as T;

/** Every feature of one layer of a tile, with its properties and its geometry in tile units. */
function layerFeatures(archive: TileArchive, z: number, x: number, y: number, layer: string) {
  // A missing tile and a missing layer both give an empty list, so callers can sweep a whole range
  // of tiles and add up lengths without checking first.
  const bytes = archive.tile(z, x, y);
  if (!bytes) return [];
  const found = readVectorTile(bytes).layers[layer];
  return found ? Array.from({ length: found.length }, (_, i) => found.feature(i)) : [];
}

describe('tileArchive', () => {
  const tiles = new Map([
    ['14/11437/5345', Uint8Array.of(1, 2, 3)],
    ['6/44/20', Uint8Array.of(9)],
  ]);
  // The area is given as west, south, east, north here, whereas a basemap's `bbox` is unpacked
  // below as south, west, north, east.
  const bytes = encodeTileArchive([71.2, 50.98, 71.7, 51.28], tiles);
  // Handing over the whole underlying buffer works as long as the encoder's bytes start at offset
  // 0 of it; otherwise the head length would be read from the wrong place.
  const buffer = bytes.buffer as ArrayBuffer;

  it('gives back each tile and its area, and nothing for a tile it has not', () => {
    const archive = readTileArchive(buffer)!;
    expect(archive.bounds).toEqual([71.2, 50.98, 71.7, 51.28]);
    expect(archive.size).toBe(2);
    expect([...archive.tile(14, 11437, 5345)!]).toEqual([1, 2, 3]);
    expect([...archive.tile(6, 44, 20)!]).toEqual([9]);
    expect(archive.tile(14, 0, 0)).toBeNull();
    expect(archive.tile(0, 0, 0)).toBeNull();
  });

  it('answers the renderer with a copy of the tile, or an empty tile for any other address', () => {
    const archive = readTileArchive(buffer)!;
    const answer = tileResponse(archive, 'kelvo-tiles://14/11437/5345');
    expect([...new Uint8Array(answer)]).toEqual([1, 2, 3]);
    // The renderer may transfer what it gets: the archive keeps its own bytes.
    expect(answer).not.toBe(buffer);
    // In turn: a well-formed address of a tile not held, parts that are not numbers, one part too
    // many, and another scheme around an address that is held.
    for (const url of ['kelvo-tiles://14/1/1', 'kelvo-tiles://a/b/c', 'kelvo-tiles://14/11437/5345/x', 'https://x/14/11437/5345']) {
      expect(tileResponse(archive, url).byteLength, url).toBe(0);
    }
    // With no archive at all, even a good address gets an empty answer instead of an exception.
    expect(tileResponse(null, 'kelvo-tiles://14/11437/5345').byteLength).toBe(0);
  });

  it.each([
    ['nothing', new ArrayBuffer(0)],
    [
      'a head longer than the file',
      (() => {
        // The head claims 100 bytes, but only 4 are left after the length field.
        const b = new ArrayBuffer(8);
        new DataView(b).setUint32(0, 100, true);
        return b;
      })(),
    ],
    [
      'a head that is not JSON',
      (() => {
        // The length of 4 fits the file exactly, so the size is in order and the refusal has to
        // come from parsing the bytes 1 2 3 4.
        const b = new Uint8Array(8);
        new DataView(b.buffer).setUint32(0, 4, true);
        b.set([1, 2, 3, 4], 4);
        return b.buffer;
      })(),
    ],
    ['a head without an area', encodeTileArchive(null as never, new Map()).buffer],
  ])('refuses %s', (_name, data) => {
    expect(readTileArchive(data as ArrayBuffer)).toBeNull();
  });

  it('answers no tile whose place in the head points outside the file', () => {
    // The head is written by hand to hold impossible places. Two bytes of tile data follow it, so
    // 99 reaches past the end, -1 lies before the start, and 'a' is no number.
    const head = new TextEncoder().encode(
      JSON.stringify({ bounds: [0, 0, 1, 1], tiles: { '1/0/0': [0, 99], '1/1/0': [-1, 1], '1/0/1': ['a', 1] } }),
    );
    // The layout is a four-byte little-endian head length, the JSON head, then the tile bytes, two
    // of them here and left at zero.
    const file = new Uint8Array(4 + head.length + 2);
    new DataView(file.buffer).setUint32(0, head.length, true);
    file.set(head, 4);
    const archive = readTileArchive(file.buffer)!;
    // The archive as a whole is accepted; a bad place costs just the tile it belongs to.
    expect([archive.tile(1, 0, 0), archive.tile(1, 1, 0), archive.tile(1, 0, 1)]).toEqual([null, null, null]);
  });
});

describe('the archive served in the renderer’s worker', () => {
  const file = encodeTileArchive([71.2, 50.98, 71.7, 51.28], new Map([['14/11437/5345', Uint8Array.of(7, 8)]]));

  /** A stand-in for the worker's scope and the network: what the scope was given, and every fetch. */
  function worker(answers: (() => Promise<Response>)[]) {
    // Both handlers are captured while `serveTileArchive` registers them, which has to happen
    // before it returns: `tile` and `fetchNow` call them without a check.
    let load: ((params: { url: string }) => Promise<{ data: ArrayBuffer }>) | undefined;
    let onFetchMessage: (() => Promise<void>) | undefined;
    const scope: RendererWorkerScope = {
      addProtocol: (scheme, action) => {
        expect(scheme).toBe('kelvo-tiles');
        load = action;
      },
      worker: {
        actor: {
          registerMessageHandler: (type, handler) => {
            expect(type).toBe(TILE_FETCH_MESSAGE);
            onFetchMessage = handler;
          },
        },
      },
    };
    const fetched: string[] = [];
    serveTileArchive(scope, '/assets/tiles.bin', (url) => {
      fetched.push(url);
      // Each fetch uses up one prepared answer, and a fetch beyond the list fails as if offline. A
      // test that passes a single answer therefore also notices a needless second download.
      const next = answers.shift();
      return next ? next() : Promise.reject(new TypeError('offline'));
    });
    return { tile: (url: string) => load!({ url }), fetchNow: () => onFetchMessage!(), fetched };
  }
  // A new `Response` per call, because a response body can be read once.
  const ok = () => Promise.resolve(new Response(file.slice()));

  it('fetches nothing until asked, then once for the page’s message and every tile after it', async () => {
    const w = worker([ok]);
    // Registering the handlers must not start the download by itself.
    expect(w.fetched).toEqual([]);
    await w.fetchNow();
    // Two tiles are requested at the same moment, after the message has already loaded the file;
    // the single prepared answer has to serve both.
    const [a, b] = await Promise.all([w.tile('kelvo-tiles://14/11437/5345'), w.tile('kelvo-tiles://14/0/0')]);
    expect([...new Uint8Array(a.data)]).toEqual([7, 8]);
    expect(b.data.byteLength).toBe(0);
    // A repeated message finds the archive loaded, so the list of fetches below still holds one
    // address.
    await w.fetchNow();
    expect(w.fetched).toEqual(['/assets/tiles.bin']);
  });

  // Each row is the first answer only; the second is a good file. The broken file has two bytes,
  // too few even for the four-byte head length.
  it.each([
    ['no network', () => Promise.reject(new TypeError('offline'))],
    ['a refusal', () => Promise.resolve(new Response('', { status: 404 }))],
    ['a broken file', () => Promise.resolve(new Response(Uint8Array.of(1, 2)))],
  ])('fails each tile after %s, and tries again at the next tile', async (_name, first) => {
    // The failure must not be remembered: if the rejected load were kept, the second tile would
    // fail too and the fetch count would stay at 1.
    const w = worker([first, ok]);
    await expect(w.tile('kelvo-tiles://14/11437/5345')).rejects.toThrow('The offline basemap could not be loaded');
    const again = await w.tile('kelvo-tiles://14/11437/5345');
    expect([...new Uint8Array(again.data)]).toEqual([7, 8]);
    expect(w.fetched).toHaveLength(2);
  });

  it('serves tiles in a worker whose renderer takes no messages from the page', async () => {
    let load: ((params: { url: string }) => Promise<{ data: ArrayBuffer }>) | undefined;
    // This scope has no `worker` at all, so the download can be started only by a tile request.
    // The two bytes expected are the 7 and 8 of the shared file.
    serveTileArchive({ addProtocol: (_scheme, action) => (load = action) }, '/assets/tiles.bin', ok);
    expect((await load!({ url: 'kelvo-tiles://14/11437/5345' })).data.byteLength).toBe(2);
  });
});

describe('mergeLines', () => {
  type Props = { c: string; name?: string };
  // An unnamed piece gets no `name` key, rather than one set to undefined.
  const line = (c: string, name: string | undefined, ...points: [number, number][]): Feature<LineString, Props> => ({
    type: 'Feature',
    properties: name === undefined ? { c } : { c, name },
    geometry: { type: 'LineString', coordinates: points },
  });
  // Writes each line as its class and points, then sorts, so the order of the features does not
  // matter. The direction of a line does: `te:0,0 1,0` and `te:1,0 0,0` differ. Names are not
  // shown, so they need a check of their own.
  const shapes = (features: Feature[]) =>
    features.map((f) => `${(f.properties as Props).c}:${(f.geometry as LineString).coordinates.map((p) => p.join(',')).join(' ')}`).sort();

  // Pieces join where exactly two of the same class and name meet. In the first case the piece
  // from 1,0 to 0,0 has to be turned round to give one run from 0,0 to 3,0. In the second, three
  // pieces share 1,0, so none of them is joined. In the last, the ring's starting point is
  // repeated once, as its end.
  it.each([
    [
      'joins the pieces of one street end to end, whatever their order and direction',
      [line('te', 'A', [2, 0], [3, 0]), line('te', 'A', [1, 0], [0, 0]), line('te', 'A', [1, 0], [2, 0])],
      ['te:0,0 1,0 2,0 3,0'],
    ],
    [
      'keeps a crossing of three pieces as three lines meeting there',
      [line('te', 'A', [0, 0], [1, 0]), line('te', 'A', [1, 0], [2, 0]), line('te', 'A', [1, 0], [1, 1])],
      ['te:0,0 1,0', 'te:1,0 1,1', 'te:1,0 2,0'],
    ],
    [
      'joins no pieces of other names or classes',
      [
        line('te', 'A', [0, 0], [1, 0]),
        line('te', 'B', [1, 0], [2, 0]),
        line('mi', 'A', [2, 0], [3, 0]),
        line('mi', undefined, [3, 0], [4, 0]),
      ],
      ['mi:2,0 3,0', 'mi:3,0 4,0', 'te:0,0 1,0', 'te:1,0 2,0'],
    ],
    [
      'closes a ring of pieces once',
      [line('rl', undefined, [0, 0], [1, 0]), line('rl', undefined, [1, 0], [1, 1]), line('rl', undefined, [1, 1], [0, 0])],
      ['rl:0,0 1,0 1,1 0,0'],
    ],
  ])('%s', (_name, features, expected) => {
    expect(shapes(mergeLines(features))).toEqual(expected);
  });

  it('leaves areas and their properties as they are, and keeps a joined street’s name', () => {
    const park: Feature = {
      type: 'Feature',
      properties: { c: 'pk' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [1, 0],
            [1, 1],
            [0, 0],
          ],
        ],
      },
    };
    const merged = mergeLines([park, line('te', 'A', [0, 0], [1, 0]), line('te', 'A', [1, 0], [2, 0])]);
    // `toContain` compares by identity, so the area has to come through as the same object, not as
    // an equal copy.
    expect(merged).toContain(park);
    // A list of exactly one entry shows both that the two pieces became one line and that the name
    // survived.
    expect(merged.filter((f) => f.geometry.type === 'LineString').map((f) => f.properties)).toEqual([{ c: 'te', name: 'A' }]);
  });
});

describe('the capital’s map tiles', () => {
  let archive: TileArchive;
  let basemap: BasemapPack;
  let buildings: BuildingsPack;
  beforeAll(() => {
    // The paths are relative to the working directory, so the tests need to run from the folder
    // that holds `data/`.
    basemap = read<BasemapPack>('data/astana-basemap.json');
    buildings = read<BuildingsPack>('data/astana-buildings.json');
    const bytes = buildMapTiles(basemap, buildings)!;
    // The tiles may be a view into a larger buffer, so exactly their own range is copied out
    // before reading; the reader takes a whole buffer and expects the head at its start.
    archive = readTileArchive(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)!;
  });

  it('holds every building outline at zoom 14 and none below, where they are not drawn', () => {
    let outlines = 0;
    let below = 0;
    const [south, west, north, east] = basemap.bbox;
    for (let z = 6; z <= 14; z++) {
      // Tile rows count from the north downwards, so the north-west corner gives the smallest x
      // and y and the south-east corner the largest. Swapping the corners would leave the loops
      // empty.
      const [x0, y0] = tileOf(west, north, z);
      const [x1, y1] = tileOf(east, south, z);
      for (let x = x0; x <= x1; x++) {
        for (let y = y0; y <= y1; y++) {
          const n = layerFeatures(archive, z, x, y, 'buildings').length;
          if (z === 14) outlines += n;
          else below += n;
        }
      }
    }
    expect(below).toBe(0);
    // An outline across a tile edge is in each tile it crosses.
    expect(outlines).toBeGreaterThanOrEqual(buildings.count);
    // The allowance of a fifth is for outlines repeated across tile edges. For 1000 buildings,
    // anything from 1000 up to but not including 1200 passes, so writing outlines into
    // neighbouring tiles wholesale would fail.
    expect(outlines).toBeLessThan(buildings.count * 1.2);
  });

  it('keeps minor streets from zoom 12 and names from zoom 13, as the style draws them, and every class at zoom 14', () => {
    const [x, y] = tileOf(71.4304, 51.1282, 14);
    // Collects the properties found in the one tile that covers this point at the given zoom; the
    // zoom checks below look at that tile alone.
    const centre = (z: number) => {
      const [cx, cy] = tileOf(71.4304, 51.1282, z);
      return layerFeatures(archive, z, cx, cy, 'base').map((f) => f.properties as { c: string; name?: string });
    };
    expect(centre(11).some((p) => p.c === 'mi')).toBe(false);
    expect(centre(11).some((p) => p.name !== undefined)).toBe(false);
    // Zoom 12 is the step between the two limits: minor streets are already there, while names are
    // still held back.
    expect(centre(12).some((p) => p.c === 'mi')).toBe(true);
    expect(centre(12).some((p) => p.name !== undefined)).toBe(false);
    expect(centre(13).some((p) => p.name !== undefined)).toBe(true);
    // Classes are gathered from the whole area, since a single tile need not contain all of them.
    const classes = new Set<string>();
    const [south, west, north, east] = basemap.bbox;
    const [x0, y0] = tileOf(west, north, 14);
    const [x1, y1] = tileOf(east, south, 14);
    for (let tx = x0; tx <= x1; tx++)
      for (let ty = y0; ty <= y1; ty++) for (const f of layerFeatures(archive, 14, tx, ty, 'base')) classes.add(String(f.properties.c));
    // Equality works both ways: no class listed in the pack's counts may be lost, and no class
    // outside them may turn up.
    expect([...classes].sort()).toEqual(Object.keys(basemap.counts).sort());
    expect(archive.tile(14, x, y)).not.toBeNull();
  });

  it('draws a park of three points or fewer as a line, as decodeBasemap does, and areas as polygons', () => {
    const [x, y] = tileOf(71.4304, 51.1282, 14);
    const types = new Set(
      layerFeatures(archive, 14, x, y, 'base')
        .filter((f) => f.properties.c === 'pk')
        .map((f) => f.type),
    );
    // Type 3 is a polygon in the vector tile format, so at least one park in this tile kept its
    // area.
    expect(types.has(3)).toBe(true);
    // A pack holding only such a park: its one feature comes out a line (type 2).
    const [lon, lat] = [7_143_040, 5_112_820];
    // Coordinates are whole numbers in hundred-thousandths of a degree: 7143040 is 71.4304. The
    // six numbers are three pairs, hence a park of three points. The area and other fields come
    // from the real basemap.
    const tiny: BasemapPack = { ...basemap, features: [['pk', [lon, lat, 50, 0, 0, 50]]], counts: { pk: 1 } };
    // Buildings may be left out: null for them still gives an archive, unlike null for the
    // basemap.
    const only = readTileArchive(buildMapTiles(tiny, null)!.buffer as ArrayBuffer)!;
    const [tx, ty] = tileOf(71.4304, 51.1282, 14);
    // The single-element list checks the count along with the type, so an extra polygon beside the
    // line would fail as well.
    expect(layerFeatures(only, 14, tx, ty, 'base').map((f) => f.type)).toEqual([2]);
  });

  it('is made only with a basemap', () => {
    // Real buildings are passed on purpose, to show that they are not enough by themselves.
    expect(buildMapTiles(null, buildings)).toBeNull();
  });
});
