import type { PhotoTable, PlacePhoto } from './types';
import { ownEntry } from '../input';
import { capitalData } from './capitalData';

/** The photos of a raw pack id, each marked as coming from Commons; empty when the table has none. */
export function placePhotos(rawId: string | undefined, table?: PhotoTable): PlacePhoto[] {
  if (!rawId) return [];
  const photos = ownEntry((table ?? capitalData().photos).photos, rawId);
  return Array.isArray(photos) ? photos.map((photo) => ({ ...photo, kind: 'commons' as const })) : [];
}
