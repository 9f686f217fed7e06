import { handleRequest } from '../../service';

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
export function apiCall<T = unknown>(path: string, options: ApiOptions = {}, token = ''): Promise<T> {
  return handleRequest(path, options, token) as Promise<T>;
}

/** The options of a POST with a JSON body (none when `body` is left out). */
export function postOptions(body?: unknown): ApiOptions {
  return body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body) };
}

/** POST with a JSON body, the way every screen sends a form or an action. */
export function apiPost<T = unknown>(path: string, body?: unknown, token = ''): Promise<T> {
  return apiCall<T>(path, postOptions(body), token);
}

/** Text of a failure for the screen: the service's sentence unchanged. */
export function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message;
  return String(error);
}

/** The city switch makes a downloaded pack the one the service answers for. */
export { switchActivePack } from '../../service';

/** "Сбросить демо-данные": a fresh seed, written at once. */
export { resetStore } from '../../service';

/** Shapes of what the service answers, for the screens that read them. */
export type * from '../../service/wire';

/** Build settings the screens read (the portal of the city reports screen). */
export { serviceSettings } from '../../service';

/** The topics a city report may have, in the order the form offers them. */
export { reportCategories } from '../../service/messaging/cityReports';

/** How writes to the device's storage fare, for the notice shown while it is full. */
export { storeWrites } from '../../service';
