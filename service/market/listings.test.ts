/*
 * Sends requests to the listing routes and checks both the answers and the stored document. A
 * fresh device and a signed-in seller are set up before each test, and most expected ids and
 * counts come from the demo listings in that fresh store. The groups follow a listing's life:
 * refusal or publishing, the wait in review, search and counts, then promotion. Tests that depend
 * on the moderation delay switch to fake timers before they publish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStore, resetStore } from '../store';
import { freshDevice, otherTabWrites, pageEvents, type MemoryStorage } from '../testDevice';
import { REVIEW_PHOTO_MAX_CHARS } from '../../common/reviewPhoto';
import { PlacementPrices } from '../../common/market';
import type { Listing } from './types';
import { failure, get, post, signedIn } from './testMarket';
import { MODERATION_DELAY_MS } from './listings';

interface MarketAnswer {
  verticals: { key: string; count: number; attrs: unknown[] }[];
  boosts: { key: string; name: string; price: number; days: number }[];
}

let storage: MemoryStorage;
let token: string;

beforeEach(async () => {
  storage = freshDevice();
  await get('/market');
  token = signedIn('Тимур Ахметов', '+77015550101').token;
});

// Restores the real clock even when a test fails halfway, so fake time can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The latest year the route accepts, which is the current year plus one.
 */
const NEXT_YEAR = new Date().getFullYear() + 1;

const CAR = { brand: 'Toyota', model: 'Camry', year: 2019, mileage: 90_000, body: 'Седан' };
/** A flag that applies is always stored: unsent, it is false. */
const STORED_CAR = { ...CAR, customs: false };

/**
 * The attrs argument is merged into the base car, while over replaces whole fields of the body. A
 * new attrs object is built per call, so a test may change it freely.
 */
const car = (attrs: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
  title: 'Toyota Camry 2019',
  price: 12_500_000,
  vertical: 'auto',
  sub: 'Легковые',
  attrs: { ...CAR, ...attrs },
  description: 'Хорошая машина',
  ...over,
});

const publish = (body: unknown) => post<Listing>('/listings', body, token);
/**
 * Counts stored listings in any status, so one still in review would show up here too.
 */
const listed = () => loadStore().listings.length;

