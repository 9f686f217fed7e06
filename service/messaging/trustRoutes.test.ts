/*
 * Follows the eGov documents and the trust profile through their routes, under a fake clock that
 * starts at a fixed moment. Connecting stores the documents, building takes a snapshot of deals,
 * paid jobs, ratings and documents, sharing puts a temporary code on that snapshot, and revoking
 * removes both documents and profile. Because the profile is a snapshot, the order of calls
 * matters: what happens after a build shows only once the profile is built again. The tests share
 * the storage, the clock and one nameless user, all renewed before each test; a second user is
 * signed in where separation between accounts is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStore } from '../store';
import { freshDevice, type MemoryStorage } from '../testDevice';
import { failure, get, post, signedIn } from '../market/testMarket';
import { INCOME_DOC_MAX_CHARS, shareCode } from './trustRoutes';
import type { EgovEntry, TrustProfile } from './types';
import { call } from '../testKit';

const NOW = new Date('2026-03-02T09:00:00Z');
let storage: MemoryStorage;
let user: ReturnType<typeof signedIn>;

beforeEach(async () => {
  storage = freshDevice();
  // Pins the current time to `NOW`, so stored times can be compared exactly and time passes for
  // the service only as the fake timers are advanced.
  vi.useFakeTimers({ now: NOW });
  await get('/market');
  // No name on purpose: this user's documents must fall back to the demo holder.
  user = signedIn(null);
});

// Without this the fake clock and the spies on `Math.random` and `getRandomValues` would leak into
// later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Any method under the fake clock: the dispatcher's wait is a timer too. */

const revoke = (token = user.token) => call('DELETE', '/me/documents', undefined, token);
const putResume = (body: unknown) => call('PUT', '/me/resume', body, user.token);
const connect = (token = user.token) => post<EgovEntry>('/egov/connect', { consent: true }, token);
/**
 * `body` is spread last, so its fields add to the consent or could override it.
 */
const build = (body: Record<string, unknown> = {}, token = user.token) =>
  post<TrustProfile>('/me/trust', { consent: true, ...body }, token);
const share = (on: unknown, token = user.token) => post<TrustProfile>('/me/trust/share', { on }, token);
/**
 * `chars` is the length of the whole data address, header included: `pdf(409_600)` is a head of 35
 * characters followed by 409,565 letters. That lets the rows below hit the size limit exactly.
 */
const pdf = (chars: number) => {
  const head = 'data:application/pdf;base64,JVBERi0';
  return head + 'A'.repeat(chars - head.length);
};

describe('documents from eGov', () => {
  it('connects only with a true consent, with three documents held by the user’s name or the demo holder', async () => {
    // Nothing but the boolean `true` counts as consent; 'true' and 1 are refused too. For
    // `undefined` the field is left out of the body altogether.
    for (const consent of [undefined, false, 'true', 1, 'да']) {
      expect(await failure(post('/egov/connect', consent === undefined ? {} : { consent }, user.token))).toEqual({
        status: 422,
        message: 'Нужно согласие на получение данных',
      });
    }
    // The refusals stored nothing, and having no documents reads as null, not as an error.
    expect(await get('/me/documents', user.token)).toBeNull();

    const entry = await connect();
    expect(entry.connected_at).toBe(NOW.toISOString());
    expect(entry.docs.map((d) => [d.type, d.title, d.number, d.valid_to, d.holder])).toEqual([
      ['id', 'Удостоверение личности', '0•••••512', '2031-05-20', 'Демо Пользователь'],
      ['driver', 'Водительское удостоверение', 'AA•••••81', '2033-09-02', 'Демо Пользователь'],
      ['address', 'Адресная справка', '—', '—', 'Демо Пользователь'],
    ]);
    // Each document carries a different detail field, so the chain picks the issuer for the
    // identity card, the categories for the licence and the address for the certificate.
    expect(entry.docs.map((d) => d.issuer ?? d.categories ?? d.address)).toEqual(['МВД РК', 'B, B1', 'г. Астана, район Есиль']);
    expect(await get('/me/documents', user.token)).toEqual(entry);

    const named = signedIn('Айгерим');
    expect((await connect(named.token)).docs.every((d) => d.holder === 'Айгерим')).toBe(true);
    // Connecting again replaces the entry; another user's connection is their own.
    vi.advanceTimersByTime(60_000);
    // The minute that passed makes the new entry distinguishable from the one it replaced.
    expect((await connect()).connected_at).toBe(new Date(NOW.getTime() + 60_000).toISOString());
    expect((await get<EgovEntry>('/me/documents', named.token)).docs[0].holder).toBe('Айгерим');
  });

  // Both users hold documents and a profile before the call, so a revocation that reached too far
  // would show in the other user's data.
  it('revoking drops the documents and the trust profile, and only the caller’s', async () => {
    const other = signedIn('Ерлан');
    await connect();
    await connect(other.token);
    await build();
    await build({}, other.token);
    expect(await revoke()).toEqual({ ok: true });
    expect(await get('/me/documents', user.token)).toBeNull();
    expect(await get('/me/trust', user.token)).toBeNull();
    expect(await get('/me/documents', other.token)).not.toBeNull();
    expect(await get('/me/trust', other.token)).not.toBeNull();
    // Nothing to revoke is no failure.
    expect(await revoke()).toEqual({ ok: true });
  });
});

