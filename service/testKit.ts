/**
 * The service's one test kit: a fresh device, the accounts a test needs (a phone user with a session, a member of
 * a business, the moderator), and requests (`call`, `get`, `post`; `ok` for one that must succeed, `fail` for one
 * that must fail). Client tests that need the service's insides take them from here too.
 */
import { vi } from 'vitest';
import { handleRequest } from './dispatch';
import { openSession } from './accounts';
import { seedAccountId, type SeedAccount } from './accountsStore';
import { addUser, ensureList, loadStore, newId } from './store';
import { failure } from './testDevice';
import type { User } from './records';

export { freshDevice, MemoryStorage, otherTabWrites, pageEvents } from './testDevice';
export { failure as fail };

/** An account with its session. */
export interface Account {
  user: User;
  token: string;
}

const randomPhone = () => `+7701${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/** A phone account put straight into the store, signed in; `phone` null: an account without a phone. */
export function phoneUser(fullName: string | null = 'Алия', phone: string | null = randomPhone()): Account {
  const user = addUser(loadStore(), {
    id: newId(),
    email: null,
    ...(phone === null ? {} : { phone }),
    password: null,
    full_name: fullName,
    preferred_language: 'ru',
    status: 'active',
  });
  return { user, token: openSession(user) };
}

/** A seeded account (the coffee shop's owner, the moderator, the guest) with a new session. */
export function seeded(account: SeedAccount): Account {
  const doc = loadStore();
  const id = seedAccountId(doc, account);
  const user = doc.users.find((u) => u.id === id) as User;
  return { user, token: openSession(user) };
}

/** The seeded moderator with a new session. */
export const moderator = (): Account => seeded('moderator');

/** A new account that is a member of the business in the role. */
export function businessMember(businessId: string, role: string, name = 'Ерлан'): Account {
  const account = phoneUser(name, null);
  ensureList(loadStore(), 'members', []).push({ business_id: businessId, user_id: account.user.id, role });
  return account;
}

/** Under a fake clock the dispatcher's wait is a timer too: it is let run, so that the request answers. */
async function answered<T>(request: Promise<unknown>): Promise<T> {
  if (vi.isFakeTimers()) {
    request.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
  }
  return request as Promise<T>;
}

/** A request as a screen sends it: the body as JSON text, the session's token. */
export function call<T = unknown>(method: string, path: string, body?: unknown, token = ''): Promise<T> {
  return answered<T>(handleRequest(path, { method, body: body === undefined ? undefined : JSON.stringify(body) }, token));
}

export const get = <T = unknown>(path: string, token = '') => call<T>('GET', path, undefined, token);
export const post = <T = unknown>(path: string, body?: unknown, token = '') => call<T>('POST', path, body, token);

/** What phone verification answers: the account and its session. */
export interface PhoneSession {
  id: string;
  phone: string;
  full_name: string | null;
  access_token: string;
}

let phoneSerial = 0;
/** A phone of its own for each sign-in of a test run. */
export const nextPhone = () => `+7709${String(1_000_000 + phoneSerial++).padStart(7, '0')}`;

/** Signs in the way the sign-in sheet does: a code for the phone, then its verification (with the name, if any). */
export async function phoneSignIn(phone: string = nextPhone(), name?: string | null): Promise<PhoneSession> {
  const { demo_code } = await post<{ demo_code: string }>('/auth/phone/start', { phone });
  return post<PhoneSession>('/auth/phone/verify', { phone, code: demo_code, ...(name === undefined ? {} : { name }) });
}

/** The answer of a request that must succeed; a refusal fails the test with its status and sentence. */
export async function ok<T = unknown>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    const e = error as { status?: number; message?: string };
    throw new Error(`expected the request to succeed, it was refused: ${e.status} ${e.message}`);
  }
}

// What client tests read of the service's insides.
export { forgetStore, loadStore, STORE_KEY } from './store';
export { openSession } from './accounts';
export { personalQrCode } from './commerce/personalQr';
export { dealValidUntil } from './commerce/dealRoutes';
export { MarketVerticals } from './market/verticals';
export { MarketListingSeeds } from './market/seedListings';
export { activeCityName, activePack, capitalPack } from './places/activePack';
export { listPlaces } from './places/placeRoutes';
