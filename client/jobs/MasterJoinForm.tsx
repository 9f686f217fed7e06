/*
 * Shows either a form for a paid listing or, once an application exists, a card saying it is being
 * checked. One state value decides which, and it is filled from two sides: the read of a saved
 * application when there is a token, and the answer to a successful submit. Submitting goes
 * through useSignedSubmit, which also supplies the busy flag and the error shown above the button.
 * The entered values are checked locally before the request is made.
 */
import { useEffect, useState } from 'react';
import type { MasterApplication } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { masterCategories } from '../../common/masters';
import { formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useApi } from '../shell/useApi';
import { ErrorLine } from '../ui/ErrorLine';
import { Receipt } from '../ui/Receipt';
import { PlacementPrices } from '../../common/market';
import { masterPlacementProblem } from '../../common/checks';
import { typedAmount } from './jobsData';
import { TextLimits } from '../../common/textLimits';
import { FormField, plainOptions, SelectField, useSignedSubmit } from './jobsParts';
import type { MasterJoinFormProps } from './screens';
import './jobs.css';

/**
 * The fee comes from the application itself, while the form quotes the current PlacementPrices
 * value, so the two can differ if the price changes after sending.
 */
function ApplicationCard({ application }: { application: MasterApplication }) {
  return (
    <section className="card jobs-box" aria-label="Анкета на проверке">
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
  const saved = useApi(token ? 'GET /me/master-profile' : null, { token });
  // Null means there is no application to show, so the form is rendered, also while the saved one
  // is still being read.
  const [application, setApplication] = useState<MasterApplication | null>(null);
  const [name, setName] = useState('');
  // Starting with a real category means the select has no empty choice and a category is sent even
  // if the user never touches it.
  const [category, setCategory] = useState(masterCategories[0]);
  // Kept as typed text because the field edits a string. It is converted by typedAmount for the
  // local check alone, and the request carries the text itself.
  const [priceFrom, setPriceFrom] = useState('');
  const [about, setAbout] = useState('');
  const price = formatMoney(PlacementPrices.masterMonthly);

  // Copying the read into state lets the submit answer below replace it without a second read. An
  // empty result leaves the state alone, so it can't wipe an application that was just sent.
  useEffect(() => {
    if (saved.data) setApplication(saved.data);
  }, [saved.data]);

  const { busy, error, submit } = useSignedSubmit(user, onNeedLogin, async (isCurrent) => {
    // The placement is paid: what the service would refuse is said before anything is sent.
    const refusal = masterPlacementProblem({ category, name, priceFrom: typedAmount(priceFrom) });
    // Throwing ends the submit before the request, and the message appears in ErrorLine. With an
    // empty name, for example, the user reads «Укажите имя или название» and the form keeps its
    // values.
    if (refusal) throw new Error(refusal.message);
    const sent = await api('POST /masters/join', { body: { name, category, price_from: priceFrom, about }, token });
    // The answer is the stored application, and setting it swaps the form for the card. The
    // isCurrent check comes after the await because the situation may have changed while the
    // request was running.
    if (isCurrent()) setApplication(sent);
  });

  // The submit button names the price for a signed-in user and offers signing in otherwise; the
  // same submit handler serves both cases. It is disabled while busy, so a second click can't send
  // the application twice.
  return (
    <section className="screen" aria-label="Анкета мастера">
      <ScreenHeader title="Анкета мастера" onBack={onBack} />
      <div className="screen__body">
        {application ? (
          <ApplicationCard application={application} />
        ) : (
          <form className="card form jobs-box" onSubmit={submit} noValidate>
            <FormField label="Имя или название бригады" maxLength={TextLimits.masterName} value={name} onChange={setName} />
            <SelectField label="Специализация" value={category} onChange={setCategory} options={plainOptions(masterCategories)} />
            <FormField label="Цена от, ₸" numeric value={priceFrom} onChange={setPriceFrom} />
            <FormField
              label="О себе"
              rows={4}
              placeholder="Опыт, инструмент, районы"
              maxLength={TextLimits.masterAbout}
              value={about}
              onChange={setAbout}
            />
            <Receipt lines={[]} total={['Размещение анкеты', `${price} / мес`]} />
            <p className="muted">Заказы оплачиваются клиентами через Kelvo после выполнения работы, деньги приходят вам на карту.</p>
            <ErrorLine error={error} />
            <button type="submit" className="button button--primary" disabled={busy}>
              {user ? `Оплатить ${price} и отправить` : 'Войти и продолжить'}
            </button>
          </form>
        )}
      </div>
    </section>
  );
}
