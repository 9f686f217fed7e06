/*
 * Turns one place's menu into a cart, has the service price it, and sends the delivery order. The
 * menu buttons change the cart, a changed cart or position asks for a quote, and the quote fills
 * the receipt and enables the submit button. The menu and quote requests carry no token, so a
 * guest can see the price, and an account is demanded only at submit. Quote, geolocation, contact
 * check and order request share one error line, so a later message replaces an earlier one.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { Place } from '../places';
import { errorText, type DeliveryQuote, type OrderView } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { normalizedPhone, orderContactProblem } from '../../common/checks';
import { formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import type { ScreenProps } from '../shell/kit';
import { useAction, useApi, useStillCurrent } from '../shell/useApi';
import {
  ADDRESS_MIN_CHARS,
  cartItems,
  changeCount,
  COMMENT_MAX_CHARS,
  deliveryLine,
  initialPhone,
  POSITION_TIMEOUT_MS,
  prefilledPhone,
  submitLabel,
  type Cart,
} from './orderData';
import { OrderLines } from './OrderLines';
import './orders.css';
import { ErrorLine } from '../ui/ErrorLine';

/** The order as POST /orders answers it. */
export type PlacedOrder = OrderView;

/**
 * `onNeedLogin` is called by a submit without a user, and `onPlaced` once the service has answered
 * the order request. What is shown after either call is the caller's decision.
 */
export interface OrderFormProps extends ScreenProps<'user' | 'token' | 'onBack' | 'onNeedLogin'> {
  /**
   * Its `id` goes into the menu, quote and order requests, which ties all three to the same place;
   * `name` is used for the heading and label.
   */
  place: Place;
  /** The order was placed (the POST /orders answer). */
  onPlaced: (order: PlacedOrder) => void;
}

/**
 * Latitude and longitude are held as one object, so neither is ever set without the other. Code
 * below tests the object and not the numbers, which means a latitude of 0 is still sent.
 */
interface Position {
  lat: number;
  lon: number;
}

/**
 * Shown for every failure the browser reports, be it a refused permission, no fix or a timeout.
 * The form stays usable, because the request bodies leave the coordinates out when there is no
 * position.
 */
const POSITION_FAILED = 'Не удалось определить местоположение. Введите адрес — доставку посчитаем примерно.';
const NO_POSITION_FACILITY = 'Геолокация недоступна';

