import type { RouteRegistry } from '../routeTypes';
import { chatRoutes } from './chats';
import { cityReportRoutes } from './cityReports';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const messagingRoutes: RouteRegistry = { ...cityReportRoutes, ...chatRoutes };
