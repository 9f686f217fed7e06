import type { BodyFields, HandlerOf, RouteHandlers, RouteMatch } from '../routeTypes';
import { refusalError, ServiceError } from '../errors';
import { ensureList, listOf, loadStore, newId, nowIso, pushNotification, saveStore, type ServiceStore } from '../store';
import { requireUser } from '../accounts';
import { read, firstChars, pathParam, recordOf } from '../input';
import type { StageTable, TimelineEntry } from '../timeline';
import type { User } from '../records';
import { COURIER_FEE, SAFE_DEAL_FEE } from '../../common/market';
import { CREDIT_TERM_MAX, CREDIT_TERM_MIN, creditDownProblem, safeDealProblem } from '../../common/checks';
import { listingById } from './listings';
import type { CreditApplication, SafeDeal, SafeDealView } from './types';
import { TextBounds } from '../textBounds';
import { TextLimits } from '../../common/textLimits';

const safeDealStages: StageTable = [
  ['paid', 'Оплачено — деньги заблокированы до получения'],
  ['shipped', 'Продавец передал товар'],
  ['received', 'Вы подтвердили получение'],
  ['released', 'Деньги переведены продавцу'],
];

/** How long the simulated seller takes to hand the item over. */
const SHIP_AFTER_MS = 15_000;
const AUTO_RELEASE_DAYS = 3;

// ---- the deal as the buyer sees it ----

const isSafeDeal = recordOf<SafeDeal>({ id: 'text' });

function timelineOf(deal: SafeDeal): TimelineEntry[] {
  // A dispute stops the deal where the money is: only the payment counts as done.
  const reached = deal.stage === 'dispute' ? 0 : safeDealStages.findIndex(([key]) => key === deal.stage);
  return safeDealStages.map(([key, label], i) => ({ key, label, done: reached >= 0 && i <= reached }));
}

/**
 * The deal as it leaves the service. The seller side is simulated here: a deal paid more than 15 s ago has been
 * handed over, and that is stored (and written) at once, since nothing else would ever move it.
 */
function safeDealView(deal: SafeDeal): SafeDealView {
  if (deal.stage === 'paid' && Date.now() - Date.parse(deal.created_at) > SHIP_AFTER_MS) {
    deal.stage = 'shipped';
    (Array.isArray(deal.history) ? deal.history : (deal.history = [])).push({ stage: 'shipped', at: nowIso() });
    saveStore();
  }
  return { ...deal, timeline: timelineOf(deal) };
}

function storedDeals(doc: ServiceStore): SafeDeal[] {
  return (listOf(doc, 'safeDeals') as unknown[]).filter(isSafeDeal);
}

/** The caller's own deal; another buyer's reads as missing. */
function buyersDeal(match: RouteMatch, user: User): SafeDeal {
  const id = pathParam(match, 1);
  const deal = storedDeals(loadStore()).find((d) => d.id === id && d.buyer_user_id === user.id);
  if (!deal) throw new ServiceError(404, 'Сделка не найдена');
  return deal;
}

// ---- routes ----

const buyListing: HandlerOf<'POST /listings/:id/buy'> = (match, _query, body, token) => {
  const user = requireUser(token);
  const doc = loadStore();
  const found = listingById(doc, pathParam(match, 1));
  const delivery = body.delivery === 'courier' ? 'courier' : 'meet';
  const address = typeof body.address === 'string' ? firstChars(body.address, TextBounds['POST /listings/:id/buy'].address) : null;
  const problem = safeDealProblem({ listing: found, buyerUserId: user.id, delivery, address });
  if (problem) throw refusalError(problem);
  const listing = found!;

  const now = nowIso();
  const deliveryFee = delivery === 'courier' ? COURIER_FEE : 0;
  const deal: SafeDeal = {
    id: newId(),
    number: String(200_000 + Math.floor(Math.random() * 700_000)),
    listing_id: listing.id,
    title: listing.title,
    seller: listing.seller,
    buyer_user_id: user.id,
    price: listing.price,
    delivery,
    address,
    delivery_fee: deliveryFee,
    fee: SAFE_DEAL_FEE,
    total: listing.price + deliveryFee + SAFE_DEAL_FEE,
    stage: 'paid',
    history: [{ stage: 'paid', at: now }],
    created_at: now,
    auto_release_days: AUTO_RELEASE_DAYS,
  };
  ensureList(doc, 'safeDeals', []).unshift(deal);
  listing.status = 'reserved';
  pushNotification(
    doc,
    user.id,
    'transactional',
    'safe_deal.paid',
    `Безопасная сделка №${deal.number}`,
    'Деньги заблокированы и будут переведены продавцу только после того, как вы подтвердите получение.',
  );
  return safeDealView(deal);
};

