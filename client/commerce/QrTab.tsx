/*
 * Shows the signed-in user's personal code, or takes a payment at a counter, depending on a switch
 * at the top. The code side loads its data from the service. The payment side is a small state
 * machine that goes from the start to an amount and then to the paid message, with the payment
 * sheet opened over the amount step. Signed-out users can get as far as typing a sum and are asked
 * to sign in when they press the pay button.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import type { ScreenProps } from '../shell/kit';
import { formatMoney } from '../shell/format';
import { AppBar } from '../shell/ScreenHeader';
import { useApi, useStillCurrent } from '../shell/useApi';
import { ChoiceSwitch } from './ChoiceSwitch';
import { PaymentSheet } from './PaymentSheet';
import { PersonalCode } from './PersonalCode';
import { SignedOut } from './MyQrScreen';
import { COUNTER_AMOUNT_HINT, qrPayAmount } from '../../common/checks';
import { DEMO_MERCHANT, pictureHasQrCode, scannedMerchant } from './scanQr';
import './commerce.css';
import { Loading } from '../ui/ErrorLine';

export type QrTabProps = ScreenProps<'user' | 'token' | 'onNeedLogin'>;

type Mode = 'code' | 'pay';
/**
 * The order here is the order of the choices given to the switch.
 */
const Modes: readonly (readonly [Mode, string])[] = [
  ['code', 'Мой QR'],
  ['pay', 'Оплатить'],
];

export function QrTab({ user, token, onNeedLogin }: QrTabProps) {
  // Switching modes unmounts the other side, so a half-entered payment is gone when the user comes
  // back to it.
  const [mode, setMode] = useState<Mode>('code');
  return (
    <section className="screen qr-tab" aria-label="QR">
      <AppBar title="QR" />
      <div className="screen__body commerce-stack">
        <ChoiceSwitch label="QR" choices={Modes} value={mode} onChange={setMode} />
        {mode === 'code' ? (
          <MyCode user={user} token={token} onNeedLogin={onNeedLogin} />
        ) : (
          <PayAtCounter user={user} onNeedLogin={onNeedLogin} />
        )}
      </div>
    </section>
  );
}

/**
 * The hook has to run before the early returns, so a signed-out user is handled by passing null
 * instead of a route.
 */
