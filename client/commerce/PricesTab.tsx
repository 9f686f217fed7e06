import type { Place } from '../places/place';
import { PendingScreen } from '../shell/PendingScreen';
import type { PricePreset } from '../shell/types';

export interface PricesTabProps {
  /** The item the place card asked to compare, or none. */
  initial: PricePreset | null;
  onClearInitial: () => void;
  onOpenPlace: (place: Place) => void;
  places: Place[];
}

export function PricesTab(props: PricesTabProps) {
  return <PendingScreen title="Цены" />;
}
