import type { FormEvent } from 'react';
import { Icon } from '../shell/Icon';
import './composer.css';

export interface ComposerProps {
  value: string;
  onChange: (text: string) => void;
  /** Called with the form's submit; the field keeps its text until the caller empties it. */
  onSend: (event: FormEvent<HTMLFormElement>) => void;
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  /** True while the last message is on its way: nothing more can be sent. */
  busy?: boolean;
  /** A field of free words, not of a language to correct (questions to the assistant). */
  plain?: boolean;
  /** The most characters the service keeps of a message: the field holds no more. */
  maxLength?: number;
}

/** One line to type a message in and "Отправить": the chat's and the assistant's. */
export function Composer({ value, onChange, onSend, label, placeholder, busy = false, plain = false, maxLength }: ComposerProps) {
  return (
    <form className="chat-input" onSubmit={onSend}>
      <input
        type="text"
        value={value}
        maxLength={maxLength}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={label}
        autoComplete="off"
        {...(plain ? { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } : {})}
      />
      <button type="submit" className="icon-button chat-input__send" aria-label="Отправить" disabled={busy || value.trim() === ''}>
        <Icon name="send" />
      </button>
    </form>
  );
}
