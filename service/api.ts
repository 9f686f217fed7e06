/**
 * The table of the API, keyed by the route index's spelling ("POST /places/:id/reviews"): each route's body fields
 * with their kinds, read from the tables each domain keeps beside its handlers, and the answer it gives. The
 * handlers are checked against it (`HandlerOf`, `RouteHandlers` in routeTypes.ts) and the client infers from it
 * what it sends and what it gets back (`apiCall` in client/shell/api.ts).
 */
import type { BodyFor, FieldKinds, RouteKey } from './routeTypes';
import type { accountsBodyFields } from './accounts';
import type { placesBodyFields } from './places/routes';
import type { commerceBodyFields } from './commerce/routes';
import type { messagingBodyFields } from './messaging/routes';
import type { marketBodyFields } from './market/routes';
import type { jobsBodyFields } from './jobs/routes';
import type { businessBodyFields } from './business/routes';
import type {
  Booking,
  BusinessOffer,
  BusinessStats,
  Campaign,
  CrmView,
  DailyReport,
  FinanceConsent,
  FinancingResult,
  OpsRecord,
  OpsStaff,
  OpsTask,
  OpsView,
  PlanKey,
  StockItem,
  VisitResult,
} from './business/types';
import type { BestPriceSummary, NoBestPrice } from './commerce/bestPrice';
import type { DeliveryQuote } from './commerce/delivery';
import type { MenuItem } from './commerce/menu';
import type { BonusActivation, BonusView, ClosingOffer, ClosingOrder, DealView, MyQr, PaymentRequest } from './commerce/offerTypes';
import type { OrderView } from './commerce/orders';
import type { PriceComparison, PriceView } from './commerce/priceCatalog';
import type { CatalogItem, PriceRow } from './commerce/types';
import type { CategoryRow } from './document';
import type {
  Applicant,
  JobApplication,
  Master,
  MasterApplication,
  MasterJobView,
  PostedVacancy,
  Resume,
  StaffMember,
  StaffProfileView,
  Vacancy,
} from './jobs/types';
import type { MarketView } from './market/listings';
import type { CreditApplication, Listing, SafeDealView } from './market/types';
import type { ChatView, CityReportView, EgovEntry, TrustProfile } from './messaging/types';
import type { Review } from './places/reviewTypes';
import type { ReviewsAnswer } from './places/reviews';
import type { Branch, Business, PlaceView } from './places/types';
import type { Claim, Notification, NotificationPrefs } from './records';

