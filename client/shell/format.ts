const moneyDigits = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0 });
const dayMonth = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long' });
const pluralRules = new Intl.PluralRules('ru-RU');

/**
 * A whole tenge amount: "12 500 ₸" (ru-RU groups digits with a no-break space). The sign is held to the digits by
 * a no-break space too, so a line never breaks inside an amount.
 */
export function formatMoney(amount: number): string {
  const value = Number.isFinite(amount) ? Math.round(amount) : 0;
  return `${moneyDigits.format(value)}\u00a0₸`;
}

/** An ISO date as "5 марта"; an unreadable date gives empty text. */
export function formatDayMonth(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : dayMonth.format(date);
}

/** Russian plural by the CLDR rules: 1 предложение, 3 предложения, 5 предложений; fractions take the "few" form. */
export function pluralRu(count: number, one: string, few: string, many: string): string {
  switch (pluralRules.select(count)) {
    case 'one':
      return one;
    case 'few':
      return few;
    case 'many':
      return many;
    default:
      return few;
  }
}
