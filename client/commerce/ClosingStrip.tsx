import type { ClosingOffer } from '../shell/api';
import { translate } from '../shell/i18n';
import { useApi } from '../shell/useApi';
import { closingWhenLabel } from './offerText';
import './commerce.css';

export interface ClosingStripProps {
  /** A card was chosen. */
  onOpen: (offer: ClosingOffer) => void;
}

/**
 * The closing-time sales row, asked once when first shown; states and minutes stay as they were answered. Nothing
 * at all while there are no offers: before the answer, when there are none, and when the request failed.
 */
export function ClosingStrip({ onOpen }: ClosingStripProps) {
  const { data } = useApi('GET /closing');
  if (!data || data.length === 0) return null;
  const heading = translate('⏳ Успей до закрытия');
  return (
    <section className="closing-strip" aria-label={heading}>
      <h2 className="section-title">{heading}</h2>
      <ul className="closing-strip__row">
        {data.map((offer) => {
          const dim = offer.state === 'closed' || offer.state === 'sold_out';
          return (
            <li key={offer.id}>
              <button
                type="button"
                className={dim ? 'closing-card closing-card--dim' : 'closing-card'}
                onClick={() => onOpen(offer)}
              >
                <span className="closing-card__badge">{`−${offer.discount}%`}</span>
                <b className="closing-card__title">{offer.title}</b>
                <span className="closing-card__business">{offer.business_name}</span>
                <span className="closing-card__when">{closingWhenLabel(offer)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
