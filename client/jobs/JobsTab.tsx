/*
 * Lists vacancies matching a search text and leads on to a vacancy, the resume, the posting form
 * or the employer's cabinet. The typed text is the only state kept here: it forms the query,
 * useApi fetches the answer, and the rows are drawn from that. Navigation is left to the callbacks
 * from the parent.
 */
import { useState } from 'react';
import { Loading } from '../ui/ErrorLine';
import type { Vacancy } from '../shell/api';
import { Icon } from '../shell/Icon';
import { translate } from '../shell/i18n';
import { formatMoney } from '../shell/format';
import { AppBar } from '../shell/ScreenHeader';
import { useApi } from '../shell/useApi';
import { PlacementPrices } from '../../common/market';
import { jobsSearchQuery, salaryText, vacancyRowMeta } from './jobsData';
import type { JobsTabProps } from './screens';
import './jobs.css';

/**
 * The whole row is a single button, so a click anywhere on it opens the vacancy; only the id is
 * passed up.
 */
function VacancyRow({ vacancy, onOpen }: { vacancy: Vacancy; onOpen: (id: string) => void }) {
  // The title text comes before the badge inside its span, and the tests read the title as that
  // span's first child. Putting the badge first would break them.
  return (
    <button type="button" className="jobs-row" onClick={() => onOpen(vacancy.id)}>
      <span className="jobs-row__icon">
        <Icon name="work" />
      </span>
      <span className="jobs-row__main">
        <span className="jobs-row__title">
          {vacancy.title}
          {vacancy.example ? <span className="badge">Пример</span> : null}
        </span>
        <span className="jobs-row__meta">{vacancyRowMeta(vacancy)}</span>
        <span className="jobs-row__price">{salaryText(vacancy)}</span>
      </span>
    </button>
  );
}

/** The jobs tab: every change of the search text asks again, and the newest answer replaces the list. */
export function JobsTab({ onOpen, onResume, onPost, onEmployer }: JobsTabProps) {
  // Holds the text exactly as typed, since it is also the input's value. jobsSearchQuery turns it
  // into the query, and the empty starting text asks for all vacancies.
  const [text, setText] = useState('');
  // Kept while the next answer is on its way; a failure leaves the list as it was.
  const vacancies = useApi('GET /jobs', { query: jobsSearchQuery(text) }, { keep: true });
  // null stands for no list yet and shows the loading state; an empty array is a real answer and
  // shows that nothing was found. Merging the two would announce "nothing found" before the first
  // answer.
  const list = Array.isArray(vacancies.data) ? vacancies.data : null;
  const title = translate('Работа');
  // Used as the accessible name too, because the input has no visible label and a placeholder
  // disappears once something is typed.
  const placeholder = translate('Должность или заведение');

  // The search field stays outside the three-way choice below it, so it remains mounted and keeps
  // its focus while the list changes. The card for employers is also shown in each of those
  // states, and its price comes from the same constant as the one in the posting form.
  return (
    <section className="screen" aria-label={title}>
      <AppBar
        title={title}
        actions={
          <>
            <button type="button" className="jobs-bar__button" onClick={onResume}>
              Резюме
            </button>
            <button type="button" className="jobs-bar__button" onClick={onEmployer}>
              Я работодатель
            </button>
          </>
        }
      />
      <div className="screen__body">
        <div className="field">
          <input
            type="search"
            aria-label={placeholder}
            placeholder={placeholder}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </div>
        {list === null ? (
          <Loading />
        ) : list.length > 0 ? (
          <ul className="jobs-list" aria-label="Вакансии">
            {list.map((vacancy) => (
              <li key={vacancy.id}>
                <VacancyRow vacancy={vacancy} onOpen={onOpen} />
              </li>
            ))}
          </ul>
        ) : (
          <p className="empty-state">Вакансий не нашлось.</p>
        )}
        <section className="card jobs-box" aria-label="Ищете сотрудников?">
          <h2 className="jobs-box__title">
            Ищете сотрудников?
          </h2>
          <p className="muted">
            {`Вакансия на 30 дней — ${formatMoney(PlacementPrices.vacancy)}. Отклики и резюме — в кабинете работодателя.`}
          </p>
          <div className="jobs-box__actions">
            <button type="button" className="button button--primary" onClick={onPost}>
              Разместить вакансию
            </button>
            <button type="button" className="button" onClick={onEmployer}>
              Кабинет работодателя
            </button>
          </div>
        </section>
      </div>
    </section>
  );
}
