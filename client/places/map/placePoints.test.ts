/*
 * Checks that places with usable coordinates become GeoJSON points in longitude, latitude order,
 * and that an id of unknown type leads back to a place in the current list.
 */
import { describe, expect, it } from 'vitest';
import { makePlace } from '../testPlace';
import { findShownPlace, placePoints } from './placePoints';

describe('placePoints', () => {
  it('draws every place with coordinates at its longitude and latitude, and no other', () => {
    // Places b and d stop at the typeof check, while c holds numbers that are NaN and stops at
    // Number.isFinite. Since b still has a valid latitude, one bad coordinate is enough to drop a
    // place.
    const places = [
      makePlace({ id: 'a', name: 'Аптека Ақбота', category: 'health', longitude: 71.43, latitude: 51.128 }),
      makePlace({ id: 'b', longitude: undefined as unknown as number, latitude: 51.1 }),
      makePlace({ id: 'c', longitude: Number.NaN, latitude: Number.NaN }),
      makePlace({ id: 'd', longitude: null as unknown as number, latitude: null as unknown as number }),
      makePlace({ id: 'e', name: 'Кофейня Rich', category: 'food', longitude: 71.41, latitude: 51.09 }),
    ];
    expect(placePoints(places)).toEqual({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Point', coordinates: [71.43, 51.128] }, properties: { id: 'a', cat: 'health', name: 'Аптека Ақбота' } },
        { type: 'Feature', geometry: { type: 'Point', coordinates: [71.41, 51.09] }, properties: { id: 'e', cat: 'food', name: 'Кофейня Rich' } },
      ],
    });
  });
});

describe('findShownPlace', () => {
  const shown = [makePlace({ id: 'a' }), makePlace({ id: 'b' })];
  it.each([
    ['a shown place', 'b', 'b'],
    ['a place no longer shown', 'z', undefined],
    ['a feature without an id', undefined, undefined],
    ['an id of another type', 7, undefined],
  ])('%s', (_label, id, found) => {
    // The id 7 is refused by its type before the search; 'z' is searched for and missed.
    expect(findShownPlace(shown, id)?.id).toBe(found);
  });
});
