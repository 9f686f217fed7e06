// Extracts the capital's offline basemap and building outlines from an OpenStreetMap file.
//   tsx scripts/extract-basemap.ts <extract.osm | extract.osm.pbf>
//     [--bbox south,west,north,east] [--fetched-at ISO] [--endpoint URL]
//     [--basemap data/astana-basemap.json] [--buildings data/astana-buildings.json]
import { parseBbox, type Bbox } from './extract/bbox';
import { BASEMAP_FILE, BUILDINGS_FILE, extractBasemap, writeBasemapFiles } from './extract/basemap';
import { readOsm } from './extract/osmReader';
import { isoSeconds } from './extract/packFormat';
import { cityConfig } from './gen/cities';

/**
 * The area used when no --bbox is given.
 */
const CAPITAL_BBOX: Bbox = cityConfig('astana').bbox;

/**
 * An absent option gives undefined, so the caller's default applies. An option that is last, or
 * followed by another option, is an error: "--bbox --basemap x" throws "--bbox needs a value".
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const value = args[i + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

async function main(args: string[]): Promise<void> {
  // The input is the first argument that is neither an option nor the word right after one. In
  // "--bbox 1,2,3,4 city.osm" the box is skipped and city.osm is taken. This works only while
  // every option takes a value.
  const input = args.find((a, i) => !a.startsWith('--') && (i === 0 || !args[i - 1].startsWith('--')));
  if (!input) throw new Error('usage: tsx scripts/extract-basemap.ts <extract.osm|extract.osm.pbf> [options]');
  const bboxText = option(args, '--bbox');
  const bbox = bboxText ? parseBbox(bboxText) : CAPITAL_BBOX;
  const fetchedAt = option(args, '--fetched-at') ?? isoSeconds(Date.now());
  const endpoint = option(args, '--endpoint') ?? `file:${input}`;
  const basemapOut = option(args, '--basemap') ?? BASEMAP_FILE;
  const buildingsOut = option(args, '--buildings') ?? BUILDINGS_FILE;

  const { basemap, buildings } = extractBasemap(await readOsm(input), { bbox, fetchedAt, endpoint });
  writeBasemapFiles({ basemap, buildings }, basemapOut, buildingsOut);
  const counts = Object.entries(basemap.counts).map(([c, n]) => `${c} ${n}`).join(', ');
  console.log(`${basemapOut}: ${basemap.features.length} features (${counts})`);
  console.log(`${buildingsOut}: ${buildings.count} outlines`);
}

// Starts the extraction only when this script is the one being run, so importing the module does
// nothing.
if (process.argv[1] && /extract-basemap\.ts$/.test(process.argv[1])) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
