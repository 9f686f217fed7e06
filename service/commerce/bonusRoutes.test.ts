/*
 * Runs the bonus and QR routes from sign-in to stored activation, each test on a fresh device.
 * Calls go through the routes, while the store is read or edited directly where no route here does
 * the job, such as marking an activation used or removing a business. Since new activations go to
 * the front of the list, index 0 is the latest one, and several cases rely on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadStore } from '../store';
import { freshDevice } from '../testDevice';
import type { BonusActivation, BonusView, MyQr } from './offerTypes';
import { personalQrCode } from './personalQr';
import { failure } from '../testDevice';
import { call, signIn } from './testKit';

beforeEach(() => {
  freshDevice();
});

/**
 * The empty default token stands for a caller who is not signed in.
 */
const bonuses = (token = '') => call<BonusView[]>('GET', '/bonuses', undefined, token);
const activate = (id: string, token: string) => call<BonusActivation>('POST', `/bonuses/${id}/activate`, {}, token);

describe('GET /bonuses', () => {
  // The list is open to everyone, so a bad token must give the same answer as none. The inherited
  // name matters because a lookup by key in a plain object would find something under it.
  it.each([
    ['no token', ''],
    ['a token no session holds', 'stale-token'],
    ['an inherited name as token', '__proto__'],
  ])('lists all four with status null for %s', async (_case, token) => {
    const list = await bonuses(token);
    expect(list.map((b) => [b.id, b.business_id, b.amount, b.min_check, b.status])).toEqual([
      ['w1', 'b-dastarkhan', 5000, 15000, null],
      ['w2', 'b-grill', 10000, 30000, null],
      ['w3', 'b-ustara', 3000, 8000, null],
      ['w4', 'b-tan', 1500, 3000, null],
    ]);
    expect(list[3]).toMatchObject({ business_name: 'Кофейня «Таң»', note: 'на первый заказ кофе', example: true });
  });

  it("shows the caller's own status only, and leaves out a bonus whose business is gone", async () => {
    const alia = signIn('Алия');
    const other = signIn('Ерлан');
    await activate('w2', alia.token);
    // The bonus w3 belongs to this business. With no name to show it is dropped, so three of the
    // four remain.
    loadStore().businesses = loadStore().businesses.filter((b) => b.id !== 'b-ustara');
    expect((await bonuses(alia.token)).map((b) => [b.id, b.status])).toEqual([
      ['w1', null],
      ['w2', 'active'],
      ['w4', null],
    ]);
    // The activation of w2 belongs to the first user and must not show up as this one's status.
    expect((await bonuses(other.token)).map((b) => b.status)).toEqual([null, null, null]);
  });
});

describe('POST /bonuses/:id/activate', () => {
  it('checks the session, then the bonus, then an earlier activation in any status', async () => {
    expect(await failure(activate('w1', ''))).toEqual({ status: 401, message: 'Требуется вход' });
    expect(await failure(activate('w1', 'stale'))).toEqual({ status: 401, message: 'Сессия завершена. Войдите снова.' });
    const { user, token } = signIn();
    // The last two ids are names that plain objects inherit; they must end in the same 404 as an
    // ordinary unknown id.
    for (const id of ['w9', 'constructor', '__proto__']) {
      expect(await failure(activate(id, token))).toEqual({ status: 404, message: 'Бонус не найден' });
    }

    const first = await activate('w1', token);
    expect(first).toMatchObject({ bonus_id: 'w1', business_id: 'b-dastarkhan', amount: 5000, min_check: 15000, user_id: user.id, status: 'active' });
    // The second call fails on the stored row of this user and bonus, so the list still holds one
    // activation at the end.
    expect(await failure(activate('w1', token))).toEqual({ status: 409, message: 'Бонус уже активирован' });

    // Redeemed at the counter, it still cannot be taken again.
    (loadStore().bonusActivations as BonusActivation[])[0].status = 'used';
    // The check for an earlier activation ignores the status, so a used one blocks just as an
    // active one does.
    expect(await failure(activate('w1', token))).toEqual({ status: 409, message: 'Бонус уже активирован' });
    expect((await bonuses(token))[0].status).toBe('used');
    expect(loadStore().bonusActivations).toHaveLength(1);
  });

  it('puts the newest activation first and lets another user take the same bonus', async () => {
    const alia = signIn('Алия');
    const erlan = signIn('Ерлан');
    await activate('w1', alia.token);
    await activate('w4', alia.token);
    // The rule is one activation per user and bonus together, so w1 is free for a second user
    // although the first already holds it.
    await activate('w1', erlan.token);
    const stored = loadStore().bonusActivations as BonusActivation[];
    expect(stored.map((a) => [a.bonus_id, a.user_id])).toEqual([
      ['w1', erlan.user.id],
      ['w4', alia.user.id],
      ['w1', alia.user.id],
    ]);
  });
});

describe('GET /me/qr', () => {
  it("gives the caller's code, name and active bonuses in store order", async () => {
    const { user, token } = signIn('Алия');
    await activate('w3', token);
    await activate('w4', token);
    await activate('w1', token);
    // The newest row is the w1 just activated. Once used it leaves the QR answer, and the other
    // two stay newest first.
    (loadStore().bonusActivations as BonusActivation[])[0].status = 'used';
    const qr = await call<MyQr>('GET', '/me/qr', undefined, token);
    expect(qr.code).toBe(personalQrCode(user.id));
    expect(qr.name).toBe('Алия');
    expect(qr.bonuses.map((b) => [b.bonus_id, b.business_name, b.status])).toEqual([
      ['w4', 'Кофейня «Таң»', 'active'],
      ['w3', expect.any(String), 'active'],
    ]);
  });

  it('names a nameless account "Пользователь Kelvo" and refuses nobody', async () => {
    // A null name falls back to the general label, and an account without activations gets an
    // empty list.
    const { token } = signIn(null);
    expect(await call<MyQr>('GET', '/me/qr', undefined, token)).toMatchObject({ name: 'Пользователь Kelvo', bonuses: [] });
    expect(await failure(call('GET', '/me/qr'))).toEqual({ status: 401, message: 'Требуется вход' });
  });
});
