/*
 * Pins the Russian text that the formatting helpers give for money, dates and counted nouns. Each
 * table pairs an input with its exact output, including the no-break spaces that keep a sum on one
 * line.
 */
import { describe, expect, it } from 'vitest';
import { formatDayMonth, formatMoney, pluralRu } from './format';

const nbsp = '\u00a0';

describe('formatMoney', () => {
  it.each([
    [0, '0\u00a0₸'],
    [950, '950\u00a0₸'],
    [1300, `1${nbsp}300\u00a0₸`],
    [1234567, `1${nbsp}234${nbsp}567\u00a0₸`],
    [999.5, `1${nbsp}000\u00a0₸`],
    [-2500, `-2${nbsp}500\u00a0₸`],
    [Number.NaN, '0\u00a0₸'],
  ])('%s → %s', (amount, text) => {
    // A minus sign U+2212 is turned into a hyphen first, so the -2500 row accepts either
    // character. The 999.5 row rounds up to 1000 and so gains a group separator.
    expect(formatMoney(amount).replace('\u2212', '-')).toBe(text);
  });
});

describe('formatDayMonth', () => {
  it.each([
    ['2026-03-05T12:00:00.000Z', '5 марта'],
    ['2026-01-21T12:00:00.000Z', '21 января'],
    ['2026-05-01T12:00:00.000Z', '1 мая'],
    ['2026-12-31T12:00:00.000Z', '31 декабря'],
    ['not a date', ''],
  ])('%s → %s', (iso, text) => {
    // Noon UTC falls on the same calendar day in most time zones. Text that is no date gives an
    // empty string.
    expect(formatDayMonth(iso)).toBe(text);
  });
});

describe('pluralRu', () => {
  const word = (n: number) => pluralRu(n, 'предложение', 'предложения', 'предложений');
  // The last two digits decide before the last one: 11 and 111 take the third form although they
  // end in 1, while 21 and 101 take the first. The fraction 1.5 takes the second.
  it.each([
    [0, 'предложений'],
    [1, 'предложение'],
    [2, 'предложения'],
    [4, 'предложения'],
    [5, 'предложений'],
    [11, 'предложений'],
    [12, 'предложений'],
    [14, 'предложений'],
    [21, 'предложение'],
    [22, 'предложения'],
    [25, 'предложений'],
    [101, 'предложение'],
    [111, 'предложений'],
    [1.5, 'предложения'],
  ])('%s → %s', (count, form) => {
    expect(word(count)).toBe(form);
  });
});

describe('pluralRu over the counts the screens show', () => {
  // Each triple keeps the argument order of `pluralRu`: the forms for 1, for 2 and for 5.
  const Words: Record<string, [string, string, string]> = {
    offers: ['предложение', 'предложения', 'предложений'],
    years: ['год', 'года', 'лет'],
    deals: ['акция', 'акции', 'акций'],
    vacancies: ['вакансия', 'вакансии', 'вакансий'],
    places: ['место', 'места', 'мест'],
  };
  it.each([
    ['offers', 6, '6 предложений'],
    ['offers', 3, '3 предложения'],
    ['offers', 21, '21 предложение'],
    ['years', 4, 'опыт 4 года'],
    ['years', 1, 'опыт 1 год'],
    ['years', 12, 'опыт 12 лет'],
    ['years', 22, 'опыт 22 года'],
    ['deals', 15, '15 акций'],
    ['deals', 2, '2 акции'],
    ['deals', 31, '31 акция'],
    ['vacancies', 6, '6 вакансий'],
    ['vacancies', 1, '1 вакансия'],
    ['vacancies', 103, '103 вакансии'],
    ['places', 4624, '4624 места'],
    ['places', 4605, '4605 мест'],
    ['places', 1, '1 место'],
    ['places', 111, '111 мест'],
  ])('%s: %i gives "%s"', (noun, count, text) => {
    const phrase = `${count} ${pluralRu(count, ...Words[noun])}`;
    expect(noun === 'years' ? `опыт ${phrase}` : phrase).toBe(text);
  });
});
