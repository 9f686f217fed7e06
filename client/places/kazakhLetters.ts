/**
 * How residents type Kazakh: with the Russian look-alike letters on a Russian keyboard ("дарихана" for
 * "дәріхана"), or in Latin letters ("darihana", "dárihana", "kofe"). The search reads both forms into one
 * folded Cyrillic form: Kazakh letters replaced by their Russian look-alikes.
 */

/** Each Kazakh letter (lower case) and the Russian letter a Russian keyboard gives in its place. */
export const KazakhFolds: Readonly<Record<string, string>> = {
  ә: 'а',
  ғ: 'г',
  қ: 'к',
  ң: 'н',
  ө: 'о',
  ұ: 'у',
  ү: 'у',
  һ: 'х',
  і: 'и',
};

const KAZAKH_LETTER = /[әғқңөұүһі]/;
const KAZAKH_LETTERS = /[әғқңөұүһі]/g;

export function hasKazakhLetter(text: string): boolean {
  return KAZAKH_LETTER.test(text);
}

/** Lower-case text with its Kazakh letters folded; text without them comes back as the same string. */
export function foldKazakh(text: string): string {
  return KAZAKH_LETTER.test(text) ? text.replace(KAZAKH_LETTERS, (letter) => KazakhFolds[letter]) : text;
}

/**
 * Latin spellings read as folded Cyrillic. At each position every entry that fits is tried in table order, so a
 * digraph ("sh") is read both as one letter (ш) and as its two letters (сх), and the first reading of a word is
 * the likeliest. Three sources meet here, and where they disagree both readings are tried:
 * - the Kazakh Latin alphabet of January 2021 (Ä ä = ә, Ğ ğ = ғ, Q q = қ, Ñ ñ / Ŋ ŋ = ң, Ö ö = ө, Ū ū = ұ,
 *   Ü ü = ү, Ş ş = ш, Ç ç = ч, I ı = і, İ i = и and й, Y y = ы, U u = у, J j = ж, H h = х and һ, V v = в,
 *   Z z = з), as the "Kazakh alphabets" article of the English Wikipedia tabulates it;
 * - its predecessor of February 2018, still common on signs and in names (Á á = ә, Ǵ ǵ = ғ, Ń ń = ң, Ó ó = ө,
 *   U u = ұ, Ú ú = ү, Ý ý = у, I i = і, I ı = и and й, Sh sh = ш, Ch ch = ч), and the apostrophe letters of 2017
 *   (s' = ш, c' = ч; a', g', n', o', u', i' fold with the apostrophe dropped);
 * - the usual informal romanisation of Russian and Kazakh words (kofe, apteka, shashlyk, zh, kh, ts, ya, yu).
 * After folding, і and и meet, ұ, ү and у meet, and х and һ meet, so most of the alphabets' disagreements vanish.
 */
const LatinReadings: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['shch', ['щ']],
  ['sh', ['ш']],
  ["s'", ['ш']],
  ['s’', ['ш']],
  ['ch', ['ч']],
  ["c'", ['ч']],
  ['c’', ['ч']],
  ['zh', ['ж']],
  ['kh', ['х']],
  ['gh', ['г']],
  ['ts', ['ц']],
  ['ya', ['я']],
  ['yu', ['ю']],
  ['yo', ['е']],
  ['ye', ['е']],
  ['ia', ['я']],
  ['iu', ['ю']],
  ['a', ['а']],
  ['á', ['а']],
  ['ä', ['а']],
  ['b', ['б']],
  ['c', ['ц', 'к', 'с']],
  ['ç', ['ч']],
  ['d', ['д']],
  ['e', ['е']],
  ['é', ['е']],
  ['f', ['ф']],
  ['g', ['г']],
  ['ǵ', ['г']],
  ['ğ', ['г']],
  ['h', ['х']],
  ['i', ['и', 'й']],
  ['ı', ['и', 'ы']],
  ['j', ['ж', 'й']],
  ['k', ['к']],
  ['l', ['л']],
  ['m', ['м']],
  ['n', ['н']],
  ['ń', ['н']],
  ['ñ', ['н']],
  ['ŋ', ['н']],
  ['o', ['о']],
  ['ó', ['о']],
  ['ö', ['о']],
  ['p', ['п']],
  ['q', ['к']],
  ['r', ['р']],
  ['s', ['с']],
  ['ş', ['ш']],
  ['t', ['т']],
  ['u', ['у']],
  ['ú', ['у']],
  ['ü', ['у']],
  ['ū', ['у']],
  ['ý', ['у']],
  ['v', ['в']],
  ['w', ['у', 'в']],
  ['x', ['кс', 'х']],
  ['y', ['ы', 'й', 'и']],
  ['z', ['з']],
  ["'", ['']],
  ['’', ['']],
];

/** A word-initial "e" is as often "э" (ekspress, eko) as "е". */
const INITIAL_E = ['е', 'э'];

const LATIN_WORD = /^[a-záäçéǵğıńñŋóöşúüūý'’]+$/;

/** At most this many readings of one word: enough for every ambiguity of an ordinary word. */
export const MAX_READINGS = 12;

/**
 * The folded Cyrillic readings of one lower-case Latin word, likeliest first; nothing for a word that is not
 * all Latin letters. "İ" lower-cased leaves a combining dot, which is dropped.
 */
export function latinReadings(word: string): string[] {
  const text = word.replaceAll('\u0307', '');
  if (!LATIN_WORD.test(text) || !/[a-z]/.test(text)) return [];
  const readings = new Set<string>();
  const walk = (at: number, prefix: string): void => {
    if (readings.size >= MAX_READINGS) return;
    if (at === text.length) {
      if (prefix) readings.add(prefix);
      return;
    }
    for (const [latin, cyrillic] of LatinReadings) {
      if (!text.startsWith(latin, at)) continue;
      const options = at === 0 && latin === 'e' ? INITIAL_E : cyrillic;
      for (const option of options) walk(at + latin.length, prefix + option);
    }
  };
  walk(0, '');
  return [...readings];
}
