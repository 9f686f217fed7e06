/*
 * Pins down the exact Russian texts, query strings and sums that the market's pure functions
 * produce. Most cases run on seed listings and verticals from the service's test kit, so a change
 * to those seeds can break expectations here. Small inline listings cover the combinations that
 * need a special shape, such as a missing year or floor count. Nothing is rendered or requested;
 * each test calls a function and compares its result.
 */
import { describe, expect, it } from 'vitest';
import { MarketVerticals } from '../../service/testKit';
import { MarketListingSeeds } from '../../service/testKit';
import {
  attributeRows,
  filterAttributes,
  listingPriceLabel,
  listingsQuery,
  listingSummaryLine,
  offersCredit,
  priceFieldLabel,
  purchaseReceipt,
} from './marketData';

/**
 * The non-null assertion only quiets the type checker: an unknown key yields undefined and fails
 * later, where the value is used. The same holds for seed.
 */
const vertical = (key: string) => MarketVerticals.find((v) => v.key === key)!;
const seed = (id: string) => MarketListingSeeds.find((row) => row.id === id)!;
/** ru-RU groups digits with a no-break space; the tables are written with plain ones. */
const plain = (text: string) => text.replace(/\s/g, ' ');

describe('how a listing reads', () => {
  // Each row holds a name, a listing, the price label and the summary line. "5+-комн." is the
  // rooms value "5+" followed by the fixed "-комн.", and "2/? эт." shows the question mark that
  // replaces an absent floor count. A car listing without a year takes the general branch, so its
  // sub comes first. A unit with no short label, such as "мешок", is expected unchanged.
  it.each([
    ['a car', seed('v1'), '13 900 000 ₸', '2019 · 86 000 км · Автомат · Бензин 2,5'],
    ['a four-wheel drive', seed('v2'), '15 800 000 ₸', '2021 · 42 000 км · Автомат · Бензин 2 · 4WD'],
    ['a flat for sale', seed('v5'), '38 500 000 ₸', 'Продажа · 2-комн. · 62 м² · 7/12 эт. · Есиль'],
    ['a monthly rent', seed('v6'), '220 000 ₸ / мес', 'Аренда помесячно · 1-комн. · 40 м² · 4/9 эт. · Алматинский'],
    ['a daily rent', seed('v7'), '25 000 ₸ / сутки', 'Аренда посуточно · 1-комн. · 32 м² · 15/20 эт. · Есиль'],
    ['a house without a floor', seed('v8'), '52 000 000 ₸', 'Продажа · 5+-комн. · 160 м² · Сарыарка'],
    ['livestock by the head', seed('f1'), '85 000 ₸ / голова', 'Скот'],
    ['tea by the pack', seed('f5'), '2 900 ₸ / уп', 'Чай и кофе'],
    ['a mattress', seed('v9'), '85 000 ₸', 'Матрасы · 160×200 · Новое'],
    ['a bicycle', seed('v11'), '55 000 ₸', 'Велосипеды · 29" · Б/у'],
    [
      'a car without a year reads as any other',
      { vertical: 'auto', sub: 'Шины и диски', price: 120_000, attrs: { condition: 'Б/у' } },
      '120 000 ₸',
      'Шины и диски · Б/у',
    ],
    [
      'a flat with a floor but no floor count',
      { vertical: 'realty', sub: 'Квартиры', price: 1, attrs: { deal: 'Продажа', area: 30, floor: 2 } },
      '1 ₸',
      'Продажа · 30 м² · 2/? эт.',
    ],
    ['a unit outside the table', { vertical: 'food', sub: 'Мясо', price: 500, attrs: { unit: 'мешок' } }, '500 ₸ / мешок', 'Мясо'],
  ])('%s', (_name, listing, price, summary) => {
    // Both results go through plain because number formatting puts no-break spaces between digit
    // groups, which would not equal the ordinary spaces typed in the table.
    expect(plain(listingPriceLabel(listing))).toBe(price);
    expect(plain(listingSummaryLine(listing))).toBe(summary);
  });
});

