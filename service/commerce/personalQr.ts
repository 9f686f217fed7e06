/**
 * The fixed personal code of a user, "KELVO-NNNN-NNNN", read by a cashier from the QR image or typed in.
 * The visit route finds the user behind a code by computing it for every user, so it must never change.
 */
export function personalQrCode(userId: string): string {
  let h = 0;
  for (const char of userId) {
    // Held as an unsigned 32-bit number after every step: h × 31 stays below 2^53, so the product is exact.
    h = (h * 31 + char.charCodeAt(0)) >>> 0;
  }
  const group = (value: number) => String(value % 10000).padStart(4, '0');
  return `KELVO-${group(h)}-${group(h >>> 8)}`;
}

