import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

export interface ResumeFormProps {
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
}

export function ResumeForm(props: ResumeFormProps) {
  return <PendingScreen title="Моё резюме" onBack={props.onBack} />;
}
