import type { RouteRegistry } from '../routeTypes';
import { eventRoutes } from './events';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const businessRoutes: RouteRegistry = { ...eventRoutes };
