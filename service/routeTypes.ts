import type { RouteIndex } from './routes';
import type { RouteAnswers } from './api';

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

/** What the route `K` answers, as the table of answers gives it. */
export type AnswerOf<K extends RouteKey> = RouteAnswers[K];

/** The handler of the route `K`: it answers what the table gives for `K`. */
export type HandlerOf<K extends RouteKey> = (match: RouteMatch, query: QueryParams, body: RequestBody, token: string) => AnswerOf<K>;

/** A domain's handlers under the index's spelling: a key the index does not have, or a wrong answer, fails the typecheck. */
export type RouteHandlers = { readonly [K in RouteKey]?: HandlerOf<K> };

/** A domain's routes: the index's "METHOD /path" spelling to its handler. */
export type RouteRegistry = Record<string, RouteHandler>;

type KeyOf<Row> = Row extends readonly [infer M extends string, infer P extends string, ...unknown[]] ? `${M} ${P}` : never;

/** A route of the API index as registries spell it: "POST /places/:id/reviews". */
export type RouteKey = KeyOf<(typeof RouteIndex)[number]>;

/** The kinds of value a body field holds, as `read` in input.ts reads them. */
export type FieldKind = 'text' | 'number' | 'flag' | 'list' | 'object';

/** What a client may send for a field of each kind: a number also as its text, and null for any field left empty. */
interface FieldValues {
  text: string;
  number: number | string;
  flag: boolean;
  list: readonly unknown[];
  object: Readonly<Record<string, unknown>>;
}

/** A route's body fields and the kind of each. */
export type FieldKinds = Readonly<Record<string, FieldKind>>;

/**
 * The body fields each route reads, by route: every domain exports one table beside its routes. The table of
 * the API reads the fields' kinds from them, and the hostile-input sweep sends every field of every table to
 * every route.
 */
export type BodyFields = Partial<Record<RouteKey, FieldKinds>>;

/** The body a client sends for fields of these kinds: each may be left out. */
export type BodyFor<F extends FieldKinds> = { -readonly [N in keyof F]?: FieldValues[F[N]] | null };
