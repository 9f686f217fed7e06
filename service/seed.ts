import type { ServiceStore } from './document';
import { seedAccounts } from './accountsStore';
import { seedPlaces } from './places/store';
import { seedCommerce } from './commerce/store';
import { seedMessaging } from './messaging/store';
import { seedMarket } from './market/store';
import { seedJobs } from './jobs/store';
import { seedBusiness } from './business/store';

type Seeder = (doc: ServiceStore) => void;

/**
 * Each domain seeds its own members, in this order: the accounts first, since other domains' seed rows
 * name them; the business domain after the places, since its submitted business follows theirs.
 */
const Seeders: ReadonlyArray<readonly [string, Seeder]> = [
  ['accounts', seedAccounts],
  ['places', seedPlaces],
  ['commerce', seedCommerce],
  ['messaging', seedMessaging],
  ['market', seedMarket],
  ['jobs', seedJobs],
  ['business', seedBusiness],
];

/**
 * The order of the members in the stored text, as documents have always had it. A member a seeder adds
 * beyond these follows them, in seeding order.
 */
const DocumentOrder: ReadonlyArray<keyof ServiceStore> = [
  'users', 'businesses', 'branches', 'catalog', 'prices', 'claims', 'members', 'notifications', 'log',
  'sessions', 'prefs', 'staff', 'reviews', 'phoneCodes', 'listings', 'staffReviews',
];

/** A fresh demonstration document. */
export function buildSeed(): ServiceStore {
  // Members keep the place of their first key even when a seeder sets them later.
  const doc = Object.fromEntries(DocumentOrder.map((member) => [member, undefined])) as unknown as ServiceStore;
  for (const [, seed] of Seeders) seed(doc);
  const unset = DocumentOrder.filter((member) => doc[member] === undefined);
  if (unset.length > 0) throw new Error(`no seeder made ${unset.join(', ')}`);
  return doc;
}
