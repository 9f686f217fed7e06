import type { BodyFields, RouteRegistry } from '../routeTypes';
import { chatRoutes } from './chats';
import { cityReportRoutes } from './cityReports';
import { trustBodyFields, trustRoutes } from './trustRoutes';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const messagingRoutes: RouteRegistry = { ...cityReportRoutes, ...trustRoutes, ...chatRoutes };

/** The body fields each route of this domain reads. */
export const messagingBodyFields: BodyFields = {
  'POST /city/reports': ['category', 'text', 'address', 'lat', 'lon', 'photo'],
  ...trustBodyFields,
  'POST /chats': ['kind', 'ref_id', 'title', 'subtitle', 'peer'],
  'POST /chats/:id/messages': ['text'],
};
