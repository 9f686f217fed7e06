import builtinPhotos from '../../data/astana-photos.json';
import type { PhotoTable, PlacePhoto } from './types';
import { ownEntry } from '../input';

/** The capital's photos, built in beside its pack. */
export const CapitalPhotoTable: PhotoTable = builtinPhotos as unknown as PhotoTable;

/** The photos of a raw pack id, each marked as coming from Commons; empty when the table has none. */
export function placePhotos(rawId: string | undefined, table: PhotoTable = CapitalPhotoTable): PlacePhoto[] {
  const photos = rawId ? ownEntry(table.photos, rawId) : undefined;
  return Array.isArray(photos) ? photos.map((photo) => ({ ...photo, kind: 'commons' as const })) : [];
}
