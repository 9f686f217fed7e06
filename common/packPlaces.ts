/** A pack entry that can be addressed: an object with a non-empty text id. */
export function isAddressablePlace(entry: unknown): entry is { id: string } {
  return !!entry && typeof entry === 'object' && typeof (entry as { id?: unknown }).id === 'string' && (entry as { id: string }).id !== '';
}

/**
 * The places of a city pack that can be listed and addressed: addressable entries, the first of each id. A pack
 * is outside input (a download, a stored copy); the service lists exactly these, and a download counts exactly these.
 */
export function usablePackPlaces<T extends { id?: unknown }>(places: unknown): T[] {
  const usable: T[] = [];
  const seen = new Set<string>();
  for (const entry of Array.isArray(places) ? places : []) {
    if (!isAddressablePlace(entry) || seen.has(entry.id)) continue;
    seen.add(entry.id);
    usable.push(entry as unknown as T);
  }
  return usable;
}
