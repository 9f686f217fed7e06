/**
 * The checks of requests that follow a payment or a paid placement. The service's route asks each of them before
 * it writes anything, and the screen asks the same one before its payment sheet opens (or before it sends a paid
 * placement), so a resident never pays for something the service then refuses. Each answers the refusal (the
 * service's status and the sentence the resident is shown), or nothing when the request may go.
 */

export interface Refusal {
  status: number;
  message: string;
}

const refuse = (status: number, message: string): Refusal => ({ status, message });

/** Characters as people count them (code points), as the service counts text lengths. */
const lengthOf = (text: string) => [...text].length;

// ---- safe deal ----

export const SAFE_DEAL_ADDRESS_MIN = 5;

/** What buying a listing through a safe deal needs to know. */
export interface SafeDealOrder {
  listing: { status: string; safe_deal: boolean; seller_user_id?: string | null } | null | undefined;
  buyerUserId: string;
  delivery: 'courier' | 'meet';
  /** The courier's address as typed; none for a meeting. */
  address: string | null;
}

export function safeDealProblem({ listing, buyerUserId, delivery, address }: SafeDealOrder): Refusal | undefined {
  if (!listing || listing.status !== 'active') return refuse(404, 'Объявление недоступно');
  if (!listing.safe_deal) return refuse(409, 'Продавец не подключил безопасную сделку');
  if (listing.seller_user_id === buyerUserId) return refuse(409, 'Нельзя купить своё объявление');
  if (delivery === 'courier' && lengthOf((address ?? '').trim()) < SAFE_DEAL_ADDRESS_MIN) return refuse(422, 'Укажите адрес доставки');
  return undefined;
}

// ---- paying a master for finished work ----

/** The amounts a master job is paid with: above 0 and below this. */
export const MASTER_AMOUNT_LIMIT = 100_000_000;

/** `amount`: the whole amount typed (NaN when nothing readable was). */
export function masterPaymentProblem(stage: string, amount: number): Refusal | undefined {
  if (stage !== 'done') return refuse(409, 'Оплатить можно только после выполнения работы');
  if (!(amount > 0 && amount < MASTER_AMOUNT_LIMIT)) return refuse(422, 'Укажите сумму, которую назвал мастер');
  return undefined;
}

// ---- closing-time booking ----

export interface ClosingBooking {
  offer: { state: string; starts_at: string | null; left: number } | null | undefined;
  qty: number;
  /** The demonstration books outside the sale's window too. */
  anyTime: boolean;
}

export function closingBookingProblem({ offer, qty, anyTime }: ClosingBooking): Refusal | undefined {
  if (!offer) return refuse(404, 'Предложение не найдено');
  if (offer.state !== 'active' && !anyTime) {
    return refuse(409, offer.state === 'soon' ? `Распродажа начнётся в ${offer.starts_at ?? ''}` : 'Распродажа уже закончилась');
  }
  if (qty > offer.left) return refuse(409, `Осталось только ${offer.left}`);
  return undefined;
}

// ---- delivery order ----

export const ORDER_ADDRESS_MIN = 5;

/** The number in the form +77XXXXXXXXX, from text holding 10 or 11 of its digits; none for anything else. */
export function normalizedPhone(text: string): string | undefined {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 11 && (digits[0] === '8' || digits[0] === '7')) digits = `7${digits.slice(1)}`;
  else if (digits.length === 10 && digits[0] === '7') digits = `7${digits}`;
  else return undefined;
  return /^77\d{9}$/.test(digits) ? `+${digits}` : undefined;
}

/** `phone`: the courier's number once normalised (the form's, or the account's when the form gave none). */
export function orderContactProblem(address: string, phone: string | undefined): Refusal | undefined {
  if (lengthOf(address.trim()) < ORDER_ADDRESS_MIN) return refuse(422, 'Укажите адрес доставки: улица, дом, квартира');
  if (!phone) return refuse(422, 'Укажите номер телефона для курьера');
  return undefined;
}

// ---- a payment at a counter ----

/** The hint under the counter's amount field while what is typed cannot be paid. */
export const COUNTER_AMOUNT_HINT = 'Введите сумму от 1 ₸';

/**
 * A payment request's amount: the number as whole tenge, halves up, or null when that is not a sum to pay (under
 * 1 ₸ once rounded, so 0.4 is none; past the exact integers, where a sum is no longer whole tenge).
 */
export function paymentAmount(number: number): number | null {
  const amount = Math.floor(number + 0.5);
  return Number.isSafeInteger(amount) && amount >= 1 ? amount : null;
}

/** The bill typed at the counter ("1 500", "99,5") as the payment request will read it, or null. */
export function qrPayAmount(text: string): number | null {
  const compact = text.replace(/\s/g, '').replace(',', '.');
  return /^\d+(\.\d+)?$/.test(compact) ? paymentAmount(Number(compact)) : null;
}

// ---- paid placements ----

export const SALARY_MAX = 100_000_000;
const SALARY_PROBLEM = 'Укажите зарплату от 0 до 100 000 000 ₸';

/** Both bounds of a vacancy's salary, as whole tenge (0: none given). */
export function salaryBoundsProblem(from: number, to: number): Refusal | undefined {
  return [from, to].every((bound) => bound >= 0 && bound <= SALARY_MAX) ? undefined : refuse(422, SALARY_PROBLEM);
}

export const VACANCY_NAME_MIN = 2;

export interface VacancyPlacement {
  title: string;
  employer: string;
  salaryFrom: number;
  salaryTo: number;
}

export function vacancyProblem({ title, employer, salaryFrom, salaryTo }: VacancyPlacement): Refusal | undefined {
  if (lengthOf(title.trim()) < VACANCY_NAME_MIN) return refuse(422, 'Укажите должность');
  if (lengthOf(employer.trim()) < VACANCY_NAME_MIN) return refuse(422, 'Укажите компанию');
  return salaryBoundsProblem(salaryFrom, salaryTo);
}

/** The prices a listing or a master's "from" price may have. */
export const PRICE_MAX = 1_000_000_000;

export function priceProblem(price: number): Refusal | undefined {
  return price >= 0 && price <= PRICE_MAX ? undefined : refuse(422, 'Укажите цену');
}

export const LISTING_TITLE_MIN = 3;

/** A listing's title and price, checked first when it is published (as a company, a paid placement). */
export function listingProblem(title: string, price: number): Refusal | undefined {
  if (lengthOf(title.trim()) < LISTING_TITLE_MIN) return refuse(422, 'Напишите название');
  return priceProblem(price);
}

export const MASTER_NAME_MIN = 2;

export interface MasterPlacement {
  category: string | undefined;
  name: string;
  priceFrom: number;
}

export function masterPlacementProblem({ category, name, priceFrom }: MasterPlacement): Refusal | undefined {
  if (!category) return refuse(422, 'Выберите специализацию');
  if (lengthOf(name.trim()) < MASTER_NAME_MIN) return refuse(422, 'Укажите имя или название');
  return priceProblem(priceFrom);
}

// ---- purchase credit ----

/** The terms the partner bank grants, in months. */
export const CREDIT_TERM_MIN = 3;
export const CREDIT_TERM_MAX = 84;

/** The down payment, as whole tenge, against the listing's price. */
export function creditDownProblem(down: number, price: number): Refusal | undefined {
  if (!(down >= 0)) return refuse(422, 'Первый взнос не может быть меньше 0 ₸');
  if (!(down < price)) return refuse(422, 'Первый взнос больше цены');
  return undefined;
}
