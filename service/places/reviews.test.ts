/*
 * Exercises the review routes through the service's request path and then inspects the stored
 * document, so both the answer and what was saved are checked. Each test starts on a fresh device
 * with zero latency and usually puts an account straight into the store. The cases run from
 * listing and averaging, through the order of the refusals and the trimming of input, to the staff
 * rating written beside a review and what remains after an account is deleted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleRequest, setRequestLatency } from '../dispatch';
import { loadStore, STORE_KEY } from '../store';
import * as kit from '../testKit';
import { REVIEW_PHOTO_MAX_CHARS } from '../../common/reviewPhoto';
import { averageRating, type ReviewsAnswer } from './reviews';
import type { Review } from './reviewTypes';

const { freshDevice } = kit;
/** A signed-in account put straight into the store, so the tests depend on no sign-in route. */
const signedIn = (fullName: string | null) => kit.phoneUser(fullName);

const post = (placeId: string, body: Record<string, unknown>, token: string) => kit.post<Review>(`/places/${placeId}/reviews`, body, token);
const list = (placeId: string) => kit.get<ReviewsAnswer>(`/places/${placeId}/reviews`);

/** Signs in the way the sign-in sheet does: a code for the phone, then its verification. */
const phoneSignIn = async (phone: string, name: string) => (await kit.phoneSignIn(phone, name)).access_token;

const good = { rating: 5, text: 'Очень вкусный кофе', photo: null, staff_id: null, staff_rating: null };

beforeEach(() => {
  // Without simulated latency the requests need no waiting or fake timers.
  setRequestLatency(0);
  freshDevice();
});

describe('GET /places/:id/reviews', () => {
  it('answers a place with no reviews with an empty list and no average', async () => {
    expect(await list('osm-n1')).toEqual({ items: [], count: 0, average: null });
  });

  it('lists only the place’s reviews, newest first, with the rounded mean', async () => {
    // This is the live document, so the rows assigned to it below are what the next request reads.
    const doc = loadStore();
    // 86,400,000 is the number of milliseconds in a day, so a larger argument gives an older
    // review.
    const at = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
    const row = (id: string, place: string, rating: number, days: number): Review => ({
      id,
      place_id: place,
      user_id: null,
      author: 'Гость',
      rating,
      text: 'Нормально',
      created_at: at(days),
    });
    // Stored out of order on purpose: the answer orders by time, not by position.
    doc.reviews = [row('old', 'p', 4, 9), row('other', 'q', 1, 0), row('new', 'p', 5, 1), row('mid', 'p', 5, 4)];
    const answer = await list('p');
    // The row of place "q" has the newest time of all, so it would come first here if the filter
    // by place failed.
    expect(answer.items.map((r) => r.id)).toEqual(['new', 'mid', 'old']);
    expect(answer.count).toBe(3);
    // (4 + 5 + 5) / 3 is 4.67, which rounds to 4.7.
    expect(answer.average).toBe(4.7);
  });

  it.each([
    [[5, 4], 4.5],
    [[4, 5, 5, 4], 4.5],
    [[5, 4, 4], 4.3],
    [[4.5, 4.4], 4.5], // 4.45 rounds half up
    [[1, 2, 2], 1.7],
  ])('averages %j as %d', (ratings, expected) => {
    // For example 5, 4, 4 sums to 13, and 13 / 3 = 4.33 gives 4.3, while 1, 2, 2 gives 1.67 and so
    // 1.7.
    expect(averageRating(ratings)).toBe(expected);
  });

  it('serves the seeded reviews of the demo places', async () => {
    const tan = await list('b-tan');
    expect(tan.count).toBe(2);
    expect(tan.average).toBe(4.5);
    expect(tan.items.map((r) => r.rating)).toEqual([5, 4]);
    // Seeded reviews carry no user id, so they can't block a signed-in user from reviewing the
    // same place.
    expect(tan.items.every((r) => r.user_id === null && r.author !== '')).toBe(true);
    expect((await list('b-dastarkhan')).average).toBe(4.5);
    expect((await list('b-grill')).count).toBe(1);
  });
});

