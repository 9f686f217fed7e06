/*
 * Exercises the claimant and member routes through call, from the session check to the stored
 * rows. Each group sends a request, then compares both the answer and what loadStore holds
 * afterwards. The refusal cases also pin the order of the checks, often by sending a body with two
 * things wrong and expecting the message of the earlier one. New claims, log entries and
 * notifications are looked for at the front of their lists, while businesses, branches, catalogue
 * items and prices are looked for at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadStore } from '../store';
import { failure, freshDevice } from '../testDevice';
import { isPlaceVisible } from '../places/activePack';
import type { PlaceView } from '../places/types';
import type { Claim } from './types';
import { call, member, refused, seeded, signIn } from './testKit';

beforeEach(() => {
  freshDevice();
});

/**
 * A place that is not among the stored businesses until somebody claims it.
 */
const PACK_PLACE = 'osm-n322961317';
/**
 * The smallest body that passes the claim check; the refusal cases below spoil one field of it at
 * a time.
 */
const claimant = { claimant_full_name: 'Алия Серикова', claimant_phone: '+7 701 000 00 00' };
const claim = (id: string, token: string, body: object = claimant) =>
  call<{ claim_id: string; status: string; created_at: string }>('POST', `/businesses/${id}/claims`, body, token);
/**
 * A body that passes every check of a submission. Tests spread it and override single fields, so a
 * refusal can be put down to the changed field.
 */
const submission = {
  display_name: 'Пекарня «Нан»',
  category_slug: 'food',
  address: 'ул. Кенесары, 40',
  phone: '+7 700 000 0999',
  website: 'https://nan.example',
  longitude: 71.43,
  latitude: 51.13,
  ...claimant,
  bin_iin: '123456789012',
  evidence_note: 'Свидетельство ИП',
};
const submit = (body: object, token: string) =>
  call<{ business_id: string; branch_id: string; claim_id: string; verification_status: string }>(
    'POST',
    '/business-submissions',
    body,
    token,
  );

describe('the session comes first', () => {
  it.each([
    ['GET', '/me/businesses'],
    ['GET', '/me/claims'],
    ['POST', '/businesses/b-tan/claims'],
    ['POST', '/business-submissions'],
    ['GET', '/businesses/b-tan/workspace'],
    ['POST', '/businesses/b-tan/branches'],
    ['POST', '/businesses/b-tan/catalog'],
    ['POST', '/businesses/b-tan/prices'],
  ])('%s %s answers 401 without a token and with a stale one', async (method, path) => {
    // The empty body and the missing membership would fail later checks, so a 401 here shows that
    // the session is checked before either. A missing token and an unknown one get different
    // messages.
    expect(await failure(call(method, path, {}, ''))).toEqual({ status: 401, message: 'Требуется вход' });
    expect(await failure(call(method, path, {}, 'stale'))).toEqual({ status: 401, message: 'Сессия завершена. Войдите снова.' });
  });
});

describe('GET /me/businesses and GET /me/claims', () => {
  it("list the caller's memberships and claims with the business's name and status", async () => {
    const owner = seeded('owner');
    expect(await call('GET', '/me/businesses', undefined, owner.token)).toEqual([
      { id: 'b-tan', display_name: 'Кофейня «Таң»', verification_status: 'verified', role: 'owner' },
    ]);
    const guest = seeded('guest');
    const claims = await call<(Claim & { display_name: string })[]>('GET', '/me/claims', undefined, guest.token);
    // display_name is not part of a stored claim; the route joins it from the business.
    expect(claims.map((c) => [c.business_id, c.status, c.display_name, c.evidence_note])).toEqual([
      ['b-new', 'pending', 'Цветочная лавка «Гүл»', 'Я владелица, могу показать свидетельство ИП.'],
    ]);
    // An account without memberships gets an empty list, not an error.
    expect(await call('GET', '/me/businesses', undefined, signIn().token)).toEqual([]);
  });
});

