import { PendingScreen } from '../shell/PendingScreen';

export interface MasterJobPageProps {
  id: string;
  token: string;
  onBack: () => void;
}

export function MasterJobPage(props: MasterJobPageProps) {
  return <PendingScreen title="Вызов мастера" onBack={props.onBack} />;
}
