/**
 * A small stand-in for the local service's phone sign-in routes, for component tests that must control
 * timing and failures. Every other path answers 404 like a route that is not there.
 */
import { ServiceError, normalizePhone } from '../../service';

/**
 * One request as it reached the fake: the method in upper case, the body already parsed, and null
 * when none was sent.
 */
export interface RecordedCall {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  token: string;
}

export interface FakeService {
  calls: RecordedCall[];
  /** Answers for paths other than the phone routes, by "METHOD /path". A function may throw. */
  routes: Record<string, (body: Record<string, unknown> | null, token: string) => unknown>;
  /** While set, every request waits for `release()`. */
  hold: boolean;
  /**
   * Lets go the requests waiting at that moment; `hold` stays as it is, so a later request waits
   * again until the test clears it.
   */
  release(): void;
  /**
   * The phone's code from its last start; undefined again once verify has used it up.
   */
  lastCode(phone: string): string | undefined;
  apiCall(path: string, options?: { method?: string; body?: string }, token?: string): Promise<unknown>;
}

export function createFakeService(): FakeService {
  const codes = new Map<string, string>();
  const users = new Map<string, { id: string; full_name: string | null }>();
  let waiting: (() => void)[] = [];
  let nextCode = 1234;

  const service: FakeService = {
    calls: [],
    routes: {},
    hold: false,
    release() {
      // The list is swapped before the waiters are resolved, so a request held afterwards lands in
      // the new list and waits for the next `release()`.
      const pending = waiting;
      waiting = [];
      for (const go of pending) go();
    },
    lastCode: (phone) => codes.get(normalizePhone(phone) ?? ''),
    async apiCall(path, options = {}, token = '') {
      const method = (options.method ?? 'GET').toUpperCase();
      const body = options.body ? (JSON.parse(options.body) as Record<string, unknown>) : null;
      // Recorded before the hold, so a test can see a request that is still waiting.
      service.calls.push({ method, path, body, token });
      if (service.hold) await new Promise<void>((resolve) => waiting.push(resolve));
      const key = `${method} ${path}`;
      if (key === 'POST /auth/phone/start') {
        const phone = normalizePhone(body?.phone);
        if (!phone) throw new ServiceError(422, 'Введите номер в формате +7 7XX XXX XX XX');
        // Codes count up from 1234. A second start for the same phone gives 1235 and replaces
        // 1234, which verify then answers with 401.
        const code = String(nextCode++);
        codes.set(phone, code);
        return { sent: true, phone, demo_code: code, message: 'В демо-версии SMS не отправляется — код показан на экране.' };
      }
      if (key === 'POST /auth/phone/verify') {
        const phone = normalizePhone(body?.phone) ?? '';
        const code = codes.get(phone);
        if (!code) throw new ServiceError(410, 'Код устарел. Запросите новый.');
        if (String(body?.code ?? '').trim() !== code) throw new ServiceError(401, 'Неверный код');
        // A code works once: a wrong try leaves it in place, while a repeat after success gets
        // 410.
        codes.delete(phone);
        // A known phone keeps its id and the name from its first verify; a name sent later is
        // ignored.
        const user = users.get(phone) ?? { id: `u-${users.size + 1}`, full_name: (body?.name as string | null) ?? null };
        users.set(phone, user);
        return { id: user.id, phone, full_name: user.full_name, access_token: `token-${service.calls.length}` };
      }
      const route = service.routes[key];
      if (route) return route(body, token);
      throw new ServiceError(404, 'Раздел недоступен в демо-версии');
    },
  };
  return service;
}
