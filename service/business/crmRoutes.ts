/** Plans, customers, campaigns, visits by personal code and offers of a business. */
import type { HandlerOf, RouteHandlers } from '../routeTypes';
import { ServiceError } from '../errors';
import { listOf, newId, nowIso, pushNotification } from '../store';
import { read, firstChars } from '../input';
import { materializeBusiness } from '../places/activePack';
import { personalQrCode } from '../commerce/personalQr';
import { bonusActivations } from '../commerce/bonusRoutes';
import { crmStats, isPlan, openCabinet, PUSH_PRICE, SubscriptionPlans } from './crm';
import type { BusinessOffer, Campaign, CampaignAudience, CrmCustomer, CrmView, OfferKind, VisitResult } from './types';
import { TextBounds } from '../textBounds';

/** Pushes a month the pro plan includes; each one beyond costs PUSH_PRICE. */
const PRO_INCLUDED_PUSHES = 10_000;
/**
 * Fixed audience sizes. 'customers' is left out of the type because its reach is counted from the
 * business's own record.
 */
const CampaignReach: Readonly<Record<Exclude<CampaignAudience, 'customers'>, number>> = { district: 1_840, all: 12_500 };
/**
 * Used once, when a campaign is recorded: a district reach of 1,840 gives 570.4, stored as 570
 * opened.
 */
const OPENED_SHARE = 0.31;
const CAMPAIGN_TITLE_MAX = 60;
const CAMPAIGN_BODY_MAX = 200;
const CAMPAIGN_TITLE_MIN = 3;
const OFFER_TITLE_MAX = 80;
const OfferKinds: readonly OfferKind[] = ['closing', 'deal', 'welcome'];
const Audiences: readonly CampaignAudience[] = ['customers', 'district', 'all'];
/**
 * Anchored at both ends, so extra characters fail. recordVisit trims and upper-cases the code
 * first, so "kelvo-1234-5678" is accepted.
 */
const PERSONAL_CODE = /^KELVO-\d{4}-\d{4}$/;

const groupedDigits = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0 });

/** A number the routes keep, or null when missing, zero or not a number. */
function numberOrNull(value: unknown): number | null {
  const n = read.number(value);
  return Number.isNaN(n) || n === 0 ? null : n;
}

/**
 * A read that can also write: openCabinet creates the workspace, example customers included, when
 * the business has none. The stats are computed for each answer and not kept in the record.
 */
const getCrm: HandlerOf<'GET /businesses/:id/crm'> = (match, _q, _b, token) => {
  const { record } = openCabinet(match, token);
  const view: CrmView = { ...record, stats: crmStats(record), plans: SubscriptionPlans, push_price: PUSH_PRICE };
  return view;
};

const setSubscription: HandlerOf<'POST /businesses/:id/subscription'> = (match, _q, body, token) => {
  const { role, record } = openCabinet(match, token);
  if (role !== 'owner') throw new ServiceError(403, 'Подписку меняет только владелец');
  if (!isPlan(body.plan)) throw new ServiceError(422, 'Неизвестный тариф');
  // No payment is taken: the plan is recorded with its price and shown.
  record.plan = body.plan;
  record.plan_since = nowIso();
  return { plan: record.plan };
};

/**
 * Records a campaign with its calculated reach, cost and opened count. The plan and audience
 * checks come before anything is added, so a refused campaign leaves no trace.
 */
const sendCampaign: HandlerOf<'POST /businesses/:id/campaigns'> = (match, _q, body, token) => {
  const { record } = openCabinet(match, token);
  if (record.plan === 'free') throw new ServiceError(402, 'Рассылки доступны на тарифе «Бизнес» и «Про»');
  const audience = body.audience as CampaignAudience;
  // An audience nobody named would otherwise reach everyone without the pro plan's right to.
  if (!Audiences.includes(audience)) throw new ServiceError(422, 'Выберите аудиторию рассылки');
  if (audience !== 'customers' && record.plan !== 'pro') {
    throw new ServiceError(402, 'Рассылка по району и всем — на тарифе «Про»');
  }
  const title = read.text(body.title).trim();
  // Array.from counts code points, so an emoji made of one counts as 1, not 2. The minimum is
  // tested on the whole trimmed title, before the cut to 60.
  if (Array.from(title).length < CAMPAIGN_TITLE_MIN) throw new ServiceError(422, 'Напишите заголовок');
  // In a new workspace 6 of the 8 example customers have push_ok, so the reach is 6.
  const reach = audience === 'customers' ? record.customers.filter((c) => c.push_ok).length : CampaignReach[audience];
  // On the pro plan a campaign to 'all' reaches 12,500: 2,500 above the included 10,000, at 5
  // tenge each, costs 12,500. A district campaign stays below the limit and costs 0.
  const cost = record.plan === 'pro' && reach > PRO_INCLUDED_PUSHES ? (reach - PRO_INCLUDED_PUSHES) * PUSH_PRICE : 0;
  const campaign: Campaign = {
    id: newId(),
    audience,
    district: read.text(body.district) || null,
    title: firstChars(title, CAMPAIGN_TITLE_MAX),
    body: firstChars(read.text(body.body), CAMPAIGN_BODY_MAX),
    reach,
    cost,
    sent_at: nowIso(),
    opened: Math.round(reach * OPENED_SHARE),
  };
  record.campaigns.unshift(campaign);
  return campaign;
};

