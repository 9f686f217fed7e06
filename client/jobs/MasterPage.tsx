/*
 * Loads one master by id and builds the page around that record, with a loading line until it
 * arrives. Two paths lead out of it: the chat button hands a chat description to onChat, and the
 * request form posts the visit and passes the new job's id to onJob. The form's values live in
 * this component's state, so a refused request leaves them in place. Reading needs no token, but
 * sending goes through useSignedSubmit, which turns a signed-out visitor to onNeedLogin.
 */
import { useState } from 'react';
import { api } from '../shell/apiRoutes';
import { Icon } from '../shell/Icon';
import { formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import { ShareButton } from '../ui/ShareButton';
import { useApi } from '../shell/useApi';
import { ErrorLine, Loading } from '../ui/ErrorLine';
import { Receipt } from '../ui/Receipt';
import { masterChat, masterMeta, masterRatingLine, MasterVisitTimes } from './jobsData';
import { FormField, PageHead, plainOptions, ReviewItems, SelectField, useSignedSubmit } from './jobsParts';
import type { MasterPageProps } from './screens';
import './jobs.css';

/** One master: who they are, the chat, the request form without prepayment, and clients' reviews. */
export function MasterPage({ id, user, token, onBack, onNeedLogin, onChat, onJob, showToast }: MasterPageProps) {
  // The master is missing until the read succeeds, which is why the share title falls back to
  // «Мастер» and the rest of the page sits behind a check.
  const { data: master } = useApi('GET /masters/:id', { params: { id } });
  const [description, setDescription] = useState('');
  const [address, setAddress] = useState('');
  // Preselects the first visit time, so a request carries a value from the list even when the user
  // leaves the select alone.
  const [when, setWhen] = useState(MasterVisitTimes[0]);
  // Nothing is checked here before sending, unlike in MasterJoinForm. An empty address goes to the
  // service, whose refusal («Укажите адрес») rejects the call and ends up in ErrorLine.
  const { busy, error, submit } = useSignedSubmit(user, onNeedLogin, async (isCurrent) => {
    // The id in the path says which master is called; the body holds just the three form values,
    // and the token says who is asking.
    const job = await api('POST /masters/:id/request', { params: { id }, body: { description, address, when }, token });
    // Leaves for the job after the service has created it, since the id comes from its answer. If
    // isCurrent says the submit no longer counts, the job still exists but the page doesn't
    // navigate.
    if (isCurrent()) onJob(job.id);
  });

  // The header stays outside the loading check, so going back works before the master is loaded.
  // The price is shown as a starting price («от …») and the prepayment as a formatted zero. The
  // reviews section is left out when the list is empty, so its heading never stands alone.
  return (
    <section className="screen" aria-label="Мастер">
      <ScreenHeader title="Мастер" onBack={onBack} actions={<ShareButton title={master?.name ?? 'Мастер'} showToast={showToast} />} />
      <div className="screen__body jobs-page">
        {master ? (
          <>
            <PageHead icon="tool" name={master.name} meta={masterMeta(master)}>
              <p>{masterRatingLine(master)}</p>
              {master.verified ? <span className="badge badge--accent">Личность проверена</span> : null}
            </PageHead>
            <section className="card jobs-box" aria-label="О мастере">
              <p className="jobs-text">{master.about}</p>
              <dl className="jobs-pairs">
                <div>
                  <dt>Цена</dt>
                  <dd>{`от ${formatMoney(master.price_from)}`}</dd>
                </div>
              </dl>
              <button type="button" className="button" onClick={() => onChat(masterChat(master))}>
                <Icon name="chat" />
                {' Написать мастеру'}
              </button>
            </section>
            <form className="card form jobs-box" aria-label="Вызвать мастера" onSubmit={submit} noValidate>
              <h2 className="jobs-box__title">Вызвать мастера</h2>
              <FormField
                label="Что сделать"
                rows={3}
                placeholder="Например: заменить смеситель на кухне"
                value={description}
                onChange={setDescription}
              />
              <FormField label="Адрес" placeholder="Улица, дом, квартира" value={address} onChange={setAddress} />
              <SelectField label="Когда" value={when} onChange={setWhen} options={plainOptions(MasterVisitTimes)} />
              <Receipt lines={[]} total={['Предоплата', formatMoney(0)]} />
              <p className="muted">Мастер называет итоговую цену на месте. Вы платите в приложении, только когда работа принята.</p>
              <ErrorLine error={error} />
              <button type="submit" className="button button--primary" disabled={busy}>
                {user ? 'Отправить заявку' : 'Войти и отправить'}
              </button>
            </form>
            {master.reviews.length > 0 ? (
              <section className="card jobs-box" aria-label="Отзывы">
                <h2 className="jobs-box__title">Отзывы</h2>
                <ReviewItems reviews={master.reviews} />
              </section>
            ) : null}
          </>
        ) : (
          <Loading />
        )}
      </div>
    </section>
  );
}
