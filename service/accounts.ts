import type { RouteRegistry } from './routeTypes';

export const accountRoutes: RouteRegistry = {};

/** A plus sign, 77 and nine digits; nothing for anything else. */
export function normalizePhone(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  let digits = String(value).replace(/\D/g, '');
  if (digits.length === 11 && (digits[0] === '8' || digits[0] === '7')) digits = `7${digits.slice(1)}`;
  else if (digits.length === 10 && digits[0] === '7') digits = `7${digits}`;
  else return undefined;
  return /^77\d{9}$/.test(digits) ? `+${digits}` : undefined;
}
