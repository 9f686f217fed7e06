import type { BodyFields, QueryParams, RequestBody, RouteHandlers, RouteMatch } from './routeTypes';
import { ServiceError } from './errors';
import {
  addUser,
  createUser,
  defaultPrefs,
  ensureList,
  listOf,
  loadStore,
  mapOf,
  newId,
  nowIso,
  type ServiceStore,
} from './store';
import type { Membership, Notification, NotificationPrefs, PhoneCode, User } from './records';
import { hashPassword, verifyPassword } from './passwords';
import { serviceSettings } from './settings';
import { read, charCount, nameOf, ownEntry, pathParam } from './input';
import { randomInt } from './random';
import { normalizedPhone } from '../common/checks';
import { host } from './host';

/** How long a sign-in code lives, and how many verifications one code allows. */
const PHONE_CODE_TTL_MS = 300_000;
const PHONE_CODE_MAX_ATTEMPTS = 5;
const PASSWORD_MIN_LENGTH = 12;
const NOTIFICATIONS_DEFAULT_LIMIT = 30;
const MY_NOTIFICATIONS_LIMIT = 50;
const DELETED_AUTHOR = 'Удалённый пользователь';

/** A plus sign, 77 and nine digits; nothing for anything else. */
export function normalizePhone(value: unknown): string | undefined {
  return normalizedPhone(read.code(value));
}

/** Trimmed and lower-cased, as accounts store their address. */
function normalizeEmail(value: unknown): string {
  return read.text(value).trim().toLowerCase();
}

/**
 * Some characters, an at sign, some characters, a point, some characters; no white space and no second
 * at sign anywhere. Checked by hand: the equivalent pattern backtracks quadratically on long input.
 */
export function isEmail(email: string): boolean {
  if (/\s/.test(email)) return false;
  const at = email.indexOf('@');
  if (at <= 0 || email.indexOf('@', at + 1) !== -1) return false;
  const domain = email.slice(at + 1);
  // The search starts at index 1, so a point that opens the domain doesn't count: "a@.b" fails.
  // The next check wants something after the point: in "a@b." the point is at 1 and the length is
  // 2, so 1 < 1 is false.
  const point = domain.indexOf('.', 1);
  return point !== -1 && point < domain.length - 1;
}

/**
 * Finds accounts of any status, so the caller has to check the status itself, as requireUser does.
 */
function userById(doc: ServiceStore, id: unknown): User | undefined {
  if (typeof id !== 'string') return undefined;
  return listOf(doc, 'users').find((user) => user?.id === id);
}

/**
 * Deleted accounts keep their row in users, and this status test keeps them out of sign-in and the
 * duplicate check.
 */
function activeUserWhere(doc: ServiceStore, test: (user: User) => boolean): User | undefined {
  return listOf(doc, 'users').find((user) => user?.status === 'active' && test(user));
}

/** The key a session token or a sign-in code is kept under: as it is, or as the host keeps secrets. */
export function keptSecret(secret: string): string {
  return host.secretKey ? host.secretKey(secret) : secret;
}

/** The active user whose session the token is. */
export function requireUser(token: unknown): User {
  if (typeof token !== 'string' || token === '') throw new ServiceError(401, 'Требуется вход');
  const doc = loadStore();
  const user = userById(doc, ownEntry(mapOf(doc, 'sessions'), keptSecret(token)));
  if (!user || user.status !== 'active') throw new ServiceError(401, 'Сессия завершена. Войдите снова.');
  return user;
}

/** The user's service staff role. */
export function requireModerator(user: User): string {
  const role = ownEntry(mapOf(loadStore(), 'staff'), user.id);
  if (typeof role !== 'string' || role === '') throw new ServiceError(403, 'Нужен доступ модератора');
  return role;
}

/** A new access token for the user. */
export function openSession(user: User): string {
  const token = newId();
  ensureList(loadStore(), 'sessions', {})[keptSecret(token)] = user.id;
  return token;
}

function prefsOf(doc: ServiceStore, userId: string): NotificationPrefs {
  const prefs = ensureList(doc, 'prefs', {});
  const current = ownEntry(prefs, userId);
  if (current && typeof current === 'object') return current;
  // An account from an older document may have none yet: it gets the defaults every account starts with.
  const created = defaultPrefs();
  // Stored as well as returned, so even a GET of the preferences can change the document.
  prefs[userId] = created;
  return created;
}

function notificationsOf(doc: ServiceStore, userId: string): Notification[] {
  // The filter builds a new array around the same note objects, which is why setting read_at in
  // readAll and readOne reaches the records themselves.
  return listOf(doc, 'notifications').filter((note) => note?.user_id === userId);
}

function limitOf(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return NOTIFICATIONS_DEFAULT_LIMIT;
  const n = Number(text);
  // Fractions round down and negatives become 0: "2.7" gives 2, "-5" gives 0 and so an empty page.
  // "abc" and "Infinity" aren't finite and fall back to 30.
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : NOTIFICATIONS_DEFAULT_LIMIT;
}

