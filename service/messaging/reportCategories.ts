// Apart from the routes, so that the report form can read them without loading the service.

/** The topics a report may have, exactly as written; the first is the form's default. */
export const reportCategories: readonly string[] = [
  'Яма на дороге',
  'Не горит фонарь',
  'Мусор',
  'Снег и гололёд',
  'Двор и детская площадка',
  'Отопление и вода',
  'Общественный транспорт',
  'Другое',
];
