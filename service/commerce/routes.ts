import type { RouteRegistry } from '../routeTypes';
import { priceRoutes } from './priceRoutes';
import { orderRoutes } from './orderRoutes';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const commerceRoutes: RouteRegistry = { ...priceRoutes, ...orderRoutes };
