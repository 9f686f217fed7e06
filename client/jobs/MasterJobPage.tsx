/*
 * Shows one request to a master and lets the user cancel it, pay for it or dispute it. Polling and
 * the user's actions both deliver a fresh job into the same state, and the stage of that job
 * decides which card is shown. PaymentCard gathers the amount, stars and review, goes through the
 * payment sheet, and only then hands the result to the page, which sends it. Errors from reads and
 * actions share one message.
 */
import { useEffect, useState } from 'react';
import type { MasterJobView, PaymentMethod } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import { TimelineList } from '../shell/TimelineList';
import { reachedStage, StageAnnouncer } from '../ui/StageAnnouncer';
import { useAction, useApi } from '../shell/useApi';
import { PaymentSheet } from '../commerce';
import { masterPaymentProblem } from '../../common/checks';
import { TextLimits } from '../../common/textLimits';
import { ErrorLine, Loading } from '../ui/ErrorLine';
import { StarPicker } from '../ui/StarPicker';
import { canCancel, jobStateLine, MASTER_JOB_POLL_MS, payLabel, paymentPurpose, typedAmount } from './jobsData';
import { FormField } from './jobsParts';
import type { MasterJobPageProps } from './screens';
import './jobs.css';

/**
 * These words are put into the request path as they are, so they must match the service's action
 * names.
 */
type JobAction = 'pay' | 'cancel' | 'dispute';

/** The payment after the work: the amount the master named, stars and a few words, then the payment sheet. */
function PaymentCard({
  job,
  busy,
  error,
  onPay,
  onDispute,
}: {
  job: MasterJobView;
  busy: boolean;
  /**
   * The page's latest error; the card shows it only when it has no refusal of its own.
   */
  error: string;
  onPay: (body: Record<string, unknown>) => void;
  /**
   * Gets a reason that is never blank: the button trims the text and puts in a standard phrase if
   * nothing is left.
   */
  onDispute: (reason: string) => void;
}) {
  // Kept as text so the field shows just what was typed, even when it is refused.
  const [amount, setAmount] = useState('');
  // Starts at five stars, so a payment made without touching the picker sends 5.
  const [rating, setRating] = useState(5);
  const [review, setReview] = useState('');
  const [paying, setPaying] = useState(false);
  const [refusal, setRefusal] = useState('');
  const [disputing, setDisputing] = useState(false);
  const [reason, setReason] = useState('');
  // Recomputed on each render from the text, so the number and the field cannot drift apart.
  const whole = typedAmount(amount);

  // What the payment request will be refused for is said before the sheet opens, not after paying.
  const openSheet = () => {
    const problem = masterPaymentProblem(job.stage, whole);
    // Also clears an earlier refusal when the amount is now accepted.
    setRefusal(problem?.message ?? '');
    if (!problem) setPaying(true);
  };

  // The pay button tests !(whole > 0) and not whole <= 0, because any comparison with NaN is
  // false: text that is no number must disable the button too. The dispute form replaces its
  // opening button, so a dispute takes two separate clicks.
  return (
    <section className="card jobs-box" aria-label="Работа выполнена">
      <h2 className="jobs-box__title">Работа выполнена</h2>
      <p>Проверьте результат. Введите сумму, которую назвал мастер, и оплатите.</p>
      <FormField
        label="Сумма, ₸"
        numeric
        placeholder={`от ${job.estimate_from}`}
        value={amount}
        onChange={(text) => {
          setAmount(text);
          // The refusal was about the previous amount, so it goes as soon as the text changes.
          setRefusal('');
        }}
      />
      <div className="field">
        <span className="field__label" aria-hidden="true">
          Оценка мастеру
        </span>
        <StarPicker label="Оценка мастеру" value={rating} onChange={setRating} />
      </div>
      <div className="field">
        <input
          aria-label="Короткий отзыв (необязательно)"
          placeholder="Короткий отзыв (необязательно)"
          value={review}
          onChange={(event) => setReview(event.target.value)}
        />
      </div>
      <ErrorLine error={refusal || error} />
      <button type="button" className="button button--primary" disabled={busy || !(whole > 0)} onClick={openSheet}>
        {payLabel(amount)}
      </button>
      {disputing ? (
        <div className="jobs-dispute" role="group" aria-label="Открыть спор">
          <p>Спор остановит оплату, пока поддержка не разберётся. Отменить его нельзя.</p>
          <FormField label="Что не так с работой?" rows={3} maxLength={TextLimits.disputeReason} value={reason} onChange={setReason} />
          <div className="jobs-dispute__actions">
            <button type="button" className="button" disabled={busy} onClick={() => setDisputing(false)}>
              Отмена
            </button>
            <button type="button" className="button button--danger" disabled={busy} onClick={() => onDispute(reason.trim() || 'Работа не принята')}>
              Открыть спор
            </button>
          </div>
        </div>
      ) : (
        <button type="button" className="button" disabled={busy} onClick={() => setDisputing(true)}>
          Работа сделана плохо — открыть спор
        </button>
      )}
      {paying ? (
        <PaymentSheet
          amount={whole}
          purpose={paymentPurpose(job)}
          onClose={() => setPaying(false)}
          onPaid={(_method: PaymentMethod) => {
            // Closes the sheet first, so it is gone while the pay request is under way.
            setPaying(false);
            // Sends the amount as typed, '7000' for example, while the sheet above was given the
            // number 7000. The payment method is not passed on.
            onPay({ amount, rating, review });
          }}
        />
      ) : null}
    </section>
  );
}

