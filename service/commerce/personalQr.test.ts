import { describe, expect, it } from 'vitest';
import { personalQrCode } from './personalQr';

/** The same rule written with unbounded integers, reduced only where the rule says. */
function reference(id: string): string {
  let h = 0n;
  for (const char of id) h = (h * 31n + BigInt(char.charCodeAt(0))) % 2n ** 32n;
  const group = (n: bigint) => (n % 10000n).toString().padStart(4, '0');
  return `KELVO-${group(h)}-${group(h >> 8n)}`;
}

describe('personalQrCode', () => {
  it('gives KELVO-6354-0376 for "abc"', () => {
    expect(personalQrCode('abc')).toBe('KELVO-6354-0376');
  });

  // Ordinary identifiers are long enough to overflow 2^32 many times over: a hash kept as a float, or wrapped
  // only at the end, or a second group taken before the shift, gives other digits.
  it.each([
    '3f2b8c1e-9d4a-4f6b-8e2c-7a1d5b9c0e3f',
    '00000000-0000-0000-0000-000000000000',
    'ffffffff-ffff-ffff-ffff-ffffffffffff',
    'a8098c1a-f86e-11da-bd1a-00112444be1e',
    '9b2c0f7e-5a41-4c7d-b0e6-d3f8a1c2e4b5',
    'lq3x9k2a-4f1e8d9c0b7a6e5d4c3b2a10fed',
  ])('agrees with an independent computation for %s', (id) => {
    expect(id).toHaveLength(36);
    expect(personalQrCode(id)).toBe(reference(id));
    expect(personalQrCode(id)).toMatch(/^KELVO-\d{4}-\d{4}$/);
  });
});
