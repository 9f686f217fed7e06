import { row, type ScreenProps, type ScreenRows } from '../shell/kit';
import type { Overlay } from '../shell/types';
import { ChatList } from './ChatList';
import { ChatScreen } from './ChatScreen';
import { CityReportsScreen } from './CityReportsScreen';
import { DocumentsScreen } from './DocumentsScreen';
import { TrustScreen } from './TrustScreen';

/**
 * Chats, city reports, documents and the trust profile. A chat remembers where its back leads: the chat list
 * when opened from it, otherwise the overlay that was open when it was opened (`prev`).
 */
export type MessagingOverlay =
  | { type: 'chats' }
  | { type: 'chat'; id: string; from?: 'chats'; prev?: Overlay | null }
  | { type: 'city' }
  | { type: 'documents' }
  | { type: 'trust' };

type Signed = 'user' | 'token' | 'onBack' | 'onNeedLogin';

export interface DocumentsScreenProps extends ScreenProps<Signed> {
  onTrust: () => void;
}

export interface TrustScreenProps extends ScreenProps<Signed> {
  onDocuments: () => void;
}

export const messagingScreens = {
  chats: row(ChatList, (kit) => ({ ...kit, onOpen: (id) => kit.openOverlay({ type: 'chat', id, from: 'chats' }) })),
  chat: row(ChatScreen, (kit, chat) => ({
    ...kit,
    id: chat.id,
    onBack: () => kit.openOverlay(chat.from === 'chats' ? { type: 'chats' } : (chat.prev ?? null)),
  })),
  city: row(CityReportsScreen, (kit) => kit),
  documents: row(DocumentsScreen, (kit) => ({
    ...kit,
    onTrust: () => kit.openOverlay({ type: 'trust' }),
  })),
  trust: row(TrustScreen, (kit) => ({
    ...kit,
    onDocuments: () => kit.openOverlay({ type: 'documents' }),
  })),
} satisfies ScreenRows<MessagingOverlay['type']>;
