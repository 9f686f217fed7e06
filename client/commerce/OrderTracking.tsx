import { PendingScreen } from '../shell/PendingScreen';

export interface OrderTrackingProps {
  orderId: string;
  token: string;
  onBack: () => void;
}

export function OrderTracking(props: OrderTrackingProps) {
  return <PendingScreen title="Заказ" onBack={props.onBack} />;
}
