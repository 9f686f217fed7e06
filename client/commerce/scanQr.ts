/**
 * The cashier's code in a picture the user took or chose. Only whether a code was found leaves this module: what
 * the code holds comes from outside and is never shown, opened, stored or sent.
 */

/** Larger pictures are not decoded: a phone photo is far smaller, and decoding one this big would stall the page. */
export const SCAN_MAX_BYTES = 20 * 1024 * 1024;
/** The longer side of the canvas the picture is decoded from; a phone photo is scaled down to it. */
export const SCAN_MAX_SIDE = 1600;

/** The canvas size for a picture: its own when it fits, else scaled down keeping its proportions. */
export function scanSize(width: number, height: number, maxSide = SCAN_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A file worth decoding: a picture, and not over the size limit. */
export function isScannable(file: Pick<Blob, 'type' | 'size'>): boolean {
  return file.type.startsWith('image/') && file.size > 0 && file.size <= SCAN_MAX_BYTES;
}

/** Whether the picture holds a QR code. Any failure (not a picture, no canvas, an undecodable file) counts as none. */
export async function pictureHasQrCode(file: Blob): Promise<boolean> {
  if (!isScannable(file) || typeof createImageBitmap !== 'function') return false;
  try {
    const bitmap = await createImageBitmap(file);
    const { width, height } = scanSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return false;
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const pixels = context.getImageData(0, 0, width, height);
    // The decoder loads with the first scan, not with the app.
    const { default: jsQR } = await import('jsqr');
    return jsQR(pixels.data, width, height) !== null;
  } catch {
    return false;
  }
}

export const DEMO_MERCHANT = 'Кофейня «Таң» (демо)';

/** Who the QR tab pays: the cashier whose code was read, or the demo coffee shop when none was. */
export function scannedMerchant(found: boolean): string {
  return found ? 'Касса по QR' : DEMO_MERCHANT;
}