/** A code from 1000 to 9999, uniformly. */
const drawCode = (): string => String(randomInt(1000, 9999));

function signedIn(user: User, token: string) {
  return {
    id: user.id,
    email: user.email,
    full_name: user.full_name,
    preferred_language: 'ru' as const,
    access_token: token,
  };
}

function register(_m: RouteMatch, _q: QueryParams, body: RequestBody) {
  const email = normalizeEmail(body.email);
  if (!isEmail(email)) throw new ServiceError(422, 'Введите корректный email');
  const password = read.text(body.password);
  if (charCount(password) < PASSWORD_MIN_LENGTH) {
    throw new ServiceError(422, 'Пароль должен быть не короче 12 символов');
  }
  const doc = loadStore();
  if (activeUserWhere(doc, (user) => user.email === email)) {
    throw new ServiceError(409, 'Аккаунт с таким email уже есть');
  }
  const user = createUser(doc, email, password, nameOf(body.full_name));
  return signedIn(user, openSession(user));
}

function login(_m: RouteMatch, _q: QueryParams, body: RequestBody) {
  const email = normalizeEmail(body.email);
  const user = email ? activeUserWhere(loadStore(), (u) => u.email === email) : undefined;
  // One message for both failures, so the answer does not tell which e-mails have accounts.
  if (!user || !verifyPassword(read.text(body.password), user.password)) {
    throw new ServiceError(401, 'Неверный email или пароль');
  }
  return signedIn(user, openSession(user));
}

function me(_m: RouteMatch, _q: QueryParams, _b: RequestBody, token: string) {
  const user = requireUser(token);
  // The status can be a constant because requireUser has already refused every other status.
  return {
    id: user.id,
    email: user.email,
    phone: user.phone ?? null,
    full_name: user.full_name,
    preferred_language: 'ru',
    status: 'active',
  };
}

function logout(_m: RouteMatch, _q: QueryParams, _b: RequestBody, token: string) {
  const sessions = mapOf(loadStore(), 'sessions');
  const key = token ? keptSecret(token) : '';
  if (key && Object.hasOwn(sessions, key)) delete sessions[key];
  return { status: 'logged_out' };
}

function listNotifications(_m: RouteMatch, query: QueryParams, _b: RequestBody, token: string) {
  const user = requireUser(token);
  const mine = notificationsOf(loadStore(), user.id);
  // The limit cuts only the items; unread_count covers the whole list. With 40 unread notes and no
  // limit given, the answer has 30 items and a count of 40.
  return {
    items: mine.slice(0, limitOf(query.get('limit'))),
    unread_count: mine.filter((note) => !note.read_at).length,
  };
}

function readAll(_m: RouteMatch, _q: QueryParams, _b: RequestBody, token: string) {
  const user = requireUser(token);
  const now = nowIso();
  let updated = 0;
  for (const note of notificationsOf(loadStore(), user.id)) {
    // Notes already read keep their first read time and aren't counted in updated.
    if (note.read_at) continue;
    note.read_at = now;
    updated++;
  }
  return { updated };
}

function readOne(match: RouteMatch, _q: QueryParams, _b: RequestBody, token: string) {
  const user = requireUser(token);
  const id = pathParam(match, 1);
  // Searching only the user's own notes makes another user's note id answer 404, just like an id
  // that doesn't exist.
  const note = notificationsOf(loadStore(), user.id).find((n) => n.id === id);
  if (!note) throw new ServiceError(404, 'Уведомление не найдено');
  if (!note.read_at) note.read_at = nowIso();
  return { id: note.id, read_at: note.read_at };
}

function getPrefs(_m: RouteMatch, _q: QueryParams, _b: RequestBody, token: string) {
  const user = requireUser(token);
  return prefsOf(loadStore(), user.id);
}

function putPrefs(_m: RouteMatch, _q: QueryParams, body: RequestBody, token: string) {
  const user = requireUser(token);
  // This replaces the whole record instead of merging: a switch missing from the body is stored as
  // false, so callers must send all three.
  const prefs: NotificationPrefs = {
    marketing_opt_in: Boolean(body.marketing_opt_in),
    product_updates_opt_in: Boolean(body.product_updates_opt_in),
    push_enabled: Boolean(body.push_enabled),
    updated_at: nowIso(),
  };
  ensureList(loadStore(), 'prefs', {})[user.id] = prefs;
  return prefs;
}

