import { PendingScreen } from '../shell/PendingScreen';

export interface MastersListProps {
  onBack: () => void;
  onOpen: (masterId: string) => void;
  onJoin: () => void;
}

export function MastersList(props: MastersListProps) {
  return <PendingScreen title="Мастера" onBack={props.onBack} />;
}
