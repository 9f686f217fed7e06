/** The demonstration businesses' open vacancies: one row each, salary in tenge a month. */
export interface SeedVacancyRow {
  id: string;
  /**
   * The only link to the employer: a row holds no business name or address, though `SeedVacancy`
   * requires the name, so it must be added when the row is made into a record.
   */
  business_id: string;
  title: string;
  /**
   * Lower end of the range; in every row it lies below `salary_to`, as with 250 000 to 350 000 for
   * `j1`.
   */
  salary_from: number;
  salary_to: number;
  /**
   * Free text for display, in mixed forms such as "5/2" and "Сменный, вечер", so it cannot be
   * parsed as a shift pattern.
   */
  schedule: string;
  requirements: string;
}

/**
 * The rows are read-only examples; vacancies that users post are kept in the store under
 * `postedJobs`.
 */
export const SeedVacancies: readonly SeedVacancyRow[] = [
  {
    id: 'j1',
    business_id: 'b-tan',
    title: 'Бариста',
    salary_from: 250_000,
    salary_to: 350_000,
    schedule: 'Сменный 2/2',
    requirements: 'Опыт от полугода, любовь к кофе и гостям; обучим латте-арту.',
  },
  {
    id: 'j2',
    business_id: 'b-dastarkhan',
    title: 'Официант',
    salary_from: 200_000,
    salary_to: 400_000,
    schedule: 'Сменный, вечер',
    requirements: 'Вежливость, знание казахской кухни приветствуется, чаевые ваши.',
  },
  {
    id: 'j3',
    business_id: 'b-sushi',
    title: 'Сушист',
    salary_from: 300_000,
    salary_to: 450_000,
    schedule: '5/2',
    requirements: 'Опыт работы с роллами от года, санитарная книжка.',
  },
  {
    id: 'j4',
    business_id: 'b-densau',
    title: 'Фармацевт',
    salary_from: 280_000,
    salary_to: 380_000,
    schedule: 'Сменный',
    requirements: 'Фармацевтическое образование, внимательность к покупателям.',
  },
  {
    id: 'j5',
    business_id: 'b-orda',
    title: 'Продавец-консультант',
    salary_from: 180_000,
    salary_to: 250_000,
    schedule: '5/2',
    requirements: 'Русский и казахский языки, работа с кассой, можно без опыта.',
  },
  {
    id: 'j6',
    business_id: 'b-ustara',
    title: 'Барбер',
    salary_from: 250_000,
    salary_to: 600_000,
    schedule: 'Свободный',
    requirements: 'Портфолио мужских стрижек и работы с бородой, свой инструмент.',
  },
];
