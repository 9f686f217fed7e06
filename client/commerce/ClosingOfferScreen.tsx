/*
 * Shows one closing-time offer and takes the user from choosing a quantity to a pickup code. The
 * outer component finds the offer in today's list and hands it to an inner one, which holds the
 * quantity, the open payment sheet and the finished order. Paying goes in a fixed order: a fresh
 * read of the list, a check of the offer, the payment sheet, then the reservation. Once an order
 * is there, the pickup card takes the place of the quantity form.
 */
import { useState } from 'react';
import type { ClosingOffer, ClosingOrder, PaymentMethod } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { closingBookingProblem } from '../../common/checks';
import type { ScreenProps } from '../shell/kit';
import { formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useAction, useApi } from '../shell/useApi';
import { PaymentSheet } from './PaymentSheet';
import { closingQtyMax, closingWhenLabel } from './offerText';
import './commerce.css';
import { ErrorLine, Loading } from '../ui/ErrorLine';

export interface ClosingOfferScreenProps extends ScreenProps<'user' | 'token' | 'onBack' | 'onNeedLogin'> {
  /** The offer's id among today's closing-time sales. */
  id: string;
}

/** One closing-time offer, read from today's sales; its header shows at once, the offer when it is there. */
export function ClosingOfferScreen({ id, onBack, ...props }: ClosingOfferScreenProps) {
  const { data, error } = useApi('GET /closing');
  // Before the answer there is no list to search, so the offer stays undefined, just as it does
  // for an id that is not among today's sales. The loading line below tells the two apart by
  // whether `data` has arrived.
  const offer = Array.isArray(data) ? data.find((candidate) => candidate.id === id) : undefined;
  // The offer is drawn by a component of its own, so the state for quantity, payment and order
  // begins only when there is an offer to apply it to.
  if (offer) return <OfferShown offer={offer} onBack={onBack} {...props} />;
  return (
    <section className="screen closing-offer" aria-label="Успей до закрытия">
      <ScreenHeader title="Успей до закрытия" onBack={onBack} />
      <div className="screen__body commerce-stack">
        <Loading error={data ? 'Не нашли эту страницу' : error} />
      </div>
    </section>
  );
}

/**
 * Works from the offer it is given for the texts, the price and the quantity limit; the list read
 * again in `pay` serves the check alone and does not replace what is shown.
 */
