/**
 * The records the service answers, as the screens read them. Types only: nothing here runs, and the client reads
 * them through `client/shell/api.ts`. A domain adds a record it answers by declaring it beside its routes
 * (`service/<domain>/types.ts`) and re-exporting it here.
 */
import type { ReviewsAnswer } from './places/reviews';
import type { Review } from './places/reviewTypes';

export type { TimelineEntry } from './timeline';
export type { UsageEventType } from './business/events';
export type { CityPack, PlacePhoto, PlaceView } from './places/types';
export type { Chat, ChatMessage, ChatView, CityReport, CityReportView } from './messaging/types';
export type { Listing } from './market/types';
export type { CatalogItem, PriceRow } from './commerce/types';
export type { PriceComparison, PriceView } from './commerce/priceCatalog';
export type { BestPriceGroup, BestPriceOffer, BestPriceSummary, NoBestPrice } from './commerce/bestPrice';
export type { MenuItem } from './commerce/menu';
export type { DeliveryQuote, QuoteLine } from './commerce/delivery';
export type { OrderTimelineEntry, OrderView } from './commerce/orders';

/** A review of GET /places/:id/reviews; the staff member's name comes with it when the review rated one. */
export type ReviewView = Review & { staff_name?: string };

/** GET /places/:id/reviews: the newest first, their count and average. */
export type ReviewsView = Omit<ReviewsAnswer, 'items'> & { items: ReviewView[] };

// Records whose routes arrive with their domain's screens; that domain moves each into its own types.ts.

/** One deal as GET /deals and GET /businesses/:id/deals answer it. */
export interface DealView {
  id: string;
  business_id: string;
  business_name: string;
  address?: string;
  category: string;
  badge: string;
  title: string;
  terms: string;
  promo_code: string | null;
  valid_until: string;
  fictional: boolean;
}

/** One closing-time sale as GET /closing answers it. */
export interface ClosingOffer {
  id: string;
  business_id: string;
  business_name: string;
  address?: string;
  title: string;
  items: string;
  old_price: number;
  new_price: number;
  window: string;
  discount: number;
  qty: number;
  left: number;
  state: 'active' | 'soon' | 'sold_out' | 'closed';
  starts_at: string | null;
  ends_at: string | null;
  minutes_left: number | null;
  example: boolean;
}
