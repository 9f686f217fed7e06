/** Who may act for a business, and the moderation log every decision is written to. */
import { ServiceError } from '../errors';
import { listOf, loadStore, newId, nowIso, type ServiceStore } from '../store';
import type { User } from '../records';
import type { AuditEntry, BusinessRole } from './types';

/** The role of the first membership of this user in this business, or nothing. */
function memberRole(businessId: string, userId: string): string | undefined {
  return listOf(loadStore(), 'members').find((m) => m?.business_id === businessId && m.user_id === userId)?.role;
}

/** The user's role when it is one of the allowed ones. */
export function requireMemberRole(businessId: string, user: User, allowed: readonly BusinessRole[]): BusinessRole {
  const role = memberRole(businessId, user.id);
  if (!(allowed as readonly unknown[]).includes(role)) throw new ServiceError(403, 'Нет прав для этой компании');
  return role as BusinessRole;
}

/** The user's role in the business, whatever it is. */
export function requireMember(user: User, businessId: string): string {
  const role = memberRole(businessId, user.id);
  if (role === undefined) throw new ServiceError(403, 'Нет доступа к этой компании');
  return role;
}

/** Whether the user is a member of the business in any role. */
export const isMember = (businessId: string, userId: string): boolean => memberRole(businessId, userId) !== undefined;

/** Puts a new entry first in the moderation log. */
export function auditLog(
  action: string,
  entity: string,
  actor: User,
  details: Record<string, unknown> = {},
  doc: ServiceStore = loadStore(),
): AuditEntry {
  const entry: AuditEntry = {
    id: newId(),
    action,
    entity,
    ...(typeof actor.email === 'string' ? { actor_email: actor.email } : {}),
    details,
    created_at: nowIso(),
  };
  if (!Array.isArray(doc.log)) doc.log = [];
  doc.log.unshift(entry);
  return entry;
}
