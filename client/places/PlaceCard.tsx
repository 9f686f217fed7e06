/*
 * Renders the full screen of one place and holds what the services answer about it: prices,
 * reviews, deals and staff. A thin outer component keys the body by place id; the body loads all
 * four sets in one go, draws each section only when it has entries, and hands taps on to its owner
 * through callbacks. Writing a review needs a user: without one the card asks for sign-in, and an
 * effect opens the form later, when user and intent are both there. Publishing posts the draft,
 * closes the form and runs the same load again, so list, count and average come from the service
 * and are not patched locally.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScreenHeader } from '../shell/ScreenHeader';
import { ShareButton } from '../ui/ShareButton';
import { Icon } from '../shell/Icon';
import { api } from '../shell/apiRoutes';
import { useStillCurrent } from '../shell/useApi';
import { formatMoney } from '../shell/format';
import { ORDER_SERVICE_FEE } from '../../common/market';
import { localizedName, translate } from '../shell/i18n';
import type { ScreenProps } from '../shell/kit';
import { OpenStateBadge } from './OpenStateBadge';
import { PlaceAvatar, VerificationBadge } from './placeBits';
import { cuisineText, kindLabel } from './kinds';
import {
  amenityTags,
  loadCardData,
  NoReviews,
  staffRatingText,
  type DealEntry,
  type PriceEntry,
  type ReviewsState,
  type StaffView,
} from './cardData';
import { DealCard } from '../commerce';
import { PlaceInfo } from './PlaceInfo';
import { PhotoGallery } from './PhotoGallery';
import { ReviewList } from './ReviewList';
import { ReviewForm, type ReviewDraft } from './ReviewForm';
import { instagramLink, phoneLink, routeLink, whatsAppLink } from './links';
import type { Place } from './place';
import './card.css';

/**
 * User, token, saved state and review intent belong to the owner; the card only reads them and
 * reports taps. A tap on the heart therefore changes nothing here until the owner passes a new
 * `saved`.
 */
export interface PlaceCardProps extends ScreenProps<'user' | 'token' | 'onChat' | 'logEvent' | 'showToast'> {
  /**
   * Its id keys the card's state and its requests. Other fields may change under the same id
   * without a new load or a lost draft.
   */
  place: Place;
  /** Whether the place's id is among the saved ids. */
  saved: boolean;
  /** `toggleSaved`. */
  onSave: (placeId: string) => void;
  /** Closes the card. */
  onBack: () => void;
  /**
   * Gets the id of the tapped row in the team list.
   */
  onStaff: (staffId: string) => void;
  /**
   * Gets the whole place, not its id; the button that calls it is drawn only when `place.delivery`
   * is truthy.
   */
  onOrder: (place: Place) => void;
  /** Sets the review intent and opens the sign-in sheet. */
  onNeedLogin: () => void;
  /** True after the card asked for sign-in to write a review; the card continues once a user is there. */
  reviewIntent: boolean;
  /**
   * Called right after the form was opened for the intent, so the owner can set `reviewIntent`
   * back to false. While it stays true, a new identity of this callback or of `user` runs the
   * effect again and reopens a form the user has closed.
   */
  onReviewIntentHandled: () => void;
  /** Closes the card and opens the price tab preset to this item. */
  onCompare: (key: string, title: string) => void;
}

/** The full screen of one place. Everything it holds starts afresh when another place is opened. */
export function PlaceCard(props: PlaceCardProps) {
  // A changed key makes React unmount the old body and mount a new one, which drops the previous
  // place's reviews, open form and typed draft without any reset code. Without the key, the old
  // rating would stay under the new name until the next load ended.
  return <PlaceCardBody key={props.place.id} {...props} />;
}

/**
 * Shown for places whose source is 'osm', which is tested before `fictional`; a place that is
 * neither gets no source line.
 */
const OSM_SOURCE_NOTE =
  'Данные: © OpenStreetMap contributors. Не проверены Kelvo. Если вы владелец — подтвердите и дополните карточку в приложении Kelvo Business.';

