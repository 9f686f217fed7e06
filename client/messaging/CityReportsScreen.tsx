/*
 * Draws the city reports screen from two polled reads: the public list, and the user's own list
 * while there is a token. Both are turned into plain arrays on each render, and the nearby card is
 * worked out from the pair, so a report the user sent appears among their own and not a second
 * time as nearby. A new report travels from the form through the submit handler to the service;
 * the lists are then asked again instead of being patched here. Someone signed out can read and
 * fill in the form, but sending leads to sign-in.
 */
import { useEffect, useRef, useState } from 'react';
import { outsideLinks, type CityReportView } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { Icon } from '../shell/Icon';
import { ScreenHeader } from '../shell/ScreenHeader';
import type { ScreenProps } from '../shell/kit';
import { CityReportForm } from './CityReportForm';
import { nearbyReports, reportBody, reportMeta, reportPhotoSource, ReportsPollMs, reportStatus, UsefulNumbers, type ReportDraft } from './reportData';
import { useApi } from '../shell/useApi';
import './messaging.css';

export type CityReportsScreenProps = ScreenProps<'user' | 'token' | 'onBack' | 'onNeedLogin'>;

function ReportRow({ report }: { report: CityReportView }) {
  // The photo goes through reportPhotoSource first; when that gives nothing usable the row has no
  // image at all, not a broken one.
  const photo = reportPhotoSource(report.photo);
  return (
    <li className="report-row">
      <span className="report-row__icon">
        <Icon name="city" />
      </span>
      <div className="report-row__main">
        <p className="report-row__head">
          <strong>{report.category}</strong>
          {report.example ? <span className="badge">Пример</span> : null}
        </p>
        <p className="report-row__meta muted">{reportMeta(report)}</p>
        <p className="report-row__text">{report.text}</p>
        {photo ? <img className="report-row__photo" src={photo} alt="Фото проблемы" loading="lazy" /> : null}
        <p className="report-row__status">{reportStatus(report)}</p>
      </div>
    </li>
  );
}

function ReportCard({ title, reports }: { title: string; reports: readonly CityReportView[] }) {
  return (
    <section className="report-card" aria-label={title}>
      <h2 className="report-card__title">{title}</h2>
      <ul className="report-list">
        {reports.map((report) => (
          <ReportRow key={report.id} report={report} />
        ))}
      </ul>
    </section>
  );
}

/** "Мой город": problems of the city that residents report, the user's own and everyone else's. */
export function CityReportsScreen({ user, token, onBack, onNeedLogin }: CityReportsScreenProps) {
  // Everyone's reports need no token; the user's own are asked for with theirs, and only while there is one.
  const everyone = useApi('GET /city/reports', {}, { pollMs: ReportsPollMs });
  const own = useApi(token ? 'GET /me/city-reports' : null, { token }, { pollMs: ReportsPollMs });
  const [formOpen, setFormOpen] = useState(false);

  // Both lists start again together when the user signs in or out.
  const { reload: reloadEveryone } = everyone;
  // Holds the token the public list was last asked for. It starts as the first render's token, so
  // the effect's first run finds them equal and does not repeat the request the mount already
  // makes.
  const tokenAsked = useRef(token);
  useEffect(() => {
    if (tokenAsked.current === token) return;
    tokenAsked.current = token;
    // The public read's arguments do not include the token, so a sign-in would not restart it
    // without this call. Going from an empty token to "t1" reloads it once.
    reloadEveryone();
  }, [token, reloadEveryone]);

  async function submit(draft: ReportDraft, isCurrent: () => boolean) {
    // Returning without an error leaves formOpen true, so the form stays on screen while the
    // caller handles sign-in.
    if (!user) {
      onNeedLogin();
      return;
    }
    // A rejection leaves this function here: the form stays open with the typed text, nothing is
    // reloaded, and the form can show the service's message.
    await api('POST /city/reports', { body: reportBody(draft), token });
    // The form decides whether this submission still counts; if it does not, a late answer must
    // not close a form or reload lists.
    if (!isCurrent()) return;
    setFormOpen(false);
    // Both lists are needed: the own list to gain the new report, the public one because the
    // nearby card is derived from the two.
    everyone.reload();
    own.reload();
  }

  // Until an answer arrives, or if it is not an array, the list counts as empty, so the code below
  // can map and measure it freely.
  const all = Array.isArray(everyone.data) ? everyone.data : [];
  // Requiring a user as well keeps the own card hidden for someone signed out, whatever the read
  // still holds.
  const mine = user && Array.isArray(own.data) ? own.data : [];
  const nearby = nearbyReports(all, mine);
  return (
    <section className="screen" aria-label="Мой город">
      <ScreenHeader title="Мой город" onBack={onBack} />
      <div className="screen__body report-screen">
        <section className="report-card" aria-label="Сообщить о проблеме">
          <h2 className="report-card__title">Сообщить о проблеме</h2>
          <p className="muted">Ямы, фонари, мусор, снег, двор. Фото и точка на карте помогают решить быстрее.</p>
          {formOpen ? (
            <CityReportForm onSubmit={submit} />
          ) : (
            <button type="button" className="button button--primary" onClick={() => setFormOpen(true)}>
              Сообщить
            </button>
          )}
          <p className="note">
            Kelvo — не госорган. Обращение публикуется в Kelvo, чтобы соседи видели проблему. Официально подать его можно в
            eOtinish или по номеру 109 — кнопки ниже. Связь с акиматом появится, только если будет соглашение.
          </p>
          <div className="report-card__links">
            <a className="button" href={outsideLinks.reportPortalUrl} target="_blank" rel="noopener noreferrer">
              Подать в eOtinish
            </a>
            <a className="button" href="tel:109">
              Позвонить 109
            </a>
          </div>
        </section>
        {mine.length > 0 ? <ReportCard title="Мои обращения" reports={mine} /> : null}
        {everyone.loading ? (
          <p className="muted" role="status">
            Загружаем обращения…
          </p>
        ) : (
          <ReportCard title="Обращения рядом" reports={nearby} />
        )}
        <section className="report-card" aria-label="Полезные номера">
          <h2 className="report-card__title">Полезные номера</h2>
          <ul className="report-numbers">
            {UsefulNumbers.map((row) => (
              <li key={row.number} className="report-numbers__row">
                <span>{row.label}</span>
                <a className="report-numbers__number" href={`tel:${row.number}`}>
                  {row.number}
                </a>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </section>
  );
}
