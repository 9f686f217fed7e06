import type { AccountsStore } from './accountsStore';
import type { PlacesStore } from './places/store';
import type { CommerceStore } from './commerce/store';
import type { MessagingStore } from './messaging/store';
import type { MarketStore } from './market/store';
import type { JobsStore } from './jobs/store';
import type { BusinessStore } from './business/store';
import type { Notification, NotificationPrefs, User } from './records';
import { hashPassword } from './passwords';
import { randomUuid } from './random';

/**
 * The one document of all service data: each domain declares its members in its own store.ts.
 * Members created on first use are optional, and an older document may lack any member.
 */
export interface ServiceStore
  extends AccountsStore,
    PlacesStore,
    CommerceStore,
    MessagingStore,
    MarketStore,
    JobsStore,
    BusinessStore {}

type Member = keyof ServiceStore;

/** A member's value once it exists. */
export type MemberValue<K extends Member> = NonNullable<ServiceStore[K]>;

/** Members held as lists; the others are maps keyed by id, phone or token. */
export type ListMember = { [K in Member]-?: MemberValue<K> extends readonly unknown[] ? K : never }[Member];
export type MapMember = Exclude<Member, ListMember>;

export interface CategoryRow {
  id: number;
  slug: string;
  name_ru: string;
  name_kk: string;
  icon: string;
}

export const CategoryTable: readonly CategoryRow[] = [
  { id: 7, slug: 'hotels', name_ru: 'Гостиницы', name_kk: 'Қонақүйлер', icon: '🏨' },
  { id: 8, slug: 'culture', name_ru: 'Культура и досуг', name_kk: 'Мәдениет', icon: '🎭' },
  { id: 9, slug: 'leisure', name_ru: 'Отдых и спорт', name_kk: 'Демалыс және спорт', icon: '🏋\uFE0F' },
  { id: 1, slug: 'food', name_ru: 'Еда и рестораны', name_kk: 'Тамақ және мейрамханалар', icon: '🍽\uFE0F' },
  { id: 2, slug: 'shopping', name_ru: 'Магазины', name_kk: 'Дүкендер', icon: '🛍\uFE0F' },
  { id: 3, slug: 'health', name_ru: 'Медицина', name_kk: 'Медицина', icon: '🏥' },
  { id: 4, slug: 'services', name_ru: 'Услуги', name_kk: 'Қызметтер', icon: '🛠\uFE0F' },
  { id: 5, slug: 'education', name_ru: 'Образование', name_kk: 'Білім', icon: '🎓' },
  { id: 6, slug: 'transport', name_ru: 'Транспорт', name_kk: 'Көлік', icon: '🚌' },
];

export function categoryBySlug(slug: unknown): CategoryRow | undefined {
  return CategoryTable.find((row) => row.slug === slug);
}

// ---- identifiers and times ----

/** A random UUID text: every record id and access token, so never guessable. */
export function newId(): string {
  return randomUuid();
}

export function nowIso(): string {
  return new Date(Date.now()).toISOString();
}

export function daysAgoIso(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString();
}

// ---- primitives every part of the service uses ----

/** The member, first set to the given empty value when it is missing or null. */
export function ensureList<K extends Member>(doc: ServiceStore, member: K, empty: MemberValue<K>): MemberValue<K> {
  const current = doc[member];
  if (current === undefined || current === null) {
    doc[member] = empty;
    return empty;
  }
  return current as MemberValue<K>;
}

/** A list member that an older document may lack (or hold as something else), read as empty. */
export function listOf<K extends ListMember>(doc: ServiceStore, member: K): MemberValue<K> {
  const value: unknown = doc[member];
  return (Array.isArray(value) ? value : []) as MemberValue<K>;
}

/** A map member that an older document may lack (or hold as something else), read as empty. */
export function mapOf<K extends MapMember>(doc: ServiceStore, member: K): MemberValue<K> {
  const value: unknown = doc[member];
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as MemberValue<K>;
}

export function pushNotification(
  doc: ServiceStore,
  userId: string,
  category: Notification['category'],
  eventKey: string,
  title: string,
  body: string,
): Notification {
  const note: Notification = {
    id: newId(),
    user_id: userId,
    category,
    event_key: eventKey,
    title,
    body,
    created_at: nowIso(),
    read_at: null,
  };
  ensureList(doc, 'notifications', []).unshift(note);
  return note;
}

export function defaultPrefs(): NotificationPrefs {
  return { marketing_opt_in: false, product_updates_opt_in: false, push_enabled: false, updated_at: nowIso() };
}

/** Stores a new account with the notification settings every account starts with. */
export function addUser(doc: ServiceStore, user: User): User {
  ensureList(doc, 'users', []).push(user);
  ensureList(doc, 'prefs', {})[user.id] = defaultPrefs();
  return user;
}

export function createUser(doc: ServiceStore, email: string, password: string, fullName: string | null): User {
  return createUserWithHash(doc, email, hashPassword(password), fullName);
}

/** `createUser` for a password whose salted hash is at hand already (the demo accounts', derived by the build). */
export function createUserWithHash(doc: ServiceStore, email: string, passwordHash: string, fullName: string | null): User {
  const user = addUser(doc, {
    id: newId(),
    email,
    password: passwordHash,
    full_name: fullName,
    preferred_language: 'ru',
    status: 'active',
  });
  pushNotification(
    doc,
    user.id,
    'system',
    'account.created',
    'Добро пожаловать в KELVO',
    'Ваш аккаунт создан. Это демо-версия: все данные вымышленные и хранятся только на этом устройстве.',
  );
  return user;
}
