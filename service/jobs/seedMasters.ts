export { masterCategories } from '../../common/masters';

/** One example master or crew: years of experience, the lowest price in tenge, the district they work in. */
export interface MasterSeedRow {
  /**
   * Reviews and jobs point to a master by this id, and the seeded ratings name `m1`, `m2` and
   * `m4`; changing one here cuts those links.
   */
  id: string;
  name: string;
  /**
   * Compared exactly by the catalogue filter and copied into each job, so the spelling matters,
   * capital letter included.
   */
  category: string;
  years: number;
  /**
   * Becomes `estimate_from` of a requested job; the amount paid is entered separately.
   */
  price_from: number;
  district: string;
  /**
   * Searched together with the name and category, so words placed here decide which queries find
   * the master.
   */
  about: string;
}

/**
 * The array order is the order of the catalogue. `m3` and `m5` to `m8` have no seeded rating and
 * start with a count of 0.
 */
export const masterSeeds: readonly MasterSeedRow[] = [
  { id: 'm1', name: 'Ерболат', category: 'Электрик', years: 9, price_from: 5000, district: 'Есиль', about: 'Розетки, автоматы, проводка и люстры, с гарантией на работу.' },
  { id: 'm2', name: 'Сергей', category: 'Сантехник', years: 12, price_from: 6000, district: 'Алматинский', about: 'Замена смесителей, унитазов, труб; устраняю протечки в день обращения.' },
  { id: 'm3', name: 'Бригада «Жаңа үй»', category: 'Ремонт квартир', years: 7, price_from: 25_000, district: 'Нура', about: 'Ремонт под ключ: стены, полы, плитка, с договором и сметой.' },
  { id: 'm4', name: 'Нурсултан', category: 'Сборка мебели', years: 5, price_from: 4000, district: 'Сарыарка', about: 'Соберу шкафы, кухни и кровати из любых магазинов.' },
  { id: 'm5', name: 'Clean Astana (демо)', category: 'Уборка', years: 4, price_from: 15_000, district: 'Байконур', about: 'Генеральная уборка квартир и уборка после ремонта.' },
  { id: 'm6', name: 'Азамат', category: 'Кондиционеры', years: 6, price_from: 12_000, district: 'Есиль', about: 'Установка, чистка и заправка кондиционеров.' },
  { id: 'm7', name: 'Олжас', category: 'Бытовая техника', years: 10, price_from: 5000, district: 'Алматинский', about: 'Ремонт стиральных машин, холодильников и посудомоек на дому.' },
  { id: 'm8', name: 'ТОО «Құрылыс Сервис» (демо)', category: 'Строители', years: 11, price_from: 50_000, district: 'Нура', about: 'Фундаменты, кладка, кровля; частные дома и пристройки.' },
];