/** The delivery order of one place: its menu, a cart, where to bring it, and the quote that follows every change. */
export function OrderForm({ place, user, token, onBack, onNeedLogin, onPlaced }: OrderFormProps) {
  const menu = useApi('GET /businesses/:id/menu', { params: { id: place.id } });
  const [cart, setCart] = useState<Cart>({});
  const [position, setPosition] = useState<Position | null>(null);
  // Null until the first quote arrives and again after the cart empties. The submit button is
  // disabled while it is null, so an order can't be sent before the service has priced something.
  const [quote, setQuote] = useState<DeliveryQuote | null>(null);
  const [address, setAddress] = useState('');
  const [apartment, setApartment] = useState('');
  // The initializer function runs on the first drawing only; a phone that the account gains later
  // comes in through the effect below.
  const [phone, setPhone] = useState(() => initialPhone(user));
  const [comment, setComment] = useState('');
  const [payment, setPayment] = useState<'card' | 'cash'>('card');
  const { busy, error, setError, run } = useAction();
  // Called when a request or position lookup starts; the function it returns is asked again when
  // the answer comes, before any state is set.
  const begin = useStillCurrent();
  /** Moves on when the cart empties, so a quote still on its way for the old cart is not applied. */
  const cartEpoch = useRef(0);

  const items = cartItems(cart);
  // Effects compare dependencies by identity, and the items are derived anew on each drawing. The
  // string compares by content, so typing an address redraws the form without asking for another
  // quote.
  const cartKey = JSON.stringify(items);
  // There is no data before the answer, so the list falls back to empty. The markup tests
  // `menu.loading` first, which keeps the "not available" text from appearing during the request.
  const menuItems = menu.data?.items ?? [];

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new phone of the account fills the field again
  useEffect(() => {
    // The updater form hands over what is in the field at that moment, so typed text reaches
    // `prefilledPhone` without the field itself being a dependency.
    setPhone((current) => prefilledPhone(current, user));
  }, [user?.phone]);

  // A quote on every change of the cart or the position; answers are applied as they arrive.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cart's key and the position decide when a new quote is asked; the cart itself changes identity with every drawing
  useEffect(() => {
    // An empty cart has nothing to price, so no request is made. Example: a quote leaves at epoch
    // 0, the last item is removed and the epoch becomes 1; the late answer finds 0 !== 1 and is
    // dropped, so no receipt returns for the emptied cart.
    if (items.length === 0) {
      cartEpoch.current += 1;
      setQuote(null);
      return;
    }
    const isOpen = begin();
    // Copied into a constant because the ref may have moved on by the time the answer comes;
    // comparing the ref with itself would always match.
    const epoch = cartEpoch.current;
    // Without a position the `lat` and `lon` keys are absent altogether, not sent as null.
    const body = { business_id: place.id, items, ...(position ? { lat: position.lat, lon: position.lon } : {}) };
    api('POST /delivery/quote', { body }).then(
      (answer) => {
        if (!isOpen() || epoch !== cartEpoch.current) return;
        setQuote(answer);
        // Clears the shared line, so a message from an earlier failed quote or lookup goes away
        // once a price has arrived.
        setError('');
      },
      (failure: unknown) => isOpen() && epoch === cartEpoch.current && setError(errorText(failure)),
    );
  }, [cartKey, position]);

  const locate = () => {
    // The `typeof` test comes first because reading an undeclared `navigator` would throw outside
    // a browser.
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      setError(NO_POSITION_FACILITY);
      return;
    }
    const isOpen = begin();
    // The answer comes through callbacks, possibly much later, after a permission prompt. Each
    // success stores a new object, so the quote effect runs again even when the coordinates are
    // the same. `maximumAge: 0` refuses a cached position.
    geolocation.getCurrentPosition(
      (fix) => isOpen() && setPosition({ lat: fix.coords.latitude, lon: fix.coords.longitude }),
      () => isOpen() && setError(POSITION_FAILED),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    );
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the cart
    // and the fields.
    event.preventDefault();
    // Must precede the contact check, which reads `user.phone`. The old error is cleared so that
    // it doesn't linger beside the login request.
    if (!user) {
      setError('');
      onNeedLogin();
      return;
    }
    // The service's own check of the courier's contact, said at once (the account's number stands in for none).
    const refusal = orderContactProblem(address, normalizedPhone(phone.trim() ? phone : (user.phone ?? '')));
    // A phone field holding only spaces counts as empty, so the account's number is checked
    // instead, and an empty string if the account has none. A refusal ends here, before any
    // request.
    if (refusal) {
      setError(refusal.message);
      return;
    }
    // The phone goes out as typed; the normalized form serves the check above only. No prices are
    // included, just the items, so the amounts are the service's to work out.
    const body = {
      business_id: place.id,
      items,
      address,
      apartment,
      comment,
      phone,
      payment,
      ...(position ? { lat: position.lat, lon: position.lon } : {}),
    };
    // A failure keeps everything filled in; only the error line changes.
    void run(async (isCurrent) => {
      const order = await api('POST /orders', { body, token });
      // Asked after the await, since the screen may have been left meanwhile. The order then
      // exists at the service all the same; only the callback is skipped.
      if (isCurrent()) onPlaced(order);
    });
  };

  return (
    <section className="screen order-form" aria-label={`Доставка · ${place.name}`}>
      <ScreenHeader title={`Доставка · ${place.name}`} onBack={onBack} />
      <div className="screen__body order-form__body">
        {menu.loading ? (
          <p className="muted">Загружаем меню…</p>
        ) : menuItems.length === 0 ? (
          <div className="empty-state">
            <p>
              <strong>Заказ через Kelvo пока недоступен</strong>
            </p>
            <p className="muted">
              Это заведение ещё не подключило заказы. Позвоните или напишите ему в WhatsApp — кнопки на странице заведения.
            </p>
          </div>
        ) : (
          <section className="order-card" aria-labelledby="order-menu-title">
            <h2 id="order-menu-title" className="order-card__title">
              Меню
            </h2>
            <ul className="plain-list order-menu">
              {menuItems.map((item) => {
                // An id absent from the cart counts as 0, which hides the minus button and the
                // number. Both buttons pass an updater to `setCart`, so two quick taps each build
                // on the latest cart instead of the one drawn.
                const count = cart[item.id] ?? 0;
                return (
                  <li key={item.id} className="plain-list__row order-menu__row">
                    <span className="order-menu__text">
                      <span>{item.title}</span>
                      <span className="muted">{formatMoney(item.price)}</span>
                    </span>
                    <span className="order-menu__count">
                      {count > 0 ? (
                        <>
                          <button
                            type="button"
                            className="order-menu__step"
                            aria-label={`Убрать ${item.title}`}
                            onClick={() => setCart((c) => changeCount(c, item.id, -1))}
                          >
                            −
                          </button>
                          <output aria-live="polite">{count}</output>
                        </>
                      ) : null}
                      <button
                        type="button"
                        className="order-menu__step"
                        aria-label={`Добавить ${item.title}`}
                        onClick={() => setCart((c) => changeCount(c, item.id, 1))}
                      >
                        +
                      </button>
                    </span>
                  </li>
                );
              })}
            </ul>
          </section>
        )}

        {items.length > 0 ? (
          <form className="form order-form__form" onSubmit={submit}>
            <h2 className="order-card__title">Куда доставить</h2>
            <label className="field">
              <span className="field__label">Адрес</span>
              <input
                required
                minLength={ADDRESS_MIN_CHARS}
                value={address}
                placeholder="Улица, дом"
                autoComplete="street-address"
                onChange={(event) => setAddress(event.target.value)}
              />
            </label>
            <div className="order-form__where">
              <input
                className="order-form__apartment"
                value={apartment}
                placeholder="Кв./офис, подъезд, этаж"
                aria-label="Кв./офис, подъезд, этаж"
                onChange={(event) => setApartment(event.target.value)}
              />
              <button type="button" className="button order-form__locate" onClick={locate}>
                {position ? '✓ Моё место' : 'Моё местоположение'}
              </button>
            </div>
            <label className="field">
              <span className="field__label">Телефон для курьера</span>
              <input type="tel" value={phone} autoComplete="tel" onChange={(event) => setPhone(event.target.value)} />
            </label>
            <label className="field">
              <span className="field__label">Комментарий</span>
              <textarea
                value={comment}
                maxLength={COMMENT_MAX_CHARS}
                rows={2}
                placeholder="Например: позвонить за 5 минут"
                onChange={(event) => setComment(event.target.value)}
              />
            </label>
            <fieldset className="order-form__payment">
              <legend className="order-card__title">Оплата</legend>
              <label className="order-form__choice">
                <input type="radio" name="payment" value="card" checked={payment === 'card'} onChange={() => setPayment('card')} />{' '}
                Картой или Kaspi в приложении
              </label>
              <label className="order-form__choice">
                <input type="radio" name="payment" value="cash" checked={payment === 'cash'} onChange={() => setPayment('cash')} />{' '}
                Наличными курьеру
              </label>
            </fieldset>
            {quote ? <Receipt quote={quote} /> : null}
            <ErrorLine error={error} />
            <button type="submit" className="button button--primary" disabled={busy || !quote}>
              {submitLabel(busy, user !== null, quote)}
            </button>
          </form>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Drawn only when a quote exists. Fees and total are taken from the quote as they are and never
 * added up here, so the receipt can't disagree with the service's figures.
 */
function Receipt({ quote }: { quote: DeliveryQuote }) {
  return (
    <div className="order-receipt" aria-label="Чек">
      <OrderLines
        lines={quote.lines}
        deliveryLabel={deliveryLine(quote)}
        deliveryFee={quote.delivery_fee}
        serviceFee={quote.service_fee}
        totalLabel="Итого"
        total={quote.total}
      />
      <p className="muted order-receipt__note">
        {`Привезут примерно за ${quote.eta_min} мин. Демо-версия: деньги не списываются, курьер не вызывается.`}
      </p>
    </div>
  );
}
