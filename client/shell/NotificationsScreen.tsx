import { PendingScreen } from './PendingScreen';

export interface NotificationsScreenProps {
  token: string;
  onBack: () => void;
}

export function NotificationsScreen(props: NotificationsScreenProps) {
  return <PendingScreen title="Уведомления" onBack={props.onBack} />;
}
