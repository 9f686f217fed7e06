/*
 * Exercises place search from its vocabulary up to complete queries. The first groups check
 * labels, normalising, stemming and the synonym table; the next check how a query is split into
 * tokens that carry kinds, cuisines and flags. The last group runs whole queries over a fixed list
 * of places, where a place is found if each token is met in some way.
 */
import { describe, expect, it } from 'vitest';
import { cuisineText, kindLabel, KindLabels } from './kinds';
import {
  buildPlaceMatcher,
  ExemptShortStems,
  normalizeSearchText,
  placeHaystack,
  prepareQuery,
  searchStem,
  SearchSynonyms,
} from './search';
import { makePlace } from './testPlace';

describe('vocabulary', () => {
  it('labels 122 kinds and falls back to the category for the rest', () => {
    expect(Object.keys(KindLabels)).toHaveLength(122);
    expect(kindLabel(makePlace({ id: 'a', kind: 'coffee' }))).toBe('Кофейня');
    expect(kindLabel(makePlace({ id: 'b', kind: 'yes', category: 'health' }))).toBe('Здоровье');
    // 'constructor' exists on every plain object's prototype, so a careless table lookup would
    // return a function instead of falling back.
    expect(kindLabel(makePlace({ id: 'c', kind: 'constructor', category: 'nowhere' }))).toBe('Организация');
  });

  // An unknown code is shown with its underscore turned into a space. The third case has four
  // codes but shows the first three, and 'toString' again guards against inherited properties.
  it.each([
    ['kazakh;uzbek', 'казахская, узбекская'],
    ['steak_house;georgian', 'стейки, грузинская'],
    [' pizza ; italian_pizza ;sushi;kebab', 'пицца, italian pizza, суши'],
    ['toString', 'toString'],
    ['', undefined],
    [null, undefined],
  ])('cuisineText(%j) is %j', (codes, text) => {
    expect(cuisineText(codes)).toBe(text);
  });
});

describe('normalizeSearchText and searchStem', () => {
  it('lower-cases and reads ё as е', () => {
    expect(normalizeSearchText('Ёлка ЖЁЛТАЯ Дәріхана')).toBe('елка желтая дәріхана');
    expect(normalizeSearchText(undefined)).toBe('');
  });

  // Six letters or more lose two, five lose one, and shorter tokens stay whole: 'аптека' keeps
  // four letters, and so does 'пицца'.
  it.each([
    ['аптека', 'апте'],
    ['кофейня', 'кофей'],
    ['пицца', 'пицц'],
    ['кофе', 'кофе'],
    ['бар', 'бар'],
    ['24', '24'],
  ])('%s → %s', (token, stem) => {
    expect(searchStem(token)).toBe(stem);
  });
});

