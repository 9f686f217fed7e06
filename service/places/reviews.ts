import type { RouteRegistry } from '../routeTypes';

/** GET and POST /places/:id/reviews. */
export const reviewRoutes: RouteRegistry = {};
