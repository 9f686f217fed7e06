import type { FeatureCollection, Point } from 'geojson';
import type { Place } from '../place';

export type PlacePointProperties = { id: string; cat: string; name: string };

/** One point per place that has coordinates; a place without them is not drawn. */
export function placePoints(places: readonly Place[]): FeatureCollection<Point, PlacePointProperties> {
  const features: FeatureCollection<Point, PlacePointProperties>['features'] = [];
  for (const p of places) {
    if (typeof p.longitude !== 'number' || typeof p.latitude !== 'number') continue;
    if (!Number.isFinite(p.longitude) || !Number.isFinite(p.latitude)) continue;
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
      properties: { id: p.id, cat: p.category, name: p.name },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** The shown place with this id, or nothing (a stale click after the list changed). */
export function findShownPlace(places: readonly Place[], id: unknown): Place | undefined {
  if (typeof id !== 'string') return undefined;
  return places.find((p) => p.id === id);
}
