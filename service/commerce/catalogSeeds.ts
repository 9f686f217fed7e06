export interface CatalogSeedRow {
  businessId: string;
  itemType: string;
  title: string;
  titleKk: string;
  comparisonKey: string;
  unitCode: string;
  amount: number;
}

type Position = Omit<CatalogSeedRow, 'businessId' | 'amount'>;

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

const row = (businessId: string, position: Position, amount: number): CatalogSeedRow => ({ businessId, ...position, amount });

/**
 * The seeded catalogue. Row n becomes `ci-n` and `pq-n`, and its confirmation date follows from n,
 * so the order is fixed.
 */
export const catalogSeeds: readonly CatalogSeedRow[] = [
  row('b-tan', positions.americano, 950), // 0
  row('b-tan', positions.cappuccino, 1300),
  row('b-tan', { ...positions.croissant, itemType: 'dish' }, 650), // the coffee shop serves it as a dish
  row('b-dala', positions.americano, 890),
  row('b-dala', positions.cappuccino, 1200),
  row('b-baursak', positions.americano, 800), // 5
  row('b-baursak', positions.baursak, 900),
  row('b-esil', positions.americano, 1100),
  row('b-esil', positions.cappuccino, 1450),
  row('b-saryarka', positions.cappuccino, 1150),
  row('b-saryarka', positions.americano, 850), // 10
  row('b-nan', positions.bread, 280),
  row('b-nan', positions.croissant, 550),
  row('b-shanyrak', positions.bread, 250),
  row('b-shanyrak', positions.croissant, 600),
  row('b-densau', positions.paracetamol, 320), // 15
  row('b-shipa', positions.paracetamol, 290),
  row('b-medline', positions.therapist, 9000),
  row('b-ustara', positions.haircut, 5000),
  row('b-sheber', positions.haircut, 4500),
  row('b-taza', positions.coat, 6500), // 20
  row('b-kitap', positions.notebook, 1200),
  row('b-orda', positions.notebook, 990),
  row('b-bilim', positions.english, 35000),
  row('b-dastarkhan', positions.lunch, 3200),
  row('b-dastarkhan', positions.plov, 2900), // 25
  row('b-baursak', positions.plov, 2500),
  row('b-grill', positions.lunch, 3500),
  row('b-grill', positions.americano, 990),
  row('b-sushi', positions.philadelphia, 3900),
  row('b-sushi', positions.lunch, 2900), // 30
];
