import { translate } from '../shell/i18n';

/** Where a downloadable choice (a city, a language) stands on this device. */
export interface ChoiceState {
  builtin: boolean;
  /** Its pack is stored here. */
  stored: boolean;
  /** Its pack is downloading now. */
  busy: boolean;
}

/** "Встроен", "Скачано", "…" while it downloads, else "⬇ Скачать" with what follows it (its size, say). */
export function choiceStatus({ builtin, stored, busy }: ChoiceState, afterDownload = ''): string {
  if (builtin) return translate('Встроен');
  if (stored) return translate('Скачано');
  if (busy) return '…';
  return `⬇ ${translate('Скачать')}${afterDownload}`;
}

export interface ChoiceRowProps extends ChoiceState {
  /** The choice's name, as shown. */
  name: string;
  /** The language the name is written in, when it is not the page's. */
  lang?: string;
  selected: boolean;
  /** The status text, from `choiceStatus` unless the row says more. */
  status: string;
  onChoose: () => void;
  /** Removes the stored pack: offered for a stored choice that is neither built in nor the one selected. */
  onRemove: () => void;
}

/** One row of the city and language sheets: the choice with its status, and "Выбран" or "Удалить" beside it. */
export function ChoiceRow({ name, lang, selected, status, builtin, stored, busy, onChoose, onRemove }: ChoiceRowProps) {
  return (
    <li className="choice-row">
      <button
        type="button"
        className="choice-row__main"
        disabled={busy}
        aria-busy={busy || undefined}
        aria-current={selected ? 'true' : undefined}
        onClick={onChoose}
      >
        <span className="choice-row__name" lang={lang}>
          {name}
        </span>
        <span className="choice-row__status">{status}</span>
      </button>
      {selected ? (
        <span className="badge badge--accent">{translate('Выбран')}</span>
      ) : !builtin && stored ? (
        <button
          type="button"
          className="link-button link-button--danger"
          aria-label={`${translate('Удалить')}: ${name}`}
          onClick={onRemove}
        >
          {translate('Удалить')}
        </button>
      ) : null}
    </li>
  );
}