/** One request to a master, read again every 3 s while open: the master's side moves on by the clock. */
export function MasterJobPage({ id, token, onBack }: MasterJobPageProps) {
  const read = useApi('GET /master-jobs/:id', { params: { id }, token }, { pollMs: MASTER_JOB_POLL_MS });
  // Held apart from read.data because an action's answer must show at once, without waiting for
  // the next poll.
  const [job, setJob] = useState<MasterJobView | null>(null);
  const [error, setError] = useState('');
  // Its busy flag disables the cancel, pay and dispute buttons while an action is running.
  const action = useAction();

  // The newer of the poll's answer and an action's answer is shown.
  useEffect(() => {
    // Skips an empty read, so the job already on screen is not wiped.
    if (read.data) setJob(read.data);
  }, [read.data]);
  useEffect(() => {
    // Only a real message is copied. A later successful poll doesn't clear it; the message goes
    // when the next action starts.
    if (read.error) setError(read.error);
  }, [read.error]);
  useEffect(() => {
    if (action.error) setError(action.error);
  }, [action.error]);

  // Sends one action and shows the job it returns. The body is left out for a cancellation, which
  // needs nothing but the id and the verb.
  const act = (verb: JobAction, body?: Record<string, unknown>) => {
    // Removes the message of an earlier attempt, so an error seen afterwards is not a leftover.
    setError('');
    void action.run(async (isCurrent) => {
      const answer = await api('POST /master-jobs/:id/:action', { params: { id, action: verb }, body, token });
      // An answer that is no longer current is dropped instead of being written to state.
      if (isCurrent()) setJob(answer);
    });
  };

  // Set for a job that ended outside the usual course, such as a cancelled or disputed one. It
  // then replaces the timeline and is what the announcer reads; otherwise the announcer gets the
  // stage reached.
  const stateLine = job ? jobStateLine(job) : null;
  // The loading state appears only before the first job arrives, so polls don't make the page
  // flicker. The paid card tests the amount with != null, which excludes null and undefined but
  // lets 0 through.
  return (
    <section className="screen" aria-label="Заявка">
      <ScreenHeader title={job ? `Заявка №${job.number}` : 'Заявка'} onBack={onBack} />
      <div className="screen__body jobs-page">
        {job ? (
          <>
            <section className="card jobs-box" aria-label="Заявка мастеру">
              <h2 className="jobs-box__title">{`${job.category} · ${job.master_name}`}</h2>
              <p className="jobs-text">{job.description}</p>
              <p className="muted">{`${job.address} · ${job.when}`}</p>
              {stateLine ? <p className="jobs-success">{stateLine}</p> : <TimelineList timeline={job.timeline} label="Этапы заявки" />}
              <StageAnnouncer stage={stateLine ?? reachedStage(job.timeline)} />
              {canCancel(job) ? (
                <button type="button" className="button" disabled={action.busy} onClick={() => act('cancel')}>
                  Отменить заявку
                </button>
              ) : null}
            </section>
            {job.stage === 'done' ? (
              <PaymentCard
                job={job}
                busy={action.busy}
                error={error}
                onPay={(body) => act('pay', body)}
                onDispute={(reason) => act('dispute', { reason })}
              />
            ) : null}
            {job.stage === 'released' && job.amount != null ? (
              <section className="card jobs-box" aria-label="Оплата">
                <p className="jobs-success" role="status">{`Оплачено ${formatMoney(job.amount)}. Спасибо!`}</p>
              </section>
            ) : null}
          </>
        ) : read.loading ? (
          <Loading />
        ) : null}
        <p className="note">Демо: мастер «принимает» заявку и «выполняет» работу за ~25 секунд. Деньги не списываются.</p>
        <ErrorLine error={error} />
      </div>
    </section>
  );
}
