// The capital's pack as the page receives it: compressed sizes of the plain and the compact file, and the page's
// work on the compact one (decodePack alone, and with JSON.parse of its text as response.json() does) beside
// JSON.parse of the plain file's text in the same run.
import { readFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { compactPackText, decodePack } from '../common/packCodec';
import type { CityPack } from '../service/places/types';
import { pairedFigure, pairedLine } from './harness';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function sizes(text: string): string {
  const bytes = Buffer.from(text);
  const gzip = gzipSync(bytes, { level: 9 }).length;
  const brotli = brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  }).length;
  return `${kb(bytes.length)}, gzip -9 ${kb(gzip)}, brotli 11 ${kb(brotli)}`;
}

export default async function packCodecBench(): Promise<void> {
  const plainText = readFileSync('data/astana-osm.json', 'utf8');
  const compactText = compactPackText(JSON.parse(plainText) as CityPack);
  console.log(`capital pack: plain ${sizes(plainText)}; compact ${sizes(compactText)}`);

  const compact: unknown = JSON.parse(compactText);
  let sink = 0;
  const pairs = 61;
  const plain = () => (sink += (JSON.parse(plainText) as CityPack).places.length);
  pairedLine('capital pack: decodePack vs JSON.parse of the plain text', pairedFigure(() => (sink += decodePack(compact).places.length), plain, pairs), 0.5);
  pairedLine(
    'capital pack: JSON.parse + decodePack of the compact text vs JSON.parse of the plain text',
    pairedFigure(() => (sink += decodePack(JSON.parse(compactText)).places.length), plain, pairs),
    1,
  );
  if (sink < 0) console.log(sink);
}
