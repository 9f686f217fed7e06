// npm run data:extract -- --in city.osm.pbf --bbox 50.98,71.2,51.28,71.7 --out data/astana-osm.json
//   [--fetched-at 2026-11-14T21:58:39Z] [--osm-base ...] [--endpoint ...] [--building-radius 60]
import { writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { parseBbox } from './bbox';
import { extractPackFromFile } from './extractPack';
import { isoSeconds, serializePack } from './packFormat';

/**
 * Reads the arguments as strict flag and value pairs, so "--in a.osm --out b.json" gives in=a.osm
 * and out=b.json. A flag at the very end has no value and is refused; when a flag is repeated, the
 * last value wins.
 */
function parseArgs(argv: string[]): Map<string, string> {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i];
    if (!key.startsWith('--') || i + 1 >= argv.length) throw new Error(`Unexpected argument: ${key}`);
    // The inner increment consumes the value, so the loop's own step lands on the next flag.
    args.set(key.slice(2), argv[++i]);
  }
  return args;
}

const ISO_SECONDS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const input = args.get('in');
  const out = args.get('out');
  const bboxText = args.get('bbox');
  if (!input || !out || !bboxText) {
    throw new Error('Usage: data:extract --in <file.osm|file.osm.pbf> --bbox south,west,north,east --out <pack.json> [--fetched-at ISO] [--osm-base ISO] [--endpoint text] [--building-radius metres]');
  }
  const fetchedAt = args.get('fetched-at') ?? isoSeconds(Date.now());
  // The default time passes through the same check as a given one; osm-base may be absent and is
  // then skipped.
  for (const [name, value] of [['fetched-at', fetchedAt], ['osm-base', args.get('osm-base')]] as const) {
    if (value !== undefined && !ISO_SECONDS.test(value)) throw new Error(`--${name} must look like 2026-11-14T21:58:39Z`);
  }
  const radius = args.has('building-radius') ? Number(args.get('building-radius')) : undefined;
  // Written as a negated comparison so that NaN, which "abc" turns into, is refused along with
  // negative numbers. Zero is allowed.
  if (radius !== undefined && !(radius >= 0)) throw new Error('--building-radius must be a number of metres');
  // The bbox is parsed while the arguments are built, so a bad box fails before the input is read.
  const pack = await extractPackFromFile(input, {
    bbox: parseBbox(bboxText),
    fetchedAt,
    osmBase: args.get('osm-base'),
    endpoint: args.get('endpoint') ?? `file:${basename(input)}`,
    buildingRadiusM: radius,
  });
  writeFileSync(out, serializePack(pack));
  console.log(`${out}: ${pack.count} places`);
}

// As main is async, errors thrown by argument checks and by the extraction both arrive here as a
// rejection.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
