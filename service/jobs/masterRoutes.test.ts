/*
 * Drives the masters' routes through get and post against a fresh in-memory device, with the clock
 * set by hand. A job's stage is worked out from the time elapsed since the request, while the
 * stored stage changes only when the client pays, cancels or opens a dispute. Many tests therefore
 * compare two things: the view a route returns and the raw record in storage. Refusals are checked
 * along with the absence of any stored change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStore } from '../store';
import { freshDevice, type MemoryStorage } from '../testDevice';
import type { Notification } from '../records';
import { failure, get, post, signedIn } from '../market/testMarket';
import { paymentRating } from './masterRoutes';
import type { Master, MasterApplication, MasterJob, MasterJobView, MasterReview } from './types';

/**
 * Second 0 for each test. Expected timestamps are written out from it, so paying at 30 s must give
 * 09:00:30.
 */
const T0 = Date.parse('2026-03-02T09:00:00.000Z');
/**
 * A request that passes validation. Tests spread it and override one field, so a refusal can be
 * traced to that field alone.
 */
const REQUEST = { description: 'Заменить смеситель на кухне', address: 'ул. Абая, 10, кв. 5', when: 'Сегодня' };

let storage: MemoryStorage;
let client: ReturnType<typeof signedIn>;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so awaited calls that depend on them do not
  // hang, while the service sees the time set by at.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
  storage = freshDevice();
  await get('/categories');
  client = signedIn('Алия');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Seconds count from T0, not from the previous call: at(10) followed by at(60) stands at one
 * minute, not seventy seconds.
 */
function at(seconds: number) {
  vi.setSystemTime(T0 + seconds * 1000);
}

/**
 * Defaults apply only to undefined, so passing an empty string as the token really sends the
 * request signed out.
 */
const request = (masterId = 'm2', body: Record<string, unknown> = REQUEST, token = client.token) =>
  post<MasterJobView>(`/masters/${masterId}/request`, body, token);
const read = (id: string, token = client.token) => get<MasterJobView>(`/master-jobs/${id}`, token);
const act = (id: string, action: 'pay' | 'cancel' | 'dispute', body: Record<string, unknown> = {}, token = client.token) =>
  post<MasterJobView>(`/master-jobs/${id}/${action}`, body, token);
/**
 * Categories and queries hold Cyrillic letters and spaces, as in "Окна и двери", so they must be
 * encoded to survive in the query string.
 */
const masters = (category = '', q = '') =>
  get<Master[]>(`/masters?category=${encodeURIComponent(category)}&q=${encodeURIComponent(q)}`);
/**
 * The timeline also holds entries that are not done, so this picks the reached stages in timeline
 * order.
 */
const doneKeys = (job: MasterJobView) => job.timeline.filter((entry) => entry.done).map((entry) => entry.key);
/**
 * Reads the record as stored, bypassing the route that derives the stage from the clock. The cast
 * hides a missing job, which would come back as undefined.
 */
const storedJob = (id: string) => (storage.document()!.masterJobs as MasterJob[]).find((job) => job.id === id) as MasterJob;

