/**
 * The one source of identifiers, access tokens and sign-in codes: the platform's cryptographic generator only.
 * `randomUUID` exists only in secure contexts (https and localhost); `getRandomValues` exists everywhere,
 * so a plain-http address gets the same strength through it.
 */

interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: <T extends ArrayBufferView>(array: T) => T;
}

function source(): RandomSource {
  const crypto = (globalThis as { crypto?: RandomSource }).crypto;
  if (!crypto || typeof crypto.getRandomValues !== 'function') {
    // Every browser and Node since 19 has one; without it no token may be made at all.
    throw new Error('no cryptographic random source');
  }
  return crypto;
}

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/** A random (version 4) UUID text. */
export function randomUuid(): string {
  const crypto = source();
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = (crypto.getRandomValues as (a: Uint8Array) => Uint8Array)(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = Array.from(bytes, hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

const RANGE = 0x1_0000_0000;

/** A whole number from `min` to `max` inclusive, every value equally likely (`max - min` below 2³²). */
export function randomInt(min: number, max: number): number {
  const crypto = source();
  const span = max - min + 1;
  // Draws at or above the last whole multiple of the span are redrawn, so no value is favoured.
  const limit = Math.floor(RANGE / span) * span;
  const cell = new Uint32Array(1);
  for (;;) {
    (crypto.getRandomValues as (a: Uint32Array) => Uint32Array)(cell);
    if (cell[0] < limit) return min + (cell[0] % span);
  }
}
