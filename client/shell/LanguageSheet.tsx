import { useState } from 'react';
import { Sheet } from './Sheet';
import { ChoiceRow, choiceStatus } from '../ui/ChoiceRow';
import { Languages, currentLanguage, isLanguageAvailable, translate } from './i18n';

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
    <Sheet title={title} onClose={onClose}>
      <ul className="choice-list">
        {Languages.map((entry) => {
          const state = { builtin: entry.builtin, stored: isLanguageAvailable(entry.code), busy: busyKey === entry.code };
          return (
            <ChoiceRow
              key={entry.code}
              {...state}
              name={entry.name}
              lang={entry.code}
              selected={entry.code === current}
              status={choiceStatus(state, ' · ~6 KB')}
              onChoose={() => onSwitch(entry.code)}
              onRemove={() => void remove(entry.code)}
            />
          );
        })}
      </ul>
      <p className="sheet__note">{SheetNote}</p>
    </Sheet>
  );
}
