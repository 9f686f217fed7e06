
import type { ScreenProps } from '../shell/kit';
import { formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useApi } from '../shell/useApi';
import { PersonalCode } from './PersonalCode';
import './commerce.css';
import { Loading } from '../ui/ErrorLine';

export type MyQrScreenProps = ScreenProps<'user' | 'token' | 'onBack' | 'onNeedLogin'>;

/** How often the screen asks again, so a bonus redeemed at the counter leaves the list while it is shown. */
export const MY_QR_POLL_MS = 4000;

export function MyQrScreen({ token, user, onBack, onNeedLogin }: MyQrScreenProps) {
  // Stops when the screen closes; an answer arriving after that is dropped. A failure leaves the screen as it was.
  const { data } = useApi(user && token ? 'GET /me/qr' : null, { token }, { pollMs: MY_QR_POLL_MS });
  return (
    <section className="screen my-qr" aria-label="Мой QR">
      <ScreenHeader title="Мой QR" onBack={onBack} />
      <div className="screen__body commerce-stack">
        {!user ? (
          <SignedOut text="Войдите, чтобы получать бонусы и скидки по QR." onNeedLogin={onNeedLogin} />
        ) : data ? (
          <>
            <div className="card commerce-card">
              <PersonalCode
                code={data.code}
                note="Покажите на кассе: заведение отметит визит и применит ваши бонусы и скидки."
              />
            </div>
            <section className="card commerce-card" aria-labelledby="my-qr-bonuses">
              <h2 id="my-qr-bonuses" className="section-title">
                Активные бонусы
              </h2>
              {data.bonuses.length === 0 ? (
                <p className="muted">Нет. Активируйте бонусы во вкладке «Акции».</p>
              ) : (
                <ul className="plain-rows">
                  {data.bonuses.map((bonus) => (
                    <li key={bonus.id} className="plain-rows__row">
                      <span>{bonus.business_name}</span>
                      <b>{`${formatMoney(bonus.amount)} от ${formatMoney(bonus.min_check)}`}</b>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          </>
        ) : (
          <Loading />
        )}
      </div>
    </section>
  );
}

/** What a signed-out user sees where the code would be. */
export function SignedOut({ text, onNeedLogin }: { text: string; onNeedLogin: () => void }) {
  return (
    <div className="card commerce-card signed-out">
      <p className="muted">{text}</p>
      <button type="button" className="button button--primary" onClick={onNeedLogin}>
        Войти
      </button>
    </div>
  );
}
