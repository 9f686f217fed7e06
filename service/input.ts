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

/** A number sent as a number or as the text of one, finite; NaN for anything else, including empty text. */
function numberRule(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : Number.NaN;
  }
  return Number.NaN;
}

/** Text sent as text; anything else (a number as a name, a list as a letter, an object) reads as empty. */
function textRule(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * How every route reads outside input (body fields, query parameters, records an older or damaged document
 * holds): one rule for each kind of value. A value of another kind reads as missing, never as "[object Object]"
 * and never as a crash.
 */
export const read = {
  /** Text as sent; anything that is not text reads as empty. */
  text: textRule,
  /** Text trimmed and cut to `max` characters (code points), so that a cut never splits an emoji. */
  bounded(value: unknown, max: number): string {
    return firstChars(textRule(value).trim(), max).trimEnd();
  },
  /**
   * A code, phone number or identifier as sent: its text, or a finite number's digits written out, since a form
   * may send "87001234567" as a number.
   */
  code(value: unknown): string {
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return textRule(value);
  },
  /** A finite number sent as a number or as the text of one; NaN for anything else, including empty text. */
  number: numberRule,
  /** A number rounded halves up, never a negative zero in a stored record; NaN when it is no number. */
  whole(value: unknown): number {
    const n = numberRule(value);
    if (Number.isNaN(n)) return n;
    const whole = Math.round(n);
    return whole === 0 ? 0 : whole;
  },
  /** The truth rule of flags: anything but missing, null, false, 0 and empty text. */
  flag(value: unknown): boolean {
    return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
  },
  /** A list's items; anything else counts as no items. */
  list(value: unknown): unknown[] {
    return Array.isArray(value) ? value : [];
  },
  /** A JSON object's members; anything else (a list, a text, null) counts as no members. */
  object(value: unknown): Record<string, unknown> {
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  },
} as const;

/** A value that is text, else null: how stored and pack records read optional text fields. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

type FieldKind = 'text' | 'number' | 'list';
const FieldChecks: Record<FieldKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  number: (value) => Number.isFinite(value),
  list: Array.isArray,
};

/**
 * The check of a stored record's shape: an object whose named fields hold the kinds given. The rows another
 * version of the document left in other shapes are passed over by it rather than read.
 */
export function recordOf<T>(fields: { readonly [K in keyof T]?: FieldKind }): (value: unknown) => value is T {
  const checks = Object.entries(fields as Record<string, FieldKind>).map(([field, kind]) => [field, FieldChecks[kind]] as const);
  return (value: unknown): value is T =>
    !!value && typeof value === 'object' && checks.every(([field, check]) => check((value as Record<string, unknown>)[field]));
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
  return read.bounded(value, NAME_MAX_CHARS) || null;
}
