/** One standing promotion of a demonstration business. Its identity is its position in `dealSeeds`. */
export interface DealSeed {
  /**
   * Compared exactly with the id of a stored business. Several rows may name the same one; a row
   * whose business is not stored or not visible yields no deal but is still counted in
   * `dealCountByBusiness`.
   */
  businessId: string;
  /** Shown in the coloured square of the card; minus signs are U+2212. */
  badge: string;
  /**
   * At most 40 characters, which the table's test enforces.
   */
  title: string;
  /**
   * Must contain at least one Cyrillic letter, or the table's test fails.
   */
  terms: string;
  /**
   * Null when the deal needs no code; the view passes the null on instead of leaving the field
   * out.
   */
  promoCode: string | null;
  /**
   * Counted in 24-hour periods from the moment of the request, then extended to 23:59 local time.
   * With 14, a request on 10 March gives 24 March, and one made the next day gives 25 March.
   */
  daysValid: number;
}

/**
 * Order matters: the index of a row becomes its public id, so the two `b-sushi` rows at 13 and 14
 * are `deal-13` and `deal-14` even when that business is listed alone. Inserting, removing or
 * moving a row renames the deals after it, while appending keeps existing ids. The tests also fix
 * the row count, the badge sequence and several rows by index.
 */
export const dealSeeds: readonly DealSeed[] = [
  { businessId: 'b-tan', badge: '−20%', title: 'Скидка 20% на весь кофе до 11:00', terms: 'Будни, при заказе в зале или с собой.', promoCode: 'TAN20', daysValid: 14 },
  { businessId: 'b-tan', badge: '1+1', title: 'Второй круассан в подарок', terms: 'При покупке любого напитка, каждый день.', promoCode: 'CROISSANT', daysValid: 7 },
  { businessId: 'b-baursak', badge: '−15%', title: 'Скидка 15% на бизнес-ланч', terms: 'С 12:00 до 15:00 по будням.', promoCode: 'OBED15', daysValid: 10 },
  { businessId: 'b-saryarka', badge: '−10%', title: 'Скидка 10% на десерты', terms: 'При заказе от двух позиций.', promoCode: null, daysValid: 30 },
  { businessId: 'b-nan', badge: 'Подарок', title: 'Лепёшка в подарок к заказу', terms: 'При заказе от 3 000 ₸.', promoCode: null, daysValid: 30 },
  { businessId: 'b-densau', badge: '−7%', title: 'Скидка 7% пенсионерам', terms: 'По пенсионному удостоверению, кроме рецептурных препаратов.', promoCode: null, daysValid: 60 },
  { businessId: 'b-ustara', badge: '−30%', title: 'Скидка 30% на первую стрижку', terms: 'Для новых клиентов по записи.', promoCode: 'FIRST30', daysValid: 21 },
  { businessId: 'b-sheber', badge: '−500 ₸', title: 'Стрижка + борода дешевле на 500 ₸', terms: 'Будни с 10:00 до 15:00.', promoCode: null, daysValid: 14 },
  { businessId: 'b-orda', badge: '−25%', title: 'Скидка 25% на школьные наборы', terms: 'Тетради, ручки и пеналы, пока есть в наличии.', promoCode: 'SCHOOL25', daysValid: 9 },
  { businessId: 'b-bilim', badge: 'Бесплатно', title: 'Бесплатный пробный урок', terms: 'Английский или казахский, по записи.', promoCode: null, daysValid: 30 },
  { businessId: 'b-dastarkhan', badge: '−20%', title: 'Скидка 20% на обед', terms: 'С 12:00 до 16:00, в зале.', promoCode: 'LUNCH20', daysValid: 12 },
  { businessId: 'b-dastarkhan', badge: 'Подарок', title: 'Десерт в подарок имениннику', terms: 'В день рождения и три дня после, с документом.', promoCode: null, daysValid: 60 },
  { businessId: 'b-grill', badge: '−15%', title: 'Скидка 15% на стейки', terms: 'С понедельника по четверг.', promoCode: 'STEAK15', daysValid: 20 },
  { businessId: 'b-sushi', badge: 'Доставка 0 ₸', title: 'Бесплатная доставка от 7 000 ₸', terms: 'По Левому берегу. Заказ по телефону или WhatsApp.', promoCode: null, daysValid: 25 },
  { businessId: 'b-sushi', badge: '2+1', title: 'Третий ролл в подарок', terms: 'При заказе двух любых роллов.', promoCode: 'ROLL3', daysValid: 9 },
];

/** How many deal rows each business has (no visibility test): the `deals_count` of its place view. */
export const dealCountByBusiness: ReadonlyMap<string, number> = dealSeeds.reduce(
  (counts, row) => counts.set(row.businessId, (counts.get(row.businessId) ?? 0) + 1),
  new Map<string, number>(),
);
