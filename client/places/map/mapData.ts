// The map's built-in data, fetched only when a map is first shown: the packs are several megabytes
// and stay off the list's start-up path.
import type { GlyphRangeFile } from './glyphProtocol';
import type { BasemapPack, BuildingsPack } from './packs';

export interface MapData {
  basemap: BasemapPack | null;
  buildings: BuildingsPack | null;
  glyphs: GlyphRangeFile | null;
}

let pending: Promise<MapData> | null = null;

/**
 * The packs come in as text and go through JSON.parse: the bundler would otherwise turn megabytes of JSON
 * into a JavaScript literal, which the browser parses many times slower.
 */
function parsed<T>(result: PromiseSettledResult<{ default: string }>): T | null {
  if (result.status !== 'fulfilled') return null;
  try {
    return JSON.parse(result.value.default) as T;
  } catch {
    return null;
  }
}

/** A data module that cannot be loaded counts as missing: the map then does without it. */
export function loadMapData(): Promise<MapData> {
  pending ??= Promise.allSettled([
    import('../../../data/astana-basemap.json?raw'),
    import('../../../data/astana-buildings.json?raw'),
    import('../../../data/glyphs/noto-sans-regular.json?raw'),
  ]).then(([basemap, buildings, glyphs]) => {
    const data: MapData = {
      basemap: parsed<BasemapPack>(basemap),
      buildings: parsed<BuildingsPack>(buildings),
      glyphs: parsed<GlyphRangeFile>(glyphs),
    };
    // A failed chunk load is retried the next time a map is shown.
    if (!data.basemap || !data.buildings || !data.glyphs) pending = null;
    return data;
  });
  return pending;
}
