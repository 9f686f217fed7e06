import { PendingScreen } from '../shell/PendingScreen';
import type { ClosingOffer } from '../shell/api';
import type { SessionUser } from '../shell/types';

export interface ClosingOfferScreenProps {
  /** The offer as it was in the strip; the screen does not reload it. */
  offer: ClosingOffer;
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
}

export function ClosingOfferScreen(props: ClosingOfferScreenProps) {
  return <PendingScreen title="Успей до закрытия" onBack={props.onBack} />;
}