describe('POST /listings refuses in the order of its checks', () => {
  // Each body carries its own fault and every fault checked after it, so the sentence shows which check runs first.
  const faults: [string, string, (body: Record<string, unknown>) => void][] = [
    ['a two-letter title', 'Напишите название', (b) => (b.title = '  ab  ')],
    ['a price above a billion', 'Укажите цену', (b) => (b.price = 1_000_000_001)],
    ['an unknown vertical', 'Выберите рубрику', (b) => (b.vertical = 'boats')],
    ['a required attribute left out', 'Заполните поле «Марка»', (b) => delete (b.attrs as Record<string, unknown>).brand],
    ['a number attribute that is not a number', 'Неверное значение «Пробег, км»', (b) => ((b.attrs as Record<string, unknown>).mileage = 'много')],
    ['a body type outside the options', 'Неверное значение «Кузов»', (b) => ((b.attrs as Record<string, unknown>).body = 'Лимузин')],
    ['a VIN with the letter O', 'VIN должен состоять из 17 латинских букв и цифр (без I, O, Q)', (b) => ((b.attrs as Record<string, unknown>).vin = 'JTNB11HK0O3000001')],
    ['year 1949', 'Проверьте год', (b) => ((b.attrs as Record<string, unknown>).year = 1949)],
    ['a forbidden stem in capitals', 'Такие товары запрещено продавать в Kelvo', (b) => (b.description = 'В БАГАЖНИКЕ БЛОК СИГАРЕТ')],
  ];

  // Case i applies fault i and the ones after it, leaving the earlier fields good. With i = 2 the
  // title and price pass, and the unknown vertical must be reported although the attributes, year
  // and description are wrong as well.
  it.each(faults.map(([name, message], i) => [name, message, i] as const))('%s: "%s"', async (_name, message, i) => {
    const body: Record<string, unknown> = car();
    for (const [, , apply] of faults.slice(i)) apply(body);
    const before = listed();
    expect(await failure(publish(body))).toEqual({ status: 422, message });
    // A refusal is thrown before the listing is put into the store, so the count must not move.
    expect(listed()).toBe(before);
  });

  // The list has a row of its own because JavaScript's Number([5]) is 5, so a plain conversion
  // would let it through as a price.
  it.each([
    ['a missing price', { price: undefined }],
    ['a price that is not a number', { price: 'дорого' }],
    ['a negative price', { price: -1 }],
    ['a price as a list', { price: [5] }],
  ])('%s is "Укажите цену"', async (_name, over) => {
    expect(await failure(publish(car({}, over)))).toEqual({ status: 422, message: 'Укажите цену' });
  });

  // The lower bound is compared after the value is read as a number, so the text "-1" is refused
  // like -100. Zero is a filled value and is stored, not taken for a blank field.
  it.each([
    ['−100 km', -100, 422],
    ['−1 km as text', '-1', 422],
    ['0 km', 0, 200],
    ['a new car’s 5 km', 5, 200],
  ])('a mileage of %s is refused below zero', async (_name, mileage, status) => {
    const before = listed();
    const answer = publish(car({ mileage }));
    if (status === 422) {
      expect(await failure(answer)).toEqual({ status, message: 'Неверное значение «Пробег, км»' });
      expect(listed()).toBe(before);
    } else {
      expect((await answer).attrs.mileage).toBe(Number(mileage));
    }
  });

  // With no vertical sent, the old category picks one, and with no sub sent the vertical's first
  // sub applies. The model is given, so the missing brand is what stops it.
  it('maps the old category "Авто" to vehicles and falls to "Легковые", which wants a brand', async () => {
    const body = { title: 'Шины зимние', price: 80_000, category: 'Авто', attrs: { model: 'X' } };
    expect(await failure(publish(body))).toEqual({ status: 422, message: 'Заполните поле «Марка»' });
  });

  // The two-letter title would be refused with 422 by itself, so a 401 shows that the session is
  // checked first.
  it('refuses without a session before anything else', async () => {
    expect(await failure(post('/listings', { title: 'ab' }))).toEqual({ status: 401, message: 'Требуется вход' });
  });
});

