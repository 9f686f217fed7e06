import type { BodyFields, RouteKey, RouteRegistry } from '../routeTypes';
import { lazyRoutes } from '../lazyRoutes';
import { eventBodyFields, eventRoutes } from './events';

const claimant = ['claimant_full_name', 'claimant_phone', 'bin_iin', 'evidence_note'];

/**
 * The cabinet's and the console's routes with the body fields each reads. They are registered at once, and
 * their code (`cabinetRoutes.ts`) loads with the first request of one of them: no screen calls them.
 */
const CabinetRoutes: Readonly<Partial<Record<RouteKey, readonly string[]>>> = {
  // claims, submissions and the member's workspace
  'GET /me/businesses': [],
  'GET /me/claims': [],
  'POST /businesses/:id/claims': claimant,
  'POST /business-submissions': ['display_name', 'category_slug', 'address', 'phone', 'website', 'longitude', 'latitude', ...claimant],
  'GET /businesses/:id/workspace': [],
  'POST /businesses/:id/branches': ['name', 'city', 'address', 'phone', 'longitude', 'latitude'],
  'POST /businesses/:id/catalog': ['item_type', 'title', 'title_kk', 'comparison_key'],
  'POST /businesses/:id/prices': ['catalog_item_id', 'branch_id', 'amount', 'unit_code', 'unit_quantity', 'comparison_key'],
  // the moderator's console
  'GET /admin/me': [],
  'GET /admin/summary': [],
  'GET /admin/claims': [],
  'GET /admin/businesses': [],
  'GET /admin/branches': [],
  'GET /admin/prices': [],
  'POST /admin/claims/:id/:action': ['note'],
  'POST /admin/businesses/:id/status': ['status', 'note'],
  'POST /admin/branches/:id/status': ['status'],
  'POST /admin/prices/:id/:action': [],
  // plans, customers and marketing
  'GET /businesses/:id/crm': [],
  'POST /businesses/:id/subscription': ['plan'],
  'POST /businesses/:id/campaigns': ['audience', 'district', 'title', 'body'],
  'POST /businesses/:id/visits': ['code', 'amount'],
  'POST /businesses/:id/offers': ['kind', 'title', 'discount', 'window', 'amount'],
  // the operations workspace
  'GET /businesses/:id/ops': [],
  'POST /businesses/:id/settings': ['industry', 'channels', 'time'],
  'POST /businesses/:id/staff': ['name', 'role'],
  'POST /businesses/:id/tasks': ['title', 'assignee_id', 'due', 'photo_required', 'checklist'],
  'POST /businesses/:id/tasks/:task': ['action', 'comment', 'photo'],
  'POST /businesses/:id/stock/:item': ['qty'],
  'POST /businesses/:id/bookings/:booking': ['status'],
  'POST /businesses/:id/integrations': ['key'],
  // reports, statistics and financing
  'GET /businesses/:id/report': [],
  'GET /businesses/:id/stats': [],
  'POST /businesses/:id/financing': ['consent'],
  'POST /businesses/:id/finance-consent': ['on'],
  'POST /businesses/:id/finance-hint': [],
};

export const CabinetRouteKeys = Object.keys(CabinetRoutes) as RouteKey[];

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const businessRoutes: RouteRegistry = {
  ...lazyRoutes(CabinetRouteKeys, async () => (await import('./cabinetRoutes')).cabinetRoutes),
  ...eventRoutes,
};

/** The body fields each route of this domain reads. */
export const businessBodyFields: BodyFields = {
  ...Object.fromEntries(Object.entries(CabinetRoutes).filter(([, fields]) => fields && fields.length > 0)),
  ...eventBodyFields,
};
