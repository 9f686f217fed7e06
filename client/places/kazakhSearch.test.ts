/*
 * Checks that place search copes with the ways a Kazakh word gets typed: Kazakh letters, Russian
 * look-alikes or Latin spellings. The letter functions are tested alone first, then
 * buildPlaceMatcher runs over ten handmade places, and finally computeHomeList runs over the list
 * that handleRequest returns. That last stage uses legacyMatcher as a baseline: a query may find
 * more than the baseline does, but it must not lose a place or change the relative order of the
 * places both find. The last stage's shared list and its unfiltered order are filled once in
 * beforeAll and only read by the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { computeHomeList } from './homeList';
import { foldKazakh, hasKazakhLetter, latinReadings, MAX_READINGS } from './kazakhLetters';
import { toPlace, type Place } from './place';
import { buildPlaceMatcher, normalizeSearchText, placeHaystack, searchStem, SearchSynonyms, ExemptShortStems } from './search';
import { makePlace } from './testPlace';
import { handleRequest, setRequestLatency } from '../../service';
import type { PlaceView } from '../../service';

describe('Kazakh letters', () => {
  it('folds each Kazakh letter to its Russian look-alike and leaves other text as the same string', () => {
    expect(foldKazakh('әғқңөұүһі')).toBe('агкноуухи');
    expect(foldKazakh('шаңырақ ықшам ауданы')).toBe('шанырак ыкшам ауданы');
    const plain = 'кофейня на туране';
    expect(foldKazakh(plain)).toBe(plain);
    // The two words differ only in the last letter, so this pins detection to ң itself and not to
    // its look-alike н.
    expect(hasKazakhLetter('таң')).toBe(true);
    expect(hasKazakhLetter('тан')).toBe(false);
  });

  it.each([
    // The 2021 letters, the 2018 acute letters and their plain forms meet in one reading.
    ['dárihana', 'дарихана'],
    ['darihana', 'дарихана'],
    ['därıhana', 'дарихана'],
    ['qonaqüi', 'конакуи'],
    ['şañyraq', 'шанырак'],
    ['shanyraq', 'шанырак'],
    ['bäiterek', 'баитерек'],
    ['baiterek', 'байтерек'],
    ['dúken', 'дукен'],
    // Informal romanisation.
    ['kofe', 'кофе'],
    ['apteka', 'аптека'],
    ['shashlyk', 'шашлык'],
    ['astana', 'астана'],
    ['zhuldyz', 'жулдыз'],
    ['mańgilik', 'мангилик'],
    ["s'ashlyk", 'шашлык'],
    ['ekspress', 'экспресс'],
    ['media', 'медиа'],
  ])('%j is read as %j', (latin, cyrillic) => {
    // Membership is checked, not first place, because the expected reading can come later. For
    // "baiterek" the table offers и before й, so "баитерек" comes first and "байтерек" second; for
    // "ekspress" the initial "e" gives "е" before "э".
    expect(latinReadings(latin)).toContain(cyrillic);
  });

  it('reads only words of Latin letters, and each word into a bounded number of readings', () => {
    expect(latinReadings('кофе')).toEqual([]);
    expect(latinReadings('iphone17')).toEqual([]);
    // An apostrophe passes the allowed-character pattern, but a word also needs at least one
    // letter from a to z, so it yields no reading.
    expect(latinReadings("'")).toEqual([]);
    expect(latinReadings('kofe')[0]).toBe('кофе');
    // Each "y" can be ы, й or и, so forty of them would give 3^40 readings. The walk stops as soon
    // as the set holds MAX_READINGS, which keeps both the result and the work small.
    expect(latinReadings('y'.repeat(40)).length).toBe(MAX_READINGS);
  });
});

describe('search as residents type Kazakh', () => {
  const places = [
    makePlace({ id: 'densaulyk', name: 'Денсаулық', name_kk: 'Денсаулық дәріханасы', kind: 'pharmacy', category: 'health' }),
    makePlace({ id: 'darihana5', name: 'Дәріхана № 5', kind: 'pharmacy', category: 'health' }),
    makePlace({ id: 'moldir', name: 'Гостиница Мөлдір', name_kk: 'Мөлдір қонақүйі', kind: 'hotel', category: 'hotels' }),
    makePlace({ id: 'shanyrak', name: 'Кафе Шаңырақ', address: 'Шаңырақ көшесі, 3', kind: 'cafe' }),
    makePlace({ id: 'baiterek', name: 'Музей Бәйтерек', kind: 'museum', category: 'culture' }),
    makePlace({ id: 'duken', name: 'Азық-түлік дүкені', kind: 'convenience', category: 'shopping' }),
    makePlace({ id: 'tan', name: 'Кофейня Таң', kind: 'coffee' }),
    makePlace({ id: 'astana', name: 'Royal Hotel Astana', address: 'пр. Мәңгілік Ел, 12', kind: 'hotel', category: 'hotels' }),
    makePlace({ id: 'astana-ru', name: 'Фастфуд Астана', kind: 'fast_food' }),
    makePlace({ id: 'shashlyk', name: 'Шашлычная у Арсена', kind: 'restaurant' }),
  ];
  // Ids come back in the order of `places`, so the expected arrays below must follow that order
  // too. The non-null assertion relies on each query in the table having text to search for.
  const found = (query: string) => {
    const matcher = buildPlaceMatcher(query)!;
    return places.filter((place) => matcher(place, placeHaystack(place))).map((place) => place.id);
  };

  // "тан" reaches "Таң" once ң is folded to н, and also sits inside "Астана", hence two ids.
  // "Royal Hotel Astana" is not among them because its name is in Latin letters, whereas the query
  // "Astana" finds both the Latin name and, through the reading "астана", the Cyrillic one.
  it.each([
    // Russian look-alike letters.
    ['дәріхана', ['densaulyk', 'darihana5']],
    ['дарихана', ['densaulyk', 'darihana5']],
    ['қонақүй', ['moldir', 'astana']],
    ['конакуй', ['moldir', 'astana']],
    ['Шаңырақ', ['shanyrak']],
    ['Шанырак', ['shanyrak']],
    ['Бәйтерек', ['baiterek']],
    ['Байтерек', ['baiterek']],
    ['дүкен', ['duken']],
    ['дукен', ['duken']],
    ['мангилик', ['astana']],
    // A query with a Kazakh letter matches exactly: "таң" does not meet "Астана".
    ['таң', ['tan']],
    ['тан', ['tan', 'astana-ru']],
    // Latin letters, by the alphabets and informally.
    ['dárihana', ['densaulyk', 'darihana5']],
    ['darihana', ['densaulyk', 'darihana5']],
    ['kofe', ['shanyrak', 'tan']],
    ['apteka', ['densaulyk', 'darihana5']],
    ['shashlyk', ['shashlyk']],
    ['Astana', ['astana', 'astana-ru']],
    ['qonaqüi', ['moldir', 'astana']],
    ['Mańgilik', ['astana']],
  ])('%j finds %j', (query, ids) => {
    expect(found(query)).toEqual(ids);
  });
});

/** The matching as it stood before folding and Latin readings: the oracle of what must still be found. */
function legacyMatcher(query: string): ((place: Place, haystack: string) => boolean) | undefined {
  // A blank query gives no matcher at all, which callers must tell apart from a matcher that finds
  // nothing.
  const text = normalizeSearchText(query).trim();
  if (!text) return undefined;
  // A synonym stem is compared in one of three ways. One with a space is looked for in the whole
  // query; one under four characters, unless exempt, must equal the token; any other may be a
  // prefix of the query's stem, or extend it once that stem has four characters.
  const applies = (stems: readonly string[], token: string, stem: string) =>
    stems.some((s) =>
      s.includes(' ')
        ? text.includes(s)
        : s.length < 4 && !ExemptShortStems.includes(s)
          ? token === s
          : stem.startsWith(s) || (stem.length >= 4 && s.startsWith(stem)),
    );
  const tokens = text
    .split(/[\s,.;]+/)
    .filter(Boolean)
    .map((token) => {
      const stem = searchStem(token);
      // A phrase stem is tested against the whole text, so when it occurs, its group is attached
      // to every token of the query, not just to the words of the phrase.
      const groups = SearchSynonyms.filter((g) => applies(g.stems, token, stem));
      return {
        stem,
        kinds: new Set(groups.flatMap((g) => g.kinds)),
        cuisines: groups.flatMap((g) => g.cuisines ?? []),
        delivery: groups.some((g) => g.delivery),
        takeaway: groups.some((g) => g.takeaway),
      };
    });
  return (place, haystack) => {
    const normalized = normalizeSearchText(haystack);
    // Every token has to match, but each may do so in its own way: by a service flag, by text, by
    // kind or by cuisine. One word can therefore match the name while another matches the kind.
    return tokens.every(
      (t) =>
        (t.delivery && place.delivery) ||
        (t.takeaway && place.takeaway) ||
        normalized.includes(t.stem) ||
        (place.kind !== null && t.kinds.has(place.kind)) ||
        (!!place.cuisine && t.cuisines.some((code) => place.cuisine!.includes(code))),
    );
  };
}

