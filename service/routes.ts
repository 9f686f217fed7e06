import type { HandlerOf, Method, Route, RouteHandler, RouteKey, RouteRegistry } from './routeTypes';
import { accountRoutes } from './accounts';
import { placesRoutes } from './places/routes';
import { commerceRoutes } from './commerce/routes';
import { messagingRoutes } from './messaging/routes';
import { marketRoutes } from './market/routes';
import { jobsRoutes } from './jobs/routes';
import { businessRoutes } from './business/routes';

export type { Route } from './routeTypes';

/** One row of the API index: method, path (":name" is one segment), and the words an action segment accepts. */
export type IndexRow = readonly [Method, string, (readonly string[])?];

/** The whole API in table order. A route not yet built is simply absent and answers 404. */
export const RouteIndex = [
  ['GET', '/categories'], // 1 places
  ['GET', '/businesses'], // 2 places
  ['GET', '/businesses/:id/catalog'], // 3 commerce
  ['GET', '/catalog/search'], // 4 commerce
  ['GET', '/prices/compare'], // 5 commerce
  ['POST', '/auth/register'], // 6 accounts
  ['POST', '/auth/login'], // 7 accounts
  ['GET', '/auth/me'], // 8 accounts
  ['POST', '/auth/logout'], // 9 accounts
  ['GET', '/notifications'], // 10 accounts
  ['POST', '/notifications/read-all'], // 11 accounts
  ['POST', '/notifications/:id/read'], // 12 accounts
  ['GET', '/me/notification-preferences'], // 13 accounts
  ['PUT', '/me/notification-preferences'], // 14 accounts
  ['GET', '/me/businesses'], // 15 business
  ['GET', '/me/claims'], // 16 business
  ['POST', '/me/delete'], // 17 accounts
  ['POST', '/businesses/:id/claims'], // 18 business
  ['POST', '/business-submissions'], // 19 business
  ['GET', '/businesses/:id/workspace'], // 20 business
  ['POST', '/businesses/:id/branches'], // 21 business
  ['POST', '/businesses/:id/catalog'], // 22 business
  ['POST', '/businesses/:id/prices'], // 23 business
  ['GET', '/businesses/:id/menu'], // 24 commerce
  ['POST', '/delivery/quote'], // 25 commerce
  ['POST', '/orders'], // 26 commerce
  ['GET', '/me/orders'], // 27 commerce
  ['GET', '/orders/:id'], // 28 commerce
  ['POST', '/orders/:id/cancel'], // 29 commerce
  ['GET', '/market'], // 30 market
  ['GET', '/listings'], // 31 market
  ['GET', '/bestprice'], // 32 commerce
  ['POST', '/listings/:id/boost'], // 33 market
  ['POST', '/credit/apply'], // 34 market
  ['GET', '/listings/:id'], // 35 market
  ['POST', '/listings'], // 36 market
  ['GET', '/me/listings'], // 37 market
  ['POST', '/listings/:id/buy'], // 38 market
  ['GET', '/me/safe-deals'], // 39 market
  ['GET', '/safe-deals/:id'], // 40 market
  ['POST', '/safe-deals/:id/:action', ['confirm', 'dispute']], // 41 market
  ['GET', '/jobs'], // 42 jobs
  ['GET', '/jobs/:id'], // 43 jobs
  ['GET', '/me/resume'], // 44 jobs
  ['PUT', '/me/resume'], // 45 jobs
  ['POST', '/jobs/:id/apply'], // 46 jobs
  ['GET', '/me/applications'], // 47 jobs
  ['GET', '/businesses/:id/staff'], // 48 jobs
  ['GET', '/staff'], // 49 jobs
  ['GET', '/staff/:id'], // 50 jobs
  ['GET', '/deals'], // 51 commerce
  ['GET', '/businesses/:id/deals'], // 52 commerce
  ['POST', '/auth/phone/start'], // 53 accounts
  ['POST', '/auth/phone/verify'], // 54 accounts
  ['GET', '/places/:id/reviews'], // 55 places
  ['POST', '/places/:id/reviews'], // 56 places
  ['GET', '/admin/me'], // 57 business
  ['GET', '/admin/summary'], // 58 business
  ['GET', '/admin/claims'], // 59 business
  ['GET', '/admin/businesses'], // 60 business
  ['GET', '/admin/branches'], // 61 business
  ['GET', '/admin/prices'], // 62 business
  ['POST', '/admin/claims/:id/:action', ['approve', 'reject']], // 63 business
  ['POST', '/admin/businesses/:id/status'], // 64 business
  ['POST', '/admin/branches/:id/status'], // 65 business
  ['POST', '/admin/prices/:id/:action', ['approve', 'reject']], // 66 business
  ['POST', '/jobs'], // 67 jobs
  ['GET', '/masters'], // 68 jobs
  ['GET', '/masters/:id'], // 69 jobs
  ['POST', '/masters/:id/request'], // 70 jobs
  ['GET', '/me/master-jobs'], // 71 jobs
  ['GET', '/master-jobs/:id'], // 72 jobs
  ['POST', '/master-jobs/:id/:action', ['pay', 'dispute', 'cancel']], // 73 jobs
  ['POST', '/masters/join'], // 74 jobs
  ['GET', '/me/master-profile'], // 75 jobs
  ['GET', '/city/reports'], // 76 messaging
  ['GET', '/me/city-reports'], // 77 messaging
  ['POST', '/city/reports'], // 78 messaging
  ['POST', '/egov/connect'], // 79 messaging
  ['GET', '/me/documents'], // 80 messaging
  ['DELETE', '/me/documents'], // 81 messaging
  ['POST', '/me/trust'], // 82 messaging
  ['GET', '/me/trust'], // 83 messaging
  ['POST', '/me/trust/share'], // 84 messaging
  ['GET', '/me/chats'], // 85 messaging
  ['POST', '/chats'], // 86 messaging
  ['GET', '/chats/:id'], // 87 messaging
  ['POST', '/chats/:id/messages'], // 88 messaging
  ['GET', '/me/employer'], // 89 jobs
  ['POST', '/me/employer/applicants/:applicant'], // 90 jobs
  ['GET', '/closing'], // 91 commerce
  ['POST', '/closing/:id/reserve'], // 92 commerce
  ['GET', '/me/closing-orders'], // 93 commerce
  ['GET', '/bonuses'], // 94 commerce
  ['POST', '/bonuses/:id/activate'], // 95 commerce
  ['GET', '/me/qr'], // 96 commerce
  ['GET', '/me/notifications'], // 97 accounts
  ['POST', '/payments'], // 98 commerce
  ['GET', '/businesses/:id/crm'], // 99 business
  ['POST', '/businesses/:id/subscription'], // 100 business
  ['POST', '/businesses/:id/campaigns'], // 101 business
  ['POST', '/businesses/:id/visits'], // 102 business
  ['POST', '/businesses/:id/offers'], // 103 business
  ['GET', '/businesses/:id/ops'], // 104 business
  ['GET', '/businesses/:id/report'], // 105 business
  ['POST', '/businesses/:id/settings'], // 106 business
  ['POST', '/businesses/:id/staff'], // 107 business
  ['POST', '/businesses/:id/tasks'], // 108 business
  ['POST', '/businesses/:id/tasks/:task'], // 109 business
  ['POST', '/businesses/:id/stock/:item'], // 110 business
  ['POST', '/businesses/:id/bookings/:booking'], // 111 business
  ['POST', '/businesses/:id/integrations'], // 112 business
  ['POST', '/events'], // 113 business
  ['GET', '/businesses/:id/stats'], // 114 business
  ['POST', '/businesses/:id/financing'], // 115 business
  ['POST', '/businesses/:id/finance-consent'], // 116 business
  ['POST', '/businesses/:id/finance-hint'], // 117 business
] as const satisfies readonly IndexRow[];

