import type { Place } from '../places/place';
import { PendingScreen } from '../shell/PendingScreen';

export interface AssistantScreenProps {
  onBack: () => void;
  /** The current city's places, for the assistant's place answers. */
  places: Place[];
  onOpenPlace: (placeId: string) => void;
  /** `deals`, `jobs`, `market` switch tabs; any other target opens the overlay of that type. */
  go: (target: string) => void;
}

export function AssistantScreen(props: AssistantScreenProps) {
  return <PendingScreen title="ИИ-помощник" onBack={props.onBack} />;
}
