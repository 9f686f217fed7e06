import type { BodyFields, RouteHandlers } from '../routeTypes';
import { jobBodyFields, jobRoutes } from './jobRoutes';
import { masterBodyFields, masterRoutes } from './masterRoutes';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const jobsRoutes = { ...jobRoutes, ...masterRoutes } satisfies RouteHandlers;

/** The body fields each route of this domain reads. */
export const jobsBodyFields = { ...jobBodyFields, ...masterBodyFields } as const satisfies BodyFields;
