import { daysAgoIso, ensureList, newId, type ServiceStore } from '../document';
import { seedAccountId } from '../accountsStore';
import type { Claim, Membership } from '../records';
import type { UsageEvent } from './events';
import type { AuditEntry, CrmRecord } from './types';
import { SeedClaims, SeedMemberships, SubmittedBusiness } from './seedOnboarding';

export interface BusinessStore {
  /** Claims of a business by a user, newest first. */
  claims: Claim[];
  /** Memberships: business, user and role. */
  members: Membership[];
  /** Moderation log, newest first. */
  log: AuditEntry[];
  /** Usage events from the screens, oldest first; created by the first event. */
  events?: UsageEvent[];
  /** Business id to its customer workspace; a business's record is created by its first cabinet route. */
  crm?: Record<string, CrmRecord>;
}

/** Memberships, the submitted business and the claims; needs the seeded accounts and places. */
export function seedBusiness(doc: ServiceStore): void {
  const members = ensureList(doc, 'members', []);
  for (const row of SeedMemberships) {
    members.push({ business_id: row.businessId, user_id: seedAccountId(doc, row.account), role: row.role });
  }
  const submitted = SubmittedBusiness;
  ensureList(doc, 'businesses', []).push({
    id: submitted.id,
    display_name: submitted.name,
    display_name_kk: submitted.nameKk,
    category: submitted.category,
    city: 'Астана',
    verification_status: 'pending',
    submitted_by: seedAccountId(doc, submitted.submittedBy),
    created_at: daysAgoIso(submitted.daysAgo),
  });
  ensureList(doc, 'branches', []).push({
    id: submitted.branchId,
    business_id: submitted.id,
    name: 'Основной филиал',
    city: 'Астана',
    address: submitted.address,
    phone: submitted.phone,
    website: null,
    longitude: submitted.longitude,
    latitude: submitted.latitude,
    status: 'unverified',
    created_at: daysAgoIso(submitted.daysAgo),
  });
  const claims = ensureList(doc, 'claims', []);
  for (const row of SeedClaims) {
    claims.push({
      id: newId(),
      business_id: row.businessId,
      requested_by: seedAccountId(doc, row.account),
      requested_role: row.requestedRole,
      claimant_full_name: row.fullName,
      claimant_phone: row.phone,
      bin_iin: row.binIin,
      evidence_note: row.evidenceNote,
      status: row.status,
      review_note: null,
      created_at: daysAgoIso(row.daysAgo),
    });
  }
  ensureList(doc, 'log', []);
}
