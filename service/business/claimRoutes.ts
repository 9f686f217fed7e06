/** The routes of claimants and members: claims, submissions, and what a member keeps of a business. */
import type { HandlerOf, RequestBody, RouteHandlers } from '../routeTypes';
import { ServiceError } from '../errors';
import { ensureList, listOf, loadStore, newId, nowIso, pushNotification, type ServiceStore } from '../store';
import { requireUser } from '../accounts';
import { read, charCount, firstChars, nameOf, pathParam } from '../input';
import { materializeBusiness } from '../places/activePack';
import type { Branch, Business } from '../places/types';
import type { CatalogItem, PriceRow } from '../commerce/types';
import type { User } from '../records';
import { auditLog, requireMemberRole } from './membership';
import { BusinessRoles, type Claim } from './types';
import { TextBounds } from '../textBounds';

/** Kazakhstan's extent in degrees, bounds included: a point outside is not a place of this directory. */
const KazakhstanBounds = { longitude: [46, 88], latitude: [40, 56] } as const;
/**
 * Counted on the phone after it is trimmed and cut: 6 characters are refused with 422, 7 pass.
 * Only claimBusiness applies it.
 */
const CLAIM_PHONE_MIN_CHARS = 7;
/**
 * Every submitted business and its first branch get this city, whatever point was sent; addBranch
 * falls back to it when the city is blank.
 */
const CAPITAL = 'Астана';
const FIRST_BRANCH_NAME = 'Основной филиал';

/** A coordinate as a number; anything that is not one is kept as null, never as text or NaN. */
const coordinate = (value: unknown): number | null => {
  const n = read.number(value);
  return Number.isNaN(n) ? null : n;
};

/**
 * Takes numbers only, so callers rule out the null of `coordinate` first.
 */
const within = (value: number, [low, high]: readonly [number, number]) => value >= low && value <= high;

// The claimant's fields read the same on a claim and on a submission.
const claimantBounds = TextBounds['POST /businesses/:id/claims'];
/**
 * These bounds are the lengths firstChars cuts to: a longer text is shortened and kept, not
 * refused.
 */
const submissionBounds = TextBounds['POST /business-submissions'];
const branchBounds = TextBounds['POST /businesses/:id/branches'];
const catalogBounds = TextBounds['POST /businesses/:id/catalog'];

/** A claimant's own fields, as the claim keeps them. */
function claimantFields(body: RequestBody) {
  // An unusable name becomes an empty string rather than null, because claimBusiness tests for
  // exactly that. The two optional fields turn empty text into null. Nothing is refused here, so a
  // caller that needs a name or phone must check the result.
  return {
    claimant_full_name: nameOf(body.claimant_full_name) ?? '',
    claimant_phone: firstChars(read.code(body.claimant_phone).trim(), claimantBounds.claimant_phone),
    bin_iin: firstChars(read.code(body.bin_iin), claimantBounds.bin_iin) || null,
    evidence_note: firstChars(read.text(body.evidence_note), claimantBounds.evidence_note) || null,
  };
}

/**
 * Adds the claim straight to the given store document and returns the same object. It checks
 * neither for duplicates nor for empty fields; claimBusiness does both before calling it, while
 * submitBusiness has just made the business, so no earlier claim on it can exist.
 */
function pendingClaim(doc: ServiceStore, businessId: string, user: User, fields: ReturnType<typeof claimantFields>): Claim {
  const claim: Claim = {
    id: newId(),
    business_id: businessId,
    requested_by: user.id,
    requested_role: 'owner',
    ...fields,
    status: 'pending',
    review_note: null,
    created_at: nowIso(),
  };
  // Put at the front, so claims are held newest first, unlike businesses, branches, catalogue
  // items and prices, which are appended.
  ensureList(doc, 'claims', []).unshift(claim);
  return claim;
}

const nameOfBusiness = (id: string) => materializeBusiness(id)?.display_name;

/**
 * The membership rows decide the list: a membership whose business is not found is still returned,
 * with its id and role but an undefined name and status.
 */