function PlaceCardBody({
  place,
  user,
  token,
  saved,
  onSave,
  onBack,
  onChat,
  showToast,
  onStaff,
  onOrder,
  onNeedLogin,
  reviewIntent,
  onReviewIntentHandled,
  onCompare,
  logEvent,
}: PlaceCardProps) {
  const [prices, setPrices] = useState<PriceEntry[]>([]);
  // Feeds several spots at once: the average in the head, the count in the section title, the
  // list, and the gallery, which adds review photos. In the starting state the head shows no
  // rating and the title no number.
  const [reviews, setReviews] = useState<ReviewsState>(NoReviews);
  // Until the first answer (or failure) nobody knows whether the place has reviews.
  const [reviewsSettled, setReviewsSettled] = useState(false);
  const [deals, setDeals] = useState<DealEntry[]>([]);
  // Used twice: as rows of the team section and as the choice of staff inside the review form.
  const [staff, setStaff] = useState<StaffView[]>([]);
  const [formOpen, setFormOpen] = useState(false);
  // Each call of `begin` returns a check for that one piece of work, to be asked after the awaits
  // and before any state is set.
  const begin = useStillCurrent();
  // Null while the form is open, because the button is not rendered then.
  const writeButton = useRef<HTMLButtonElement>(null);
  // The form's state at the previous run of the focus effect. It is a ref because changing it must
  // not cause a render.
  const formWasOpen = useRef(false);

  // Its identity depends on the place id and `begin` alone, so the effect below loads on mount and
  // not on every render. `publish` calls it too.
  const reload = useCallback(async () => {
    const isCurrent = begin();
    const data = await loadCardData(place.id);
    // Stands before the first setter, so an outdated answer is dropped whole and never mixes with
    // newer data.
    if (!isCurrent()) return;
    setPrices(data.prices);
    // Without reviews in the answer the ones already shown stay. Loading still counts as settled
    // on the next line, so a failed first request ends in the empty text instead of an endless
    // loading line.
    if (data.reviews) setReviews(data.reviews);
    setReviewsSettled(true);
    setDeals(data.deals);
    setStaff(data.staff);
  }, [place.id, begin]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // Continues the review after sign-in. Both conditions are needed: the intent is set while there
  // is no user yet, and a user alone must not open the form.
  useEffect(() => {
    if (user && reviewIntent) {
      setFormOpen(true);
      onReviewIntentHandled();
    }
  }, [user, reviewIntent, onReviewIntentHandled]);

  // Closing the form (cancelled or published) takes the focus with it: hand it back to the button that reopens it.
  useEffect(() => {
    // On mount both values are false, so opening a card does not steal the focus. Opening the form
    // only records true; closing it then finds true and false and focuses the button, which the
    // same render has just put back.
    if (formWasOpen.current && !formOpen) writeButton.current?.focus();
    formWasOpen.current = formOpen;
  }, [formOpen]);

  // Also serves the gallery's add-photo button, as photos arrive with a review.
  const writeReview = () => (user ? setFormOpen(true) : onNeedLogin());

  // A rejected post leaves this function before the form is closed, so the draft stays and the
  // form can show the refusal, such as a second review of the same place.
  async function publish(draft: ReviewDraft) {
    const isCurrent = begin();
    await api('POST /places/:id/reviews', {
      params: { id: place.id },
      body: {
        rating: draft.rating,
        text: draft.text,
        photo: draft.photo ?? null,
        staff_id: draft.staff_id ?? null,
        staff_rating: draft.staff_rating ?? null,
      },
      token,
    });
    // Asked before `reload`, which begins a piece of work of its own.
    if (!isCurrent()) return;
    setFormOpen(false);
    // Brings the new average: ratings averaging 4.5 over 2 reviews plus a 3 give (9 + 3) / 3 = 4
    // over 3.
    await reload();
  }

  // When this differs from `place.name`, the head shows the original name as a second line.
  const heading = localizedName(place);
  const kind = kindLabel(place);
  const cuisine = cuisineText(place.cuisine);
  const tags = amenityTags(place, cuisine);
  // Each of these links is falsy when the place lacks the data for it, and its action is then left
  // out. A place with just an address and a position shows the route alone.
  const call = phoneLink(place.phone);
  const whatsapp = whatsAppLink(place.whatsapp);
  const instagram = instagramLink(place.instagram);
  const route = routeLink(place);

  // The review area picks in this order: the list if there are items, nothing while the form is
  // open, then the empty text once settled, otherwise the loading line. The empty text thus never
  // appears before the first load has ended.
  return (
    <section className="screen place-card" aria-label={heading}>
      <ScreenHeader
        title={translate('Данные места')}
        onBack={onBack}
        actions={
          <>
          <ShareButton title={heading} showToast={showToast} />
          <button
            type="button"
            className="icon-button place-card__save"
            aria-label={saved ? 'Убрать из избранного' : 'В избранное'}
            aria-pressed={saved}
            onClick={() => onSave(place.id)}
          >
            <Icon name="heart" filled={saved} />
          </button>
          </>
        }
      />
      <div className="screen__body place-card__body">
        <header className="place-card__head">
          <PlaceAvatar place={place} size="xl" />
          <div className="place-card__titles">
            <h2 className="place-card__name">{heading}</h2>
            {place.name !== heading ? <p className="place-card__alt-name">{place.name}</p> : null}
            <p className="place-card__meta">
              <span>{kind}</span> <VerificationBadge place={place} />
              {reviews.average ? (
                <span className="place-card__rating">
                  {'★ ' + reviews.average + ' '}
                  <small>{'(' + reviews.count + ')'}</small>
                </span>
              ) : null}
            </p>
            <OpenStateBadge hours={place.opening_hours} />
          </div>
        </header>

        {tags.length > 0 ? (
          <ul className="place-card__tags" aria-label="Удобства">
            {tags.map((tag) => (
              <li key={tag} className="place-card__tag">
                {translate(tag)}
              </li>
            ))}
          </ul>
        ) : null}

        <nav className="place-card__actions" aria-label="Связаться">
          {place.fictional ? (
            <button
              type="button"
              className="place-action"
              onClick={() => {
                logEvent('chat', place.id);
                // The title is the stored name, not the localized heading.
                onChat({ kind: 'business', ref_id: place.id, title: place.name, subtitle: place.address, peer: 'Заведение' });
              }}
            >
              <Icon name="chat" />
              <span>{translate('Написать')}</span>
            </button>
          ) : null}
          {call ? (
            <a className="place-action" href={call} onClick={() => logEvent('call', place.id)}>
              <Icon name="phone" />
              <span>{translate('Позвонить')}</span>
            </a>
          ) : null}
          {whatsapp ? (
            <a className="place-action" href={whatsapp} target="_blank" rel="noopener noreferrer" onClick={() => logEvent('whatsapp', place.id)}>
              <Icon name="chat" />
              <span>WhatsApp</span>
            </a>
          ) : null}
          {instagram ? (
            <a className="place-action" href={instagram} target="_blank" rel="noopener noreferrer" onClick={() => logEvent('instagram', place.id)}>
              <Icon name="camera" />
              <span>Instagram</span>
            </a>
          ) : null}
          {route ? (
            <a className="place-action" href={route} target="_blank" rel="noopener noreferrer" onClick={() => logEvent('route', place.id)}>
              <Icon name="route" />
              <span>{translate('Маршрут')}</span>
            </a>
          ) : null}
        </nav>

        {place.delivery ? (
          <div className="place-card__order">
            <button type="button" className="button button--primary place-card__order-button" onClick={() => onOrder(place)}>
              {translate('🛵 Заказать доставку')}
            </button>
            <p className="place-card__note">{'Курьер Яндекс Доставки · сервисный сбор Kelvo ' + formatMoney(ORDER_SERVICE_FEE)}</p>
          </div>
        ) : null}

        <PlaceInfo place={place} />

        <PhotoGallery place={place} reviews={reviews.items} onAdd={writeReview} />

        {staff.length > 0 ? (
          <section className="card-section" aria-labelledby="place-card-team">
            <h3 id="place-card-team" className="card-section__title">
              Команда
            </h3>
            <ul className="card-list">
              {staff.map((member) => (
                <li key={member.id}>
                  <button type="button" className="card-list__row staff-row" onClick={() => onStaff(member.id)}>
                    <Icon name="person" />
                    <span className="staff-row__main">
                      <b>{member.name}</b>
                      <small className="muted">
                        {member.role + staffRatingText(member)}
                      </small>
                    </span>
                    <span aria-hidden="true">›</span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ) : null}

        {deals.length > 0 ? (
          <section className="card-section" aria-labelledby="place-card-deals">
            <h3 id="place-card-deals" className="card-section__title">
              Акции
            </h3>
            {deals.map((deal) => (
              <DealCard key={deal.id} deal={deal} />
            ))}
          </section>
        ) : null}

        {prices.length > 0 ? (
          <section className="card-section" aria-labelledby="place-card-prices">
            <h3 id="place-card-prices" className="card-section__title">
              Цены
            </h3>
            <ul className="card-list">
              {prices.map((price, i) => (
                <li key={price.price_quote_id ?? `${price.title}-${i}`} className="card-list__row price-row">
                  <span className="price-row__title">
                    <b>{price.title}</b>
                    {price.comparison_key ? (
                      <>
                        {' '}
                        <button
                          type="button"
                          className="link-button"
                          onClick={() => onCompare(price.comparison_key as string, price.title)}
                        >
                          Где дешевле?
                        </button>
                      </>
                    ) : null}
                  </span>
                  <span className="price-row__amount">{formatMoney(price.amount ?? 0)}</span>
                </li>
              ))}
            </ul>
            <p className="place-card__note">Цены подтверждены заведением. Даты — в сравнении.</p>
          </section>
        ) : null}

        <section className="card-section" aria-labelledby="place-card-reviews">
          <div className="card-section__head">
            <h3 id="place-card-reviews" className="card-section__title">
              {'Отзывы ' + (reviews.count > 0 ? '· ' + reviews.count : '')}
            </h3>
            {!formOpen ? (
              <button ref={writeButton} type="button" className="link-button" onClick={writeReview}>
                Написать отзыв
              </button>
            ) : null}
          </div>
          {formOpen ? <ReviewForm staff={staff} onCancel={() => setFormOpen(false)} onSubmit={publish} /> : null}
          {reviews.items.length > 0 ? (
            <ReviewList reviews={reviews.items} />
          ) : formOpen ? null : reviewsSettled ? (
            <p className="empty-state">Отзывов пока нет. Будьте первым.</p>
          ) : (
            <p className="empty-state muted" role="status">
              Загружаем отзывы…
            </p>
          )}
        </section>

        {place.source === 'osm' ? (
          <p className="place-card__source">{OSM_SOURCE_NOTE}</p>
        ) : place.fictional ? (
          <p className="place-card__source">Вымышленное заведение для демонстрации сравнения цен.</p>
        ) : null}
      </div>
    </section>
  );
}
