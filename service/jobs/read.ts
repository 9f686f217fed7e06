/** How the jobs and masters routes read loose body fields. */
import { firstChars } from '../input';
import { numberOf, wholeNumber } from '../market/read';
import { onFirstUse } from '../../common/lazyIntl';

export { numberOf, wholeNumber };

/** Text sent as text; anything else (a number as a name, a list as a letter) counts as none. */
export function textIn(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The text trimmed and cut to `max` characters (code points). */
export function trimmedTo(value: unknown, max: number): string {
  return firstChars(textIn(value).trim(), max).trimEnd();
}

/** Trimmed text, or `fallback` when nothing is left. */
export function textOrDefault(value: unknown, max: number, fallback: string): string {
  return trimmedTo(value, max) || fallback;
}

/** A whole amount of tenge; 0 when missing or not a number. */
export function tengeOf(value: unknown): number {
  const n = numberOf(value);
  return Number.isNaN(n) ? 0 : wholeNumber(n);
}

const groupedDigits = onFirstUse(() => new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0 }));

/** "10 000 ₸", digits grouped as ru-RU writes them. */
export function moneyText(amount: number): string {
  return `${groupedDigits().format(amount)} ₸`;
}
