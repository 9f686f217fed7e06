import type { ChatMessage, ChatView } from '../shell/api';

/** How often the list and an open conversation ask again. */
export const ChatListPollMs = 3000;
export const ChatPollMs = 1500;

/** The peer, then the subtitle when there is one: "Заведение · пр. Мангилик Ел, 8". */
export function peerLine(chat: Pick<ChatView, 'peer' | 'subtitle'>): string {
  return chat.subtitle ? `${chat.peer} · ${chat.subtitle}` : chat.peer;
}

const clock = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit' });

/** The time of a message as "09:05"; an unreadable time gives empty text. */
export function messageTime(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : clock.format(date);
}

/** A chat holds the user's messages and the simulated side's, which are sent from `peer`. */
export function isOwnMessage(message: Pick<ChatMessage, 'from'>): boolean {
  return message.from !== 'peer';
}

/** What the field holds after a send failed: the sent text back, unless the user has typed something new. */
export function fieldAfterFailedSend(current: string, sent: string): string {
  return current === '' ? sent : current;
}

/** Only listing chats carry the warning about prepayment. */
export function showsPrepaymentWarning(chat: Pick<ChatView, 'kind'> | null): boolean {
  return chat?.kind === 'listing';
}
