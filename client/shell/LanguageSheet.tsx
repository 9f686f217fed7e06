/*
 * Draws the language choice as a list of rows inside a Sheet, with a status, and a badge or a
 * removal button where one applies. It keeps no language state of its own: the current code and
 * the busy code come from the root, while i18n tells at each render which packs are on the device.
 * Clicks go back out through the callbacks, and the root decides when to close.
 */
import { useState } from 'react';
import { Sheet } from './Sheet';
import { Languages, currentLanguage, isLanguageAvailable, translate, type LanguageEntry } from './i18n';

export interface LanguageSheetProps {
  /** The root's current-language state; a change redraws the sheet in the new language. */
  language: string;
  /** The language code being downloaded, or empty text. */
  busyKey: string;
  /**
   * Also called for the row that is already current; the sheet does not filter it out.
   */
  onSwitch(code: string): void;
  /**
   * May return a promise; the sheet waits for it before it redraws.
   */
  onRemove(code: string): void | Promise<void>;
  onClose(): void;
}

const SheetNote =
  'Переведены главные экраны, категории, карточки мест и часы работы. Названия мест — на выбранном языке, если они есть в OpenStreetMap. ИИ-помощник отвечает на языке вопроса.';

/**
 * The first match wins. A pack already on the device reads as downloaded even while its code is
 * the busy one, and the download offer is what remains.
 */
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
  // Empty text from the root falls back to the language i18n holds.
  const current = language || currentLanguage();
  const title = translate('Выберите язык');

  const remove = async (code: string) => {
    // Redrawing before the removal ends would still find the pack and show it as downloaded.
    await onRemove(code);
    setRevision((revision) => revision + 1);
  };

  return (
    <Sheet title={title} onClose={onClose}>
      <ul className="choice-list">
        {Languages.map((entry) => {
          // Disables one row: with busyKey 'zh' the other languages can still be clicked.
          const busy = busyKey === entry.code;
          // The current row gets the badge in place of the removal button, so the language in use
          // cannot be removed from here.
          const selected = entry.code === current;
          const available = entry.builtin || isLanguageAvailable(entry.code);
          return (
            <li key={entry.code} className="choice-row">
              <button
                type="button"
                className="choice-row__main"
                disabled={busy}
                aria-busy={busy || undefined}
                aria-current={selected ? 'true' : undefined}
                onClick={() => onSwitch(entry.code)}
              >
                <span className="choice-row__name" lang={entry.code}>
                  {entry.name}
                </span>
                <span className="choice-row__status">{statusOf(entry, busyKey)}</span>
              </button>
              {selected ? (
                <span className="badge badge--accent">{translate('Выбран')}</span>
              ) : !entry.builtin && available ? (
                <button
                  type="button"
                  className="link-button link-button--danger"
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
      <p className="sheet__note">{SheetNote}</p>
    </Sheet>
  );
}
