import type { BodyFields, RouteRegistry } from '../routeTypes';
import { placeListRoutes } from './placeRoutes';
import { reviewBodyFields, reviewRoutes } from './reviews';

/** Handlers of the places domain, keyed as the API index spells them ("GET /path/:id"). */
export const placesRoutes: RouteRegistry = { ...placeListRoutes, ...reviewRoutes };

/** The body fields each route of this domain reads. */
export const placesBodyFields: BodyFields = { ...reviewBodyFields };
