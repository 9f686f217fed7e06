import { PendingScreen } from '../shell/PendingScreen';

export interface JobsTabProps {
  onOpen: (jobId: string) => void;
  onResume: () => void;
  onPost: () => void;
  onEmployer: () => void;
}

export function JobsTab(props: JobsTabProps) {
  return <PendingScreen title="Работа" />;
}
