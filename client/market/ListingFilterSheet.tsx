/*
 * Draws the filters of a vertical: a price range first, then one block for each attribute that
 * `filterAttributes` returns for the sub. The controls share one draft, a flat map from filter
 * name to text, which they read directly and change through `edit`. Names come from the attribute
 * key, with `min_` and `max_` for the ends of a range and `f_` for an exact value; the price uses
 * `price_min` and `price_max`.
 */
import { useId, useState } from 'react';
import './market.css';
import { Sheet } from '../shell/Sheet';
import type { AttributeDef, Vertical } from '../shell/api';
import { filterAttributes, type FilterValues } from './marketData';
import '../ui/forms.css';

export interface ListingFilterSheetProps {
  vertical: Vertical;
  /** The chosen sub; empty for all. */
  sub: string;
  values: FilterValues;
  /**
   * Receives the whole draft, in which a control that was emptied keeps its name with an empty
   * string. The sheet does not call `onClose` afterwards, so closing it is up to the caller.
   */
  onApply: (values: FilterValues) => void;
  onClose: () => void;
}

/**
 * Sets one named value of the draft; an empty string means no restriction was chosen.
 */
type Edit = (name: string, value: string) => void;

/**
 * `min` and `max` are the draft names of the two ends, not limits. A name not yet in the draft is
 * shown as an empty string, which keeps the inputs controlled from the first render.
 */
function RangeFields({ label, min, max, draft, edit }: { label: string; min: string; max: string; draft: FilterValues; edit: Edit }) {
  return (
    <div className="filter-range">
      <input
        type="number"
        inputMode="decimal"
        placeholder="от"
        aria-label={`${label} от`}
        value={draft[min] ?? ''}
        onChange={(event) => edit(min, event.target.value)}
      />
      <input
        type="number"
        inputMode="decimal"
        placeholder="до"
        aria-label={`${label} до`}
        value={draft[max] ?? ''}
        onChange={(event) => edit(max, event.target.value)}
      />
    </div>
  );
}

/**
 * The tests run in order: range, flag, free text, and chips for whatever is left. A range
 * therefore wins over the attribute's type. The key `year` as a range edits `min_year` and
 * `max_year`, while `brand` as chips edits `f_brand`.
 */
function AttributeFilter({ def, draft, edit }: { def: AttributeDef; draft: FilterValues; edit: Edit }) {
  const labelId = useId();
  const exact = `f_${def.k}`;
  let control;
  if (def.filter === 'range') {
    control = <RangeFields label={def.l} min={`min_${def.k}`} max={`max_${def.k}`} draft={draft} edit={edit} />;
  } else if (def.type === 'bool') {
    // Three choices are needed, since a checkbox could not tell "no" from "not asked".
    control = (
      <select aria-labelledby={labelId} value={draft[exact] ?? ''} onChange={(event) => edit(exact, event.target.value)}>
        <option value="">Не важно</option>
        <option value="1">Да</option>
        <option value="0">Нет</option>
      </select>
    );
  } else if (def.filter === 'text') {
    control = <input type="text" aria-labelledby={labelId} value={draft[exact] ?? ''} onChange={(event) => edit(exact, event.target.value)} />;
  } else {
    // The empty string doubles as the first chip, so an untouched attribute shows 'Любой' as
    // pressed, and clicking that chip writes the empty string back.
    const chosen = draft[exact] ?? '';
    control = (
      <div className="market-chips market-chips--wrap">
        {['', ...(def.opts ?? [])].map((option) => (
          <button
            key={option}
            type="button"
            className={option === chosen ? 'chip is-selected' : 'chip'}
            aria-pressed={option === chosen}
            onClick={() => edit(exact, option)}
          >
            {option || 'Любой'}
          </button>
        ))}
      </div>
    );
  }
  return (
    <div className="field filter-block" role="group" aria-labelledby={labelId}>
      <span id={labelId} className="field__label">
        {def.l}
      </span>
      {control}
    </div>
  );
}

/** The filters of one vertical, edited on a copy: nothing reaches the tab until "Показать". */
export function ListingFilterSheet({ vertical, sub, values, onApply, onClose }: ListingFilterSheetProps) {
  // The spread keeps the caller's object unchanged. It is read at mount, so new `values` passed to
  // an open sheet do not replace the draft.
  const [draft, setDraft] = useState<FilterValues>(() => ({ ...values }));
  const priceId = useId();
  // Merging into `current` keeps both changes when two edits arrive before the next render.
  const edit: Edit = (name, value) => setDraft((current) => ({ ...current, [name]: value }));

  return (
    <Sheet title="Фильтры" onClose={onClose} className="filter-sheet">
      <div className="form">
        <div className="field filter-block" role="group" aria-labelledby={priceId}>
          <span id={priceId} className="field__label">
            Цена, ₸
          </span>
          <RangeFields label="Цена" min="price_min" max="price_max" draft={draft} edit={edit} />
        </div>
        {filterAttributes(vertical, sub).map((def) => (
          <AttributeFilter key={def.k} def={def} draft={draft} edit={edit} />
        ))}
        <div className="filter-sheet__actions">
          <button type="button" className="button" onClick={() => setDraft({})}>
            Сбросить
          </button>
          <button type="button" className="button button--primary" onClick={() => onApply(draft)}>
            Показать
          </button>
        </div>
      </div>
    </Sheet>
  );
}
