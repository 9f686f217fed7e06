import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

export interface JobPostFormProps {
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
  /** Published: the root shows the jobs tab and confirms in the toast. */
  onDone: () => void;
}

export function JobPostForm(props: JobPostFormProps) {
  return <PendingScreen title="Новая вакансия" onBack={props.onBack} />;
}
