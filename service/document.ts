import type { Business, Branch } from './places/types';
import type { Review } from './places/reviewTypes';
import type { CatalogItem, PriceRow } from './commerce/types';
import type { Listing } from './market/types';
import type { StaffReview } from './jobs/types';
import type { Claim, Membership, Notification, NotificationPrefs, PhoneCode, StoredRecord, User } from './records';
import { hashPassword } from './passwords';

/** The one document of all service data. Members created on first use may be missing. */
export interface ServiceStore {
  users: User[];
  sessions: Record<string, string>;
  businesses: Business[];
  branches: Branch[];
  catalog: CatalogItem[];
  prices: PriceRow[];
  claims: Claim[];
  members: Membership[];
  notifications: Notification[];
  prefs: Record<string, NotificationPrefs>;
  staff: Record<string, string>;
  log: StoredRecord[];
  reviews: Review[];
  phoneCodes: Record<string, PhoneCode>;
  listings: Listing[];
  staffReviews: StaffReview[];
  [member: string]: unknown;
}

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

export function newId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export function nowIso(): string {
  return new Date(Date.now()).toISOString();
}

export function daysAgoIso(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString();
}

// ---- primitives every part of the service uses ----

export function ensureList<T>(doc: ServiceStore, member: string, empty: T): T {
  const current = doc[member];
  if (current === undefined || current === null) {
    doc[member] = empty;
    return empty;
  }
  return current as T;
}

/** A member of the document that an older seed may lack, read as empty. */
export function listOf<T>(doc: ServiceStore, member: string): T[] {
  const value = doc[member];
  return Array.isArray(value) ? (value as T[]) : [];
}

export function mapOf<T>(doc: ServiceStore, member: string): Record<string, T> {
  const value = doc[member];
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, T>) : {};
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
  ensureList<Notification[]>(doc, 'notifications', []).unshift(note);
  return note;
}

export function defaultPrefs(): NotificationPrefs {
  return { marketing_opt_in: false, product_updates_opt_in: false, push_enabled: false, updated_at: nowIso() };
}

/** Stores a new account with the notification settings every account starts with. */
export function addUser(doc: ServiceStore, user: User): User {
  ensureList<User[]>(doc, 'users', []).push(user);
  ensureList<Record<string, NotificationPrefs>>(doc, 'prefs', {})[user.id] = defaultPrefs();
  return user;
}

export function createUser(doc: ServiceStore, email: string, password: string, fullName: string | null): User {
  const user = addUser(doc, {
    id: newId(),
    email,
    password: hashPassword(password),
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
