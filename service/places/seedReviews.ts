export interface SeedReviewRow {
  placeId: string;
  author: string;
  rating: number;
  text: string;
  daysAgo: number;
}

export const SeedPlaceReviews: readonly SeedReviewRow[] = [];
