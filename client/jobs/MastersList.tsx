/*
 * Lets a visitor browse masters by category chip and free text, and invites masters to list
 * themselves. Both filters are plain state that feeds one query, so changing either leads to a new
 * read, and the answer is drawn as rows. A row reports its master's id through onOpen, and the
 * invitation calls onJoin; the component does no navigation itself.
 */
import { useState } from 'react';
import type { Master } from '../shell/api';
import { masterCategories } from '../../common/masters';
import { Icon } from '../shell/Icon';
import { formatMoney } from '../shell/format';
import { ScreenHeader } from '../shell/ScreenHeader';
import { useApi } from '../shell/useApi';
import { PlacementPrices } from '../../common/market';
import { mastersQuery, masterRowMeta } from './jobsData';
import { Loading } from '../ui/ErrorLine';
import type { MastersListProps } from './screens';
import './jobs.css';
import '../ui/forms.css';

/**
 * The whole row is one button, so its parts are spans and its accessible name is made from all
 * their text. The badge follows the name inside the title, an order the tests rely on when they
 * read the name alone.
 */
function MasterRow({ master, onOpen }: { master: Master; onOpen: (id: string) => void }) {
  return (
    <button type="button" className="jobs-row" onClick={() => onOpen(master.id)}>
      <span className="jobs-row__icon">
        <Icon name="tool" />
      </span>
      <span className="jobs-row__main">
        <span className="jobs-row__title">
          {master.name}
          {master.example ? <span className="badge">Пример</span> : null}
        </span>
        <span className="jobs-row__meta">{masterRowMeta(master)}</span>
        <span className="jobs-row__price">{`от ${formatMoney(master.price_from)}`}</span>
      </span>
    </button>
  );
}

/** Masters by category and by what needs doing; every change asks at once. */
export function MastersList({ onBack, onOpen, onJoin }: MastersListProps) {
  // An empty string stands for all categories. It is also the first entry of the chip row, where
  // the label falls back to «Все», so no separate reset button is needed.
  const [category, setCategory] = useState('');
  const [q, setQ] = useState('');
  // The query is rebuilt on each render from both filters, and there is no delay on typing: a word
  // of 8 letters causes 8 reads. With nothing chosen, the path is /masters?category=&q=.
  const masters = useApi('GET /masters', { query: mastersQuery(category, q) }, { keep: true });
  // Anything that isn't an array, including data that hasn't arrived, becomes null. That keeps
  // «not known yet» apart from an empty array, which means the search found nothing.
  const list = Array.isArray(masters.data) ? masters.data : null;

  // The list area has three outcomes: loading for null, rows for a filled list, and a message for
  // an empty one. Exactly one chip is pressed at a time, because each compares its own name with
  // the single category value, and aria-pressed tells screen readers the same as the is-selected
  // class. The invitation sits outside these branches, so it is visible whatever the search
  // returns.
  return (
    <section className="screen" aria-label="Мастера по дому">
      <ScreenHeader title="Мастера по дому" onBack={onBack} />
      <div className="screen__body">
        <div className="field">
          <input
            type="search"
            aria-label="Что нужно сделать?"
            placeholder="Что нужно сделать?"
            value={q}
            onChange={(event) => setQ(event.target.value)}
          />
        </div>
        <div className="market-chips jobs-chips" role="group" aria-label="Специализации">
          {['', ...masterCategories].map((name) => (
            <button
              key={name}
              type="button"
              className={name === category ? 'chip is-selected' : 'chip'}
              aria-pressed={name === category}
              onClick={() => setCategory(name)}
            >
              {name || 'Все'}
            </button>
          ))}
        </div>
        <p className="jobs-note muted">
          <Icon name="shield" size={18} />
          <span>{' Без предоплаты: платите через Kelvo после того, как работа сделана.'}</span>
        </p>
        {list === null ? (
          <Loading />
        ) : list.length > 0 ? (
          <ul className="jobs-list" aria-label="Мастера">
            {list.map((master) => (
              <li key={master.id}>
                <MasterRow master={master} onOpen={onOpen} />
              </li>
            ))}
          </ul>
        ) : (
          <p className="empty-state">Мастеров не нашлось.</p>
        )}
        <section className="card jobs-box" aria-label="Вы мастер или бригада?">
          <h2 className="jobs-box__title">Вы мастер или бригада?</h2>
          <p className="muted">
            {`Размещение анкеты — ${formatMoney(PlacementPrices.masterMonthly)} в месяц. Заказы и оплата идут через Kelvo, деньги приходят после выполнения работы.`}
          </p>
          <button type="button" className="button" onClick={onJoin}>
            Разместить анкету
          </button>
        </section>
      </div>
    </section>
  );
}
