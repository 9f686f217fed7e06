import { PendingScreen } from '../shell/PendingScreen';
import type { SessionUser } from '../shell/types';

export interface ListingFormProps {
  /** The vertical chosen on the market tab, if any. */
  initialVertical: string | null;
  user: SessionUser | null;
  token: string;
  onBack: () => void;
  onNeedLogin: () => void;
  /** The listing was submitted: the root closes the form and confirms in the toast. */
  onDone: () => void;
}

export function ListingForm(props: ListingFormProps) {
  return <PendingScreen title="Новое объявление" onBack={props.onBack} />;
}
