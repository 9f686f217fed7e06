// The bounding box an extract is cut to, as both extraction commands take it on the command line.

/** [south, west, north, east] in degrees. */
export type Bbox = [number, number, number, number];

/** "south,west,north,east" in degrees; anything else, or a box that is empty or off the globe, is refused. */
export function parseBbox(text: string): Bbox {
  const parts = text.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 4 || parts.some((p) => !Number.isFinite(p))) throw new Error(`Bad --bbox "${text}": expected south,west,north,east`);
  const [s, w, n, e] = parts;
  if (!(s < n && w < e && s >= -90 && n <= 90 && w >= -180 && e <= 180)) {
    throw new Error(`Bad --bbox "${text}": expected south < north and west < east, in degrees`);
  }
  return [s, w, n, e];
}

export function inBbox([lon, lat]: readonly [number, number], [south, west, north, east]: Bbox): boolean {
  return lat >= south && lat <= north && lon >= west && lon <= east;
}
