import type { RouteMatch } from '../routeTypes';

/** A path segment as the client wrote it before percent-encoding; a malformed escape reads as it stands. */
export function pathParam(match: RouteMatch, n: number): string {
  const raw = match[n] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