describe('the listing page', () => {
  it('tables what applies and was filled, in table order, in Russian', () => {
    // The year stays "2012" while the deposit becomes "220 000", since grouping starts at five
    // digits. A false boolean counts as filled and reads "нет"; only undefined, null and the empty
    // string drop a row.
    expect(attributeRows(vertical('realty'), seed('v6')).map(([label, value]) => [label, plain(value)])).toEqual([
      ['Сделка', 'Аренда помесячно'],
      ['Комнат', '1'],
      ['Площадь, м²', '40'],
      ['Этаж', '4'],
      ['Этажей в доме', '9'],
      ['Тип дома', 'Панель'],
      ['Год постройки', '2012'],
      ['Район', 'Алматинский'],
      ['Залог, ₸', '220 000'],
      ['Коммуналка включена', 'нет'],
    ]);
    // The brand is filled but does not apply to this sub, so no row is left.
    expect(attributeRows(vertical('auto'), { sub: 'Шины и диски', attrs: { brand: 'Toyota' } })).toEqual([]);
  });

  // For property the deal must be exactly "Продажа"; for a car the attributes are not consulted at
  // all.
  it.each([
    ['a car', { vertical: 'auto', attrs: {} }, true],
    ['property for sale', { vertical: 'realty', attrs: { deal: 'Продажа' } }, true],
    ['a rent', { vertical: 'realty', attrs: { deal: 'Аренда помесячно' } }, false],
    ['a phone', { vertical: 'electronics', attrs: {} }, false],
  ])('offers credit for %s: %s', (_name, listing, expected) => {
    expect(offersCredit(listing)).toBe(expected);
  });

  it('totals a purchase with the safe-deal fee and, for a courier, the delivery', () => {
    // The fee is the same for both ways of delivery: 10 000 + 0 + 370 = 10 370, and with the
    // courier's 1200 it comes to 11 570.
    expect(purchaseReceipt(10_000, 'meet')).toEqual({ price: 10_000, delivery: 0, fee: 370, total: 10_370 });
    expect(purchaseReceipt(10_000, 'courier')).toEqual({ price: 10_000, delivery: 1200, fee: 370, total: 11_570 });
  });
});

describe('the market tab', () => {
  // The comparison is on the whole string, so parameter order matters: q, sort, vertical, sub,
  // then filters in the order of their keys. The empty max_year disappears, a space becomes "+",
  // and Cyrillic is percent-encoded as UTF-8.
  it('asks for q and sort always, the vertical and sub when chosen, and filled filters only', () => {
    expect(listingsQuery({ vertical: null, sub: '', search: '', filters: {}, sort: 'new' })).toBe('q=&sort=new');
    expect(
      listingsQuery({ vertical: 'auto', sub: 'Мото', search: 'honda dio', filters: { min_year: '2018', max_year: '', f_customs: '1' }, sort: 'cheap' }),
    ).toBe('q=honda+dio&sort=cheap&vertical=auto&sub=%D0%9C%D0%BE%D1%82%D0%BE&min_year=2018&f_customs=1');
  });

  // An empty sub means none is chosen, so attributes restricted to certain subs are offered too.
  // Choosing one leaves the unrestricted attributes and those naming it.
  it.each([
    ['', ['brand', 'year', 'mileage', 'body', 'engine', 'gear', 'drive', 'wheel', 'customs', 'condition']],
    ['Шины и диски', ['condition']],
    ['Спецтехника', ['year', 'mileage', 'customs', 'condition']],
  ])('filters vehicles of sub "%s" by %j', (sub, keys) => {
    expect(filterAttributes(vertical('auto'), sub).map((def) => def.k)).toEqual(keys);
  });

  // The food row shows that a rent deal adds no suffix outside property.
  it.each([
    ['realty', 'Аренда помесячно', 'Цена, ₸ в месяц'],
    ['realty', 'Аренда посуточно', 'Цена, ₸ за сутки'],
    ['realty', 'Продажа', 'Цена, ₸'],
    ['food', 'Аренда помесячно', 'Цена, ₸'],
  ])('labels the price of %s with deal %s "%s"', (key, deal, label) => {
    expect(priceFieldLabel(key, deal)).toBe(label);
  });
});
