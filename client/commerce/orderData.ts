import { TextLimits } from '../../common/textLimits';
import type { DeliveryQuote, OrderView, QuoteLine } from '../shell/api';
import type { SessionUser } from '../shell/types';
import { formatMoney } from '../shell/format';

/** Item id → count, 0 to 20; ids keep the order they were first added in. */
export type Cart = Readonly<Record<string, number>>;

export const MAX_ITEM_COUNT = 20;
export const ADDRESS_MIN_CHARS = 5;
export const COMMENT_MAX_CHARS = TextLimits.orderComment;
export const POSITION_TIMEOUT_MS = 8000;
export const TRACKING_POLL_MS = 3000;

/** One press of "+" (1) or "−" (−1), kept within 0..20. */
export function changeCount(cart: Cart, id: string, delta: number): Cart {
  const next = Math.min(MAX_ITEM_COUNT, Math.max(0, (cart[id] ?? 0) + delta));
  return { ...cart, [id]: next };
}

/** What the quote and the order are asked for: the items with a count above 0. */
export function cartItems(cart: Cart): { id: string; qty: number }[] {
  return Object.entries(cart)
    .filter(([, qty]) => qty > 0)
    .map(([id, qty]) => ({ id, qty }));
}

export const PHONE_START = '+7 ';

export function initialPhone(user: SessionUser | null): string {
  return user?.phone || PHONE_START;
}

/** Once the user is known, their phone fills the field unless something was typed there already. */
export function prefilledPhone(current: string, user: SessionUser | null): string {
  return user?.phone && current.trim().length <= 3 ? user.phone : current;
}

const kilometres = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 1 });

export function deliveryLine(quote: DeliveryQuote): string {
  return `Доставка · ${quote.provider} · ${quote.distance_approx ? '≈' : ''}${kilometres.format(quote.distance_km)} км`;
}

export interface ReceiptLine {
  label: string;
  amount: string;
}

export function itemLines(lines: readonly QuoteLine[]): ReceiptLine[] {
  return lines.map((line) => ({ label: `${line.title} × ${line.qty}`, amount: formatMoney(line.price * line.qty) }));
}

export function submitLabel(sending: boolean, signedIn: boolean, quote: DeliveryQuote | null): string {
  if (sending) return 'Оформляем…';
  if (!signedIn) return 'Войти и заказать';
  return `Заказать · ${quote ? formatMoney(quote.total) : ''}`;
}

const clock = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit' });

/** A stage's time as "09:15"; nothing for a stage not reached. */
export function stageTime(at: string | null): string {
  const date = at ? new Date(at) : null;
  return date && !Number.isNaN(date.getTime()) ? clock.format(date) : '';
}

export function orderStatusLine(order: OrderView): string {
  if (order.stage === 'cancelled') return 'Заказ отменён';
  const done = order.timeline.filter((entry) => entry.done);
  return done.length > 0 ? done[done.length - 1].label : '';
}

export function orderTotalLabel(order: OrderView): string {
  return `Итого · ${order.payment === 'cash' ? 'наличными' : 'картой'}`;
}

export function orderAddress(order: OrderView): string {
  return order.apartment ? `${order.address}, ${order.apartment}` : order.address;
}
