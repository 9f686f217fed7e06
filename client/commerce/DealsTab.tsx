import type { ReactNode } from 'react';
import type { ClosingOffer, } from '../shell/api';
import { translate } from '../shell/i18n';
import { AppBar } from '../shell/ScreenHeader';
import { useApi } from '../shell/useApi';
import { ClosingStrip } from './ClosingStrip';
import { DealCard } from './DealCard';
import './commerce.css';
import { Loading } from '../ui/ErrorLine';

export interface DealsTabProps {
  /** Opens a deal's place card by business id (nothing when the place is of another city). */
  onOpenPlace: (placeId: string) => void;
  onClosing: (offer: ClosingOffer) => void;
  /** The welcome-bonus card. */
  bonuses: ReactNode;
}

export function DealsTab({ onOpenPlace, onClosing, bonuses }: DealsTabProps) {
  const title = translate('Акции и скидки');
  // Asked once when the tab opens; a failure leaves the list empty.
  const { data: deals, loading } = useApi('GET /deals');
  return (
    <section className="screen deals-tab" aria-label={title}>
      <AppBar title={title} />
      <div className="screen__body commerce-stack">
        <ClosingStrip onOpen={onClosing} />
        {bonuses}
        <section className="card commerce-card" aria-label="Акции">
          {loading ? (
            <Loading />
          ) : (
            (deals ?? []).map((deal) => <DealCard key={deal.id} deal={deal} onOpenPlace={onOpenPlace} />)
          )}
        </section>
        <p className="note">
          В демо акции есть только у вымышленных заведений с пометкой «Демо». В рабочей версии компании публикуют акции
          сами через Kelvo Business, а Kelvo проверяет их перед показом.
        </p>
      </div>
    </section>
  );
}
