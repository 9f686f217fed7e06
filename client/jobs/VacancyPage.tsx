/*
 * Shows a vacancy and, beneath it, either the response form or the confirmation with a way into
 * the employer's chat. Two reads feed it: the vacancy, and for a signed-in user the list of their
 * applications. A successful response switches the form to the confirmation at once; on a later
 * visit the list does the same. Signing in, the resume form and the chat are left to callbacks
 * from the parent.
 */
import { useState } from 'react';
import { api } from '../shell/apiRoutes';
import { Icon } from '../shell/Icon';
import { ScreenHeader } from '../shell/ScreenHeader';
import { ShareButton } from '../ui/ShareButton';
import { useApi } from '../shell/useApi';
import { ErrorLine, Loading } from '../ui/ErrorLine';
import { FormField, useSignedSubmit } from './jobsParts';
import { asksForResume, employerChat, salaryText, vacancyPageMeta } from './jobsData';
import type { VacancyPageProps } from './screens';
import { TextLimits } from '../../common/textLimits';
import './jobs.css';

/** One vacancy and the response to it: sent now, or earlier (coming back from the employer's chat, say). */
export function VacancyPage({ id, user, token, onBack, onNeedLogin, onChat, onResume, showToast }: VacancyPageProps) {
  const { data: vacancy } = useApi('GET /jobs/:id', { params: { id } });
  // The list belongs to an account, so without a user and token null is passed in place of the
  // route.
  const mine = useApi(user && token ? 'GET /me/applications' : null, { token });
  const [letter, setLetter] = useState('');
  const [sentNow, setSent] = useState(false);
  // `sentNow` covers a response made on this page, since the list is not read again here. Until
  // the list arrives its data is undefined, which counts as not sent, so the form may show first.
  const sent = sentNow || (!!user && !!mine.data?.some((application) => application.job_id === id));
  // With no user, `useSignedSubmit` calls `onNeedLogin` and never reaches this function, so the
  // request below always has a signed-in user behind it.
  const { busy, error, submit } = useSignedSubmit(user, onNeedLogin, async (isCurrent) => {
    // If this call throws, `setSent` is skipped: the form stays with its letter, and the error
    // line shows the reason. «Сначала заполните резюме» contains «резюме» and so brings the resume
    // link too; «Вы уже откликнулись» does not.
    await api('POST /jobs/:id/apply', { params: { id }, body: { letter }, token });
    // The answer may come when this action is no longer current, and then the state is left alone.
    if (isCurrent()) setSent(true);
  });

  return (
    <section className="screen" aria-label="Вакансия">
      <ScreenHeader title="Вакансия" onBack={onBack} actions={<ShareButton title={vacancy?.title ?? 'Вакансия'} showToast={showToast} />} />
      <div className="screen__body jobs-page">
        {vacancy ? (
          <>
            <section className="card jobs-box" aria-label={vacancy.title}>
              <h2 className="jobs-box__title">{vacancy.title}</h2>
              <p className="jobs-salary">{salaryText(vacancy)}</p>
              <p className="muted">{vacancyPageMeta(vacancy)}</p>
              {vacancy.requirements ? <p className="jobs-text">{vacancy.requirements}</p> : null}
            </section>
            <section className="card jobs-box" aria-label="Отклик">
              {sent ? (
                <>
                  <p className="jobs-success" role="status">
                    Отклик отправлен. Работодатель свяжется с вами.
                  </p>
                  <button type="button" className="button" onClick={() => onChat(employerChat(vacancy))}>
                    <Icon name="chat" />
                    {' Написать работодателю'}
                  </button>
                </>
              ) : (
                <>
                  <FormField
                    label="Сопроводительное письмо (необязательно)"
                    rows={3}
                    maxLength={TextLimits.coverLetter}
                    placeholder="Пара слов о себе"
                    value={letter}
                    onChange={setLetter}
                  />
                  <ErrorLine error={error} />
                  {asksForResume(error) ? (
                    <button type="button" className="link-button" onClick={onResume}>
                      Заполнить резюме
                    </button>
                  ) : null}
                  <button type="button" className="button button--primary" disabled={busy} onClick={() => submit()}>
                    {user ? 'Откликнуться' : 'Войти и откликнуться'}
                  </button>
                </>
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