describe('failures, in the order they are checked', () => {
  // The bodies are ones a signed-in user could send. Sharing has no profile to work on here and
  // would answer 404 with a session, so its 401 shows that the session is checked first.
  const routes: [string, string, unknown][] = [
    ['POST', '/egov/connect', { consent: true }],
    ['GET', '/me/documents', undefined],
    ['DELETE', '/me/documents', undefined],
    ['POST', '/me/trust', { consent: true }],
    ['GET', '/me/trust', undefined],
    ['POST', '/me/trust/share', { on: true }],
  ];

  it.each(routes)('%s %s asks for a session before anything else', async (method, path, body) => {
    // An empty token and an unknown one are both 401, but with different messages: one asks the
    // user to sign in, the other says the session has ended.
    const ask = (token: string) => failure(call(method, path, body, token));
    expect(await ask('')).toEqual({ status: 401, message: 'Требуется вход' });
    expect(await ask('not-a-session')).toEqual({ status: 401, message: 'Сессия завершена. Войдите снова.' });
  });

  it('refuses a profile without consent and sharing without a profile, writing nothing', async () => {
    // Taken after the setup, which may write on its own, so a difference could come only from the
    // two refused requests.
    const writes = storage.writes;
    expect(await failure(post('/me/trust', { consent: 'yes' }, user.token))).toEqual({
      status: 422,
      message: 'Нужно согласие на создание профиля',
    });
    expect(await failure(share(true))).toEqual({ status: 404, message: 'Профиль доверия ещё не создан' });
    expect(storage.writes).toBe(writes);
    // Accepts the member being missing as well as empty, since it is made on first use.
    expect(loadStore().trust ?? {}).toEqual({});
  });
});

