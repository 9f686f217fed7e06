/*
 * Draws the city catalogue as a list of choice rows and hands each tap back to the owner as a
 * switch or a removal. It keeps no state of its own: the selected, stored and busy marks are
 * worked out from the props on each render, so a change shows once the owner passes new ones.
 */
import type { CityEntry } from '../places/cityCatalogue';
import { CityCatalogue } from '../places/cityCatalogue';
import { translate } from './i18n';
import { Sheet } from './Sheet';
import { ChoiceRow, choiceStatus } from '../ui/ChoiceRow';

export interface CitySheetProps {
  /**
   * Matched to its row by `name`, while the stored and busy marks go by `slug`.
   */
  currentCity: CityEntry;
  /** Slugs of the packs stored on the device. */
  downloaded: readonly string[];
  /** The slug (or language code) being downloaded, or empty text. */
  busyKey: string;
  onSwitch: (entry: CityEntry) => void;
  onRemove: (slug: string) => void;
  onClose: () => void;
}

export function CitySheet({ currentCity, downloaded, busyKey, onSwitch, onRemove, onClose }: CitySheetProps) {
  return (
    <Sheet title={translate('Выберите город')} onClose={onClose}>
      <ul className="choice-list">
        {CityCatalogue.map((entry) => {
          // Built once per row and used twice, so the row's flags and its status text agree.
          const state = { builtin: entry.builtin, stored: downloaded.includes(entry.slug), busy: busyKey === entry.slug };
          return (
            <ChoiceRow
              key={entry.slug}
              {...state}
              name={translate(entry.name)}
              selected={entry.name === currentCity.name}
              status={choiceStatus(state)}
              onChoose={() => onSwitch(entry)}
              onRemove={() => onRemove(entry.slug)}
            />
          );
        })}
      </ul>
      <p className="sheet__note">
        Города скачиваются на телефон и работают без интернета: места, адреса, часы, телефоны из OpenStreetMap. Офлайн-карта улиц пока только у Астаны, в других городах подложка карты грузится из интернета.
      </p>
    </Sheet>
  );
}
