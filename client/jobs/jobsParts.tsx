import { CharCounter } from '../ui/CharCounter';
/** Small pieces the jobs and masters screens share. */
import { useId, type FormEvent, type ReactNode } from 'react';
import { Icon, type IconName } from '../shell/Icon';
import { useAction, type ActionState } from '../shell/useApi';
import type { SessionUser } from '../shell/types';
import { starsText } from '../places';
import './jobs.css';

export interface ReviewItem {
  id: string;
  author: string;
  rating: number;
  text: string;
}

/** Guests' or clients' reviews: author, stars and words, in the order given. */
export function ReviewItems({ reviews }: { reviews: readonly ReviewItem[] }) {
  return (
    <ul className="jobs-reviews">
      {reviews.map((review) => (
        <li key={review.id}>
          <strong>{review.author}</strong>{' '}
          <span className="jobs-reviews__stars" role="img" aria-label={`Оценка ${review.rating} из 5`}>
            {starsText(review.rating)}
          </span>
          {review.text ? <p className="jobs-text">{review.text}</p> : null}
        </li>
      ))}
    </ul>
  );
}


/** A person's or a master's page head: the icon, the name, a muted line and what follows. */
export function PageHead({ icon, name, meta, children }: { icon: IconName; name: string; meta: string; children?: ReactNode }) {
  return (
    <section className="card jobs-box jobs-head">
      <span className="jobs-head__icon">
        <Icon name={icon} size={28} />
      </span>
      <div className="jobs-head__main">
        <h2 className="jobs-head__name">{name}</h2>
        <p className="muted">{meta}</p>
        {children}
      </div>
    </section>
  );
}

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** A text area of this many rows instead of a line. */
  rows?: number;
  /** Whole numbers, with the numeric keypad. */
  numeric?: boolean;
  maxLength?: number;
}

/** A labelled text field, line or area. */
export function FormField({ label, value, onChange, placeholder, rows, numeric, maxLength }: FormFieldProps) {
  const id = useId();
  const common = { id, value, placeholder, maxLength };
  return (
    <div className="field">
      <label className="field__label" htmlFor={id}>
        {label}
      </label>
      {rows ? (
        <textarea {...common} rows={rows} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input
          {...common}
          type={numeric ? 'number' : 'text'}
          inputMode={numeric ? 'numeric' : undefined}
          min={numeric ? 0 : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {maxLength ? <CharCounter text={value} max={maxLength} /> : null}
    </div>
  );
}

/** A labelled choice of (value, label) options. */
export function SelectField({ label, value, onChange, options }: { label: string; value: string; onChange: (value: string) => void; options: readonly (readonly [string, string])[] }) {
  const id = useId();
  return (
    <div className="field">
      <label className="field__label" htmlFor={id}>
        {label}
      </label>
      <select id={id} value={value} onChange={(event) => onChange(event.target.value)}>
        {options.map(([key, text]) => (
          <option key={key} value={key}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The same word as value and label. */
export const plainOptions = (words: readonly string[]) => words.map((word) => [word, word] as const);

/**
 * A form's one action: it clears the error line, asks a signed-out visitor to sign in, or else runs `send`
 * (which checks `isCurrent` before touching the screen).
 */
export function useSignedSubmit(
  user: SessionUser | null,
  onNeedLogin: () => void,
  send: (isCurrent: () => boolean) => Promise<void>,
): ActionState & { submit: (event?: FormEvent) => void } {
  const action = useAction();
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    action.setError('');
    if (!user) {
      onNeedLogin();
      return;
    }
    void action.run(send);
  };
  return { ...action, submit };
}