/** A stored record's named fields, without the open index signature it keeps for fields added later. */
type Fields<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** What each route answers. */
export interface RouteAnswers {
  'GET /categories': readonly CategoryRow[];
  'GET /businesses': PlaceView[];
  'GET /businesses/:id/catalog': PriceView[];
  'GET /catalog/search': PriceView[];
  'GET /prices/compare': PriceComparison;
  'POST /auth/register': { id: string; email: string | null; full_name: string | null; preferred_language: 'ru'; access_token: string };
  'POST /auth/login': { id: string; email: string | null; full_name: string | null; preferred_language: 'ru'; access_token: string };
  'GET /auth/me': {
    /**
     * The account itself, without the access_token that the register and login answers carry. The
     * id is the one identifier that cannot be null; email and phone are both nullable, so a client
     * should not key anything on them.
     */
    id: string;
    email: string | null;
    phone: string | null;
    full_name: string | null;
    /**
     * Any string is admitted here, while register and login declare the literal 'ru'. Code that
     * relies on that literal after signing in cannot carry the assumption over to this answer.
     */
    preferred_language: string;
    status: string;
  };
  'POST /auth/logout': { status: string };
  'GET /notifications': { items: Notification[]; unread_count: number };
  'POST /notifications/read-all': { updated: number };
  'POST /notifications/:id/read': { id: string; read_at: string };
  'GET /me/notification-preferences': NotificationPrefs;
  'PUT /me/notification-preferences': NotificationPrefs;
  'GET /me/businesses': { id: string; display_name: string | undefined; verification_status: string | undefined; role: string }[];
  'GET /me/claims': (Fields<Claim> & { display_name: string | undefined })[];
  'POST /me/delete': { status: string };
  'POST /businesses/:id/claims': { claim_id: string; status: string; created_at: string };
  'POST /business-submissions': { business_id: string; branch_id: string; claim_id: string; verification_status: string };
  'GET /businesses/:id/workspace': {
    /**
     * Nullable independently of the lists below, which are required either way. A client has to
     * test business before reading its fields, and cannot take an empty branches or catalog as the
     * sign that it is null.
     */
    business: Business | null;
    branches: Branch[];
    catalog: CatalogItem[];
    /**
     * These rows are spelled out rather than built from PriceRow, as 'GET /admin/prices' does. A
     * field added to PriceRow therefore does not show up in this answer's type until it is listed
     * here as well.
     */
    price_submissions: {
      id: string;
      /**
       * The key is required but its value may be undefined: a handler has to write it even when it
       * has no title to give, and leaving it out fails the typecheck. JSON drops such a member, so
       * { title: undefined, amount: 500 } reaches a reader of the JSON text as { amount: 500 }.
       */
      title: string | undefined;
      branch_name: string | undefined;
      amount: number;
      /**
       * A literal type, so a value typed as plain string is refused. An object built apart from
       * this type needs 'KZT' kept as a literal (as const, for example), or the compiler widens it
       * to string.
       */
      currency: 'KZT';
      unit_code: string;
      unit_quantity: number;
      /**
       * An open string, so the typecheck does not catch a misspelt status the way it catches a
       * wrong currency.
       */
      status: string;
      /**
       * Text and not a Date: JSON would turn a Date into a string on the way out, and the type the
       * client infers would then no longer match what it receives.
       */
      created_at: string;
    }[];
  };
  'POST /businesses/:id/branches': {
    id: string;
    business_id: string;
    name: string;
    city: string;
    address: string | null;
    phone: string | null;
    /**
     * The type is null alone, so this route cannot answer with a website. Returning a string needs
     * this line widened first, and code that reads the field then has to handle both.
     */
    website: null;
    /**
     * Each coordinate is nullable on its own, so both need a check before a point is drawn.
     * Compare with null rather than testing truthiness, since 0 is a valid coordinate and would be
     * taken for a missing one.
     */
    longitude: number | null;
    latitude: number | null;
    status: string;
    created_at: string;
  };
  'POST /businesses/:id/catalog': CatalogItem;
  'POST /businesses/:id/prices': Fields<PriceRow> & { message: string };
  'GET /businesses/:id/menu': { business_id: string; delivery: boolean; items: MenuItem[] };
  'POST /delivery/quote': DeliveryQuote;
  'POST /orders': OrderView;
  'GET /me/orders': OrderView[];
  'GET /orders/:id': OrderView;
  'POST /orders/:id/cancel': OrderView;
  'GET /market': MarketView;
  'GET /listings': Listing[];
  'GET /bestprice': BestPriceSummary | NoBestPrice;
  'POST /listings/:id/boost': Listing;
  'POST /credit/apply': CreditApplication;
  'GET /listings/:id': Listing;
  'POST /listings': Listing;
  'GET /me/listings': Listing[];
  'POST /listings/:id/buy': SafeDealView;
  'GET /me/safe-deals': SafeDealView[];
  'GET /safe-deals/:id': SafeDealView;
  'POST /safe-deals/:id/:action': SafeDealView;
  'GET /jobs': Vacancy[];
  'GET /jobs/:id': Vacancy;
  'GET /me/resume': Resume | null;
  'PUT /me/resume': Resume;
  'POST /jobs/:id/apply': JobApplication;
  'GET /me/applications': JobApplication[];
  'GET /businesses/:id/staff': StaffMember[];
  'GET /staff': StaffMember[];
  'GET /staff/:id': StaffProfileView;
  'GET /deals': DealView[];
  'GET /businesses/:id/deals': DealView[];
  'POST /auth/phone/start': { sent: boolean; phone: string; demo_code: string; message: string };
  'POST /auth/phone/verify': { id: string; phone: string; full_name: string | null; access_token: string };
  'GET /places/:id/reviews': ReviewsAnswer;
  'POST /places/:id/reviews': Review;
  'GET /admin/me': { id: string; email: string | null; role: string };
  'GET /admin/summary': { pending_claims: number; pending_businesses: number; unverified_branches: number; pending_prices: number };
  'GET /admin/claims': (Fields<Claim> & {
    /**
     * Added to the claim's own fields by intersection. Fields strips the index signature first;
     * with it left in, reading a misspelt name from a row would pass the typecheck.
     */
    display_name: string | undefined;
    verification_status: string | undefined;
    /**
     * Null and undefined are both possible and travel differently: JSON keeps a null but drops an
     * undefined member. A check with == null or a ?? default covers the two at once.
     */
    requested_by_email: string | null | undefined;
  })[];
  'GET /admin/businesses': {
    id: string;
    display_name: string;
    display_name_kk: string | null;
    /**
     * Optional, unlike display_name_kk above, which must be present even if null. A reader can
     * meet three forms of no name here: null, undefined and no key at all.
     */
    name_en?: string | null | undefined;
    name_zh?: string | null | undefined;
    category: string;
    kind?: string | undefined;
    city: string;
    verification_status: string;
    source?: string | undefined;
    submitted_by: string | null;
    /**
     * A missing flag reads as undefined, so a filter on === false would pass over rows that do not
     * carry it; test for truthiness or compare with true.
     */
    fictional?: boolean | undefined;
    created_at?: string | undefined;
    /**
     * Required and never undefined, so a business without branches needs an explicit 0 from the
     * handler.
     */
    branch_count: number;
    submitted_by_email: string | null | undefined;
  }[];
  'GET /admin/branches': (Fields<Branch> & { display_name: string | undefined; verification_status: string | undefined })[];
  'GET /admin/prices': (Fields<PriceRow> & {
    /**
     * The three names added here may be undefined, so a list that sorts or searches by them needs
     * a fallback value for such rows.
     */
    title: string | undefined;
    display_name: string | undefined;
    branch_name: string | undefined;
  })[];
  'POST /admin/claims/:id/:action': { claim_id: string; status: string };
  'POST /admin/businesses/:id/status': { business_id: string; verification_status: string };
  'POST /admin/branches/:id/status': { branch_id: string; status: string };
  'POST /admin/prices/:id/:action': { price_id: string; status: string };
  'POST /jobs': PostedVacancy;
  'GET /masters': Master[];
  'GET /masters/:id': Master;
  'POST /masters/:id/request': MasterJobView;
  'GET /me/master-jobs': MasterJobView[];
  'GET /master-jobs/:id': MasterJobView;
  'POST /master-jobs/:id/:action': MasterJobView;
  'POST /masters/join': MasterApplication;
  'GET /me/master-profile': MasterApplication | null;
  'GET /city/reports': CityReportView[];
  'GET /me/city-reports': CityReportView[];
  'POST /city/reports': CityReportView;
  'POST /egov/connect': EgovEntry;
  'GET /me/documents': EgovEntry | null;
  'DELETE /me/documents': { ok: boolean };
  'POST /me/trust': TrustProfile;
  'GET /me/trust': TrustProfile | null;
  'POST /me/trust/share': TrustProfile & Record<string, unknown>;
  'GET /me/chats': ChatView[];
  'POST /chats': ChatView;
  'GET /chats/:id': ChatView;
  'POST /chats/:id/messages': ChatView;
  'GET /me/employer': PostedVacancy[];
  'POST /me/employer/applicants/:applicant': Applicant;
  'GET /closing': ClosingOffer[];
  'POST /closing/:id/reserve': ClosingOrder;
  'GET /me/closing-orders': ClosingOrder[];
  'GET /bonuses': BonusView[];
  'POST /bonuses/:id/activate': BonusActivation;
  'GET /me/qr': MyQr;
  'GET /me/notifications': Notification[];
  'POST /payments': PaymentRequest;
  'GET /businesses/:id/crm': CrmView;
  'POST /businesses/:id/subscription': { plan: PlanKey };
  'POST /businesses/:id/campaigns': Campaign;
  'POST /businesses/:id/visits': VisitResult;
  'POST /businesses/:id/offers': BusinessOffer;
  'GET /businesses/:id/ops': OpsView;
  'GET /businesses/:id/report': DailyReport;
  'POST /businesses/:id/settings': OpsRecord;
  'POST /businesses/:id/staff': OpsStaff;
  'POST /businesses/:id/tasks': OpsTask;
  'POST /businesses/:id/tasks/:task': OpsTask;
  'POST /businesses/:id/stock/:item': StockItem;
  'POST /businesses/:id/bookings/:booking': Booking;
  'POST /businesses/:id/integrations': Record<string, { status: 'requested'; at: string }>;
  'POST /events': { ok: boolean };
  'GET /businesses/:id/stats': BusinessStats;
  'POST /businesses/:id/financing': FinancingResult;
  'POST /businesses/:id/finance-consent': FinanceConsent;
  'POST /businesses/:id/finance-hint': { ok: boolean };
}

