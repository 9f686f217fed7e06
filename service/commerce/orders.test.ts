import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from '../dispatch';
import { loadStore } from '../store';
import { openSession } from '../accounts';
import type { Notification } from '../records';
import { signIn } from './testKit';
import { freshDevice, type MemoryStorage } from '../testDevice';
import type { OrderView } from './orders';
import { get, post } from '../testKit';

const T0 = Date.parse('2026-03-02T09:00:00.000Z');
const CART = [{ id: 'm-pq-0', qty: 2 }, { id: 'x-b-tan-0', qty: 1 }];
const GOOD = { business_id: 'b-tan', items: CART, address: '  пр. Республики, 10  ', phone: '8 (701) 555-00-11' };

const account = (phone: string | null) => signIn('Ерлан', phone);


const place = (body: unknown, token: string) => post<OrderView>('/orders', body, token);
const read = (id: string, token: string) => get<OrderView>(`/orders/${id}`, token);
const cancel = (id: string, token: string) => post<OrderView>(`/orders/${id}/cancel`, {}, token);
const at = (seconds: number) => vi.setSystemTime(T0 + seconds * 1000);

let storage: MemoryStorage;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
  storage = freshDevice();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('POST /orders', () => {
  it('stores the order first, notifies the customer and answers its view', async () => {
    const { user, token } = account('+77015550011');
    const earlier = await place({ ...GOOD, items: [{ id: 'm-pq-1', qty: 1 }] }, token);
    const order = await place({ ...GOOD, apartment: '', comment: 'ж'.repeat(400), payment: 'cash', lat: 'x' }, token);
    expect(order).toMatchObject({
      number: expect.stringMatching(/^[1-9]\d{5}$/),
      user_id: user.id,
      business_id: 'b-tan',
      business_name: 'Кофейня «Таң»',
      address: 'пр. Республики, 10',
      apartment: null,
      comment: 'ж'.repeat(300),
      phone: '+77015550011',
      payment: 'cash',
      subtotal: 3800,
      total: 5410,
      distance_approx: true,
      status: 'active',
      created_at: new Date(T0).toISOString(),
      stage: 'created',
      courier: null,
    });
    expect(earlier.payment).toBe('card');
    const stored = storage.document()!.orders as Record<string, unknown>[];
    expect(stored.map((o) => o.id)).toEqual([order.id, earlier.id]);
    expect(stored[0]).not.toHaveProperty('stage');
    expect(stored[0]).not.toHaveProperty('timeline');
    const [note] = storage.document()!.notifications as Notification[];
    expect(note).toMatchObject({
      user_id: user.id,
      category: 'transactional',
      event_key: 'order.created',
      title: `Заказ №${order.number} оформлен`,
      body: 'Кофейня «Таң»: 2 поз., итого 5\u00a0410 ₸. Следите за статусом в разделе «Мои заказы».',
    });
  });

  it("takes the account's own phone when the body has none", async () => {
    const { token } = account('+77017770000');
    for (const phone of [undefined, null, '  ']) {
      expect((await place({ ...GOOD, phone }, token)).phone).toBe('+77017770000');
    }
    // A phone that was sent is the one used, even when the account has another.
    expect((await place({ ...GOOD, phone: '7015550011' }, token)).phone).toBe('+77015550011');
  });

  it('checks in a fixed order and, failing, stores nothing and notifies no one', async () => {
    const owner = loadStore().users.find((u) => u.email && !u.phone)!; // an e-mail account without a phone
    const token = openSession(owner);
    const notes = () => (storage.document()?.notifications as unknown[] | undefined)?.length;
    await handleRequest('/delivery/quote', { method: 'POST', body: JSON.stringify({ ...GOOD }) }); // the document is written once
    const before = notes();
    const writes = storage.writes;
    const branches = loadStore().branches;
    // Each step mends the fault of the one before, while every later fault is still there.
    const steps: [string, string, Record<string, unknown>, number, string][] = [
      ['no token', '', { business_id: 'b-esil', address: 'ул', items: [] }, 401, 'Требуется вход'],
      ['a business without orders', token, { business_id: 'b-esil', address: 'ул', items: [] }, 409, 'Заведение пока не принимает заказы через Kelvo'],
      ['a short address', token, { business_id: 'b-tan', address: ' ул   ', items: [] }, 422, 'Укажите адрес доставки: улица, дом, квартира'],
      ['no phone anywhere', token, { business_id: 'b-tan', address: 'ул. Абая, 1', items: [] }, 422, 'Укажите номер телефона для курьера'],
      ['a phone that is no phone', token, { business_id: 'b-tan', address: 'ул. Абая, 1', phone: '12345', items: [] }, 422, 'Укажите номер телефона для курьера'],
      ['no branch', token, { business_id: 'b-tan', address: 'ул. Абая, 1', phone: '+7 701 555 00 11', items: [] }, 404, 'Заведение не найдено'],
      ['an empty cart', token, { business_id: 'b-tan', address: 'ул. Абая, 1', phone: '+7 701 555 00 11', items: [{ id: 'm-pq-0', qty: 0.5 }] }, 422, 'Добавьте товары в корзину'],
    ];
    for (const [name, tokenText, body, status, message] of steps) {
      loadStore().branches = name === 'no branch' ? branches.filter((b) => b.business_id !== 'b-tan') : branches;
      await expect(place(body, tokenText), name).rejects.toMatchObject({ status, message });
    }
    expect(storage.writes).toBe(writes);
    expect(loadStore().orders).toBeUndefined();
    expect(notes()).toBe(before);
  });

  it.each([
    ['a body that is a list', '[1,2]', 409, 'Заведение пока не принимает заказы через Kelvo'],
    ['a business id in a list', '{"business_id":["b-tan"],"address":"ул. Абая, 1","items":[{"id":"m-pq-0","qty":1}]}', 409, 'Заведение пока не принимает заказы через Kelvo'],
    ['an address object', '{"business_id":"b-tan","address":{"street":"Абая"},"items":[{"id":"m-pq-0","qty":1}]}', 422, 'Укажите адрес доставки: улица, дом, квартира'],
    ['a phone object', '{"business_id":"b-tan","address":"ул. Абая, 1","phone":{"n":7015550011},"items":[]}', 422, 'Укажите номер телефона для курьера'],
    ['items as text', '{"business_id":"b-tan","address":"ул. Абая, 1","phone":"+77015550011","items":"m-pq-0"}', 422, 'Добавьте товары в корзину'],
  ])('answers %s with the route message', async (_, text, status, message) => {
    const { token } = account(null);
    await expect(handleRequest('/orders', { method: 'POST', body: text }, token)).rejects.toMatchObject({ status, message });
  });
});

