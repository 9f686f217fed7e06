import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser, ChatRequest, Overlay } from '../shell/types';

export interface ListingPageProps {
  id: string;
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
  /** Opens (or reuses) a chat; the chat's back returns to the given overlay, else to what is open now. */
  onChat: (request: ChatRequest, returnTo?: Overlay | null) => void;
  /** A safe deal was started: show it. */
  onDeal: (dealId: string) => void;
}

export function ListingPage(props: ListingPageProps) {
  return <PendingScreen title="Объявление" onBack={props.onBack} />;
}
