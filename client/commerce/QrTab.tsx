import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

export interface QrTabProps {
  user: SessionUser | null;
  token: string;
  onNeedLogin: () => void;
}

export function QrTab(props: QrTabProps) {
  return <PendingScreen title="Мой QR" />;
}
