import type { ReactNode } from 'react';
import { PendingScreen } from '../shell/PendingScreen';
import type { ClosingOffer } from '../shell/api';

export interface DealsTabProps {
  /** Opens a deal's place card by business id (nothing when the place is of another city). */
  onOpenPlace: (placeId: string) => void;
  onClosing: (offer: ClosingOffer) => void;
  /** The welcome-bonus card, made by the root. */
  bonuses: ReactNode;
}

export function DealsTab({ bonuses }: DealsTabProps) {
  return <PendingScreen title="Акции и скидки">{bonuses}</PendingScreen>;
}
