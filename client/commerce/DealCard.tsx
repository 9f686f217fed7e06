import { useState } from 'react';
import { reviewDate } from '../places';
import type { DealView } from '../shell/api';
import { daysLeft } from './offerText';
import './commerce.css';

/** What a deal card shows; the place card's deals carry the same fields. */
export type DealCardDeal = Pick<DealView, 'id' | 'badge' | 'title' | 'terms' | 'promo_code' | 'valid_until'> &
  Partial<Pick<DealView, 'business_id' | 'business_name' | 'address'>>;

export interface DealCardProps {
  deal: DealCardDeal;
  /**
   * Opens the deal's place by id. Left out inside the place's own card, where the business line is plain text:
   * opening the place from inside itself leads nowhere.
   */
  onOpenPlace?: (placeId: string) => void;
}

export function DealCard({ deal, onOpenPlace }: DealCardProps) {
  const [showCode, setShowCode] = useState(false);
  const business = deal.business_name ? deal.business_name + (deal.address ? ' · ' + deal.address : '') : '';
  const businessId = deal.business_id;
  return (
    <article className="deal">
      <span className="deal__badge">{deal.badge}</span>
      <div className="deal__main">
        <b className="deal__title">{deal.title}</b>
        {business && onOpenPlace && businessId ? (
          <button type="button" className="link-button deal__business" onClick={() => onOpenPlace(businessId)}>
            {business}
          </button>
        ) : business ? (
          <p className="deal__business muted">{business}</p>
        ) : null}
        <p className="deal__terms muted">{deal.terms}</p>
        <p className="deal__until muted">{'Ещё ' + daysLeft(deal.valid_until) + ' дн. · до ' + reviewDate(deal.valid_until)}</p>
        {deal.promo_code ? (
          showCode ? (
            <div className="deal__code">
              <span className="deal__code-label">Промокод</span>
              <span className="deal__code-value">{deal.promo_code}</span>
            </div>
          ) : (
            <button type="button" className="link-button deal__show-code" onClick={() => setShowCode(true)}>
              Показать промокод
            </button>
          )
        ) : null}
      </div>
    </article>
  );
}
