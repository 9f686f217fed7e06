/**
 * For screen tests: every request goes to the real local service on a fresh device (no wait), and each is
 * recorded; a test may hold the requests it picks until it lets them go, to choose the order of answers.
 */
import { handleRequest } from './dispatch';
import { loadStore } from './store';
import { freshDevice } from './testDevice';
import { phoneSignIn } from './testKit';

/** A request's options as the client's transport hands them over. */
interface ApiOptions {
  method?: string;
  body?: string;
}

export interface SentRequest {
  method: string;
  /** Percent-decoded, for readable expectations. */
  path: string;
  body: Record<string, unknown> | null;
}

export const sent: SentRequest[] = [];
const held: { request: SentRequest; release: () => void }[] = [];
let holding: ((request: SentRequest) => boolean) | null = null;

export async function localTransport(path: string, options: ApiOptions = {}, token = ''): Promise<unknown> {
  const request = {
    method: (options.method ?? 'GET').toUpperCase(),
    path: decodeURIComponent(path),
    body: options.body ? (JSON.parse(options.body) as Record<string, unknown>) : null,
  };
  sent.push(request);
  if (holding?.(request)) await new Promise<void>((release) => held.push({ request, release }));
  return handleRequest(path, options, token);
}

/** From now on, requests that `test` picks wait for `releaseHeld`. */
export function holdRequests(test: (request: SentRequest) => boolean): void {
  holding = test;
}

/** The requests waiting now, oldest first. */
export function heldRequests(): SentRequest[] {
  return held.map((entry) => entry.request);
}

/** Lets the held request at `index` go (the oldest by default). */
export function releaseHeld(index = 0): void {
  const [entry] = held.splice(index, 1);
  entry?.release();
}

/**
 * An empty device with a fresh seed, nothing sent, nothing held. Seeded here, not by the first request, so a
 * screen's first answer does not wait for the seed's password hashing.
 */
export function freshLocalService(): void {
  freshDevice();
  loadStore();
  sent.length = 0;
  held.length = 0;
  holding = null;
}

/** A phone account signed in the way the sign-in sheet does it. */
export async function phoneUser(phone: string, name: string) {
  const verified = await phoneSignIn(phone, name);
  return { user: { id: verified.id, phone: verified.phone, full_name: verified.full_name }, token: verified.access_token };
}
