/*
 * Lists a place's reviews with their average and accepts new ones from signed-in users. A post
 * passes the session, rating, text and duplicate checks in that order before anything is written,
 * so a refused request changes neither collection. It may also leave a rating for a staff member
 * of the same place. Both handlers work on the document from loadStore.
 */
import type { BodyFields, HandlerOf, RequestBody, RouteHandlers } from '../routeTypes';
import { ServiceError } from '../errors';
import { ensureList, listOf, loadStore, newId, nowIso, type ServiceStore } from '../store';
import { requireUser } from '../accounts';
import { isStorableReviewPhoto } from '../../common/reviewPhoto';
import { staffMemberById } from '../jobs/lookups';
import type { StaffReview } from '../jobs/types';
import type { Review } from './reviewTypes';
import { read, charCount, firstChars, pathParam, recordOf } from '../input';

/**
 * Longer text is cut to this length, whereas text under the minimum below is refused. Both count
 * the trimmed text.
 */
const REVIEW_TEXT_MAX = 1000;
const REVIEW_TEXT_MIN = 5;
export const ANONYMOUS_AUTHOR = 'Пользователь KELVO';

export interface ReviewsAnswer {
  items: Review[];
  count: number;
  average: number | null;
}

/**
 * Rows that fail this guard are skipped by the list and by the duplicate check.
 */
const isReview = recordOf<Review>({ place_id: 'text' });

function timeOf(review: Review): number {
  const t = Date.parse(review.created_at);
  // An unreadable date counts as the oldest, as NaN would make the sort order inconsistent.
  return Number.isFinite(t) ? t : 0;
}

/** The mean to one decimal, halves up; null without reviews. */
export function averageRating(ratings: readonly number[]): number | null {
  if (ratings.length === 0) return null;
  const sum = ratings.reduce((total, r) => total + r, 0);
  // Tenths computed from the sum keep 4.45 at 44.5 rather than 44.4999…
  return Math.round((sum * 10) / ratings.length + 1e-9) / 10;
}

function placeReviews(doc: ServiceStore, placeId: string): ReviewsAnswer {
  // Filtering makes a new array, so the sort leaves the stored order alone.
  const items = listOf(doc, 'reviews')
    .filter(isReview)
    .filter((review) => review.place_id === placeId)
    .sort((a, b) => timeOf(b) - timeOf(a));
  return { items, count: items.length, average: averageRating(items.map((review) => Number(review.rating) || 0)) };
}

/**
 * NaN fails both comparisons, so it is refused as well.
 */
const isStars = (rating: number) => rating >= 1 && rating <= 5;

const getReviews: HandlerOf<'GET /places/:id/reviews'> = (match) => placeReviews(loadStore(), pathParam(match, 1));

const postReview: HandlerOf<'POST /places/:id/reviews'> = (match, _query, body: RequestBody, token) => {
  const doc = loadStore();
  const user = requireUser(token);
  const placeId = pathParam(match, 1);

  const rating = read.number(body.rating);
  if (!isStars(rating)) throw new ServiceError(422, 'Поставьте оценку от 1 до 5');

  const text = read.text(body.text).trim();
  if (charCount(text) < REVIEW_TEXT_MIN) throw new ServiceError(422, 'Напишите хотя бы пару слов');

  const reviews = ensureList(doc, 'reviews', []);
  if (reviews.some((review) => isReview(review) && review.place_id === placeId && review.user_id === user.id)) {
    throw new ServiceError(409, 'Вы уже оставили отзыв об этом месте');
  }

  // Taken once so that the review and the staff rating carry the same time.
  const createdAt = nowIso();
  const review: Review = {
    id: newId(),
    place_id: placeId,
    user_id: user.id,
    author: user.full_name?.trim() || ANONYMOUS_AUTHOR,
    rating,
    text: firstChars(text, REVIEW_TEXT_MAX),
    // A photo the service cannot keep is dropped; the review itself still counts.
    photo: isStorableReviewPhoto(body.photo) ? body.photo : null,
    created_at: createdAt,
  };

  // Runs after the last check that can refuse the review. An unknown member, or one of another
  // place, is passed over silently.
  const member = staffMemberById(body.staff_id);
  if (member && member.business_id === placeId) {
    const guestRating: StaffReview = {
      id: newId(),
      staff_id: member.id,
      place_id: placeId,
      author: review.author,
      // Only a number of stars sent as a number rates the member; anything else gives the place's rating.
      rating: typeof body.staff_rating === 'number' && isStars(body.staff_rating) ? body.staff_rating : rating,
      text: review.text,
      created_at: createdAt,
    };
    ensureList(doc, 'staffReviews', []).unshift(guestRating);
    review.staff_name = member.name;
  }

  // Added at the front because the stored collection is kept newest first.
  reviews.unshift(review);
  return review;
};

/** GET and POST /places/:id/reviews. */
export const reviewRoutes = {
  'GET /places/:id/reviews': getReviews,
  'POST /places/:id/reviews': postReview,
} satisfies RouteHandlers;

/**
 * Keep in step with the body fields postReview reads.
 */
export const reviewBodyFields = {
  'POST /places/:id/reviews': { rating: 'number', text: 'text', photo: 'text', staff_id: 'text', staff_rating: 'number' },
} as const satisfies BodyFields;
