/*
 * Shows those places from `places` whose ids are in `savedIds`, or a hint when there are none. It
 * keeps no state: rows pass their events to `openPlace` and `toggleSaved`, and the list changes
 * only when new props arrive.
 */
import { PlaceRow } from '../places/PlaceRow';
import type { RootState, ScreenProps } from './kit';
import { translate } from './i18n';
import { AppBar } from './ScreenHeader';
import '../places/home.css';

export type SavedScreenProps = ScreenProps<'places' | 'openPlace'> & Pick<RootState, 'savedIds' | 'toggleSaved'>;

/** The saved places of the current city, in the order of its place list; places of other cities wait for theirs. */
export function SavedScreen({ savedIds, places, openPlace, toggleSaved }: SavedScreenProps) {
  // A set avoids scanning the saved ids for every place. With ids c, a, c and places a, b, c the
  // result is a, c: a repeated id adds no second row.
  const ids = new Set(savedIds);
  const saved = places.filter((place) => ids.has(place.id));
  return (
    <section className="screen" aria-label={translate('Избранное')}>
      <AppBar title={translate('Избранное')} />
      <div className="screen__body">
        {saved.length === 0 ? (
          <div className="empty-state">
            <strong>Пока пусто</strong>
            <p>Нажмите ♡ на любом месте, чтобы сохранить его сюда. Вход не нужен.</p>
          </div>
        ) : (
          <div className="saved-list">
            {saved.map((place) => (
              <PlaceRow key={place.id} place={place} saved onOpen={openPlace} onSave={toggleSaved} />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
