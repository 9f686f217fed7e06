import type { BodyFields, RouteHandlers } from '../routeTypes';
import { lazyRoutes } from '../lazyRoutes';
import { eventBodyFields, eventRoutes } from './events';

const claimant = { claimant_full_name: 'text', claimant_phone: 'text', bin_iin: 'text', evidence_note: 'text' } as const;

/**
 * The cabinet's and the console's routes with the body fields each reads. They are registered at once, and
 * their code (`cabinetRoutes.ts`) loads with the first request of one of them: no screen calls them.
 */
const CabinetRoutes = {
  // claims, submissions and the member's workspace
  'GET /me/businesses': {},
  'GET /me/claims': {},
  'POST /businesses/:id/claims': { ...claimant },
  'POST /business-submissions': {
    display_name: 'text',
    category_slug: 'text',
    address: 'text',
    phone: 'text',
    website: 'text',
    longitude: 'number',
    latitude: 'number',
    ...claimant,
  },
  'GET /businesses/:id/workspace': {},
  'POST /businesses/:id/branches': { name: 'text', city: 'text', address: 'text', phone: 'text', longitude: 'number', latitude: 'number' },
  'POST /businesses/:id/catalog': { item_type: 'text', title: 'text', title_kk: 'text', comparison_key: 'text' },
  'POST /businesses/:id/prices': {
    catalog_item_id: 'text',
    branch_id: 'text',
    amount: 'number',
    unit_code: 'text',
    unit_quantity: 'number',
    comparison_key: 'text',
  },
  // the moderator's console
  'GET /admin/me': {},
  'GET /admin/summary': {},
  'GET /admin/claims': {},
  'GET /admin/businesses': {},
  'GET /admin/branches': {},
  'GET /admin/prices': {},
  'POST /admin/claims/:id/:action': { note: 'text' },
  'POST /admin/businesses/:id/status': { status: 'text', note: 'text' },
  'POST /admin/branches/:id/status': { status: 'text' },
  'POST /admin/prices/:id/:action': {},
  // plans, customers and marketing
  'GET /businesses/:id/crm': {},
  'POST /businesses/:id/subscription': { plan: 'text' },
  'POST /businesses/:id/campaigns': { audience: 'text', district: 'text', title: 'text', body: 'text' },
  'POST /businesses/:id/visits': { code: 'text', amount: 'number' },
  'POST /businesses/:id/offers': { kind: 'text', title: 'text', discount: 'number', window: 'text', amount: 'number' },
  // the operations workspace
  'GET /businesses/:id/ops': {},
  'POST /businesses/:id/settings': { industry: 'text', channels: 'list', time: 'text' },
  'POST /businesses/:id/staff': { name: 'text', role: 'text' },
  'POST /businesses/:id/tasks': { title: 'text', assignee_id: 'text', due: 'text', photo_required: 'flag', checklist: 'list' },
  'POST /businesses/:id/tasks/:task': { action: 'text', comment: 'text', photo: 'text' },
  'POST /businesses/:id/stock/:item': { qty: 'number' },
  'POST /businesses/:id/bookings/:booking': { status: 'text' },
  'POST /businesses/:id/integrations': { key: 'text' },
  // reports, statistics and financing
  'GET /businesses/:id/report': {},
  'GET /businesses/:id/stats': {},
  'POST /businesses/:id/financing': { consent: 'flag' },
  'POST /businesses/:id/finance-consent': { on: 'flag' },
  'POST /businesses/:id/finance-hint': {},
} as const satisfies BodyFields;

export const CabinetRouteKeys = Object.keys(CabinetRoutes) as (keyof typeof CabinetRoutes)[];

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const businessRoutes = {
  ...lazyRoutes(CabinetRouteKeys, async () => (await import('./cabinetRoutes')).cabinetRoutes),
  ...eventRoutes,
} satisfies RouteHandlers;

/** The body fields each route of this domain reads. */
export const businessBodyFields = {
  ...(Object.fromEntries(Object.entries(CabinetRoutes).filter(([, fields]) => Object.keys(fields).length > 0)) as typeof CabinetRoutes),
  ...eventBodyFields,
} satisfies BodyFields;
