export interface SeedStaffReviewRow {
  staffId: string;
  placeId: string;
  author: string;
  rating: number;
  text: string;
  daysAgo: number;
}

export const SeedStaffReviews: readonly SeedStaffReviewRow[] = [];
