/** Requests and accounts for the market's service tests. */
import { vi } from 'vitest';
import { handleRequest } from '../dispatch';
import { addUser, loadStore, newId } from '../store';
import { openSession } from '../accounts';

/** A phone account put straight into the store, signed in. */
export function signedIn(fullName: string | null = 'Тимур', phone = `+7701${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`) {
  const user = addUser(loadStore(), {
    id: newId(),
    email: null,
    phone,
    password: null,
    full_name: fullName,
    preferred_language: 'ru',
    status: 'active',
  });
  return { user, token: openSession(user) };
}

/** Under a fake clock the dispatcher's wait is a timer too: let it run so the request answers. */
async function answered<T>(request: Promise<unknown>): Promise<T> {
  if (vi.isFakeTimers()) {
    request.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
  }
  return request as Promise<T>;
}

export const get = <T = unknown>(path: string, token = '') => answered<T>(handleRequest(path, {}, token));

export const post = <T = unknown>(path: string, body: unknown, token = '') =>
  answered<T>(handleRequest(path, { method: 'POST', body: JSON.stringify(body) }, token));

export { failure } from '../testDevice';
