/*
 * Shows one listing and lets the visitor buy it, apply for credit on it or, as its seller, promote
 * it. The page reads the listing and the market view separately; the listing decides whether there
 * is a body at all, while the market view adds attribute rows and promotion prices when it
 * arrives. Buying runs as a chain: the form re-reads and checks the listing, the payment sheet
 * opens, its paid callback posts the purchase, and the new deal's id goes up through onDeal.
 * Replies that arrive after the form or box has moved on are dropped by an isCurrent check.
 */
import { useId, useState, type FormEvent } from 'react';
import type { Listing, MarketView, } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { safeDealProblem } from '../../common/checks';
import { useAction, useApi, useStillCurrent } from '../shell/useApi';
import { ScreenHeader } from '../shell/ScreenHeader';
import { ShareButton } from '../ui/ShareButton';
import { Icon } from '../shell/Icon';
import { formatMoney } from '../shell/format';
import type { ScreenProps } from '../shell/kit';
import { PaymentSheet } from '../commerce';
import { phoneLink, whatsAppLink } from '../places';
import { CreditSheet } from './CreditSheet';
import { ErrorLine, Loading } from '../ui/ErrorLine';
import { Receipt } from '../ui/Receipt';
import { attributeRows, listingPriceLabel, offersCredit, purchaseReceipt, type Delivery } from './marketData';
import './market.css';
import '../ui/forms.css';

/**
 * Guests can view the page. onNeedLogin is called when a guest submits the purchase form or
 * presses the credit button, while onChat is called without a login check here.
 */
export interface ListingPageProps extends ScreenProps<'user' | 'token' | 'onBack' | 'onNeedLogin' | 'onChat' | 'showToast'> {
  id: string;
  /** A safe deal was started: show it. */
  onDeal: (dealId: string) => void;
}

/**
 * The form has two steps that share its state: submit checks and opens the payment sheet, and buy
 * runs from that sheet's onPaid. Both go through the same useAction, so one busy flag disables the
 * pay button and one error line serves both steps.
 */
function PurchaseForm({ listing, user, token, onNeedLogin, onDeal }: { listing: Listing } & Pick<ListingPageProps, 'user' | 'token' | 'onNeedLogin' | 'onDeal'>) {
  const [delivery, setDelivery] = useState<Delivery>('meet');
  // Kept apart from the delivery choice, so an address typed for the courier is still there when
  // the buyer switches to a meeting and back, although its field disappears in between.
  const [address, setAddress] = useState('');
  // True while the payment sheet is shown. It is set only after the check in submit has found no
  // refusal, and goes back to false when the sheet is closed or reports payment.
  const [paying, setPaying] = useState(false);
  const { busy, error, setError, run } = useAction();
  const headingId = useId();
  // Worked out on each render from the price and the delivery choice, so switching the radio
  // button changes the lines and the total at once. The payment sheet takes its amount from this
  // same total, which keeps the two figures equal.
  const receipt = purchaseReceipt(listing.price, delivery);

  // The purchase the sheet leads to is checked first against the listing as it is now, so nothing is paid for
  // what the service then refuses.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // held here.
    event.preventDefault();
    // Cleared ahead of the login check, so an earlier refusal does not stay on the form when a
    // guest is sent to log in and nothing else runs.
    setError('');
    if (!user) {
      onNeedLogin();
      return;
    }
    // The user check above must come first: the purchase check needs user.id, and a guest's submit
    // makes no request.
    void run(async (isCurrent) => {
      const current = await api('GET /listings/:id', { params: { id: listing.id } });
      // The form may have gone while the listing was being read. Returning here keeps a late reply
      // from opening the sheet or showing a refusal.
      if (!isCurrent()) return;
      // The address counts only for courier delivery. For a meeting null is passed, so text left
      // over in the hidden field plays no part in the check.
      const refusal = safeDealProblem({ listing: current, buyerUserId: user.id, delivery, address: delivery === 'courier' ? address : null });
      if (refusal) setError(refusal.message);
      else setPaying(true);
    });
  };

  // Called by the payment sheet once it reports payment. The sheet is closed before the request
  // starts, so the form underneath, with its error line and its disabled button, is what the buyer
  // sees while the purchase is sent.
  const buy = () => {
    setPaying(false);
    void run(async (isCurrent) => {
      const deal = await api('POST /listings/:id/buy', { params: { id: listing.id }, body: { delivery, address }, token });
      // The deal already exists by now; the check decides only whether to move the screen to it.
      if (isCurrent()) onDeal(deal.id);
    });
  };

  return (
    <>
      <form className="card market-box purchase" aria-labelledby={headingId} noValidate onSubmit={submit}>
        <h2 id={headingId} className="market-box__title">
          Как получить
        </h2>
        <div role="radiogroup" aria-labelledby={headingId} className="purchase__choice">
          <label className="check">
            <input type="radio" name="delivery" checked={delivery === 'meet'} onChange={() => setDelivery('meet')} /> Встреча с продавцом
          </label>
          <label className="check">
            <input type="radio" name="delivery" checked={delivery === 'courier'} onChange={() => setDelivery('courier')} />
            {' Курьер Яндекс Доставки'}
          </label>
        </div>
        {delivery === 'courier' ? (
          <div className="field">
            <input
              type="text"
              aria-label="Адрес доставки"
              placeholder="Адрес доставки"
              autoComplete="street-address"
              value={address}
              onChange={(event) => setAddress(event.target.value)}
            />
          </div>
        ) : null}
        <Receipt
          lines={[
            ['Товар', formatMoney(receipt.price)],
            delivery === 'courier' ? ['Доставка (демо-расчёт)', formatMoney(receipt.delivery)] : null,
            ['Сервисный сбор Kelvo', formatMoney(receipt.fee)],
          ]}
          total={['К оплате', formatMoney(receipt.total)]}
        />
        <p className="muted">Демо-версия: деньги не списываются.</p>
        <ErrorLine error={error} />
        <button type="submit" className="button button--primary" disabled={busy}>
          {user ? 'Оплатить' : 'Войти и оплатить'}
        </button>
      </form>
      {paying ? (
        <PaymentSheet amount={receipt.total} purpose={`Безопасная сделка: ${listing.title}`} onClose={() => setPaying(false)} onPaid={buy} />
      ) : null}
    </>
  );
}

