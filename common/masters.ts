/** What a home-service master does, in the order the screens offer it: the service checks against it too. */
export const masterCategories: readonly string[] = [
  'Электрик',
  'Сантехник',
  'Ремонт квартир',
  'Строители',
  'Сборка мебели',
  'Уборка',
  'Бытовая техника',
  'Кондиционеры',
  'Окна и двери',
];
