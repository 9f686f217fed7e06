/** Small pieces the jobs and masters screens share. */
import { starsText } from '../places/placeBits';
import './jobs.css';

export interface ReviewItem {
  id: string;
  author: string;
  rating: number;
  text: string;
}

/** Guests' or clients' reviews: author, stars and words, in the order given. */
export function ReviewItems({ reviews }: { reviews: readonly ReviewItem[] }) {
  return (
    <ul className="jobs-reviews">
      {reviews.map((review) => (
        <li key={review.id}>
          <strong>{review.author}</strong>{' '}
          <span className="jobs-reviews__stars" role="img" aria-label={`Оценка ${review.rating} из 5`}>
            {starsText(review.rating)}
          </span>
          {review.text ? <p className="jobs-text">{review.text}</p> : null}
        </li>
      ))}
    </ul>
  );
}

/** What a page shows until its record arrives. */
export function Loading() {
  return (
    <p className="muted" role="status">
      Загружаем…
    </p>
  );
}