/**
 * The caller renders this for the listing's seller once the market view is there, because the
 * products and their prices come from that view.
 */
function PromotionBox({ listing, boosts, token }: { listing: Listing; boosts: MarketView['boosts']; token: string }) {
  // Takes the listing's boost on the first render and afterwards follows successful clicks, so the
  // mark moves without reading the listing again. A later change of the listing prop does not
  // alter it.
  const [boost, setBoost] = useState(listing.boost);
  // Tied to the listing and the token, so a reply to a request made for another listing or login
  // can be told apart from a current one.
  const begin = useStillCurrent(listing.id, token);
  const headingId = useId();

  const promote = (key: string) => {
    // Taken before the request starts, so that the answer is judged against the moment of the
    // click.
    const isCurrent = begin();
    // The connected mark waits for the service to accept: boost changes in the success handler,
    // not on the click. If the seller has product A and presses B, A stays marked until the reply
    // for B arrives.
    api('POST /listings/:id/boost', { params: { id: listing.id }, body: { boost: key }, token }).then(
      () => isCurrent() && setBoost(key),
      // A promotion that fails leaves the page as it was and says nothing.
      () => undefined,
    );
  };

  return (
    <section className="card market-box" aria-labelledby={headingId}>
      <h2 id={headingId} className="market-box__title">
        Продвинуть объявление
      </h2>
      <ul className="plain-list promotion">
        {boosts.map((product) => (
          <li key={product.key} className="plain-list__row">
            <button type="button" className="plain-list__main promotion__row" onClick={() => promote(product.key)}>
              <span className="promotion__name">{product.name}</span>
              <span className="promotion__price muted">
                {formatMoney(product.price)}
                {boost === product.key ? ' · подключено' : ''}
              </span>
              <span aria-hidden="true">›</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** One listing: photo, price, attributes, the seller's contacts, and buying through a safe deal or on credit. */
export function ListingPage({ id, user, token, onBack, onNeedLogin, onChat, onDeal, showToast }: ListingPageProps) {
  // Read beside the listing rather than before it. Until it arrives, vertical is undefined and the
  // promotion box is left out, but the rest of the listing is already shown.
  const market = useApi('GET /market');
  const read = useApi('GET /listings/:id', { params: { id } });
  // Opening the form hides the box that offers it, since that box requires this flag to be false.
  // Nothing on this page sets it back.
  const [purchaseOpen, setPurchaseOpen] = useState(false);
  // The sheet also requires a user when it is rendered, so it disappears if the login ends while
  // this flag is still true.
  const [creditOpen, setCreditOpen] = useState(false);
  const listing = read.data;

  let body;
  if (!listing) {
    body = <Loading error={read.error} />;
  } else {
    const vertical = market.data?.verticals.find((v) => v.key === listing.vertical);
    const rows = attributeRows(vertical, listing);
    // Both links stay null when the listing has no phone number, and a null link leaves out its
    // button.
    const phone = listing.phone ? phoneLink(listing.phone) : null;
    const whatsApp = listing.phone ? whatsAppLink(listing.phone) : null;
    // A guest has no id to compare, so the user is tested first; this also keeps the value a plain
    // boolean.
    const isSeller = !!user && listing.seller_user_id === user.id;
    // Empty parts are dropped before joining, so no stray separator appears: a district "A", a
    // category "B" and an empty sub give "A · B".
    const place = [listing.district, listing.category, listing.sub].filter(Boolean).join(' · ');
    body = (
      <>
        <div className="listing-photo">
          {listing.photo ? <img src={listing.photo} alt={listing.title} /> : <Icon name="box" size={64} />}
        </div>
        <section className="card market-box listing-main">
          <h2 className="listing-main__price">{listingPriceLabel(listing)}</h2>
          <p className="listing-main__title">{listing.title}</p>
          <p className="muted">
            {place}
            {listing.example ? ' · пример объявления' : ''}
          </p>
          {rows.length > 0 ? (
            <table className="listing-attrs">
              <tbody>
                {rows.map(([label, value]) => (
                  <tr key={label}>
                    <th scope="row">{label}</th>
                    <td>{value}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          ) : null}
          {listing.description ? <p className="listing-main__description">{listing.description}</p> : null}
          <p className="listing-main__seller">
            <span className="muted">Продавец</span> <strong>{listing.seller}</strong>
          </p>
          <div className="listing-actions">
            <button
              type="button"
              className="button"
              onClick={() =>
                onChat({ kind: 'listing', ref_id: listing.id, title: listing.title, subtitle: formatMoney(listing.price), peer: listing.seller })
              }
            >
              <Icon name="chat" /> Написать продавцу
            </button>
            {phone ? (
              <a className="button" href={phone}>
                <Icon name="phone" /> Позвонить
              </a>
            ) : null}
            {whatsApp ? (
              <a className="button" href={whatsApp} target="_blank" rel="noopener noreferrer">
                WhatsApp
              </a>
            ) : null}
          </div>
        </section>

        {listing.safe_deal && listing.status === 'active' && !purchaseOpen ? (
          <section className="card market-box safe-box" aria-label="Безопасная сделка">
            <h2 className="market-box__title">
              <Icon name="shield" /> Безопасная сделка
            </h2>
            <p>
              Вы платите в Kelvo, деньги блокируются и уходят продавцу только после того, как вы подтвердите получение. Если что-то не так —
              открываете спор.
            </p>
            <button type="button" className="button button--primary" onClick={() => setPurchaseOpen(true)}>
              Купить с безопасной сделкой
            </button>
          </section>
        ) : null}
        {purchaseOpen ? <PurchaseForm listing={listing} user={user} token={token} onNeedLogin={onNeedLogin} onDeal={onDeal} /> : null}

        {offersCredit(listing) ? (
          <section className="card market-box" aria-label="Купить в кредит">
            <h2 className="market-box__title">💳 Купить в кредит</h2>
            <p>Узнайте решение банка-партнёра за пару минут, не выходя из Kelvo.</p>
            <button type="button" className="button" onClick={() => (user ? setCreditOpen(true) : onNeedLogin())}>
              Рассчитать и подать заявку
            </button>
          </section>
        ) : null}

        {isSeller && market.data ? <PromotionBox listing={listing} boosts={market.data.boosts} token={token} /> : null}

        {!listing.safe_deal ? (
          <p className="note">Продавец не подключил безопасную сделку — договаривайтесь напрямую и не переводите предоплату незнакомым людям.</p>
        ) : null}

        {creditOpen && user ? <CreditSheet listing={listing} token={token} onClose={() => setCreditOpen(false)} /> : null}
      </>
    );
  }

  // The header stays outside the body, so going back works while the listing is loading and after
  // its read has failed. Until a title is known, sharing uses the general word.
  return (
    <section className="screen" aria-label="Объявление">
      <ScreenHeader title="Объявление" onBack={onBack} actions={<ShareButton title={listing?.title ?? 'Объявление'} showToast={showToast} />} />
      <div className="screen__body listing-page">{body}</div>
    </section>
  );
}
