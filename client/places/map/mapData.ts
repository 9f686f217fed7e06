// The map's built-in data, fetched only when a map is first shown: the offline basemap's vector tiles (one archive
// the build makes from the capital's packs) and the glyph ranges stay off the list's start-up path.
import tilesUrl from 'virtual:kelvo-map-tiles';
import type { GlyphRangeFile } from './glyphProtocol';
import { readTileArchive, type TileArchive } from './tileArchive';

export interface MapData {
  tiles: TileArchive | null;
  glyphs: GlyphRangeFile | null;
}

let pending: Promise<MapData> | null = null;

async function fetchTiles(): Promise<TileArchive | null> {
  const response = await fetch(tilesUrl);
  if (!response.ok) throw new Error(`${tilesUrl}: ${response.status}`);
  return readTileArchive(await response.arrayBuffer());
}

/** The glyphs come in as text and go through JSON.parse: as a JavaScript literal the browser parses them slower. */
async function fetchGlyphs(): Promise<GlyphRangeFile | null> {
  const text = (await import('../../../data/glyphs/noto-sans-regular.json?raw')).default;
  return JSON.parse(text) as GlyphRangeFile;
}

/** Data that cannot be loaded counts as missing: the map then does without it, and the next map asks again. */
export function loadMapData(): Promise<MapData> {
  pending ??= Promise.allSettled([fetchTiles(), fetchGlyphs()]).then(([tiles, glyphs]) => {
    const data: MapData = {
      tiles: tiles.status === 'fulfilled' ? tiles.value : null,
      glyphs: glyphs.status === 'fulfilled' ? glyphs.value : null,
    };
    if (!data.tiles || !data.glyphs) pending = null;
    return data;
  });
  return pending;
}