/** Anonymises the account and removes what only it used; records others rely on stay. */
function deleteAccount(_m: RouteMatch, _q: QueryParams, body: RequestBody, token: string) {
  const user = requireUser(token);
  if (body.confirm !== true) throw new ServiceError(422, 'Подтвердите удаление');
  if (user.password !== null && user.password !== undefined && !verifyPassword(read.text(body.password), user.password)) {
    throw new ServiceError(403, 'Неверный пароль');
  }
  const doc = loadStore();
  for (const review of listOf(doc, 'reviews')) {
    if (review?.user_id !== user.id) continue;
    review.author = DELETED_AUTHOR;
    review.user_id = null;
  }
  user.email = `deleted-${user.id}@${serviceSettings.deletedDomain}`;
  user.full_name = null;
  user.password = hashPassword(newId());
  user.status = 'deleted';
  const sessions = mapOf(doc, 'sessions');
  for (const key of Object.keys(sessions)) {
    if (sessions[key] === user.id) delete sessions[key];
  }
  if (Array.isArray(doc.notifications)) {
    doc.notifications = doc.notifications.filter((note) => note?.user_id !== user.id);
  }
  if (Array.isArray(doc.members)) {
    doc.members = doc.members.filter((member: Membership) => member?.user_id !== user.id);
  }
  for (const claim of listOf(doc, 'claims')) {
    if (claim?.requested_by !== user.id) continue;
    claim.claimant_full_name = '(удалено)';
    claim.claimant_phone = '(удалено)';
    claim.bin_iin = null;
    claim.evidence_note = null;
    if (claim.status === 'pending') claim.status = 'cancelled';
  }
  const staff = mapOf(doc, 'staff');
  if (Object.hasOwn(staff, user.id)) delete staff[user.id];
  return { status: 'deleted' };
}

function phoneStart(_m: RouteMatch, _q: QueryParams, body: RequestBody) {
  const phone = normalizePhone(body.phone);
  if (!phone) throw new ServiceError(422, 'Введите номер в формате +7 7XX XXX XX XX');
  const code = drawCode();
  const entry: PhoneCode = { code: keptSecret(code), expires: Date.now() + PHONE_CODE_TTL_MS, attempts: 0 };
  ensureList(loadStore(), 'phoneCodes', {})[phone] = entry;
  return {
    sent: true,
    phone,
    demo_code: code,
    message: 'В демо-версии SMS не отправляется — код показан на экране.',
  };
}

function phoneVerify(_m: RouteMatch, _q: QueryParams, body: RequestBody) {
  const doc = loadStore();
  const phone = normalizePhone(body.phone);
  const codes = mapOf(doc, 'phoneCodes');
  const entry = phone ? ownEntry(codes, phone) : undefined;
  if (!phone || !entry || typeof entry !== 'object' || !(Number(entry.expires) >= Date.now())) {
    throw new ServiceError(410, 'Код устарел. Запросите новый.');
  }
  // The counter stays in memory when the attempt fails, so the limit holds across failures.
  entry.attempts = (Number.isFinite(entry.attempts) ? entry.attempts : 0) + 1;
  if (entry.attempts > PHONE_CODE_MAX_ATTEMPTS) {
    delete codes[phone];
    throw new ServiceError(429, 'Слишком много попыток. Запросите новый код.');
  }
  if (keptSecret(read.code(body.code).trim()) !== entry.code) throw new ServiceError(401, 'Неверный код');
  delete codes[phone];
  let user = activeUserWhere(doc, (u) => u.phone === phone);
  if (!user) {
    user = addUser(doc, {
      id: newId(),
      email: null,
      phone,
      password: null,
      full_name: nameOf(body.name),
      preferred_language: 'ru',
      status: 'active',
    });
  }
  return { id: user.id, phone, full_name: user.full_name, access_token: openSession(user) };
}

function myNotifications(_m: RouteMatch, _q: QueryParams, _b: RequestBody, token: string) {
  const user = requireUser(token);
  // Returns a bare array with a fixed cap, unlike listNotifications, which wraps its items and
  // takes a limit.
  return notificationsOf(loadStore(), user.id).slice(0, MY_NOTIFICATIONS_LIMIT);
}

export const accountRoutes = {
  'POST /auth/register': register,
  'POST /auth/login': login,
  'GET /auth/me': me,
  'POST /auth/logout': logout,
  'GET /notifications': listNotifications,
  'POST /notifications/read-all': readAll,
  'POST /notifications/:id/read': readOne,
  'GET /me/notification-preferences': getPrefs,
  'PUT /me/notification-preferences': putPrefs,
  'POST /me/delete': deleteAccount,
  'POST /auth/phone/start': phoneStart,
  'POST /auth/phone/verify': phoneVerify,
  'GET /me/notifications': myNotifications,
} satisfies RouteHandlers;

export const accountsBodyFields = {
  'POST /auth/register': { email: 'text', password: 'text', full_name: 'text' },
  'POST /auth/login': { email: 'text', password: 'text' },
  'PUT /me/notification-preferences': { marketing_opt_in: 'flag', product_updates_opt_in: 'flag', push_enabled: 'flag' },
  'POST /me/delete': { confirm: 'flag', password: 'text' },
  'POST /auth/phone/start': { phone: 'text' },
  'POST /auth/phone/verify': { phone: 'text', code: 'text', name: 'text' },
} as const satisfies BodyFields;
