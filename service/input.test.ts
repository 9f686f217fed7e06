/*
 * Checks how outside input is read, first by calling the rules directly and then through whole
 * requests. The table sends a value through a rule of `read` and compares the result, so a new
 * edge case needs only a new row. The route checks send escaped and malformed path segments to
 * `handleRequest`, which shows that ids are decoded before records are looked up. Those checks
 * begin with `freshDevice`, so that one test's sign-in and read marks don't reach the next.
 */
import { describe, expect, it } from 'vitest';
import { handleRequest } from './dispatch';
import { pathParam, read, recordOf } from './input';
import { serviceSettings } from './settings';
import { settingValues } from './buildSettings';
import { freshDevice } from './testDevice';

describe('pathParam', () => {
  // The last three rows make `decodeURIComponent` throw, and the raw segment comes back:
  // "%E0%A4%A" ends in an escape one digit short, while "%FF" is complete but no UTF-8 character
  // starts with that byte.
  it.each([
    ['a plain id', 'b-tan', 'b-tan'],
    ['an escaped hyphen', 'b%2Dtan', 'b-tan'],
    ['an encoded Cyrillic name', '%D0%BA%D0%BE%D1%84%D0%B5', 'кофе'],
    ['an encoded slash', 'osm-n%2F1', 'osm-n/1'],
    ['an encoded percent sign', '100%25', '100%'],
    ['a truncated escape', '%E0%A4%A', '%E0%A4%A'],
    ['a lone percent sign', '%', '%'],
    ['an escape that is no UTF-8', '%FF', '%FF'],
  ])('reads %s (%s) as %j', (_label, segment, expected) => {
    expect(pathParam(['/places/x/reviews', segment], 1)).toBe(expected);
  });

  it('numbers the parameters from 1 and reads a missing one as empty text', () => {
    // Laid out like a regex match, with the whole path at index 0. Index 3 is past the end, so it
    // reads as empty text.
    const match = ['/safe-deals/d%201/confirm', 'd%201', 'confirm'];
    expect([pathParam(match, 1), pathParam(match, 2), pathParam(match, 3)]).toEqual(['d 1', 'confirm', '']);
  });
});

describe('reading outside input, one rule for each kind', () => {
  // The object with a numeric `toString` and `valueOf` throws on conversion by `String()` or
  // `Number()`, so its rows pass only if the rule checks the type first. `['a']`, null and true
  // would convert to "a", 0 and 1.
  const odd: unknown[] = [{}, { toString: 1, valueOf: 1 }, ['a'], null, undefined, true];
  // [rule, sent, read]
  const cases: [string, (value: unknown) => unknown, unknown, unknown][] = [
    ['text', read.text, '  Ару ', '  Ару '],
    ['text', read.text, 42, ''],
    ...odd.map((value): [string, (value: unknown) => unknown, unknown, unknown] => ['text', read.text, value, '']),
    ['bounded text', (v) => read.bounded(v, 3), '  абвгд ', 'абв'],
    ['bounded text', (v) => read.bounded(v, 3), 'аб 😀😀', 'аб'],
    ['bounded text', (v) => read.bounded(v, 4), 'аб😀😀', 'аб😀😀'],
    ['bounded text', (v) => read.bounded(v, 3), 12345, ''],
    ['code', read.code, 87001234567, '87001234567'],
    ['code', read.code, ' 1234 ', ' 1234 '],
    ['code', read.code, Number.POSITIVE_INFINITY, ''],
    ...odd.map((value): [string, (value: unknown) => unknown, unknown, unknown] => ['code', read.code, value, '']),
    ['number', read.number, 4.5, 4.5],
    ['number', read.number, ' 12 ', 12],
    ['number', read.number, '', Number.NaN],
    ['number', read.number, '12 тг', Number.NaN],
    ['number', read.number, Number.POSITIVE_INFINITY, Number.NaN],
    ...odd.map((value): [string, (value: unknown) => unknown, unknown, unknown] => ['number', read.number, value, Number.NaN]),
    ['whole number', read.whole, 2.5, 3],
    ['whole number', read.whole, '-0.4', 0],
    ['whole number', read.whole, 'два', Number.NaN],
    ['boolean', read.flag, 'да', true],
    ['boolean', read.flag, 1, true],
    ['boolean', read.flag, 0, false],
    ['boolean', read.flag, '', false],
    ['boolean', read.flag, null, false],
    ['list', read.list, ['a', 1], ['a', 1]],
    ['list', read.list, { 0: 'a', length: 1 }, []],
    ['list', read.list, 'abc', []],
  ];

  it.each(cases)('%s: %j reads as %j', (_rule, rule, sent, expected) => {
    // `Math.round(-0.4)` gives negative zero, which `whole` has to turn into plain 0.
    expect(Object.is(rule(sent), -0)).toBe(false);
    expect(rule(sent)).toEqual(expected);
  });

  it('reads an object as its members and anything else as none', () => {
    const members = { a: 1 };
    // `toBe` demands the same object, not a copy with equal members.
    expect(read.object(members)).toBe(members);
    expect([read.object(['a']), read.object('a'), read.object(null)]).toEqual([{}, {}, {}]);
  });

  it('checks a stored record by the kinds of its named fields', () => {
    const isChat = recordOf<{ id: string; messages: unknown[]; rating: number }>({ id: 'text', messages: 'list', rating: 'number' });
    expect(isChat({ id: 'c1', messages: [], rating: 4, more: 'x' })).toBe(true);
    // Each value fails for one reason: a number as id, an object as list, a rating that is not
    // finite, a missing rating, null, and a bare text.
    expect([
      isChat({ id: 1, messages: [], rating: 4 }),
      isChat({ id: 'c1', messages: {}, rating: 4 }),
      isChat({ id: 'c1', messages: [], rating: Number.NaN }),
      isChat({ id: 'c1', messages: [] }),
      isChat(null),
      isChat('c1'),
    ]).toEqual([false, false, false, false, false, false]);
  });
});

describe('routes read their path parameters one way', () => {
  const reviewsOf = (segment: string) => handleRequest(`/places/${segment}/reviews`) as Promise<{ count: number }>;

  it('finds a place whether its id comes plain or escaped, and nothing for a malformed escape', async () => {
    freshDevice();
    const plain = await reviewsOf('b-tan');
    expect(plain.count).toBe(2);
    expect(await reviewsOf('b%2Dtan')).toEqual(plain);
    // The undecodable segment is looked up as it stands and matches no place, so the answer is an
    // empty list of reviews, not an error.
    await expect(reviewsOf('%E0%A4%A')).resolves.toMatchObject({ count: 0 });
  });

  it('marks a notification read by its escaped id as by its plain one', async () => {
    freshDevice();
    const [owner] = serviceSettings.demoAccounts;
    const { access_token: token } = (await handleRequest('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ email: owner.email, password: settingValues.ownerPassword }),
    })) as { access_token: string };
    const { items } = (await handleRequest('/notifications', {}, token)) as { items: { id: string }[] };
    const escaped = items[0].id.replace(/-/g, '%2D');
    await expect(handleRequest(`/notifications/${escaped}/read`, { method: 'POST' }, token)).resolves.toMatchObject({ id: items[0].id });
    // Here an id that names no record is refused with 404, unlike the reviews route, which answers
    // with a count of 0.
    await expect(handleRequest('/notifications/%E0%A4%A/read', { method: 'POST' }, token)).rejects.toMatchObject({ status: 404 });
  });
});
