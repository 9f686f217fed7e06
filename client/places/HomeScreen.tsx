import type { Dispatch, SetStateAction } from 'react';
import { Languages, translate } from '../shell/i18n';
import type { CityEntry } from './cityCatalogue';
import type { Place } from './place';
import type { DealView, LngLat, LogEvent, TabKey, ViewMode } from '../shell/types';

/** Everything the home tab shows lives in the root; the screen reads it and changes it through these. */
export interface HomeScreenProps {
  /** The current city's places. */
  places: Place[];
  query: string;
  setQuery: Dispatch<SetStateAction<string>>;
  /** `all` or a category chip key. */
  categoryKey: string;
  setCategoryKey: Dispatch<SetStateAction<string>>;
  quickFilters: ReadonlySet<string>;
  setQuickFilters: Dispatch<SetStateAction<ReadonlySet<string>>>;
  /** Longitude, latitude; none until a filter needs it. */
  userPos: LngLat | null;
  setUserPos: Dispatch<SetStateAction<LngLat | null>>;
  viewMode: ViewMode;
  setViewMode: Dispatch<SetStateAction<ViewMode>>;
  /** How many places of the list are shown; the root resets it to 60 when the search inputs change. */
  pageSize: number;
  /** "Показать ещё": 60 more. */
  showMore: () => void;
  /** GET /deals, for the deal strip. */
  deals: DealView[];
  savedIds: string[];
  toggleSaved: (placeId: string) => void;
  openPlace: (place: Place) => void;
  openPlaceById: (placeId: string) => void;
  currentCity: CityEntry;
  onOpenCitySheet: () => void;
  onOpenLanguageSheet: () => void;
  setTab: (tab: TabKey) => void;
  showToast: (text: string) => void;
  logEvent: LogEvent;
  /** The current language code; the screen redraws when it changes. */
  language: string;
}

export function HomeScreen({ places, pageSize, showMore, openPlace, currentCity, onOpenCitySheet, onOpenLanguageSheet, language }: HomeScreenProps) {
  const languageName = Languages.find((entry) => entry.code === language)?.name ?? language;
  return (
    <section className="screen" aria-label={translate('Главная')}>
      <header className="app-bar">
        <h1 className="app-bar__title">Kelvo</h1>
        <div className="app-bar__actions">
          <button type="button" className="chip" onClick={onOpenCitySheet}>
            {translate(currentCity.name)}
          </button>
          <button type="button" className="chip" onClick={onOpenLanguageSheet}>
            {languageName}
          </button>
        </div>
      </header>
      <div className="screen__body">
        {places.length === 0 ? <p className="muted">Загружаем…</p> : null}
        <ul className="plain-list">
          {places.slice(0, pageSize).map((place) => (
            <li key={place.id} className="plain-list__row">
              <button type="button" className="plain-list__main" onClick={() => openPlace(place)}>
                {place.name}
              </button>
            </li>
          ))}
        </ul>
        {places.length > pageSize ? (
          <button type="button" className="button" onClick={showMore}>
            Показать ещё
          </button>
        ) : null}
      </div>
    </section>
  );
}
