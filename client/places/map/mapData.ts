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

function settled<T>(result: PromiseSettledResult<{ default: unknown }>): T | null {
  return result.status === 'fulfilled' ? (result.value.default as T) : null;
}

/** A data module that cannot be loaded counts as missing: the map then does without it. */
export function loadMapData(): Promise<MapData> {
  pending ??= Promise.allSettled([
    import('../../../data/astana-basemap.json'),
    import('../../../data/astana-buildings.json'),
    import('../../../data/glyphs/noto-sans-regular.json'),
  ]).then(([basemap, buildings, glyphs]) => {
    const data: MapData = {
      basemap: settled<BasemapPack>(basemap),
      buildings: settled<BuildingsPack>(buildings),
      glyphs: settled<GlyphRangeFile>(glyphs),
    };
    // A failed chunk load is retried the next time a map is shown.
    if (!data.basemap || !data.buildings || !data.glyphs) pending = null;
    return data;
  });
  return pending;
}
