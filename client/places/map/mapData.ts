// The map's glyph ranges, fetched only when a map is first shown, off the list's start-up path. The offline
// basemap's tiles are fetched by the renderer's worker itself (mapTilesWorker.ts).
import type { GlyphRangeFile } from './glyphProtocol';

export interface MapData {
  glyphs: GlyphRangeFile | null;
}

let pending: Promise<MapData> | null = null;

/** The glyphs come in as text and go through JSON.parse: as a JavaScript literal the browser parses them slower. */
async function fetchGlyphs(): Promise<GlyphRangeFile | null> {
  const text = (await import('../../../data/glyphs/noto-sans-regular.json?raw')).default;
  return JSON.parse(text) as GlyphRangeFile;
}

/** Data that cannot be loaded counts as missing: the map then does without it, and the next map asks again. */
export function loadMapData(): Promise<MapData> {
  pending ??= fetchGlyphs().then(
    (glyphs) => ({ glyphs }),
    () => {
      pending = null;
      return { glyphs: null };
    },
  );
  return pending;
}
