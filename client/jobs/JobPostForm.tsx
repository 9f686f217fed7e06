import { useId, useState, type FormEvent } from 'react';
import { apiPost } from '../shell/api';
import { formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useAction } from '../shell/useApi';
import { ErrorLine, Receipt } from '../market/marketParts';
import { PlacementPrices } from '../../common/market';
import type { JobPostFormProps } from './screens';
import '../market/market.css';
import './jobs.css';

interface VacancyDraft {
  employer: string;
  title: string;
  salary_from: string;
  salary_to: string;
  schedule: string;
  address: string;
  requirements: string;
}

const EmptyVacancy: VacancyDraft = { employer: '', title: '', salary_from: '', salary_to: '', schedule: '', address: '', requirements: '' };

/** A paid vacancy for 30 days; no payment sheet: the price is recorded and shown, nothing is charged. */
export function JobPostForm({ user, token, onBack, onNeedLogin, onDone }: JobPostFormProps) {
  const [draft, setDraft] = useState<VacancyDraft>(EmptyVacancy);
  const action = useAction();
  const ids = useId();
  const price = formatMoney(PlacementPrices.vacancy);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    action.setError('');
    if (!user) {
      onNeedLogin();
      return;
    }
    void action.run(async (isCurrent) => {
      await apiPost('/jobs', draft, token);
      if (isCurrent()) onDone();
    });
  };

  const input = (key: keyof VacancyDraft, label: string, extra: { placeholder?: string; numeric?: boolean } = {}) => (
    <div className="field">
      <label className="field__label" htmlFor={`${ids}-${key}`}>
        {label}
      </label>
      <input
        id={`${ids}-${key}`}
        type={extra.numeric ? 'number' : 'text'}
        inputMode={extra.numeric ? 'numeric' : undefined}
        min={extra.numeric ? 0 : undefined}
        placeholder={extra.placeholder}
        value={draft[key]}
        onChange={(event) => setDraft((current) => ({ ...current, [key]: event.target.value }))}
      />
    </div>
  );

  return (
    <section className="screen" aria-label="Новая вакансия">
      <ScreenHeader title="Новая вакансия" onBack={onBack} />
      <div className="screen__body">
        <form className="form jobs-box" onSubmit={submit} noValidate>
          {input('employer', 'Компания')}
          {input('title', 'Должность', { placeholder: 'Например: повар' })}
          <div className="jobs-two">
            {input('salary_from', 'Зарплата от, ₸', { numeric: true })}
            {input('salary_to', 'до, ₸', { numeric: true })}
          </div>
          {input('schedule', 'График', { placeholder: '5/2, сменный…' })}
          {input('address', 'Адрес')}
          <div className="field">
            <label className="field__label" htmlFor={`${ids}-requirements`}>
              Требования и условия
            </label>
            <textarea
              id={`${ids}-requirements`}
              rows={4}
              value={draft.requirements}
              onChange={(event) => setDraft((current) => ({ ...current, requirements: event.target.value }))}
            />
          </div>
          <Receipt lines={[]} total={['Размещение на 30 дней', price]} />
          <p className="muted">Демо: деньги не списываются. В рабочей версии компанию проверяем по БИН.</p>
          <ErrorLine error={action.error} />
          <button type="submit" className="button button--primary" disabled={action.busy}>
            {user ? `Оплатить ${price} и опубликовать` : 'Войти и продолжить'}
          </button>
        </form>
      </div>
    </section>
  );
}
