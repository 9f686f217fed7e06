import { useState } from 'react';
import { reviewDate, type DealEntry } from './cardData';

/** Whole days left until the deal ends, a part day counting as a day; never below 0. */
export function dealDaysLeft(validUntil: string, now = Date.now()): number {
  const end = Date.parse(validUntil);
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, Math.ceil((end - now) / 86_400_000));
}

/**
 * One deal of the place inside its own card: the business line is shown as text, because opening the place from
 * inside its own card leads nowhere.
 */
export function CardDeal({ deal }: { deal: DealEntry }) {
  const [showCode, setShowCode] = useState(false);
  return (
    <article className="card-deal">
      <span className="card-deal__badge" aria-hidden={deal.badge ? undefined : true}>
        {deal.badge}
      </span>
      <div className="card-deal__main">
        <b className="card-deal__title">{deal.title}</b>
        {deal.business_name ? (
          <p className="card-deal__business">{deal.business_name + (deal.address ? ' · ' + deal.address : '')}</p>
        ) : null}
        <p className="card-deal__terms">{deal.terms}</p>
        <p className="card-deal__until">
          {'Ещё ' + dealDaysLeft(deal.valid_until) + ' дн. · до ' + reviewDate(deal.valid_until)}
        </p>
        {deal.promo_code ? (
          showCode ? (
            <div className="card-deal__code">
              <span className="card-deal__code-label">Промокод</span>
              <span className="card-deal__code-value">{deal.promo_code}</span>
            </div>
          ) : (
            <button type="button" className="link-button" onClick={() => setShowCode(true)}>
              Показать промокод
            </button>
          )
        ) : null}
      </div>
    </article>
  );
}
