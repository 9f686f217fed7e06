/*
 * Drives the moderator routes by method and path through `call`, then reads the store to see what
 * a decision left behind: statuses, memberships, notifications and the log. The tests lean on
 * seeded users and records, and a few first give a seeded user a moderator role or send a claim.
 * Refusals are tested in the order the handlers check them, each request being valid up to the
 * check it is meant to fail. Helpers look records up when called, so an expectation after a
 * decision sees the new state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadStore } from '../store';
import { failure, freshDevice } from '../testDevice';
import { serviceSettings } from '../settings';
import { call, member, refused, seeded, signIn } from './testKit';

// The tests change the store they share, adding staff roles, memberships and decided claims.
// Without a new start, expectations such as exactly one pending claim would depend on the order
// the tests run in.
beforeEach(() => {
  freshDevice();
});

/**
 * Being a function, it looks the moderator up when a test calls it, after `beforeEach` has run,
 * and not while the file loads.
 */
const moderator = () => seeded('moderator');
/** The coffee shop's owner, made a moderator too: the one who may decide nothing for their own business. */
function ownerModerator() {
  const owner = seeded('owner');
  // Moderator rights are kept by user id in `staff`, apart from the business memberships. The
  // owner therefore passes the moderator check and still counts as a member of `b-tan`, which is
  // what gets refused later.
  loadStore().staff[owner.user.id] = 'moderator';
  return owner;
}
/**
 * Searches again on each call, so the same expression gives the status before and after a
 * decision. It relies on the seed holding a claim for `b-new`.
 */
const guestClaim = () => loadStore().claims.find((c) => c.business_id === 'b-new')!;
/**
 * The note is typed `unknown` so that a test can send something that is not text, such as an
 * object.
 */
const decide = (id: string, action: string, token: string, note?: unknown) =>
  call<{ claim_id: string; status: string }>('POST', `/admin/claims/${id}/${action}`, { note }, token);

describe('the moderator routes ask for a moderator', () => {
  // The claim id `x` matches nothing, yet the expected answers are 401 and 403 and not 404: the
  // session and the role are checked before the record is looked up.
  it.each([
    ['GET', '/admin/me'],
    ['GET', '/admin/summary'],
    ['GET', '/admin/claims'],
    ['GET', '/admin/businesses'],
    ['GET', '/admin/branches'],
    ['GET', '/admin/prices'],
    ['POST', '/admin/claims/x/approve'],
    ['POST', '/admin/businesses/b-tan/status'],
    ['POST', '/admin/branches/b-tan-1/status'],
    ['POST', '/admin/prices/pq-latte/reject'],
  ])('%s %s: 401 without a session, 403 for a user who is no moderator', async (method, path) => {
    expect(await failure(call(method, path, {}, ''))).toEqual({ status: 401, message: 'Требуется вход' });
    // The body carries a status the status routes would accept, so the missing moderator role is
    // the only ground for refusal.
    expect(await refused(call(method, path, { status: 'verified' }, seeded('owner').token))).toEqual({
      status: 403,
      message: 'Нужен доступ модератора',
    });
  });
});

