/*
 * Pins how opening-hours texts are read and what is shown from them: the open or closed label, the
 * weekly rows and today's window. Days are numbered from Monday as 0, and times are minutes since
 * midnight, running past 1440 for hours of the next day. Most tables pair a text, often with a
 * moment made by `at`, with its exact result. The last group compares the parser with a
 * regular-expression version on random texts, then measures how its time grows with long white
 * space.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  daySpans,
  openState,
  parseClockTime,
  parseDaySet,
  parseOpeningHours,
  todayHoursWindow,
  weeklyHours,
} from './openingHours';

// Local-clock moments in the week of Monday 5 January 2026.
const DAY = { Mo: 5, Tu: 6, We: 7, Th: 8, Fr: 9, Sa: 10, Su: 11 } as const;
/**
 * Month 0 is January, and the constructor takes local time, so the weekday and hour come out the
 * same in whichever zone the tests run.
 */
const at = (day: keyof typeof DAY, hours: number, minutes = 0) => {
  const moment = new Date(2026, 0, DAY[day], hours, minutes);
  // Readable test names: "Fr 17:30".
  moment.toString = () => `${day} ${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  return moment;
};

describe('parseDaySet and parseClockTime', () => {
  it.each([
    ['Mo', [0]],
    ['Mo-Fr', [0, 1, 2, 3, 4]],
    ['Sa-Mo', [0, 5, 6]],
    ['Mo-Mo', [0]],
    ['Mo,We,Fr-Su', [0, 2, 4, 5, 6]],
    [' Tu - Th ', [1, 2, 3]],
  ])('%j gives %j', (text, days) => {
    // The days are compared in sorted order, not in the order they were added. The default sort
    // compares as text, which is enough for single digits. "Sa-Mo" wraps past Sunday into 5, 6 and
    // 0, sorted here to [0, 5, 6].
    expect([...parseDaySet(text)!].sort()).toEqual(days);
  });

  // Codes are case-sensitive, a range has exactly two ends, and one empty item spoils the whole
  // selector. "PH" is no day here, so parseOpeningHours has to drop holidays itself.
  it.each(['mo', 'Mo-Xx', 'Mon', '', 'Mo,,Tu', 'Mo-Tu-We', 'PH'])('%j is not a day selector', (text) => {
    expect(parseDaySet(text)).toBeUndefined();
  });

  // 9:05 is 9 × 60 + 5 = 545. Hours may pass 24, so 26:30 gives 1590, but minutes need two digits
  // and a trailing space is not trimmed.
  it.each([
    ['09:00', 540],
    ['9:05', 545],
    ['24:00', 1440],
    ['26:30', 1590],
    ['9:5', undefined],
    ['09:00 ', undefined],
    ['0900', undefined],
    ['123:00', undefined],
  ])('%j reads as %j', (text, minutes) => {
    expect(parseClockTime(text)).toBe(minutes);
  });
});

describe('parseOpeningHours', () => {
  // Turns each rule into plain sorted arrays that can be compared with literals; a text that does
  // not parse stays undefined.
  const rulesOf = (text: string) =>
    parseOpeningHours(text)?.rules.map((rule) => [[...rule.days].sort(), rule.spans.map((span) => [...span])]);

  it('reads day rules, bare time lists, off/closed and several spans', () => {
    expect(rulesOf('Mo-Fr 08:00-20:00; Sa 09:00-15:00; Su off')).toEqual([
      [[0, 1, 2, 3, 4], [[480, 1200]]],
      [[5], [[540, 900]]],
      [[6], []],
    ]);
    expect(rulesOf('10:00-22:00')).toEqual([[[0, 1, 2, 3, 4, 5, 6], [[600, 1320]]]]);
    // Empty parts between or after semicolons are skipped and add no rule.
    expect(rulesOf('Mo-Fr 09:00-13:00, 14:00-18:00;; Su closed ;')).toEqual([
      [[0, 1, 2, 3, 4], [[540, 780], [840, 1080]]],
      [[6], []],
    ]);
    // White space may surround the hyphen between days, though not the one between times.
    expect(rulesOf('Mo - We, Fr 9:00-18:00')).toEqual([[[0, 1, 2, 4], [[540, 1080]]]]);
    expect(parseOpeningHours(' 24/7 ')).toEqual({ always: true, rules: [] });
  });

  it('drops public and school holidays where they stand, but not a holiday rule at the very start', () => {
    const plain = rulesOf('Mo-Fr 10:00-19:00');
    expect(rulesOf('Mo-Fr 10:00-19:00; PH off')).toEqual(plain);
    expect(rulesOf('PH,Mo-Fr 10:00-19:00')).toEqual(plain);
    expect(rulesOf('PH , SH,Mo-Fr 10:00-19:00')).toEqual(plain);
    expect(rulesOf('Mo-Fr, PH 10:00-19:00')).toEqual(plain);
    expect(rulesOf('Mo-Fr 10:00-19:00; SH 10:00-12:00; PH off')).toEqual(plain);
    expect(parseOpeningHours('24/7; PH off')).toEqual({ always: true, rules: [] });
    // A later holiday rule goes together with the semicolon before it. At the very start there is
    // none, so "PH" is read as a day, fails, and takes the good weekday rule with it.
    expect(parseOpeningHours('PH off; Mo-Fr 10:00-19:00')).toBeUndefined();
  });

  it.each([
    ['spaces around the hyphen', 'Mo-Fr 09:00 - 18:00'],
    ['lower-case day codes', 'mo-fr 09:00-18:00'],
    ['free text', 'по будням с 9 до 18'],
    ['empty', ''],
    ['only separators', ' ; ; '],
    ['an unknown day', 'Mo-Fx 09:00-18:00'],
    ['a three-digit hour', 'Mo 100:00-18:00'],
    ['a trailing word', 'Mo-Fr 09:00-18:00 open'],
    ['one good rule among bad', 'Mo-Fr 09:00-18:00; Sa по записи'],
  ])('%s does not parse', (_name, text) => {
    // One unreadable part rejects the whole text: "Mo-Fr 09:00-18:00; Sa по записи" gives no
    // weekday hours either, and all three functions agree on that.
    expect(parseOpeningHours(text)).toBeUndefined();
    expect(openState(text, at('Mo', 12))).toBeUndefined();
    expect(weeklyHours(text)).toBeUndefined();
  });

  it('keeps missing texts unparsed', () => {
    expect(parseOpeningHours(null)).toBeUndefined();
    expect(openState(undefined)).toBeUndefined();
  });

  it('lets a later rule replace, not merge with, an earlier one', () => {
    const hours = parseOpeningHours('Mo-Su 09:00-21:00; Su off; Sa 10:00-12:00,13:00-15:00')!;
    // Sunday had 09:00-21:00 from the first rule; "Su off" replaces it with an empty list.
    // Wednesday, index 2, is named by no later rule and keeps 540 to 1260.
    expect(daySpans(hours, 6)).toEqual([]);
    expect(daySpans(hours, 5)).toEqual([
      [600, 720],
      [780, 900],
    ]);
    expect(daySpans(hours, 2)).toEqual([[540, 1260]]);
    // A day that no rule names gives the same empty list as one marked off.
    expect(daySpans(parseOpeningHours('Mo 09:00-10:00')!, 3)).toEqual([]);
  });
});

describe('openState', () => {
  // A span includes its first minute and excludes its last: 09:00 is open, 18:00 is closed.
  // `closingSoon` starts at 60 minutes left, so it is true at 17:00 and false at 16:59 for an
  // 18:00 close. The next opening is named by time today, by "завтра" for the next day and by
  // weekday further on. "Mo 09:00-10:00" asked on Monday at 11:00 gives a bare "Закрыто", not next
  // week's opening.
  it.each([
    ['Mo-Fr 09:00-18:00', at('Fr', 17, 30), { open: true, label: 'Открыто до 18:00', closingSoon: true }],
    ['Mo-Fr 09:00-18:00', at('Fr', 17, 0), { open: true, label: 'Открыто до 18:00', closingSoon: true }],
    ['Mo-Fr 09:00-18:00', at('Fr', 16, 59), { open: true, label: 'Открыто до 18:00', closingSoon: false }],
    ['Mo-Fr 09:00-18:00', at('We', 9, 0), { open: true, label: 'Открыто до 18:00', closingSoon: false }],
    ['Mo-Fr 09:00-18:00', at('Fr', 8, 0), { open: false, label: 'Закрыто · откроется в 09:00' }],
    ['Mo-Fr 09:00-18:00', at('Tu', 18, 0), { open: false, label: 'Закрыто · завтра с 09:00' }],
    ['Mo-Fr 09:00-18:00', at('Th', 19, 0), { open: false, label: 'Закрыто · завтра с 09:00' }],
    ['Mo-Fr 09:00-18:00', at('Fr', 19, 0), { open: false, label: 'Закрыто · Пн с 09:00' }],
    ['Mo-Fr 09:00-18:00', at('Sa', 10, 0), { open: false, label: 'Закрыто · Пн с 09:00' }],
    ['Mo-Fr 09:00-18:00', at('Su', 10, 0), { open: false, label: 'Закрыто · завтра с 09:00' }],
    // Overnight: open late today, then carried over into the next morning without the closing-soon flag.
    ['Mo-Su 12:00-02:00', at('Tu', 23, 30), { open: true, label: 'Открыто до 02:00', closingSoon: false }],
    ['Mo-Su 12:00-02:00', at('Tu', 1, 0), { open: true, label: 'Открыто до 02:00' }],
    ['Mo-Su 12:00-02:00', at('Tu', 1, 30), { open: true, label: 'Открыто до 02:00' }],
    ['Mo-Su 12:00-02:00', at('Tu', 2, 0), { open: false, label: 'Закрыто · откроется в 12:00' }],
    ['Mo-Su 12:00-02:00', at('Tu', 0, 30), { open: true, label: 'Открыто до 02:00' }],
    ['Fr 20:00-04:00', at('Sa', 3, 0), { open: true, label: 'Открыто до 04:00' }],
    ['Fr 20:00-04:00', at('Fr', 3, 0), { open: false, label: 'Закрыто · откроется в 20:00' }],
    ['Fr 22:00-23:30', at('Fr', 22, 45), { open: true, label: 'Открыто до 23:30', closingSoon: true }],
    // "24:00" is the end of the day, written as midnight.
    ['Mo-Su 11:00-24:00', at('We', 23, 20), { open: true, label: 'Открыто до 00:00', closingSoon: true }],
    ['Mo-Su 11:00-24:00', at('We', 0, 10), { open: false, label: 'Закрыто · откроется в 11:00' }],
    ['24/7', at('Su', 3, 0), { open: true, label: 'Открыто круглосуточно' }],
    ['Mo-Su 09:00-21:00; Su off', at('Su', 12, 0), { open: false, label: 'Закрыто · завтра с 09:00' }],
    ['Mo-Fr 09:00-13:00,14:00-18:00', at('We', 13, 30), { open: false, label: 'Закрыто · откроется в 14:00' }],
    ['Mo-Fr 09:00-13:00,14:00-18:00', at('We', 14, 0), { open: true, label: 'Открыто до 18:00', closingSoon: false }],
    ['Mo-Fr 14:00-18:00,09:00-13:00', at('We', 8, 0), { open: false, label: 'Закрыто · откроется в 09:00' }],
    ['Sa-Mo 10:00-16:00', at('Mo', 11, 0), { open: true, label: 'Открыто до 16:00', closingSoon: false }],
    ['Sa-Mo 10:00-16:00', at('Tu', 11, 0), { open: false, label: 'Закрыто · Сб с 10:00' }],
    ['Mo 09:00-10:00', at('Mo', 11, 0), { open: false, label: 'Закрыто' }],
    ['Mo-Su off', at('Mo', 11, 0), { open: false, label: 'Закрыто' }],
    ['Mo-Fr 10:00-19:00; PH off', at('Mo', 12, 0), { open: true, label: 'Открыто до 19:00', closingSoon: false }],
  ])('%s at %s', (text, moment, state) => {
    // toEqual ignores properties that are undefined, so rows without `closingSoon` accept it
    // absent or undefined, but not false.
    expect(openState(text, moment)).toEqual(state);
  });

  // Both texts are open at every minute of the week, so the result does not depend on when the
  // tests run.
  it('defaults to the current moment', () => {
    expect(openState('24/7')).toEqual({ open: true, label: 'Открыто круглосуточно' });
    expect(openState('Mo-Su 00:00-24:00')?.open).toBe(true);
  });
});

describe('weeklyHours', () => {
  it('writes one Russian row per day, Monday first', () => {
    // Saturday's end lies past midnight but is written as the clock shows it, 02:00 and not 26:00.
    expect(weeklyHours('Mo-Fr 09:00-13:00,14:00-18:00; Sa 10:00-02:00')).toEqual([
      ['Пн', '09:00–13:00, 14:00–18:00'],
      ['Вт', '09:00–13:00, 14:00–18:00'],
      ['Ср', '09:00–13:00, 14:00–18:00'],
      ['Чт', '09:00–13:00, 14:00–18:00'],
      ['Пт', '09:00–13:00, 14:00–18:00'],
      ['Сб', '10:00–02:00'],
      ['Вс', 'Выходной'],
    ]);
    expect(weeklyHours('24/7')!.map(([, hours]) => hours)).toEqual(Array(7).fill('Круглосуточно'));
    expect(weeklyHours('Mo-Su 09:00-21:00; Su off')![6]).toEqual(['Вс', 'Выходной']);
    expect(weeklyHours('Mo-Su 11:00-24:00')![0]).toEqual(['Пн', '11:00–00:00']);
  });
});

describe('todayHoursWindow', () => {
  // This reader is narrower than parseOpeningHours: two spans, a one-digit hour or a day list such
  // as "Sa,Su" give undefined. A close past midnight gets a day added, so 12:00-02:00 ends at 120
  // + 1440 = 1560. A rule it cannot read does not spoil the others: the text with "Sa,Su" still
  // answers for Friday.
  it.each([
    ['Mo-Su 08:00-23:00', at('We', 12), { open: 480, close: 1380 }],
    ['Mo-Su 12:00-02:00', at('We', 12), { open: 720, close: 1560 }],
    ['Mo-Su 11:00-24:00', at('We', 12), { open: 660, close: 1440 }],
    ['Mo-Sa 07:00-20:00; Su 08:00-18:00', at('Su', 12), { open: 480, close: 1080 }],
    ['Mo-Sa 07:00-20:00; Su 08:00-18:00', at('Sa', 12), { open: 420, close: 1200 }],
    ['Mo-Fr 07:30-21:00; Sa,Su 09:00-21:00', at('Sa', 12), undefined],
    ['Mo-Fr 07:30-21:00; Sa,Su 09:00-21:00', at('Fr', 12), { open: 450, close: 1260 }],
    ['24/7', at('Mo', 12), undefined],
    ['Mo-Su 9:00-18:00', at('Mo', 12), undefined],
    ['Mo-Su 09:00-13:00,14:00-18:00', at('Mo', 12), undefined],
    // First matching rule wins here; ranges do not wrap.
    ['Mo-Su 09:00-21:00; Su 10:00-16:00', at('Su', 12), { open: 540, close: 1260 }],
    ['Sa-Mo 10:00-16:00', at('Su', 12), undefined],
    ['We 10:00-16:00', at('We', 12), { open: 600, close: 960 }],
    ['We 10:00-16:00', at('Th', 12), undefined],
    // An unknown code sits before Monday: as a first code it opens the range, as a second it closes it.
    ['Xx-We 10:00-16:00', at('Mo', 12), { open: 600, close: 960 }],
    ['Mo-Xx 10:00-16:00', at('Mo', 12), undefined],
    ['', at('Mo', 12), undefined],
    [null, at('Mo', 12), undefined],
  ])('%j at %s', (text, moment, window) => {
    expect(todayHoursWindow(text, moment)).toEqual(window);
  });
});

describe('parseOpeningHours on garbled texts', () => {
  // The parser as it stood with regular expressions, kept as the oracle for ordinary texts.
  const TIME_SPAN = String.raw`\d{1,2}:\d{2}-\d{1,2}:\d{2}`;
  const TIME_LIST = String.raw`${TIME_SPAN}(?:\s*,\s*${TIME_SPAN})*`;
  // The lazy group and the `\s+` after it can both take white space, so a long run with no match
  // behind it makes the engine try many splits. This version is therefore given short texts only.
  const DAY_RULE = new RegExp(String.raw`^([A-Za-z,\-\s]+?)\s+(off|closed|${TIME_LIST})$`);
  const TIME_ONLY = new RegExp(`^${TIME_LIST}$`);
  // Calls the module's own parseDaySet and parseClockTime, so the comparison covers holiday
  // removal, splitting and rule shapes, but not those two helpers, which have their own tables
  // above.
  function legacyParse(text: string) {
    // The order of the replacements matters. In "PH , SH,Mo-Fr 10:00-19:00" the second one removes
    // ", SH" and the third then removes the leading "PH ,". With those two swapped, "SH" would be
    // left at the start and the text would not parse.
    const cleaned = text
      .trim()
      .replace(/\s*;\s*\b(?:PH|SH)\b[^;]*/g, '')
      .replace(/,\s*\b(?:PH|SH)\b/g, '')
      .replace(/(^|;\s*)\b(?:PH|SH)\b\s*,\s*/g, '$1');
    if (cleaned === '24/7') return { always: true, rules: [] };
    const spansOf = (list: string) => {
      const spans = list.split(',').map((s) => s.trim().split('-').map((t) => parseClockTime(t ?? '')));
      return spans.every(([a, b]) => a !== undefined && b !== undefined) ? spans : undefined;
    };
    const rules = [];
    for (const raw of cleaned.split(';')) {
      const part = raw.trim();
      if (!part) continue;
      const m = DAY_RULE.exec(part);
      if (m) {
        // All white space goes before the days are read, so "Mo - We" becomes "Mo-We".
        const days = parseDaySet(m[1].replace(/\s+/g, ''));
        const spans = m[2] === 'off' || m[2] === 'closed' ? [] : spansOf(m[2]);
        if (!days || !spans) return undefined;
        rules.push({ days, spans });
      } else if (TIME_ONLY.test(part)) {
        rules.push({ days: new Set([0, 1, 2, 3, 4, 5, 6]), spans: spansOf(part)! });
      } else return undefined;
    }
    // A text with nothing but separators has no rules and counts as unparsed, not as closed all
    // week.
    return rules.length > 0 ? { always: false, rules } : undefined;
  }

  // "PHX" checks that a holiday code is matched only as a whole word; the tab and the no-break
  // space count as white space for `\s` and trim alike.
  const pieces = ['Mo', 'Tu', 'Fr', 'Sa', 'Su', 'PH', 'SH', 'PHX', '-', ',', ';', ' ', '  ', '\t', '\u00a0', 'off', 'closed',
    '08:00', '10:00-18:00', '9:00-13:00', '24/7', 'x', '1', ':'];
  // Pieces are joined without separators, so valid rules, near misses and nonsense can all come
  // up.
  const garbled = fc.array(fc.constantFrom(...pieces), { maxLength: 14 }).map((list) => list.join(''));

  it('reads every short text as the regular expressions did', () => {
    fc.assert(
      fc.property(garbled, (text) => {
        expect(parseOpeningHours(text)).toEqual(legacyParse(text));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['Mo-Fr 10:00-18:00 ; PH off; Sa 10:00-14:00'],
    ['Mo-Fr,PH 10:00-18:00'],
    ['PH,Mo-Fr 10:00-18:00'],
    ['24/7 ; PH off'],
    ['Mo\u00a0off;\tTu 09:00-13:00 , 14:00-18:00'],
  ])('reads %j as before', (text) => {
    expect(parseOpeningHours(text)).toEqual(legacyParse(text));
  });

  /** Per-character time of a parse, the median of a few rounds of enough repetitions to be measurable. */
  function perCharMs(text: string): number {
    // Each round parses about 400,000 characters whatever the length: a text of 4,000 about 100
    // times, one of 32,000 about 12 times. Both lengths are thus timed over similar work.
    const reps = Math.max(1, Math.round(400_000 / text.length));
    const rounds: number[] = [];
    for (let round = 0; round < 5; round++) {
      const start = performance.now();
      for (let i = 0; i < reps; i++) parseOpeningHours(text);
      rounds.push((performance.now() - start) / (reps * text.length));
    }
    // The comparator is needed because the default sort would order the numbers as text. Index 2
    // is the middle of five, so one round slowed by a pause does not decide the result.
    return rounds.sort((a, b) => a - b)[2];
  }

  const space = fc.constantFrom(' ', '\t', '\u00a0');
  // Places the run where the parser has to look past white space to decide: after a day, around a
  // semicolon or comma, and beside holiday codes.
  const shapes = fc.record({
    before: fc.constantFrom('Mo', 'Mo-Fr', 'Mo 10:00-12:00;', '10:00-12:00', 'Mo-Fr 10:00-18:00,', 'PH', ';', 'Su off;'),
    after: fc.constantFrom('x', '10:00-12:00', 'PH off', ';PH', 'off', ',PH', ''),
    run: fc.array(space, { minLength: 1, maxLength: 3 }).map((list) => list.join('')),
  });

  it('takes time in proportion to the length of a run of white space, not its square', () => {
    fc.assert(
      fc.property(shapes, ({ before, after, run }) => {
        // Rounding up makes the run at least `length` characters even when the repeated unit has
        // two or three. The limit of 3 lies between the ratio of about 1 for linear time and about
        // 8 for quadratic, which leaves room for timing noise.
        const text = (length: number) => before + run.repeat(Math.ceil(length / run.length)) + after;
        // Eight times the run: a linear parse costs about the same per character, a quadratic one eight times more.
        expect(perCharMs(text(32_000)) / perCharMs(text(4_000))).toBeLessThan(3);
      }),
      { numRuns: 12 },
    );
  });
});
