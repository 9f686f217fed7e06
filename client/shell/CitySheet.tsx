/*
 * Draws the sheet where the user picks a city or removes a downloaded pack. It keeps no state:
 * every row is derived from the catalogue and the props, and taps go back through the callbacks,
 * so a row changes only when the parent passes new props. The root closes the sheet through the
 * same state that mounts it.
 */
import type { CityEntry } from '../places/cityCatalogue';
import { CityCatalogue } from '../places/cityCatalogue';
import { translate } from './i18n';
import { Sheet } from './Sheet';

export interface CitySheetProps {
  currentCity: CityEntry;
  /** Slugs of the packs stored on the device. */
  downloaded: readonly string[];
  /** The slug (or language code) being downloaded, or empty text. */
  busyKey: string;
  onSwitch: (entry: CityEntry) => void;
  onRemove: (slug: string) => void;
  onClose: () => void;
}

/**
 * The order of the checks decides: built in, then stored, then in progress, then offered for
 * download. With busyKey 'shymkent' and that slug not in downloaded, the row shows '…'; once the
 * slug is in downloaded, it shows the stored status even if still busy.
 */
function cityStatus(entry: CityEntry, downloaded: readonly string[], busyKey: string): string {
  if (entry.builtin) return translate('Встроен');
  if (downloaded.includes(entry.slug)) return translate('Скачано');
  if (busyKey === entry.slug) return '…';
  return `⬇ ${translate('Скачать')}`;
}

export function CitySheet({ currentCity, downloaded, busyKey, onSwitch, onRemove, onClose }: CitySheetProps) {
  return (
    <Sheet title={translate('Выберите город')} onClose={onClose}>
      <ul className="choice-list">
        {CityCatalogue.map((entry) => {
          // The current city is matched by name, while packs and progress are matched by slug. A
          // selected row gets the badge in place of the removal button, so the city in use cannot
          // be removed from here.
          const selected = entry.name === currentCity.name;
          const busy = busyKey === entry.slug;
          return (
            <li key={entry.slug} className="choice-row">
              <button
                type="button"
                className="choice-row__main"
                disabled={busy}
                aria-busy={busy || undefined}
                aria-current={selected ? 'true' : undefined}
                onClick={() => onSwitch(entry)}
              >
                <span className="choice-row__name">{translate(entry.name)}</span>
                <span className="choice-row__status">{cityStatus(entry, downloaded, busyKey)}</span>
              </button>
              {selected ? (
                <span className="badge badge--accent">{translate('Выбран')}</span>
              ) : !entry.builtin && downloaded.includes(entry.slug) ? (
                <button
                  type="button"
                  className="link-button link-button--danger"
                  aria-label={`${translate('Удалить')}: ${translate(entry.name)}`}
                  onClick={() => onRemove(entry.slug)}
                >
                  {translate('Удалить')}
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>
      <p className="sheet__note">
        Города скачиваются на телефон и работают без интернета: места, адреса, часы, телефоны из OpenStreetMap. Офлайн-карта улиц пока только у Астаны, в других городах подложка карты грузится из интернета.
      </p>
    </Sheet>
  );
}
