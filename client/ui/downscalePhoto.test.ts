/*
 * Runs the downscaling against a fake codec, so no canvas or real picture is needed. The fake
 * makes its data address as long as the requested pixels and quality imply, which makes the order
 * of fallbacks predictable, and it records each encode and each release. The tests then compare
 * those records with the sizes, errors and clean-up expected.
 */
import { describe, expect, it } from 'vitest';
import { REVIEW_PHOTO_MAX_CHARS } from '../../common/reviewPhoto';
import {
  downscalePhoto,
  downscalePhotoDetailed,
  PHOTO_OPEN_ERROR,
  PHOTO_TOO_LARGE_ERROR,
  type PhotoCodec,
} from './downscalePhoto';

interface Fake {
  codec: PhotoCodec;
  calls: Array<[number, number, number]>;
  /**
   * A function, not a number: the count rises after the fake has been returned.
   */
  released: () => number;
}

/** A codec whose JPEG grows with the pixels and the quality, as a real one does. */
function fakeCodec(
  width: number,
  height: number,
  options: { bytesPerPixel?: number; fails?: boolean; encoded?: (w: number, h: number, q: number) => string } = {},
): Fake {
  const calls: Array<[number, number, number]> = [];
  let released = 0;
  const codec: PhotoCodec = {
    async open() {
      if (options.fails) throw new Error('decode failed');
      return {
        width,
        height,
        encode(w, h, q) {
          calls.push([w, h, q]);
          if (options.encoded) return options.encoded(w, h, q);
          // At the default 0.1, 1024×768 at 0.72 gives a body of 56,623 characters, short enough
          // for the first try to be accepted.
          const body = 'A'.repeat(Math.round(w * h * q * (options.bytesPerPixel ?? 0.1)));
          return `data:image/jpeg;base64,${body}`;
        },
        release: () => void released++,
      };
    },
  };
  return { codec, calls, released: () => released };
}

const file = new Blob(['x'], { type: 'image/jpeg' });

describe('downscalePhoto', () => {
  // The longer side is capped at 1024 and smaller pictures keep their size. For 5000×1 the short
  // side scales to 0.2, rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [800, 600, 800, 600],
    [1024, 1024, 1024, 1024],
    [1025, 3, 1024, 3],
    [5000, 1, 1024, 1],
  ])('draws %d×%d at %d×%d, quality 0.72', async (w, h, ew, eh) => {
    const fake = fakeCodec(w, h);
    const src = await downscalePhoto(file, fake.codec);
    expect(src.startsWith('data:image/jpeg')).toBe(true);
    expect(fake.calls).toEqual([[ew, eh, 0.72]]);
    expect(fake.released()).toBe(1);
  });

  it('lowers the quality, then the size, until the photo fits the service', async () => {
    // ~1 character a pixel at quality 1: 1024×768 at 0.72 is ~566 000, too long for the service.
    const fake = fakeCodec(4000, 3000, { bytesPerPixel: 1 });
    const result = await downscalePhotoDetailed(file, fake.codec);
    expect(result.src.length).toBeLessThan(REVIEW_PHOTO_MAX_CHARS);
    expect(fake.calls[0]).toEqual([1024, 768, 0.72]);
    // The 786,432 pixels at 0.6 still give about 471,900 characters; 0.5 gives about 393,200,
    // which fits, so the size is left alone.
    expect(fake.calls.map((c) => c[2])).toEqual([0.72, 0.6, 0.5]);
    expect([result.width, result.height, result.quality]).toEqual([1024, 768, 0.5]);
  });

  it('shrinks the picture once even the lowest quality is too long', async () => {
    const fake = fakeCodec(4000, 3000, { bytesPerPixel: 2 });
    const result = await downscalePhotoDetailed(file, fake.codec);
    expect(result.src.length).toBeLessThan(REVIEW_PHOTO_MAX_CHARS);
    // Two characters a pixel make 1024×768 too long even at 0.3, so the next try is 768×576 at
    // that same quality.
    expect(result.quality).toBe(0.3);
    expect(result.width).toBeLessThan(1024);
    expect(result.width / result.height).toBeCloseTo(4 / 3, 1);
    // Every try is smaller than the one before it.
    const sizes = fake.calls.map(([w, h, q]) => w * h * q);
    expect(sizes.every((s, i) => i === 0 || s < sizes[i - 1])).toBe(true);
  });

  it('tells the user when no size fits and releases the file', async () => {
    const fake = fakeCodec(4000, 3000, { encoded: () => `data:image/jpeg;base64,${'A'.repeat(REVIEW_PHOTO_MAX_CHARS)}` });
    await expect(downscalePhoto(file, fake.codec)).rejects.toThrow(PHOTO_TOO_LARGE_ERROR);
    expect(fake.released()).toBe(1);
    // Five tries use the full size, one per quality, so a sixth proves that smaller sizes were
    // tried too.
    expect(fake.calls.length).toBeGreaterThan(5);
  });

  // The last column counts releases: 0 when opening itself rejects, as there is no picture to let
  // go of, and 1 for a failure after that.
  it.each([
    ['a file that does not open', fakeCodec(100, 100, { fails: true }), 0],
    ['a picture without pixels', fakeCodec(0, 0), 1],
    ['a canvas that cannot encode', fakeCodec(100, 100, { encoded: () => 'data:,' }), 1],
    [
      'an encoder that throws',
      fakeCodec(100, 100, {
        encoded: () => {
          throw new Error('tainted');
        },
      }),
      1,
    ],
  ])('fails on %s with "Не удалось открыть фото"', async (_label, fake, releases) => {
    await expect(downscalePhoto(file, fake.codec)).rejects.toThrow(PHOTO_OPEN_ERROR);
    expect(fake.released()).toBe(releases);
  });
});
