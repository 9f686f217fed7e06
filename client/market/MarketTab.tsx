/*
 * Lets a visitor browse listings by vertical, sub-rubric, search text, filters and sort order. One
 * state object drives the whole tab: it is turned into a query, the query is debounced, and the
 * listings read follows it. The same changes are written to a shared memory object, from which the
 * next mount starts. A second, polled read supplies the verticals and their counts, and a change
 * in the total count makes the listings load again. With no vertical chosen the tab is a front
 * page with tiles and a shortened list; with one chosen it shows chips, filters and the full
 * result.
 */
import { useEffect, useRef, useState } from 'react';
import { useApi, useDebounced } from '../shell/useApi';
import type { MarketView, Vertical } from '../shell/api';
import { Icon } from '../shell/Icon';
import { translate } from '../shell/i18n';
import { pluralRu } from '../shell/format';
import { BestPriceCard } from '../commerce';
import { ListingFilterSheet } from './ListingFilterSheet';
import { ListingCard, ListingRow } from './ListingTiles';
import {
  FRESH_LIMIT,
  MarketMemory,
  RowVerticals,
  SortOptions,
  filledFilters,
  listingsQuery,
  searchPlaceholder,
  type FilterValues,
  type MarketState,
  type SortKey,
} from './marketData';
import './market.css';
import '../ui/forms.css';

/**
 * The tab does not navigate by itself. Listing rows, cards and the best price card all report
 * through onOpen, and the add button passes the current vertical to onCreate, which is null on the
 * front page.
 */
export interface MarketTabProps {
  onOpen: (listingId: string) => void;
  /** Opens the listing form, preset to a vertical when given. */
  onCreate: (vertical: string | null) => void;
}

/** How long the tab waits after the last change before it asks for listings. */
export const LISTINGS_DEBOUNCE_MS = 150;

/**
 * Used when the vertical changes, because the new content would otherwise appear at the old scroll
 * position.
 */
function scrollToTop() {
  try {
    window.scrollTo({ top: 0 });
  } catch {
    // Some environments have no scrolling; nothing to do.
  }
}

