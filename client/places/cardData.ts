import type { DealView, ReviewsView, ReviewView } from '../shell/api';
import { api } from '../shell/apiRoutes';
import type { Place, PlacePhoto } from './place';

export type { ReviewView };

/** The card's reviews: the answer of GET /places/:id/reviews. */
export type ReviewsState = ReviewsView;

export const NoReviews: ReviewsState = { items: [], count: 0, average: null };

/** A staff member as GET /businesses/:id/staff answers. */
export interface StaffView {
  id: string;
  name: string;
  role: string;
  count: number;
  rating: number | null;
}

/** The part of a catalogue price the card shows. */
export interface PriceEntry {
  price_quote_id?: string;
  catalog_item_id?: string;
  title: string;
  amount: number | null;
  comparison_key?: string | null;
}

/** The part of a deal the card shows. */
export type DealEntry = Pick<DealView, 'id' | 'badge' | 'title' | 'terms' | 'promo_code' | 'valid_until'> &
  Partial<Pick<DealView, 'business_name' | 'address'>>;

export interface CardData {
  prices: PriceEntry[];
  /** Null when the request failed: the reviews shown stay as they were. */
  reviews: ReviewsState | null;
  deals: DealEntry[];
  staff: StaffView[];
}

const listOr = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function isReviewsAnswer(value: unknown): value is ReviewsState {
  return !!value && typeof value === 'object' && Array.isArray((value as ReviewsState).items);
}

/** The four requests of the card, issued at once; each failure empties only its own section. */
export async function loadCardData(placeId: string): Promise<CardData> {
  const request = { params: { id: placeId } };
  const [prices, reviews, deals, staff] = await Promise.allSettled([
    api('GET /businesses/:id/catalog', request),
    api('GET /places/:id/reviews', request),
    api('GET /businesses/:id/deals', request),
    api('GET /businesses/:id/staff', request),
  ]);
  return {
    prices:
      prices.status === 'fulfilled'
        ? listOr<PriceEntry>(prices.value).filter((p) => typeof p?.amount === 'number' && Number.isFinite(p.amount))
        : [],
    reviews: reviews.status === 'fulfilled' && isReviewsAnswer(reviews.value) ? reviews.value : null,
    deals: deals.status === 'fulfilled' ? listOr<DealEntry>(deals.value) : [],
    staff: staff.status === 'fulfilled' ? listOr<StaffView>(staff.value) : [],
  };
}

export type GalleryPhoto =
  | { kind: 'commons'; src: string; author: string; license: string; source: string }
  | { kind: 'visitor'; src: string; author: string };

/** The place's own photos, then the visitors' photos of the loaded reviews, in review order. */
export function galleryPhotos(place: Pick<Place, 'photos'>, reviews: readonly ReviewView[]): GalleryPhoto[] {
  const own: GalleryPhoto[] = (place.photos ?? []).map((photo: PlacePhoto) => ({
    kind: 'commons',
    src: photo.src,
    author: photo.author,
    license: photo.license,
    source: photo.source,
  }));
  const visitors: GalleryPhoto[] = reviews
    .filter((review) => typeof review.photo === 'string' && review.photo !== '')
    .map((review) => ({ kind: 'visitor', src: review.photo as string, author: review.author }));
  return [...own, ...visitors];
}

/** Amenity tags in the card's order, still in Russian. */
export function amenityTags(
  place: Pick<Place, 'delivery' | 'takeaway' | 'wifi' | 'outdoor' | 'cards' | 'wheelchair' | 'stars'>,
  cuisine: string | undefined,
): string[] {
  const tags: string[] = [];
  if (place.delivery) tags.push('🛵 Доставка');
  if (place.takeaway) tags.push('🥡 С собой');
  if (place.wifi) tags.push('📶 Wi-Fi');
  if (place.outdoor) tags.push('☀️ Веранда');
  if (place.cards) tags.push('💳 Оплата картой');
  if (place.wheelchair) tags.push('♿ Доступно для колясок');
  if (cuisine) tags.push(`🍴 ${cuisine}`);
  if (place.stars) tags.push(`⭐ ${place.stars} звезды`);
  return tags;
}

const shortDate = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** "05.03.2026"; an unreadable time gives empty text. */
export function reviewDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : shortDate.format(date);
}

/** " · ★ 4.5 (2)" under a staff member's role; empty when nobody rated them yet. */
export function staffRatingText(member: Pick<StaffView, 'rating' | 'count'>): string {
  return member.rating != null ? ` · ★ ${member.rating} (${member.count})` : '';
}
