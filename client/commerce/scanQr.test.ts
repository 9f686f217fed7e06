/*
 * Checks the canvas size, the file filter and the "no code" result of the QR scan, without
 * decoding a real code.
 */
import { describe, expect, it } from 'vitest';
import { isScannable, pictureHasQrCode, scanSize, SCAN_MAX_BYTES } from './scanQr';

describe('the scan', () => {
  it.each([
    [[4000, 3000], [1600, 1200]],
    [[3000, 4000], [1200, 1600]],
    [[1600, 900], [1600, 900]],
    [[800, 600], [800, 600]],
    [[20000, 10], [1600, 1]],
  ])('decodes a %j picture from a %j canvas', ([w, h], [cw, ch]) => {
    // The longer side sets the scale: 1600 / 4000 is 0.4, so 3000 becomes 1200. For 20000 by 10
    // the scale is 0.08, and the height of 0.8 rounds to 1.
    expect(scanSize(w, h)).toEqual({ width: cw, height: ch });
  });

  it.each([
    [{ type: 'image/jpeg', size: 2_000_000 }, true],
    [{ type: 'image/png', size: SCAN_MAX_BYTES }, true],
    [{ type: 'image/png', size: SCAN_MAX_BYTES + 1 }, false],
    [{ type: 'image/png', size: 0 }, false],
    [{ type: 'application/pdf', size: 1000 }, false],
    [{ type: 'text/html', size: 1000 }, false],
    [{ type: '', size: 1000 }, false],
  ])('takes %j for decoding: %s', (file, expected) => {
    expect(isScannable(file)).toBe(expected);
  });

  it('finds no code, without throwing, in what is not a picture', async () => {
    expect(await pictureHasQrCode(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))).toBe(false);
    // Unlike the HTML blob, this one passes the type and size filter, so the false comes from a
    // later step.
    expect(await pictureHasQrCode(new Blob(['not really a png'], { type: 'image/png' }))).toBe(false);
  });
});
