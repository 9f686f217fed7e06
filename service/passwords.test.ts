/*
 * Checks that a hash derived ahead is spent once, by its own password, and that an unusable one is
 * dropped on entry. The pool is module state shared by these tests, so an unclaimed hash would
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { deriveHash, hashPassword, keepHashesDerivedAhead, verifyPassword } from './passwords';

describe('hashes derived ahead', () => {
  it('are each handed out once, to their own password only; then hashes are derived again', () => {
    const [ownerHash, otherHash] = [deriveHash('tan-demo-owner1'), deriveHash('mod-demo-review')];
    keepHashesDerivedAhead(['tan-demo-owner1', 'mod-demo-review'], [ownerHash, otherHash]);
    expect(hashPassword('someone-else-1')).not.toBe(otherHash);
    expect(hashPassword('tan-demo-owner1')).toBe(ownerHash);
    // The call above emptied this password's entry, so this one derives with a fresh random salt:
    // the text differs, yet still verifies.
    const again = hashPassword('tan-demo-owner1');
    expect(again).not.toBe(ownerHash);
    expect(verifyPassword('tan-demo-owner1', again)).toBe(true);
    expect(hashPassword('mod-demo-review')).toBe(otherHash);
  });

  it.each([
    ['weaker parameters', 'scrypt$16$1$1$' + '0'.repeat(32) + '$' + '0'.repeat(64)],
    ['a short salt', 'scrypt$8192$8$1$00$' + '0'.repeat(64)],
    ['not a hash at all', 'tan-demo-owner1'],
  ])('are refused when they carry %s', (_case, hash) => {
    keepHashesDerivedAhead(['refused-pass-01'], [hash]);
    expect(hashPassword('refused-pass-01')).not.toBe(hash);
  });
});
