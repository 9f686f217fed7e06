/** The longest review photo the service keeps, in characters of its data address. */
export const REVIEW_PHOTO_MAX_CHARS = 400_000;

/** Whether the service keeps a review photo: an image data address shorter than the limit. */
export function isStorableReviewPhoto(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:image/') && value.length < REVIEW_PHOTO_MAX_CHARS;
}
