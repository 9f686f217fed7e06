import type { RouteRegistry } from '../routeTypes';
import { listingRoutes } from './listings';
import { safeDealRoutes } from './safeDeals';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const marketRoutes: RouteRegistry = { ...listingRoutes, ...safeDealRoutes };
