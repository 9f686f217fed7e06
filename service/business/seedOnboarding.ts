import type { SeedAccount } from '../accountsStore';

/** Who belongs to which demonstration business. */
export const SeedMemberships: ReadonlyArray<{ businessId: string; account: SeedAccount; role: string }> = [
  { businessId: 'b-tan', account: 'owner', role: 'owner' },
];

export interface SeedClaimRow {
  businessId: string;
  account: SeedAccount;
  requestedRole: string;
  fullName: string;
  phone: string;
  binIin: string | null;
  evidenceNote: string | null;
  status: string;
  daysAgo: number;
}

/** Claims in store order: the owner's approved claim of the coffee shop, then the guest's claim of the pending shop. */
export const SeedClaims: readonly SeedClaimRow[] = [
  {
    businessId: 'b-tan',
    account: 'owner',
    requestedRole: 'owner',
    fullName: 'Айгерим Демо',
    phone: '+7 700 000 0001',
    binIin: null,
    evidenceNote: null,
    status: 'approved',
    daysAgo: 20,
  },
  {
    businessId: 'b-new',
    account: 'guest',
    requestedRole: 'owner',
    fullName: 'Гүлнар Демо',
    phone: '+7 700 000 0002',
    binIin: '000000000000',
    evidenceNote: 'Я владелица, могу показать свидетельство ИП.',
    status: 'pending',
    daysAgo: 1,
  },
];

/** The business the guest submitted, still waiting for a moderator, with its unverified branch. */
export const SubmittedBusiness = {
  id: 'b-new',
  branchId: 'b-new-1',
  submittedBy: 'guest',
  name: 'Цветочная лавка «Гүл»',
  nameKk: '«Гүл» гүл дүкені',
  category: 'shopping',
  address: 'ул. Акмешит, 7',
  phone: '+7 700 000 0117',
  longitude: 71.4205,
  latitude: 51.1098,
  daysAgo: 1,
} as const;
