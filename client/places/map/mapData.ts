// The map's glyph ranges, fetched only when a map is first shown, off the list's start-up path. The offline
// basemap's tiles are fetched by the renderer's worker itself (mapTilesWorker.ts).
import type { GlyphRangeFile } from './glyphProtocol';

let pending: Promise<GlyphRangeFile | null> | null = null;

/**
 * The glyphs come in as text and go through JSON.parse: as a JavaScript literal the browser parses them slower.
 * Glyphs that cannot be loaded count as missing: the map then draws no labels, and the next map asks again.
 */
export function loadGlyphs(): Promise<GlyphRangeFile | null> {
  pending ??= import('../../../data/glyphs/noto-sans-regular.json?raw')
    .then((module) => JSON.parse(module.default) as GlyphRangeFile)
    .catch(() => {
      pending = null;
      return null;
    });
  return pending;
}
