import type { Notification, NotificationPrefs, PhoneCode, User } from './records';
import { createUser, createUserWithHash, ensureList, type ServiceStore } from './document';
import { serviceSettings } from './settings';
import { guestPassword } from './seedPasswords';

/** The core's members: accounts, their sign-ins and notifications. */
export interface AccountsStore {
  users: User[];
  /** Access token to user id. */
  sessions: Record<string, string>;
  notifications: Notification[];
  /** User id to the account's notification settings. */
  prefs: Record<string, NotificationPrefs>;
  /** User id to a service staff role (`moderator`). */
  staff: Record<string, string>;
  /** Normalized phone to its pending sign-in code. */
  phoneCodes: Record<string, PhoneCode>;
}

/** The seeded accounts, as other domains' seed rows name them. */
export type SeedAccount = 'owner' | 'moderator' | 'guest';

const seedAccountEmail = (account: SeedAccount): string =>
  account === 'guest'
    ? serviceSettings.guestEmail
    : serviceSettings.demoAccounts[account === 'owner' ? 0 : 1].email;

/** The id of a seeded account; the accounts are seeded before every domain that refers to them. */
export function seedAccountId(doc: ServiceStore, account: SeedAccount): string {
  const email = seedAccountEmail(account);
  const user = doc.users.find((u) => u.email === email);
  if (!user) throw new Error(`the ${account} account is not seeded yet`);
  return user.id;
}

export function seedAccounts(doc: ServiceStore): void {
  const [ownerAccount, moderatorAccount] = serviceSettings.demoAccounts;
  createUserWithHash(doc, ownerAccount.email, ownerAccount.passwordHash, 'Айгерим (демо)');
  const moderator = createUserWithHash(doc, moderatorAccount.email, moderatorAccount.passwordHash, 'Модератор (демо)');
  ensureList(doc, 'staff', {})[moderator.id] = 'moderator';
  // Nobody knows the guest's password: the account only submitted the pending business.
  createUser(doc, serviceSettings.guestEmail, guestPassword(), 'Гость (демо)');
  ensureList(doc, 'sessions', {});
  ensureList(doc, 'phoneCodes', {});
}
