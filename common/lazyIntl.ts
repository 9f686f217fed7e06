// The first Intl object of a kind loads the locale's data: tens of milliseconds on a slow phone. Made at first use,
// such objects cost nothing while the page's modules are evaluated before its first drawing.

/** The value `make` gives, made the first time it is asked for and kept. */
export function onFirstUse<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

/**
 * A whole count grouped by thousands as ru-RU writes it ("4 624", with no-break spaces), without the number
 * formatter: the home screen's first drawing shows one.
 */
export function groupedCount(count: number): string {
  if (!Number.isSafeInteger(count) || count < 0) return String(count);
  const digits = String(count);
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped ? `${group}\u00a0${grouped}` : group;
  }
  return grouped;
}
