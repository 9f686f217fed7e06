import { useEffect, useRef, useState, type FormEvent } from 'react';
import { errorText, type ChatView } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { TextLimits } from '../../common/textLimits';
import { CharCounter } from '../ui/CharCounter';
import { Icon } from '../shell/Icon';
import { ScreenHeader } from '../shell/ScreenHeader';
import type { ScreenProps } from '../shell/kit';
import { useApi, useStillCurrent } from '../shell/useApi';
import { ChatPollMs, fieldAfterFailedSend, isOwnMessage, messageTime, peerLine, showsPrepaymentWarning } from './chatData';
import './messaging.css';
import { Composer } from '../ui/Composer';
import { ErrorLine } from '../ui/ErrorLine';

export interface ChatScreenProps extends ScreenProps<'token' | 'user' | 'onBack'> {
  id: string;
}

/** One conversation: asked again every 1.5 s, so replies appear (and count as read) while it is open. */
export function ChatScreen({ id, token, onBack }: ChatScreenProps) {
  // Failed polls change nothing: the last answer stays.
  const { data: polled } = useApi('GET /chats/:id', { params: { id }, token }, { pollMs: ChatPollMs });
  // The answer of a send shows at once; the next poll, asked after it, replaces it.
  const [sentAnswer, setSentAnswer] = useState<ChatView | null>(null);
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const begin = useStillCurrent(id, token);
  const endRef = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new polled chat replaces the answer of a send
  useEffect(() => setSentAnswer(null), [polled]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another chat starts without the last one's error
  useEffect(() => setError(''), [id]);

  const chat = sentAnswer?.id === id ? sentAnswer : polled;
  const count = chat?.messages.length ?? 0;
  useEffect(() => {
    if (count > 0) endRef.current?.scrollIntoView?.({ block: 'end' });
  }, [count]);

  function send(event: FormEvent) {
    event.preventDefault();
    const sent = text.trim();
    if (!sent) return;
    setText('');
    setError('');
    const isCurrent = begin();
    api('POST /chats/:id/messages', { params: { id }, body: { text: sent }, token }).then(
      (answer) => {
        if (isCurrent()) setSentAnswer(answer);
      },
      (failure: unknown) => {
        if (!isCurrent()) return;
        // The message did not go: it comes back into the field, unless the user has started a new one.
        setText((current) => fieldAfterFailedSend(current, sent));
        setError(errorText(failure));
      },
    );
  }

  const title = chat?.title ?? 'Чат';
  return (
    <section className="screen chat-screen" aria-label={title}>
      <ScreenHeader title={title} onBack={onBack} />
      <div className="screen__body chat-screen__body">
        {chat ? <p className="chat-screen__peer muted">{peerLine(chat)}</p> : null}
        {showsPrepaymentWarning(chat) ? (
          <p className="hint chat-screen__warning">
            <Icon name="shield" /> Не переводите предоплату напрямую — платите через безопасную сделку.
          </p>
        ) : null}
        <ol className="chat-messages" aria-label="Сообщения">
          {chat?.messages.map((message) => (
            <li key={message.id} className={isOwnMessage(message) ? 'chat-bubble chat-bubble--own' : 'chat-bubble'}>
              <p className="chat-bubble__text">{message.text}</p>
              <time className="chat-bubble__time" dateTime={message.at}>
                {messageTime(message.at)}
              </time>
            </li>
          ))}
        </ol>
        <div ref={endRef} />
        <ErrorLine error={error} />
        <Composer
          value={text}
          onChange={setText}
          onSend={send}
          label="Сообщение"
          placeholder="Сообщение"
          maxLength={TextLimits.chatMessage}
        />
        <CharCounter text={text} max={TextLimits.chatMessage} />
        <p className="note">Демо: собеседник отвечает автоматически.</p>
      </div>
    </section>
  );
}
