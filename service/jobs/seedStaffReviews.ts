export interface SeedStaffReviewRow {
  staffId: string;
  placeId: string;
  author: string;
  rating: number;
  text: string;
  daysAgo: number;
}

/** Guest ratings of staff, each by the author of the seeded place review of the same place and day. */
export const SeedStaffReviews: readonly SeedStaffReviewRow[] = [
  { staffId: 's1', placeId: 'b-tan', author: 'Асель', rating: 5, text: 'Айдана помнит, какой кофе я беру, и готовит его идеально.', daysAgo: 3 },
  { staffId: 's3', placeId: 'b-dastarkhan', author: 'Айжан', rating: 5, text: 'Мадина посоветовала блюда и быстро принесла заказ.', daysAgo: 1 },
  { staffId: 's5', placeId: 'b-ustara', author: 'Данияр', rating: 4, text: 'Тимур хорошо стрижёт, хотя немного торопился.', daysAgo: 2 },
];
