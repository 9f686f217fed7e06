import { listOf, type ServiceStore } from '../store';
import { recordOf } from '../input';
import { formatClockTime, todayHoursWindow } from '../../common/openingHours';
import { seededPlaceExtras } from '../places/lookups';
import type { ClosingOffer, ClosingOrder, ClosingState, ClosingWindow } from './offerTypes';
import { firstBranchAddress, storedBusiness } from './storeLookups';

export interface ClosingOfferSeed {
  id: string;
  businessId: string;
  title: string;
  items: string;
  oldPrice: number;
  newPrice: number;
  setsPerDay: number;
  window: ClosingWindow;
}

/** The day's surplus at about half price, in a window before closing (bakeries all day). */
export const closingOfferSeeds: readonly ClosingOfferSeed[] = [
  { id: 'c1', businessId: 'b-tan', title: 'Выпечка дня', items: 'Круассаны, синнабоны, маффины — набор из 4 шт', oldPrice: 2600, newPrice: 1300, setsPerDay: 6, window: 'close-2h' },
  { id: 'c2', businessId: 'b-nan', title: 'Хлеб и лепёшки', items: 'Таба-нан, батон, 2 лепёшки', oldPrice: 1400, newPrice: 700, setsPerDay: 10, window: 'all-day' },
  { id: 'c3', businessId: 'b-shanyrak', title: 'Торт «Медовик» целиком', items: 'Сегодняшний, 1,2 кг', oldPrice: 7500, newPrice: 4500, setsPerDay: 2, window: 'all-day' },
  { id: 'c4', businessId: 'b-baursak', title: 'Обед с собой', items: 'Плов + салат + лепёшка', oldPrice: 3200, newPrice: 1600, setsPerDay: 8, window: 'close-1h' },
  { id: 'c5', businessId: 'b-sushi', title: 'Сет «Вечерний»', items: '24 ролла, приготовлены сегодня', oldPrice: 8900, newPrice: 5300, setsPerDay: 4, window: 'close-1h' },
];

/** Minutes before closing at which each window opens; `all-day` opens with the business. */
const WINDOW_LEAD: Readonly<Record<ClosingWindow, number | null>> = { 'close-2h': 120, 'close-1h': 60, 'all-day': null };

const STATE_RANK: Readonly<Record<ClosingState, number>> = { active: 0, soon: 1, sold_out: 2, closed: 3 };

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local calendar day as "Tue Mar 10 2026"; a day's reservations are found by comparing these texts. */
export function localDayText(moment: number): string {
  const d = new Date(moment);
  const day = String(d.getDate()).padStart(2, '0');
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${day} ${year}`;
}

const isClosingOrder = recordOf<ClosingOrder>({ offer_id: 'text' });

export function closingOrders(doc: ServiceStore): ClosingOrder[] {
  return listOf(doc, 'closingOrders').filter(isClosingOrder);
}

/** Sets of an offer reserved on a given local day. */
function reservedOn(doc: ServiceStore, offerId: string, day: string): number {
  let sum = 0;
  for (const order of closingOrders(doc)) {
    if (order.offer_id !== offerId || order.day !== day) continue;
    const qty = Number(order.qty);
    if (Number.isFinite(qty) && qty > 0) sum += qty;
  }
  return sum;
}

/** Whole percent off, halves up. */
function discountOf(row: ClosingOfferSeed): number {
  return Math.floor((1 - row.newPrice / row.oldPrice) * 100 + 0.5);
}

interface Timing {
  state: ClosingState;
  starts_at: string | null;
  ends_at: string | null;
  minutes_left: number | null;
}

/**
 * Where the sale stands at this local minute. The minute is never moved to yesterday: after midnight a place
 * that closes late counts as not yet open.
 */
export function closingTiming(row: ClosingOfferSeed, hoursText: string | undefined, moment: number): Timing {
  const window = todayHoursWindow(hoursText, moment);
  if (!window) return { state: 'closed', starts_at: null, ends_at: null, minutes_left: null };
  const date = new Date(moment);
  const now = date.getHours() * 60 + date.getMinutes();
  const lead = WINDOW_LEAD[row.window];
  const start = lead === null ? window.open : window.close - lead;
  const times = { starts_at: formatClockTime(start), ends_at: formatClockTime(window.close) };
  if (now >= window.close || now < window.open) return { state: 'closed', ...times, minutes_left: null };
  if (now >= start) return { state: 'active', ...times, minutes_left: window.close - now };
  return { state: 'soon', ...times, minutes_left: null };
}

/** The offer of one row at this moment, or nothing when its business is not in the store. */
export function deriveClosingOffer(doc: ServiceStore, row: ClosingOfferSeed, moment: number = Date.now()): ClosingOffer | null {
  const business = storedBusiness(doc, row.businessId);
  if (!business) return null;
  const left = Math.max(0, row.setsPerDay - reservedOn(doc, row.id, localDayText(moment)));
  const timing = closingTiming(row, seededPlaceExtras(row.businessId)?.hours, moment);
  // Sold out only while the sale runs; outside its window an offer stays `soon` or `closed`.
  const state: ClosingState = left === 0 && timing.state === 'active' ? 'sold_out' : timing.state;
  const address = firstBranchAddress(doc, business.id);
  return {
    id: row.id,
    business_id: row.businessId,
    business_name: business.display_name,
    ...(address === undefined ? {} : { address }),
    title: row.title,
    items: row.items,
    old_price: row.oldPrice,
    new_price: row.newPrice,
    window: row.window,
    discount: discountOf(row),
    qty: row.setsPerDay,
    left,
    ...timing,
    state,
    example: true,
  };
}

/** Every offer whose business is stored, by state rank and within a rank in table order. */
export function listClosingOffers(doc: ServiceStore, moment: number = Date.now()): ClosingOffer[] {
  const offers = closingOfferSeeds.map((row) => deriveClosingOffer(doc, row, moment)).filter((o): o is ClosingOffer => o !== null);
  // Array sort is stable, so table order holds within a rank.
  return offers.sort((a, b) => STATE_RANK[a.state] - STATE_RANK[b.state]);
}
