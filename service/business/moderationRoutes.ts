/** The moderator console: what waits for a decision, and the decisions, each written to the log. */
import type { HandlerOf, RouteHandlers } from '../routeTypes';
import { ServiceError } from '../errors';
import { ensureList, listOf, loadStore, nowIso, pushNotification, type ServiceStore } from '../store';
import { requireModerator, requireUser } from '../accounts';
import { read, ownEntry, pathParam, firstChars } from '../input';
import { materializeBusiness } from '../places/activePack';
import type { Business } from '../places/types';
import type { User } from '../records';
import { auditLog, isMember } from './membership';
import { TextBounds } from '../textBounds';

/** The statuses the rest of the service reads; a moderator sets only these. */
const BusinessStatuses = ['verified', 'rejected', 'suspended', 'pending'] as const;
/**
 * Setting a branch back to 'unverified' returns it to the queue of GET /admin/branches and to the
 * `unverified_branches` count, as both select on that exact word.
 */
const BranchStatuses = ['verified', 'unverified', 'rejected'] as const;

/** What a decision on a claim sets and tells the claimant. */
const ClaimDecisions: Readonly<Record<string, { status: 'approved' | 'rejected'; title: string }>> = {
  approve: { status: 'approved', title: 'Доступ к компании открыт' },
  reject: { status: 'rejected', title: 'Заявка на компанию отклонена' },
};

/** What a decision on a business tells its submitter; other statuses tell nothing. */
const BusinessDecisionNotes: Readonly<Record<string, { title: string; body: (note: string) => string }>> = {
  verified: {
    title: 'Компания проверена',
    body: () => 'Компания подтверждена и появится на карте после проверки филиала.',
  },
  rejected: { title: 'Компания не прошла проверку', body: (note) => (note ? `Причина: ${note}` : 'Причина не указана.') },
};

/**
 * The stored status and the logged word differ on approval: 'approve' stores 'business_confirmed'
 * on the price, while the log entry's action reads `price.approved`. A rejection uses 'rejected'
 * for both.
 */
const PriceDecisions: Readonly<Record<string, { status: 'business_confirmed' | 'rejected'; logged: string }>> = {
  approve: { status: 'business_confirmed', logged: 'approved' },
  reject: { status: 'rejected', logged: 'rejected' },
};

/**
 * Every handler of this console calls this before it touches the store, so a token that fails
 * either check ends the request with nothing read or changed.
 */
function requireModeratorUser(token: string): { user: User; role: string } {
  const user = requireUser(token);
  return { user, role: requireModerator(user) };
}

/**
 * The email is looked up at the time of reading. An id that no user has gives undefined, and the
 * row that asked for it is still listed, only without an address.
 */
function userEmail(doc: ServiceStore, id: unknown): string | null | undefined {
  return listOf(doc, 'users').find((u) => u?.id === id)?.email;
}

/**
 * Searches only the document's own `businesses` list, and empty entries in it are skipped. The
 * claim handlers and setBusinessStatus go through materializeBusiness instead.
 */
const storedBusiness = (doc: ServiceStore, id: unknown): Business | undefined =>
  listOf(doc, 'businesses').find((b) => b?.id === id);

/** A moderator decides nothing for a business they submitted or belong to. */
function requireOutsider(business: Business | undefined, businessId: string, user: User): void {
  // Two separate grounds, because a submitter need not have a membership and a member need not be
  // the submitter. The id is passed beside the business so that the membership check still works
  // when the business was not found and the first comparison is simply false.
  if (business?.submitted_by === user.id || isMember(businessId, user.id)) {
    throw new ServiceError(403, 'Нельзя проверять свою компанию');
  }
}

/**
 * What this returns is one of the allowed words, so callers can store it and build the log's
 * action name from it, as in `branch.status.verified`.
 */
function statusOf(value: unknown, allowed: readonly string[]): string {
  const status = read.text(value);
  if (!allowed.includes(status)) throw new ServiceError(422, 'Неверный статус');
  return status;
}

const adminMe: HandlerOf<'GET /admin/me'> = (_m, _q, _b, token) => {
  const { user, role } = requireModeratorUser(token);
  return { id: user.id, email: user.email, role };
};

const summary: HandlerOf<'GET /admin/summary'> = (_m, _q, _b, token) => {
  requireModeratorUser(token);
  const doc = loadStore();
  // The `item &&` part skips empty entries, which lets the tests below read fields directly. A
  // list of null, one pending and one approved claim counts as 1.
  const count = <T>(list: T[], test: (item: T) => boolean) => list.filter((item) => item && test(item)).length;
  return {
    pending_claims: count(listOf(doc, 'claims'), (c) => c.status === 'pending'),
    pending_businesses: count(listOf(doc, 'businesses'), (b) => b.verification_status === 'pending'),
    unverified_branches: count(listOf(doc, 'branches'), (b) => b.status === 'unverified'),
    pending_prices: count(listOf(doc, 'prices'), (p) => p.status === 'pending'),
  };
};

