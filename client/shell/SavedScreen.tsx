import type { Place } from '../places/place';
import { AppBar } from './ScreenHeader';

export interface SavedScreenProps {
  savedIds: string[];
  places: Place[];
  openPlace: (place: Place) => void;
  toggleSaved: (placeId: string) => void;
}

export function SavedScreen({ savedIds, places, openPlace, toggleSaved }: SavedScreenProps) {
  const saved = places.filter((place) => savedIds.includes(place.id));
  return (
    <section className="screen" aria-label="Избранное">
      <AppBar title="Избранное" />
      <div className="screen__body">
        {saved.length === 0 ? (
          <p className="empty-state">
            <strong>Пока пусто</strong>
            <br />
            Нажмите ♡ на любом месте, чтобы сохранить его сюда. Вход не нужен.
          </p>
        ) : (
          <ul className="plain-list">
            {saved.map((place) => (
              <li key={place.id} className="plain-list__row">
                <button type="button" className="plain-list__main" onClick={() => openPlace(place)}>
                  {place.name}
                </button>
                <button type="button" className="icon-button" aria-label="Убрать из избранного" aria-pressed="true" onClick={() => toggleSaved(place.id)}>
                  ♥
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
