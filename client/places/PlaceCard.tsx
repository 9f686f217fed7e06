import { ScreenHeader } from '../shell/ScreenHeader';
import type { ChatRequest, LogEvent, Overlay, SessionUser } from '../shell/types';
import type { Place } from './place';

export interface PlaceCardProps {
  place: Place;
  user: SessionUser | null;
  token: string;
  /** Whether the place's id is among the saved ids. */
  saved: boolean;
  /** `toggleSaved`. */
  onSave: (placeId: string) => void;
  /** Closes the card. */
  onBack: () => void;
  /** `openChat`; the chat's back returns to the card. */
  onChat: (request: ChatRequest, returnTo?: Overlay | null) => void;
  onStaff: (staffId: string) => void;
  onOrder: (place: Place) => void;
  /** Sets the review intent and opens the sign-in sheet. */
  onNeedLogin: () => void;
  /** True after the card asked for sign-in to write a review; the card continues once a user is there. */
  reviewIntent: boolean;
  onReviewIntentHandled: () => void;
  /** Closes the card and opens the price tab preset to this item. */
  onCompare: (key: string, title: string) => void;
  /** The card's own usage events (`chat`, `call`, `whatsapp`, `instagram`, `route`). */
  logEvent: LogEvent;
}

export function PlaceCard({ place, onBack }: PlaceCardProps) {
  return (
    <section className="screen place-card" aria-label={place.name}>
      <ScreenHeader title={place.name} onBack={onBack} />
      <div className="screen__body">
        <h2 className="place-card__name">{place.name}</h2>
        {place.address ? <p className="muted">{place.address}</p> : null}
      </div>
    </section>
  );
}
