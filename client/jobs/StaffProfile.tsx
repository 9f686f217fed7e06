import { PendingScreen } from '../shell/PendingScreen';

export interface StaffProfileProps {
  id: string;
  onBack: () => void;
}

export function StaffProfile(props: StaffProfileProps) {
  return <PendingScreen title="Сотрудник" onBack={props.onBack} />;
}