describe('POST /listings keeps what applies and drops the rest', () => {
  // Deposit and utilities are sent whatever the deal is, so the deal alone decides whether they
  // are kept. The area is sent as text and stored as the number 64, while rooms stays the text
  // "2".
  const realty = (deal: string) => ({
    title: '2-комнатная у парка',
    price: 250_000,
    vertical: 'realty',
    sub: 'Квартиры',
    attrs: { deal, rooms: '2', area: '64', district: 'Есиль', deposit: 250_000, utilities: true },
  });

  // Values are read by attribute type before they are stored: a blank number or an empty text
  // counts as not filled and is left out. A year sent as "0" is stored as 0 and skips the range
  // check, which would otherwise refuse anything before 1950.
  it.each([
    ['realty for sale drops the rent fields', realty('Продажа'), { deal: 'Продажа', rooms: '2', area: 64, district: 'Есиль' }],
    ['a daily rent keeps the deposit only', realty('Аренда посуточно'), { deal: 'Аренда посуточно', rooms: '2', area: 64, district: 'Есиль', deposit: 250_000 }],
    ['a monthly rent keeps both', realty('Аренда помесячно'), { deal: 'Аренда помесячно', rooms: '2', area: 64, district: 'Есиль', deposit: 250_000, utilities: true }],
    [
      '"Шины и диски" needs no brand, model, year or mileage and drops them',
      car({ condition: 'Б/у', customs: 1 }, { sub: 'Шины и диски' }),
      { condition: 'Б/у' },
    ],
    ['a lower-case VIN is accepted', car({ vin: 'jtnb11hk0k3000001' }), { ...STORED_CAR, vin: 'jtnb11hk0k3000001' }],
    ['next year is accepted', car({ year: NEXT_YEAR }), { ...STORED_CAR, year: NEXT_YEAR }],
    ['year 0 sets no year check', car({ year: '0' }), { ...STORED_CAR, year: 0 }],
    ['a flag sent as false is stored as false, empty texts are left out', car({ customs: false, vin: '', volume: ' ' }), STORED_CAR],
    ['a sub outside the vertical falls to the first', car({ gear: 'Автомат' }, { sub: 'Яхты' }), { ...STORED_CAR, gear: 'Автомат' }],
    ['Мото drops what only cars carry', car({ gear: 'Автомат', engine: 'Бензин' }, { sub: 'Мото' }), { brand: 'Toyota', model: 'Camry', year: 2019, mileage: 90_000, engine: 'Бензин', customs: false }],
    ['attrs sent as a list count as empty', { title: 'Наушники', price: 9000, vertical: 'electronics', attrs: ['Новое'] }, {}],
    ['attrs sent as text count as empty', { title: 'Наушники', price: 9000, vertical: 'electronics', attrs: 'brand=Sony' }, {}],
  ])('%s', async (_name, body, expected) => {
    const listing = await publish(body);
    // The whole record is compared, so an attribute that should have been dropped fails the case
    // just as a missing one does.
    expect(listing.attrs).toEqual(expected);
  });

  it('accepts a price of 0 and writes the record as the seller published it', async () => {
    // The loose forms are deliberate inputs: the price is text, and the flags are 1 and a word,
    // which are read as true. The empty district falls back to the default, and the business flag
    // brings the placement fee with it.
    const listing = await publish({
      title: '  Отдам котёнка  ',
      price: '0',
      vertical: 'pets',
      sub: 'Кошки',
      district: '',
      safe_deal: 1,
      as_business: 'да',
      photo: 'data:image/jpeg;base64,AAAA',
    });
    expect(listing).toMatchObject({
      title: 'Отдам котёнка',
      price: 0,
      vertical: 'pets',
      sub: 'Кошки',
      category: 'Животные',
      district: 'Астана',
      description: '',
      seller: 'Тимур Ахметов',
      phone: '+77015550101',
      safe_deal: true,
      as_business: true,
      fee: PlacementPrices.businessListing,
      photo: 'data:image/jpeg;base64,AAAA',
      status: 'review',
      example: false,
    });
    // New listings go to the front of the store, and ties in search rely on that order.
    expect(loadStore().listings[0].id).toBe(listing.id);
  });

  it('rounds the price halves up and cuts title, district and description', async () => {
    const listing = await publish({
      title: 'т'.repeat(130),
      price: 99.5,
      vertical: 'other',
      district: 'р'.repeat(70),
      description: 'о'.repeat(2100),
    });
    // Texts that are too long are cut to their limits of 120, 60 and 2000 characters instead of
    // being refused, and 99.5 becomes 100.
    expect([listing.price, listing.title.length, listing.district.length, listing.description.length]).toEqual([100, 120, 60, 2000]);
    expect(listing).toMatchObject({ as_business: false, fee: 0, safe_deal: false });
  });

  it.each([
    [REVIEW_PHOTO_MAX_CHARS, null],
    [REVIEW_PHOTO_MAX_CHARS - 1, 'kept'],
  ])('a photo of %i characters is %s', async (length, expected) => {
    // The data prefix is 23 characters long, so the whole text has exactly the tested length. The
    // limit itself is already too long: the photo becomes null there, yet the listing is still
    // published.
    const photo = `data:image/jpeg;base64,${'A'.repeat(length - 23)}`;
    const listing = await publish({ title: 'Фото', price: 1, vertical: 'other', photo });
    expect(listing.photo === null ? null : 'kept').toBe(expected);
  });

  it('names an account without a name "Пользователь Kelvo" and leaves out a phone it has not', async () => {
    const nameless = signedIn(null);
    delete nameless.user.phone;
    const listing = await post<Listing>('/listings', { title: 'Книги', price: 100, vertical: 'hobby', sub: 'Книги' }, nameless.token);
    expect(listing.seller).toBe('Пользователь Kelvo');
    // The key must be absent altogether, since the route adds a phone only when the account has a
    // non-empty one.
    expect(listing).not.toHaveProperty('phone');
  });
});

