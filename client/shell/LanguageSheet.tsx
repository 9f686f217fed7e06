import { Languages, isLanguageAvailable, translate } from './i18n';
import { Sheet } from './Sheet';

export interface LanguageSheetProps {
  /** The current language code. */
  language: string;
  /** The language code (or city slug) being downloaded, or empty text. */
  busyKey: string;
  onSwitch: (code: string) => void;
  onRemove: (code: string) => void;
  onClose: () => void;
}

export function LanguageSheet({ language, busyKey, onSwitch, onRemove, onClose }: LanguageSheetProps) {
  return (
    <Sheet title={translate('Выберите язык')} onClose={onClose}>
      <ul className="choice-list">
        {Languages.map((entry) => {
          const available = entry.builtin || isLanguageAvailable(entry.code);
          return (
            <li key={entry.code} className="choice-row">
              <button type="button" className="choice-row__main" disabled={busyKey === entry.code} onClick={() => onSwitch(entry.code)}>
                <span className="choice-row__name">{entry.name}</span>
                <span className="choice-row__status">
                  {entry.builtin ? translate('Встроен') : available ? translate('Скачано') : busyKey === entry.code ? '…' : `⬇ ${translate('Скачать')}`}
                </span>
              </button>
              {entry.code === language ? (
                <span className="badge badge--accent">{translate('Выбран')}</span>
              ) : !entry.builtin && available ? (
                <button type="button" className="link-button" onClick={() => onRemove(entry.code)}>
                  {translate('Удалить')}
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>
    </Sheet>
  );
}
