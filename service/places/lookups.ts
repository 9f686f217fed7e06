/** What other domains read of the places domain's seeded records. */
import type { PlaceExtras } from './types';
import { seedExtrasOf } from './seedExtras';

/** The extras (opening hours, delivery, contacts) the seed gives a demonstration business; nothing for others. */
export function seededPlaceExtras(businessId: string): Readonly<PlaceExtras> | undefined {
  return seedExtrasOf(businessId);
}
