import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

export interface MasterJoinFormProps {
  user: SessionUser | null;
  token: string;
  /** Back to the masters list. */
  onBack: () => void;
  onNeedLogin: () => void;
}

export function MasterJoinForm(props: MasterJoinFormProps) {
  return <PendingScreen title="Стать мастером" onBack={props.onBack} />;
}
