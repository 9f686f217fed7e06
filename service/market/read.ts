/** How the market routes read loose body fields. */

/** The truth rule of flags: anything but missing, null, false, 0 and empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A finite number sent as a number or as the text of one; NaN for anything else, including empty text. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : Number.NaN;
  }
  return Number.NaN;
}

/** Halves up, and never a negative zero in a stored record. */
export function wholeNumber(n: number): number {
  const whole = Math.round(n);
  return whole === 0 ? 0 : whole;
}

/** Text sent as text, or a number written out; anything else reads as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A JSON object's members; anything else (a list, a text, null) counts as no members. */
export function objectOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
