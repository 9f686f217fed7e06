import { localizedName, translate } from '../shell/i18n';
import { distanceLabel } from './homeList';
import { categoryColor, categoryEmoji, kindLabel } from './kinds';
import { OpenStateBadge } from './OpenStateBadge';
import { SaveButton, type PlaceItemProps } from './placeBits';
import './home.css';

/**
 * A card of the home grid: picture, name, kind line and open state; the heart saves without opening. A tile of the
 * first screenful draws its photo with itself (the largest thing the list shows), the others when scrolled near.
 */
export function PlaceTile({ place, distance, saved, onOpen, onSave, firstScreen = false }: PlaceItemProps & { firstScreen?: boolean }) {
  const photo = place.photos[0];
  return (
    <article className="place-tile">
      <button type="button" className="place-tile__open" onClick={() => onOpen(place)}>
        <span className="place-tile__picture" style={photo ? undefined : { background: categoryColor(place.category) }}>
          {photo ? (
            <img src={photo.src} alt="" loading={firstScreen ? 'eager' : 'lazy'} decoding={firstScreen ? 'sync' : 'async'} />
          ) : (
            <span className="place-tile__emoji" aria-hidden="true">
              {categoryEmoji(place.category)}
            </span>
          )}
          {place.deals_count > 0 ? <span className="place-tile__deal">{translate('🏷️ Акция')}</span> : null}
        </span>
        <span className="place-tile__name">{localizedName(place)}</span>
        <span className="place-tile__kind">
          <span className="place-tile__kind-label">{kindLabel(place)}</span>
          {/* A long kind gives way first: with "Рядом" the distance is what the tile is read for. */}
          {distance != null ? <span className="place-tile__distance">{` · ${distanceLabel(distance)}`}</span> : null}
        </span>
        <OpenStateBadge hours={place.opening_hours} />
      </button>
      <SaveButton className="place-tile__save" place={place} saved={saved} onSave={onSave} />
    </article>
  );
}