describe('GET /masters and GET /masters/:id', () => {
  // Category and query must both hold: "Электрик" with "смесител" finds nobody, although each part
  // alone could match someone. A category without masters gives an empty list, not an error.
  it.each([
    ['everyone', '', '', ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8']],
    ['a category', 'Сантехник', '', ['m2']],
    ['a category without masters', 'Окна и двери', '', []],
    ['a word of the about text', '', 'смесител', ['m2']],
    ['a name in capitals', '', 'ЕРБОЛАТ', ['m1']],
    ['a category word', '', 'уборка', ['m5']],
    ['a category and a word of another', 'Электрик', 'смесител', []],
  ])('finds %s', async (_name, category, q, ids) => {
    expect((await masters(category, q)).map((m) => m.id)).toEqual(ids);
  });

  // The second read must leave the review ids unchanged; seeding again on each read would add or
  // replace entries. For m2 the ratings 5 and 4 average to 4.5, and a master without reviews has
  // null, not 0.
  it('starts with the example ratings, made once', async () => {
    const list = await masters();
    expect(list.map((m) => [m.id, m.rating, m.count])).toEqual([
      ['m1', 5, 1],
      ['m2', 4.5, 2],
      ['m3', null, 0],
      ['m4', 5, 1],
      ['m5', null, 0],
      ['m6', null, 0],
      ['m7', null, 0],
      ['m8', null, 0],
    ]);
    const reviews = (storage.document()!.masterReviews as MasterReview[]).map((r) => r.id);
    await get('/masters/m2');
    expect((storage.document()!.masterReviews as MasterReview[]).map((r) => r.id)).toEqual(reviews);
  });

  it('answers one master with its reviews, and no master outside the table', async () => {
    expect(await get('/masters/m2')).toMatchObject({
      id: 'm2',
      name: 'Сергей',
      category: 'Сантехник',
      years: 12,
      price_from: 6000,
      district: 'Алматинский',
      example: true,
      verified: true,
      subscription: 'active',
      rating: 4.5,
      count: 2,
      reviews: [expect.objectContaining({ author: 'Арман', rating: 5 }), expect.objectContaining({ author: 'Гульмира', rating: 4 })],
    });
    expect(await failure(get('/masters/m9'))).toEqual({ status: 404, message: 'Мастер не найден' });
  });
});

describe('POST /masters/:id/request', () => {
  it('stores a requested job with the master’s figures and tells the client', async () => {
    // Setting when to undefined removes the value from the valid request, so the default wording
    // is what gets stored.
    const job = await request('m2', { ...REQUEST, when: undefined });
    expect(job).toMatchObject({
      master_id: 'm2',
      master_name: 'Сергей',
      category: 'Сантехник',
      user_id: client.user.id,
      description: 'Заменить смеситель на кухне',
      address: 'ул. Абая, 10, кв. 5',
      when: 'Как можно скорее',
      estimate_from: 6000,
      amount: null,
      stage: 'requested',
      created_at: '2026-03-02T09:00:00.000Z',
    });
    // The number is not fixed, so only its range is checked, both ends included. The notification
    // title below then uses the number actually given.
    expect(Number(job.number)).toBeGreaterThanOrEqual(300_000);
    expect(Number(job.number)).toBeLessThanOrEqual(899_999);
    expect(doneKeys(job)).toEqual(['requested']);
    expect(storedJob(job.id).stage).toBe('requested');
    expect((loadStore().notifications as Notification[])[0]).toMatchObject({
      user_id: client.user.id,
      category: 'transactional',
      event_key: 'master.requested',
      title: `Заявка №${job.number}: Сантехник`,
      body: 'Предоплаты нет — вы платите через Kelvo только после того, как работа выполнена.',
    });
  });

  // The first row breaks both the master and the description, which shows that the master is
  // looked up first. The number 1234567 would be seven characters if converted to text, so its
  // refusal shows that non-text values are not converted.
  it.each([
    ['a master outside the table, before the description', 'm9', { description: '' }, 404, 'Мастер не найден'],
    ['a short description', 'm2', { description: ' Кран ' }, 422, 'Опишите, что нужно сделать'],
    ['a number as description', 'm2', { description: 1234567 }, 422, 'Опишите, что нужно сделать'],
    ['a short address', 'm2', { address: 'дом' }, 422, 'Укажите адрес'],
    ['an object as address', 'm2', { address: { street: 'Абая' } }, 422, 'Укажите адрес'],
  ])('refuses %s and stores nothing', async (_name, id, body, status, message) => {
    expect(await failure(request(id, { ...REQUEST, ...body }))).toEqual({ status, message });
    // The list itself must be absent, not just empty: a refused request may not even create it.
    expect(loadStore().masterJobs).toBeUndefined();
  });

  it('needs a signed-in client', async () => {
    expect(await failure(request('m2', REQUEST, ''))).toEqual({ status: 401, message: 'Требуется вход' });
  });
});

describe('a master job as the clock moves', () => {
  // Each row reads the same untouched job at a later time, through the single-job route and the
  // list, and both must agree. The last check guards the rule that reading a job does not write
  // the derived stage back.
  it.each([
    [5, 'requested', ['requested']],
    [10, 'accepted', ['requested', 'accepted']],
    [20, 'in_progress', ['requested', 'accepted', 'in_progress']],
    [30, 'done', ['requested', 'accepted', 'in_progress', 'done']],
  ])('reads at %i s as %s while the stored stage stays requested', async (seconds, stage, done) => {
    const { id } = await request();
    at(seconds);
    const job = await read(id);
    expect([job.stage, doneKeys(job)]).toEqual([stage, done]);
    expect((await get<MasterJobView[]>('/me/master-jobs', client.token))[0].stage).toBe(stage);
    expect(storedJob(id).stage).toBe('requested');
  });

  // Cancelling is allowed while the derived stage is requested or accepted. Once cancelled, the
  // stored stage wins over the clock: at 60 s an untouched job would read as done, but this one
  // stays cancelled.
  it.each([
    [0, 'requested'],
    [10, 'accepted'],
  ])('cancels at %i s (%s) and shows no stage done', async (seconds) => {
    const { id } = await request();
    at(seconds);
    const job = await act(id, 'cancel');
    expect([job.stage, doneKeys(job)]).toEqual(['cancelled', []]);
    at(60);
    expect((await read(id)).stage).toBe('cancelled');
    expect(storedJob(id).stage).toBe('cancelled');
  });

  // The refusal has to rest on the derived stage, because the stored one still says requested at
  // both times.
  it.each([20, 30])('refuses to cancel at %i s, once the master works', async (seconds) => {
    const { id } = await request();
    at(seconds);
    expect(await failure(act(id, 'cancel'))).toEqual({ status: 409, message: 'Мастер уже работает — отменить можно через поддержку' });
    expect(storedJob(id).stage).toBe('requested');
  });

  it('refuses payment and dispute before the work is done', async () => {
    const { id } = await request();
    at(20);
    expect(await failure(act(id, 'pay', { amount: 7000 }))).toEqual({ status: 409, message: 'Оплатить можно только после выполнения работы' });
    // Just short of the boundary: at 23.9 s the work still counts as unfinished, while the dispute
    // test below succeeds at 24 s.
    at(23.9);
    expect(await failure(act(id, 'dispute', { reason: 'Не пришёл' }))).toEqual({ status: 409, message: 'Спор можно открыть после выполнения работы' });
    expect(storedJob(id)).toMatchObject({ stage: 'requested', amount: null });
  });

  // Both 0 and 100 000 000 are refused, so the accepted range lies strictly between them. The list
  // row matters because Number([7000]) is 7000, so plain conversion would let it through.
  it.each([
    ['0', 0],
    ['100 000 000', 100_000_000],
    ['a negative amount', -7000],
    ['a word', 'семь тысяч'],
    ['nothing', undefined],
    ['a list', [7000]],
  ])('refuses to pay %s at 30 s', async (_name, amount) => {
    const { id } = await request();
    at(30);
    expect(await failure(act(id, 'pay', { amount, rating: 5 }))).toEqual({ status: 422, message: 'Укажите сумму, которую назвал мастер' });
    expect(storedJob(id)).toMatchObject({ stage: 'requested', amount: null });
    // A valid rating was sent along, so this shows that a refused payment leaves no review behind.
    expect(storage.document()!.masterReviews).toBeUndefined();
  });

  // The amount arrives as text and is stored as a number, and the rating 9 is capped at 5. With
  // the examples 5 and 4 the average is 14 / 3 = 4.67, shown as 4.7 over three reviews. The final
  // attempt shows that a released job cannot be paid twice.
  it('pays 7 000 with rating 9: the job is released and a review rated 5 counts for the master', async () => {
    const { id } = await request();
    at(30);
    const job = await act(id, 'pay', { amount: '7000', rating: 9, review: 'Всё сделал быстро' });
    expect(job).toMatchObject({ stage: 'released', amount: 7000, paid_at: '2026-03-02T09:00:30.000Z' });
    expect(doneKeys(job)).toEqual(['requested', 'accepted', 'in_progress', 'done', 'paid', 'released']);
    const master = await get<Master>('/masters/m2');
    expect([master.count, master.rating]).toEqual([3, 4.7]);
    expect(master.reviews[0]).toMatchObject({ master_id: 'm2', author: 'Алия', rating: 5, text: 'Всё сделал быстро' });
    at(600);
    expect((await read(id)).stage).toBe('released');
    expect(await failure(act(id, 'pay', { amount: 7000 }))).toEqual({ status: 409, message: 'Оплатить можно только после выполнения работы' });
  });

  // Here the payment writes the first review before any read of the masters has created the
  // examples. If seeding were skipped just because a list already exists, Даурен's review would be
  // lost.
  it('keeps the example ratings when a job is paid before any master was shown', async () => {
    const { id } = await request('m4');
    at(30);
    await act(id, 'pay', { amount: 4000, rating: 4 });
    expect((await get<Master>('/masters/m4')).reviews.map((r) => [r.author, r.rating])).toEqual([
      ['Алия', 4],
      ['Даурен', 5],
    ]);
  });

  // Numbers outside 1 to 5 are pulled to the nearest end, but 0 means no rating and gives null,
  // not 1. The list and the truth value need a type check, since Number([5]) is 5 and Number(true)
  // is 1.
  it.each([
    ['9', 9, 5],
    ['-3', -3, 1],
    ['4.5', 4.5, 4.5],
    ['the text "4"', '4', 4],
    ['0', 0, null],
    ['missing', undefined, null],
    ['a word', 'отлично', null],
    ['a list', [5], null],
    ['an object', { stars: 5 }, null],
    ['a truth value', true, null],
  ])('takes the rating %s as %s', (_name, sent, rating) => {
    expect(paymentRating(sent)).toBe(rating);
  });

  // The payment itself goes through; only the review is dropped, even though its text was valid.
  // Storing the word as a rating would spoil the average, so the last check insists that each
  // stored rating is a number.
  it('leaves no review and the average as it was when the rating is not a number', async () => {
    const { id } = await request();
    at(30);
    await act(id, 'pay', { amount: 7000, rating: 'пять', review: 'Хорошо' });
    const master = await get<Master>('/masters/m2');
    expect([master.count, master.rating]).toEqual([2, 4.5]);
    expect((storage.document()!.masterReviews as MasterReview[]).every((r) => typeof r.rating === 'number')).toBe(true);
  });

  it('names the author "Пользователь Kelvo" when the client has no name', async () => {
    const nameless = signedIn(null);
    const { id } = await request('m1', REQUEST, nameless.token);
    at(30);
    await act(id, 'pay', { amount: 5000, rating: 3 }, nameless.token);
    expect((await get<Master>('/masters/m1')).reviews[0]).toMatchObject({ author: 'Пользователь Kelvo', rating: 3, text: '' });
  });

  // Opens the dispute at 24 s, the first moment the work counts as done. Afterwards the dispute
  // stage blocks payment and cancelling alike, and the 600-character reason is shortened, not
  // refused.
  it('opens a dispute once done: no stage done, the reason cut to 500, and nothing more to do', async () => {
    const { id } = await request();
    at(24);
    const job = await act(id, 'dispute', { reason: 'р'.repeat(600) });
    expect([job.stage, doneKeys(job), job.dispute_reason?.length]).toEqual(['dispute', [], 500]);
    expect(await failure(act(id, 'pay', { amount: 7000 }))).toEqual({ status: 409, message: 'Оплатить можно только после выполнения работы' });
    expect(await failure(act(id, 'cancel'))).toEqual({ status: 409, message: 'Мастер уже работает — отменить можно через поддержку' });
  });

  // At 30 s the owner could pay or open a dispute, so the refusals come from ownership and not
  // from the stage. The answer is a plain 404, which does not reveal that the job exists.
  it('shows another client’s job to nobody else', async () => {
    const { id } = await request();
    const other = signedIn('Ерлан');
    at(30);
    const missing = { status: 404, message: 'Заявка не найдена' };
    expect(await failure(read(id, other.token))).toEqual(missing);
    for (const action of ['pay', 'cancel', 'dispute'] as const) {
      expect(await failure(act(id, action, { amount: 7000 }, other.token))).toEqual(missing);
    }
    expect(await get('/me/master-jobs', other.token)).toEqual([]);
    expect(storedJob(id).stage).toBe('requested');
  });
});

describe('joining as a master', () => {
  // The body is spread last, so a test can override the valid defaults or remove one by passing
  // undefined.
  const join = (body: Record<string, unknown>, token = client.token) =>
    post<MasterApplication>('/masters/join', { name: 'Бригада «Шебер»', category: 'Окна и двери', ...body }, token);

  // The client's second application replaces the first, while the other user's stays, and the
  // newest comes first. The name is trimmed and "8000.4" becomes 8000. An application under
  // consideration must not appear among the masters.
  it('keeps one application per user, the newer one', async () => {
    expect(await get('/me/master-profile', client.token)).toBeNull();
    await join({ price_from: 10_000 });
    const other = await join({}, signedIn().token);
    const newer = await join({ name: '  Азат  ', category: 'Электрик', price_from: '8000.4', about: 'Проводка' });
    expect(newer).toEqual({
      id: expect.any(String),
      user_id: client.user.id,
      name: 'Азат',
      category: 'Электрик',
      about: 'Проводка',
      price_from: 8000,
      fee: 30_000,
      status: 'review',
      created_at: '2026-03-02T09:00:00.000Z',
    });
    expect((storage.document()!.masterApplications as MasterApplication[]).map((a) => a.id)).toEqual([newer.id, other.id]);
    expect(await get('/me/master-profile', client.token)).toEqual(newer);
    expect((await masters()).map((m) => m.id)).not.toContain(newer.id);
  });

  // The first row has both a bad category and an empty name, and the category message wins, which
  // fixes the order of checks. Negative prices are refused as numbers and as text.
  it.each([
    ['a category outside the list, before the name', { category: 'Садовник', name: '' }, 'Выберите специализацию'],
    ['no category', { category: undefined }, 'Выберите специализацию'],
    ['a short name', { name: ' А ' }, 'Укажите имя или название'],
    ['a number as name', { name: 77 }, 'Укажите имя или название'],
    ['a negative price', { price_from: -5000 }, 'Укажите цену'],
    ['a negative price as text', { price_from: '-1' }, 'Укажите цену'],
    ['a price above a billion', { price_from: 1_000_000_001 }, 'Укажите цену'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await failure(join(body))).toEqual({ status: 422, message });
    expect(loadStore().masterApplications).toBeUndefined();
  });

  // An unreadable price is accepted as 0, unlike a negative one, which is refused. Long texts are
  // cut to 80 and 1000 characters instead of failing the request.
  it('reads a price that is no number as 0 and cuts name and about', async () => {
    const application = await join({ name: 'Б'.repeat(100), about: 'о'.repeat(1100), price_from: { from: 1 } });
    expect([application.name.length, application.about.length, application.price_from]).toEqual([80, 1000, 0]);
  });
});