describe('SearchSynonyms', () => {
  it('has 49 groups and 243 stems, ten of them phrases, all lower case', () => {
    // One number per group, in table order, so adding or removing a stem means changing its entry
    // here and the total of 243 below.
    const counts = [9, 27, 5, 3, 4, 5, 3, 9, 3, 6, 19, 5, 3, 3, 2, 3, 4, 5, 8, 5, 6, 4, 6, 3, 5, 3, 4, 2, 4, 7, 6, 3, 3, 3, 4, 5, 4, 5, 3, 2, 4, 4, 3, 4, 4, 3, 2, 2, 4];
    expect(SearchSynonyms.map((g) => g.stems.length)).toEqual(counts);
    const stems = SearchSynonyms.flatMap((g) => g.stems);
    expect(stems).toHaveLength(243);
    expect(stems.filter((s) => s.includes(' ')).sort()).toEqual(
      ['с собой', 'на дом', 'чистка лица', 'покраск волос', 'ботокс для волос', 'ремонт авто', 'car wash', 'car repair', 'снять деньг', 'ремонт телефон'].sort(),
    );
    // Queries are lower-cased before comparison, so a stem with a capital letter could never
    // match.
    for (const stem of stems) expect(stem).toBe(stem.toLowerCase());
    // No stem may occur twice, even in different groups.
    expect(new Set(stems).size).toBe(stems.length);
    expect(ExemptShortStems).toEqual(['зуб', 'дет']);
  });

  // Gives one sorted list per token. Sorting is needed because a Set keeps insertion order, which
  // depends on the order of the groups.
  const kindsOf = (query: string) => prepareQuery(query)!.map((token) => [...token.kinds].sort());

  // 'стоматолог' is cut to 'стоматол', which begins the dentist stem, while the three-letter 'сто'
  // needs an equal token and so adds no car repair. 'апт' finds nothing because a typed beginning
  // must have at least four letters.
  it.each([
    // Short stems match whole tokens only, unless exempt.
    ['бар', ['bar', 'pub']],
    ['барбершоп', ['beauty', 'hairdresser']],
    ['стоматолог', ['dentist']],
    ['сто', ['car_repair']],
    ['зубной', ['dentist']],
    ['детский', ['amusement_arcade', 'kindergarten', 'playground', 'theme_park', 'toys', 'trampoline_park']],
    ['аптека', ['pharmacy']],
    ['апт', []],
    ['дәріхана', ['pharmacy']],
    // A typed beginning of four letters already reaches the longer stem.
    ['рест', ['cafe', 'fast_food', 'food_court', 'restaurant']],
    ['кофейня', ['cafe', 'coffee']],
    ['Кофейни', ['cafe', 'coffee']],
    ['тц', ['department_store', 'mall']],
    ['тцц', []],
  ])('%s applies the kinds %j', (query, kinds) => {
    expect(kindsOf(query)).toEqual([kinds]);
  });

  it('tests phrase stems against the whole query, so they apply to every token', () => {
    const tokens = prepareQuery('Кофе с собой')!;
    // 'собой' is stemmed to 'собо', so the tokens alone could not match 'с собой'; the phrase is
    // looked up in the text before it is split.
    expect(tokens.map((t) => t.stem)).toEqual(['кофе', 'с', 'собо']);
    expect(tokens.every((t) => t.takeaway)).toBe(true);
    expect(tokens[0].kinds.has('coffee')).toBe(true);
    expect(prepareQuery('ремонт авто')!.every((t) => t.kinds.has('car_repair'))).toBe(true);
    expect(prepareQuery('доставка')![0].delivery).toBe(true);
  });

  it('splits at white space, commas, full stops and semicolons', () => {
    expect(prepareQuery('  кафе,бар.  суши;; ')!.map((t) => t.stem)).toEqual(['кафе', 'бар', 'суши']);
    expect(prepareQuery('   ')).toBeUndefined();
    // Separators alone are not blank, so the result is an empty list, not undefined.
    // buildPlaceMatcher then still returns a matcher, and with no tokens to fail it accepts any
    // place.
    expect(prepareQuery(' , . ')).toEqual([]);
  });
});

