import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser, ChatRequest } from '../shell/types';

export interface EmployerCabinetProps {
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
  onPost: () => void;
  /** Opens a chat that returns to the cabinet. */
  onChat: (request: ChatRequest) => void;
}

export function EmployerCabinet(props: EmployerCabinetProps) {
  return <PendingScreen title="Кабинет работодателя" onBack={props.onBack} />;
}
