import type { RouteRegistry } from '../routeTypes';

/** GET /categories and GET /businesses. */
export const placeListRoutes: RouteRegistry = {};
