import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from './dispatch';
import { ServiceError } from './errors';
import { isEmail, normalizePhone, openSession, requireModerator, requireUser } from './accounts';
import { loadStore } from './store';
import { freshDevice, type MemoryStorage } from './testDevice';
import { serviceSettings } from './settings';
import { settingValues } from './buildSettings';
import type { Notification, User } from './records';
import * as kit from './testKit';

type Answer = Record<string, unknown>;

const post = (path: string, body: unknown, token = '') => kit.post<Answer>(path, body, token);
const get = (path: string, token = '') => kit.get<Answer>(path, token);
const fails = (promise: Promise<unknown>, status: number, message: string) =>
  expect(promise).rejects.toEqual(new ServiceError(status, message));

const PHONE = '+7 700 555 00 00';
/**
 * A fixed start for the tests that fake the clock, so that expiry and read times can be compared
 * to the millisecond.
 */
const START = Date.parse('2026-06-01T09:00:00.000Z');

/**
 * Kept for its count of writes, which one test compares before and after a failed request.
 */
let storage: MemoryStorage;

beforeEach(() => {
  storage = freshDevice();
});
afterEach(() => {
  // A test that fakes the clock does not restore it itself, so without this the frozen date would
  // leak into the tests after it.
  vi.useRealTimers();
});

const phoneSignIn = (phone = PHONE, name?: string) => kit.phoneSignIn(phone, name) as unknown as Promise<Answer>;

async function register(email = 'Aru@Example.KZ', password = 'correct-horse-1', full_name: unknown = 'Ару'): Promise<Answer> {
  return post('/auth/register', { email, password, full_name });
}

