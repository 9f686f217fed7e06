import type { RouteRegistry } from '../routeTypes';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const placesRoutes: RouteRegistry = {};
