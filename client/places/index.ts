// The places directory's public face: what the composition and the other domains may use of it.
export type { Place, PlaceView } from './place';
export type { CityEntry } from './cityCatalogue';
export { useCityPlaces, type CityPlaces } from './useCityPlaces';
export { HomePageStep, useHomeSearch, type HomeSearch } from './useHomeSearch';
