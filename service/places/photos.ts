import builtinPhotos from '../../data/astana-photos.json';
import type { PhotoTable, PlacePhoto } from './types';

/** The capital's photos, built in beside its pack. */
export const CapitalPhotoTable: PhotoTable = builtinPhotos as unknown as PhotoTable;

/** The photos of a raw pack id, each marked as coming from Commons; empty when the table has none. */
export function placePhotos(rawId: string | undefined, table: PhotoTable = CapitalPhotoTable): PlacePhoto[] {
  if (!rawId || !table.photos || !Object.hasOwn(table.photos, rawId)) return [];
  const photos = table.photos[rawId];
  return Array.isArray(photos) ? photos.map((photo) => ({ ...photo, kind: 'commons' as const })) : [];
}