describe('POST /places/:id/reviews', () => {
  it('checks the session first, even before a missing rating', async () => {
    // The empty body would also fail the rating check with 422, so getting 401 proves the session
    // is looked at first.
    expect(await kit.fail(post('b-tan', {}, ''))).toEqual({ status: 401, message: 'Требуется вход' });
    expect(await kit.fail(post('b-tan', {}, 'no-such-token'))).toEqual({
      status: 401,
      message: 'Сессия завершена. Войдите снова.',
    });
    const { user, token } = signedIn('Асель');
    // Changes the stored account itself while its token still exists, so the refusal must come
    // from the account's status.
    user.status = 'deleted';
    expect((await kit.fail(post('b-tan', good, token))).status).toBe(401);
  });

  it.each([
    [{ ...good, rating: 0 }, 422, 'Поставьте оценку от 1 до 5'],
    [{ ...good, rating: 6 }, 422, 'Поставьте оценку от 1 до 5'],
    [{ ...good, rating: null }, 422, 'Поставьте оценку от 1 до 5'],
    [{ ...good, rating: 'пять' }, 422, 'Поставьте оценку от 1 до 5'],
    [{ ...good, rating: { valueOf: 5 } }, 422, 'Поставьте оценку от 1 до 5'],
    // The rating is checked before the text.
    [{ rating: 0, text: '' }, 422, 'Поставьте оценку от 1 до 5'],
    [{ ...good, text: '   ок   ' }, 422, 'Напишите хотя бы пару слов'],
    [{ ...good, text: undefined }, 422, 'Напишите хотя бы пару слов'],
    [{ ...good, text: ['длинный текст'] }, 422, 'Напишите хотя бы пару слов'],
  ])('refuses %j with %d %s and stores nothing', async (body, status, message) => {
    // The padded text in the table is eight characters long but only two once trimmed, which is
    // under the minimum of five. The object and the array show that values of the wrong type are
    // refused, not converted.
    const { token } = signedIn('Асель');
    const before = loadStore().reviews.length;
    expect(await kit.fail(post('b-tan', body, token))).toEqual({ status, message });
    // Compared with the count taken before, since the seeded reviews are already in the store.
    expect(loadStore().reviews.length).toBe(before);
  });

  it.each([
    [1, 1],
    [3.5, 3.5],
    ['4', 4],
    [5, 5],
  ])('accepts the rating %j as %d', async (rating, stored) => {
    const { token } = signedIn('Асель');
    // Fractions within the range are kept as they are, and a number sent as text is stored as a
    // number.
    expect((await post('b-tan', { ...good, rating }, token)).rating).toBe(stored);
  });

  it('stores the review first, trimmed, with the author’s name, and lists it at the top', async () => {
    const { user, token } = signedIn('Асель Нурланова');
    const t0 = Date.now();
    const review = await post('b-tan', { ...good, rating: 4, text: '  Уютно и быстро  ' }, token);
    const t1 = Date.now();
    expect(review).toMatchObject({
      place_id: 'b-tan',
      user_id: user.id,
      author: 'Асель Нурланова',
      rating: 4,
      text: 'Уютно и быстро',
      photo: null,
    });
    // Without a staff member the field is left off, not set to null.
    expect(review.staff_name).toBeUndefined();
    // The lower bound leaves one millisecond of slack around the request.
    expect(Date.parse(review.created_at)).toBeGreaterThanOrEqual(t0 - 1);
    expect(Date.parse(review.created_at)).toBeLessThanOrEqual(t1);
    // Checks the position in the stored array; the list below is sorted by time, so it wouldn't
    // reveal a review appended at the end.
    expect(loadStore().reviews[0].id).toBe(review.id);
    const answer = await list('b-tan');
    expect(answer.items[0].id).toBe(review.id);
    // The store on the device holds it as well.
    expect(JSON.parse(localStorage.getItem(STORE_KEY) ?? '{}').reviews[0].id).toBe(review.id);
  });

  it.each([
    [null, 'Пользователь KELVO'],
    ['', 'Пользователь KELVO'],
    ['   ', 'Пользователь KELVO'],
    ['Ерлан', 'Ерлан'],
  ])('writes the author of a user named %j as %j', async (fullName, author) => {
    const { token } = signedIn(fullName);
    // A blank name is trimmed to nothing before the fallback applies, so spaces alone never show
    // as an author.
    expect((await post('osm-n1', good, token)).author).toBe(author);
  });

  it('allows one review per user and place, but another user or another place is fine', async () => {
    const first = signedIn('Асель');
    await post('b-tan', good, first.token);
    expect(await kit.fail(post('b-tan', { ...good, text: 'Ещё раз про кофе' }, first.token))).toEqual({
      status: 409,
      message: 'Вы уже оставили отзыв об этом месте',
    });
    // The same account succeeds at another place, so the rule covers the pair of user and place.
    await post('b-dala', good, first.token);
    const second = signedIn('Ерлан');
    await post('b-tan', good, second.token);
    // The filter drops the two seeded reviews, leaving one from each account; the refused second
    // attempt is not among them.
    expect((await list('b-tan')).items.filter((r) => r.user_id !== null)).toHaveLength(2);
  });

  it('keeps the first 1000 characters of a long text, never splitting a character', async () => {
    const { token } = signedIn('Асель');
    expect((await post('b-tan', { ...good, text: 'а'.repeat(1200) }, token)).text).toBe('а'.repeat(1000));
    const emoji = signedIn('Ерлан');
    // Each emoji takes two UTF-16 units, so a cut by string length would keep only 500 of them. A
    // second account is needed because the first has already reviewed this place.
    const stored = await post('b-tan', { ...good, text: '😀'.repeat(1001) }, emoji.token);
    expect(Array.from(stored.text)).toHaveLength(1000);
    expect(stored.text).toBe('😀'.repeat(1000));
  });

  it.each([
    ['an image data address', 'data:image/jpeg;base64,AAAA', true],
    ['a PNG data address', 'data:image/png;base64,iVBO', true],
    ['one just under the limit', `data:image/jpeg;base64,${'A'.repeat(REVIEW_PHOTO_MAX_CHARS - 24)}`, true],
    ['one at the limit', `data:image/jpeg;base64,${'A'.repeat(REVIEW_PHOTO_MAX_CHARS - 23)}`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['an HTML data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a web address', 'https://example.com/a.jpg', false],
    ['a number', 42, false],
  ])('keeps %s as the photo: %s', async (_label, photo, kept) => {
    // The JPEG prefix in the table is 23 characters long, so subtracting 24 gives one character
    // below the limit and subtracting 23 lands exactly on it. The limit itself is therefore
    // already too long.
    const { token } = signedIn('Асель');
    const review = await post('b-tan', { ...good, photo }, token);
    expect(review.photo).toBe(kept ? photo : null);
    // A refused photo must not cost the guest the review, which is stored either way.
    expect(loadStore().reviews[0].id).toBe(review.id);
  });
});

describe('guest rating of staff', () => {
  it('rates a member of this place with the review’s rating when no staff rating is given', async () => {
    const { token } = signedIn('Асель');
    const before = loadStore().staffReviews.length;
    const review = await post('b-tan', { ...good, rating: 3, staff_id: 's1', staff_rating: null }, token);
    // The name comes from the staff record, as the request sends only the id.
    expect(review.staff_name).toBe('Айдана');
    const doc = loadStore();
    expect(doc.staffReviews.length).toBe(before + 1);
    expect(doc.staffReviews[0]).toMatchObject({
      staff_id: 's1',
      place_id: 'b-tan',
      author: 'Асель',
      rating: 3,
      text: good.text,
      created_at: review.created_at,
    });
    // The two records share text and time but get separate ids.
    expect(doc.staffReviews[0].id).not.toBe(review.id);
  });

  it.each([
    [4, 4],
    [1, 1],
    [0, 5],
    [6, 5],
    ['4', 5],
    [null, 5],
  ])('a staff rating of %j gives the member %d', async (staffRating, stored) => {
    const { token } = signedIn('Асель');
    await post('b-tan', { ...good, rating: 5, staff_id: 's2', staff_rating: staffRating }, token);
    // Out-of-range numbers fall back to the review's 5, and so does "4" as text, although the
    // place rating accepts numeric text.
    expect(loadStore().staffReviews[0]).toMatchObject({ staff_id: 's2', rating: stored });
  });

  it.each([
    ['a member of another place', 's5'],
    ['an unknown id', 's99'],
    ['an inherited name', '__proto__'],
    ['a number', 1],
  ])('ignores %s', async (_label, staffId) => {
    // "__proto__" is in the table because a lookup on a plain object would find its prototype
    // under that key. A staff id that doesn't fit the place is ignored without failing the review.
    const { token } = signedIn('Асель');
    const before = loadStore().staffReviews.length;
    const review = await post('b-tan', { ...good, staff_id: staffId, staff_rating: 5 }, token);
    expect(review.staff_name).toBeUndefined();
    expect(loadStore().staffReviews.length).toBe(before);
  });

  it('writes no guest rating when the review itself is refused', async () => {
    const { token } = signedIn('Асель');
    const before = loadStore().staffReviews.length;
    // The two-letter text is refused before the staff step, so a valid staff id and rating leave
    // no trace.
    await kit.fail(post('b-tan', { ...good, text: 'ой', staff_id: 's1', staff_rating: 5 }, token));
    expect(loadStore().staffReviews.length).toBe(before);
  });
});

describe('authors who leave', () => {
  it('shows a deleted account’s reviews as "Удалённый пользователь" and keeps them listed', async () => {
    // Goes through the real sign-in, since the same phone has to sign in again after the deletion.
    const token = await phoneSignIn('+7 701 555 00 11', 'Асель Нурланова');
    const written = await post('b-tan', { ...good, staff_id: 's1' }, token);
    expect(written.author).toBe('Асель Нурланова');
    const other = await phoneSignIn('+7 701 555 00 22', 'Ерлан');
    await post('b-tan', good, other);
    await handleRequest('/me/delete', { method: 'POST', body: JSON.stringify({ confirm: true }) }, token);
    const answer = await list('b-tan');
    const mine = answer.items.find((r) => r.id === written.id);
    // Only the author's identity is removed; the text and the name of the rated staff member stay.
    expect(mine).toMatchObject({ author: 'Удалённый пользователь', user_id: null, text: good.text, staff_name: 'Айдана' });
    expect(answer.items.filter((r) => r.author === 'Ерлан' && r.user_id !== null)).toHaveLength(1);
    // Two seeded reviews plus the two posted here.
    expect(answer.count).toBe(4);
    // The old session cannot write any more.
    expect((await kit.fail(post('b-dala', good, token))).status).toBe(401);
    // The same phone signs in as a new account, which may review the place again.
    const again = await phoneSignIn('+7 701 555 00 11', 'Асель');
    // The new account has a different id and the old review no longer has one, so the check for a
    // second review finds no match.
    expect((await post('b-tan', good, again)).author).toBe('Асель');
  });
});
