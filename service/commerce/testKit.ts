/** Helpers of the commerce route tests: a signed-in account and a request with a JSON body. */
import { handleRequest } from '../dispatch';
import { addUser, loadStore, newId } from '../store';
import { openSession } from '../accounts';
import type { User } from '../records';

/** `phone` null: an account without a phone. */
export function signIn(fullName: string | null = 'Алия', phone: string | null = '+77001112233'): { user: User; token: string } {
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

export function call<T = unknown>(method: string, path: string, body?: unknown, token = ''): Promise<T> {
  return handleRequest(path, { method, body: body === undefined ? undefined : JSON.stringify(body) }, token) as Promise<T>;
}

