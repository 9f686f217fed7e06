/** Reading outside input: request bodies, query parameters and path segments. */
import type { RouteMatch } from './routeTypes';

/**
 * Path parameter n of a route's match (1 is the first), percent-decoded: an id the client encoded reads as
 * it was written, and "b%2Dtan" names the same place as "b-tan". A malformed escape ("%E0%A4%A") cannot be
 * decoded and is read as the raw segment, which names no record. Every route reads its parameters here.
 */
export function pathParam(match: RouteMatch, n: number): string {
  const raw = match[n] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * A value as text, as the routes read body fields: a number or a truth value as written, anything that is not
 * a plain value (an object, a list) as missing, never "[object Object]".
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** A value that is text, else null: how stored and pack records read optional text fields. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The member of a map keyed by outside text, never one inherited from the prototype (`__proto__`, `constructor`). */
export function ownEntry<T>(map: Record<string, T> | null | undefined, key: string): T | undefined {
  return map && typeof map === 'object' && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Number of characters (code points), so that an emoji counts once. */
export function charCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** The first `limit` characters (code points), so that a cut never splits an emoji in half. */
export function firstChars(text: string, limit: number): string {
  const chars = Array.from(text);
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}

/** The bound of every name a person gives: the sign-in form's own field takes no more. */
export const NAME_MAX_CHARS = 60;

/** A name from outside: text only, trimmed and cut to 60 characters; null when missing, empty or not text. */
export function nameOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = firstChars(value.trim(), NAME_MAX_CHARS).trimEnd();
  return name === '' ? null : name;
}
