import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

export interface CityReportsScreenProps {
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
}

export function CityReportsScreen(props: CityReportsScreenProps) {
  return <PendingScreen title="Мой город" onBack={props.onBack} />;
}
