import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ScreenHeader } from '../shell/ScreenHeader';
import { translate } from '../shell/i18n';
import { useCurrentEffect, useStillCurrent } from '../shell/useApi';
import {
  Greeting,
  KeywordNote,
  ModelNote,
  ModelPlaceChips,
  PendingText,
  fallbackNote,
  withAnswer,
  withPending,
  type Message,
} from './assistantData';
import { connectHostModel, type HostModel } from './host';
import { localAnswer } from './localAnswer';
import type { AssistantScreenProps } from './screens';
import { assistantTools } from './tools';
// The input line is the one the chats have.
import { Composer } from '../ui/Composer';
import './assistant.css';

export type { AssistantScreenProps };

/** The conversation as last left, for as long as the page lives: closing the screen and coming back keeps it. */
let pageConversation: readonly Message[] = [Greeting];

/** A new page's conversation, for tests that open the screen afresh. */
export function forgetConversation(): void {
  pageConversation = [Greeting];
}

/**
 * A chat that answers with the host's model when the host offers one, else by keywords over the app's own data.
 * The conversation lasts as long as the page; an answer still on its way when the screen closes is dropped.
 */
export function AssistantScreen({ onBack, places, onOpenPlace, go }: AssistantScreenProps) {
  const [model, setModel] = useState<HostModel | null>(null);
  const [messages, setMessages] = useState<readonly Message[]>(() => pageConversation);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Set at once, so a second send in the same moment finds it (state would show it only after the next draw).
  const answering = useRef(false);
  const begin = useStillCurrent();
  const endRef = useRef<HTMLDivElement>(null);

  // Once per opening; a grant that arrives after the screen closed is dropped with it.
  useCurrentEffect((isCurrent) => {
    void connectHostModel().then((granted) => {
      if (isCurrent()) setModel(granted);
    });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new message scrolls the end into view
  useEffect(() => {
    endRef.current?.scrollIntoView?.({ block: 'end' });
  }, [messages]);

  // Kept between answers only, so that a question whose answer was dropped is not left waiting.
  useEffect(() => {
    if (!busy) pageConversation = messages;
  }, [messages, busy]);

  async function submit(event: FormEvent) {
    event.preventDefault();
    const q = text.trim();
    if (q === '' || answering.current) return;
    answering.current = true;
    setBusy(true);
    const isCurrent = begin();
    const asked: Message[] = [...messages, { role: 'user', content: q }];
    setMessages(asked);
    setText('');
    try {
      if (model) {
        setMessages(withPending(asked, PendingText));
        const done = await model.answer(asked, assistantTools(places), (soFar) => {
          if (isCurrent()) setMessages((current) => withPending(current, soFar));
        });
        if (isCurrent()) setMessages((current) => withAnswer(current, { content: done.text, places: done.places.slice(0, ModelPlaceChips) }));
      } else {
        const answer = await localAnswer(q, places);
        if (isCurrent()) setMessages((current) => withAnswer(current, answer));
      }
    } catch (failure) {
      const answer = await localAnswer(q, places);
      const note = fallbackNote(failure);
      if (isCurrent()) setMessages((current) => withAnswer(current, note ? { ...answer, note } : answer));
    } finally {
      answering.current = false;
      if (isCurrent()) setBusy(false);
    }
  }

  const title = translate('ИИ-помощник');
  return (
    <section className="screen assistant-screen" aria-label={title}>
      <ScreenHeader title={title} onBack={onBack} />
      <div className="screen__body assistant-screen__body">
        <p className="assistant-screen__mode muted">{model ? ModelNote : KeywordNote}</p>
        <div className="assistant-log" role="log" aria-label="Разговор">
          {messages.map((message, index) => (
            <Bubble key={index} message={message} onOpenPlace={onOpenPlace} go={go} />
          ))}
        </div>
        <Composer value={text} onChange={setText} onSend={(event) => void submit(event)} label="Вопрос" placeholder="Спросите Kelvo…" busy={busy} plain />
        {/* Below the field, so the last answer is not left under it when the view scrolls to the end. */}
        <div ref={endRef} />
      </div>
    </section>
  );
}

interface BubbleProps extends Pick<AssistantScreenProps, 'onOpenPlace' | 'go'> {
  message: Message;
}

/** One message. Its texts come from the model and from what users typed: shown as plain text, never as markup. */
function Bubble({ message, onOpenPlace, go }: BubbleProps) {
  if (message.role === 'user') {
    return (
      <div className="assistant-bubble assistant-bubble--user">
        <p className="assistant-bubble__content">{message.content}</p>
      </div>
    );
  }
  const { action } = message;
  return (
    <div className="assistant-bubble" aria-busy={message.pending ? true : undefined}>
      {message.note ? <small className="assistant-bubble__note">{message.note}</small> : null}
      <p className="assistant-bubble__content">{message.content}</p>
      {message.places && message.places.length > 0 ? (
        <ul className="assistant-bubble__places" aria-label="Места">
          {message.places.map((place) => (
            <li key={place.id}>
              <button type="button" className="chip assistant-chip" onClick={() => onOpenPlace(place.id)}>
                {place.name}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {action ? (
        <button type="button" className="link-button assistant-bubble__action" onClick={() => go(action.key)}>
          {`${action.label} ›`}
        </button>
      ) : null}
    </div>
  );
}