const myBusinesses: HandlerOf<'GET /me/businesses'> = (_m, _q, _b, token) => {
  const user = requireUser(token);
  return listOf(loadStore(), 'members')
    .filter((m) => m?.user_id === user.id)
    .map((m) => {
      const business = materializeBusiness(m.business_id);
      return {
        id: m.business_id,
        display_name: business?.display_name,
        verification_status: business?.verification_status,
        role: m.role,
      };
    });
};

const myClaims: HandlerOf<'GET /me/claims'> = (_m, _q, _b, token) => {
  const user = requireUser(token);
  return listOf(loadStore(), 'claims')
    .filter((c) => c?.requested_by === user.id)
    .map((c) => ({ ...c, display_name: nameOfBusiness(c.business_id) }));
};

/**
 * Refusals come in a fixed order: an unknown business (404), a claim already waiting (409), then
 * missing contact fields (422). The store is changed only after all of them, so a refused claim
 * leaves neither a claim nor a notification.
 */
const claimBusiness: HandlerOf<'POST /businesses/:id/claims'> = (match, _q, body, token) => {
  const user = requireUser(token);
  const business = materializeBusiness(pathParam(match, 1));
  if (!business) throw new ServiceError(404, 'Компания не найдена');
  const doc = loadStore();
  // Only this user's own pending claim blocks. A claim with another status, or one by a different
  // user, does not stop a new one.
  const waiting = listOf(doc, 'claims').some(
    (c) => c?.business_id === business.id && c.requested_by === user.id && c.status === 'pending',
  );
  if (waiting) throw new ServiceError(409, 'У вас уже есть заявка на эту компанию');
  const fields = claimantFields(body);
  if (fields.claimant_full_name === '' || charCount(fields.claimant_phone) < CLAIM_PHONE_MIN_CHARS) {
    throw new ServiceError(422, 'Укажите ФИО и телефон');
  }
  const claim = pendingClaim(doc, business.id, user, fields);
  pushNotification(
    doc,
    user.id,
    'transactional',
    'business.claim_submitted',
    'Заявка на компанию отправлена',
    'Заявка ожидает проверки модератором.',
  );
  return { claim_id: claim.id, status: claim.status, created_at: claim.created_at };
};

/**
 * Creates three linked records, a pending business, its unverified first branch and an owner
 * claim, tied together by the business id. Every check stands before the first write, so a refused
 * submission leaves no business without a branch or claim.
 */
const submitBusiness: HandlerOf<'POST /business-submissions'> = (_m, _q, body, token) => {
  const user = requireUser(token);
  const longitude = coordinate(body.longitude);
  const latitude = coordinate(body.latitude);
  // The null tests must come before `within`. Swapped coordinates are mostly caught here: for
  // longitude 51.1 and latitude 71.4 the first fits 46 to 88, but the second is above 56, so the
  // request is refused.
  if (
    longitude === null ||
    latitude === null ||
    !within(longitude, KazakhstanBounds.longitude) ||
    !within(latitude, KazakhstanBounds.latitude)
  ) {
    throw new ServiceError(422, 'Точка должна быть на территории Казахстана');
  }
  // Trimmed before it is cut, so leading spaces use up none of the allowed length and a text of
  // spaces alone counts as empty.
  const displayName = firstChars(read.text(body.display_name).trim(), submissionBounds.display_name);
  const address = firstChars(read.text(body.address).trim(), submissionBounds.address);
  if (displayName === '' || address === '') throw new ServiceError(422, 'Укажите название и адрес');

  const doc = loadStore();
  const createdAt = nowIso();
  const business: Business = {
    id: newId(),
    display_name: displayName,
    display_name_kk: null,
    category: firstChars(read.text(body.category_slug).trim(), submissionBounds.category_slug) || 'services',
    city: CAPITAL,
    verification_status: 'pending',
    submitted_by: user.id,
    created_at: createdAt,
  };
  ensureList(doc, 'businesses', []).push(business);
  // The first branch's id is derived from the business id by adding "-1"; branches added later
  // through addBranch get an id of their own from newId.
  const branch: Branch = {
    id: `${business.id}-1`,
    business_id: business.id,
    name: FIRST_BRANCH_NAME,
    city: CAPITAL,
    address,
    phone: firstChars(read.code(body.phone), submissionBounds.phone) || null,
    website: firstChars(read.text(body.website), submissionBounds.website) || null,
    longitude,
    latitude,
    status: 'unverified',
    created_at: createdAt,
  };
  ensureList(doc, 'branches', []).push(branch);
  // The claim of a submission is taken as sent: the submitter is checked by the moderator, not by the form.
  const claim = pendingClaim(doc, business.id, user, claimantFields(body));
  // Logged only once all three records are in the document, so the entry never describes a
  // submission that was refused.
  auditLog('business.submitted', displayName, user, {}, doc);
  pushNotification(
    doc,
    user.id,
    'transactional',
    'business.submitted',
    'Компания отправлена на проверку',
    'После проверки она появится на карте, а вы получите доступ к кабинету.',
  );
  return { business_id: business.id, branch_id: branch.id, claim_id: claim.id, verification_status: 'pending' };
};

