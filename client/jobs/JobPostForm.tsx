/*
 * Collects the text of a new vacancy, checks it and sends it to the service as a placement at a
 * fixed price. One draft object holds all the fields: bind ties each input to its key, and
 * submitting runs the shared check before the request. On success onDone takes over, provided the
 * form is still current.
 */
import { useState } from 'react';
import { api } from '../shell/apiRoutes';
import { formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import { ErrorLine } from '../ui/ErrorLine';
import { Receipt } from '../ui/Receipt';
import { PlacementPrices } from '../../common/market';
import { vacancyProblem } from '../../common/checks';
import { TextLimits } from '../../common/textLimits';

/** The employer's name, as long as the service keeps a name. */
const NAME_MAX = 60;
import { typedAmount } from './jobsData';
import { FormField, useSignedSubmit } from './jobsParts';
import type { JobPostFormProps } from './screens';
import './jobs.css';

/**
 * Each field is text as typed, salaries included. The keys are also the names in the request body,
 * so renaming one changes what the service receives.
 */
interface VacancyDraft {
  employer: string;
  title: string;
  salary_from: string;
  salary_to: string;
  schedule: string;
  address: string;
  requirements: string;
}

/**
 * Edits spread into a new object, so this shared constant stays blank for the next form.
 */
const EmptyVacancy: VacancyDraft = { employer: '', title: '', salary_from: '', salary_to: '', schedule: '', address: '', requirements: '' };

/** A paid vacancy for 30 days; no payment sheet: the price is recorded and shown, nothing is charged. */
export function JobPostForm({ user, token, onBack, onNeedLogin, onDone }: JobPostFormProps) {
  const [draft, setDraft] = useState<VacancyDraft>(EmptyVacancy);
  const price = formatMoney(PlacementPrices.vacancy);
  // The form can be filled in without a user; the hook therefore gets onNeedLogin, and the
  // button's label changes to a login.
  const { busy, error, submit } = useSignedSubmit(user, onNeedLogin, async (isCurrent) => {
    // The placement is paid: what the service would refuse is said before anything is sent.
    const refusal = vacancyProblem({
      title: draft.title,
      employer: draft.employer,
      salaryFrom: typedAmount(draft.salary_from) || 0,
      salaryTo: typedAmount(draft.salary_to) || 0,
    });
    // Throwing ends the callback before the request. A salary field that yields no number counts
    // as 0 in this check.
    if (refusal) throw new Error(refusal.message);
    // The draft goes out as typed; the numbers parsed above serve the check alone.
    await api('POST /jobs', { body: draft, token });
    // Asked after the await, because the form may be gone by the time the answer comes.
    if (isCurrent()) onDone();
  });
  // Gives an input its value and handler from one key: bind('title') reads draft.title and writes
  // only title.
  const bind = (key: keyof VacancyDraft) => ({
    value: draft[key],
    // Builds on the latest draft, not the rendered one, so two quick changes don't undo each
    // other.
    onChange: (text: string) => setDraft((current) => ({ ...current, [key]: text })),
  });

  return (
    <section className="screen" aria-label="Новая вакансия">
      <ScreenHeader title="Новая вакансия" onBack={onBack} />
      <div className="screen__body">
        <form className="card form jobs-box" onSubmit={submit} noValidate>
          <FormField label="Компания" maxLength={NAME_MAX} {...bind('employer')} />
          <FormField label="Должность" placeholder="Например: повар" maxLength={TextLimits.vacancyTitle} {...bind('title')} />
          <div className="jobs-two">
            <FormField label="Зарплата от, ₸" numeric {...bind('salary_from')} />
            <FormField label="до, ₸" numeric {...bind('salary_to')} />
          </div>
          <FormField label="График" placeholder="5/2, сменный…" maxLength={TextLimits.vacancySchedule} {...bind('schedule')} />
          <FormField label="Адрес" maxLength={TextLimits.vacancyAddress} {...bind('address')} />
          <FormField label="Требования и условия" rows={4} maxLength={TextLimits.vacancyRequirements} {...bind('requirements')} />
          <Receipt lines={[]} total={['Размещение на 30 дней', price]} />
          <p className="muted">Демо: деньги не списываются. В рабочей версии компанию проверяем по БИН.</p>
          <ErrorLine error={error} />
          <button type="submit" className="button button--primary" disabled={busy}>
            {user ? `Оплатить ${price} и опубликовать` : 'Войти и продолжить'}
          </button>
        </form>
      </div>
    </section>
  );
}
