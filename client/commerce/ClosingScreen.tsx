import type { ClosingOffer } from '../shell/api';
import type { ScreenProps } from '../shell/kit';
import { ScreenHeader } from '../shell/ScreenHeader';
import { ClosingStrip } from './ClosingStrip';
import './commerce.css';

export interface ClosingScreenProps extends ScreenProps<'onBack'> {
  /** An offer was chosen in the strip. */
  onOpen: (offer: ClosingOffer) => void;
}

/** Every closing-time sale of the city, from "До закрытия" of the services grid. */
export function ClosingScreen({ onBack, onOpen }: ClosingScreenProps) {
  return (
    <section className="screen closing-screen" aria-label="Успей до закрытия">
      <ScreenHeader title="Успей до закрытия" onBack={onBack} />
      <div className="screen__body commerce-stack">
        <ClosingStrip onOpen={onOpen} />
        <p className="note">Распродажи остатков за 1–2 часа до закрытия. Пекарни и кондитерские — весь день.</p>
      </div>
    </section>
  );
}
