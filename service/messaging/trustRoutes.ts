import type { BodyFields, HandlerOf, RequestBody, RouteHandlers } from '../routeTypes';
import { ServiceError } from '../errors';
import { ensureList, listOf, loadStore, mapOf, nowIso, type ServiceStore } from '../store';
import { requireUser } from '../accounts';
import { firstChars, ownEntry } from '../input';
import { randomInt } from '../random';
import type { User } from '../records';
import type { EgovDocument, EgovEntry, TrustIncome, TrustProfile, TrustReference } from './types';

/** The holder of the documents of a user who never gave a name. */
const DEMO_HOLDER = 'Демо Пользователь';

/** The three documents an eGov connection brings, in this order; every one also names its holder. */
const EgovDocumentRows: readonly Omit<EgovDocument, 'holder'>[] = [
  { type: 'id', title: 'Удостоверение личности', number: '0•••••512', valid_to: '2031-05-20', issuer: 'МВД РК' },
  { type: 'driver', title: 'Водительское удостоверение', number: 'AA•••••81', valid_to: '2033-09-02', categories: 'B, B1' },
  { type: 'address', title: 'Адресная справка', number: '—', valid_to: '—', address: 'г. Астана, район Есиль' },
];

/**
 * An income certificate is kept only as the fact that one was sent, under its name: any text shorter than a
 * certificate may be counts as one, since its content is never stored; anything else counts as none sent, without
 * an error. What kind of file it may be is the screen's check, made before the file is read.
 */
export const INCOME_DOC_MAX_CHARS = 600_000;
const INCOME_NAME_MAX = 80;
const INCOME_DEFAULT_NAME = 'Справка ЕНПФ';

/** A sharing code lets someone else see the profile: 8 characters from the digits and the capital letters. */
const SHARE_CODE_LENGTH = 8;
const SHARE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const SHARE_PERIOD_MS = 24 * 60 * 60 * 1000;

/** A sharing code drawn from the cryptographic generator, every character equally likely. */
export function shareCode(): string {
  let code = '';
  for (let i = 0; i < SHARE_CODE_LENGTH; i++) code += SHARE_ALPHABET[randomInt(0, SHARE_ALPHABET.length - 1)];
  return code;
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';

function documentsOf(user: User): EgovEntry {
  const holder = user.full_name || DEMO_HOLDER;
  return { connected_at: nowIso(), docs: EgovDocumentRows.map((row) => ({ ...row, holder })) };
}

function incomeOf(doc: unknown, name: unknown): TrustIncome | null {
  if (typeof doc !== 'string' || doc.length >= INCOME_DOC_MAX_CHARS) return null;
  const given = typeof name === 'string' ? name.trim() : '';
  return { name: firstChars(given || INCOME_DEFAULT_NAME, INCOME_NAME_MAX), uploaded_at: nowIso(), verified: false };
}

/** Guests' ratings of the staff member the user's resume names, in store order; none without a link. */
function referencesOf(doc: ServiceStore, user: User): TrustReference[] {
  const resume = ownEntry(mapOf(doc, 'resumes'), user.id);
  const staffId = isRecord(resume) && typeof resume.staff_id === 'string' && resume.staff_id !== '' ? resume.staff_id : null;
  if (staffId === null) return [];
  return (listOf(doc, 'staffReviews') as unknown[])
    .filter(isRecord)
    .filter((rating) => rating.staff_id === staffId)
    .map((rating) => ({
      from: typeof rating.author === 'string' ? rating.author : '',
      rating: typeof rating.rating === 'number' ? rating.rating : 0,
      text: typeof rating.text === 'string' ? rating.text : '',
    }));
}

/** How many of the records have this stage as stored, among those whose `owner` field is the user. */
function countStored(records: unknown[], owner: string, userId: string, stage: string): number {
  return records.filter(isRecord).filter((record) => record[owner] === userId && record.stage === stage).length;
}

/** The profile as of now: the figures are a snapshot, refreshed only by building it again. */
function buildTrustProfile(doc: ServiceStore, user: User, body: RequestBody): TrustProfile {
  const now = nowIso();
  const deals = listOf(doc, 'safeDeals') as unknown[];
  const jobs = listOf(doc, 'masterJobs') as unknown[];
  const since = (user as { created_at?: unknown }).created_at;
  return {
    created_at: now,
    phone_verified: true,
    identity_verified: ownEntry(mapOf(doc, 'egov'), user.id) !== undefined,
    member_since: typeof since === 'string' ? since : now,
    deals_completed: countStored(deals, 'buyer_user_id', user.id, 'released'),
    services_paid: countStored(jobs, 'user_id', user.id, 'released'),
    disputes: countStored(deals, 'buyer_user_id', user.id, 'dispute'),
    references: referencesOf(doc, user),
    income: incomeOf(body.income_doc, body.income_doc_name),
    share_token: null,
  };
}

const connect: HandlerOf<'POST /egov/connect'> = (_match, _query, body, token) => {
  const user = requireUser(token);
  if (body.consent !== true) throw new ServiceError(422, 'Нужно согласие на получение данных');
  const entry = documentsOf(user);
  ensureList(loadStore(), 'egov', {})[user.id] = entry;
  return entry;
};

const myDocuments: HandlerOf<'GET /me/documents'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  return ownEntry(mapOf(loadStore(), 'egov'), user.id) ?? null;
};

const revokeDocuments: HandlerOf<'DELETE /me/documents'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  const doc = loadStore();
  // The profile's identity mark came from these documents: it goes with them.
  for (const member of ['egov', 'trust'] as const) {
    const map = mapOf(doc, member);
    if (Object.hasOwn(map, user.id)) delete map[user.id];
  }
  return { ok: true };
};

const createTrust: HandlerOf<'POST /me/trust'> = (_match, _query, body, token) => {
  const user = requireUser(token);
  if (body.consent !== true) throw new ServiceError(422, 'Нужно согласие на создание профиля');
  const doc = loadStore();
  const profile = buildTrustProfile(doc, user, body);
  ensureList(doc, 'trust', {})[user.id] = profile;
  return profile;
};

const myTrust: HandlerOf<'GET /me/trust'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  return ownEntry(mapOf(loadStore(), 'trust'), user.id) ?? null;
};

const shareTrust: HandlerOf<'POST /me/trust/share'> = (_match, _query, body, token) => {
  const user = requireUser(token);
  const profile = ownEntry(mapOf(loadStore(), 'trust'), user.id);
  if (!isRecord(profile)) throw new ServiceError(404, 'Профиль доверия ещё не создан');
  if (body.on === true) {
    profile.share_token = shareCode();
    profile.share_until = new Date(Date.now() + SHARE_PERIOD_MS).toISOString();
  } else {
    profile.share_token = null;
    profile.share_until = null;
  }
  return profile;
};

/** The documents from eGov and the trust profile. */
export const trustRoutes = {
  'POST /egov/connect': connect,
  'GET /me/documents': myDocuments,
  'DELETE /me/documents': revokeDocuments,
  'POST /me/trust': createTrust,
  'GET /me/trust': myTrust,
  'POST /me/trust/share': shareTrust,
} satisfies RouteHandlers;

/** The body fields these routes read. */
export const trustBodyFields = {
  'POST /egov/connect': { consent: 'flag' },
  'POST /me/trust': { consent: 'flag', income_doc: 'text', income_doc_name: 'text' },
  'POST /me/trust/share': { on: 'flag' },
} as const satisfies BodyFields;
