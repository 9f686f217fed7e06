import { PendingScreen } from '../shell/PendingScreen';

export interface SafeDealPageProps {
  id: string;
  token: string;
  onBack: () => void;
}

export function SafeDealPage(props: SafeDealPageProps) {
  return <PendingScreen title="Безопасная сделка" onBack={props.onBack} />;
}
