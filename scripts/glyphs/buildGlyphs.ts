// Builds the three built-in glyph ranges of the map labels from Noto Sans Regular:
// SDF glyphs at 24 px with a 3 px buffer, as glyph protocol buffers, gzip-compressed, kept as Base64.
//   npm run data:glyphs [-- --font <path.ttf>] [--out <file.json>]
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'fflate';
import opentype, { type Font } from 'opentype.js';
import { encodeGlyphPbf, type PbfGlyph } from './glyphPbf';
import { flatten, rasterizeSdf, type Command } from './sdf';

export const FONT_STACK = 'Noto Sans Regular';
export const FONT_SIZE = 24;
export const GLYPH_RANGES = [
  [0, 255],
  [1024, 1279],
  [8192, 8447],
] as const;
export const DEFAULT_FONT = '/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf';
export const DEFAULT_OUT = 'data/glyphs/noto-sans-regular.json';

export function loadFont(path: string): Font {
  const bytes = readFileSync(path);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

/**
 * The glyphs of one code point range that the font has. `top` counts from an origin one ascender
 * above the baseline, where the renderer's shaping expects server-made glyphs to start.
 */
export function rangeGlyphs(font: Font, start: number, end: number): PbfGlyph[] {
  const scale = FONT_SIZE / font.unitsPerEm;
  const ascender = Math.round(font.ascender * scale);
  const glyphs: PbfGlyph[] = [];
  for (let id = start; id <= end; id++) {
    const char = String.fromCodePoint(id);
    if (font.charToGlyphIndex(char) === 0) continue;
    const glyph = font.charToGlyph(char);
    const rings = flatten(glyph.getPath(0, 0, FONT_SIZE).commands as Command[]);
    const sdf = rasterizeSdf(rings);
    glyphs.push({
      id,
      bitmap: sdf.bitmap.length > 0 ? sdf.bitmap : undefined,
      width: sdf.width,
      height: sdf.height,
      left: sdf.left,
      top: sdf.ascent - ascender,
      advance: Math.round((glyph.advanceWidth ?? 0) * scale),
    });
  }
  return glyphs;
}

export interface GlyphRangeFile {
  fontstack: string;
  generator: string;
  /** "start-end" → Base64 of the gzip-compressed glyph protocol buffer. */
  ranges: Record<string, string>;
}

export function buildGlyphRanges(font: Font): GlyphRangeFile {
  const ranges: Record<string, string> = {};
  for (const [start, end] of GLYPH_RANGES) {
    const range = `${start}-${end}`;
    const pbf = encodeGlyphPbf({ name: FONT_STACK, range, glyphs: rangeGlyphs(font, start, end) });
    // A fixed mtime keeps the output byte-identical from run to run.
    const gz = gzipSync(pbf, { level: 9, mtime: 0, filename: `${range}.pbf` });
    ranges[range] = Buffer.from(gz).toString('base64');
  }
  return {
    fontstack: FONT_STACK,
    generator: `scripts/glyphs/buildGlyphs.ts, ${font.getEnglishName('fontFamily') ?? 'font'} ${(font.getEnglishName('version') ?? '').split(';')[0]}`.trim(),
    ranges,
  };
}

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (process.argv[1] && /buildGlyphs\.ts$/.test(process.argv[1])) {
  const args = process.argv.slice(2);
  const fontPath = argValue(args, '--font') ?? DEFAULT_FONT;
  const out = argValue(args, '--out') ?? DEFAULT_OUT;
  const started = performance.now();
  const file = buildGlyphRanges(loadFont(fontPath));
  writeFileSync(out, JSON.stringify(file, null, 1) + '\n');
  const sizes = Object.entries(file.ranges).map(([r, b]) => `${r}: ${(b.length / 1024).toFixed(1)} KiB`);
  console.log(`${out}: ${sizes.join(', ')} (${Math.round(performance.now() - started)} ms)`);
}
