/**
 * Defines the sample reviews that seedPlaces turns into Review records, giving each a new id and a
 * null `user_id`, since no account stands behind them.
 */
export interface SeedReviewRow {
  /**
   * An id from SeedBusinesses; the plain string type won't catch a misspelt one.
   */
  placeId: string;
  author: string;
  rating: number;
  text: string;
  /**
   * An age, not a date: seedPlaces converts it when it fills the store, so the reviews look
   * equally recent whenever that happens.
   */
  daysAgo: number;
}

/** Seeded place reviews in store order. The staff ratings reuse the authors of the same place and day. */
export const SeedPlaceReviews: readonly SeedReviewRow[] = [
  { placeId: 'b-tan', author: 'Асель', rating: 5, text: 'Лучший латте на Левом берегу, и бариста всегда приветливы.', daysAgo: 3 },
  { placeId: 'b-tan', author: 'Ерлан', rating: 4, text: 'Уютно и вкусно, но по утрам бывает очередь.', daysAgo: 8 },
  { placeId: 'b-baursak', author: 'Гульнара', rating: 5, text: 'Бауырсаки горячие и пышные, как у бабушки.', daysAgo: 5 },
  { placeId: 'b-ustara', author: 'Данияр', rating: 4, text: 'Стригут аккуратно, только записываться лучше заранее.', daysAgo: 2 },
  { placeId: 'b-dastarkhan', author: 'Айжан', rating: 5, text: 'Плов отличный, а официанты очень внимательные.', daysAgo: 1 },
  { placeId: 'b-dastarkhan', author: 'Марат', rating: 4, text: 'Сытный бизнес-ланч, но в обед шумновато.', daysAgo: 6 },
  { placeId: 'b-sushi', author: 'Камила', rating: 5, text: 'Роллы свежие, доставили за полчаса.', daysAgo: 4 },
  { placeId: 'b-grill', author: 'Руслан', rating: 4, text: 'Мясо сочное и порции большие, цены чуть выше среднего.', daysAgo: 9 },
];