export const routeKey = (method: string, path: string) => `${method} ${path}`;

/** Every domain's handlers, in a fixed order; a name registered twice is a programming error. */
export const DomainRegistries: ReadonlyArray<readonly [string, RouteRegistry]> = [
  ['accounts', accountRoutes],
  ['places', placesRoutes],
  ['commerce', commerceRoutes],
  ['messaging', messagingRoutes],
  ['market', marketRoutes],
  ['jobs', jobsRoutes],
  ['business', businessRoutes],
];

type Registered = typeof accountRoutes &
  typeof placesRoutes &
  typeof commerceRoutes &
  typeof messagingRoutes &
  typeof marketRoutes &
  typeof jobsRoutes &
  typeof businessRoutes;

/** Every route of the index has a handler in some domain: one left out fails the typecheck here. */
export const EveryRouteHandled: Registered extends { readonly [K in RouteKey]: HandlerOf<K> } ? true : never = true;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Anchored at both ends; a parameter is one non-empty segment; an action is one of its listed words. */
export function compilePattern(path: string, actions?: readonly string[]): RegExp {
  const segments = path.split('/').map((segment, i, all) => {
    if (!segment.startsWith(':')) return escapeRegExp(segment);
    const isAction = actions && i === all.length - 1 && segment === ':action';
    return isAction ? `(${actions.map(escapeRegExp).join('|')})` : '([^/]+)';
  });
  return new RegExp(`^${segments.join('/')}$`);
}

function mergeRegistries(registries: ReadonlyArray<readonly [string, RouteRegistry]>): Map<string, RouteHandler> {
  const merged = new Map<string, RouteHandler>();
  const owner = new Map<string, string>();
  for (const [domain, registry] of registries) {
    for (const [key, handler] of Object.entries(registry)) {
      if (merged.has(key)) throw new Error(`Route ${key} is registered by both ${owner.get(key)} and ${domain}`);
      merged.set(key, handler);
      owner.set(key, domain);
    }
  }
  return merged;
}

export function assembleRouteTable(
  index: readonly IndexRow[],
  registries: ReadonlyArray<readonly [string, RouteRegistry]>,
): Route[] {
  const handlers = mergeRegistries(registries);
  const known = new Set(index.map(([method, path]) => routeKey(method, path)));
  for (const key of handlers.keys()) {
    if (!known.has(key)) throw new Error(`Route ${key} is not in the API index`);
  }
  const table: Route[] = [];
  for (const [method, path, actions] of index) {
    const handler = handlers.get(routeKey(method, path));
    if (handler) table.push([method, compilePattern(path, actions), handler]);
  }
  return table;
}

export const RouteTable: readonly Route[] = Object.freeze(assembleRouteTable(RouteIndex, DomainRegistries));
