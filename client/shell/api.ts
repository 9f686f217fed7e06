import type * as Service from '../../service';
import { ServiceError } from '../../service/face';
import { outsideLinksFrom } from '../../common/outsideLinks';
import { NO_CONNECTION, translate } from './i18n';

/**
 * Where the server edition answers (the build setting `VITE_KELVO_API`, for example "/api"); empty in the edition
 * that runs on the device. Built for a server, the page carries no local service at all: the branches below that
 * load it are left out of that build.
 */
const SERVER_API: string = import.meta.env.VITE_KELVO_API || '';

/** The sentence of an answer that is not the server's own (a proxy's error page, a cut connection). */
const NO_ANSWER_SENTENCE = 'Сервер не ответил. Попробуйте ещё раз.';

// The local service is a chunk of its own, loaded at the first request (the page's entry asks for it at once, and
// its head preloads it): importing this module starts nothing, so a module that merely imports it, in a test or a
// tool, leaves nothing running behind it.
type LocalService = typeof Service;
let loaded: LocalService | null = null;
let loading: Promise<LocalService> | null = null;

/** Until this settles the service is not fetched: the page's entry may have the first screen's files go first. */
let mayLoad: Promise<unknown> = Promise.resolve();

/** The page's entry: the service is fetched once `moment` has come (a failure counts as come), not before. */
export function loadServiceAfter(moment: Promise<unknown>): void {
  mayLoad = moment.catch(() => undefined);
}

function loadService(): Promise<LocalService> {
  loading ??= mayLoad
    .then(() => import('../../service'))
    .then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed fetch of the chunk (offline before it was cached) is tried again by the next request.
        loading = null;
        throw error;
      },
    );
  return loading;
}

/** Runs `use` with the service: at once once it is loaded, else when it is, in the order asked. */
function withService<T>(use: (local: LocalService) => T): Promise<Awaited<T>> {
  return (loaded ? Promise.resolve(use(loaded)) : loadService().then(use)) as Promise<Awaited<T>>;
}

/**
 * The page's entry: loads the service while the first drawing is under way, and lets it begin its preparations
 * (the capital's files, the seed's hashes) rather than at the first request.
 */
export function prefetchService(): void {
  if (SERVER_API) return;
  void withService((local) => local.startPreparations()).catch(() => undefined);
}

export interface ApiOptions {
  method?: string;
  /** JSON text, or nothing. */
  body?: string;
}

/**
 * The only road from a screen to data: the local service answers as a web service would.
 *
 * The road of one request, the session check of the root:
 *   AppRoot's token effect          apiCall('/auth/me', {}, token)
 *   -> service handleRequest        splits path and query, parses the body (bad JSON gives {}), loads the store
 *   -> RouteTable                   first route whose method and whole path match ("GET /auth/me")
 *   -> the handler                  after the fixed wait; it resolves the session (requireUser) and returns a record
 *   -> back here                    the store is written and a deep copy resolves this promise,
 *                                   or a ServiceError (status + one Russian sentence) rejects it.
 * A screen shows that sentence unchanged (`errorText`) and never branches on the status.
 */
export function apiCall(path: string, options: ApiOptions = {}, token = ''): Promise<unknown> {
  if (SERVER_API) return serverCall(SERVER_API, path, options, token);
  return withService((local) => local.handleRequest(path, options, token));
}


/**
 * The same request sent to the server edition: the route's path under its address, the body as JSON, the token as
 * a bearer token. A failure rejects with the server's status and sentence, as the local service's would.
 */
export async function serverCall(base: string, path: string, options: ApiOptions = {}, token = ''): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  let response: Response;
  try {
    response = await fetch(`${base}${path}`, {
      method: (options.method ?? 'GET').toUpperCase(),
      body: options.body,
      headers,
      cache: 'no-store',
      credentials: 'omit',
    });
  } catch {
    // No answer at all: the sentence every request without a network says, in the current language.
    throw new ServiceError(0, translate(NO_CONNECTION));
  }
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new ServiceError(response.ok ? 502 : response.status, NO_ANSWER_SENTENCE);
  }
  if (response.ok) return answer;
  const sentence = answer && typeof answer === 'object' ? (answer as { error?: unknown }).error : undefined;
  throw new ServiceError(response.status, typeof sentence === 'string' && sentence ? sentence : NO_ANSWER_SENTENCE);
}

/** Text of a failure for the screen: the service's sentence unchanged. */
export function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}

/** The city switch makes a downloaded pack (or, with none, the capital's) the one the service answers for. */
export function switchActivePack(...args: Parameters<LocalService['switchActivePack']>): Promise<void> {
  // The server answers every device alike, for the city it serves.
  if (SERVER_API) return Promise.resolve();
  return withService((local) => local.switchActivePack(...args));
}

/** "Сбросить демо-данные": a fresh seed, written at once. */
export function resetStore(): Promise<void> {
  // The server's data is the whole city's: a device forgets only its own settings.
  if (SERVER_API) return Promise.resolve();
  return withService((local) => local.resetStore());
}

/** The built-in pack's place count and fetch time, for the profile's data notice. */
export { capitalPackFacts } from '../../service/face';

/** Shapes of what the service answers, for the screens that read them. */
export type * from '../../service';

/**
 * The public addresses the screens open (the e-appeals portal, the credit bureau, eGov): settings of the build, each
 * read by its own name, so that the build puts these and no other settings into the page.
 */
const LinkSettings: Readonly<Record<string, string | undefined>> = {
  VITE_KELVO_REPORT_PORTAL: import.meta.env.VITE_KELVO_REPORT_PORTAL,
  VITE_KELVO_CREDIT_BUREAU: import.meta.env.VITE_KELVO_CREDIT_BUREAU,
  VITE_KELVO_EGOV_PORTAL: import.meta.env.VITE_KELVO_EGOV_PORTAL,
};
export const outsideLinks = outsideLinksFrom((name, fallback) => LinkSettings[name]?.trim() || fallback);

/** The topics a city report may have, in the order the form offers them. */
export { reportCategories } from '../../service/face';

type StoreWrites = LocalService['storeWrites'];

/** How writes to the device's storage fare, for the notice shown while it is full. */
export const storeWrites = {
  subscribe(listener: Parameters<StoreWrites['subscribe']>[0]): () => void {
    if (SERVER_API) {
      // The server keeps the data: the device's storage never fills with it.
      listener(false);
      return () => undefined;
    }
    let stop: (() => void) | null = null;
    let stopped = false;
    void withService((local) => {
      if (!stopped) stop = local.storeWrites.subscribe(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
  retry(): void {
    if (SERVER_API) return;
    void withService((local) => local.storeWrites.retry());
  },
  dropOldestEvents(): Promise<Awaited<ReturnType<StoreWrites['dropOldestEvents']>>> {
    if (SERVER_API) return Promise.resolve(0);
    return withService((local) => local.storeWrites.dropOldestEvents());
  },
};