describe('what waits for a decision', () => {
  it('tells the moderator who they are and counts the seeded queue', async () => {
    const { user, token } = moderator();
    expect(await call('GET', '/admin/me', undefined, token)).toEqual({ id: user.id, email: user.email, role: 'moderator' });
    // Each count covers the same condition as the matching list route, so these four ones agree
    // with the single rows expected in the next test.
    expect(await call('GET', '/admin/summary', undefined, token)).toEqual({
      pending_claims: 1,
      pending_businesses: 1,
      unverified_branches: 1,
      pending_prices: 1,
    });
  });

  it('lists the pending claim, business, branch and price with their names and addresses', async () => {
    const { token } = moderator();
    const [claim] = await call<Record<string, unknown>[]>('GET', '/admin/claims', undefined, token);
    expect(claim).toMatchObject({
      business_id: 'b-new',
      display_name: 'Цветочная лавка «Гүл»',
      verification_status: 'pending',
      requested_by_email: serviceSettings.guestEmail,
    });
    expect(await call('GET', '/admin/businesses', undefined, token)).toEqual([
      expect.objectContaining({ id: 'b-new', branch_count: 1, submitted_by_email: serviceSettings.guestEmail }),
    ]);
    expect(await call('GET', '/admin/branches', undefined, token)).toEqual([
      expect.objectContaining({ id: 'b-new-1', display_name: 'Цветочная лавка «Гүл»', verification_status: 'pending' }),
    ]);
    // The price row holds only ids. Its title comes from the catalog item, the company name from
    // that item's business, and the branch name from the price's own branch id.
    expect(await call('GET', '/admin/prices', undefined, token)).toEqual([
      expect.objectContaining({ id: 'pq-latte', title: 'Латте 350 мл', display_name: 'Кофейня «Таң»', branch_name: 'Основной филиал' }),
    ]);
  });

  // Claiming a place from the pack has to store both the business and a branch for it. The branch
  // list takes names from stored businesses only, so the sculpture's name in the second row proves
  // that both were written.
  it('lists a claimed pack place among the unverified branches', async () => {
    await call('POST', '/businesses/osm-n322961317/claims', { claimant_full_name: 'Алия', claimant_phone: '+77010000000' }, signIn().token);
    const branches = await call<{ id: string; display_name: string }[]>('GET', '/admin/branches', undefined, moderator().token);
    expect(branches.map((b) => [b.id, b.display_name])).toEqual([
      ['b-new-1', 'Цветочная лавка «Гүл»'],
      ['osm-n322961317-1', 'Скульптура «Тамаша»'],
    ]);
  });
});

describe('POST /admin/claims/:id/:action', () => {
  // Each request gets one check further than the one before: unknown claim, own claim, rejection
  // without a reason, and at last a claim already decided.
  it('checks the claim, that it waits, the claimant, then the reason of a rejection', async () => {
    const { user, token } = moderator();
    expect(await refused(decide('nothing', 'approve', token))).toEqual({ status: 404, message: 'Заявка не найдена' });
    // The moderator sends a claim of their own here, since the seeded one belongs to the guest and
    // could not show this refusal.
    const own = await call<{ claim_id: string }>('POST', '/businesses/b-dala/claims', { claimant_full_name: 'Модератор', claimant_phone: '+77010000000' }, token);
    expect(await refused(decide(own.claim_id, 'approve', token))).toEqual({ status: 403, message: 'Нельзя проверять собственную заявку' });
    // A missing note, an empty one, spaces alone and an object all count as no reason.
    for (const note of [undefined, '', '   ', { text: 'нет' }]) {
      expect(await refused(decide(guestClaim().id, 'reject', token, note))).toEqual({ status: 422, message: 'Укажите причину' });
    }
    // Four refused rejections must leave the claim waiting; otherwise the approval that follows
    // would answer 409.
    expect(guestClaim().status).toBe('pending');
    await decide(guestClaim().id, 'approve', token);
    // A reason is given, so the 409 can only come from the claim having been decided.
    expect(await refused(decide(guestClaim().id, 'reject', token, 'Поздно'))).toEqual({ status: 409, message: 'Заявка уже рассмотрена' });
    expect(loadStore().claims.find((c) => c.requested_by === user.id)?.status).toBe('pending');
  });

  it('approves: one owner membership, the claimant told, the log written', async () => {
    const guest = seeded('guest');
    // An earlier membership of the claimant in the business is replaced, not doubled.
    loadStore().members.push({ business_id: 'b-new', user_id: guest.user.id, role: 'staff' });
    const { user, token } = moderator();
    // An approval needs no reason. The two spaces are trimmed to nothing and stored as null, as
    // the next expectation shows.
    expect(await decide(guestClaim().id, 'approve', token, '  ')).toEqual({ claim_id: guestClaim().id, status: 'approved' });
    const doc = loadStore();
    expect(guestClaim().review_note).toBeNull();
    // Filtering by user alone would also reveal a leftover `staff` row, so one result means the
    // old membership was replaced.
    expect(doc.members.filter((m) => m.user_id === guest.user.id)).toEqual([{ business_id: 'b-new', user_id: guest.user.id, role: 'owner' }]);
    expect(doc.notifications[0]).toMatchObject({
      user_id: guest.user.id,
      category: 'transactional',
      event_key: 'business.claim_approved',
      title: 'Доступ к компании открыт',
      body: 'Кабинет компании доступен в разделе «Мой бизнес».',
    });
    expect(doc.log[0]).toMatchObject({ action: 'claim.approved', entity: 'Цветочная лавка «Гүл»', actor_email: user.email, details: {} });
    // Approval opens the cabinet and leaves the business's own verification alone.
    expect(doc.businesses.find((b) => b.id === 'b-new')?.verification_status).toBe('pending');
    // The guest uses the session obtained before the approval, and the business already appears
    // there with the role the claim had asked for.
    expect(await call('GET', '/me/businesses', undefined, guest.token)).toEqual([
      { id: 'b-new', display_name: 'Цветочная лавка «Гүл»', verification_status: 'pending', role: 'owner' },
    ]);
  });

  it('rejects with the reason in the note and in the notification', async () => {
    const { token } = moderator();
    // The spaces around the reason must be gone from both the stored note and the notification.
    await decide(guestClaim().id, 'reject', token, ' Нет свидетельства ИП ');
    const doc = loadStore();
    expect(guestClaim()).toMatchObject({ status: 'rejected', review_note: 'Нет свидетельства ИП' });
    expect(doc.notifications[0]).toMatchObject({
      event_key: 'business.claim_rejected',
      title: 'Заявка на компанию отклонена',
      body: 'Причина: Нет свидетельства ИП',
    });
    expect(doc.log[0].action).toBe('claim.rejected');
    // A rejection grants nothing, so the list keeps its single membership.
    expect(doc.members).toHaveLength(1);
  });
});

