/** Records of the business cabinet and the moderation console, as the routes store and answer them. */
import type { Claim, Membership } from '../records';
import type { UsageEventType } from './events';

export type { Claim, Membership };

/** Roles of a member of a business. Claims ask for `owner`; the role checks accept all four. */
export const BusinessRoles = ['owner', 'manager', 'marketer', 'staff'] as const;
export type BusinessRole = (typeof BusinessRoles)[number];

/** One entry of the moderation log (store member `log`, newest first). */
export interface AuditEntry {
  id: string;
  action: string;
  entity: string;
  /** Absent for accounts without an e-mail. */
  actor_email?: string;
  details: Record<string, unknown>;
  created_at: string;
}

// ---- plans and customers ----

export type PlanKey = 'free' | 'business' | 'pro';

export interface SubscriptionPlan {
  key: PlanKey;
  name: string;
  /** Tenge a month. */
  price: number;
  features: readonly string[];
}

export interface CrmCustomer {
  id: string;
  name: string;
  visits: number;
  spent: number;
  last_visit: string;
  district: string;
  source: string;
  push_ok: boolean;
  /** Examples only. */
  example?: true;
  /** The personal code, for customers added by visits. */
  code?: string;
}

export type CampaignAudience = 'customers' | 'district' | 'all';

export interface Campaign {
  id: string;
  audience: CampaignAudience;
  district: string | null;
  title: string;
  body: string;
  reach: number;
  cost: number;
  sent_at: string;
  opened: number;
}

export type OfferKind = 'closing' | 'deal' | 'welcome';

export interface BusinessOffer {
  id: string;
  kind: OfferKind;
  title: string;
  discount: number | null;
  window: string | null;
  amount: number | null;
  created_at: string;
}

/** A business's customer workspace (store member `crm`, keyed by business id). */
export interface CrmRecord {
  customers: CrmCustomer[];
  campaigns: Campaign[];
  plan: PlanKey;
  /** Absent until the plan first changes. */
  plan_since?: string;
  offers: BusinessOffer[];
  visits: unknown[];
  /** Absent until an operations or report route first runs for the business. */
  ops?: OpsRecord;
}

/** GET /businesses/:id/crm. */
export interface CrmView extends CrmRecord {
  stats: { customers: number; repeat_share: number; revenue: number; push_ok: number };
  plans: readonly SubscriptionPlan[];
  push_price: number;
}

/** POST /businesses/:id/visits. */
export interface VisitResult {
  customer: CrmCustomer;
  bonus_applied: number;
  bonus_note: string | null;
}

// ---- operations ----

export type IndustryKey = 'food' | 'shop' | 'beauty' | 'medical' | 'services';
export type ReportChannel = 'push' | 'telegram' | 'whatsapp' | 'email';
export type TaskStatus = 'new' | 'in_progress' | 'review' | 'done';
export type BookingStatus = 'booked' | 'done' | 'no_show' | 'cancelled';

export interface Industry {
  key: IndustryKey;
  name: string;
  module: 'stock' | 'bookings';
}

export interface Integration {
  key: string;
  name: string;
  for: readonly IndustryKey[];
  what: string;
}

export interface OpsStaff {
  id: string;
  name: string;
  role: string;
}

export interface TaskStep {
  at: string;
  text: string;
  photo?: string;
}

export interface OpsTask {
  id: string;
  title: string;
  assignee_id: string;
  due: string;
  status: TaskStatus;
  photo_required: boolean;
  checklist: string[];
  history: TaskStep[];
  created_at: string;
}

export interface StockItem {
  id: string;
  name: string;
  unit: string;
  qty: number;
  min: number;
}

export interface Booking {
  id: string;
  time: string;
  client: string;
  service: string;
  staff: string;
  status: BookingStatus;
  price: number;
}

export interface FinanceConsent {
  on: boolean;
  at: string;
  by: string | null;
  scope: readonly string[];
}

export interface FinancingOffer {
  bank: string;
  product: string;
  amount: number;
  months: number;
  gesv: string;
  repay: string;
}

export interface FinancingResult {
  turnover6: number;
  offers: FinancingOffer[];
  shared: readonly string[];
  created_at: string;
}

/** The operations workspace of a business: the member `ops` of its CRM record. */
export interface OpsRecord {
  industry: IndustryKey;
  report: { channels: ReportChannel[]; time: string };
  staff: OpsStaff[];
  /** Newest first. */
  tasks: OpsTask[];
  stock: StockItem[];
  bookings: Booking[];
  integrations: Record<string, { status: 'requested'; at: string }>;
  finance_consent?: FinanceConsent;
  /** Newest first; created by the first change of consent or request of financing. */
  consent_log?: { at: string; text: string }[];
  financing?: FinancingResult;
  hint_dismissed_at?: string;
}

/** GET /businesses/:id/ops. */
export interface OpsView extends OpsRecord {
  industries: readonly Industry[];
  integrations_list: readonly Integration[];
}

// ---- reports and statistics ----

export interface DailyReport {
  date: string;
  industry: IndustryKey;
  revenue: number;
  revenue_vs_week: number;
  checks: number;
  avg_check: number;
  payments: { k: string; v: number }[];
  refunds: number;
  discounts: number;
  top: { name: string; qty: number }[];
  new_customers: number;
  returning: number;
  reviews: { count: number; avg: string };
  tasks: { done: number; review: number; overdue: string[] };
  low_stock: string[];
  no_shows: number;
  load: number;
  staff_kpi: { name: string; role: string; revenue: number }[];
  delivered_to: ReportChannel[];
  delivered_at: string;
  example: true;
  financing_hint: { limit: number } | null;
}

/** The seven measures of a day of the place card's statistics. */
export interface StatsMeasures {
  impressions: number;
  views: number;
  calls: number;
  routes: number;
  messages: number;
  saves: number;
  orders: number;
}

export type StatsDay = StatsMeasures & { date: string };

export interface BusinessStats {
  plan: PlanKey;
  days: number;
  example: true;
  real_events: number;
  totals: Partial<StatsMeasures>;
  series: Partial<StatsDay>[];
  locked: string[];
  demand: {
    district: string;
    category: string;
    searches: number;
    top_queries: { query: string; share: number }[];
    hours: { hour: string; share: number }[];
  } | null;
  benchmark: {
    category_avg_views: number;
    your_rank: number;
    of: number;
    conversion: number;
    category_conversion: number;
  } | null;
}

/** Which events a measure of the statistics counts. */
export type CountedEvents = Readonly<Record<keyof StatsMeasures, readonly UsageEventType[]>>;
