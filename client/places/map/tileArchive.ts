// The offline map's vector tiles in one file (made by the build, scripts/mapTiles.ts), served to the renderer under
// the scheme kelvo-tiles://z/x/y. The file: the length of a JSON head (4 bytes, little-endian), the head (the area,
// and each tile's offset and length), then the tiles one after another. Reading it is reading the head: the tiles
// stay bytes until the renderer's workers decode the ones it shows.

export const TILE_SCHEME = 'kelvo-tiles';
export const TILE_TEMPLATE = `${TILE_SCHEME}://{z}/{x}/{y}`;
/** What the page sends the renderer's worker when a map is about to be shown: fetch the archive now. */
export const TILE_FETCH_MESSAGE = 'kelvo-tiles:fetch';
export const TILE_MIN_ZOOM = 6;
export const TILE_MAX_ZOOM = 14;
/** The layers inside each tile. */
export const TILE_LAYERS = { base: 'base', buildings: 'buildings' } as const;

/** [west, south, east, north] */
export type TileBounds = [number, number, number, number];

interface ArchiveHead {
  bounds: TileBounds;
  /** "z/x/y" → [offset after the head, length] */
  tiles: Record<string, [number, number]>;
}

export interface TileArchive {
  bounds: TileBounds;
  /** A tile's bytes; nothing for a tile the archive has not (nothing is drawn there). */
  tile(z: number, x: number, y: number): Uint8Array | null;
  size: number;
}

export function encodeTileArchive(bounds: TileBounds, tiles: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const head: ArchiveHead = { bounds, tiles: {} };
  let offset = 0;
  for (const [key, bytes] of tiles) {
    head.tiles[key] = [offset, bytes.length];
    offset += bytes.length;
  }
  const headBytes = new TextEncoder().encode(JSON.stringify(head));
  const out = new Uint8Array(4 + headBytes.length + offset);
  new DataView(out.buffer).setUint32(0, headBytes.length, true);
  out.set(headBytes, 4);
  let at = 4 + headBytes.length;
  for (const bytes of tiles.values()) {
    out.set(bytes, at);
    at += bytes.length;
  }
  return out;
}

const isBounds = (value: unknown): value is TileBounds =>
  Array.isArray(value) && value.length === 4 && value.every((n) => typeof n === 'number' && Number.isFinite(n));

/** The archive in `buffer`; nothing for anything else (a broken or foreign file draws no basemap rather than failing). */
export function readTileArchive(buffer: ArrayBuffer): TileArchive | null {
  if (buffer.byteLength < 4) return null;
  const headLength = new DataView(buffer).getUint32(0, true);
  if (headLength > buffer.byteLength - 4) return null;
  let head: ArchiveHead;
  try {
    head = JSON.parse(new TextDecoder().decode(new Uint8Array(buffer, 4, headLength))) as ArchiveHead;
  } catch {
    return null;
  }
  if (!head || !isBounds(head.bounds) || !head.tiles || typeof head.tiles !== 'object') return null;
  const start = 4 + headLength;
  const tiles = head.tiles;
  return {
    bounds: head.bounds,
    size: Object.keys(tiles).length,
    tile(z, x, y) {
      const entry = Object.hasOwn(tiles, `${z}/${x}/${y}`) ? tiles[`${z}/${x}/${y}`] : undefined;
      if (!Array.isArray(entry) || !Number.isInteger(entry[0]) || !Number.isInteger(entry[1])) return null;
      const [offset, length] = entry;
      if (offset < 0 || length < 0 || start + offset + length > buffer.byteLength) return null;
      return new Uint8Array(buffer, start + offset, length);
    },
  };
}

const URL_PATTERN = /^kelvo-tiles:\/\/(\d+)\/(\d+)\/(\d+)$/;

/** The bytes the renderer gets for a request address: a copy of the tile (it may transfer it), or an empty tile. */
export function tileResponse(archive: TileArchive | null, url: string): ArrayBuffer {
  const match = URL_PATTERN.exec(url);
  const bytes = match && archive ? archive.tile(Number(match[1]), Number(match[2]), Number(match[3])) : null;
  return bytes ? (bytes.slice().buffer as ArrayBuffer) : new ArrayBuffer(0);
}

type TileLoad = (params: { url: string }) => Promise<{ data: ArrayBuffer }>;

/** What the renderer gives the scripts it loads into its worker. */
export interface RendererWorkerScope {
  addProtocol(scheme: string, load: TileLoad): void;
  worker?: { actor?: { registerMessageHandler(type: string, handler: () => Promise<void>): void } };
}

/**
 * Has the renderer's worker serve the scheme from the archive at `url`, fetched once when the page sends
 * `TILE_FETCH_MESSAGE` or at the first tile request, whichever comes first. A failed fetch or a broken file is
 * tried again by a later request; until then each tile fails, and the page learns from the map's errors that
 * there is no offline basemap.
 */
export function serveTileArchive(scope: RendererWorkerScope, url: string, load: (url: string) => Promise<Response> = fetch): void {
  let archive: Promise<TileArchive | null> | null = null;
  const loadArchive = () => {
    archive ??= load(url)
      .then(async (response) => (response.ok ? readTileArchive(await response.arrayBuffer()) : null))
      .catch(() => null)
      .then((read) => {
        if (!read) archive = null;
        return read;
      });
    return archive;
  };
  scope.worker?.actor?.registerMessageHandler(TILE_FETCH_MESSAGE, async () => {
    void loadArchive();
  });
  scope.addProtocol(TILE_SCHEME, async (params) => {
    const read = await loadArchive();
    if (!read) throw new Error('The offline basemap could not be loaded');
    return { data: tileResponse(read, params.url) };
  });
}