describe('POST /admin/businesses/:id/status', () => {
  const setStatus = (id: string, body: object, token: string) =>
    call<{ business_id: string; verification_status: string }>('POST', `/admin/businesses/${id}/status`, body, token);

  // `approved` is a status of claims and not of businesses, so it is refused like a missing one.
  // The unknown business comes with a valid status, which leaves the id as the only fault.
  it.each([
    ['an unknown business', 'b-nowhere', 'moderator', { status: 'verified' }, 404, 'Компания не найдена'],
    ['its own business, as a member', 'b-tan', 'ownerModerator', { status: 'suspended' }, 403, 'Нельзя проверять свою компанию'],
    ['a status nothing reads', 'b-new', 'moderator', { status: 'approved' }, 422, 'Неверный статус'],
    ['no status', 'b-new', 'moderator', {}, 422, 'Неверный статус'],
  ])('refuses %s', async (_case, id, who, body, status, message) => {
    // The table is built before `beforeEach` has run, so it names the user as text and the lookup
    // waits until the test body.
    const { token } = who === 'moderator' ? moderator() : ownerModerator();
    expect(await refused(setStatus(id, body, token))).toEqual({ status, message });
  });

  // The guest submitted `b-new` but has no membership in it, so this refusal rests on
  // `submitted_by` alone.
  it('refuses the submitter, moderator or not', async () => {
    const guest = seeded('guest');
    loadStore().staff[guest.user.id] = 'moderator';
    expect(await refused(setStatus('b-new', { status: 'verified' }, guest.token))).toEqual({
      status: 403,
      message: 'Нельзя проверять свою компанию',
    });
  });

  // The three rows cover a note that the verified text ignores, a note quoted as the reason, and a
  // rejection without a note, which a business allows although a claim does not.
  it.each([
    ['verified', 'Одобрено', 'Компания проверена', 'Компания подтверждена и появится на карте после проверки филиала.'],
    ['rejected', 'Адрес не найден', 'Компания не прошла проверку', 'Причина: Адрес не найден'],
    ['rejected', undefined, 'Компания не прошла проверку', 'Причина не указана.'],
  ])('sets %s and tells the submitter (note %s)', async (status, note, title, body) => {
    const { user, token } = moderator();
    expect(await setStatus('b-new', { status, note }, token)).toEqual({ business_id: 'b-new', verification_status: status });
    const doc = loadStore();
    expect(doc.businesses.find((b) => b.id === 'b-new')?.verification_status).toBe(status);
    expect(doc.notifications[0]).toMatchObject({ user_id: seeded('guest').user.id, event_key: `business.${status}`, title, body });
    expect(doc.log[0]).toMatchObject({ action: `business.status.${status}`, entity: 'Цветочная лавка «Гүл»', actor_email: user.email });
  });

  it('tells nobody of a suspension, and suspends a pack place by storing it', async () => {
    const { token } = moderator();
    // Compares with the count taken beforehand, so notifications already in the store do not
    // matter.
    const notes = loadStore().notifications.length;
    await setStatus('b-new', { status: 'suspended' }, token);
    await setStatus('osm-n322961317', { status: 'suspended' }, token);
    const doc = loadStore();
    expect(doc.notifications).toHaveLength(notes);
    expect(doc.businesses.find((b) => b.id === 'osm-n322961317')?.verification_status).toBe('suspended');
    // New entries go to the front of the log, so the two suspensions are its first two entries.
    expect(doc.log.map((e) => e.action).slice(0, 2)).toEqual(['business.status.suspended', 'business.status.suspended']);
  });
});

