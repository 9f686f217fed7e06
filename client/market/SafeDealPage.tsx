/*
 * Shows one safe deal and lets the viewer confirm receipt or open a dispute. Polled reads and
 * answers to tapped actions write into one deal state, and the page is drawn from that state.
 * Failures of both kinds meet in one error line in the same way. The deal's stage decides which
 * buttons appear: confirming needs "shipped", while a dispute can be opened until the deal is
 * released or already disputed.
 */
import { TextLimits } from '../../common/textLimits';
import { useEffect, useId, useState } from 'react';
import type { SafeDealView } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { useAction, useApi } from '../shell/useApi';
import { ScreenHeader } from '../shell/ScreenHeader';
import { TimelineList } from '../shell/TimelineList';
import { StageAnnouncer } from '../ui/StageAnnouncer';
import { formatMoney } from '../shell/format';
import type { ScreenProps } from '../shell/kit';
import { ErrorLine, Loading } from '../ui/ErrorLine';
import { Receipt } from '../ui/Receipt';
import './market.css';

export interface SafeDealPageProps extends ScreenProps<'token' | 'onBack'> {
  id: string;
}

/** The page asks again this often while it is open: the seller's hand-over shows without a tap. */
export const SAFE_DEAL_POLL_MS = 3000;

const DISPUTE_STATUS = 'Открыт спор — деньги заблокированы до решения модератора';

function statusLine(deal: SafeDealView): string {
  // Dispute is checked before the timeline, so the frozen-money text wins however many steps are
  // already done.
  if (deal.stage === 'dispute') return DISPUTE_STATUS;
  // Takes the last entry marked done, so the timeline has to arrive in chronological order. With
  // done, done, not done, the second label is shown; with nothing done the line is empty.
  return deal.timeline.filter((entry) => entry.done).at(-1)?.label ?? '';
}

/** One safe deal seen by its buyer: where the money is, the buyer's two actions, and the receipt. */
export function SafeDealPage({ id, token, onBack }: SafeDealPageProps) {
  const read = useApi('GET /safe-deals/:id', { params: { id }, token }, { pollMs: SAFE_DEAL_POLL_MS });
  // Kept apart from read.data because an action's answer must be able to replace what the poll
  // last brought. Null means no answer has arrived yet.
  const [deal, setDeal] = useState<SafeDealView | null>(null);
  const [lastError, setLastError] = useState('');
  const [disputeOpen, setDisputeOpen] = useState(false);
  const [reason, setReason] = useState('');
  const action = useAction();
  const reasonId = useId();

  // The newest of the poll's answer and an action's answer is the one shown.
  useEffect(() => {
    // The guard keeps the deal on screen when a read has no data to give.
    if (read.data) setDeal(read.data);
  }, [read.data]);
  // A failure stays on the page until it is left, even after a later read succeeds.
  useEffect(() => {
    if (read.error) setLastError(read.error);
  }, [read.error]);
  // Shares lastError with the effect above, so whichever failure comes later replaces the earlier
  // text. An empty action.error is skipped and erases nothing.
  useEffect(() => {
    if (action.error) setLastError(action.error);
  }, [action.error]);

  // The verb fills the :action part of the route. Confirming sends no body; a dispute sends the
  // typed reason.
  const act = (verb: 'confirm' | 'dispute', body?: Record<string, unknown>) =>
    void action.run(async (isCurrent) => {
      const answer = await api('POST /safe-deals/:id/:action', { params: { id, action: verb }, body, token });
      // Checked after the await and before any state is written, so an answer that is no longer
      // current changes nothing.
      if (!isCurrent()) return;
      setDeal(answer);
      // Reached only on success. If the request throws, the dispute field stays open with the
      // typed reason still in it.
      setDisputeOpen(false);
    });

  // The deal is tested before read.loading, so once one is held a later read cannot swap the page
  // for the loading text. With neither a deal nor a read in progress, just the header and the
  // error line remain. A delivery fee of 0 drops its receipt line.
  return (
    <section className="screen" aria-label="Безопасная сделка">
      <ScreenHeader title={deal ? `Сделка №${deal.number}` : 'Сделка'} onBack={onBack} />
      <div className="screen__body safe-deal">
        {deal ? (
          <>
            <section className="card market-box">
              <h2 className="market-box__title">{deal.title}</h2>
              <p className="safe-deal__status">{statusLine(deal)}</p>
              <StageAnnouncer stage={statusLine(deal)} />
              <TimelineList timeline={deal.timeline} label="Этапы сделки" />
            </section>

            {deal.stage === 'shipped' ? (
              <button type="button" className="button button--primary" disabled={action.busy} onClick={() => act('confirm')}>
                Я получил товар — перевести деньги продавцу
              </button>
            ) : null}

            {deal.stage !== 'released' && deal.stage !== 'dispute' ? (
              disputeOpen ? (
                <div className="field safe-deal__dispute">
                  <textarea
                    id={reasonId}
                    aria-label="Что случилось?"
                    placeholder="Что случилось?"
                    rows={3}
                    maxLength={TextLimits.disputeReason}
                    value={reason}
                    onChange={(event) => setReason(event.target.value)}
                  />
                  <button type="button" className="button" disabled={action.busy} onClick={() => act('dispute', { reason })}>
                    Отправить в поддержку
                  </button>
                </div>
              ) : (
                <button type="button" className="button" onClick={() => setDisputeOpen(true)}>
                  Открыть спор
                </button>
              )
            ) : null}

            <p className="muted">
              {`Если не подтвердить и не открыть спор, деньги уйдут продавцу автоматически через ${deal.auto_release_days} дня после передачи товара.`}
            </p>

            <Receipt
              lines={[
                ['Товар', formatMoney(deal.price)],
                deal.delivery_fee > 0 ? ['Доставка', formatMoney(deal.delivery_fee)] : null,
                ['Сервисный сбор Kelvo', formatMoney(deal.fee)],
              ]}
              total={['Оплачено', formatMoney(deal.total)]}
            />

            <p className="note">
              Демо-версия: продавец «передаёт» товар через 15 секунд. В рабочей версии деньги блокирует платёжный провайдер, а не счёт
              Kelvo.
            </p>
          </>
        ) : read.loading ? (
          <Loading />
        ) : null}
        <ErrorLine error={lastError} />
      </div>
    </section>
  );
}