describe('buildPlaceMatcher', () => {
  // Several places can be found in one way only. 'Биосфера' lacks the word for pharmacy in its
  // name, and 'Лагман' meets a delivery query through its flag.
  const places = [
    makePlace({ id: 'tan', name: 'Кофейня «Таң»', name_kk: '«Таң» кофеханасы', address: 'Торговый центр «Керуен», 2 этаж', kind: 'cafe' }),
    makePlace({ id: 'bean', name: 'Bean There', address: 'пр. Туран, 24', kind: 'coffee' }),
    makePlace({ id: 'beans-centre', name: 'Coffee Beans', address: 'ул. Кенесары, 40, бизнес-центр «Вега»', kind: 'cafe', cuisine: 'coffee_shop' }),
    makePlace({ id: 'dense', name: 'Денсаулық', name_kk: 'Денсаулық дәріханасы', address: 'пр. Туран, 24', kind: 'pharmacy', category: 'health' }),
    makePlace({ id: 'apteka24', name: 'Аптека 24', address: 'ул. Абая, 5', kind: 'pharmacy', category: 'health' }),
    makePlace({ id: 'biosfera', name: 'Биосфера', address: 'ул. Иманова, 11', kind: 'pharmacy', category: 'health' }),
    makePlace({ id: 'mario', name: 'Марио', kind: 'restaurant', cuisine: 'italian_pizza' }),
    makePlace({ id: 'rock', name: 'Rock Pub', kind: 'pub' }),
    makePlace({ id: 'barber', name: 'Усы и борода', kind: 'hairdresser', category: 'services' }),
    makePlace({ id: 'smile', name: 'Smile', kind: 'dentist', category: 'health' }),
    makePlace({ id: 'sto', name: 'Гараж', kind: 'car_repair', category: 'services' }),
    makePlace({ id: 'courier', name: 'Лагман', kind: 'restaurant', delivery: true }),
    makePlace({ id: 'dostavka', name: 'Суши Доставка', kind: 'restaurant', cuisine: 'sushi' }),
    makePlace({ id: 'togo', name: 'Кофе Go', kind: 'cafe', takeaway: true }),
    makePlace({ id: 'yolka', name: 'Ёлочка', kind: 'kindergarten', category: 'education' }),
  ];
  const found = (query: string) => {
    const matcher = buildPlaceMatcher(query)!;
    // The filter keeps the order of the list above, so the expected ids must be written in that
    // order. The haystack is passed raw because the matcher normalises it.
    return places.filter((place) => matcher(place, placeHaystack(place))).map((place) => place.id);
  };

  it('gives no matcher for a blank query', () => {
    expect(buildPlaceMatcher('')).toBeUndefined();
    expect(buildPlaceMatcher(' \t ')).toBeUndefined();
  });

  // For 'аптека 24', 'dense' qualifies by its pharmacy kind and the 24 in its address, while
  // 'biosfera' fails on the number. 'пицца' finds 'mario' because the code 'pizza' is contained in
  // 'italian_pizza'. 'доставка' finds one place by its flag and another by its name.
  it.each([
    // Every token must be met: the cafe kind meets "кофейня", the text meets "в" and "центре".
    ['кофейня в центре', ['tan', 'beans-centre']],
    ['аптека 24', ['dense', 'apteka24']],
    ['аптека', ['dense', 'apteka24', 'biosfera']],
    ['дәріхана', ['dense', 'apteka24', 'biosfera']],
    ['кофеханасы', ['tan', 'bean', 'beans-centre', 'togo']],
    ['пицца', ['mario']],
    ['бар', ['rock']],
    ['барбершоп', ['barber']],
    ['стоматолог', ['smile']],
    ['зубной', ['smile']],
    // The exact token also meets every text that contains it: "Ре-сто-ран", "Сто-матология".
    ['сто', ['mario', 'smile', 'sto', 'courier', 'dostavka']],
    ['доставка', ['courier', 'dostavka']],
    ['кофе с собой', ['togo']],
    ['елочка', ['yolka']],
    ['детский сад', ['yolka']],
    ['ТУРАН 24', ['bean', 'dense']],
    ['quantum', []],
  ])('%j finds %j', (query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  it('builds the haystack from the source texts', () => {
    // Missing fields still leave their separators: two absent names put three spaces before the
    // address.
    expect(placeHaystack(places[2])).toBe('Coffee Beans   ул. Кенесары, 40, бизнес-центр «Вега» Кафе  кофейня coffee_shop');
    // Eight parts are joined by seven spaces, and the inherited name 'hasOwnProperty' must add no
    // label.
    expect(placeHaystack(makePlace({ id: 'x', name: 'X', kind: 'hasOwnProperty' }))).toBe('X       ');
  });
});
