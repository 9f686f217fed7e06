import type { BodyFields, RouteHandlers } from '../routeTypes';
import { listingBodyFields, listingRoutes } from './listings';
import { safeDealBodyFields, safeDealRoutes } from './safeDeals';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const marketRoutes = { ...listingRoutes, ...safeDealRoutes } satisfies RouteHandlers;

/** The body fields each route of this domain reads. */
export const marketBodyFields = { ...listingBodyFields, ...safeDealBodyFields } as const satisfies BodyFields;
