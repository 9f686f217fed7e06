import { stageTimeline, type StageTable, type TimelineEntry } from '../timeline';
import type { DeliveryQuote } from './delivery';

/** A placed delivery order as stored; its stage is never stored, only derived on reading. */
export interface Order extends DeliveryQuote {
  id: string;
  number: string;
  user_id: string;
  business_id: string;
  business_name: string;
  address: string;
  apartment: string | null;
  comment: string;
  phone: string;
  payment: 'card' | 'cash';
  status: 'active' | 'cancelled';
  created_at: string;
}

export interface OrderTimelineEntry extends TimelineEntry {
  /** When the stage was reached: placing time + index × 15 s; null while it is still ahead. */
  at: string | null;
}

export interface Courier {
  name: string;
  vehicle: string;
}

/** What every order route answers. */
export interface OrderView extends Order {
  stage: string;
  timeline: OrderTimelineEntry[];
  courier: Courier | null;
}

/** An order moves on one stage every 15 seconds, by the clock alone. */
const orderStages: StageTable = [
  ['created', 'Заказ оформлен'],
  ['accepted', 'Заведение приняло заказ'],
  ['courier', 'Курьер Яндекс Доставки назначен'],
  ['picked', 'Курьер забрал заказ'],
  ['on_way', 'Курьер в пути'],
  ['delivered', 'Доставлено'],
];

const STAGE_SECONDS = 15;
const COURIER_FROM_STAGE = 2;
const COURIER: Courier = { name: 'Курьер Яндекс Доставки (демо)', vehicle: 'Пеший / авто' };
const stageThresholds = orderStages.slice(1).map(([key], i) => [key, (i + 1) * STAGE_SECONDS] as const);

/** The order as of now (the clock of `Date.now()`); nothing is written. */
export function orderView(order: Order): OrderView {
  const derived = stageTimeline({ ...order, stage: order.status === 'cancelled' ? 'cancelled' : 'created' }, orderStages, stageThresholds);
  const reached = orderStages.findIndex(([key]) => key === derived.stage);
  const placedAt = Date.parse(order.created_at);
  const timeline = derived.timeline.map((entry, i) => ({
    ...entry,
    at: entry.done && Number.isFinite(placedAt) ? new Date(placedAt + i * STAGE_SECONDS * 1000).toISOString() : null,
  }));
  return { ...derived, timeline, courier: reached >= COURIER_FROM_STAGE ? { ...COURIER } : null };
}