describe('normalizePhone', () => {
  // Accepted input ends up as +7 and ten digits, whether it came with +7, with 8 or with neither:
  // 8 (700) 555-00-00 gives +77005550000. A number whose ten digits start with 6, another country
  // code or only nine digits gives undefined. So does the last object, although turning it into
  // text would throw.
  it.each([
    ['+7 700 555 00 00', '+77005550000'],
    ['8 (700) 555-00-00', '+77005550000'],
    ['7005550000', '+77005550000'],
    [77005550000, '+77005550000'],
    ['+7 600 555 00 00', undefined],
    ['+1 700 555 00 00', undefined],
    ['700555000', undefined],
    ['', undefined],
    [null, undefined],
    [{ toString: 1, valueOf: 1 }, undefined],
  ])('%j gives %s', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});

describe('names from outside', () => {
  // 59 letters and one emoji are 60 characters but 61 UTF-16 units, as the emoji takes two. The
  // whole string must be kept, so the cut has to count characters; cutting at 60 units would leave
  // half an emoji.
  const sixty = 'Ә'.repeat(59) + '😀';
  // [what was sent, the stored name]: a value that is not text counts as missing; text is cut to 60 characters.
  const names: [string, unknown, string | null][] = [
    ['an object', {}, null],
    ['an object that shadows toString', { toString: 1, valueOf: 1 }, null],
    ['a number', 42, null],
    ['a list', ['Ару'], null],
    ['only spaces', '   ', null],
    ['61 characters', `${sixty}я`, sixty],
    ['20 000 characters', 'я'.repeat(20_000), 'я'.repeat(60)],
    ['a name with spaces around it', '  Ару  ', 'Ару'],
  ];

  it.each(names)('keeps %s as %j through phone sign-in and registration', async (_label, sent, stored) => {
    // The cast only quiets the helper's type; the value itself goes into the request as it is.
    const byPhone = await phoneSignIn(PHONE, sent as string);
    const byMail = await register('names@example.kz', 'correct-horse-1', sent);
    expect([byPhone.full_name, byMail.full_name]).toEqual([stored, stored]);
    // The seeded accounts are in the store too, so the two new ones are picked by id. Checking the
    // record as well as the answer shows that the raw value was not stored behind a cleaned reply.
    const users = loadStore().users.filter((u) => u.id === byPhone.id || u.id === byMail.id);
    expect(users.map((u) => u.full_name)).toEqual([stored, stored]);
  });

  it('shows a review by a user whose name was not text under the anonymous author', async () => {
    const { access_token } = await phoneSignIn(PHONE, { name: 'x' } as unknown as string);
    const review = await post('/places/b-tan/reviews', { rating: 5, text: 'Хороший кофе' }, access_token as string);
    expect(review.author).toBe('Пользователь KELVO');
  });

  it('takes a password that is not text as no password', async () => {
    // An object with a length of 20 would pass a check that looks at length alone, so the type has
    // to be tested as well.
    await fails(register('obj@example.kz', { length: 20 } as unknown as string), 422, 'Пароль должен быть не короче 12 символов');
  });
});

describe('phone sign-in', () => {
  it('shows the code instead of sending it and signs in a new phone account', async () => {
    // The start uses the 8 form and the verification below the +7 form. Both have to normalize to
    // the same key, or the code would not be found.
    const started = await post('/auth/phone/start', { phone: '8 700 555 00 00' });
    expect(started).toMatchObject({
      sent: true,
      phone: '+77005550000',
      message: 'В демо-версии SMS не отправляется — код показан на экране.',
    });
    // The first digit is 1 to 9, so codes run from 1000 to 9999 and keep four digits even if
    // handled as numbers.
    expect(String(started.demo_code)).toMatch(/^[1-9]\d{3}$/);
    // Spaces around the typed code are ignored.
    const signedIn = await post('/auth/phone/verify', { phone: PHONE, code: ` ${started.demo_code} `, name: 'Ержан' });
    expect(signedIn).toEqual({ id: expect.any(String), phone: '+77005550000', full_name: 'Ержан', access_token: expect.any(String) });
    await expect(get('/auth/me', String(signedIn.access_token))).resolves.toEqual({
      id: signedIn.id,
      email: null,
      phone: '+77005550000',
      full_name: 'Ержан',
      preferred_language: 'ru',
      status: 'active',
    });
    const doc = loadStore();
    // A successful sign-in uses up the code, so it cannot open a second session.
    expect(doc.phoneCodes).toEqual({});
    // Phone accounts get preferences but no welcome notification.
    expect(doc.prefs[String(signedIn.id)]).toMatchObject({ marketing_opt_in: false, push_enabled: false });
    expect(doc.notifications.filter((n) => n.user_id === signedIn.id)).toEqual([]);
  });

  it('rejects a number it cannot normalize', async () => {
    await fails(post('/auth/phone/start', { phone: '+7 600 555 00 00' }), 422, 'Введите номер в формате +7 7XX XXX XX XX');
  });

  // The limit is tested before the code is compared: after five wrong attempts even the right code
  // gets 429. That refusal removes the code, which is why the same request then gets 410.
  it('allows five attempts: the sixth fails with 429 and deletes the code, the seventh finds none', async () => {
    const { demo_code } = await post('/auth/phone/start', { phone: PHONE });
    // 1000 is itself a possible code. If it was the one drawn, 1001 is used instead, so the wrong
    // code cannot match by chance.
    const wrong = demo_code === '1000' ? '1001' : '1000';
    for (let i = 0; i < 5; i++) await fails(post('/auth/phone/verify', { phone: PHONE, code: wrong }), 401, 'Неверный код');
    await fails(post('/auth/phone/verify', { phone: PHONE, code: demo_code }), 429, 'Слишком много попыток. Запросите новый код.');
    await fails(post('/auth/phone/verify', { phone: PHONE, code: demo_code }), 410, 'Код устарел. Запросите новый.');
  });

  it('signs in with the right code on the fifth attempt', async () => {
    const { demo_code } = await post('/auth/phone/start', { phone: PHONE });
    // Four failures leave exactly one attempt, which must still succeed. The word cannot equal a
    // code made of digits.
    for (let i = 0; i < 4; i++) await fails(post('/auth/phone/verify', { phone: PHONE, code: 'nope' }), 401, 'Неверный код');
    await expect(post('/auth/phone/verify', { phone: PHONE, code: demo_code })).resolves.toHaveProperty('access_token');
  });

  it('counts failed attempts although a failure writes nothing', async () => {
    const { demo_code } = await post('/auth/phone/start', { phone: PHONE });
    const writes = storage.writes;
    await fails(post('/auth/phone/verify', { phone: PHONE, code: 'nope' }), 401, 'Неверный код');
    // The counter changes only in the loaded document: the number of writes stays the same, yet
    // loading again shows one attempt. Dropping the in-memory change on failure would lift the
    // limit on guesses.
    expect(storage.writes).toBe(writes);
    expect(loadStore().phoneCodes['+77005550000']).toEqual({ code: demo_code, expires: expect.any(Number), attempts: 1 });
  });

  it('expires a code after 300 s and keeps it stored until replaced', async () => {
    // Only Date is faked. Real timers keep running, so awaited work that relies on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    const first = await post('/auth/phone/start', { phone: PHONE });
    expect(loadStore().phoneCodes['+77005550000'].expires).toBe(START + 300_000);
    // One millisecond past the expiry is already too late.
    vi.setSystemTime(START + 300_001);
    await fails(post('/auth/phone/verify', { phone: PHONE, code: first.demo_code }), 410, 'Код устарел. Запросите новый.');
    expect(loadStore().phoneCodes).toHaveProperty(['+77005550000']);

    const second = await post('/auth/phone/start', { phone: PHONE });
    // The second code was issued at START + 300 001 ms and expires 300 000 ms later, which is
    // exactly this moment. It is still accepted, so the expiry time itself counts as valid.
    vi.setSystemTime(START + 300_001 + 300_000);
    await expect(post('/auth/phone/verify', { phone: PHONE, code: second.demo_code })).resolves.toHaveProperty('access_token');
  });

  it('replaces the code and resets the attempts on a second start', async () => {
    await post('/auth/phone/start', { phone: PHONE });
    // Four failures before the new code and four after it make eight. Without the reset, the limit
    // of five would be reached in the second round and the last sign-in refused.
    for (let i = 0; i < 4; i++) await fails(post('/auth/phone/verify', { phone: PHONE, code: 'nope' }), 401, 'Неверный код');
    const again = await post('/auth/phone/start', { phone: PHONE });
    expect(loadStore().phoneCodes['+77005550000']).toMatchObject({ code: again.demo_code, attempts: 0 });
    for (let i = 0; i < 4; i++) await fails(post('/auth/phone/verify', { phone: PHONE, code: 'nope' }), 401, 'Неверный код');
    await expect(post('/auth/phone/verify', { phone: PHONE, code: again.demo_code })).resolves.toHaveProperty('access_token');
  });

  it('returns the existing account with its old name and opens one more session', async () => {
    const first = await phoneSignIn(PHONE, 'Ержан');
    // The same phone in another spelling finds the same account. The name sent applies only when
    // an account is created, so the old one stays, and the first session stays open beside the new
    // one.
    const second = await phoneSignIn('87005550000', 'Другое имя');
    expect(second).toMatchObject({ id: first.id, full_name: 'Ержан' });
    expect(second.access_token).not.toBe(first.access_token);
    await expect(get('/auth/me', String(first.access_token))).resolves.toMatchObject({ id: first.id });
    expect(loadStore().users.filter((u) => u.phone === '+77005550000')).toHaveLength(1);
  });

  it('finds no code for an invalid phone or for a phone without one', async () => {
    // Unlike the start step, verification does not report a malformed number as such; it answers
    // as for a phone with no code.
    await fails(post('/auth/phone/verify', { phone: 'abc', code: '1234' }), 410, 'Код устарел. Запросите новый.');
    await fails(post('/auth/phone/verify', { phone: PHONE, code: '1234' }), 410, 'Код устарел. Запросите новый.');
  });
});

describe('e-mail accounts', () => {
  it('registers with a lower-cased address, a hashed password and a welcome notification', async () => {
    const answer = await register();
    expect(answer).toEqual({
      id: expect.any(String),
      email: 'aru@example.kz',
      full_name: 'Ару',
      preferred_language: 'ru',
      access_token: expect.any(String),
    });
    const user = loadStore().users.find((u) => u.id === answer.id) as User;
    expect(user).toMatchObject({ email: 'aru@example.kz', status: 'active' });
    // Looks for the plain password inside the stored value, so it would also catch one kept with a
    // prefix or suffix.
    expect(user.password).not.toContain('correct-horse-1');
    const notes = (await get('/me/notifications', String(answer.access_token))) as unknown as Notification[];
    expect(notes.map((n) => [n.category, n.event_key, n.title])).toEqual([['system', 'account.created', 'Добро пожаловать в KELVO']]);
  });

  it('checks the address, then the password, then that no active account has the address', async () => {
    // Both the address and the password are wrong here, and the message about the address shows
    // which is checked first.
    await fails(register('no-at-sign', 'short'), 422, 'Введите корректный email');
    await fails(register('a@b.kz', 'short'), 422, 'Пароль должен быть не короче 12 символов');
    // Six emoji are 12 UTF-16 units but six characters, so the minimum of 12 has to count
    // characters.
    await fails(register('a@b.kz', '🙂🙂🙂🙂🙂🙂'), 422, 'Пароль должен быть не короче 12 символов');
    // Stored trimmed and in lower case, so the plain spelling on the next line collides with it.
    await register('  Dup@Mail.kz ');
    await fails(register('dup@mail.kz'), 409, 'Аккаунт с таким email уже есть');
    await fails(register(serviceSettings.demoAccounts[0].email), 409, 'Аккаунт с таким email уже есть');
  });

  // An address needs exactly one @ with text before it, no spaces, and a dot in the domain with
  // text on both sides: a@b. and a@.kz fail on the dot's position, a@bkz for having none.
  it.each([
    ['a@b.kz', true],
    ['first.last@mail.co.kz', true],
    ['a@b.', false],
    ['a@.kz', false],
    ['@b.kz', false],
    ['a@b@c.kz', false],
    ['a b@c.kz', false],
    ['a@bkz', false],
    ['', false],
  ])('takes %j as an address: %s', (email, valid) => {
    expect(isEmail(email)).toBe(valid);
  });

  // No duration is asserted; the limit is the runner's own timeout. A pattern that backtracks over
  // these 400 001 characters could run far past it.
  it('answers a huge address quickly enough to be a test at all', async () => {
    await fails(register(`${'a'.repeat(200_000)}@${'b'.repeat(200_000)}`), 422, 'Введите корректный email');
  });

  it('stores a missing full name as null', async () => {
    await expect(post('/auth/register', { email: 'nameless@b.kz', password: 'correct-horse-1' })).resolves.toMatchObject({
      full_name: null,
    });
  });

  it('logs in with the seeded owner and refuses a wrong password or an unknown address alike', async () => {
    const [owner] = serviceSettings.demoAccounts;
    const answer = await post('/auth/login', { email: ` ${owner.email.toUpperCase()} `, password: settingValues.ownerPassword });
    expect(answer).toMatchObject({ full_name: 'Айгерим (демо)', email: owner.email });
    await fails(post('/auth/login', { email: owner.email, password: `${settingValues.ownerPassword}x` }), 401, 'Неверный email или пароль');
    await fails(post('/auth/login', { email: 'nobody@b.kz', password: settingValues.ownerPassword }), 401, 'Неверный email или пароль');
    await fails(post('/auth/login', { email: owner.email }), 401, 'Неверный email или пароль');
  });

  // Two sessions of one account are open, and only the one whose token was sent ends. Logging out
  // without a token succeeds too, so a client can call it in any state.
  it('ends only the session of the token on logout', async () => {
    const { access_token: a } = await register();
    const { access_token: b } = await post('/auth/login', { email: 'aru@example.kz', password: 'correct-horse-1' });
    await expect(post('/auth/logout', {}, String(a))).resolves.toEqual({ status: 'logged_out' });
    await fails(get('/auth/me', String(a)), 401, 'Сессия завершена. Войдите снова.');
    await expect(get('/auth/me', String(b))).resolves.toMatchObject({ email: 'aru@example.kz' });
    await expect(post('/auth/logout', {}, '')).resolves.toEqual({ status: 'logged_out' });
  });
});

describe('sessions and rights', () => {
  // Sessions are held in an ordinary object keyed by token, where a name such as constructor finds
  // an inherited member. Only own keys may count. The prototype is checked after the logout
  // because an assignment through __proto__ could replace it.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'does not take the inherited name %s for a session',
    async (token) => {
      await fails(get('/auth/me', token), 401, 'Сессия завершена. Войдите снова.');
      await expect(post('/auth/logout', {}, token)).resolves.toEqual({ status: 'logged_out' });
      expect(Object.getPrototypeOf(loadStore().sessions)).toBe(Object.prototype);
    },
  );

  it('asks for a sign-in without a token and refuses the session of a missing or deleted user', () => {
    const doc = loadStore();
    expect(() => requireUser('')).toThrow(new ServiceError(401, 'Требуется вход'));
    // A session may point to a user id that no record has; this must end as a finished session,
    // not as a crash.
    doc.sessions.ghost = 'no-such-user';
    expect(() => requireUser('ghost')).toThrow(new ServiceError(401, 'Сессия завершена. Войдите снова.'));
    const [owner] = doc.users;
    const token = openSession(owner);
    // The very record from the store comes back, not a copy, so a change made to it is a change to
    // the store.
    expect(requireUser(token)).toBe(owner);
    // The session entry is still there; the status of its user alone makes it invalid.
    owner.status = 'deleted';
    expect(() => requireUser(token)).toThrow(new ServiceError(401, 'Сессия завершена. Войдите снова.'));
  });

  it('knows the moderator and refuses everyone else', () => {
    // Relies on the order of the seeded users: the owner first, the moderator second.
    const [owner, moderator] = loadStore().users;
    expect(requireModerator(moderator)).toBe('moderator');
    expect(() => requireModerator(owner)).toThrow(new ServiceError(403, 'Нужен доступ модератора'));
    // The right is looked up by user id, so an inherited name given as an id must not count as a
    // role.
    expect(() => requireModerator({ ...owner, id: '__proto__' })).toThrow(new ServiceError(403, 'Нужен доступ модератора'));
  });
});

