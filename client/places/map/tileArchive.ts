// The offline map's vector tiles in one file (made by the build, scripts/mapTiles.ts), served to the renderer under
// the scheme kelvo-tiles://z/x/y. The file: the length of a JSON head (4 bytes, little-endian), the head (the area,
// and each tile's offset and length), then the tiles one after another. Reading it is reading the head: the tiles
// stay bytes until the renderer's workers decode the ones it shows.

export const TILE_SCHEME = 'kelvo-tiles';
export const TILE_TEMPLATE = `${TILE_SCHEME}://{z}/{x}/{y}`;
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

interface ProtocolHost {
  addProtocol(scheme: string, action: (params: { url: string }, abort: AbortController) => Promise<{ data: ArrayBuffer }>): void;
}

let current: Promise<TileArchive | null> = Promise.resolve(null);
let registered = false;

/**
 * Serves `archive` under the scheme (registered once per page; each map brings the archive it loads, and the
 * renderer's requests wait for it).
 */
export function registerTileProtocol(host: ProtocolHost, archive: TileArchive | null | Promise<TileArchive | null>): void {
  current = Promise.resolve(archive).catch(() => null);
  if (registered) return;
  registered = true;
  host.addProtocol(TILE_SCHEME, async (params) => ({ data: tileResponse(await current, params.url) }));
}
