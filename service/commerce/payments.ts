import type { BodyFields, HandlerOf, RouteHandlers } from '../routeTypes';
import { ServiceError } from '../errors';
import { newId } from '../store';
import { read, firstChars } from '../input';
import { serviceSettings } from '../settings';
import type { PaymentRequest } from './offerTypes';
import { paymentAmount } from '../../common/checks';

const PURPOSE_MAX = 120;

/**
 * The origin of the payment pages. The setting must be a bare https origin: links are handed to banks and to
 * other people, so a path, a query or credentials in it would travel with every link.
 */
export function paymentOrigin(setting: string): string {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error('The payment base address is not an address');
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if (url.protocol !== 'https:' || !bare) {
    throw new Error('The payment base address must be an https origin without path, query or credentials');
  }
  return url.origin;
}

/** Checked once, when the service starts: a build with a bad setting fails at once, not at the first payment. */
const PAYMENT_ORIGIN = paymentOrigin(serviceSettings.paymentBaseUrl);

/** An amount as whole tenge, halves up; nothing when it is not a usable positive sum. */
function wholeAmount(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  // The counter's screen reads what is typed by the same rule (beyond the safe integers a sum is no longer whole
  // tenge, and would be written as 1e+21 in the link).
  return paymentAmount(number);
}

/** The link and QR payload carry only the generated id and the amount, set through the URL API. */
export function paymentRequest(amount: number, purpose: string, origin = PAYMENT_ORIGIN): PaymentRequest {
  const id = newId().slice(0, 8);
  const link = new URL(origin);
  link.pathname = `/demo/${encodeURIComponent(id)}`;
  const payload = new URL(link);
  payload.searchParams.set('amount', String(amount));
  return { id, amount, purpose, qr_payload: payload.href, link: link.href, status: 'pending' };
}

const postPayment: HandlerOf<'POST /payments'> = (_match, _query, body) => {
  const amount = wholeAmount(body.amount);
  if (amount === null) throw new ServiceError(422, 'Неверная сумма');
  return paymentRequest(amount, firstChars(read.text(body.purpose), PURPOSE_MAX));
};

/** Body fields each route reads. */
export const paymentBodyFields = {
  'POST /payments': { amount: 'number', purpose: 'text' },
} as const satisfies BodyFields;

export const paymentRoutes = {
  'POST /payments': postPayment,
} satisfies RouteHandlers;
