import type { BodyFields, RouteRegistry } from '../routeTypes';
import { eventBodyFields, eventRoutes } from './events';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const businessRoutes: RouteRegistry = { ...eventRoutes };

/** The body fields each route of this domain reads. */
export const businessBodyFields: BodyFields = { ...eventBodyFields };
