/*
 * Takes a down payment, a term and the buyer's consent for one listing, posts them, and swaps the
 * form for the bank's answer. The fields live in local state; `send` checks the down payment first
 * and then posts through `useAction`, whose `busy` and `error` drive the button and the error
 * line. Nothing here clears a stored answer, so another request needs the sheet mounted anew.
 */
import { useId, useState } from 'react';
import type { CreditApplication, Listing } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { useAction } from '../shell/useApi';
import { Sheet } from '../shell/Sheet';
import { formatMoney } from '../shell/format';
import { creditTerms, initialDownPayment } from './marketData';
import { CREDIT_TERM_MAX, CREDIT_TERM_MIN, creditDownProblem } from '../../common/checks';
import { ErrorLine } from '../ui/ErrorLine';
import { Receipt } from '../ui/Receipt';
import './market.css';
import '../ui/forms.css';

export interface CreditSheetProps {
  /**
   * `vertical` selects the terms on offer, while `price` bounds the down payment and sets its
   * first value.
   */
  listing: Pick<Listing, 'id' | 'title' | 'price' | 'vertical'>;
  token: string;
  onClose: () => void;
}

/** A purchase credit request to the partner bank, answered at once with a pre-approval. */
export function CreditSheet({ listing, token, onClose }: CreditSheetProps) {
  const terms = creditTerms(listing.vertical);
  // The initialiser runs once, at mount, so a later change of price does not overwrite what was
  // typed. The amount is kept as text so that the field can be empty during editing. The 13 900
  // 000 ₸ car of the listing page tests starts at '2780000'.
  const [down, setDown] = useState(() => String(initialDownPayment(listing.price)));
  const [months, setMonths] = useState(terms.initial);
  const [consent, setConsent] = useState(false);
  // Null until the service answers; a value here is what turns the form into the receipt.
  const [answer, setAnswer] = useState<CreditApplication | null>(null);
  const { busy, error, setError, run } = useAction();
  const downId = useId();
  const termId = useId();

  // Consent and `busy` are not tested here, because the button that calls this is disabled without
  // consent and during a request.
  const send = () => {
    // The service's own bounds of the down payment, said before the request (an empty field is no down payment).
    const refusal = creditDownProblem(down.trim() === '' ? 0 : Math.round(Number(down)), listing.price);
    // A refusal ends here without a request, and the fields keep their values for correction.
    if (refusal) {
      setError(refusal.message);
      return;
    }
    void run(async (isCurrent) => {
      // `down` goes out as the typed text, not as the rounded number checked above: '1000.4' is
      // checked as 1000 and sent unchanged, and an empty field is sent as an empty string.
      const application = await api('POST /credit/apply', { body: { listing_id: listing.id, down, months, consent }, token });
      // The answer is stored only while this run is still the current one, so an outdated reply
      // cannot switch the sheet.
      if (isCurrent()) setAnswer(application);
    });
  };

  return (
    <Sheet title="Кредит" onClose={onClose} className="credit-sheet">
      <h3 className="credit-sheet__heading">Кредит на покупку</h3>
      <p className="muted">{`${listing.title} · ${formatMoney(listing.price)}`}</p>
      {answer ? (
        <>
          <p className="credit-sheet__approved" role="status">
            {`✓ Предварительно одобрено: ${answer.bank}`}
          </p>
          <Receipt
            lines={[
              ['Сумма кредита', formatMoney(answer.amount)],
              ['Срок', `${answer.months} мес`],
            ]}
            total={['Платёж в месяц', `≈ ${formatMoney(answer.monthly)}`]}
            after={[['ГЭСВ', answer.gesv]]}
          />
          <p className="note">Демо: решение и цифры вымышленные. Окончательное решение — после проверки личности в банке.</p>
        </>
      ) : (
        <div className="form">
          <div className="field">
            <label className="field__label" htmlFor={downId}>
              Первый взнос, ₸
            </label>
            <input
              id={downId}
              type="number"
              inputMode="numeric"
              min={0}
              max={Math.max(0, listing.price - 1)}
              value={down}
              aria-describedby={`${downId}-hint`}
              onChange={(event) => {
                setDown(event.target.value);
                // The shown refusal was about the former amount, so the first edit removes it.
                setError('');
              }}
            />
            <p id={`${downId}-hint`} className="field__hint">{`От ${formatMoney(0)} и меньше цены (${formatMoney(listing.price)})`}</p>
          </div>
          <div className="field" role="group" aria-labelledby={termId}>
            <span id={termId} className="field__label">
              Срок
            </span>
            <p className="field__hint">{`Банк-партнёр даёт кредит на срок от ${CREDIT_TERM_MIN} до ${CREDIT_TERM_MAX} мес.`}</p>
            <div className="market-chips market-chips--wrap">
              {terms.months.map((term) => (
                <button
                  key={term}
                  type="button"
                  className={term === months ? 'chip is-selected' : 'chip'}
                  aria-pressed={term === months}
                  onClick={() => setMonths(term)}
                >
                  {`${term} мес`}
                </button>
              ))}
            </div>
          </div>
          <label className="check">
            <input type="checkbox" checked={consent} onChange={(event) => setConsent(event.target.checked)} />
            {' Согласен(на) передать заявку банку-партнёру. Банк с моего согласия запросит кредитную историю в ПКБ/ГКБ и проверит личность.'}
          </label>
          <ErrorLine error={error} />
          <button type="button" className="button button--primary" disabled={!consent || busy} onClick={send}>
            Отправить заявку
          </button>
          <p className="note">
            Кредит выдаёт банк или МФО с лицензией АРРФР, а не Kelvo. Kelvo не видит вашу кредитную историю — только ответ банка: одобрено
            или нет и на какую сумму.
          </p>
        </div>
      )}
    </Sheet>
  );
}
