import { PendingScreen } from '../shell/PendingScreen';

export interface MarketTabProps {
  onOpen: (listingId: string) => void;
  /** Opens the listing form, preset to a vertical when given. */
  onCreate: (vertical: string | null) => void;
}

export function MarketTab(props: MarketTabProps) {
  return <PendingScreen title="Объявления" />;
}
