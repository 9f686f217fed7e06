import type { RouteRegistry } from '../routeTypes';
import { placeListRoutes } from './placeRoutes';
import { reviewRoutes } from './reviews';

/** Handlers of the places domain, keyed as the API index spells them ("GET /path/:id"). */
export const placesRoutes: RouteRegistry = { ...placeListRoutes, ...reviewRoutes };
