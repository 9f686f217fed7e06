import { newId } from './document';
import { keepHashesDerivedAhead } from './passwords';

// The guest's password for the next seed, chosen ahead so that its hash can be derived ahead too.
let nextGuestPassword: string | null = null;

/** The guest account's password: a fresh id nobody knows (the one chosen ahead, if any, used once). */
export function guestPassword(): string {
  const password = nextGuestPassword ?? newId();
  nextGuestPassword = null;
  return password;
}

/**
 * Derives the hash of the seed's one password to hash, the guest's, ahead of the seed, with `derive` (off the main
 * thread), so that seeding derives none; the demo accounts' hashes come derived by the build. The hash has its own
 * fresh salt, as one derived at the seed would. Never rejects: without it the seed derives the hash itself.
 */
export async function deriveSeedHashesAhead(derive: (passwords: string[]) => Promise<string[]>): Promise<void> {
  const guest = newId();
  const passwords = [guest];
  try {
    const hashes = await derive(passwords);
    if (!Array.isArray(hashes)) return;
    keepHashesDerivedAhead(passwords, hashes);
    nextGuestPassword = guest;
  } catch {
    // No worker, or it failed: the seed derives the hashes when it runs.
  }
}