function OfferShown({ offer, user, token, onBack, onNeedLogin }: Omit<ClosingOfferScreenProps, 'id'> & { offer: ClosingOffer }) {
  // The stepper keeps this between 1 and closingQtyMax(offer.left). It starts at 1 even when
  // nothing is left; the pay button is then disabled, so that 1 cannot be ordered.
  const [qty, setQty] = useState(1);
  // True only between a passed check and the closing of the payment sheet, whether the user closes
  // it or pays.
  const [paying, setPaying] = useState(false);
  // Null until the reservation is answered. Setting it swaps the form for the pickup card and
  // lowers the number left: with 5 left and an order of 2, the status line says 3.
  const [order, setOrder] = useState<ClosingOrder | null>(null);
  const { busy, error, setError, run } = useAction();
  const when = closingWhenLabel(offer);
  // The same amount stands on the form and in the payment sheet: two sets at 900 make 1800.
  const total = offer.new_price * qty;
  // The offer is the strip's snapshot; once the user has reserved, their own sets are no longer left.
  const left = order ? Math.max(0, offer.left - order.qty) : offer.left;
  const place = offer.address ? `${offer.business_name} · ${offer.address}` : offer.business_name;

  // The offer read when the screen opened may be old: the offer as it is now is checked the way the reservation
  // will be, before anything is paid.
  const pay = () => {
    // A guest is sent to sign in before anything is requested; the button's label already says so.
    if (!user) {
      onNeedLogin();
      return;
    }
    setError('');
    void run(async (isCurrent) => {
      const offers = await api('GET /closing');
      // The list may arrive after this action has stopped being current; neither a message nor the
      // payment sheet should appear then.
      if (!isCurrent()) return;
      // Undefined when the offer has left the list since the screen opened; the check below is
      // given that as it is.
      const current = offers.find((candidate) => candidate.id === offer.id);
      // `anyTime` goes together with `demo_any_time` in the reservation. If one were changed
      // without the other, the check before payment and the reservation could follow different
      // rules about the sale's hours.
      const refusal = closingBookingProblem({ offer: current, qty, anyTime: true });
      if (refusal) setError(refusal.message);
      else setPaying(true);
    });
  };

  // Runs when the payment sheet reports a payment, with the method chosen there. The quantity is
  // the one the total was worked out from, as the sheet opens only after `pay` has checked it.
  const reserve = (method: PaymentMethod) => {
    // The sheet closes before the request goes out, so the form behind it, with its error line and
    // its disabled button, is in view while the reservation runs.
    setPaying(false);
    void run(async (isCurrent) => {
      // The window only changes what the screen says; in the app a reservation is refused only for want of sets.
      const body = { qty, method, demo_any_time: true };
      const answer = await api('POST /closing/:id/reserve', { params: { id: offer.id }, body, token });
      // Not reached when the request fails: `order` stays null, and the form remains with the
      // quantity as it was.
      if (isCurrent()) setOrder(answer);
    });
  };

  return (
    <section className="screen closing-offer" aria-label="Успей до закрытия">
      <ScreenHeader title="Успей до закрытия" onBack={onBack} />
      <div className="screen__body commerce-stack">
        <article className="card commerce-card offer-card">
          <span className="badge">Пример</span>
          <h2 className="offer-card__title">{offer.title}</h2>
          <p className="muted">{place}</p>
          <p>{offer.items}</p>
          <p className="offer-card__prices">
            <s className="muted">{formatMoney(offer.old_price)}</s> <b>{formatMoney(offer.new_price)}</b>{' '}
            <span className="badge badge--accent">{`−${offer.discount}%`}</span>
          </p>
          <p className="offer-card__status">{`${when} · осталось ${left} из ${offer.qty}`}</p>
        </article>

        {order ? (
          <section className="card commerce-card pickup-card" aria-labelledby="pickup-heading">
            <h2 id="pickup-heading" className="section-title">
              Заказ оплачен
            </h2>
            <p>
              {order.pickup_until
                ? `Покажите код на кассе и заберите заказ до ${order.pickup_until}:`
                : 'Покажите код на кассе и заберите заказ:'}
            </p>
            <p className="pickup-card__code">{order.pickup_code}</p>
            <p className="muted pickup-card__place">
              {order.address ? `${order.business_name}, ${order.address}` : order.business_name}
            </p>
          </section>
        ) : (
          <section className="card commerce-card take-away" aria-labelledby="take-away-heading">
            <h2 id="take-away-heading" className="section-title">
              Забрать самому
            </h2>
            <div className="qty-row">
              <span id="qty-label">Количество</span>
              <div className="qty-row__stepper" role="group" aria-labelledby="qty-label">
                <button
                  type="button"
                  className="qty-row__button"
                  disabled={qty <= 1}
                  onClick={() => setQty((n) => Math.max(1, n - 1))}
                >
                  −
                </button>
                <output className="qty-row__value" aria-live="polite">
                  {qty}
                </output>
                <button
                  type="button"
                  className="qty-row__button"
                  disabled={qty >= closingQtyMax(offer.left)}
                  onClick={() => setQty((n) => Math.min(closingQtyMax(offer.left), n + 1))}
                >
                  +
                </button>
              </div>
            </div>
            <p className="receipt-line">
              <span>К оплате</span> <b>{formatMoney(total)}</b>
            </p>
            {offer.state !== 'active' ? (
              <p className="muted">{`В реальности бронь открывается во время распродажи (${when}). В демо можно попробовать сейчас.`}</p>
            ) : null}
            <ErrorLine error={error} />
            <button
              type="button"
              className="button button--primary"
              disabled={offer.left === 0 || busy}
              onClick={pay}
            >
              {user ? 'Оплатить и забронировать' : 'Войти и забронировать'}
            </button>
          </section>
        )}

        <p className="note">
          Заведения сами выставляют остатки за 1–2 часа до закрытия, пекарни и кондитерские — весь день. Так меньше
          выбрасывают, а вы платите вдвое меньше.
        </p>
      </div>
      {paying ? (
        <PaymentSheet
          amount={total}
          purpose={`${offer.title} · ${offer.business_name}`}
          onClose={() => setPaying(false)}
          onPaid={reserve}
        />
      ) : null}
    </section>
  );
}
