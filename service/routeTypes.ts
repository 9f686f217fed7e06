import type { RouteIndex } from './routes';

/** The whole matched path first, then the parameter segments as they stand (not percent-decoded). */
export type RouteMatch = string[];

/** First value of a query parameter, percent- and plus-decoded, or nothing. */
export interface QueryParams {
  get(name: string): string | undefined;
}

export type RequestBody = Record<string, unknown>;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue | undefined };

export type RouteHandler = (match: RouteMatch, query: QueryParams, body: RequestBody, token: string) => unknown;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Route = readonly [Method, RegExp, RouteHandler];

/** A domain's routes: the index's "METHOD /path" spelling to its handler. */
export type RouteRegistry = Record<string, RouteHandler>;

type KeyOf<Row> = Row extends readonly [infer M extends string, infer P extends string, ...unknown[]] ? `${M} ${P}` : never;

/** A route of the API index as registries spell it: "POST /places/:id/reviews". */
export type RouteKey = KeyOf<(typeof RouteIndex)[number]>;

/**
 * The body fields each route reads, by route: every domain exports one table beside its routes, and the
 * hostile-input sweep sends every field of every table to every route.
 */
export type BodyFields = Partial<Record<RouteKey, readonly string[]>>;