describe('building the trust profile', () => {
  // Buys a listing and brings the deal to the wanted end. 'leave' returns straight after the
  // purchase, so the deal stays open and must count neither as completed nor as disputed.
  async function buyAndSettle(listingId: string, how: 'confirm' | 'dispute' | 'leave', token = user.token) {
    const deal = await post<{ id: string }>(`/listings/${listingId}/buy`, { delivery: 'meet' }, token);
    if (how === 'leave') return;
    vi.advanceTimersByTime(16_000);
    await post(`/safe-deals/${deal.id}/${how}`, { reason: 'Не тот цвет' }, token);
  }

  // The same for a master's job: 'pay' comes 25 seconds after the request, 'cancel' at once, and
  // 'leave' keeps the job open.
  async function requestMaster(how: 'pay' | 'cancel' | 'leave') {
    const job = await post<{ id: string }>('/masters/m1/request', { description: 'Заменить розетку', address: 'ул. Сыганак, 10' }, user.token);
    if (how === 'leave') return;
    if (how === 'pay') vi.advanceTimersByTime(25_000);
    await post(`/master-jobs/${job.id}/${how}`, { amount: 7000 }, user.token);
  }

  it('counts the caller’s released and disputed safe deals as buyer and released master jobs, as a snapshot', async () => {
    const other = signedIn('Ерлан');
    // Two confirmed deals give 2 completed and one gives 1 dispute; the open deal and the other
    // user's purchase add nothing. Of the three master jobs only the paid one counts, so
    // `services_paid` is 1.
    await buyAndSettle('e1', 'confirm');
    await buyAndSettle('e2', 'confirm');
    await buyAndSettle('e3', 'dispute');
    await buyAndSettle('e4', 'leave');
    await buyAndSettle('e5', 'confirm', other.token);
    await requestMaster('pay');
    await requestMaster('cancel');
    await requestMaster('leave');

    const profile = await build();
    expect(profile).toMatchObject({
      created_at: expect.any(String),
      phone_verified: true,
      identity_verified: false,
      deals_completed: 2,
      disputes: 1,
      services_paid: 1,
      references: [],
      income: null,
      share_token: null,
    });
    // Absent, not null: the key appears once sharing has been switched on or off.
    expect(profile).not.toHaveProperty('share_until');
    // Accounts carry no creation time, so membership counts from the profile.
    expect(profile.member_since).toBe(profile.created_at);

    // Later deals change nothing until the profile is built again.
    await buyAndSettle('v9', 'confirm');
    // Reading returns the stored 2 although a third deal has been confirmed; the rebuild on the
    // next line brings it to 3.
    expect((await get<TrustProfile>('/me/trust', user.token)).deals_completed).toBe(2);
    expect((await build()).deals_completed).toBe(3);
  });

  it('carries the guests’ ratings of the staff member the resume names, and none without a link', async () => {
    // Both resumes below use this name and setting and differ in `staff_id` alone, so it is the
    // link, not the matching name, that brings the ratings in.
    const resume = { name: 'Айдана', position: 'Бариста', show_ratings: true };
    await putResume({ ...resume, staff_id: 's1' });
    expect((await build()).references).toEqual([
      { from: 'Асель', rating: 5, text: 'Айдана помнит, какой кофе я беру, и готовит его идеально.' },
    ]);
    await putResume({ ...resume, staff_id: '' });
    expect((await build()).references).toEqual([]);
  });

  it('marks the identity as confirmed only by documents present when it is built', async () => {
    expect((await build()).identity_verified).toBe(false);
    await connect();
    // Connecting does not touch a profile that already exists; only the next build sees the
    // documents.
    expect((await get<TrustProfile>('/me/trust', user.token)).identity_verified).toBe(false);
    expect((await build()).identity_verified).toBe(true);
  });

  // What decides is whether the file is text shorter than `INCOME_DOC_MAX_CHARS`; at the limit it
  // is already refused. The kind of content plays no part, so a web address or a plain word also
  // gives an entry. A name that is missing or not text becomes 'Справка ЕНПФ', and 200 characters
  // are cut to 80. A file that is not taken does not fail the build, it leaves `income` null. In
  // the first row 409,600 base64 characters stand for about 307,200 bytes, which is 300 KB.
  it.each([
    ['a PDF of 300 KB', pdf(409_600), 'Справка_ЕНПФ.pdf', { name: 'Справка_ЕНПФ.pdf', verified: false }],
    ['a JPEG without a name', 'data:image/jpeg;base64,/9j/4AAQ', undefined, { name: 'Справка ЕНПФ', verified: false }],
    ['a PNG with a long name', 'data:image/png;base64,iVBORw0KGgo', 'я'.repeat(200), { name: 'я'.repeat(80) }],
    ['a name that is not text', 'data:image/png;base64,iVBORw0KGgo', { x: 1 }, { name: 'Справка ЕНПФ' }],
    ['a PDF just under the limit', pdf(INCOME_DOC_MAX_CHARS - 1), 'a.pdf', { name: 'a.pdf' }],
    ['a PDF of 700 000 characters', pdf(700_000), 'big.pdf', null],
    ['a PDF at the limit', pdf(INCOME_DOC_MAX_CHARS), 'a.pdf', null],
    ['a page as a data address', 'data:text/html;base64,PHNjcmlwdD4=', 'x.html', { name: 'x.html' }],
    ['a web address', 'https://example.com/income.pdf', 'income.pdf', { name: 'income.pdf' }],
    ['a picture of another kind', 'data:image/svg+xml,<svg/>', 'x.svg', { name: 'x.svg' }],
    ['any text at all, without a name', 'справка', undefined, { name: 'Справка ЕНПФ' }],
    ['a list', ['data:application/pdf;base64,JVBER'], 'a.pdf', null],
    ['null', null, 'a.pdf', null],
    ['no file but a name', undefined, 'income.pdf', null],
    ['a number', 12345, 'income.pdf', null],
  ])('income from %s', async (_case, incomeDoc, incomeName, expected) => {
    const profile = await build({ income_doc: incomeDoc, income_doc_name: incomeName });
    if (expected === null) expect(profile.income).toBeNull();
    else expect(profile.income).toMatchObject({ ...expected, uploaded_at: NOW.toISOString() });
    // The certificate's content is never kept.
    expect(JSON.stringify(loadStore().trust)).not.toContain('base64');
  });
});

