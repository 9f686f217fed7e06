import { useState } from 'react';
import { errorText, type PaymentMethod, type PaymentRequest } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { useCurrentEffect } from '../shell/useApi';
import { Sheet } from '../shell/Sheet';
import { formatMoney } from '../shell/format';
import { ErrorLine } from '../ui/ErrorLine';
import { QrImage } from './QrImage';
import { ChoiceSwitch } from './ChoiceSwitch';
import './commerce.css';

export interface PaymentSheetProps {
  /** Whole tenge, above 0. */
  amount: number;
  purpose: string;
  /** The demo payment went through with the chosen method; the caller closes the sheet. */
  onPaid: (method: PaymentMethod) => void;
  onClose: () => void;
}

const Methods: readonly (readonly [PaymentMethod, string])[] = [
  ['qr', 'Единый QR'],
  ['card', 'Карта'],
  ['link', 'Ссылка'],
];

type Request = { state: 'loading' } | { state: 'ready'; request: PaymentRequest } | { state: 'failed'; message: string };

/** Asks for a payment request whenever the amount or purpose changes; an answer for older inputs is dropped. */
function usePaymentRequest(amount: number, purpose: string): Request {
  const [request, setRequest] = useState<Request>({ state: 'loading' });
  useCurrentEffect(
    (isCurrent) => {
      setRequest({ state: 'loading' });
      api('POST /payments', { body: { amount, purpose } }).then(
        (answer) => isCurrent() && setRequest({ state: 'ready', request: answer }),
        (failure) => isCurrent() && setRequest({ state: 'failed', message: errorText(failure) }),
      );
    },
    [amount, purpose],
  );
  return request;
}

/**
 * The demonstration payment: a payment QR, a card form whose fields are never read, and a link. Nothing is charged;
 * "Демо: оплата прошла" reports the chosen method, and only once the service has made a payment request.
 */
export function PaymentSheet({ amount, purpose, onPaid, onClose }: PaymentSheetProps) {
  const [method, setMethod] = useState<PaymentMethod>('qr');
  const [copiedLink, setCopiedLink] = useState<string | null>(null);
  const request = usePaymentRequest(amount, purpose);
  const ready = request.state === 'ready' ? request.request : null;
  // Shown where the QR or the link would be: without a payment request there is nothing to pay.
  const failed = request.state === 'failed' ? <ErrorLine error={request.message} /> : null;

  const copy = (link: string) => {
    // Refused or unavailable (an insecure page has no clipboard): the button keeps its text, the link stays selectable.
    try {
      navigator.clipboard.writeText(link).then(
        () => setCopiedLink(link),
        () => undefined,
      );
    } catch {
      // As above.
    }
  };

  return (
    <Sheet title={`Оплата ${formatMoney(amount)}`} label="Оплата" onClose={onClose} className="payment-sheet">
      {purpose ? <p className="payment-sheet__purpose muted">{purpose}</p> : null}
      <ChoiceSwitch label="Способ оплаты" choices={Methods} value={method} onChange={setMethod} />

      <div className="payment-sheet__panel">
        {method === 'card' ? (
          // Uncontrolled and outside any form: what is typed is never read, sent or stored.
          <div className="form">
            <label className="field">
              <span className="field__label">Номер карты любого банка</span>
              <input type="text" inputMode="numeric" autoComplete="cc-number" maxLength={23} />
            </label>
            <div className="payment-sheet__row">
              <label className="field">
                <span className="field__label">ММ/ГГ</span>
                <input type="text" inputMode="numeric" autoComplete="cc-exp" maxLength={5} />
              </label>
              <label className="field">
                <span className="field__label">CVV</span>
                <input type="text" inputMode="numeric" autoComplete="cc-csc" maxLength={4} />
              </label>
            </div>
            <p className="muted payment-sheet__text">
              В рабочей версии номер карты вводится на защищённой странице банка, Kelvo его не видит.
            </p>
            {failed}
          </div>
        ) : failed ? (
          failed
        ) : method === 'qr' ? (
          <div className="payment-sheet__qr">
            <QrImage text={ready?.qr_payload ?? ''} label="QR для оплаты" />
            <p className="muted payment-sheet__text">
              Отсканируйте камерой в приложении любого банка Казахстана. Если оплачиваете с этого же телефона, выберите
              «Ссылка».
            </p>
          </div>
        ) : (
          <div className="payment-sheet__link" aria-busy={ready ? undefined : true}>
            {ready ? (
              <>
                <p className="payment-sheet__url">{ready.link}</p>
                <button type="button" className="button" onClick={() => copy(ready.link)}>
                  {copiedLink === ready.link ? 'Скопировано' : 'Скопировать ссылку'}
                </button>
              </>
            ) : null}
            <p className="muted payment-sheet__text">
              Откройте ссылку и выберите свой банк. Ссылку можно отправить другому человеку, чтобы оплатил он.
            </p>
          </div>
        )}
      </div>

      <button type="button" className="button button--primary" disabled={!ready} onClick={() => onPaid(method)}>
        Демо: оплата прошла
      </button>
      <p className="note">Демо: деньги не списываются. В рабочей версии оплату принимает банк или платёжная организация.</p>
    </Sheet>
  );
}