/**
 * The names and emails are joined on while reading and put on copies of the claims, so the stored
 * claims never carry them and a later change of name shows at once.
 */
const pendingClaims: HandlerOf<'GET /admin/claims'> = (_m, _q, _b, token) => {
  requireModeratorUser(token);
  const doc = loadStore();
  return listOf(doc, 'claims')
    .filter((c) => c?.status === 'pending')
    .map((c) => {
      const business = materializeBusiness(c.business_id);
      return {
        ...c,
        display_name: business?.display_name,
        verification_status: business?.verification_status,
        requested_by_email: userEmail(doc, c.requested_by),
      };
    });
};

const pendingBusinesses: HandlerOf<'GET /admin/businesses'> = (_m, _q, _b, token) => {
  requireModeratorUser(token);
  const doc = loadStore();
  // Read once before the mapping, since the list is filtered again for each pending business. The
  // resulting count takes in branches of any status, not just verified ones.
  const branches = listOf(doc, 'branches');
  return listOf(doc, 'businesses')
    .filter((b) => b?.verification_status === 'pending')
    .map((b) => ({
      ...b,
      branch_count: branches.filter((branch) => branch?.business_id === b.id).length,
      submitted_by_email: userEmail(doc, b.submitted_by),
    }));
};

const unverifiedBranches: HandlerOf<'GET /admin/branches'> = (_m, _q, _b, token) => {
  requireModeratorUser(token);
  const doc = loadStore();
  return listOf(doc, 'branches')
    .filter((b) => b?.status === 'unverified')
    .map((b) => {
      // The business's own status goes along with the branch, since the two are decided separately
      // and a branch may wait here while its business is still pending.
      const business = storedBusiness(doc, b.business_id);
      return { ...b, display_name: business?.display_name, verification_status: business?.verification_status };
    });
};

const pendingPrices: HandlerOf<'GET /admin/prices'> = (_m, _q, _b, token) => {
  requireModeratorUser(token);
  const doc = loadStore();
  return listOf(doc, 'prices')
    .filter((p) => p?.status === 'pending')
    .map((p) => {
      // A price points to a catalogue item and a branch, and the business is reached through the
      // item. When one of these is gone, the fields taken from it are undefined but the price
      // stays in the queue.
      const item = listOf(doc, 'catalog').find((i) => i?.id === p.catalog_item_id);
      const branch = listOf(doc, 'branches').find((b) => b?.id === p.branch_id);
      return {
        ...p,
        title: item?.title,
        display_name: storedBusiness(doc, item?.business_id)?.display_name,
        branch_name: branch?.name,
      };
    });
};

/**
 * All checks come before the first write, so a refused decision leaves the claim, the members and
 * the log as they were. After that the claim is closed, an approval grants the membership, the
 * claimant is told and the decision is logged, all on the same loaded document.
 */
const decideClaim: HandlerOf<'POST /admin/claims/:id/:action'> = (match, _q, body, token) => {
  const { user } = requireModeratorUser(token);
  const decision = ownEntry(ClaimDecisions, pathParam(match, 2));
  const doc = loadStore();
  const id = pathParam(match, 1);
  const claim = listOf(doc, 'claims').find((c) => c?.id === id);
  // An action without an entry in ClaimDecisions gets the same 404 as an unknown claim.
  if (!claim || !decision) throw new ServiceError(404, 'Заявка не найдена');
  // A claim is decided once. Without this stop a repeated request could turn an approved claim
  // into a rejected one while the membership it granted stayed in place, and would notify the
  // claimant again.
  if (claim.status !== 'pending') throw new ServiceError(409, 'Заявка уже рассмотрена');
  if (claim.requested_by === user.id) throw new ServiceError(403, 'Нельзя проверять собственную заявку');
  const note = firstChars(read.text(body.note).trim(), TextBounds['POST /admin/claims/:id/:action'].note);
  // The note is trimmed first, so a reason of spaces alone counts as none. Only a rejection needs
  // one, because its text goes into the claimant's notification; an approval without a note stores
  // null.
  if (decision.status === 'rejected' && note === '') throw new ServiceError(422, 'Укажите причину');

  claim.status = decision.status;
  claim.review_note = note || null;
  if (decision.status === 'approved') {
    // One membership per user and business: the approved role replaces whatever the claimant had.
    const members = ensureList(doc, 'members', []).filter(
      (m) => !(m?.business_id === claim.business_id && m.user_id === claim.requested_by),
    );
    // The role granted is the one the claim asked for. It is what requireMemberRole later compares
    // with the roles an action allows.
    members.push({ business_id: claim.business_id, user_id: claim.requested_by, role: claim.requested_role });
    // `filter` made a new array, so it has to be put back into the document; otherwise both the
    // removal of the old membership and the new entry would be lost.
    doc.members = members;
  }
  pushNotification(
    doc,
    claim.requested_by,
    'transactional',
    `business.claim_${decision.status}`,
    decision.title,
    decision.status === 'approved' ? 'Кабинет компании доступен в разделе «Мой бизнес».' : `Причина: ${note}`,
  );
  // The document is passed on so that the entry lands in the one just changed. A business that
  // cannot be found is logged under an empty name, and the decision still stands.
  auditLog(`claim.${decision.status}`, materializeBusiness(claim.business_id)?.display_name ?? '', user, {}, doc);
  return { claim_id: claim.id, status: claim.status };
};