describe('POST /admin/branches/:id/status', () => {
  const setStatus = (id: string, status: unknown, token: string) =>
    call<{ branch_id: string; status: string }>('POST', `/admin/branches/${id}/status`, { status }, token);

  it('checks the branch, the moderator, then the status', async () => {
    expect(await refused(setStatus('b-none-1', 'verified', moderator().token))).toEqual({ status: 404, message: 'Филиал не найден' });
    expect(await refused(setStatus('b-tan-1', 'rejected', ownerModerator().token))).toEqual({ status: 403, message: 'Нельзя проверять свою компанию' });
    // `pending` and `suspended` are valid for a business but not for a branch. The match is exact,
    // so capitals fail, and so does a list holding a valid status.
    for (const status of ['pending', 'suspended', 'VERIFIED', ['verified']]) {
      expect(await refused(setStatus('b-new-1', status, moderator().token))).toEqual({ status: 422, message: 'Неверный статус' });
    }
  });

  it('sets a status and logs it under the branch name', async () => {
    const { token } = moderator();
    expect(await setStatus('b-new-1', 'verified', token)).toEqual({ branch_id: 'b-new-1', status: 'verified' });
    expect(loadStore().branches.find((b) => b.id === 'b-new-1')?.status).toBe('verified');
    // The entity is the branch's own name, not the company's.
    expect(loadStore().log[0]).toMatchObject({ action: 'branch.status.verified', entity: 'Основной филиал' });
  });
});

describe('POST /admin/prices/:id/:action', () => {
  it('checks the price, that it waits, then that the moderator is no member of its business', async () => {
    expect(await refused(call('POST', '/admin/prices/pq-none/approve', {}, moderator().token))).toEqual({ status: 404, message: 'Цена не найдена' });
    expect(await refused(call('POST', '/admin/prices/pq-0/approve', {}, moderator().token))).toEqual({ status: 409, message: 'Цена уже рассмотрена' });
    expect(await refused(call('POST', '/admin/prices/pq-latte/approve', {}, ownerModerator().token))).toEqual({
      status: 403,
      message: 'Нельзя проверять цены своей компании',
    });
    // A moderator who is only staff of the coffee shop is still one of it.
    const staff = member('b-tan', 'staff');
    // Two meanings of staff meet here: the membership role `staff` in the coffee shop, and the
    // `staff` table that makes the user a moderator.
    loadStore().staff[staff.user.id] = 'moderator';
    expect((await failure(call('POST', '/admin/prices/pq-latte/reject', {}, staff.token))).status).toBe(403);
  });

  // The stored status and the logged action differ for an approval: `business_confirmed` in the
  // price, `price.approved` in the log.
  it.each([
    ['approve', 'business_confirmed', 'price.approved'],
    ['reject', 'rejected', 'price.rejected'],
  ])('%s sets %s, once', async (action, status, logged) => {
    const { token } = moderator();
    expect(await call('POST', `/admin/prices/pq-latte/${action}`, {}, token)).toEqual({ price_id: 'pq-latte', status });
    const row = loadStore().prices.find((p) => p.id === 'pq-latte');
    expect(row?.status).toBe(status);
    // Holds for both rows: an approval must set the time, and a rejection must leave it exactly
    // null.
    expect(row?.confirmed_at === null).toBe(action === 'reject');
    expect(loadStore().log[0]).toMatchObject({ action: logged, entity: 'Латте 350 мл' });
    // The second request is an approval in both rows, so a rejected price cannot be approved
    // afterwards either.
    expect((await failure(call('POST', `/admin/prices/pq-latte/approve`, {}, token))).status).toBe(409);
  });
});
