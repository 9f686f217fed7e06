/**
 * The business cabinet and the moderator console: no screen calls them, so their code is a chunk of its own,
 * loaded by the first request of one of them (their keys and body fields: routes.ts).
 */
import type { RouteHandlers } from '../routeTypes';
import { claimRoutes } from './claimRoutes';
import { moderationRoutes } from './moderationRoutes';
import { crmRoutes } from './crmRoutes';
import { opsRoutes } from './opsRoutes';
import { reportRoutes } from './reportRoutes';

export const cabinetRoutes = {
  ...claimRoutes,
  ...moderationRoutes,
  ...crmRoutes,
  ...opsRoutes,
  ...reportRoutes,
} satisfies RouteHandlers;
