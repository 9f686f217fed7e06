import type { ServiceStore } from '../store';
import { firstBranch } from './storeLookups';
import { ServiceError } from '../errors';
import { ORDER_SERVICE_FEE } from '../../common/market';
import { buildMenu } from './menu';

export interface QuoteLine {
  id: string;
  title: string;
  price: number;
  qty: number;
}

/** What a delivery costs and how long it takes; every order carries these fields. */
export interface DeliveryQuote {
  lines: QuoteLine[];
  subtotal: number;
  delivery_fee: number;
  service_fee: number;
  total: number;
  distance_km: number;
  distance_approx: boolean;
  eta_min: number;
  provider: string;
}

const DELIVERY_PROVIDER = 'Яндекс Доставка (демо-расчёт)';
const MAX_LINE_QTY = 20;
const EARTH_DIAMETER_KM = 12742;
/** Streets are longer than the straight line between two points. */
const ROAD_FACTOR = 1.3;
const MIN_DISTANCE_KM = 0.5;
/** Assumed when the customer's position is unknown. */
const DEFAULT_DISTANCE_KM = 5;
const FEE_BASE = 690;
const FEE_PER_KM = 110;
const ETA_BASE_MIN = 25;
const ETA_PER_KM_MIN = 4;

/** Rounds halves up (towards +∞); every amount here is positive. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export interface LatLon {
  lat: number;
  lon: number;
}

/** A position the distance can be computed from: two finite numbers within the globe's ranges, else none. */
function positionOf(lat: unknown, lon: unknown): LatLon | null {
  const valid = (value: unknown, limit: number): value is number =>
    typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
  return valid(lat, 90) && valid(lon, 180) ? { lat, lon } : null;
}

/** Great-circle distance in kilometres (haversine). */
function greatCircleKm(a: LatLon, b: LatLon): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The cart lines: known menu items in request order, whole quantities up to 20. A quantity that rounds down
 * below 1 (0.5 is more than 0 but no portion) drops its line like an unknown id does.
 */
function cartLines(doc: ServiceStore, businessId: string, requested: unknown): QuoteLine[] {
  const menu = new Map(buildMenu(doc, businessId).map((item) => [item.id, item]));
  const lines: QuoteLine[] = [];
  for (const entry of Array.isArray(requested) ? requested : []) {
    if (!entry || typeof entry !== 'object') continue;
    const { id, qty } = entry as { id?: unknown; qty?: unknown };
    const item = typeof id === 'string' ? menu.get(id) : undefined;
    if (!item || typeof qty !== 'number' || Number.isNaN(qty)) continue;
    const whole = Math.min(Math.floor(qty), MAX_LINE_QTY);
    if (whole >= 1) lines.push({ id: item.id, title: item.title, price: item.price, qty: whole });
  }
  return lines;
}

/** POST /delivery/quote, and the pricing of every order. */
export function quoteDelivery(doc: ServiceStore, businessId: string, items: unknown, lat: unknown, lon: unknown): DeliveryQuote {
  const branch = firstBranch(doc, businessId);
  if (!branch) throw new ServiceError(404, 'Заведение не найдено');
  const lines = cartLines(doc, businessId, items);
  if (lines.length === 0) throw new ServiceError(422, 'Добавьте товары в корзину');
  const subtotal = lines.reduce((sum, line) => sum + line.price * line.qty, 0);

  // A position that is not two numbers in range would make every figure NaN: it counts as no position.
  const customer = positionOf(lat, lon);
  const from = positionOf(branch.latitude, branch.longitude);
  const measured = customer && from ? Math.max(MIN_DISTANCE_KM, ROAD_FACTOR * greatCircleKm(from, customer)) : null;
  const distance = measured ?? DEFAULT_DISTANCE_KM;

  const deliveryFee = roundHalfUp((FEE_BASE + FEE_PER_KM * distance) / 10) * 10;
  return {
    lines,
    subtotal,
    delivery_fee: deliveryFee,
    service_fee: ORDER_SERVICE_FEE,
    total: subtotal + deliveryFee + ORDER_SERVICE_FEE,
    distance_km: roundHalfUp(distance * 10) / 10,
    distance_approx: measured === null,
    eta_min: roundHalfUp(ETA_BASE_MIN + ETA_PER_KM_MIN * distance),
    provider: DELIVERY_PROVIDER,
  };
}
