import { newId } from './document';
import { keepHashesDerivedAhead } from './passwords';
import { serviceSettings } from './settings';

// The guest's password for the next seed, chosen ahead so that its hash can be derived ahead too.
let nextGuestPassword: string | null = null;

/** The guest account's password: a fresh id nobody knows (the one chosen ahead, if any, used once). */
export function guestPassword(): string {
  const password = nextGuestPassword ?? newId();
  nextGuestPassword = null;
  return password;
}

/**
 * Derives the hashes of the seed's three passwords ahead of the seed, with `derive` (off the main thread), so
 * that seeding derives none. Each hash has its own fresh salt, as one derived at the seed would. Never rejects:
 * without them the seed derives its hashes itself.
 */
export async function deriveSeedHashesAhead(derive: (passwords: string[]) => Promise<string[]>): Promise<void> {
  const guest = newId();
  const passwords = [...serviceSettings.demoAccounts.map((account) => account.password), guest];
  try {
    const hashes = await derive(passwords);
    if (!Array.isArray(hashes)) return;
    keepHashesDerivedAhead(passwords, hashes);
    nextGuestPassword = guest;
  } catch {
    // No worker, or it failed: the seed derives the hashes when it runs.
  }
}
