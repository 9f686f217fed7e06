/**
 * The limits of a request body, checked on its text before it is parsed and before any handler runs. The page's
 * dispatcher and the server edition's front both refuse by them, with the same answer.
 */
import { ServiceError } from './errors';

/** The longest body text taken, in characters (UTF-16 code units, as the text's length counts them). */
export const BODY_MAX_CHARS = 1_000_000;
/** The deepest nesting of lists and objects taken; the body's own object is level 1. */
export const BODY_MAX_DEPTH = 32;
export const BODY_TOO_LARGE = 'Слишком большой запрос';

const OPEN_OBJECT = 0x7b; // {
const OPEN_LIST = 0x5b; // [
const CLOSE_OBJECT = 0x7d; // }
const CLOSE_LIST = 0x5d; // ]
const QUOTE = 0x22; // "
const BACKSLASH = 0x5c; // \

/**
 * Whether the text's lists and objects nest deeper than `limit`, read as JSON text reads: brackets inside a
 * string do not count. One pass over the characters, with no recursion and no parse, so that a hostile text
 * costs no more than its length; a text that is not JSON is measured the same way.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
      if (++depth > limit) return true;
    } else if ((code === CLOSE_OBJECT || code === CLOSE_LIST) && depth > 0) {
      depth--;
    }
  }
  return false;
}

/** The refusal a body text earns by its size or nesting, or null when it is within both limits. */
export function bodyRefusal(text: unknown): ServiceError | null {
  if (typeof text !== 'string') return null;
  if (text.length > BODY_MAX_CHARS || nestsDeeperThan(text, BODY_MAX_DEPTH)) return new ServiceError(422, BODY_TOO_LARGE);
  return null;
}