describe('the capital with folding and Latin readings', () => {
  let places: Place[] = [];
  let fullOrder: string[] = [];
  beforeAll(async () => {
    setRequestLatency(0);
    places = ((await handleRequest('/businesses?limit=20000')) as PlaceView[]).map(toPlace);
    // The fixed time 0, here and in the tests, makes the open-first ordering the same in both
    // calls. Passing the same array also lets computeHomeList reuse its per-list index instead of
    // rebuilding it for each query.
    fullOrder = computeHomeList(places, '', 'all', [], null, 0).list.map((p) => p.id);
  });

  it.each([
    'кофе', 'кофейня', 'аптека', 'дәріхана', 'қонақүй', 'таң', 'тан', 'ресторан', 'сто', 'пицца', 'бар', 'банк',
    'кафе в центре', 'туран', 'школа', 'магазин', 'coffee', 'hotel', 'pharmacy', 'astana', 'barber', 'bank', 'Есіл',
    'есиль', 'к', 'ко', 'а', 'мәңгілік', 'доставка', 'с собой', '24', 'жұлдыз',
  ])('keeps every place %j found before, in the same order', (query) => {
    const legacy = legacyMatcher(query)!;
    const before = new Set(places.filter((p) => legacy(p, placeHaystack(p))).map((p) => p.id));
    const after = computeHomeList(places, query, 'all', [], null, 0).list.map((p) => p.id);
    const afterSet = new Set(after);
    // Comparing the list of lost ids with an empty array makes a failure show which places went
    // missing. Extra matches are allowed.
    expect([...before].filter((id) => !afterSet.has(id))).toEqual([]);
    // Both sides are cut down to the baseline's ids, so newly found places in between do not
    // disturb the order check.
    expect(after.filter((id) => before.has(id))).toEqual(fullOrder.filter((id) => before.has(id)));
  });
});
