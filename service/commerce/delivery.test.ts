/*
 * Checks the menu of a business and the delivery quote priced from it, by sending requests through
 * the dispatcher as a client would. The quote tests share a small cart of known menu items and
 * vary one thing at a time: the customer's position, the quantities, or the business. Expected
 * figures are written out as numbers, so a change to a fee, a rate or a menu price shows up here.
 * Each test begins on a fresh device, whose storage is kept so that the last test can look at what
 * was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleRequest } from '../dispatch';
import { freshDevice, type MemoryStorage } from '../testDevice';
import { menuExtras } from './menu';
import type { DeliveryQuote } from './delivery';

/**
 * An object body gets `b-tan` as its business unless it names another, since the spread comes
 * last. A string is sent untouched, for JSON that JSON.stringify cannot produce.
 */
const quote = (body: Record<string, unknown> | string) =>
  handleRequest('/delivery/quote', {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify({ business_id: 'b-tan', ...body }),
  }) as Promise<DeliveryQuote>;

/**
 * The quantity is typed unknown so that tests can pass text and other wrong values.
 */
const americano = (qty: unknown) => ({ id: 'm-pq-0', qty });
const syrniki = { id: 'x-b-tan-0', qty: 1 };

let storage: MemoryStorage;
beforeEach(() => {
  storage = freshDevice();
});

describe('GET /businesses/:id/menu', () => {
  it('puts the confirmed prices of b-tan first and its extras after, without the pending latte', async () => {
    expect(await handleRequest('/businesses/b-tan/menu')).toEqual({
      business_id: 'b-tan',
      delivery: true,
      items: [
        { id: 'm-pq-0', title: 'Американо 250 мл', price: 950 },
        { id: 'm-pq-1', title: 'Капучино 300 мл', price: 1300 },
        { id: 'm-pq-2', title: 'Круассан классический', price: 650 },
        { id: 'x-b-tan-0', title: 'Сырники', price: 1900 },
        { id: 'x-b-tan-1', title: 'Латте 350 мл', price: 1400 },
      ],
    });
  });

  // `constructor` is a property every ordinary object inherits, so a lookup by key in a plain
  // object would find something for it. An unknown business gets an empty menu here, not a 404.
  it.each([['b-esil'], ['no-such-place'], ['constructor']])('answers %s with no delivery and no items', async (id) => {
    expect(await handleRequest(`/businesses/${id}/menu`)).toEqual({ business_id: id, delivery: false, items: [] });
  });

  // The number in an extra's id restarts for each business, so it is not the row's index in the
  // whole table.
  it('counts the extras of a business from 0, in table order', async () => {
    const { items } = (await handleRequest('/businesses/b-dastarkhan/menu')) as { items: { id: string; title: string }[] };
    const extras = items.filter((item) => item.id.startsWith('x-'));
    expect(extras.map((item) => item.id)).toEqual(['x-b-dastarkhan-0', 'x-b-dastarkhan-1', 'x-b-dastarkhan-2', 'x-b-dastarkhan-3']);
    expect(extras.map((item) => item.title)).toEqual(menuExtras.filter((row) => row.businessId === 'b-dastarkhan').map((row) => row.title));
  });
});