describe('POST /businesses/:id/claims', () => {
  it('checks the business, then a pending claim, then the name and phone', async () => {
    const { user, token } = signIn('Алия', null);
    // The body is valid here, so the 404 can come from the unknown business alone.
    expect(await refused(claim('b-nowhere', token))).toEqual({ status: 404, message: 'Компания не найдена' });
    // In turn: no fields, a name of blanks, a phone of six characters where seven are needed, and
    // an object whose length property would satisfy a bare length check.
    for (const body of [
      {},
      { ...claimant, claimant_full_name: '   ' },
      { ...claimant, claimant_phone: '123456' },
      { ...claimant, claimant_phone: { length: 12 } },
    ]) {
      // None of these bodies may leave a claim behind, or the next one would meet the 409 for a
      // pending claim instead of this 422.
      expect(await refused(claim('b-dala', token, body))).toEqual({ status: 422, message: 'Укажите ФИО и телефон' });
    }
    // Seven characters are enough.
    const answer = await claim('b-dala', token, { ...claimant, claimant_phone: '1234567' });
    expect(answer.status).toBe('pending');
    // New claims go to the front of the list, so the first element is the one just made.
    const [stored] = loadStore().claims;
    // Optional fields that were not sent are stored as null, and the requested role is owner
    // although the body names none.
    expect(stored).toMatchObject({
      id: answer.claim_id,
      business_id: 'b-dala',
      requested_by: user.id,
      requested_role: 'owner',
      claimant_full_name: 'Алия Серикова',
      bin_iin: null,
      evidence_note: null,
      status: 'pending',
      review_note: null,
      created_at: answer.created_at,
    });
    expect(loadStore().notifications[0]).toMatchObject({
      user_id: user.id,
      category: 'transactional',
      event_key: 'business.claim_submitted',
      title: 'Заявка на компанию отправлена',
      body: 'Заявка ожидает проверки модератором.',
    });
    // A second claim while the first waits is a conflict, whatever it carries.
    expect(await refused(claim('b-dala', token, {}))).toEqual({ status: 409, message: 'У вас уже есть заявка на эту компанию' });
  });

  it('accepts a new claim once the earlier one was rejected', async () => {
    const { token } = signIn('Алия', null);
    const first = await claim('b-dala', token);
    // Rejection changes the status of the claim but keeps the row. The check for a waiting claim
    // looks for pending ones, so the same person may claim again.
    await call('POST', `/admin/claims/${first.claim_id}/reject`, { note: 'Нет документов' }, seeded('moderator').token);
    const second = await claim('b-dala', token);
    // Newest first: the second claim stands before the rejected one.
    expect(loadStore().claims.slice(0, 2).map((c) => [c.id, c.status])).toEqual([
      [second.claim_id, 'pending'],
      [first.claim_id, 'rejected'],
    ]);
  });

  it('stores a pack place the first time it is claimed, once', async () => {
    const before = loadStore().businesses.length;
    await claim(PACK_PLACE, signIn('Алия').token);
    // A second person is needed here, because a second claim by the first one would be refused
    // while the earlier one is pending.
    await claim(PACK_PLACE, signIn('Ерлан').token);
    const doc = loadStore();
    // Two claims add one business: the second finds the row that the first stored.
    expect(doc.businesses).toHaveLength(before + 1);
    expect(doc.businesses.at(-1)).toMatchObject({ id: PACK_PLACE, source: 'osm', verification_status: 'unverified' });
    // The place brings one branch along, its id made from the business id with -1 added, the same
    // form a submission uses.
    expect(doc.branches.filter((b) => b.business_id === PACK_PLACE).map((b) => b.id)).toEqual([`${PACK_PLACE}-1`]);
    expect(doc.claims.slice(0, 2).map((c) => c.business_id)).toEqual([PACK_PLACE, PACK_PLACE]);
  });
});

