/*
 * Builds and shows a trust profile, moving between a consent form and the profile cards. The read
 * supplies an existing profile; a successful creation or sharing change stores the service's
 * answer locally, and that answer then takes precedence until the token changes. An optional
 * income file is read in the browser as soon as it is chosen, and its result waits in state until
 * the form is submitted. Creation and sharing use separate actions, so each view shows its own
 * progress and error. The credit history card is static and uses none of this state.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { outsideLinks, type TrustProfile } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useAction, useApi } from '../shell/useApi';
import { starsText } from '../places';
import { ConsentForm } from './ConsentForm';
import type { TrustScreenProps } from './screens';
import { creditBureauLabel, INCOME_FILE_ACCEPT, readIncomeFile, trustRows, type IncomeDoc } from './trustData';
import './trust.css';
import { ErrorLine } from '../ui/ErrorLine';

/**
 * Shown on the picker until a file has been read successfully; the file's name then takes its
 * place.
 */
const INCOME_PICK_LABEL = '📄 Добавить справку ЕНПФ (PDF из eGov, необязательно)';

/**
 * Holds no state: the profile's own fields choose what appears. A row whose value is not a string
 * becomes a button leading to the documents, and the presence of share_token decides between
 * showing the code with a close button and offering to create one.
 */
function ProfileCards({ profile, busy, error, onDocuments, onShare }: {
  profile: TrustProfile;
  busy: boolean;
  error: string;
  onDocuments: () => void;
  onShare: (on: boolean) => void;
}) {
  // Anything other than an array is treated as no references, which gives the hint about the
  // resume instead of an error while rendering.
  const references = Array.isArray(profile.references) ? profile.references : [];
  return (
    <>
      <section className="card" aria-label="Ваш профиль в Kelvo">
        <h2 className="card__title">Ваш профиль в Kelvo</h2>
        <dl className="info-rows">
          {trustRows(profile).map((row) => (
            <div key={row.label}>
              <dt>{row.label}</dt>
              <dd>
                {typeof row.value === 'string' ? (
                  row.value
                ) : (
                  <button type="button" className="link-button" onClick={onDocuments}>
                    подтвердить
                  </button>
                )}
              </dd>
            </div>
          ))}
        </dl>
      </section>

      <section className="card" aria-label="Отзывы с работы">
        <h2 className="card__title">Отзывы с работы</h2>
        {references.length === 0 ? (
          <p className="muted">Привяжите себя к заведению в резюме — оценки гостей появятся здесь.</p>
        ) : (
          <ul className="trust-references">
            {references.map((reference, i) => (
              <li key={i}>
                <strong>{reference.from}</strong>{' '}
                <span className="trust-references__stars" aria-hidden="true">
                  {starsText(reference.rating)}
                </span>
                <span className="visually-hidden">оценка {reference.rating} из 5</span>
                <p>{reference.text}</p>
              </li>
            ))}
          </ul>
        )}
      </section>

      <section className="card" aria-label="Кто видит">
        <h2 className="card__title">Кто видит</h2>
        <p className="muted">
          Профиль видите только вы. Можно показать его работодателю или арендодателю по одноразовому коду на 24 часа.
        </p>
        {profile.share_token ? (
          <>
            <p>
              Код доступа: <strong className="trust-share__code">{profile.share_token}</strong>
            </p>
            <button type="button" className="button" disabled={busy} onClick={() => onShare(false)}>
              Закрыть доступ
            </button>
          </>
        ) : (
          <button type="button" className="button button--primary" disabled={busy} onClick={() => onShare(true)}>
            Создать код доступа
          </button>
        )}
        <ErrorLine error={error} />
      </section>
    </>
  );
}

/**
 * The resident's trust profile: built with their consent from their own data in the app, and shown to someone
 * else only by a code for 24 hours. The income certificate is checked here and sent once; its content is never
 * shown, linked or kept.
 */
