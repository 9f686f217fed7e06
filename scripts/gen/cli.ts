// npm run data:generate [-- --only astana,almaty] [-- --out-dir <dir>]
// Writes the stand-in packs: data/astana-osm.json with data/astana-photos.json, and public/cities/<slug>.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serializePack } from '../extract/packFormat';
import { CITIES } from './cities';
import { generatePack } from './generatePack';
import { generatePhotoTable, serializePhotoTable } from './photos';

/**
 * Two directories up from scripts/gen, taken from the module's own location, so the output paths
 * don't depend on the directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function main(): void {
  const argv = process.argv.slice(2);
  const arg = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const only = arg('only')?.split(',').map((s) => s.trim());
  const outDir = arg('out-dir') ?? root;
  // All requested slugs are checked before the loop below writes anything, so a typo in the last
  // one doesn't leave a half-finished run.
  for (const slug of only ?? []) if (!CITIES.some((c) => c.slug === slug)) throw new Error(`Unknown city: ${slug}`);
  for (const city of CITIES) {
    if (only && !only.includes(city.slug)) continue;
    // Depends on the slug alone, so a run with --only uses the same seed as a full run. The test
    // file regenerates the capital with "astana-1" and compares bytes, so a change here must be
    // made there too.
    const seed = `${city.slug}-1`;
    const pack = generatePack(city, { seed });
    const file = city.builtin ? join(outDir, 'data', `${city.slug}-osm.json`) : join(outDir, 'public', 'cities', `${city.slug}.json`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, serializePack(pack));
    console.log(`${file}: ${pack.count} places`);
    if (city.builtin) {
      // Built from the pack just written, because the table is keyed by that pack's place ids.
      const photos = generatePhotoTable(pack, seed);
      const photoFile = join(outDir, 'data', `${city.slug}-photos.json`);
      writeFileSync(photoFile, serializePhotoTable(photos));
      console.log(`${photoFile}: ${photos.count} photos`);
    }
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
