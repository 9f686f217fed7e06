import type { BodyFields, RouteRegistry } from '../routeTypes';
import { listingRoutes } from './listings';
import { safeDealRoutes } from './safeDeals';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const marketRoutes: RouteRegistry = { ...listingRoutes, ...safeDealRoutes };

/** The body fields each route of this domain reads. */
export const marketBodyFields: BodyFields = {
  'POST /listings': ['title', 'price', 'vertical', 'category', 'sub', 'attrs', 'district', 'description', 'photo', 'safe_deal', 'as_business'],
  'POST /listings/:id/boost': ['boost'],
  'POST /listings/:id/buy': ['delivery', 'address'],
  'POST /safe-deals/:id/:action': ['reason'],
  'POST /credit/apply': ['listing_id', 'down', 'months', 'consent'],
};
