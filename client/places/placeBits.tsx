/*
 * Small pieces shared by the ways a place is displayed: a star line, a picture, a badge and a save
 * button. They keep no state; whether a place is saved comes in as a prop, and a click goes back
 * out through a callback.
 */
import type { Place } from './place';
import { categoryColor, categoryEmoji } from './kinds';
import './home.css';

/** Five stars, the rating rounded half up: 4 → "★★★★☆". */
export function starsText(rating: number): string {
  // 4.5 becomes 5 and 4.49 becomes 4. NaN counts as 0, and the clamp to 0–5 matters because repeat
  // throws on a negative count.
  const filled = Math.min(5, Math.max(0, Math.floor((Number.isFinite(rating) ? rating : 0) + 0.5)));
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}

/** A round picture: the first photo, or the category's emoji on its colour. Decorative. */
export function PlaceAvatar({ place, size = 'md' }: { place: Place; size?: 'md' | 'xl' }) {
  const photo = place.photos[0];
  return (
    <span
      className={`place-avatar place-avatar--${size}`}
      aria-hidden="true"
      style={photo ? undefined : { background: categoryColor(place.category) }}
    >
      {photo ? <img src={photo.src} alt="" loading="lazy" decoding="async" /> : categoryEmoji(place.category)}
    </span>
  );
}

/** "Демо" for the demonstration businesses, otherwise "✓ Проверено" for verified places. */
export function VerificationBadge({ place }: { place: Place }) {
  // Tested first, so a fictional place that is also verified shows the demo badge.
  if (place.fictional) return <span className="verify-badge verify-badge--demo">Демо</span>;
  if (place.verified) return <span className="verify-badge verify-badge--verified">✓ Проверено</span>;
  return null;
}

export interface PlaceItemProps {
  place: Place;
  distance?: number | null;
  saved: boolean;
  onOpen: (place: Place) => void;
  onSave: (placeId: string) => void;
}

export function SaveButton({ place, saved, onSave, className }: Pick<PlaceItemProps, 'place' | 'saved' | 'onSave'> & { className: string }) {
  return (
    <button
      type="button"
      className={`${className}${saved ? ' is-saved' : ''}`}
      aria-label={saved ? 'Убрать из избранного' : 'В избранное'}
      aria-pressed={saved}
      onClick={(event) => {
        // Without this the click would bubble to an enclosing click handler and open the place as
        // well as save it.
        event.stopPropagation();
        onSave(place.id);
      }}
    >
      {saved ? '♥' : '♡'}
    </button>
  );
}
