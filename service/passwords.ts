import { scrypt } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Salted scrypt. Stored as `scrypt$N$r$p$salt$hash` so that the cost can rise later
 * without breaking the hashes already stored. The cost keeps the seed's three hashes fast.
 */
const COST = { N: 1 << 13, r: 8, p: 1, dkLen: 32 };

/** Derives a new salted hash: a fresh random salt every time. */
export function deriveHash(password: string): string {
  const salt = randomBytes(16);
  const hash = scrypt(utf8ToBytes(password), salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, bytesToHex(salt), bytesToHex(hash)].join('$');
}

// Only what `deriveHash` writes today is taken: the same parameters, a 16-byte salt.
const AHEAD_FORMAT = new RegExp(`^scrypt\\$${COST.N}\\$${COST.r}\\$${COST.p}\\$[0-9a-f]{32}\\$[0-9a-f]{${COST.dkLen * 2}}$`);

// Hashes derived ahead (off the main thread) for passwords about to be stored, each handed out once.
const derivedAhead = new Map<string, string[]>();

/** Keeps hashes derived ahead by `deriveHash` elsewhere (a worker), the i-th for the i-th password. */
export function keepHashesDerivedAhead(passwords: readonly string[], hashes: readonly string[]): void {
  passwords.forEach((password, i) => {
    const hash = hashes[i];
    if (typeof hash !== 'string' || !AHEAD_FORMAT.test(hash)) return;
    const kept = derivedAhead.get(password);
    if (kept) kept.push(hash);
    else derivedAhead.set(password, [hash]);
  });
}

/** A salted hash of the password: one derived ahead for it when there is one (used once), else derived now. */
export function hashPassword(password: string): string {
  const kept = derivedAhead.get(password);
  const ahead = kept?.shift();
  if (kept && kept.length === 0) derivedAhead.delete(password);
  return ahead ?? deriveHash(password);
}

function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export function verifyPassword(password: unknown, stored: unknown): boolean {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Refuse parameters no hash of ours has; a tampered document must not make a login spin.
  if (!Number.isInteger(N) || N < 2 || N > 1 << 16 || r < 1 || r > 16 || p < 1 || p > 4) return false;
  try {
    const salt = hexToBytes(parts[4]);
    const expected = hexToBytes(parts[5]);
    const actual = scrypt(utf8ToBytes(password), salt, { N, r, p, dkLen: expected.length || 32 });
    return equalInConstantTime(actual, expected);
  } catch {
    return false;
  }
}