const getMyDeals: HandlerOf<'GET /me/safe-deals'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  return storedDeals(loadStore())
    .filter((deal) => deal.buyer_user_id === user.id)
    .map(safeDealView);
};

const getDeal: HandlerOf<'GET /safe-deals/:id'> = (match, _query, _body, token) => safeDealView(buyersDeal(match, requireUser(token)));

const actOnDeal: HandlerOf<'POST /safe-deals/:id/:action'> = (match, _query, body, token) => {
  const deal = buyersDeal(match, requireUser(token));
  // Reading first lets a deal older than 15 s count as handed over before the check.
  safeDealView(deal);
  const now = nowIso();
  if (pathParam(match, 2) === 'confirm') {
    if (deal.stage !== 'shipped') {
      throw new ServiceError(409, 'Подтвердить можно после того, как продавец передаст товар');
    }
    deal.stage = 'released';
    deal.history.push({ stage: 'received', at: now }, { stage: 'released', at: now });
    const listing = listingById(loadStore(), deal.listing_id);
    if (listing) listing.status = 'sold';
  } else {
    if (deal.stage === 'released' || deal.stage === 'dispute') {
      throw new ServiceError(409, 'Спор уже открыт или деньги переведены');
    }
    deal.stage = 'dispute';
    deal.dispute_reason = firstChars(read.text(body.reason), TextLimits.disputeReason);
    deal.history.push({ stage: 'dispute', at: now });
  }
  return safeDealView(deal);
};

// ---- purchase credit ----

const CREDIT_RATE_MONTHLY = 0.249 / 12;
const TERM_DEFAULT = 12;

/** The ordinary annuity payment of the amount over the term at the partner bank's monthly rate. */
export function monthlyPayment(amount: number, months: number): number {
  const r = CREDIT_RATE_MONTHLY;
  return read.whole((amount * r) / (1 - (1 + r) ** -months));
}

/** The term asked for, held within what the bank grants; none (or zero) asks for a year. */
function creditTerm(sent: unknown): number {
  const n = read.number(sent);
  const months = Number.isNaN(n) || n === 0 ? TERM_DEFAULT : read.whole(n);
  return Math.min(CREDIT_TERM_MAX, Math.max(CREDIT_TERM_MIN, months));
}

const applyForCredit: HandlerOf<'POST /credit/apply'> = (_match, _query, body, token) => {
  const user = requireUser(token);
  const doc = loadStore();
  const listing = listingById(doc, read.text(body.listing_id));
  if (!listing) throw new ServiceError(404, 'Объявление не найдено');
  if (!read.flag(body.consent)) throw new ServiceError(422, 'Нужно согласие на передачу заявки банку-партнёру');
  const down = read.whole(body.down) || 0;
  const downProblem = creditDownProblem(down, listing.price);
  if (downProblem) throw refusalError(downProblem);
  const months = creditTerm(body.months);
  const amount = listing.price - down;
  const application: CreditApplication = {
    id: newId(),
    listing_id: listing.id,
    title: listing.title,
    bank: 'Банк-партнёр (демо)',
    amount,
    down,
    months,
    monthly: monthlyPayment(amount, months),
    gesv: '24,9%',
    status: 'approved',
    user_id: user.id,
    created_at: nowIso(),
  };
  ensureList(doc, 'creditApps', []).unshift(application);
  return application;
};

/** Buying through a safe deal, the buyer's deals and actions, and the purchase credit. */
export const safeDealRoutes = {
  'POST /credit/apply': applyForCredit,
  'POST /listings/:id/buy': buyListing,
  'GET /me/safe-deals': getMyDeals,
  'GET /safe-deals/:id': getDeal,
  'POST /safe-deals/:id/:action': actOnDeal,
} satisfies RouteHandlers;

/** The body fields each route here reads. */
export const safeDealBodyFields = {
  'POST /listings/:id/buy': { delivery: 'text', address: 'text' },
  'POST /safe-deals/:id/:action': { reason: 'text' },
  'POST /credit/apply': { listing_id: 'text', down: 'number', months: 'number', consent: 'flag' },
} as const satisfies BodyFields;