describe('notifications and preferences', () => {
  // Registers a user and puts three notes in front of the welcome one. The list then reads n1, n2,
  // n3, welcome, of which n3 belongs to the seeded owner, leaving the new user with three unread.
  async function userWithNotes(): Promise<{ token: string; id: string }> {
    const answer = await register();
    const doc = loadStore();
    const [owner] = doc.users;
    // Two more of this user's, one of somebody else's, newest first as they are pushed.
    const note = (user_id: string, n: number): Notification => ({
      id: `n${n}`,
      user_id,
      category: 'transactional',
      event_key: 'order.created',
      title: `Заказ ${n}`,
      body: 'Заказ принят.',
      created_at: new Date().toISOString(),
      read_at: null,
    });
    doc.notifications.unshift(note(String(answer.id), 1), note(String(answer.id), 2), note(owner.id, 3));
    return { token: String(answer.access_token), id: String(answer.id) };
  }

  it('lists the user\'s notifications newest first, limited, with the unread count of all', async () => {
    const { token, id } = await userWithNotes();
    const all = await get('/notifications', token);
    expect((all.items as Notification[]).map((n) => n.title)).toEqual(['Заказ 1', 'Заказ 2', 'Добро пожаловать в KELVO']);
    expect((all.items as Notification[]).every((n) => n.user_id === id)).toBe(true);
    // The limit shortens the list but not the count: one item is returned while all three unread
    // are still counted. A limit that is not a number is no error.
    const one = await get('/notifications?limit=1', token);
    expect(one).toMatchObject({ unread_count: 3 });
    expect(one.items).toHaveLength(1);
    expect(await get('/notifications?limit=abc', token)).toMatchObject({ unread_count: 3 });
  });

  it('marks one read, keeps its first read time, and refuses another user\'s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    const { token } = await userWithNotes();
    await expect(post('/notifications/n1/read', {}, token)).resolves.toEqual({ id: 'n1', read_at: new Date(START).toISOString() });
    vi.setSystemTime(START + 60_000);
    // Reading again a minute later must return the first time, not the current one. A note of
    // another user gets the same 404 as one that does not exist, so its presence is not given
    // away.
    await expect(post('/notifications/n1/read', {}, token)).resolves.toEqual({ id: 'n1', read_at: new Date(START).toISOString() });
    await fails(post('/notifications/n3/read', {}, token), 404, 'Уведомление не найдено');
    await fails(post('/notifications/__proto__/read', {}, token), 404, 'Уведомление не найдено');
    // Of the user's three notes n1 is already read, so two are updated.
    await expect(post('/notifications/read-all', {}, token)).resolves.toEqual({ updated: 2 });
    await expect(get('/notifications', token)).resolves.toMatchObject({ unread_count: 0 });
    // The other user's notification is untouched.
    expect(loadStore().notifications.find((n) => n.id === 'n3')?.read_at).toBeNull();
  });

  it('shows at most fifty full records on the notifications screen', async () => {
    const { token, id } = await userWithNotes();
    const doc = loadStore();
    for (let i = 0; i < 60; i++) {
      // Each copy is made from the record at the front and put before it, so bulk59 ends up first.
      // With the three earlier ones the user has 63 notes, of which 50 are returned.
      doc.notifications.unshift({ ...doc.notifications[0], id: `bulk${i}`, user_id: id });
    }
    const list = (await get('/me/notifications', token)) as unknown as Notification[];
    expect(list).toHaveLength(50);
    expect(list[0]).toMatchObject({ id: 'bulk59', user_id: id, read_at: null });
    // The comparison fixes the names of the fields and their order, so a field added to the record
    // fails here.
    expect(Object.keys(list[0])).toEqual(['id', 'user_id', 'category', 'event_key', 'title', 'body', 'created_at', 'read_at']);
  });

  it('reads and replaces the preferences by the truth of each field', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    const { token } = await userWithNotes();
    await expect(get('/me/notification-preferences', token)).resolves.toEqual({
      marketing_opt_in: false,
      product_updates_opt_in: false,
      push_enabled: false,
      updated_at: new Date(START).toISOString(),
    });
    vi.setSystemTime(START + 1000);
    const put = (body: unknown) =>
      handleRequest('/me/notification-preferences', { method: 'PUT', body: JSON.stringify(body) }, token);
    // The values are taken by truthiness: 1 and 'yes' become true. A field left out becomes false,
    // and an unknown one is not kept.
    await expect(put({ marketing_opt_in: 1, push_enabled: 'yes', extra: true })).resolves.toEqual({
      marketing_opt_in: true,
      product_updates_opt_in: false,
      push_enabled: true,
      updated_at: new Date(START + 1000).toISOString(),
    });
    // This replaces the whole set: the two options switched on before are not mentioned, so both
    // go back to false.
    await put({ product_updates_opt_in: true });
    await expect(get('/me/notification-preferences', token)).resolves.toMatchObject({
      marketing_opt_in: false,
      product_updates_opt_in: true,
      push_enabled: false,
    });
  });

  // The body already confirms a deletion and the note x does not exist, yet each request must get
  // the same 401, so the sign-in is checked before the body or the id.
  it.each([
    ['GET', '/notifications'],
    ['POST', '/notifications/read-all'],
    ['POST', '/notifications/x/read'],
    ['GET', '/me/notification-preferences'],
    ['PUT', '/me/notification-preferences'],
    ['GET', '/me/notifications'],
    ['GET', '/auth/me'],
    ['POST', '/me/delete'],
  ])('%s %s asks for a sign-in first', async (method, path) => {
    await fails(handleRequest(path, { method, body: '{"confirm": true}' }) as Promise<unknown>, 401, 'Требуется вход');
  });
});

