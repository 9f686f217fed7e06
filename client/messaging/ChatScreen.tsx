import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

export interface ChatScreenProps {
  id: string;
  token: string;
  user: SessionUser | null;
  onBack: () => void;
}

export function ChatScreen(props: ChatScreenProps) {
  return <PendingScreen title="Чат" onBack={props.onBack} />;
}
