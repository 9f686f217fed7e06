import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

export interface TrustScreenProps {
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
  onDocuments: () => void;
}

export function TrustScreen(props: TrustScreenProps) {
  return <PendingScreen title="Профиль доверия" onBack={props.onBack} />;
}