describe('POST /delivery/quote: distance, fee and time', () => {
  // At the assumed 5 km the fee is 690 + 5 × 110 = 1240 and the time 25 + 5 × 4 = 45. At the 0.5
  // km minimum the fee comes to 745, which rounds half up to 750, and the time is 27. At about 1.7
  // km, 877 rounds to 880 and 31.8 to 32. Half a position is not used: a latitude alone falls back
  // to 5 km.
  it.each([
    ['no position', {}, { distance_km: 5, distance_approx: true, delivery_fee: 1240, eta_min: 45 }],
    ['closer than 0.5 km', { lat: 51.0906, lon: 71.4183 }, { distance_km: 0.5, distance_approx: false, delivery_fee: 750, eta_min: 27 }],
    ['the customer at 51.1, 71.43', { lat: 51.1, lon: 71.43 }, { distance_km: 1.7, distance_approx: false, delivery_fee: 880, eta_min: 32 }],
    ['a latitude only', { lat: 51.1 }, { distance_km: 5, distance_approx: true, delivery_fee: 1240 }],
    ['a null longitude', { lat: 51.1, lon: null }, { distance_km: 5, distance_approx: true }],
    // These made every figure NaN: a position that is not two numbers in range counts as none.
    ['a position as text', { lat: '51.1', lon: '71.43' }, { distance_km: 5, distance_approx: true, delivery_fee: 1240, eta_min: 45 }],
    ['a latitude beyond the pole', { lat: 200, lon: 71.43 }, { distance_km: 5, distance_approx: true, delivery_fee: 1240, eta_min: 45 }],
    ['a position object', { lat: { v: 1 }, lon: [] }, { distance_km: 5, distance_approx: true, delivery_fee: 1240, eta_min: 45 }],
  ])('%s', async (_, position, expected) => {
    const answer = await quote({ items: [americano(1)], ...position });
    expect(answer).toMatchObject({ ...expected, service_fee: 370, provider: 'Яндекс Доставка (демо-расчёт)' });
    // 950 is the price of the single americano and 370 the service fee, so only the delivery fee
    // varies between rows.
    expect(answer.total).toBe(950 + answer.delivery_fee + 370);
  });

  it('treats an infinite latitude as no position', async () => {
    // JSON.parse reads 1e999 as Infinity, whereas JSON.stringify would write Infinity as null and
    // the case would turn into a missing latitude. Hence the raw text.
    const answer = await quote('{"business_id":"b-tan","items":[{"id":"m-pq-0","qty":1}],"lat":1e999,"lon":71.43}');
    expect(answer).toMatchObject({ distance_km: 5, distance_approx: true, delivery_fee: 1240, eta_min: 45, total: 2560 });
  });

  it('totals two americanos and сырники from b-tan at 5410', async () => {
    // Two at 950 plus one at 1900 make 3800; adding 1240 for delivery and 370 for service gives
    // 5410.
    expect(await quote({ items: [americano(2), syrniki] })).toEqual({
      lines: [
        { id: 'm-pq-0', title: 'Американо 250 мл', price: 950, qty: 2 },
        { id: 'x-b-tan-0', title: 'Сырники', price: 1900, qty: 1 },
      ],
      subtotal: 3800,
      delivery_fee: 1240,
      service_fee: 370,
      total: 5410,
      distance_km: 5,
      distance_approx: true,
      eta_min: 45,
      provider: 'Яндекс Доставка (демо-расчёт)',
    });
  });
});

describe('POST /delivery/quote: the cart', () => {
  // The rows that drop a line also carry `syrniki`, because a cart left empty would be refused
  // instead of quoted.
  it.each([
    ['25 becomes 20', [americano(25)], [20]],
    ['2.7 becomes 2', [americano(2.7)], [2]],
    ['a huge number becomes 20', [americano(1e308)], [20]],
    ['0 drops the line', [americano(0), syrniki], [1]],
    ['a negative quantity drops the line', [americano(-3), syrniki], [1]],
    // 0.5 is more than 0 but rounds down to nothing: it must not become a line of zero portions.
    ['0.5 drops the line', [americano(0.5), syrniki], [1]],
    ['a quantity as text drops the line', [americano('2'), syrniki], [1]],
    ['an unknown id drops the line', [{ id: 'm-pq-7', qty: 1 }, { id: 'x-b-tan-9', qty: 1 }, syrniki], [1]],
  ])('%s', async (_, items, quantities) => {
    const answer = await quote({ items });
    expect(answer.lines.map((line) => line.qty)).toEqual(quantities);
    // The subtotal must follow the adjusted quantities: 25 americanos are charged as 20, which is
    // 19000.
    expect(answer.subtotal).toBe(answer.lines.reduce((sum, line) => sum + line.price * line.qty, 0));
  });

  // Unusable entries are skipped one by one and a value that is not a list counts as an empty one,
  // so all four bodies end in the same refusal. The nested array passes as an object but has no
  // `id`, so it matches no menu item.
  it.each([
    ['every line dropped', { items: [americano(0), americano(0.9), { id: 'nope', qty: 2 }] }],
    ['no items', {}],
    ['items that are not a list', { items: { 'm-pq-0': 2 } }],
    ['items of the wrong kind', { items: [null, 'm-pq-0', 3, [americano(1)]] }],
  ])('%s: 422', async (_, body) => {
    await expect(quote(body)).rejects.toMatchObject({ status: 422, message: 'Добавьте товары в корзину' });
  });

  it('answers 404 for a business without a branch, and does not check that it delivers', async () => {
    // The branch is looked up before the cart is read, so this answer is 404 and not the 422 of an
    // empty cart.
    await expect(quote({ business_id: 'osm-1', items: [americano(1)] })).rejects.toMatchObject({
      status: 404,
      message: 'Заведение не найдено',
    });
    // b-esil takes no orders, yet a quote is only arithmetic.
    expect((await quote({ business_id: 'b-esil', items: [{ id: 'm-pq-7', qty: 1 }] })).subtotal).toBe(1100);
  });

  it('writes nothing but the unchanged document', async () => {
    await quote({ items: [americano(1)] });
    // A quote must not leave an order behind. The stored document itself has to exist, or reading
    // `orders` from it would throw.
    expect(storage.document()!.orders).toBeUndefined();
  });
});
