import { useState } from 'react';
import { Languages, currentLanguage, isLanguageAvailable, translate, type LanguageEntry } from './i18n';

export interface LanguageSheetProps {
  /** The root's current-language state; a change redraws the sheet in the new language. */
  language: string;
  /** The language code being downloaded, or empty text. */
  busyKey: string;
  onSwitch(code: string): void;
  onRemove(code: string): void | Promise<void>;
  onClose(): void;
}

const SheetNote =
  'Переведены главные экраны, категории, карточки мест и часы работы. Названия мест — на выбранном языке, если они есть в OpenStreetMap. ИИ-помощник отвечает на языке вопроса.';

function statusOf(entry: LanguageEntry, busyKey: string): string {
  if (entry.builtin) return translate('Встроен');
  if (isLanguageAvailable(entry.code)) return translate('Скачано');
  if (busyKey === entry.code) return '…';
  return `⬇ ${translate('Скачать')} · ~6 KB`;
}

export function LanguageSheet({ language, busyKey, onSwitch, onRemove, onClose }: LanguageSheetProps) {
  // Removing a pack of a language that is not current leaves the root's state as it was, so the
  // sheet redraws itself to show the pack gone.
  const [, setRevision] = useState(0);
  const current = language || currentLanguage();
  const title = translate('Выберите язык');

  const remove = async (code: string) => {
    await onRemove(code);
    setRevision((revision) => revision + 1);
  };

  return (
    <div className="sheet-backdrop" onClick={onClose}>
      <section
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="language-sheet-title"
        onClick={(event) => event.stopPropagation()}
      >
        <header className="sheet-header">
          <h2 id="language-sheet-title" className="sheet-title">
            {title}
          </h2>
          <button type="button" className="sheet-close" aria-label="Закрыть" onClick={onClose}>
            ×
          </button>
        </header>
        <ul className="sheet-list">
          {Languages.map((entry) => {
            const busy = busyKey === entry.code;
            const available = entry.builtin || isLanguageAvailable(entry.code);
            return (
              <li key={entry.code} className="sheet-row">
                <button
                  type="button"
                  className="sheet-row-main"
                  lang={entry.code}
                  disabled={busy}
                  aria-busy={busy || undefined}
                  onClick={() => onSwitch(entry.code)}
                >
                  <span className="sheet-row-name">{entry.name}</span>
                  <small className="sheet-row-status" lang={current}>
                    {statusOf(entry, busyKey)}
                  </small>
                </button>
                {entry.code === current ? (
                  <span className="badge">{translate('Выбран')}</span>
                ) : !entry.builtin && available ? (
                  <button
                    type="button"
                    className="link-button"
                    aria-label={`${translate('Удалить')}: ${entry.name}`}
                    onClick={() => void remove(entry.code)}
                  >
                    {translate('Удалить')}
                  </button>
                ) : null}
              </li>
            );
          })}
        </ul>
        <p className="sheet-note">{SheetNote}</p>
      </section>
    </div>
  );
}
