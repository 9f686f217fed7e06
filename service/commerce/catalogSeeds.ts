export interface CatalogSeedRow {
  /** The catalogue item's id (`ci-` and its row number). */
  id: string;
  /** The id of its price row at the business's branch (`pq-` and the same number). */
  priceId: string;
  /** The price row was confirmed this many days before seeding. */
  confirmedDaysAgo: number;
  businessId: string;
  itemType: string;
  title: string;
  titleKk: string;
  comparisonKey: string;
  unitCode: string;
  amount: number;
}

type Position = Omit<CatalogSeedRow, 'id' | 'priceId' | 'confirmedDaysAgo' | 'businessId' | 'amount'>;

/** One position per comparison key: within a key the titles, item type and unit are the same. */
const positions = {
  americano: { itemType: 'dish', title: 'Американо 250 мл', titleKk: 'Американо 250 мл', comparisonKey: 'coffee/americano/250ml', unitCode: 'portion' },
  cappuccino: { itemType: 'dish', title: 'Капучино 300 мл', titleKk: 'Капучино 300 мл', comparisonKey: 'coffee/cappuccino/300ml', unitCode: 'portion' },
  croissant: { itemType: 'product', title: 'Круассан классический', titleKk: 'Классикалық круассан', comparisonKey: 'bakery/croissant/classic', unitCode: 'piece' },
  baursak: { itemType: 'dish', title: 'Бауырсақ, 10 шт', titleKk: 'Бауырсақ, 10 дана', comparisonKey: 'food/baursak/10pcs', unitCode: 'portion' },
  bread: { itemType: 'product', title: 'Хлеб пшеничный, 500 г', titleKk: 'Бидай наны, 500 г', comparisonKey: 'bread/wheat/500g', unitCode: 'piece' },
  paracetamol: { itemType: 'product', title: 'Парацетамол 500 мг, 10 таб.', titleKk: 'Парацетамол 500 мг, 10 таб.', comparisonKey: 'pharmacy/paracetamol/500mg-10', unitCode: 'pack' },
  therapist: { itemType: 'service', title: 'Приём терапевта', titleKk: 'Терапевт қабылдауы', comparisonKey: 'clinic/therapist/visit', unitCode: 'visit' },
  haircut: { itemType: 'service', title: 'Мужская стрижка', titleKk: 'Ерлер шаш қиюы', comparisonKey: 'barber/haircut/men', unitCode: 'service' },
  coat: { itemType: 'service', title: 'Химчистка пальто', titleKk: 'Пальто химтазалау', comparisonKey: 'drycleaning/coat', unitCode: 'item' },
  notebook: { itemType: 'product', title: 'Блокнот A5', titleKk: 'A5 блокнот', comparisonKey: 'stationery/notebook/a5', unitCode: 'piece' },
  english: { itemType: 'service', title: 'Английский язык, месяц', titleKk: 'Ағылшын тілі, ай', comparisonKey: 'education/english/month', unitCode: 'month' },
  lunch: { itemType: 'dish', title: 'Бизнес-ланч', titleKk: 'Бизнес-ланч', comparisonKey: 'food/business-lunch', unitCode: 'portion' },
  plov: { itemType: 'dish', title: 'Плов, порция', titleKk: 'Палау, порция', comparisonKey: 'food/plov/portion', unitCode: 'portion' },
  philadelphia: { itemType: 'dish', title: 'Ролл «Филадельфия», 8 шт', titleKk: '«Филадельфия» ролы, 8 дана', comparisonKey: 'sushi/philadelphia/8pcs', unitCode: 'portion' },
} satisfies Record<string, Position>;

const row = (
  id: string,
  priceId: string,
  confirmedDaysAgo: number,
  businessId: string,
  position: Position,
  amount: number,
): CatalogSeedRow => ({ id, priceId, confirmedDaysAgo, businessId, ...position, amount });

/**
 * The seeded catalogue, each item with one confirmed price at its business's branch. The ids are stored
 * data that devices and tests refer to; confirmations run through a cycle of nine days.
 */
export const catalogSeeds: readonly CatalogSeedRow[] = [
  // item, its price, confirmed (days ago), business, position, amount
  row('ci-0', 'pq-0', 1, 'b-tan', positions.americano, 950),
  row('ci-1', 'pq-1', 2, 'b-tan', positions.cappuccino, 1300),
  row('ci-2', 'pq-2', 3, 'b-tan', { ...positions.croissant, itemType: 'dish' }, 650), // the coffee shop serves it as a dish
  row('ci-3', 'pq-3', 4, 'b-dala', positions.americano, 890),
  row('ci-4', 'pq-4', 5, 'b-dala', positions.cappuccino, 1200),
  row('ci-5', 'pq-5', 6, 'b-baursak', positions.americano, 800),
  row('ci-6', 'pq-6', 7, 'b-baursak', positions.baursak, 900),
  row('ci-7', 'pq-7', 8, 'b-esil', positions.americano, 1100),
  row('ci-8', 'pq-8', 9, 'b-esil', positions.cappuccino, 1450),
  row('ci-9', 'pq-9', 1, 'b-saryarka', positions.cappuccino, 1150),
  row('ci-10', 'pq-10', 2, 'b-saryarka', positions.americano, 850),
  row('ci-11', 'pq-11', 3, 'b-nan', positions.bread, 280),
  row('ci-12', 'pq-12', 4, 'b-nan', positions.croissant, 550),
  row('ci-13', 'pq-13', 5, 'b-shanyrak', positions.bread, 250),
  row('ci-14', 'pq-14', 6, 'b-shanyrak', positions.croissant, 600),
  row('ci-15', 'pq-15', 7, 'b-densau', positions.paracetamol, 320),
  row('ci-16', 'pq-16', 8, 'b-shipa', positions.paracetamol, 290),
  row('ci-17', 'pq-17', 9, 'b-medline', positions.therapist, 9000),
  row('ci-18', 'pq-18', 1, 'b-ustara', positions.haircut, 5000),
  row('ci-19', 'pq-19', 2, 'b-sheber', positions.haircut, 4500),
  row('ci-20', 'pq-20', 3, 'b-taza', positions.coat, 6500),
  row('ci-21', 'pq-21', 4, 'b-kitap', positions.notebook, 1200),
  row('ci-22', 'pq-22', 5, 'b-orda', positions.notebook, 990),
  row('ci-23', 'pq-23', 6, 'b-bilim', positions.english, 35000),
  row('ci-24', 'pq-24', 7, 'b-dastarkhan', positions.lunch, 3200),
  row('ci-25', 'pq-25', 8, 'b-dastarkhan', positions.plov, 2900),
  row('ci-26', 'pq-26', 9, 'b-baursak', positions.plov, 2500),
  row('ci-27', 'pq-27', 1, 'b-grill', positions.lunch, 3500),
  row('ci-28', 'pq-28', 2, 'b-grill', positions.americano, 990),
  row('ci-29', 'pq-29', 3, 'b-sushi', positions.philadelphia, 3900),
  row('ci-30', 'pq-30', 4, 'b-sushi', positions.lunch, 2900),
];

/** A new menu item the coffee shop sent for confirmation: its price waits for a moderator. */
export const PendingMenuItem = {
  id: 'ci-latte',
  priceId: 'pq-latte',
  businessId: 'b-tan',
  itemType: 'dish',
  title: 'Латте 350 мл',
  titleKk: 'Латте 350 мл',
  comparisonKey: 'coffee/latte/350ml',
  unitCode: 'portion',
  amount: 1400,
  createdDaysAgo: 1,
  changeReason: 'Новая позиция в меню',
} as const;