describe('moderation', () => {
  const MOTO = { title: 'Скутер Honda Dio', price: 250_000, vertical: 'auto', sub: 'Мото', attrs: { brand: 'Другая', model: 'Dio', year: 2015, mileage: 12_000 } };

  // Looks for one listing in three public views: search, the vertical's count and the best price
  // offers. They have to change together when moderation makes it public.
  async function visible(id: string) {
    const found = await get<Listing[]>('/listings?vertical=auto');
    const market = await get<MarketAnswer>('/market');
    const best = await get<{ offers: { listing_id: string }[] }>('/bestprice?q=honda+dio');
    return {
      listed: found.some((l) => l.id === id),
      count: market.verticals.find((v) => v.key === 'auto')?.count,
      best: best.offers.some((offer) => offer.listing_id === id),
    };
  }

  it('keeps a new listing out of search, counts and best price until 1.5 s later', async () => {
    // Has to come before publishing, because the moderation timer is set during that request and
    // would otherwise run on the real clock.
    vi.useFakeTimers();
    const { id } = await publish(MOTO);
    expect(await visible(id)).toEqual({ listed: false, count: 5, best: false });
    // At 1490 ms the listing is still hidden, and the 10 ms further on make it due. The async form
    // of advancing is needed because the moderation step runs in a promise after the timer fires.
    await vi.advanceTimersByTimeAsync(MODERATION_DELAY_MS - 10);
    expect(await visible(id)).toEqual({ listed: false, count: 5, best: false });
    await vi.advanceTimersByTimeAsync(10);
    expect(await visible(id)).toEqual({ listed: true, count: 6, best: true });
    expect((await get<Listing>(`/listings/${id}`)).status).toBe('active');
  });

  it('finds the listing in the document another tab wrote meanwhile, and writes it', async () => {
    const stopEvents = pageEvents();
    try {
      vi.useFakeTimers();
      const { id } = await publish(MOTO);
      // Another tab wrote the document (with the listing still in review, and a change of its own): ours is replaced.
      const theirs = storage.document() as { listings: Listing[] };
      // Marks the other tab's document. If moderation changed and saved a stale copy held in
      // memory, this title would be lost.
      theirs.listings.find((l) => l.id === 'v1')!.title = 'Изменено в другой вкладке';
      otherTabWrites(storage, theirs);
      // Taken after the other tab's write, so the one extra write expected below is the moderation
      // step's own.
      const writes = storage.writes;
      await vi.advanceTimersByTimeAsync(MODERATION_DELAY_MS);
      expect(storage.writes).toBe(writes + 1);
      const stored = storage.document() as { listings: Listing[] };
      expect(stored.listings.find((l) => l.id === id)?.status).toBe('active');
      expect(stored.listings.find((l) => l.id === 'v1')?.title).toBe('Изменено в другой вкладке');
    } finally {
      // Stops the page events even when an expectation above fails.
      stopEvents();
    }
  });

  it('changes and writes nothing after a reset of the demo data', async () => {
    vi.useFakeTimers();
    await publish(MOTO);
    resetStore();
    // Both baselines are taken after the reset, so its own writes don't count. The timer still
    // fires, finds no listing with that id and returns before saving.
    const stored = storage.getItem('kelvo_demo_v6');
    const writes = storage.writes;
    await vi.advanceTimersByTimeAsync(MODERATION_DELAY_MS);
    expect([storage.writes, storage.getItem('kelvo_demo_v6')]).toEqual([writes, stored]);
    expect(loadStore().listings.every((l) => l.status === 'active')).toBe(true);
  });
});

