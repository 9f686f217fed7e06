import { daysAgoIso, newId } from '../document';
import type { MasterReview } from './types';

export interface SeedMasterReviewRow {
  masterId: string;
  author: string;
  rating: number;
  text: string;
  daysAgo: number;
}

/** The example masters' first ratings: `m2` starts at 4.5 from two, `m1` and `m4` at 5 from one. */
const SeedMasterReviews: readonly SeedMasterReviewRow[] = [
  { masterId: 'm1', author: 'Жанна', rating: 5, text: 'Пришёл вовремя, всё аккуратно.', daysAgo: 4 },
  { masterId: 'm2', author: 'Арман', rating: 5, text: 'Быстро поменял смеситель.', daysAgo: 9 },
  { masterId: 'm2', author: 'Гульмира', rating: 4, text: 'Хорошо, но опоздал на 20 минут.', daysAgo: 15 },
  { masterId: 'm4', author: 'Даурен', rating: 5, text: 'Собрал шкаф за два часа.', daysAgo: 3 },
];

/** The seeded ratings as records, dated from now. */
export function seedMasterReviews(): MasterReview[] {
  return SeedMasterReviews.map((row) => ({
    id: newId(),
    master_id: row.masterId,
    author: row.author,
    rating: row.rating,
    text: row.text,
    created_at: daysAgoIso(row.daysAgo),
  }));
}
