/*
 * Searches catalogue prices by text, groups the answers into positions and compares the offers for
 * one position. Typed text or a popular word goes through a debounced effect to the search
 * request, and its results become the rows. Choosing a row, or receiving a preset from outside,
 * requests a comparison, which replaces the search view once its answer arrives. The search state
 * stays in the tab meanwhile, so going back needs no new request, and both kinds of request report
 * failures through one shared error.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Place } from '../places';
import { errorText, type PriceView } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { formatMoney } from '../shell/format';
import type { ScreenProps } from '../shell/kit';
import { AppBar, ScreenHeader } from '../shell/ScreenHeader';
import { useCurrentEffect, useStillCurrent } from '../shell/useApi';
import type { PricePreset } from '../shell/types';
import {
  comparisonMark,
  comparisonSummary,
  confirmedLine,
  groupPriceResults,
  PopularPriceQueries,
  PRICE_CITY,
  PRICE_SEARCH_DEBOUNCE_MS,
  PRICE_SEARCH_MIN_CHARS,
  priceGroupLine,
} from './priceData';
import './prices.css';
import { ErrorLine } from '../ui/ErrorLine';

export interface PricesTabProps extends ScreenProps<'places'> {
  /** The item the place card asked to compare, or none. */
  initial: PricePreset | null;
  /**
   * Called right after the comparison for the preset is requested, without waiting for its answer.
   */
  onClearInitial: () => void;
  /**
   * Called with an entry of `places`; an offer whose business is not in that list does not lead
   * here.
   */
  onOpenPlace: (place: Place) => void;
}

/**
 * The title comes from the row or preset that was chosen, and the results come from the answer.
 */
interface OpenComparison extends PricePreset {
  results: PriceView[];
}

/**
 * Encoding keeps typed characters inside their parameter: "a&b" is sent as "a%26b" and does not
 * start a new one.
 */
const searchQuery = (text: string) => `query=${encodeURIComponent(text)}&city=${encodeURIComponent(PRICE_CITY)}`;
const compareQuery = (key: string) => `comparison_key=${encodeURIComponent(key)}&city=${encodeURIComponent(PRICE_CITY)}`;