/** POST /businesses/:id/visits: the cashier types the customer's code from "Мой QR" and the bill. */
const recordVisit: HandlerOf<'POST /businesses/:id/visits'> = (match, _q, body, token) => {
  // The code and the bill are both validated before a bonus is spent or a customer added, so a
  // refused visit changes neither.
  const { businessId, doc, record } = openCabinet(match, token);
  const code = read.code(body.code).trim().toUpperCase();
  if (!PERSONAL_CODE.test(code)) {
    throw new ServiceError(422, 'Код вида KELVO-1234-5678 — с экрана «Мой QR» клиента');
  }
  // A bill that is not a number counts as 0: the visit is still recorded, with nothing added to
  // the spending.
  const sent = read.number(body.amount);
  const amount = Number.isNaN(sent) ? 0 : Math.round(sent);
  // A negative bill would lower what the customer has spent.
  if (amount < 0) throw new ServiceError(422, 'Сумма чека не может быть меньше нуля');

  // The code is not looked up in a stored field: it is derived again from each user's id until one
  // matches. Finding no user is no error; the visit then has no bonus and no notification.
  const user = listOf(doc, 'users').find((u) => typeof u?.id === 'string' && personalQrCode(u.id) === code);
  const bonus = user
    ? bonusActivations(doc).find((a) => a.user_id === user.id && a.business_id === businessId && a.status === 'active')
    : undefined;
  // The minimum is inclusive. With a bonus of 1,000 from a bill of 5,000, a bill of 5,000 gets
  // 1,000, while 4,999 gets 0; the bonus then stays active and the answer's note names the
  // minimum.
  const applied = bonus && amount >= bonus.min_check ? bonus.amount : 0;
  if (bonus && applied > 0) bonus.status = 'used';

  // Example customers have no code, so they never match and a first visit adds a new entry.
  let customer = record.customers.find((c) => c.code === code);
  if (!customer) {
    customer = {
      id: newId(),
      code,
      name: user?.full_name || `Клиент ${code.slice(-4)}`,
      visits: 0,
      spent: 0,
      last_visit: nowIso(),
      district: '—',
      source: 'Kelvo QR',
      push_ok: true,
    } satisfies CrmCustomer;
    record.customers.unshift(customer);
  }
  // A new customer starts with 0 visits, so this one step counts both first and repeat visits. The
  // full bill is added, without taking off the bonus.
  customer.visits += 1;
  customer.spent += amount;
  customer.last_visit = nowIso();

  if (user) {
    const name = materializeBusiness(businessId)?.display_name ?? '';
    const text = applied > 0 ? `Бонус ${groupedDigits.format(applied)} ₸ применён.` : 'Визит засчитан.';
    pushNotification(doc, user.id, 'transactional', 'visit', `Спасибо за визит в ${name}`, text);
  }
  const result: VisitResult = {
    customer,
    bonus_applied: applied,
    bonus_note: bonus && applied === 0 ? `Бонус действует от чека ${groupedDigits.format(bonus.min_check)} ₸` : null,
  };
  return result;
};

const createOffer: HandlerOf<'POST /businesses/:id/offers'> = (match, _q, body, token) => {
  const { record } = openCabinet(match, token);
  const kind = body.kind as OfferKind;
  if (!OfferKinds.includes(kind)) throw new ServiceError(422, 'Выберите тип');
  // The free plan allows one offer, and only of kind 'deal': a 'closing' offer is refused even
  // when the list is empty, and a second 'deal' is refused because one is already held.
  if (record.plan === 'free' && (record.offers.length > 0 || kind !== 'deal')) {
    throw new ServiceError(402, 'На тарифе «Старт» — одна обычная акция. Распродажи и бонусы — на «Бизнес»');
  }
  const title = firstChars(read.text(body.title).trim(), OFFER_TITLE_MAX);
  if (title === '') throw new ServiceError(422, 'Напишите название');
  const offer: BusinessOffer = {
    id: newId(),
    kind,
    title,
    discount: numberOrNull(body.discount),
    window: firstChars(read.text(body.window), TextBounds['POST /businesses/:id/offers'].window) || null,
    amount: numberOrNull(body.amount),
    created_at: nowIso(),
  };
  // Newest first, and this length is what the free plan's check reads next time.
  record.offers.unshift(offer);
  return offer;
};

export const crmRoutes = {
  'GET /businesses/:id/crm': getCrm,
  'POST /businesses/:id/subscription': setSubscription,
  'POST /businesses/:id/campaigns': sendCampaign,
  'POST /businesses/:id/visits': recordVisit,
  'POST /businesses/:id/offers': createOffer,
} satisfies RouteHandlers;
