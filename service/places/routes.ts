import type { BodyFields, RouteHandlers } from '../routeTypes';
import { placeListRoutes } from './placeRoutes';
import { reviewBodyFields, reviewRoutes } from './reviews';

/** Handlers of the places domain, keyed as the API index spells them ("GET /path/:id"). */
export const placesRoutes = { ...placeListRoutes, ...reviewRoutes } satisfies RouteHandlers;

/** The body fields each route of this domain reads. */
export const placesBodyFields = { ...reviewBodyFields } as const satisfies BodyFields;