describe('POST /business-submissions', () => {
  // The first four cases each lie just beyond one bound of 46 to 88 in longitude and 40 to 56 in
  // latitude. The case without a name as well shows that the point is checked before the name and
  // address.
  it.each([
    ['longitude 45.9', { longitude: 45.9 }],
    ['longitude 88.01', { longitude: 88.01 }],
    ['latitude 39.99', { latitude: 39.99 }],
    ['latitude 56.01', { latitude: 56.01 }],
    ['no coordinates, and no name either', { longitude: undefined, latitude: undefined, display_name: '' }],
    ['coordinates that are not numbers', { longitude: 'восток', latitude: [51] }],
    ['null coordinates', { longitude: null, latitude: null }],
  ])('refuses %s as outside Kazakhstan, writing nothing', async (_case, change) => {
    const { token } = signIn();
    expect(await refused(submit({ ...submission, ...change }, token))).toEqual({
      status: 422,
      message: 'Точка должна быть на территории Казахстана',
    });
  });

  it.each([
    ['no name', { display_name: '  ' }],
    ['no address', { address: undefined }],
  ])('refuses %s inside the country', async (_case, change) => {
    // The point from submission is inside the bounds, so these requests get as far as the check of
    // name and address.
    expect(await refused(submit({ ...submission, ...change }, signIn().token))).toEqual({
      status: 422,
      message: 'Укажите название и адрес',
    });
  });

  it('accepts the bounds themselves and coordinates written as text', async () => {
    const { token } = signIn();
    // The first two points are opposite corners, so together they touch all four bounds. The third
    // is sent as text and must be stored as the numbers 71.43 and 51.13.
    for (const point of [
      { longitude: 46, latitude: 56 },
      { longitude: 88, latitude: 40 },
      { longitude: '71.43', latitude: '51.13' },
    ]) {
      const { branch_id } = await submit({ ...submission, ...point }, token);
      const branch = loadStore().branches.find((b) => b.id === branch_id);
      expect([branch?.longitude, branch?.latitude]).toEqual([Number(point.longitude), Number(point.latitude)]);
    }
  });

  it('creates the pending business, its first branch, a claim, a log entry and a notification', async () => {
    const { user, token } = signIn('Алия', null);
    const answer = await submit(submission, token);
    const doc = loadStore();
    // Businesses are appended, so the new one is last, while the claim, log entry and notification
    // of the same request are read from index 0 below.
    const business = doc.businesses.at(-1);
    expect(business).toMatchObject({
      id: answer.business_id,
      display_name: 'Пекарня «Нан»',
      display_name_kk: null,
      category: 'food',
      city: 'Астана',
      verification_status: 'pending',
      submitted_by: user.id,
    });
    // The branch id is derived from the business id, and the status answered is that of the
    // business.
    expect(answer).toEqual({
      business_id: business?.id,
      branch_id: `${business?.id}-1`,
      claim_id: doc.claims[0].id,
      verification_status: 'pending',
    });
    // The branch starts as unverified while its business is pending: the two statuses use
    // different words.
    expect(doc.branches.at(-1)).toMatchObject({
      id: answer.branch_id,
      business_id: answer.business_id,
      name: 'Основной филиал',
      address: 'ул. Кенесары, 40',
      phone: '+7 700 000 0999',
      website: 'https://nan.example',
      longitude: 71.43,
      latitude: 51.13,
      status: 'unverified',
    });
    expect(doc.claims[0]).toMatchObject({ business_id: answer.business_id, status: 'pending', bin_iin: '123456789012' });
    // An account without an e-mail leaves no address in the log.
    expect(doc.log[0]).toEqual({
      id: expect.any(String),
      action: 'business.submitted',
      entity: 'Пекарня «Нан»',
      details: {},
      created_at: expect.any(String),
    });
    expect(doc.notifications[0]).toMatchObject({ user_id: user.id, event_key: 'business.submitted', title: 'Компания отправлена на проверку' });
    // A pending business must stay off the map until it is verified, so it is checked both by the
    // visibility rule and in the public list.
    expect(isPlaceVisible(business)).toBe(false);
    const listed = await call<PlaceView[]>('GET', '/businesses');
    expect(listed.some((place) => place.business_id === answer.business_id)).toBe(false);
  });

  it('files a business without a category under services and the claim as sent', async () => {
    const { token } = signIn();
    // A missing name and a phone of one character would be refused with 422 by the claim route. A
    // submission does not run that check: the name is stored as an empty string and the number 5
    // as the text '5'.
    const answer = await submit({ ...submission, category_slug: '', claimant_full_name: undefined, claimant_phone: 5 }, token);
    const doc = loadStore();
    expect(doc.businesses.at(-1)?.category).toBe('services');
    expect(doc.claims[0]).toMatchObject({ id: answer.claim_id, claimant_full_name: '', claimant_phone: '5' });
  });
});

