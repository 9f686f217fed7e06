import { useMemo } from 'react';
import type { DealView } from '../shell/api';
import { translate } from '../shell/i18n';
import type { Place } from './place';
import './home.css';

/** The fields of a deal (GET /deals) that the strip shows. */
export type StripDeal = Pick<DealView, 'id' | 'business_id' | 'business_name' | 'badge' | 'title'>;

export interface DealStripProps {
  deals: readonly StripDeal[];
  /** The current home list: only its places' deals are shown. */
  places: readonly Place[];
  onOpenPlace: (placeId: string) => void;
  onAll: () => void;
}

/** Deals of the places in the current selection, in the order of the deals list; nothing when there are none. */
export function DealStrip({ deals, places, onOpenPlace, onAll }: DealStripProps) {
  // The home screen redraws for every heart and every "Показать ещё"; the set of a city's ids is built only when
  // the list or the deals change.
  const here = useMemo(() => {
    if (deals.length === 0) return deals;
    const shown = new Set(places.map((place) => place.id));
    return deals.filter((deal) => shown.has(deal.business_id));
  }, [deals, places]);
  if (here.length === 0) return null;
  return (
    <section className="deal-strip" aria-label="Акции в этой подборке">
      <div className="deal-strip__head">
        <h2 className="deal-strip__title">{translate('🏷️ Акции и скидки')}</h2>
        <button type="button" className="home-link" onClick={onAll}>
          {translate('Все')}
        </button>
      </div>
      <div className="deal-strip__cards">
        {here.map((deal) => (
          <button key={deal.id} type="button" className="deal-card" onClick={() => onOpenPlace(deal.business_id)}>
            <span className="deal-card__badge">{deal.badge}</span>
            <strong className="deal-card__title">{deal.title}</strong>
            <span className="deal-card__place">{deal.business_name}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
