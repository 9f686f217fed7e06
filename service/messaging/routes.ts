import type { BodyFields, RouteHandlers } from '../routeTypes';
import { chatBodyFields, chatRoutes } from './chats';
import { cityReportBodyFields, cityReportRoutes } from './cityReports';
import { trustBodyFields, trustRoutes } from './trustRoutes';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const messagingRoutes = { ...cityReportRoutes, ...trustRoutes, ...chatRoutes } satisfies RouteHandlers;

/** The body fields each route of this domain reads. */
export const messagingBodyFields = { ...cityReportBodyFields, ...trustBodyFields, ...chatBodyFields } as const satisfies BodyFields;
