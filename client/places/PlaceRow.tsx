/*
 * Draws one place as a horizontal list entry from the props it is given, keeping no state. Opening
 * and saving are two sibling buttons, since HTML forbids a button inside a button, and a click on
 * the heart therefore does not also open the place.
 */
import { localizedName, translate } from '../shell/i18n';
import { distanceLabel } from './homeList';
import { cuisineText, kindLabel } from './kinds';
import { OpenStateBadge } from './OpenStateBadge';
import { PlaceAvatar, SaveButton, VerificationBadge, type PlaceItemProps } from './placeBits';
import './home.css';

/** A list row: avatar, name with badge and distance, kind · cuisine · address, tags; the heart saves. */
export function PlaceRow({ place, distance, saved, onOpen, onSave }: PlaceItemProps) {
  const cuisine = cuisineText(place.cuisine);
  // Empty parts are dropped before joining, so no stray separators appear: a kind "Кафе", no
  // cuisine and the address "Мира 5" give "Кафе · Мира 5".
  const details = [kindLabel(place), cuisine, place.address].filter(Boolean).join(' · ');
  return (
    <div className="place-row">
      <button type="button" className="place-row__open" onClick={() => onOpen(place)}>
        <PlaceAvatar place={place} />
        <span className="place-row__text">
          <span className="place-row__title">
            <span className="place-row__name">{localizedName(place)}</span>
            <VerificationBadge place={place} />
            {distance != null ? <span className="place-row__distance">{distanceLabel(distance)}</span> : null}
          </span>
          <span className="place-row__details">{details}</span>
          <span className="place-row__tags">
            <OpenStateBadge hours={place.opening_hours} />
            {place.deals_count > 0 ? <span className="tag tag--deal">{translate('🏷️ Акция')}</span> : null}
            {place.delivery ? <span className="tag">{translate('🛵 Доставка')}</span> : null}
          </span>
        </span>
      </button>
      <SaveButton className="place-row__save" place={place} saved={saved} onSave={onSave} />
    </div>
  );
}