describe('the workspace and what members add', () => {
  it('shows the business, its branches, catalogue and price submissions newest first, to any role', async () => {
    // Staff may read the workspace, though the same role is refused when adding catalogue items or
    // prices below.
    const staff = member('b-tan', 'staff');
    const view = await call<{
      business: { id: string };
      branches: { id: string }[];
      catalog: { id: string }[];
      price_submissions: { id: string; title: string; branch_name: string; status: string }[];
    }>('GET', '/businesses/b-tan/workspace', undefined, staff.token);
    expect(view.business.id).toBe('b-tan');
    expect(view.branches.map((b) => b.id)).toEqual(['b-tan-1']);
    expect(view.catalog.map((i) => i.id)).toEqual(['ci-0', 'ci-1', 'ci-2', 'ci-latte']);
    // The newest submission is checked by its place at the front. The remaining ids are sorted
    // before comparing, so their order is not pinned here.
    expect(view.price_submissions[0]).toMatchObject({ id: 'pq-latte', title: 'Латте 350 мл', branch_name: 'Основной филиал', status: 'pending' });
    expect(view.price_submissions.map((p) => p.id).sort()).toEqual(['pq-0', 'pq-1', 'pq-2', 'pq-latte']);

    // A valid session without membership gives 403, not the 401 of a missing session.
    expect(await failure(call('GET', '/businesses/b-tan/workspace', undefined, signIn().token))).toEqual({
      status: 403,
      message: 'Нет прав для этой компании',
    });
  });

  // A marketer may add catalogue items and prices but not branches; staff may add none of these.
  // The role none stands for a signed-in user without any membership.
  it.each([
    ['staff', 'POST', '/businesses/b-tan/catalog'],
    ['marketer', 'POST', '/businesses/b-tan/branches'],
    ['staff', 'POST', '/businesses/b-tan/prices'],
    ['none', 'POST', '/businesses/b-tan/prices'],
  ])('refuses a %s member at %s %s', async (role, method, path) => {
    const { token } = role === 'none' ? signIn() : member('b-tan', role);
    // One body serves all the paths: title is what the catalogue reads and name is what the branch
    // route reads.
    expect(await refused(call(method, path, { title: 'Раф', name: 'Второй' }, token))).toEqual({
      status: 403,
      message: 'Нет прав для этой компании',
    });
  });

  it('adds neither branches nor catalogue items to a business still pending, even for its owner', async () => {
    // The owner role passes the membership check, so the 404 that follows comes from the status of
    // the business.
    const { token } = member('b-new', 'owner');
    for (const path of ['/businesses/b-new/branches', '/businesses/b-new/catalog']) {
      expect(await refused(call('POST', path, { name: 'Второй', title: 'Букет' }, token))).toEqual({
        status: 404,
        message: 'Компания ещё не проверена',
      });
    }
  });

  it('adds a branch as sent, in the capital unless told otherwise, awaiting verification', async () => {
    const { token } = seeded('owner');
    const branch = await call('POST', '/businesses/b-tan/branches', { name: 'Левый берег', address: 'пр. Туран, 1', longitude: 71.41, latitude: 51.12 }, token);
    expect(branch).toMatchObject({ business_id: 'b-tan', name: 'Левый берег', city: 'Астана', website: null, longitude: 71.41, status: 'unverified' });
    // The answer is the stored row itself in content, with nothing added for the caller.
    expect(loadStore().branches.at(-1)).toEqual(branch);
    const other = await call('POST', '/businesses/b-tan/branches', { name: 'Алматы', city: 'Алматы', longitude: { x: 1 } }, token);
    // An object sent as longitude becomes null, not text, and the branch is still accepted: unlike
    // a submission, this route does not require a point.
    expect(other).toMatchObject({ city: 'Алматы', address: null, phone: null, longitude: null, latitude: null });
  });

  it('adds a catalogue item, empty Kazakh title and key as null', async () => {
    const { token } = member('b-tan', 'marketer');
    const item = await call('POST', '/businesses/b-tan/catalog', { item_type: 'dish', title: 'Раф 350 мл', title_kk: '', comparison_key: '' }, token);
    // Empty text is kept as null. For the key this matters later, since an item without one cannot
    // be given a price.
    expect(item).toMatchObject({ business_id: 'b-tan', item_type: 'dish', title: 'Раф 350 мл', title_kk: null, comparison_key: null, is_active: true });
    expect(loadStore().catalog.at(-1)).toEqual(item);
  });
});