export function TrustScreen({ user, token, onBack, onNeedLogin, onDocuments }: TrustScreenProps) {
  // A failed read counts as no profile.
  const read = useApi(token ? 'GET /me/trust' : null, { token });
  // The last profile returned by creating or sharing. Each answer replaces it whole, so it must be
  // a complete profile and not only the changed fields.
  const [built, setBuilt] = useState<TrustProfile | null>(null);
  const [consent, setConsent] = useState(false);
  const [income, setIncome] = useState<IncomeDoc | null>(null);
  // Kept apart from the creation error; the form shows this one first when both are set.
  const [fileError, setFileError] = useState('');
  // Only the latest choice may land: an earlier file still being read is dropped.
  const choice = useRef(0);
  // Two actions, because the form and the cards each bind their own: a failed creation does not
  // show up in the sharing card, nor the reverse.
  const create = useAction();
  const share = useAction();
  // biome-ignore lint/correctness/useExhaustiveDependencies: another account starts without the last one's profile
  useEffect(() => setBuilt(null), [token]);
  // The local answer comes first, since the read may still hold the profile from before a share
  // code was created or closed. The truthiness test is needed because typeof null is also
  // "object".
  const profile = built ?? (read.data && typeof read.data === 'object' ? read.data : null);

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Taken before the check for a missing file, so clearing the choice also cancels a read in
    // progress. With file A as 1 and file B as 2, A finishing late compares 1 with 2 and changes
    // nothing.
    const serial = ++choice.current;
    // The previous result and message are cleared at once, so an earlier file cannot be named or
    // sent while the new one is being read.
    setIncome(null);
    setFileError('');
    if (!file) return;
    // Success and refusal are handled separately: a refused file leaves income null and only shows
    // its message, so the profile can still be created without a certificate.
    readIncomeFile(file).then(
      (read) => serial === choice.current && setIncome(read),
      (refusal: Error) => serial === choice.current && setFileError(refusal.message),
    );
  };

  const submit = () =>
    void create.run(async (isCurrent) => {
      // The certificate is optional, so both fields fall back to an explicit null together.
      // Consent can be the literal true because ConsentForm does not submit without the tick.
      const answer = await api('POST /me/trust', {
        body: { consent: true, income_doc: income?.doc ?? null, income_doc_name: income?.name ?? null },
        token,
      });
      // Storing the answer is what replaces the form with the profile cards; an answer that is no
      // longer current is dropped.
      if (isCurrent()) setBuilt(answer);
    });

  // True asks for an access code and false closes access. Nothing is switched in advance: the code
  // appears or disappears only with the share_token in the answer, so after a failure the card
  // keeps its former state and shows the error.
  const onShare = (on: boolean) =>
    void share.run(async (isCurrent) => {
      const answer = await api('POST /me/trust/share', { body: { on }, token });
      if (isCurrent()) setBuilt(answer);
    });

  return (
    <section className="screen" aria-label="Профиль доверия">
      <ScreenHeader title="Профиль доверия" onBack={onBack} />
      <div className="screen__body trust">
        {profile ? (
          <ProfileCards profile={profile} busy={share.busy} error={share.error} onDocuments={onDocuments} onShare={onShare} />
        ) : (
          <ConsentForm
            title="Покажите, что вам можно доверять"
            consentLabel=" Согласен(на), чтобы Kelvo собрала профиль из моих данных в приложении"
            consent={consent}
            onConsent={setConsent}
            error={fileError || create.error}
            busy={create.busy}
            submitLabel={user ? 'Создать профиль' : 'Войти и создать'}
            onSubmit={user ? submit : onNeedLogin}
          >
            <p className="muted">
              Подтверждённая личность, история сделок в Kelvo, отзывы с работы и справка о доходе, если захотите её
              добавить. Пригодится, чтобы снять квартиру, устроиться на работу или стать мастером.
            </p>
            <label className="button trust-file">
              <input type="file" className="visually-hidden" accept={INCOME_FILE_ACCEPT} onChange={choose} />
              {income ? `📄 ${income.name}` : INCOME_PICK_LABEL}
            </label>
          </ConsentForm>
        )}

        <section className="card" aria-label="Кредитная история">
          <h2 className="card__title">Кредитная история</h2>
          <p className="muted">
            Свой кредитный отчёт можно бесплатно посмотреть в приложении Первого кредитного бюро или в eGov Mobile («Гид
            кредитной истории»). Kelvo эти данные не получает и не показывает другим людям — так требует закон о
            кредитных бюро.
          </p>
          <div className="trust-links">
            <a className="button" href={outsideLinks.creditBureauUrl} target="_blank" rel="noopener noreferrer">
              {creditBureauLabel(outsideLinks.creditBureauUrl)}
            </a>
            <a className="button" href={outsideLinks.egovPortalUrl} target="_blank" rel="noopener noreferrer">
              eGov
            </a>
          </div>
        </section>
      </div>
    </section>
  );
}
