/*
 * Renders reviews as list items in exactly the order of the array, without sorting, so the caller
 * must supply them newest first. Staff name and photo appear only when present, and an empty array
 * gives an empty list. The stars carry a spoken label such as "Оценка 4 из 5".
 */
import { reviewDate, type ReviewView } from './cardData';
import { starsText } from './placeBits';

/** The loaded reviews, newest first. */
export function ReviewList({ reviews }: { reviews: readonly ReviewView[] }) {
  return (
    <ul className="review-list">
      {reviews.map((review) => (
        <li key={review.id} className="review">
          <p className="review__author">
            <b>{review.author}</b>
            {review.staff_name ? <small className="muted">{' · обслуживал(а) ' + review.staff_name}</small> : null}
          </p>
          <p className="review__stars" aria-label={`Оценка ${review.rating} из 5`}>
            {starsText(review.rating)}
          </p>
          <p className="review__text">{review.text}</p>
          {review.photo ? <img className="review__photo" src={review.photo} alt="Фото к отзыву" loading="lazy" /> : null}
          <time className="review__date muted" dateTime={review.created_at}>
            {reviewDate(review.created_at)}
          </time>
        </li>
      ))}
    </ul>
  );
}
