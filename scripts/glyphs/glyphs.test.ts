/*
 * Checks the glyph pipeline in three stages: outlines to distance-field bitmaps, glyph sets to
 * protocol buffers and back, and the stored glyph file against a fresh build. The first two use
 * small hand-made shapes and need no files. The last group reads the default font and the stored
 * JSON through a relative path, so it must run from the project root, and it is skipped as a whole
 * where the font is not installed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { gunzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildGlyphRanges, DEFAULT_FONT, DEFAULT_OUT, loadFont, rangeGlyphs } from './buildGlyphs';
import { decodeGlyphPbf, encodeGlyphPbf } from './glyphPbf';
import { flatten, rasterizeSdf, SDF_BUFFER, type Command } from './sdf';

/**
 * In these outlines y grows downwards and the baseline is y = 0, so a shape above the baseline has
 * negative y.
 */
const square = (x0: number, y0: number, x1: number, y1: number): Command[] => [
  { type: 'M', x: x0, y: y0 },
  { type: 'L', x: x1, y: y0 },
  { type: 'L', x: x1, y: y1 },
  { type: 'L', x: x0, y: y1 },
  { type: 'Z' },
];

describe('signed distance field', () => {
  it('is high inside, about 191 on the edge and falls off outside', () => {
    const sdf = rasterizeSdf(flatten(square(0, -10, 10, 0)));
    expect([sdf.width, sdf.height, sdf.left, sdf.ascent]).toEqual([10, 10, 0, 10]);
    const w = sdf.width + 2 * SDF_BUFFER;
    expect(sdf.bitmap).toHaveLength(w * w);
    // Takes glyph pixel coordinates and adds the buffer on both axes; negative values therefore
    // reach into the margin around the shape.
    const at = (col: number, row: number) => sdf.bitmap[(row + SDF_BUFFER) * w + col + SDF_BUFFER];
    // pixel centres 0.5 px inside / outside the left edge
    expect(at(0, 5)).toBe(Math.round(191.25 + 255 / 8 / 2));
    // One pixel of distance is worth 255 / 8 = 31.875 levels, so half a pixel shifts the edge
    // value by about 16: 207 inside and 175 outside.
    expect(at(-1, 5)).toBe(Math.round(191.25 - 255 / 8 / 2));
    // This centre is 4.5 px from the nearest edge, where the same slope would pass 255, so the
    // value has to be capped.
    expect(at(5, 5)).toBe(255);
    expect(at(-3, -3)).toBeLessThan(at(-1, 5));
  });

  it('leaves a hole where an inner contour runs the other way', () => {
    // The outer square and the inner one, from 3 to 9, are listed in opposite directions, which is
    // what marks the inner one as a hole.
    const ring = [...square(0, -12, 12, 0), { type: 'M', x: 3, y: -3 }, { type: 'L', x: 9, y: -3 }, { type: 'L', x: 9, y: -9 }, { type: 'L', x: 3, y: -9 }, { type: 'Z' }] as Command[];
    const sdf = rasterizeSdf(flatten(ring));
    const w = sdf.width + 2 * SDF_BUFFER;
    // Column 6 lies in the middle of the hole and column 1 in the 3 px wall, so they must fall on
    // opposite sides of the edge value.
    const centre = sdf.bitmap[(6 + SDF_BUFFER) * w + 6 + SDF_BUFFER];
    const wall = sdf.bitmap[(6 + SDF_BUFFER) * w + 1 + SDF_BUFFER];
    expect(centre).toBeLessThan(191);
    expect(wall).toBeGreaterThan(191);
  });

  it('gives an empty bitmap to an outline without ink', () => {
    expect(rasterizeSdf([]).bitmap).toHaveLength(0);
  });
});

describe('glyph protocol buffer', () => {
  it('round-trips a glyph set, with negative offsets and without a bitmap', () => {
    const stack = {
      name: 'Noto Sans Regular',
      range: '0-255',
      glyphs: [
        { id: 32, width: 0, height: 0, left: 0, top: -26, advance: 6 },
        { id: 65, bitmap: new Uint8Array(7 * 8).fill(9), width: 1, height: 2, left: -1, top: -8, advance: 15 },
      ],
    };
    expect(decodeGlyphPbf(encodeGlyphPbf(stack))).toEqual([stack]);
  });
});

describe.runIf(existsSync(DEFAULT_FONT))('built-in glyph ranges', () => {
  it('are what the builder makes from the font, byte for byte', () => {
    const committed = JSON.parse(readFileSync(DEFAULT_OUT, 'utf8'));
    // The comparison includes the `generator` text, which carries the font's version, so another
    // release of the font fails here even if its outlines are the same.
    expect(buildGlyphRanges(loadFont(DEFAULT_FONT))).toEqual(committed);
  });

  it('have a bitmap of the declared size for every inked glyph, named by range inside the gzip wrapping', () => {
    const committed = JSON.parse(readFileSync(DEFAULT_OUT, 'utf8'));
    for (const [range, text] of Object.entries<string>(committed.ranges)) {
      const gz = Buffer.from(text, 'base64');
      // gzip header: FNAME flag, then the zero-terminated name after the 10 fixed bytes
      expect(gz[3] & 8).toBe(8);
      expect(gz.subarray(10, gz.indexOf(0, 10)).toString('latin1')).toBe(`${range}.pbf`);
      const [stack] = decodeGlyphPbf(gunzipSync(gz));
      for (const g of stack.glyphs) {
        // The 6 is the 3 px buffer on both sides. Glyphs without ink have width 0 and must carry
        // no bitmap at all, not even the empty margin.
        const size = g.width > 0 ? (g.width + 6) * (g.height + 6) : 0;
        expect(g.bitmap?.length ?? 0).toBe(size);
      }
    }
  });

  it('place a capital letter on the baseline with the cap height of the font', () => {
    // 0x41 is "A", and a range with equal ends yields just that glyph. Its height excludes the
    // buffer.
    const [a] = rangeGlyphs(loadFont(DEFAULT_FONT), 0x41, 0x41);
    expect(a.height).toBeGreaterThanOrEqual(17);
    expect(a.height).toBeLessThanOrEqual(18);
    expect(a.advance).toBe(15);
  });
});