function VerticalTiles({ verticals, onChoose }: { verticals: MarketView['verticals']; onChoose: (key: string) => void }) {
  return (
    <ul className="market-verticals" aria-label="Рубрики">
      {verticals.map((vertical) => (
        <li key={vertical.key}>
          <button type="button" className="market-vertical" onClick={() => onChoose(vertical.key)}>
            <Icon name={vertical.icon} />
            <span className="market-vertical__name">{vertical.name}</span>
            <span className="market-vertical__count muted">{vertical.count}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The empty string stands for "no sub-rubric" and is put ahead of the real ones under the label
 * "Все". It is also the value set when a vertical is chosen, so that chip starts out selected.
 */
function SubChips({ vertical, sub, onChoose }: { vertical: Vertical; sub: string; onChoose: (sub: string) => void }) {
  return (
    <div className="market-chips" role="group" aria-label="Подрубрики">
      {['', ...vertical.subs].map((name) => (
        <button
          key={name}
          type="button"
          className={name === sub ? 'chip is-selected' : 'chip'}
          aria-pressed={name === sub}
          onClick={() => onChoose(name)}
        >
          {name || 'Все'}
        </button>
      ))}
    </div>
  );
}

/** How often the shown tab reads the counts again (a new listing becomes public 1.5 s after it is sent). */
const MARKET_POLL_MS = 2000;

/** The market tab: verticals, sub-rubrics, search, filters and sort, remembered while the application runs. */
export function MarketTab({ onOpen, onCreate }: MarketTabProps) {
  // Starts from a copy, made once on mount. MarketMemory is changed in place later, and sharing
  // the object would change React's state behind its back.
  const [state, setState] = useState<MarketState>(() => ({ ...MarketMemory }));
  const [sheetOpen, setSheetOpen] = useState(false);
  // Read again while the tab is shown: a listing that passes moderation meanwhile joins the counts, and then the
  // list below them is read again too.
  const market = useApi('GET /market', undefined, { pollMs: MARKET_POLL_MS });
  // The input shows state.search at once, while the request waits for a pause. With keys pressed
  // at 0, 100 and 200 ms, each press restarts the 150 ms wait, so one query with all three letters
  // goes out at about 350 ms.
  const query = useDebounced(listingsQuery(state), LISTINGS_DEBOUNCE_MS);
  const listings = useApi('GET /listings', { query }, { keep: true });
  // Null means the counts are not known yet, which is different from a real total of 0. Counts of
  // 3, 0 and 5 give 8.
  const activeCount = market.data ? market.data.verticals.reduce((sum, v) => sum + v.count, 0) : null;
  // Holds the total last compared. It is a ref because updating it must not cause another render.
  const countSeen = useRef(activeCount);
  // Taken out so that the effect below depends on this function alone and not on the whole result
  // object.
  const reloadListings = listings.reload;
  useEffect(() => {
    if (activeCount === null) return;
    // The first known total is only recorded, since the listings are already being read on mount.
    // Going from null to 12 therefore reloads nothing, while going from 12 to 13 reloads the list.
    if (countSeen.current !== null && countSeen.current !== activeCount) reloadListings();
    countSeen.current = activeCount;
  }, [activeCount, reloadListings]);

  // Every change to the browsing state goes through here, so the memory and the React state stay
  // equal. The merge is shallow: a given filters object replaces the old one whole.
  const change = (next: Partial<MarketState>) => {
    // Written back at once, so leaving the tab and coming back shows the same state.
    Object.assign(MarketMemory, next);
    // Builds on the latest state rather than the one from this render, so two changes made in
    // quick succession both survive.
    setState((current) => ({ ...current, ...next }));
  };
  const chooseVertical = (vertical: string | null) => {
    // Sub-rubrics and filters belong to a vertical, so they are emptied with it. Search text and
    // sort order are not named here and carry over. Null leads back to the front page.
    change({ vertical, sub: '', filters: {} });
    scrollToTop();
  };

  // Undefined until the market view arrives, even if a vertical is remembered. During that time
  // chosen is already true, so the way back is shown and the listings are requested, while the
  // chips and toolbar wait for the vertical itself.
  const vertical = market.data?.verticals.find((v) => v.key === state.vertical);
  const chosen = state.vertical !== null;
  // Null stands for "no list yet" and an empty array for "nothing found". The message about
  // finding nothing depends on this difference, as it must not appear during the first load.
  const results = Array.isArray(listings.data) ? listings.data : null;
  // The front page shows at most FRESH_LIMIT listings, also while searching; a chosen vertical
  // shows them all.
  const shown = results ? (chosen ? results : results.slice(0, FRESH_LIMIT)) : [];
  const filterCount = filledFilters(state.filters).length;
  // Used just to decide whether there is enough text for the best price card: " a " trims to one
  // character and shows no card, "ab" does. The card itself receives the text as typed.
  const trimmed = state.search.trim();
  const placeholder = searchPlaceholder(state.vertical, translate('Поиск в объявлениях'));

  // The list's class follows the chosen vertical, but each item picks row or card by its own
  // listing's vertical, because the front page can mix both kinds in one list.
  return (
    <section className="screen market" aria-label={translate('Объявления')}>
      <header className="app-bar market__bar">
        {chosen ? (
          <button type="button" className="market__all" onClick={() => chooseVertical(null)}>
            {`‹ ${translate('Все')}`}
          </button>
        ) : null}
        <h1 className="app-bar__title">{vertical?.name ?? translate('Объявления')}</h1>
      </header>

      <div className="screen__body market__body">
        <input
          type="search"
          className="market__search"
          aria-label={placeholder}
          placeholder={placeholder}
          value={state.search}
          onChange={(event) => change({ search: event.target.value })}
        />

        {!chosen && market.data ? <VerticalTiles verticals={market.data.verticals} onChoose={chooseVertical} /> : null}

        {vertical ? (
          <>
            <SubChips vertical={vertical} sub={state.sub} onChoose={(sub) => change({ sub, filters: {} })} />
            <div className="market__toolbar">
              <button
                type="button"
                className={filterCount > 0 ? 'chip is-selected' : 'chip'}
                onClick={() => setSheetOpen(true)}
              >
                {filterCount > 0 ? `⚙ Фильтры · ${filterCount}` : '⚙ Фильтры'}
              </button>
              <select
                className="market__sort"
                aria-label="Сортировка"
                value={state.sort}
                onChange={(event) => change({ sort: event.target.value as SortKey })}
              >
                {SortOptions.map(([key, label]) => (
                  <option key={key} value={key}>
                    {label}
                  </option>
                ))}
              </select>
              {results ? (
                <span className="market__count muted" role="status">
                  {`${results.length} ${pluralRu(results.length, 'объявление', 'объявления', 'объявлений')}`}
                </span>
              ) : null}
            </div>
          </>
        ) : null}

        {!chosen && trimmed.length > 1 ? <BestPriceCard query={state.search} onOpenListing={onOpen} /> : null}

        {!chosen && state.search === '' ? (
          <button type="button" className="market-banner" onClick={() => chooseVertical('food')}>
            <strong>🐑 Рынок: мясо, скот, овощи, чай</strong>
            <span>Бараны к Курбан айту, мясо и фрукты от фермеров. Сравниваем цены за кг.</span>
          </button>
        ) : null}

        {state.vertical === 'food' ? (
          <p className="hint">
            Цены за единицу: сортируйте «Дешевле», чтобы найти самое выгодное. Перед покупкой скота смотрите ветсправку.
          </p>
        ) : null}

        {!chosen ? <h2 className="market__section">{state.search === '' ? 'Свежие объявления' : 'Все объявления по запросу'}</h2> : null}

        {shown.length > 0 ? (
          <ul className={state.vertical && RowVerticals.has(state.vertical) ? 'market-rows' : 'market-cards'}>
            {shown.map((listing) => (
              <li key={listing.id} className={RowVerticals.has(listing.vertical) ? 'market-item market-item--row' : 'market-item'}>
                {RowVerticals.has(listing.vertical) ? (
                  <ListingRow listing={listing} onOpen={onOpen} />
                ) : (
                  <ListingCard listing={listing} onOpen={onOpen} />
                )}
              </li>
            ))}
          </ul>
        ) : null}
        {results && results.length === 0 ? <p className="empty-state">Ничего не нашли. Измените фильтры.</p> : null}
      </div>

      <button type="button" className="market-fab" aria-label="Подать объявление" onClick={() => onCreate(state.vertical)}>
        <Icon name="plus" />
      </button>

      {sheetOpen && vertical ? (
        <ListingFilterSheet
          vertical={vertical}
          sub={state.sub}
          values={state.filters}
          onClose={() => setSheetOpen(false)}
          onApply={(filters: FilterValues) => {
            // The sheet hands over a complete set, which replaces the old one, so a filter removed
            // there is gone here too. The new query then follows through the usual debounce.
            change({ filters });
            setSheetOpen(false);
          }}
        />
      ) : null}
    </section>
  );
}
