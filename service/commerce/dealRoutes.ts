import type { HandlerOf, RouteHandlers } from '../routeTypes';
import { loadStore, type ServiceStore } from '../store';
import { isPlaceVisible } from '../places/activePack';
import { pathParam } from '../input';
import { dealSeeds, type DealSeed } from './dealSeeds';
import type { DealView } from './offerTypes';
import { firstBranchAddress, storedBusiness } from './storeLookups';

const DAY_MS = 86_400_000;

/**
 * 23:59 local time of the calendar day reached by adding whole 24-hour periods to now. Recomputed on every
 * request, so a deal always runs the same number of days ahead.
 */
export function dealValidUntil(daysValid: number, now: number = Date.now()): string {
  const end = new Date(now + daysValid * DAY_MS);
  end.setHours(23, 59, 0, 0);
  return end.toISOString();
}

function dealView(doc: ServiceStore, row: DealSeed, position: number, now: number): DealView | null {
  // Looked up in the store directly: listing deals never copies a pack place into it.
  const business = storedBusiness(doc, row.businessId);
  if (!business || !isPlaceVisible(business)) return null;
  const address = firstBranchAddress(doc, business.id);
  return {
    id: `deal-${position}`,
    business_id: business.id,
    business_name: business.display_name,
    ...(address === undefined ? {} : { address }),
    category: business.category,
    badge: row.badge,
    title: row.title,
    terms: row.terms,
    promo_code: row.promoCode,
    valid_until: dealValidUntil(row.daysValid, now),
    fictional: true,
  };
}

/** The deals of visible businesses, in table order; a deal keeps its position in the whole table as its id. */
function listDeals(doc: ServiceStore, businessId?: string, now: number = Date.now()): DealView[] {
  const views: DealView[] = [];
  dealSeeds.forEach((row, position) => {
    if (businessId !== undefined && row.businessId !== businessId) return;
    const view = dealView(doc, row, position, now);
    if (view) views.push(view);
  });
  return views;
}

const getDeals: HandlerOf<'GET /deals'> = () => listDeals(loadStore());

const getBusinessDeals: HandlerOf<'GET /businesses/:id/deals'> = (match) => listDeals(loadStore(), pathParam(match, 1));

export const dealRoutes = {
  'GET /deals': getDeals,
  'GET /businesses/:id/deals': getBusinessDeals,
} satisfies RouteHandlers;
