import type { BodyFields, HandlerOf, RouteHandlers } from '../routeTypes';
import { refusalError } from '../errors';
import { closingBookingProblem } from '../../common/checks';
import { ensureList, loadStore, newId } from '../store';
import { requireUser } from '../accounts';
import { pathParam } from '../input';
import type { ClosingOrder, PaymentMethod } from './offerTypes';
import { closingOfferSeeds, closingOrders, deriveClosingOffer, listClosingOffers, localDayText } from './closingOffers';
import { randomInt } from '../random';

const MAX_SETS = 5;
const PAYMENT_METHODS: readonly PaymentMethod[] = ['qr', 'card', 'link'];

/** Sets to reserve: missing, unreadable or zero counts as one; halves up; one to five. */
export function reserveQty(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (Number.isNaN(number) || number === 0) return 1;
  return Math.min(MAX_SETS, Math.max(1, Math.floor(number + 0.5)));
}

/** The method the payment sheet reported; anything but its three keys counts as none given. */
function paidWith(value: unknown): PaymentMethod {
  return PAYMENT_METHODS.find((method) => method === value) ?? 'qr';
}

/** Shown at the counter to collect the reservation: drawn like every code, never guessable. */
const pickupCode = (): string => String(randomInt(1000, 9999));

const getClosing: HandlerOf<'GET /closing'> = () => listClosingOffers(loadStore());

const reserve: HandlerOf<'POST /closing/:id/reserve'> = (match, _query, body, token) => {
  const user = requireUser(token);
  const row = closingOfferSeeds.find((seed) => seed.id === pathParam(match, 1));
  const doc = loadStore();
  const now = Date.now();
  const found = row ? deriveClosingOffer(doc, row, now) : null;
  const qty = reserveQty(body.qty);
  // The check and the insertion run in one handler, and handlers never interleave: no set is sold twice.
  const problem = closingBookingProblem({ offer: found, qty, anyTime: body.demo_any_time === true });
  if (problem) throw refusalError(problem);
  const offer = found!;
  const order: ClosingOrder = {
    id: newId(),
    offer_id: offer.id,
    title: offer.title,
    business_name: offer.business_name,
    ...(offer.address === undefined ? {} : { address: offer.address }),
    qty,
    total: offer.new_price * qty,
    user_id: user.id,
    day: localDayText(now),
    pickup_code: pickupCode(),
    pickup_until: offer.ends_at,
    paid_with: paidWith(body.method),
    created_at: new Date(now).toISOString(),
  };
  ensureList(doc, 'closingOrders', []).unshift(order);
  return order;
};

const myClosingOrders: HandlerOf<'GET /me/closing-orders'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  return closingOrders(loadStore()).filter((order) => order.user_id === user.id);
};

/** Body fields each route reads. */
export const closingBodyFields = {
  'POST /closing/:id/reserve': { qty: 'number', method: 'text', demo_any_time: 'flag' },
} as const satisfies BodyFields;

export const closingRoutes = {
  'GET /closing': getClosing,
  'POST /closing/:id/reserve': reserve,
  'GET /me/closing-orders': myClosingOrders,
} satisfies RouteHandlers;