/**
 * Unlike a claim, a business may be decided again from any status, and each call adds a log entry
 * even when the status stays the same.
 */
const setBusinessStatus: HandlerOf<'POST /admin/businesses/:id/status'> = (match, _q, body, token) => {
  const { user } = requireModeratorUser(token);
  const id = pathParam(match, 1);
  const business = materializeBusiness(id);
  if (!business) throw new ServiceError(404, 'Компания не найдена');
  // Checked before the status is read, so a moderator's own business gives 403 even when the
  // status sent is invalid.
  requireOutsider(business, business.id, user);
  const status = statusOf(body.status, BusinessStatuses);
  const doc = loadStore();
  // Written straight onto the object materializeBusiness returned, so the change lasts only as
  // long as that object is part of the store's document.
  business.verification_status = status;
  const told = ownEntry(BusinessDecisionNotes, status);
  // Only 'verified' and 'rejected' have a text, so 'suspended' and 'pending' send no notification,
  // and a business with no submitter has nobody to tell. The log entry below is written in each
  // case.
  if (business.submitted_by && told) {
    // Here a rejection without a reason is accepted, and the message then says that none was
    // given. The text for 'verified' ignores the note.
    const note = firstChars(read.text(body.note).trim(), TextBounds['POST /admin/businesses/:id/status'].note);
    pushNotification(doc, business.submitted_by, 'transactional', `business.${status}`, told.title, told.body(note));
  }
  auditLog(`business.status.${status}`, business.display_name, user, {}, doc);
  return { business_id: business.id, verification_status: status };
};

const setBranchStatus: HandlerOf<'POST /admin/branches/:id/status'> = (match, _q, body, token) => {
  const { user } = requireModeratorUser(token);
  const doc = loadStore();
  const id = pathParam(match, 1);
  const branch = listOf(doc, 'branches').find((b) => b?.id === id);
  if (!branch) throw new ServiceError(404, 'Филиал не найден');
  // The branch carries the business id itself, so membership is checked even when the business is
  // not in the stored list.
  requireOutsider(storedBusiness(doc, branch.business_id), branch.business_id, user);
  const status = statusOf(body.status, BranchStatuses);
  branch.status = status;
  auditLog(`branch.status.${status}`, branch.name, user, {}, doc);
  return { branch_id: branch.id, status };
};

const decidePrice: HandlerOf<'POST /admin/prices/:id/:action'> = (match, _q, _b, token) => {
  const { user } = requireModeratorUser(token);
  const decision = ownEntry(PriceDecisions, pathParam(match, 2));
  const doc = loadStore();
  const id = pathParam(match, 1);
  const row = listOf(doc, 'prices').find((p) => p?.id === id);
  if (!row || !decision) throw new ServiceError(404, 'Цена не найдена');
  if (row.status !== 'pending') throw new ServiceError(409, 'Цена уже рассмотрена');
  const item = listOf(doc, 'catalog').find((i) => i?.id === row.catalog_item_id);
  // The price has no owner of its own in this check: the moderator's membership is tested against
  // the business of the catalogue item it belongs to.
  if (item && isMember(item.business_id, user.id)) throw new ServiceError(403, 'Нельзя проверять цены своей компании');
  row.status = decision.status;
  // Only an approval stamps the time; a rejected price keeps whatever `confirmed_at` it had.
  if (decision.status === 'business_confirmed') row.confirmed_at = nowIso();
  auditLog(`price.${decision.logged}`, item?.title ?? '', user, {}, doc);
  return { price_id: row.id, status: row.status };
};

/**
 * The numbers given to pathParam follow the order of the placeholders: in
 * '/admin/claims/:id/:action' the id is 1 and the action is 2. Reordering a path means changing
 * its handler too.
 */
export const moderationRoutes = {
  'GET /admin/me': adminMe,
  'GET /admin/summary': summary,
  'GET /admin/claims': pendingClaims,
  'GET /admin/businesses': pendingBusinesses,
  'GET /admin/branches': unverifiedBranches,
  'GET /admin/prices': pendingPrices,
  'POST /admin/claims/:id/:action': decideClaim,
  'POST /admin/businesses/:id/status': setBusinessStatus,
  'POST /admin/branches/:id/status': setBranchStatus,
  'POST /admin/prices/:id/:action': decidePrice,
} satisfies RouteHandlers;
