/*
 * Shows one order's stages, contents and total, and offers cancellation while it is in its first
 * stage. Polling supplies the order; the answer to a cancellation temporarily takes its place, and
 * the next polled data takes over again. Everything drawn comes from whichever of the two is in
 * force, so status, timeline and button agree with each other.
 */
import { useEffect, useState } from 'react';
import type { OrderView } from '../shell/api';
import { api } from '../shell/apiRoutes';
import type { ScreenProps } from '../shell/kit';
import { ScreenHeader } from '../shell/ScreenHeader';
import { TimelineList } from '../shell/TimelineList';
import { StageAnnouncer } from '../ui/StageAnnouncer';
import { useAction, useApi } from '../shell/useApi';
import { OrderLines } from './OrderLines';
import { orderAddress, orderStatusLine, orderTotalLabel, stageTime, TRACKING_POLL_MS } from './orderData';
import './orders.css';
import { ErrorLine } from '../ui/ErrorLine';

export interface OrderTrackingProps extends ScreenProps<'token' | 'onBack'> {
  /**
   * Used for both the poll and the cancellation, so the two views always concern the same order.
   */
  orderId: string;
}

/** One order as it moves on: asked for every 3 s for as long as the screen is open, delivered or not. */
export function OrderTracking({ orderId, token, onBack }: OrderTrackingProps) {
  const polled = useApi('GET /orders/:id', { params: { id: orderId }, token }, { pollMs: TRACKING_POLL_MS });
  /** The answer of a cancellation, shown until the next poll brings the same news. */
  const [cancelled, setCancelled] = useState<OrderView | null>(null);
  // Holds the cancellation's busy flag and error apart from the poll's. A refusal appears under
  // the button, a failed poll at the bottom of the screen, and neither overwrites the other.
  const action = useAction();
  // The cancellation's answer wins while it is set, so the change shows at once instead of up to
  // one polling period later. Before the first answer both are empty and only the header, a
  // loading line and the note are drawn.
  const order = cancelled ?? polled.data;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new polled answer replaces the cancelled view
  useEffect(() => setCancelled(null), [polled.data]);

  // The button's presence reflects the last answer, which may be a few seconds old, so the service
  // can still refuse: an order drawn as placed at 14 s is already accepted at 16 s. The refusal's
  // text goes to `action.error`.
  const cancel = () =>
    void action.run(async (isCurrent) => {
      const view = await api('POST /orders/:id/cancel', { params: { id: orderId }, token });
      // Asked after the await, so an answer that comes once the action is no longer current leaves
      // the state alone.
      if (isCurrent()) setCancelled(view);
    });

  // The number is known only from an answer, so the plain word stands in until then.
  const title = order ? `Заказ №${order.number}` : 'Заказ';
  return (
    <section className="screen order-tracking" aria-label={title}>
      <ScreenHeader title={title} onBack={onBack} />
      <div className="screen__body order-tracking__body">
        {polled.loading && !order ? <p className="muted">Загружаем заказ…</p> : null}
        {order ? (
          <>
            <section className="order-card" aria-labelledby="order-business">
              <h2 id="order-business" className="order-card__title">
                {order.business_name}
              </h2>
              <p className="order-tracking__status">{orderStatusLine(order)}</p>
              <StageAnnouncer stage={orderStatusLine(order)} />
              <TimelineList
                label="Этапы заказа"
                timeline={order.timeline}
                detail={(entry) => (entry.at ? <time dateTime={entry.at}>{stageTime(entry.at)}</time> : null)}
              />
              {order.courier ? <p className="muted">{order.courier.name}</p> : null}
              {order.stage === 'created' ? (
                <button type="button" className="button" disabled={action.busy} onClick={cancel}>
                  Отменить заказ
                </button>
              ) : null}
              <ErrorLine error={action.error} />
            </section>
            <section className="order-card" aria-labelledby="order-contents">
              <h2 id="order-contents" className="order-card__title">
                Состав
              </h2>
              <OrderLines
                lines={order.lines}
                deliveryLabel="Доставка"
                deliveryFee={order.delivery_fee}
                serviceFee={order.service_fee}
                totalLabel={orderTotalLabel(order)}
                total={order.total}
              />
              <p className="muted">{orderAddress(order)}</p>
            </section>
          </>
        ) : null}
        <p className="note">
          Демо-версия: статусы меняются автоматически каждые 15 секунд. В рабочей версии их присылают заведение и Яндекс Доставка.
        </p>
        <ErrorLine error={polled.error} />
      </div>
    </section>
  );
}