describe('sharing the profile', () => {
  it('gives a new code valid for 24 hours each time it is switched on, and clears both when switched off', async () => {
    await build();
    const first = await share(true);
    const second = await share(true);
    for (const profile of [first, second]) {
      expect(profile.share_token).toMatch(/^[0-9A-Z]{8}$/);
      // 86,400,000 milliseconds are 24 hours. Both codes end at the same moment because the clock
      // has not moved between the calls.
      expect(profile.share_until).toBe(new Date(NOW.getTime() + 86_400_000).toISOString());
    }
    expect(second.share_token).not.toBe(first.share_token);
    // The second code has replaced the first in the stored profile, so one code exists at a time.
    expect(await get('/me/trust', user.token)).toEqual(second);

    for (const off of [false, 'true', 1, undefined]) {
      // Switched on again before each value, so the nulls that follow come from that value and not
      // from the round before. As with consent, only the boolean `true` switches sharing on.
      await share(true);
      expect(await share(off)).toMatchObject({ share_token: null, share_until: null });
    }
    // Building again starts a new profile, without a code.
    await share(true);
    const rebuilt = await build();
    expect(rebuilt.share_token).toBeNull();
    expect(rebuilt).not.toHaveProperty('share_until');
  });

  it('draws the code from the cryptographic source, redrawing the values that would favour some characters', () => {
    const random = vi.spyOn(Math, 'random');
    // The last whole multiple of 36 below 2³²: values from it upwards are drawn again.
    const limit = Math.floor(0x1_0000_0000 / 36) * 36;
    // Ten draws for eight characters. 0 and 35 give '0' and 'Z'; the limit, 4,294,967,292, and the
    // largest 32-bit value are skipped; 46 and 71 leave remainders 10 and 35, giving 'A' and 'Z';
    // then 1 to 4 stand for themselves.
    const draws = [0, 35, limit, 0xffff_ffff, 36 + 10, 71, 1, 2, 3, 4];
    // Fills the first element alone, so the test relies on the code being drawn one number per
    // call.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift() as number;
      return array;
    });
    expect(shareCode()).toBe('0ZAZ1234');
    // An empty list proves that both rejected values were really drawn and that no more numbers
    // were taken than needed.
    expect(draws).toEqual([]);
    expect(random).not.toHaveBeenCalled();
  });
});
