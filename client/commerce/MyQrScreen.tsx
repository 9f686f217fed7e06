import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

export interface MyQrScreenProps {
  token: string;
  user: SessionUser | null;
  onBack: () => void;
  onNeedLogin: () => void;
}

export function MyQrScreen(props: MyQrScreenProps) {
  return <PendingScreen title="Мой QR" onBack={props.onBack} />;
}
