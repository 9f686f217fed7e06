/*
 * Shows an employer the vacancies they posted, each with its applicants, and lets them invite,
 * hire or reject. Without a user the screen is only a prompt to log in. Otherwise one read brings
 * the vacancies together with their applicants; the screen owns the state, while the rows just
 * draw and call back. A status change goes to the service first and, on success, triggers a
 * reload, so the rows show what the service answers and not a local guess.
 */
import { useState } from 'react';
import type { Applicant, ApplicantStatus } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { Icon } from '../shell/Icon';
import { formatDayMonth, formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useApi } from '../shell/useApi';
import { PlacementPrices } from '../../common/market';
import { applicantChat, applicantLine, applicantsCount } from './jobsData';
import { Loading } from '../ui/ErrorLine';
import type { EmployerCabinetProps } from './screens';
import './jobs.css';

/**
 * Serves as both the heading and the accessible name, in the signed-out and the signed-in screen
 * alike.
 */
const TITLE = 'Кабинет работодателя';

/**
 * The row keeps no state: the parent decides whether it is expanded and what each callback does.
 */
interface ApplicantRowProps {
  applicant: Applicant;
  expanded: boolean;
  onToggle: () => void;
  onStatus: (status: ApplicantStatus) => void;
  /**
   * Separate from onStatus because an invitation also opens a chat, which the row itself knows
   * nothing about.
   */
  onInvite: () => void;
}

function ApplicantRow({ applicant, expanded, onToggle, onStatus, onInvite }: ApplicantRowProps) {
  // The details are mounted only while the row is expanded. An empty letter is left out together
  // with its quotation marks.
  return (
    <li>
      <button type="button" className="jobs-row" aria-expanded={expanded} onClick={onToggle}>
        <span className="jobs-row__icon">
          <Icon name="person" />
        </span>
        <span className="jobs-row__main">
          <span className="jobs-row__title">
            {applicant.name}
            {applicant.example ? <span className="badge">Пример</span> : null}
          </span>
          <span className="jobs-row__meta">{applicantLine(applicant)}</span>
        </span>
        <span className="jobs-row__mark" aria-hidden="true">
          {expanded ? '˄' : '˅'}
        </span>
      </button>
      {expanded ? (
        <div className="jobs-applicant__details">
          <dl className="jobs-pairs">
            <div>
              <dt>Опыт</dt>
              <dd>{applicant.experience}</dd>
            </div>
            <div>
              <dt>Навыки</dt>
              <dd>{applicant.skills}</dd>
            </div>
          </dl>
          {applicant.letter ? <p className="jobs-text">{`«${applicant.letter}»`}</p> : null}
          <div className="jobs-box__actions">
            <button type="button" className="button button--primary" onClick={onInvite}>
              Пригласить и написать
            </button>
            <button type="button" className="button" onClick={() => onStatus('hired')}>
              Принят
            </button>
            <button type="button" className="button" onClick={() => onStatus('rejected')}>
              Отказать
            </button>
          </div>
        </div>
      ) : null}
    </li>
  );
}

/** The poster's vacancies and their applicants; the list is read again after every change of a status. */
export function EmployerCabinet({ user, token, onBack, onNeedLogin, onPost, onChat }: EmployerCabinetProps) {
  // Both hooks stand above the signed-out return, so they run in the same order with or without a
  // user. With no user the route is null. The keep option holds the old list during a reload, so
  // the rows don't give way to the loading state after a status change.
  const cabinet = useApi(user ? 'GET /me/employer' : null, { token }, { keep: true });
  // One id for the whole screen, so opening a row closes the one open before, even under another
  // vacancy. Holding the id and not the applicant keeps the row open when a reload brings new
  // objects.
  const [expandedId, setExpandedId] = useState<string | null>(null);

  if (!user) {
    return (
      <section className="screen" aria-label={TITLE}>
        <ScreenHeader title={TITLE} onBack={onBack} />
        <div className="screen__body">
          <section className="card jobs-box">
            <p>Войдите, чтобы размещать вакансии и смотреть отклики.</p>
            <button type="button" className="button button--primary" onClick={onNeedLogin}>
              Войти
            </button>
          </section>
        </div>
      </section>
    );
  }

  // A failed read counts as no vacancies; a failed change of a status shows nothing.
  const vacancies = Array.isArray(cabinet.data) ? cabinet.data : cabinet.error ? [] : null;
  const { reload } = cabinet;
  // Reloads only once the service has accepted the status. The second handler absorbs a rejection,
  // so a failed request leaves the rows as they were and raises no unhandled rejection.
  const setStatus = (applicant: Applicant, status: ApplicantStatus) => {
    api('POST /me/employer/applicants/:applicant', { params: { applicant: applicant.id }, body: { status }, token }).then(
      reload,
      () => undefined,
    );
  };

  // null and an empty list mean different things here: null is no answer yet and shows the loading
  // state, while [] shows the empty text.
  return (
    <section className="screen" aria-label={TITLE}>
      <ScreenHeader title={TITLE} onBack={onBack} />
      <div className="screen__body jobs-page">
        <section className="card jobs-box">
          <button type="button" className="button button--primary" onClick={onPost}>
            {`+ Разместить вакансию · ${formatMoney(PlacementPrices.vacancy)}`}
          </button>
        </section>
        {vacancies === null ? (
          <Loading />
        ) : vacancies.length === 0 ? (
          <p className="empty-state">У вас пока нет вакансий.</p>
        ) : (
          vacancies.map((vacancy) => {
            // An answer without an applicants array counts as zero applicants, so the count and
            // the map below still work.
            const applicants = Array.isArray(vacancy.applicants) ? vacancy.applicants : [];
            return (
              <section key={vacancy.id} className="card jobs-box" aria-label={vacancy.title}>
                <h2 className="jobs-box__title">{vacancy.title}</h2>
                <p className="muted">{`${vacancy.business_name} · до ${formatDayMonth(vacancy.paid_until)} · ${applicantsCount(applicants.length)}`}</p>
                <ul className="jobs-list" aria-label="Отклики">
                  {applicants.map((applicant) => (
                    <ApplicantRow
                      key={applicant.id}
                      applicant={applicant}
                      expanded={expandedId === applicant.id}
                      onToggle={() => setExpandedId((current) => (current === applicant.id ? null : applicant.id))}
                      onStatus={(status) => setStatus(applicant, status)}
                      onInvite={() => {
                        // The chat opens straight away, without waiting for the reply to this
                        // status change.
                        setStatus(applicant, 'invited');
                        // ApplicantRow is not given the vacancy, so its title is added here.
                        onChat(applicantChat(applicant, vacancy.title));
                      }}
                    />
                  ))}
                </ul>
              </section>
            );
          })
        )}
        <p className="note">В рабочей версии вакансии размещают проверенные по БИН компании, кабинет есть и в Kelvo Business.</p>
      </div>
    </section>
  );
}