/**
 * The domains' tables joined into one type keyed by route. The imports are type-only, so using
 * typeof on them loads no handler module at run time. Keys must stay unique across domains: if two
 * tables declared the same route, one with { a } and the other with { b }, the intersection would
 * give it both fields instead of reporting a clash.
 */
type AllBodyFields = typeof accountsBodyFields &
  typeof placesBodyFields &
  typeof commerceBodyFields &
  typeof messagingBodyFields &
  typeof marketBodyFields &
  typeof jobsBodyFields &
  typeof businessBodyFields;

/**
 * An object type with no keys: keyof gives never, so mapping over it yields no fields.
 * Record<string, never> would not do, because its keyof is string. FieldsOf falls back to this
 * type for a route that has no entry in AllBodyFields, and for an entry that does not fit
 * FieldKinds.
 */
type NoFields = Record<never, never>;

/** The body fields of the route `K` with their kinds; none for a route that reads no body. */
type FieldsOf<K extends RouteKey> = K extends keyof AllBodyFields
  ? AllBodyFields[K] extends FieldKinds
    ? AllBodyFields[K]
    : NoFields
  : NoFields;

/** The table of the API: for each route, the body it reads and the answer it gives. */
export type ServiceApi = { [K in RouteKey]: { body: BodyFor<FieldsOf<K>>; answer: RouteAnswers[K] } };

/** The answers name only routes of the index: a key beyond it (a misspelt one) fails the typecheck here. */
export const AnswersNameOnlyRoutes: [Exclude<keyof RouteAnswers, RouteKey>] extends [never] ? true : never = true;
