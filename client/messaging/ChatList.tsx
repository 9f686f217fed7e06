/*
 * Lists the user's conversations and reports which one was tapped. The polled answer is reduced to
 * a single value, null while loading and an array otherwise, and the markup chooses between a
 * loading text, an empty state and the rows from that value alone.
 */
import { Icon } from '../shell/Icon';
import type { ScreenProps } from '../shell/kit';
import { ScreenHeader } from '../shell/ScreenHeader';
import { ChatListPollMs, peerLine } from './chatData';
import { useApi } from '../shell/useApi';
import './messaging.css';

export interface ChatListProps extends ScreenProps<'token' | 'onBack'> {
  /**
   * Receives the id of the tapped chat; opening it is left to the parent.
   */
  onOpen: (chatId: string) => void;
}

/** The user's conversations, newest activity first, asked again every few seconds while shown. */
export function ChatList({ token, onBack, onOpen }: ChatListProps) {
  // Loading is tested before error below, so the waiting text has priority. An answer that is not
  // an array is treated like a failure, which keeps chats.length and chats.map valid.
  const { data, error, loading } = useApi('GET /me/chats', { token }, { pollMs: ChatListPollMs });
  // A failed request shows an empty list rather than chats the service may no longer give this session.
  const chats = loading ? null : error || !Array.isArray(data) ? [] : data;

  // Rows keep the order of the answer, as nothing is sorted here. The badge needs an unread count
  // above 0, and an empty last message is replaced by "Нет сообщений".
  return (
    <section className="screen" aria-label="Сообщения">
      <ScreenHeader title="Сообщения" onBack={onBack} />
      <div className="screen__body">
        {chats === null ? (
          <p className="muted" role="status">
            Загружаем переписки…
          </p>
        ) : chats.length === 0 ? (
          <div className="empty-state">
            <p>
              <strong>Пока нет переписок</strong>
            </p>
            <p className="muted">Напишите продавцу, мастеру, заведению или работодателю — переписка появится здесь.</p>
          </div>
        ) : (
          <ul className="plain-list chat-list">
            {chats.map((chat) => (
              <li key={chat.id} className="plain-list__row">
                <button type="button" className="plain-list__main chat-row" onClick={() => onOpen(chat.id)}>
                  <span className="chat-row__icon">
                    <Icon name="chat" />
                  </span>
                  <span className="chat-row__main">
                    <span className="chat-row__head">
                      <strong className="chat-row__title">{chat.title}</strong>
                      {chat.unread > 0 ? (
                        <span className="badge badge--accent chat-row__badge">
                          <span className="visually-hidden">Непрочитанных: </span>
                          {chat.unread}
                        </span>
                      ) : null}
                    </span>
                    <span className="chat-row__peer muted">{peerLine(chat)}</span>
                    <span className="chat-row__last muted">{chat.last || 'Нет сообщений'}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
