/*
 * Shows either the resident's eGov documents or a consent form for connecting them, depending on
 * whether there is an entry. The entry comes from the initial read until a connection or
 * revocation succeeds; after that the result of that change takes precedence, without reading
 * again. Both changes run through one shared action, which supplies the busy flag and the error
 * text to whichever of the two views is showing. A change of token drops the local result, so the
 * read decides again.
 */
import { useEffect, useState } from 'react';
import type { EgovDocument, EgovEntry } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useAction, useApi } from '../shell/useApi';
import { ConsentForm } from './ConsentForm';
import type { DocumentsScreenProps } from './screens';
import './trust.css';
import { ErrorLine } from '../ui/ErrorLine';

function DocumentCard({ doc }: { doc: EgovDocument }) {
  // The order here is the order on the card. Only undefined drops a row: a document with just a
  // holder and a number gives two rows, while an empty string would still get its own.
  const rows: [string, string | undefined][] = [
    ['Владелец', doc.holder],
    ['Номер', doc.number],
    ['Категории', doc.categories],
    ['Адрес', doc.address],
    ['Действует до', doc.valid_to],
  ];
  return (
    <section className="card egov-doc" aria-label={doc.title}>
      <p className="egov-doc__top">
        <small className="muted">{doc.issuer ?? 'eGov'}</small>
        <span className="egov-doc__stamp">ДЕМО</span>
      </p>
      <h2 className="card__title">{doc.title}</h2>
      <dl className="info-rows">
        {rows.map(([label, value]) =>
          value === undefined ? null : (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ),
        )}
      </dl>
    </section>
  );
}

/** The documents eGov gives with the resident's consent; in this edition fixed examples with masked numbers. */
export function DocumentsScreen({ user, token, onBack, onNeedLogin, onTrust }: DocumentsScreenProps) {
  // A failed read counts as no documents.
  const read = useApi(token ? 'GET /me/documents' : null, { token });
  // What the last connection or revocation gave; until then the read's answer.
  const [changed, setChanged] = useState<{ entry: EgovEntry | null } | null>(null);
  // Kept here and not in the form, because revoking has to clear it and the form is not mounted
  // while documents are shown.
  const [consent, setConsent] = useState(false);
  const action = useAction();
  // biome-ignore lint/correctness/useExhaustiveDependencies: another account starts without the last one's change
  useEffect(() => setChanged(null), [token]);
  // The wrapper separates "nothing changed yet" (null) from "changed to no documents" (an object
  // whose entry is null). If the read gave two documents and access is then revoked, the second
  // case wins and the consent form appears, although the read's data still holds both. An answer
  // without a docs array counts as no entry.
  const entry = changed ? changed.entry : read.data && Array.isArray(read.data.docs) ? read.data : null;

  const connect = () =>
    void action.run(async (isCurrent) => {
      // The literal true matches the box: ConsentForm calls onSubmit only while consent is ticked.
      const answer = await api('POST /egov/connect', { body: { consent: true }, token });
      if (isCurrent()) setChanged({ entry: answer });
    });

  const revoke = () =>
    void action.run(async (isCurrent) => {
      // If the deletion fails, the lines below do not run, so the documents stay on screen and the
      // action's error appears beneath the buttons.
      await api('DELETE /me/documents', { token });
      if (!isCurrent()) return;
      // The tick from connecting is still set at this point; without this reset the form would
      // come back already agreed to.
      setConsent(false);
      setChanged({ entry: null });
    });

  return (
    <section className="screen" aria-label="Документы">
      <ScreenHeader title="Документы" onBack={onBack} />
      <div className="screen__body trust">
        {entry ? (
          <>
            {entry.docs.map((doc) => (
              <DocumentCard key={doc.type} doc={doc} />
            ))}
            <div className="card trust-actions">
              <button type="button" className="button button--primary" onClick={onTrust}>
                Создать профиль доверия
              </button>
              <button type="button" className="button" disabled={action.busy} onClick={revoke}>
                Отозвать доступ и удалить данные
              </button>
              <ErrorLine error={action.error} />
            </div>
          </>
        ) : (
          <ConsentForm
            title="Вход через eGov"
            consentLabel=" Согласен(на) на получение моих данных из eGov для Kelvo"
            consent={consent}
            onConsent={setConsent}
            error={action.error}
            busy={action.busy}
            submitLabel={user ? 'Подключить eGov (демо)' : 'Войти и подключить'}
            onSubmit={user ? connect : onNeedLogin}
          >
            <p className="muted">
              Подтвердите личность и храните удостоверение, права и справки в Kelvo. Данные передаются только с вашего
              согласия, их можно отозвать в любой момент.
            </p>
          </ConsentForm>
        )}
        <p className="note">
          Это демонстрация интерфейса: Kelvo не подключена к eGov, документы вымышленные. Для настоящего подключения
          нужны договор и разрешение, подробности в <code>docs/kelvo/SMART_CITY.md</code>.
        </p>
      </div>
    </section>
  );
}
