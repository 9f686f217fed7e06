/*
 * Holds the decoding of path parameters to one rule at two levels. The first group hands
 * `pathParam` match arrays made by hand; the second sends whole requests through `handleRequest`,
 * so a route that read its segment raw would fail there. Each request test starts from a fresh
 * device and compares the answer for an escaped id with that for the plain one.
 */
import { describe, expect, it } from 'vitest';
import { handleRequest } from './dispatch';
import { pathParam } from './input';
import { serviceSettings } from './settings';
import { freshDevice } from './testDevice';

describe('pathParam', () => {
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
    // Index 0 of a match holds the matched path, so the segment under test stands at 1.
    expect(pathParam(['/places/x/reviews', segment], 1)).toBe(expected);
  });

  it('numbers the parameters from 1 and reads a missing one as empty text', () => {
    const match = ['/safe-deals/d%201/confirm', 'd%201', 'confirm'];
    // `match[3]` does not exist, so the answer is empty text rather than undefined or an
    // exception.
    expect([pathParam(match, 1), pathParam(match, 2), pathParam(match, 3)]).toEqual(['d 1', 'confirm', '']);
  });
});

describe('routes read their path parameters one way', () => {
  const reviewsOf = (segment: string) => handleRequest(`/places/${segment}/reviews`) as Promise<{ count: number }>;

  it('finds a place whether its id comes plain or escaped, and nothing for a malformed escape', async () => {
    freshDevice();
    const plain = await reviewsOf('b-tan');
    expect(plain.count).toBe(2);
    expect(await reviewsOf('b%2Dtan')).toEqual(plain);
    // An unknown place has zero reviews and is no error, so the undecodable id resolves with count
    // 0.
    await expect(reviewsOf('%E0%A4%A')).resolves.toMatchObject({ count: 0 });
  });

  it('marks a notification read by its escaped id as by its plain one', async () => {
    freshDevice();
    const [owner] = serviceSettings.demoAccounts;
    const { access_token: token } = (await handleRequest('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ email: owner.email, password: owner.password }),
    })) as { access_token: string };
    const { items } = (await handleRequest('/notifications', {}, token)) as { items: { id: string }[] };
    // The hyphens are escaped by hand because `encodeURIComponent` leaves them as they are.
    const escaped = items[0].id.replace(/-/g, '%2D');
    await expect(handleRequest(`/notifications/${escaped}/read`, { method: 'POST' }, token)).resolves.toMatchObject({ id: items[0].id });
    await expect(handleRequest('/notifications/%E0%A4%A/read', { method: 'POST' }, token)).rejects.toMatchObject({ status: 404 });
  });
});
