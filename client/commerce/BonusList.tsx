/*
 * Lists the welcome bonuses and lets a signed-in user activate one. The status of a bonus picks
 * what its row offers: an active one leads to the QR screen, a used one shows a plain word, any
 * other gets the activation button. Activation changes nothing locally: it posts the id and then
 * reads the list again, so the new status comes from the service.
 */
import type { ScreenProps } from '../shell/kit';
import { api } from '../shell/apiRoutes';
import { formatMoney } from '../shell/format';
import { translate } from '../shell/i18n';
import { useAction, useApi } from '../shell/useApi';
import { bonusBadge } from './offerText';
import './commerce.css';
import { ErrorLine } from '../ui/ErrorLine';

export interface BonusListProps extends ScreenProps<'token' | 'user' | 'onNeedLogin'> {
  /**
   * Called from the button of a bonus that is already active.
   */
  onMyQr: () => void;
}

/** The welcome bonuses card of the deals tab: activate one, then show "Мой QR" at the counter. */
export function BonusList({ token, user, onNeedLogin, onMyQr }: BonusListProps) {
  // Asked again when the token changes; a failure leaves the list as it was.
  const { data: bonuses, reload } = useApi('GET /bonuses', { token }, { keep: true });
  // One busy flag and one error serve the whole card: while an activation runs, the activation
  // buttons of the other rows are disabled too, and its error shows under the list.
  const { busy, error, setError, run } = useAction();
  const heading = translate('🎁 Бонусы новичкам');

  const activate = (id: string) => {
    // Clears the message of an earlier attempt first, so it does not linger while the new one runs
    // or the sign-in opens.
    setError('');
    // The list is drawn for guests as well, so the sign-in check sits here, before any request is
    // sent.
    if (!user) {
      onNeedLogin();
      return;
    }
    void run(async (isCurrent) => {
      await api('POST /bonuses/:id/activate', { params: { id }, token });
      // The reload has to follow the awaited post; asked earlier, the list could still carry the
      // old status.
      if (isCurrent()) reload();
    });
  };

  return (
    <section className="card commerce-card bonus-list" aria-label={heading}>
      <h2 className="section-title">{heading}</h2>
      <p className="muted bonus-list__intro">
        Заведения дарят деньги на первый визит. Активируйте бонус и покажите «Мой QR» на кассе.
      </p>
      <ul className="bonus-list__rows">
        {(bonuses ?? []).map((bonus) => (
          <li key={bonus.id} className="bonus-row">
            <span className="bonus-row__badge" aria-hidden="true">
              {bonusBadge(bonus.amount)}
            </span>
            <div className="bonus-row__main">
              <p>
                <b id={`bonus-${bonus.id}`}>{`${formatMoney(bonus.amount)} ${bonus.note}`}</b> <span className="badge">Пример</span>
              </p>
              <p className="bonus-row__terms muted">{`${bonus.business_name} · при чеке от ${formatMoney(bonus.min_check)}`}</p>
            </div>
            <div className="bonus-row__action">
              {bonus.status === 'active' ? (
                <button type="button" className="button button--small" aria-describedby={`bonus-${bonus.id}`} onClick={onMyQr}>
                  Мой QR
                </button>
              ) : bonus.status === 'used' ? (
                <span className="muted">использован</span>
              ) : (
                <button
                  type="button"
                  className="button button--small button--accent"
                  aria-describedby={`bonus-${bonus.id}`}
                  disabled={busy}
                  onClick={() => activate(bonus.id)}
                >
                  {translate('Активировать')}
                </button>
              )}
            </div>
          </li>
        ))}
      </ul>
      <ErrorLine error={error} />
    </section>
  );
}
