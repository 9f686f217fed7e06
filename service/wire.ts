/**
 * The records the service answers, as the screens read them. Types only: nothing here runs, and the client reads
 * them through `client/shell/api.ts`. A domain adds a record it answers by declaring it beside its routes
 * (`service/<domain>/types.ts`) and re-exporting it here.
 */
import type { ReviewsAnswer } from './places/reviews';
import type { Review } from './places/reviewTypes';

export type { TimelineEntry } from './timeline';
export type { Notification } from './records';
export type { UsageEventType } from './business/events';
export type { CityPack, PlacePhoto, PlaceView } from './places/types';
export type { Chat, ChatMessage, ChatView, CityReport, CityReportView } from './messaging/types';
export type { EgovDocument, EgovEntry, TrustIncome, TrustProfile, TrustReference } from './messaging/types';
export type { CreditApplication, Listing, SafeDealView } from './market/types';
export type { MarketView } from './market/listings';
export type { BoostProduct } from './market/verticals';
export type { AttributeDef, Vertical } from '../common/market';
export type {
  Applicant,
  ApplicantStatus,
  JobApplication,
  Master,
  MasterApplication,
  MasterJobView,
  MasterReview,
  PostedVacancy,
  Resume,
  SeedVacancy,
  StaffMember,
  StaffProfileView,
  StaffReview,
  Vacancy,
} from './jobs/types';
export type { CatalogItem, PriceRow } from './commerce/types';
export type { PriceComparison, PriceView } from './commerce/priceCatalog';
export type { BestPriceGroup, BestPriceOffer, BestPriceSummary, NoBestPrice } from './commerce/bestPrice';
export type { MenuItem } from './commerce/menu';
export type { DeliveryQuote, QuoteLine } from './commerce/delivery';
export type { OrderTimelineEntry, OrderView } from './commerce/orders';
export type {
  BonusActivation,
  BonusView,
  ClosingOffer,
  ClosingOrder,
  ClosingState,
  DealView,
  MyQr,
  PaymentMethod,
  PaymentRequest,
} from './commerce/offerTypes';

/** A review of GET /places/:id/reviews; the staff member's name comes with it when the review rated one. */
export type ReviewView = Review & { staff_name?: string };

/** GET /places/:id/reviews: the newest first, their count and average. */
export type ReviewsView = Omit<ReviewsAnswer, 'items'> & { items: ReviewView[] };