describe('account deletion', () => {
  it('needs confirmation, and the password of an e-mail account', async () => {
    const { access_token } = await register();
    const token = String(access_token);
    // The text 'true' is not the boolean, so it does not confirm. The password is right here,
    // which shows that the refusal is about the confirmation alone.
    await fails(post('/me/delete', { confirm: 'true', password: 'correct-horse-1' }, token), 422, 'Подтвердите удаление');
    await fails(post('/me/delete', { confirm: true }, token), 403, 'Неверный пароль');
    await fails(post('/me/delete', { confirm: true, password: 'wrong-horse-11' }, token), 403, 'Неверный пароль');
    // The three refused requests must have left both the account and its session as they were.
    await expect(get('/auth/me', token)).resolves.toMatchObject({ status: 'active' });
  });

  // A phone account has no password to ask for. Its number must be given up on deletion, or the
  // next sign-in would find the deleted record instead of creating a new account.
  it('deletes a phone account on confirmation alone; the phone then signs in as a new account', async () => {
    const first = await phoneSignIn(PHONE, 'Ержан');
    await expect(post('/me/delete', { confirm: true }, String(first.access_token))).resolves.toEqual({ status: 'deleted' });
    const again = await phoneSignIn(PHONE, 'Новый');
    expect(again.id).not.toBe(first.id);
    expect(again.full_name).toBe('Новый');
  });

  // Plants records that name the user next to comparable ones of the seeded owner, deletes the
  // account, then checks each kind for both what must go and what must stay.
  it('anonymises the account and removes what only it used, in all seven ways', async () => {
    const { access_token, id } = await register();
    const token = String(access_token);
    // A second session for the same account: deletion has to end all of them, not just the one
    // that asked for it.
    const second = String((await post('/auth/login', { email: 'aru@example.kz', password: 'correct-horse-1' })).access_token);
    const userId = String(id);
    const doc = loadStore();
    const [owner] = doc.users;
    const review = (user_id: string | null, author: string) => ({
      id: `r-${author}`, place_id: 'b-tan', user_id, author, rating: 5, text: 'Хорошо.', created_at: new Date().toISOString(),
    });
    doc.reviews.unshift(review(userId, 'Ару'), review(owner.id, 'Айгерим'));
    doc.members.push({ business_id: 'b-nan', user_id: userId, role: 'owner' });
    // Two claims that differ in status: the pending one must be cancelled and the approved one
    // keep its status, while both lose the personal details.
    const claim = (status: string) => ({
      id: `c-${status}`, business_id: 'b-nan', requested_by: userId, requested_role: 'owner', claimant_full_name: 'Ару Демо',
      claimant_phone: '+7 700 000 0003', bin_iin: '123456789012', evidence_note: 'Свидетельство', status, review_note: null,
      created_at: new Date().toISOString(),
    });
    doc.claims.unshift(claim('pending'), claim('approved'));
    doc.staff[userId] = 'moderator';
    // Counted before the deletion, so that the later check does not depend on how many notes the
    // seed holds.
    const ownerNotes = doc.notifications.filter((n) => n.user_id === owner.id).length;
    doc.listings[0].seller_user_id = userId;

    await expect(post('/me/delete', { confirm: true, password: 'correct-horse-1' }, token)).resolves.toEqual({ status: 'deleted' });

    const after = loadStore();
    // 1. reviews
    expect(after.reviews.find((r) => r.id === 'r-Ару')).toMatchObject({ author: 'Удалённый пользователь', user_id: null });
    expect(after.reviews.find((r) => r.id === 'r-Айгерим')).toMatchObject({ author: 'Айгерим', user_id: owner.id });
    // 2. the record
    const user = after.users.find((u) => u.id === userId) as User;
    expect(user).toMatchObject({ email: `deleted-${userId}@${serviceSettings.deletedDomain}`, full_name: null, status: 'deleted' });
    // The record still has a password in hashed form, so code that expects one on an e-mail
    // account finds it.
    expect(user.password).toMatch(/^scrypt\$/);
    // 3. sessions, both of them
    expect(Object.values(after.sessions)).not.toContain(userId);
    await fails(get('/auth/me', token), 401, 'Сессия завершена. Войдите снова.');
    // The session opened by the second login has to fail as well, although its token was not part
    // of the request.
    await fails(get('/auth/me', second), 401, 'Сессия завершена. Войдите снова.');
    // 4. notifications, only the user's
    expect(after.notifications.filter((n) => n.user_id === userId)).toEqual([]);
    expect(after.notifications.filter((n) => n.user_id === owner.id)).toHaveLength(ownerNotes);
    // 5. memberships, only the user's
    expect(after.members).toEqual([{ business_id: 'b-tan', user_id: owner.id, role: 'owner' }]);
    // 6. claims
    expect(after.claims.filter((c) => c.requested_by === userId).map((c) => [c.id, c.status, c.claimant_full_name, c.claimant_phone, c.bin_iin, c.evidence_note])).toEqual([
      ['c-pending', 'cancelled', '(удалено)', '(удалено)', null, null],
      ['c-approved', 'approved', '(удалено)', '(удалено)', null, null],
    ]);
    // 7. staff role
    expect(Object.hasOwn(after.staff, userId)).toBe(false);
    // Records of others that name the user stay.
    expect(after.listings[0].seller_user_id).toBe(userId);
    // The address is free again and the old password no longer opens anything.
    await fails(post('/auth/login', { email: 'aru@example.kz', password: 'correct-horse-1' }), 401, 'Неверный email или пароль');
    // Works only because deletion replaced the address on the old record; otherwise this would
    // answer 409.
    await expect(register()).resolves.toHaveProperty('access_token');
  });
});
