import { useEffect, useId, useState, type FormEvent } from 'react';
import { apiPost, masterCategories, type MasterApplication } from '../shell/api';
import { formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useAction, useApi } from '../shell/useApi';
import { ErrorLine, Receipt } from '../market/marketParts';
import { PlacementPrices } from '../../common/market';
import type { MasterJoinFormProps } from './screens';
import '../market/market.css';
import './jobs.css';

function ApplicationCard({ application }: { application: MasterApplication }) {
  return (
    <section className="jobs-box" aria-label="Анкета на проверке">
      <h2 className="jobs-box__title">{application.name}</h2>
      <p className="jobs-success">Анкета на проверке</p>
      <p className="muted">
        {`Проверим документы и отзывы, потом анкета появится в поиске. Размещение ${formatMoney(application.fee)} в месяц (демо: оплата не списывается).`}
      </p>
    </section>
  );
}

/** A master's or crew's own application to be listed; once sent, its card instead of the form. */
export function MasterJoinForm({ user, token, onBack, onNeedLogin }: MasterJoinFormProps) {
  // A failed read shows the form.
  const saved = useApi<MasterApplication | null>(token ? '/me/master-profile' : null, token);
  const [application, setApplication] = useState<MasterApplication | null>(null);
  const [name, setName] = useState('');
  const [category, setCategory] = useState(masterCategories[0]);
  const [priceFrom, setPriceFrom] = useState('');
  const [about, setAbout] = useState('');
  const action = useAction();
  const ids = useId();
  const price = formatMoney(PlacementPrices.masterMonthly);

  useEffect(() => {
    if (saved.data) setApplication(saved.data);
  }, [saved.data]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    action.setError('');
    if (!user) {
      onNeedLogin();
      return;
    }
    void action.run(async (isCurrent) => {
      const sent = await apiPost<MasterApplication>('/masters/join', { name, category, price_from: priceFrom, about }, token);
      if (isCurrent()) setApplication(sent);
    });
  };

  return (
    <section className="screen" aria-label="Анкета мастера">
      <ScreenHeader title="Анкета мастера" onBack={onBack} />
      <div className="screen__body">
        {application ? (
          <ApplicationCard application={application} />
        ) : (
          <form className="form jobs-box" onSubmit={submit} noValidate>
            <div className="field">
              <label className="field__label" htmlFor={`${ids}-name`}>
                Имя или название бригады
              </label>
              <input id={`${ids}-name`} value={name} onChange={(event) => setName(event.target.value)} />
            </div>
            <div className="field">
              <label className="field__label" htmlFor={`${ids}-category`}>
                Специализация
              </label>
              <select id={`${ids}-category`} value={category} onChange={(event) => setCategory(event.target.value)}>
                {masterCategories.map((name) => (
                  <option key={name} value={name}>
                    {name}
                  </option>
                ))}
              </select>
            </div>
            <div className="field">
              <label className="field__label" htmlFor={`${ids}-price`}>
                Цена от, ₸
              </label>
              <input
                id={`${ids}-price`}
                type="number"
                inputMode="numeric"
                min={0}
                value={priceFrom}
                onChange={(event) => setPriceFrom(event.target.value)}
              />
            </div>
            <div className="field">
              <label className="field__label" htmlFor={`${ids}-about`}>
                О себе
              </label>
              <textarea
                id={`${ids}-about`}
                rows={4}
                placeholder="Опыт, инструмент, районы"
                value={about}
                onChange={(event) => setAbout(event.target.value)}
              />
            </div>
            <Receipt lines={[]} total={['Размещение анкеты', `${price} / мес`]} />
            <p className="muted">Заказы оплачиваются клиентами через Kelvo после выполнения работы, деньги приходят вам на карту.</p>
            <ErrorLine error={action.error} />
            <button type="submit" className="button button--primary" disabled={action.busy}>
              {user ? `Оплатить ${price} и отправить` : 'Войти и продолжить'}
            </button>
          </form>
        )}
      </div>
    </section>
  );
}