/**
 * Inactive items are included, since is_active is not looked at. The array is new, but its items
 * are the stored objects, so changing one changes the store.
 */
const itemsOf = (doc: ServiceStore, businessId: string): CatalogItem[] =>
  listOf(doc, 'catalog').filter((item) => item?.business_id === businessId);

const workspace: HandlerOf<'GET /businesses/:id/workspace'> = (match, _q, _b, token) => {
  const user = requireUser(token);
  const id = pathParam(match, 1);
  // Any role in BusinessRoles may read the workspace; the adding routes below pass shorter lists.
  requireMemberRole(id, user, BusinessRoles);
  const doc = loadStore();
  const business = materializeBusiness(id);
  const branches = listOf(doc, 'branches').filter((b) => b?.business_id === id);
  const catalog = itemsOf(doc, id);
  // Price rows carry no business id, so they are matched to the business through their catalogue
  // item. This map serves both as that filter and as the source of each row's title.
  const items = new Map(catalog.map((item) => [item.id, item]));
  const branchNames = new Map(listOf(doc, 'branches').map((b) => [b?.id, b?.name]));
  // Rows come out newest first by comparing created_at as text; a row without a date counts as an
  // empty string and goes last. A row whose branch is gone stays in the list with an undefined
  // branch_name.
  const submissions = listOf(doc, 'prices')
    .filter((row) => items.has(row?.catalog_item_id))
    .map((row) => ({
      id: row.id,
      title: items.get(row.catalog_item_id)?.title,
      branch_name: branchNames.get(row.branch_id),
      amount: row.amount,
      currency: row.currency,
      unit_code: row.unit_code,
      unit_quantity: row.unit_quantity,
      status: row.status,
      created_at: row.created_at,
    }))
    .sort((a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')));
  // The business is copied at its top level and is null when not found; the lists are answered
  // either way.
  return { business: business ? { ...business } : null, branches, catalog, price_submissions: submissions };
};

/** Branches and catalogue positions are added only once a moderator has verified the business. */
function verifiedBusiness(id: string): Business {
  // An unknown id fails the same test, as undefined is not 'verified', so both cases answer 404
  // with one message.
  const business = materializeBusiness(id);
  if (business?.verification_status !== 'verified') throw new ServiceError(404, 'Компания ещё не проверена');
  return business;
}

/**
 * The role is checked before the verification, so someone without the right role is turned away
 * before learning whether the business is verified.
 */
const addBranch: HandlerOf<'POST /businesses/:id/branches'> = (match, _q, body, token) => {
  const user = requireUser(token);
  const id = pathParam(match, 1);
  requireMemberRole(id, user, ['owner', 'manager']);
  const business = verifiedBusiness(id);
  // A coordinate that is not a number is stored as null here, whereas submitBusiness refuses the
  // request for it.
  const branch = {
    id: newId(),
    business_id: business.id,
    name: firstChars(read.text(body.name), branchBounds.name),
    city: firstChars(read.text(body.city).trim(), branchBounds.city) || CAPITAL,
    address: firstChars(read.text(body.address), branchBounds.address) || null,
    phone: firstChars(read.code(body.phone), branchBounds.phone) || null,
    website: null,
    longitude: coordinate(body.longitude),
    latitude: coordinate(body.latitude),
    status: 'unverified',
    created_at: nowIso(),
  };
  ensureList(loadStore(), 'branches', []).push(branch as Branch);
  return branch;
};

const addCatalogItem: HandlerOf<'POST /businesses/:id/catalog'> = (match, _q, body, token) => {
  const user = requireUser(token);
  const id = pathParam(match, 1);
  requireMemberRole(id, user, ['owner', 'manager', 'marketer']);
  const business = verifiedBusiness(id);
  // An empty comparison_key becomes null, and postPrice refuses every price for an item without a
  // key. The item is active from the start.
  const item: CatalogItem = {
    id: newId(),
    business_id: business.id,
    item_type: firstChars(read.text(body.item_type), catalogBounds.item_type),
    title: firstChars(read.text(body.title), catalogBounds.title),
    title_kk: firstChars(read.text(body.title_kk), catalogBounds.title_kk) || null,
    comparison_key: read.text(body.comparison_key) || null,
    is_active: true,
  };
  ensureList(loadStore(), 'catalog', []).push(item);
  return item;
};

/** A count of units: 1 when missing, zero, or not a number above zero. */
function unitQuantity(value: unknown): number {
  // Fractions above zero are kept as sent: 0.5 stays 0.5.
  const n = read.number(value);
  return Number.isNaN(n) || n <= 0 ? 1 : n;
}

/**
 * Adds a pending price for one catalogue item at one branch, both of which must belong to the
 * business in the path.
 */
const postPrice: HandlerOf<'POST /businesses/:id/prices'> = (match, _q, body, token) => {
  const user = requireUser(token);
  const id = pathParam(match, 1);
  requireMemberRole(id, user, ['owner', 'manager', 'marketer']);
  const doc = loadStore();
  // Searching only this business's items and branches keeps a member from posting a price on
  // another business's records by sending their ids.
  const item = itemsOf(doc, id).find((i) => i.id === body.catalog_item_id);
  const branch = listOf(doc, 'branches').find((b) => b?.business_id === id && b.id === body.branch_id);
  if (!item || !branch) throw new ServiceError(404, 'Позиция или филиал не найдены');
  // The first test is needed: without it, an item whose key is null would match a body that also
  // sends null.
  if (!item.comparison_key || item.comparison_key !== body.comparison_key) {
    throw new ServiceError(422, 'Ключ сравнения должен совпадать с позицией каталога');
  }
  const amount = read.number(body.amount);
  // A price that is not a number would be stored as nothing and compared as nothing.
  if (Number.isNaN(amount) || amount < 0) throw new ServiceError(422, 'Укажите цену числом не меньше нуля');
  // The key is copied from the item, and the row waits as 'pending' with no confirmation date. An
  // amount of 0 is accepted.
  const row: PriceRow = {
    id: newId(),
    catalog_item_id: item.id,
    branch_id: branch.id,
    amount,
    currency: 'KZT',
    unit_code: firstChars(read.text(body.unit_code), TextBounds['POST /businesses/:id/prices'].unit_code),
    unit_quantity: unitQuantity(body.unit_quantity),
    comparison_key: item.comparison_key,
    status: 'pending',
    confirmed_at: null,
    created_at: nowIso(),
  };
  ensureList(doc, 'prices', []).push(row);
  // The message belongs to the answer alone; the stored row does not hold it.
  return { ...row, message: 'Цена отправлена на проверку и пока не считается подтверждённой.' };
};

/**
 * Each key must equal the one in its handler's HandlerOf type. cabinetRoutes spreads this map
 * first, so a key repeated in a later map would replace the handler here.
 */
export const claimRoutes = {
  'GET /me/businesses': myBusinesses,
  'GET /me/claims': myClaims,
  'POST /businesses/:id/claims': claimBusiness,
  'POST /business-submissions': submitBusiness,
  'GET /businesses/:id/workspace': workspace,
  'POST /businesses/:id/branches': addBranch,
  'POST /businesses/:id/catalog': addCatalogItem,
  'POST /businesses/:id/prices': postPrice,
} satisfies RouteHandlers;
