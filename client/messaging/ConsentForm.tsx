import { useId, type FormEvent, type ReactNode } from 'react';
import { ErrorLine } from '../ui/ErrorLine';
import '../ui/forms.css';

export interface ConsentFormProps {
  title: string;
  /** The text, and any field, above the consent box. */
  children: ReactNode;
  /** The box's label as written, leading space included. */
  consentLabel: string;
  consent: boolean;
  onConsent: (consent: boolean) => void;
  error: string;
  busy: boolean;
  submitLabel: string;
  onSubmit: () => void;
}

/** A card that sends nothing until the resident ticks the consent box: connecting eGov, building the trust profile. */
export function ConsentForm({ title, children, consentLabel, consent, onConsent, error, busy, submitLabel, onSubmit }: ConsentFormProps) {
  const headingId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (consent) onSubmit();
  };
  return (
    <form className="card" aria-labelledby={headingId} onSubmit={submit}>
      <h2 className="card__title" id={headingId}>
        {title}
      </h2>
      {children}
      <label className="trust-consent">
        <input type="checkbox" checked={consent} onChange={(event) => onConsent(event.target.checked)} />
        {consentLabel}
      </label>
      <ErrorLine error={error} />
      <button type="submit" className="button button--primary" disabled={!consent || busy}>
        {submitLabel}
      </button>
    </form>
  );
}
