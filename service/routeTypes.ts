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