describe('GET /listings', () => {
  // The query is appended as it stands, question mark included, so an empty text asks for the
  // unfiltered list.
  const ids = async (query: string) => (await get<Listing[]>(`/listings${query}`)).map((l) => l.id);

  // Puts a listing straight into the store, past the route's checks and the moderation wait. It is
  // active and dated now unless over says otherwise, so it leads the newest-first order.
  function addListing(over: Partial<Listing>): void {
    loadStore().listings.unshift({
      id: 'x', title: 'Тест', price: 1000, vertical: 'auto', sub: 'Легковые', attrs: {}, category: 'Транспорт', district: 'Есиль',
      description: '', seller: 'Тест', seller_user_id: null, safe_deal: false, photo: null, status: 'active',
      created_at: new Date().toISOString(), ...over,
    });
  }

  // Bounds of zero count as unset, and a listing without the attribute fails a bound that is set.
  // Brand is matched whole for vehicles, where "Toy" finds nothing, but as a part in any case for
  // electronics, where "APP" finds four. Equal prices keep store order because the sort is stable.
  it.each([
    ['the vertical, newest first', '?vertical=auto&sort=new', ['v1', 'v2', 'v3', 'v4', 'l6']],
    ['min_year 0 sets no bound', '?vertical=auto&min_year=0', ['v1', 'v2', 'v3', 'v4', 'l6']],
    ['a year range drops listings without a year', '?vertical=auto&min_year=2020&max_year=2021', ['v2', 'v4']],
    ['an exact brand', '?vertical=auto&f_brand=Toyota', ['v1']],
    ['an exact option is compared whole', '?vertical=auto&f_brand=Toy', []],
    ['f_customs 1 keeps true only', '?vertical=auto&sub=Легковые&f_customs=1', ['v1', 'v2', 'v3', 'v4']],
    ['a sub', '?vertical=auto&sub=%D0%A8%D0%B8%D0%BD%D1%8B+%D0%B8+%D0%B4%D0%B8%D1%81%D0%BA%D0%B8', ['l6']],
    ['a text filter is a substring in any case', '?vertical=electronics&f_brand=APP', ['e1', 'e2', 'e3', 'e4']],
    ['q finds attribute values', '?q=%D0%A1%D0%B5%D0%B4%D0%B0%D0%BD', ['v1', 'v3']],
    ['q finds numbers in attributes', '?q=86000', ['v1']],
    ['the old category', '?category=%D0%94%D0%B5%D1%82%D1%8F%D0%BC', ['l2']],
    ['price bounds, zero meaning none', '?vertical=auto&price_min=0&price_max=12000000&sort=cheap', ['l6', 'v3', 'v4']],
    ['cheap, ties in store order', '?vertical=food&sub=%D0%A1%D0%BA%D0%BE%D1%82&sort=cheap', ['f1', 'f2']],
    ['expensive', '?vertical=realty&sort=expensive', ['v8', 'v5', 'v6', 'v7']],
  ])('%s', async (_name, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  // The filter asks whether the flag is exactly true, so a stored false and a missing flag fall on
  // the same side.
  it('f_customs 0 keeps listings whose flag is false or missing', async () => {
    addListing({ id: 'no-customs', attrs: { customs: false } });
    expect(await ids('?vertical=auto&f_customs=0')).toEqual(['no-customs', 'l6']);
  });

  // Attribute filters are built from the chosen vertical's table. With no vertical there is no
  // table to read, so a minimum year of 2030 leaves the 37 demo listings as they were.
  it('ignores attribute parameters without a vertical', async () => {
    const all = await ids('');
    expect(all).toHaveLength(37);
    expect(await ids('?f_brand=Toyota&min_year=2030&f_customs=1')).toEqual(all);
  });

  it('puts a VIP listing first under every sort', async () => {
    loadStore().listings.find((l) => l.id === 'v2')!.boost = 'vip';
    loadStore().listings.find((l) => l.id === 'v3')!.boost = 'hot';
    // Only the VIP listing is lifted above the price order. The hot one, v3, keeps its place by
    // price between l6 and v4.
    expect(await ids('?vertical=auto&sort=cheap')).toEqual(['v2', 'l6', 'v3', 'v4', 'v1']);
    expect((await ids('?sort=expensive'))[0]).toBe('v2');
  });

  it('shows active listings only', async () => {
    // Each status is added to the vertical searched below, so the unchanged demo ids show that
    // none of them gets through.
    for (const status of ['review', 'reserved', 'sold']) addListing({ id: status, status });
    expect(await ids('?vertical=auto')).toEqual(['v1', 'v2', 'v3', 'v4', 'l6']);
  });
});

describe('GET /market and one listing', () => {
  it('gives every vertical with its active count and the promotions', async () => {
    const market = await get<MarketAnswer>('/market');
    // Verticals without listings are still given, with a count of 0. The counts add up to 37, the
    // size of the unfiltered search.
    expect(market.verticals.map((v) => [v.key, v.count])).toEqual([
      ['auto', 5], ['realty', 4], ['food', 13], ['electronics', 7], ['home', 3], ['kids', 1],
      ['clothes', 1], ['hobby', 2], ['pets', 0], ['services', 1], ['other', 0],
    ]);
    // The vertical comes with its whole attribute table, not narrowed to a sub.
    expect(market.verticals[0].attrs).toHaveLength(13);
    expect(market.boosts.map((b) => [b.key, b.price, b.days])).toEqual([['up', 500, 1], ['vip', 2500, 7], ['hot', 700, 3]]);
  });

  it('reads a listing by id in any status and answers 404 for none', async () => {
    const { id } = await publish({ title: 'Гитара', price: 30_000, vertical: 'hobby', sub: 'Музыка' });
    // Reading by id doesn't filter on status, so a listing can be opened while search still hides
    // it.
    expect((await get<Listing>(`/listings/${id}`)).status).toBe('review');
    expect(await failure(get('/listings/nope'))).toEqual({ status: 404, message: 'Объявление не найдено' });
  });

  it('lists the seller’s own listings in any status, newest first', async () => {
    const first = await publish({ title: 'Гитара', price: 30_000, vertical: 'hobby' });
    const second = await publish({ title: 'Укулеле', price: 20_000, vertical: 'hobby' });
    const other = signedIn('Другой');
    await post('/listings', { title: 'Чужое', price: 1, vertical: 'other' }, other.token);
    // The route doesn't sort: newest first follows from publishing to the front of the store. Both
    // listings are still in review, and the other account's is left out by its seller id.
    expect((await get<Listing[]>('/me/listings', token)).map((l) => l.id)).toEqual([second.id, first.id]);
  });
});

describe('POST /listings/:id/boost', () => {
  it('moves the listing to the top of the newest-first order', async () => {
    vi.useFakeTimers();
    const mine = await publish({ title: 'Телевизор', price: 90_000, vertical: 'electronics', sub: 'ТВ и аудио' });
    await vi.advanceTimersByTimeAsync(MODERATION_DELAY_MS);
    const newer = await publish({ title: 'Приставка', price: 150_000, vertical: 'electronics' });
    await vi.advanceTimersByTimeAsync(MODERATION_DELAY_MS);
    // Both listings are already public here, so only the clock has to move. It makes the boost a
    // minute later than the newer listing's approval.
    vi.advanceTimersByTime(60_000);
    const boosted = await post<Listing>(`/listings/${mine.id}/boost`, { boost: 'up' }, token);
    // The boost works by giving the listing a new creation time, which the default order then
    // sorts on. Fake time stands still between steps, so the stamp can be compared exactly.
    expect(boosted).toMatchObject({ boost: 'up', created_at: new Date(Date.now()).toISOString() });
    const order = (await get<Listing[]>('/listings?vertical=electronics')).map((l) => l.id);
    expect(order.slice(0, 2)).toEqual([mine.id, newer.id]);
  });

  // A foreign listing and a missing one get the same answer, so the reply doesn't tell which it
  // was. Ownership is checked before the key. An inherited name such as "constructor" is refused
  // because the key is compared with the products in the list, not looked up as a property.
  it.each([
    ['another user’s listing', () => 'e1', { boost: 'up' }, 404, 'Это не ваше объявление'],
    ['a missing id', () => 'nope', { boost: 'up' }, 404, 'Это не ваше объявление'],
    ['an unknown key on one’s own listing', (own: string) => own, { boost: 'gold' }, 422, 'Неизвестная услуга'],
    ['an inherited name as the key', (own: string) => own, { boost: 'constructor' }, 422, 'Неизвестная услуга'],
  ])('refuses %s', async (_name, target, body, status, message) => {
    const own = await publish({ title: 'Коньки', price: 9000, vertical: 'hobby' });
    expect(await failure(post(`/listings/${target(own.id)}/boost`, body, token))).toEqual({ status, message });
    // The seller's own listing must stay unboosted in every case, including those aimed at another
    // id.
    expect(loadStore().listings.find((l) => l.id === own.id)).not.toHaveProperty('boost');
  });
});
