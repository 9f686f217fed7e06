import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

export interface DocumentsScreenProps {
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
  onTrust: () => void;
}

export function DocumentsScreen(props: DocumentsScreenProps) {
  return <PendingScreen title="Документы" onBack={props.onBack} />;
}
