import type { Place } from '../places/place';
import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

/** The order as POST /orders answers it. */
export interface PlacedOrder {
  id: string;
  [field: string]: unknown;
}

export interface OrderFormProps {
  place: Place;
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
  /** The order was placed (the POST /orders answer). */
  onPlaced: (order: PlacedOrder) => void;
}

export function OrderForm(props: OrderFormProps) {
  return <PendingScreen title="Доставка" onBack={props.onBack} />;
}
