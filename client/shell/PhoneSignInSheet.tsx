import { useState, type FormEvent } from 'react';
import { apiCall, errorText } from './api';
import { Sheet } from './Sheet';
import type { SignInResult } from './types';

export interface PhoneSignInSheetProps {
  /** The verification answer; the root's `completeSignIn`. */
  onDone: (result: SignInResult) => void;
  /** The root closes the sheet and clears the review intent. */
  onClose: () => void;
}

/** Phone sign-in in two steps: the number, then the code the service shows in place of an SMS. */
export function PhoneSignInSheet({ onDone, onClose }: PhoneSignInSheetProps) {
  const [step, setStep] = useState<'phone' | 'code'>('phone');
  const [phone, setPhone] = useState('+7 ');
  const [code, setCode] = useState('');
  const [shownCode, setShownCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  async function submit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    setError('');
    try {
      if (step === 'phone') {
        const answer = await apiCall<{ demo_code: string }>('/auth/phone/start', { method: 'POST', body: JSON.stringify({ phone }) });
        setShownCode(answer.demo_code);
        setStep('code');
      } else {
        const answer = await apiCall<SignInResult>('/auth/phone/verify', { method: 'POST', body: JSON.stringify({ phone, code, name: null }) });
        onDone(answer);
      }
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  }

  return (
    <Sheet title="Вход по номеру телефона" onClose={onClose}>
      <form className="form" onSubmit={submit}>
        {step === 'phone' ? (
          <label className="field">
            <span className="field__label">Номер телефона</span>
            <input type="tel" value={phone} placeholder="+7 7XX XXX XX XX" onChange={(e) => setPhone(e.target.value)} />
          </label>
        ) : (
          <>
            <p className="hint">
              Демо-версия: SMS не отправляется. Ваш код — <b>{shownCode}</b>
            </p>
            <label className="field">
              <span className="field__label">Код из SMS</span>
              <input inputMode="numeric" autoComplete="one-time-code" maxLength={6} value={code} placeholder="4 цифры" onChange={(e) => setCode(e.target.value)} />
            </label>
          </>
        )}
        {error ? <p className="error-line">{error}</p> : null}
        <button type="submit" className="button button--primary" disabled={busy}>
          {step === 'phone' ? 'Получить код по SMS' : 'Войти'}
        </button>
      </form>
    </Sheet>
  );
}
