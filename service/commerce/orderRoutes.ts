import type { BodyFields, RequestBody, RouteHandlers, RouteMatch } from '../routeTypes';
import { refusalError, ServiceError } from '../errors';
import { orderContactProblem } from '../../common/checks';
import { ensureList, listOf, loadStore, newId, nowIso, pushNotification } from '../store';
import { normalizePhone, requireUser } from '../accounts';
import { read, firstChars, pathParam } from '../input';
import { materializeBusiness } from '../places/activePack';
import type { User } from '../records';
import { buildMenu, takesDelivery } from './menu';
import { quoteDelivery } from './delivery';
import { orderView, type Order, type OrderView } from './orders';
import { onFirstUse } from '../../common/lazyIntl';
import { TextBounds } from '../textBounds';
import { TextLimits } from '../../common/textLimits';

const COMMENT_MAX_CHARS = TextLimits.orderComment;
const groupedDigits = onFirstUse(() => new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0 }));

/** Six digits for people to read out on the phone; not unique, and nothing relies on it. */
const displayNumber = () => String(100_000 + Math.floor(Math.random() * 900_000));

/** The courier's contact: the phone of the form, or the account's own when the form sent none. */
function courierPhone(body: RequestBody, user: User): string | undefined {
  const sent = body.phone;
  const given = sent !== undefined && sent !== null && read.code(sent).trim() !== '';
  return normalizePhone(given ? sent : user.phone);
}

/** Text fields of the form; a value of another type (an object, a list) reads as empty, never as "[object Object]". */
const textField = read.text;

/** POST /orders. Every check runs before anything is written, so a refusal stores nothing and notifies no one. */
function placeOrder(_: RouteMatch, __: unknown, body: RequestBody, token: string): OrderView {
  const user = requireUser(token);
  const businessId = textField(body.business_id);
  if (!takesDelivery(businessId)) throw new ServiceError(409, 'Заведение пока не принимает заказы через Kelvo');
  const address = firstChars(textField(body.address).trim(), TextBounds['POST /orders'].address);
  const phone = courierPhone(body, user);
  const problem = orderContactProblem(address, phone);
  if (problem) throw refusalError(problem);
  const doc = loadStore();
  const quote = quoteDelivery(doc, businessId, body.items, body.lat, body.lon);

  const order: Order = {
    id: newId(),
    number: displayNumber(),
    user_id: user.id,
    business_id: businessId,
    business_name: materializeBusiness(businessId)?.display_name ?? '',
    address,
    apartment: firstChars(textField(body.apartment), TextBounds['POST /orders'].apartment) || null,
    comment: firstChars(textField(body.comment), COMMENT_MAX_CHARS),
    // The check above refuses an order without a number.
    phone: phone!,
    payment: body.payment === 'cash' ? 'cash' : 'card',
    ...quote,
    status: 'active',
    created_at: nowIso(),
  };
  ensureList(doc, 'orders', []).unshift(order);
  pushNotification(
    doc,
    user.id,
    'transactional',
    'order.created',
    `Заказ №${order.number} оформлен`,
    `${order.business_name}: ${order.lines.length} поз., итого ${groupedDigits().format(order.total)} ₸. Следите за статусом в разделе «Мои заказы».`,
  );
  return orderView(order);
}

/** One of the caller's orders; someone else's reads as missing. */
function ownOrder(match: RouteMatch, token: string): Order {
  const user = requireUser(token);
  const id = pathParam(match, 1);
  const order = listOf(loadStore(), 'orders').find((o) => o?.id === id && o.user_id === user.id);
  if (!order) throw new ServiceError(404, 'Заказ не найден');
  return order;
}

/** Menu, quote and orders of delivery. */
export const orderRoutes = {
  'GET /businesses/:id/menu': (match) => {
    const businessId = pathParam(match, 1);
    const delivery = takesDelivery(businessId);
    return { business_id: businessId, delivery, items: delivery ? buildMenu(loadStore(), businessId) : [] };
  },
  'POST /delivery/quote': (_, __, body) => quoteDelivery(loadStore(), textField(body.business_id), body.items, body.lat, body.lon),
  'POST /orders': placeOrder,
  'GET /me/orders': (_, __, ___, token) => {
    const user = requireUser(token);
    return listOf(loadStore(), 'orders')
      .filter((order) => order?.user_id === user.id)
      .map(orderView);
  },
  'GET /orders/:id': (match, _, __, token) => orderView(ownOrder(match, token)),
  'POST /orders/:id/cancel': (match, _, __, token) => {
    const order = ownOrder(match, token);
    if (orderView(order).stage !== 'created') {
      throw new ServiceError(409, 'Заведение уже приняло заказ — отменить можно, позвонив в заведение');
    }
    order.status = 'cancelled';
    return orderView(order);
  },
} satisfies RouteHandlers;

/** Body fields each route reads. */
export const orderBodyFields = {
  'POST /delivery/quote': { business_id: 'text', items: 'list', lat: 'number', lon: 'number' },
  'POST /orders': {
    business_id: 'text',
    items: 'list',
    address: 'text',
    apartment: 'text',
    comment: 'text',
    phone: 'text',
    payment: 'text',
    lat: 'number',
    lon: 'number',
  },
} as const satisfies BodyFields;
