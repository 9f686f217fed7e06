/*
 * Signs a user in by phone in two steps, or at once as the demo guest, and gives the result to
 * `onDone`. The number step asks the service for a code, and its answer moves the sheet to the
 * code step, where number, code and name are sent together. Requests go through one `run`, which
 * supplies the shared busy flag and error, so one at a time is started from these forms. The sheet
 * does not close itself after success; that is left to its owner.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { api, type AnswerOf } from './apiRoutes';
import { useAction } from './useApi';
import { Sheet } from './Sheet';
import { demoGuestSignIn, type PhoneVerification } from './demoGuest';
import { ErrorLine } from '../ui/ErrorLine';

export interface PhoneSignInSheetProps {
  /** The root's `completeSignIn`. */
  onDone(result: PhoneVerification): void;
  /** The root closes the sheet and drops the review intent. */
  onClose(): void;
}

type Step = 'phone' | 'code';

/** The refusals after which the code shown is dead: too many attempts (429) or expired (410). */
function isCodeGone(failure: unknown): boolean {
  // Looks for a `status` on any object rather than for one error class. A 429 gives true; a plain
  // `Error`, a string or null gives undefined and so false.
  const status = failure && typeof failure === 'object' && 'status' in failure ? failure.status : undefined;
  return status === 429 || status === 410;
}

/** The one place where users sign in: a number, the code the service shows in place of an SMS, or the demo guest. */
export function PhoneSignInSheet({ onDone, onClose }: PhoneSignInSheetProps) {
  const [step, setStep] = useState<Step>('phone');
  // Held and sent as typed, so "8 (701) 234-56-78" goes out unchanged and the service judges the
  // format.
  const [phone, setPhone] = useState('+7 ');
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [shownCode, setShownCode] = useState('');
  const { busy, error, setError, run } = useAction();
  const codeField = useRef<HTMLInputElement>(null);

  // The code field exists only in the code step, so focus has to wait until that step has been
  // rendered.
  useEffect(() => {
    if (step === 'code') codeField.current?.focus();
  }, [step]);

  // The sheet may close while a request is under way; its answer then has nobody to tell.
  const signInAsDemoGuest = () =>
    run(async (isCurrent) => {
      const result = await demoGuestSignIn();
      if (isCurrent()) onDone(result);
    });

  // Serves both the form's submit and the "new code" button, which calls it without an event.
  const requestCode = (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    void run(async (isCurrent) => {
      const answer = await api('POST /auth/phone/start', { body: { phone } });
      if (!isCurrent()) return;
      // Digits typed for an earlier code go together with that code, so a repeated request starts
      // with an empty field.
      setShownCode(String(answer.demo_code ?? ''));
      setCode('');
      setStep('code');
      // Needed for a repeated request: the step is already "code", so the effect above does not
      // run again. On the first request the field is not drawn yet and this does nothing.
      codeField.current?.focus();
    });
  };

  // Sends the `phone` held in state, as this step has no field for it. The name typed in the first
  // step goes along here too, since the start request carries the number alone.
  const verifyCode = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    void run(async (isCurrent) => {
      // "  Айгерим  " is sent as "Айгерим", and a name of spaces as null.
      const trimmedName = name.trim();
      let answer: AnswerOf<'POST /auth/phone/verify'>;
      try {
        answer = await api('POST /auth/phone/verify', {
          body: { phone, code, name: trimmedName ? trimmedName : null },
        });
      } catch (failure) {
        // A code that can no longer be used (too many attempts, or expired) is not shown as if it still worked.
        if (isCurrent() && isCodeGone(failure)) {
          setShownCode('');
          setCode('');
        }
        // Thrown on so that `run` still learns of the failure and the error line can show it; the
        // catch just tidies the code.
        throw failure;
      }
      if (isCurrent()) onDone(answer);
    });
  };

  // Phone and name stay as typed for correction. The shown code is left in state, out of sight in
  // the number step, until the next request replaces it.
  const changeNumber = () => {
    setStep('phone');
    setCode('');
    setError('');
  };

  // Shared by both forms, of which one is drawn at a time.
  const errorLine = <ErrorLine error={error} />;

  return (
    <Sheet title="Вход по номеру телефона" onClose={onClose}>
      <button type="button" className="button button--primary" disabled={busy} onClick={() => void signInAsDemoGuest()}>
        ⚡ Войти без регистрации (демо)
      </button>
      <p className="sheet__note">
        Сразу зайдёте как пользователь с бонусом, чатом и резюме — удобно для показа. Или войдите по своему номеру:
      </p>

      {step === 'phone' ? (
        <form className="form" onSubmit={requestCode} noValidate>
          <label className="field">
            <span className="field__label">Номер телефона</span>
            <input
              type="tel"
              name="phone"
              inputMode="tel"
              autoComplete="tel"
              value={phone}
              placeholder="+7 7XX XXX XX XX"
              onChange={(event) => setPhone(event.target.value)}
            />
          </label>
          <label className="field">
            <span className="field__label">
              Как вас подписывать в отзывах <span className="muted">(необязательно)</span>
            </span>
            <input
              type="text"
              name="name"
              autoComplete="name"
              maxLength={60}
              value={name}
              placeholder="Например: Айгерим"
              onChange={(event) => setName(event.target.value)}
            />
          </label>
          {errorLine}
          <button type="submit" className="button button--primary" disabled={busy}>
            {busy ? 'Отправляем…' : 'Получить код по SMS'}
          </button>
        </form>
      ) : (
        <form className="form" onSubmit={verifyCode} noValidate>
          <p>
            Код отправлен на <b>{phone}</b>.
          </p>
          {shownCode ? (
            <p className="hint">
              Демо-версия: SMS не отправляется. Ваш код — <b>{shownCode}</b>
            </p>
          ) : null}
          <label className="field">
            <span className="field__label">Код из SMS</span>
            <input
              ref={codeField}
              type="text"
              name="code"
              inputMode="numeric"
              autoComplete="one-time-code"
              pattern="[0-9]*"
              maxLength={6}
              value={code}
              placeholder="4 цифры"
              onChange={(event) => setCode(event.target.value)}
            />
          </label>
          {errorLine}
          <button type="submit" className="button button--primary" disabled={busy}>
            {busy ? 'Проверяем…' : 'Войти'}
          </button>
          <button type="button" className="button" disabled={busy} onClick={() => requestCode()}>
            Получить новый код
          </button>
          <button type="button" className="button" onClick={changeNumber}>
            Изменить номер
          </button>
        </form>
      )}
    </Sheet>
  );
}
