/*
 * Pins down which attributes a vertical offers for a given sub and deal, using the real vertical
 * tables. A row gives the three inputs and the attribute keys expected back, and their order
 * counts as well.
 */
import { describe, expect, it } from 'vitest';
import { MarketVerticals } from './verticals';
import { applicableAttributes } from '../../common/market';

/**
 * The key must exist in the table; a mistyped one gives undefined and fails inside the call.
 */
const vertical = (key: string) => MarketVerticals.find((v) => v.key === key)!;
const keys = (key: string, sub: string, deal?: unknown) => applicableAttributes(vertical(key), sub, deal).map((def) => def.k);

describe('applicableAttributes', () => {
  // For realty the deal decides the rent fields: a daily rent adds deposit, a monthly one adds
  // deposit and utilities, a sale adds neither. The sub decides the rest, so a plot has sotka but
  // no rooms or floors.
  it.each([
    [
      'auto',
      'Легковые',
      undefined,
      ['brand', 'model', 'year', 'mileage', 'body', 'engine', 'volume', 'gear', 'drive', 'wheel', 'customs', 'vin', 'condition'],
    ],
    ['auto', 'Мото', undefined, ['brand', 'model', 'year', 'mileage', 'engine', 'volume', 'customs', 'condition']],
    ['auto', 'Спецтехника', undefined, ['year', 'mileage', 'customs', 'condition']],
    ['auto', 'Шины и диски', undefined, ['condition']],
    ['realty', 'Квартиры', 'Продажа', ['deal', 'rooms', 'area', 'floor', 'floors', 'house', 'built', 'complex', 'district']],
    [
      'realty',
      'Квартиры',
      'Аренда посуточно',
      ['deal', 'rooms', 'area', 'floor', 'floors', 'house', 'built', 'complex', 'district', 'deposit'],
    ],
    ['realty', 'Участки', 'Аренда помесячно', ['deal', 'area', 'district', 'sotka', 'deposit', 'utilities']],
    ['realty', 'Комнаты', undefined, ['deal', 'area', 'floor', 'floors', 'house', 'district']],
    // Only a deal sent as text can name a deal.
    ['realty', 'Участки', ['Аренда помесячно'], ['deal', 'area', 'district', 'sotka']],
    ['home', 'Матрасы', undefined, ['size', 'firmness', 'condition']],
    ['hobby', 'Книги', undefined, ['condition']],
    ['pets', 'Кошки', undefined, []],
  ])('%s, %s, %s', (key, sub, deal, expected) => {
    expect(keys(key, sub, deal)).toEqual(expected);
  });
});
