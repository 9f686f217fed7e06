/**
 * The typed road from a screen to the service: a request names its route as the API index spells it
 * ("GET /places/:id/reviews") and gets back what the table of the API (`ServiceApi`) says that route answers; its
 * body is checked against the fields the route reads. The path is made here from the route's parameters, and the
 * request goes through `apiCall`, the one transport (which tests replace).
 */
import type { RouteKey, ServiceApi } from '../../service';
import { apiCall, type ApiOptions } from './api';

export type { RouteKey };

/** What the route `K` answers. */
export type AnswerOf<K extends RouteKey> = ServiceApi[K]['answer'];

type PathOf<K extends string> = K extends `${string} ${infer P}` ? P : never;
type ParamNames<P extends string> = P extends `${string}:${infer N}/${infer R}`
  ? N | ParamNames<R>
  : P extends `${string}:${infer N}`
    ? N
    : never;

type ParamsPart<K extends RouteKey> = [ParamNames<PathOf<K>>] extends [never]
  ? { params?: undefined }
  : { params: { readonly [N in ParamNames<PathOf<K>>]: string } };
type BodyPart<K extends RouteKey> = [keyof ServiceApi[K]['body']] extends [never] ? { body?: undefined } : { body?: ServiceApi[K]['body'] };

/** A request of the route `K`: its path parameters (each escaped here), its query text (already escaped), body and session. */
export type RouteRequest<K extends RouteKey> = ParamsPart<K> &
  BodyPart<K> & {
    /** The query without its "?", as `URLSearchParams` or the caller writes it; empty asks with none. */
    query?: string;
    token?: string;
  };

/** The request's arguments: none are needed where the route has no path parameters. */
export type RouteArgs<K extends RouteKey> = [ParamNames<PathOf<K>>] extends [never]
  ? [request?: RouteRequest<K>]
  : [request: RouteRequest<K>];

/** The path a request of the route `key` asks for, each parameter percent-encoded. */
export function routePath<K extends RouteKey>(key: K, request?: RouteRequest<K>): string {
  const params = (request?.params ?? {}) as Record<string, string>;
  const path = key
    .slice(key.indexOf(' ') + 1)
    .split('/')
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(params[segment.slice(1)] ?? '') : segment))
    .join('/');
  return request?.query ? `${path}?${request.query}` : path;
}

/** The options of a request of the route `key`: a GET has none, any other its method and the body as JSON. */
export function routeOptions<K extends RouteKey>(key: K, request?: RouteRequest<K>): ApiOptions {
  const method = key.slice(0, key.indexOf(' '));
  if (method === 'GET') return {};
  return request?.body === undefined ? { method } : { method, body: JSON.stringify(request.body) };
}

/**
 * Asks the route `key` of the service and resolves with its answer, typed by the table of the API, or rejects
 * with its `ServiceError` (status + one Russian sentence, which the screen shows unchanged).
 */
export function api<K extends RouteKey>(key: K, ...[request]: RouteArgs<K>): Promise<AnswerOf<K>> {
  return apiCall(routePath(key, request), routeOptions(key, request), request?.token ?? '') as Promise<AnswerOf<K>>;
}