/** The prices tab: a search over the catalogue grouped by position, and the comparison of one position. */
export function PricesTab({ initial, onClearInitial, onOpenPlace, places }: PricesTabProps) {
  // Kept exactly as typed so the field does not fight the user; the trimmed form below drives the
  // search, so a trailing space starts no new one.
  const [text, setText] = useState('');
  const [results, setResults] = useState<PriceView[]>([]);
  /** The text the results answer; the empty note waits for the answer to the current text. */
  const [answeredText, setAnsweredText] = useState('');
  // Null shows the search view; a value replaces it with the comparison.
  const [comparison, setComparison] = useState<OpenComparison | null>(null);
  // Shared by search and comparison. A successful answer leaves it as it is, so a message stays
  // until another failure replaces it.
  const [error, setError] = useState('');
  const trimmed = text.trim();
  const searching = trimmed.length >= PRICE_SEARCH_MIN_CHARS;
  // Guards comparison requests; the search effect has its own check.
  const begin = useStillCurrent();

  // An answer for a text that has changed since is dropped, so the rows always belong to the text shown.
  useCurrentEffect(
    (isCurrent) => {
      // Both values are reset together. If the answered text stayed "кап" while the rows were
      // emptied, typing "к" and then "кап" again would show the "not found" note before the new
      // answer.
      if (!searching) {
        setResults([]);
        setAnsweredText('');
        return;
      }
      const timer = setTimeout(() => {
        api('GET /catalog/search', { query: searchQuery(trimmed) }).then(
          (answer) => {
            // The cleanup can stop a timer that has not fired, but not a request already sent, so
            // a late answer has to be checked here.
            if (!isCurrent()) return;
            setResults(Array.isArray(answer) ? answer : []);
            // Set together with the results, so an empty list counts as "nothing found" for this
            // text. A failed search leaves it alone, and the note does not appear for a text that
            // got no answer.
            setAnsweredText(trimmed);
          },
          (failure: unknown) => isCurrent() && setError(errorText(failure)),
        );
      }, PRICE_SEARCH_DEBOUNCE_MS);
      // Runs when the trimmed text changes and on unmount, so a pause shorter than the debounce
      // sends nothing.
      return () => clearTimeout(timer);
    },
    [trimmed, searching],
  );

  // The view changes when the answer arrives, not on the click. On failure `comparison` is left as
  // it was, so the search stays visible with the error under it.
  const openComparison = (preset: PricePreset) => {
    const isCurrent = begin();
    api('GET /prices/compare', { query: compareQuery(preset.key) }).then(
      (answer) => isCurrent() && setComparison({ ...preset, results: answer.results }),
      (failure: unknown) => isCurrent() && setError(errorText(failure)),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new preset asks; the callbacks change with every drawing of the root
  useEffect(() => {
    // Once the owner clears the preset, the effect runs again with null and has to stop here.
    if (!initial) return;
    openComparison(initial);
    onClearInitial();
    // Only a new preset asks; the callbacks change with every drawing of the root.
  }, [initial]);

  const errorLine = <ErrorLine error={error} />;

  // Returned after the hooks above, which React needs called in the same order on every render.
  if (comparison) {
    return (
      <ComparisonView
        comparison={comparison}
        error={errorLine}
        onBack={() => setComparison(null)}
        onEntry={(businessId) => {
          // The comparison can name a business that is not in the loaded list; clicking it then
          // does nothing.
          const place = places.find((p) => p.id === businessId);
          if (place) onOpenPlace(place);
        }}
      />
    );
  }

  const groups = searching ? groupPriceResults(results) : [];
  // The cases are tried in order: short text shows the popular words, found groups show rows, and
  // an answered text without groups shows the note. While the answer is awaited and there are no
  // rows, nothing is drawn.
  return (
    <section className="screen prices" aria-label="Сравнить цены">
      <AppBar title="Сравнить цены" />
      <div className="screen__body prices__body">
        <label className="prices__search">
          <span aria-hidden="true">⌕</span>
          <input
            type="search"
            value={text}
            placeholder="Капучино, хлеб, стрижка…"
            aria-label="Поиск цен"
            onChange={(event) => setText(event.target.value)}
          />
        </label>
        {!searching ? (
          <>
            <p className="muted">Популярное</p>
            <ul className="prices__chips">
              {PopularPriceQueries.map((word) => (
                <li key={word}>
                  <button type="button" className="chip" onClick={() => setText(word)}>
                    {word}
                  </button>
                </li>
              ))}
            </ul>
          </>
        ) : groups.length > 0 ? (
          <ul className="plain-list" aria-label="Позиции">
            {groups.map((group) => (
              <li key={group.key} className="plain-list__row">
                <button
                  type="button"
                  className="plain-list__main prices__row"
                  onClick={() => openComparison({ key: group.key, title: group.title })}
                >
                  <span className="prices__sign" aria-hidden="true">
                    ₸
                  </span>
                  <span className="prices__row-text">
                    <strong>{group.title}</strong>
                    <span className="muted prices__row-line">{priceGroupLine(group)}</span>
                  </span>
                  <span className="prices__from">{`от ${formatMoney(group.lowest)}`}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : answeredText === trimmed ? (
          <p className="empty-state">Не нашли такую позицию. Попробуйте другое слово.</p>
        ) : null}
        {errorLine}
      </div>
    </section>
  );
}

interface ComparisonViewProps {
  comparison: OpenComparison;
  error: ReactNode;
  onBack: () => void;
  /**
   * Receives the business id alone; the tab looks up the place.
   */
  onEntry: (businessId: string) => void;
}

/**
 * Draws the offers in the order received and highlights row 0 as the best, so it relies on the
 * answer being sorted from the cheapest up. The rows are not sorted here.
 */
function ComparisonView({ comparison, error, onBack, onEntry }: ComparisonViewProps) {
  const { results } = comparison;
  return (
    <section className="screen prices" aria-label={comparison.title}>
      <ScreenHeader title={comparison.title} onBack={onBack} />
      <div className="screen__body prices__body">
        {results.length === 0 ? (
          // The prices of this position stopped counting since the search: nothing to compare, no saving.
          <p className="empty-state">Сейчас этой позиции нет ни в одном заведении.</p>
        ) : (
          <>
            <p className="muted">{comparisonSummary(results)}</p>
            <ul className="plain-list" aria-label="Где купить">
              {results.map((view, i) => (
                <li key={view.price_quote_id} className={`plain-list__row${i === 0 ? ' prices__entry--best' : ''}`}>
                  <button type="button" className="plain-list__main prices__row" onClick={() => onEntry(view.business_id)}>
                    <span className="prices__row-text">
                      <strong>{view.business_name}</strong>
                      <span className="muted prices__row-line">{view.address}</span>
                      <span className="muted prices__row-line">{confirmedLine(view.confirmed_at)}</span>
                    </span>
                    <span className="prices__amount">
                      <strong>{formatMoney(view.amount)}</strong>
                      <span className="prices__mark">{comparisonMark(results, i)}</span>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
        <p className="note">
          В демо цены есть только у вымышленных заведений. В рабочей версии их будут подтверждать сами компании через Kelvo
          Business.
        </p>
        {error}
      </div>
    </section>
  );
}
