// The places directory's public face: what the other domains may use of it.
export type { CityEntry } from './cityCatalogue';
export { reviewDate } from './cardData';
export { GEOLOCATION_TIMEOUT_MS } from './homeActions';
export { cuisineText, KindLabels, tableEntry } from './kinds';
export { phoneLink, whatsAppLink } from './links';
export type { Place, PlaceView } from './place';
export { starsText } from './placeBits';