function MyCode({ user, token, onNeedLogin }: QrTabProps) {
  // Once when shown: the tab is glanced at, not watched.
  const { data } = useApi(user && token ? 'GET /me/qr' : null, { token });
  // Checked before the data: without a user there is no request, and the loading state would never
  // end.
  if (!user) {
    return (
      <SignedOut
        text="Покажите свой QR на кассе — заведение применит бонусы и скидки. Войдите, чтобы получить код."
        onNeedLogin={onNeedLogin}
      />
    );
  }
  if (!data) return <Loading />;
  return (
    <div className="card commerce-card">
      <PersonalCode code={data.code} note="Покажите на кассе: визит засчитается, бонусы и скидки применятся сами." />
      {data.bonuses.length > 0 ? (
        <ul className="chip-row" aria-label="Активные бонусы">
          {data.bonuses.map((bonus) => (
            <li key={bonus.id} className="chip">{`🎁 ${bonus.business_name}: ${formatMoney(bonus.amount)}`}</li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Each step carries just what it needs, so a paid message without an amount, or an amount step
 * without a merchant, cannot be expressed.
 */
type Pay = { step: 'start' } | { step: 'amount'; merchant: string } | { step: 'paid'; merchant: string; amount: number };

/** Paying a bill at a counter: scan the cashier's code (or take the demo one), type the sum, pay in the sheet. */
function PayAtCounter(props: Pick<QrTabProps, 'user' | 'onNeedLogin'>) {
  // The note sits outside the steps and therefore stays visible through all of them.
  return (
    <>
      <PayStep {...props} />
      <p className="note">Демо: деньги не списываются. В рабочей версии оплата идёт через банк-эквайер по стандарту единого QR.</p>
    </>
  );
}

function PayStep({ user, onNeedLogin }: Pick<QrTabProps, 'user' | 'onNeedLogin'>) {
  const [pay, setPay] = useState<Pay>({ step: 'start' });
  // Kept apart from the step because it holds raw text that may not be a valid sum yet.
  const [amountText, setAmountText] = useState('');
  // Whether the payment sheet was asked for; it is drawn when the amount is valid as well.
  const [paying, setPaying] = useState(false);
  // Disables both start buttons while a picture is examined, so that a second choice cannot
  // compete with the result.
  const [scanning, setScanning] = useState(false);
  // The file input is hidden; the scan button opens it through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const begin = useStillCurrent();

  // Used by both "Отмена" and "Новая оплата". The text is cleared too, or the next payment would
  // begin with the previous sum.
  const restart = () => {
    setAmountText('');
    setPay({ step: 'start' });
  };

  const onPicture = (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the input is reset below, because clearing the value also empties its file list.
    const file = event.target.files?.[0];
    // The same picture may be chosen again after "Отмена".
    event.target.value = '';
    // Closing the picker without a choice leaves no file, and the start step stays as it is.
    if (!file) return;
    const isCurrent = begin();
    setScanning(true);
    // Either outcome of the check leads to the amount step; the result decides which merchant name
    // is used. An outdated result changes nothing.
    void pictureHasQrCode(file).then((found) => {
      if (!isCurrent()) return;
      setScanning(false);
      setPay({ step: 'amount', merchant: scannedMerchant(found) });
    });
  };

  if (pay.step === 'start') {
    return (
      <div className="card commerce-card pay-start">
        <h2 className="section-title">Оплата по QR на кассе</h2>
        <p className="muted">
          Отсканируйте QR на кассе любого заведения — оплатите картой любого банка, а бонусы Kelvo применятся сами.
        </p>
        <input ref={picker} type="file" accept="image/*" capture="environment" hidden onChange={onPicture} />
        <button type="button" className="button button--primary" disabled={scanning} onClick={() => picker.current?.click()}>
          📷 Сканировать QR
        </button>
        <button type="button" className="button" disabled={scanning} onClick={() => setPay({ step: 'amount', merchant: DEMO_MERCHANT })}>
          Демо: QR кассы кофейни
        </button>
      </div>
    );
  }

  // With the start and paid steps returned early, TypeScript knows that the code below has the
  // amount step and its merchant.
  if (pay.step === 'paid') {
    return (
      <div className="card commerce-card pay-done">
        <p className="pay-done__text" role="status">{`✓ Оплачено ${formatMoney(pay.amount)} · ${pay.merchant}`}</p>
        <button type="button" className="button button--primary" onClick={restart}>
          Новая оплата
        </button>
      </div>
    );
  }

  // Worked out from the text on every render, so it cannot drift from the field. Null means the
  // text is not an acceptable sum: the hint appears, the pay button is disabled and the sheet is
  // not drawn.
  const amount = qrPayAmount(amountText);
  const { merchant } = pay;
  return (
    <div className="card commerce-card pay-amount">
      <h2 className="section-title">{merchant}</h2>
      <label className="field">
        <span className="field__label">Сумма, ₸</span>
        <input
          type="text"
          inputMode="decimal"
          placeholder="Сумма с чека"
          value={amountText}
          aria-describedby={amount === null ? 'qr-amount-hint' : undefined}
          onChange={(event) => setAmountText(event.target.value)}
        />
      </label>
      {amount === null ? (
        <p id="qr-amount-hint" className="field__hint">
          {COUNTER_AMOUNT_HINT}
        </p>
      ) : null}
      <button
        type="button"
        className="button button--primary"
        disabled={amount === null}
        onClick={() => (user ? setPaying(true) : onNeedLogin())}
      >
        {amount === null ? 'Оплатить ' : `Оплатить ${formatMoney(amount)}`}
      </button>
      <button type="button" className="button" onClick={restart}>
        Отмена
      </button>
      {paying && amount !== null ? (
        <PaymentSheet
          amount={amount}
          purpose={merchant || 'Оплата по QR'}
          onClose={() => setPaying(false)}
          onPaid={() => {
            // Must be reset here: if it stayed true, the sheet would open by itself as soon as the
            // next payment had a valid sum.
            setPaying(false);
            // Stores the merchant and the amount of this payment, so the message does not depend
            // on the text field afterwards.
            setPay({ step: 'paid', merchant, amount });
          }}
        />
      ) : null}
    </div>
  );
}