describe('stages derived from the clock', () => {
  it('moves one stage every 15 s and shows the courier from the third', async () => {
    const { token } = account('+77015550011');
    const { id } = await place(GOOD, token);
    const iso = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();

    at(20);
    const accepted = await read(id, token);
    expect(accepted.stage).toBe('accepted');
    expect(accepted.timeline.map((e) => [e.key, e.done, e.at])).toEqual([
      ['created', true, iso(0)],
      ['accepted', true, iso(15)],
      ['courier', false, null],
      ['picked', false, null],
      ['on_way', false, null],
      ['delivered', false, null],
    ]);
    expect(accepted.timeline[1].label).toBe('Заведение приняло заказ');
    expect(accepted.courier).toBeNull();

    const stages: [number, string][] = [[14.999, 'created'], [15, 'accepted'], [31, 'courier'], [59, 'picked'], [74, 'on_way'], [75, 'delivered'], [3600, 'delivered']];
    for (const [seconds, stage] of stages) {
      at(seconds);
      const view = await read(id, token);
      expect(view.stage, `${seconds} s`).toBe(stage);
      expect(view.courier !== null, `${seconds} s`).toBe(seconds >= 30);
    }
    at(31);
    expect((await read(id, token)).courier).toEqual({ name: 'Курьер Яндекс Доставки (демо)', vehicle: 'Пеший / авто' });
    expect((storage.document()!.orders as Record<string, unknown>[])[0]).not.toHaveProperty('stage');
  });

  it('cancels only while placed: at 10 s yes, at 16 s no, and a cancelled order stays cancelled', async () => {
    const { token } = account('+77015550011');
    const late = await place(GOOD, token);
    const early = await place(GOOD, token);
    at(10);
    const cancelled = await cancel(early.id, token);
    expect(cancelled).toMatchObject({ status: 'cancelled', stage: 'cancelled', courier: null });
    expect(cancelled.timeline.every((e) => !e.done && e.at === null)).toBe(true);
    at(16);
    const refusal = { status: 409, message: 'Заведение уже приняло заказ — отменить можно, позвонив в заведение' };
    await expect(cancel(late.id, token)).rejects.toMatchObject(refusal);
    await expect(cancel(early.id, token)).rejects.toMatchObject(refusal);
    at(100);
    expect((await read(early.id, token)).stage).toBe('cancelled');
    expect((await read(late.id, token)).stage).toBe('delivered');
  });
});

describe("the caller's orders only", () => {
  it('lists, reads and cancels only what the caller placed', async () => {
    const alice = account('+77015550011');
    const bob = account('+77015550022');
    const first = await place(GOOD, alice.token);
    const second = await place(GOOD, alice.token);
    await place(GOOD, bob.token);
    const mine = (await handleRequest('/me/orders', {}, alice.token)) as OrderView[];
    expect(mine.map((o) => [o.id, o.stage])).toEqual([[second.id, 'created'], [first.id, 'created']]);
    const missing = { status: 404, message: 'Заказ не найден' };
    await expect(read(first.id, bob.token)).rejects.toMatchObject(missing);
    await expect(cancel(first.id, bob.token)).rejects.toMatchObject(missing);
    await expect(read('no-such-order', alice.token)).rejects.toMatchObject(missing);
    expect((await read(first.id, alice.token)).status).toBe('active');
    await expect(handleRequest('/me/orders')).rejects.toMatchObject({ status: 401 });
    await expect(read(first.id, 'not-a-session')).rejects.toMatchObject({ status: 401, message: 'Сессия завершена. Войдите снова.' });
  });
});
