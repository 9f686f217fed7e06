import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser, ChatRequest, Overlay } from '../shell/types';

export interface MasterPageProps {
  id: string;
  user: SessionUser | null;
  token: string;
  /** Back to the masters list. */
  onBack: () => void;
  onNeedLogin: () => void;
  /** Opens (or reuses) a chat; the chat's back returns to the given overlay, else to what is open now. */
  onChat: (request: ChatRequest, returnTo?: Overlay | null) => void;
  onJob: (masterJobId: string) => void;
}

export function MasterPage(props: MasterPageProps) {
  return <PendingScreen title="Мастер" onBack={props.onBack} />;
}
