import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser, ChatRequest, Overlay } from '../shell/types';

export interface VacancyPageProps {
  id: string;
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
  /** Opens (or reuses) a chat; the chat's back returns to the given overlay, else to what is open now. */
  onChat: (request: ChatRequest, returnTo?: Overlay | null) => void;
  onResume: () => void;
}

export function VacancyPage(props: VacancyPageProps) {
  return <PendingScreen title="Вакансия" onBack={props.onBack} />;
}
