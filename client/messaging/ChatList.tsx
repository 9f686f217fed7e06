import { PendingScreen } from '../shell/PendingScreen';

export interface ChatListProps {
  token: string;
  onBack: () => void;
  onOpen: (chatId: string) => void;
}

export function ChatList(props: ChatListProps) {
  return <PendingScreen title="Сообщения" onBack={props.onBack} />;
}