describe('POST /businesses/:id/prices', () => {
  // A price that passes every check; each refusal below changes one field of it.
  const price = { catalog_item_id: 'ci-latte', branch_id: 'b-tan-1', amount: 1500, unit_code: 'portion', comparison_key: 'coffee/latte/350ml' };

  // Items and branches of another business get the same 404 as unknown ones. The text 'Infinity'
  // is refused even though the handler tests just for NaN and for values below zero, so numberOf
  // must not hand back an infinite number.
  it.each([
    ['an unknown item', { catalog_item_id: 'ci-none' }, 404, 'Позиция или филиал не найдены'],
    ["another business's item", { catalog_item_id: 'ci-3' }, 404, 'Позиция или филиал не найдены'],
    ["another business's branch", { branch_id: 'b-dala-1' }, 404, 'Позиция или филиал не найдены'],
    ['a key that differs', { comparison_key: 'coffee/latte/450ml' }, 422, 'Ключ сравнения должен совпадать с позицией каталога'],
    ['no key', { comparison_key: undefined }, 422, 'Ключ сравнения должен совпадать с позицией каталога'],
    ['an amount that is not a number', { amount: 'дорого' }, 422, 'Укажите цену числом не меньше нуля'],
    ['no amount', { amount: undefined }, 422, 'Укажите цену числом не меньше нуля'],
    ['a negative amount', { amount: -1 }, 422, 'Укажите цену числом не меньше нуля'],
    ['an endless amount', { amount: 'Infinity' }, 422, 'Укажите цену числом не меньше нуля'],
  ])('refuses %s', async (_case, change, status, message) => {
    const { token } = seeded('owner');
    expect(await refused(call('POST', '/businesses/b-tan/prices', { ...price, ...change }, token))).toEqual({ status, message });
  });

  it('refuses a price for an item that has no comparison key', async () => {
    const { token } = seeded('owner');
    const item = await call<{ id: string }>('POST', '/businesses/b-tan/catalog', { title: 'Раф' }, token);
    // The item was stored with a null key and the request sends null too. Equality alone would let
    // this pair through, so the handler has to refuse an empty key separately.
    const answer = await failure(call('POST', '/businesses/b-tan/prices', { ...price, catalog_item_id: item.id, comparison_key: null }, token));
    expect(answer).toEqual({ status: 422, message: 'Ключ сравнения должен совпадать с позицией каталога' });
  });

  it('stores a pending price, the amount as a number, one unit unless told otherwise', async () => {
    const { token } = member('b-tan', 'manager');
    // Each row gives the amount and quantity sent, then the amount and quantity stored. A price of
    // 0 is valid and stays 0, but a quantity of 0 becomes 1.
    const cases: [unknown, unknown, number, number][] = [
      ['1500', undefined, 1500, 1],
      [0, 0, 0, 1],
      [990.5, '3', 990.5, 3],
    ];
    for (const [amount, quantity, storedAmount, storedQuantity] of cases) {
      const answer = await call<Record<string, unknown>>('POST', '/businesses/b-tan/prices', { ...price, amount, unit_quantity: quantity }, token);
      expect(answer).toMatchObject({
        catalog_item_id: 'ci-latte',
        branch_id: 'b-tan-1',
        amount: storedAmount,
        currency: 'KZT',
        unit_code: 'portion',
        unit_quantity: storedQuantity,
        comparison_key: 'coffee/latte/350ml',
        status: 'pending',
        confirmed_at: null,
        message: 'Цена отправлена на проверку и пока не считается подтверждённой.',
      });
      // The message belongs to the answer and is not stored, so it is taken off before comparing
      // with the row.
      const { message: _message, ...row } = answer;
      expect(loadStore().prices.at(-1)).toEqual(row);
    }
  });
});
