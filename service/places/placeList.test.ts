/*
 * Drives the merged place list, the copying of pack places into the store and the view built for
 * one branch, using small hand-made stores and packs whose expected order can be worked out by
 * eye. A list test fills the stored lists, switches to a pack and then requests `/businesses`,
 * which has to merge the two halves. The store and the active pack outlive a single call, so both
 * are reset around each test. `useStore` has to run before `materializeBusiness`, because it
 * replaces the very lists that the copies are pushed to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handleRequest, setRequestLatency } from '../dispatch';
import { CategoryTable, forgetStore, loadStore } from '../store';
import { isPlaceVisible, materializeBusiness, packPlaceRecords, switchActivePack } from './activePack';
import { buildPlaceView } from './placeView';
import { placePhotos } from './photos';
import type { Branch, Business, CityPack, PackPlace, PlaceView } from './types';

function freshDevice(): void {
  const items = new Map<string, string>();
  // A Map behind the three storage calls the tests need. `getItem` turns a missing key into null,
  // as the browser's storage does, and `void` keeps the other two from returning the Map's own
  // results.
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  forgetStore();
}

/**
 * Verified and without a `source` by default, so a record overridden to any other status becomes
 * invisible unless the test also gives it the source `osm`. `fields` is spread last and therefore
 * wins over every default.
 */
const business = (id: string, name: string, fields: Partial<Business> = {}): Business => ({
  id,
  display_name: name,
  display_name_kk: null,
  category: 'food',
  city: 'Астана',
  verification_status: 'verified',
  submitted_by: null,
  created_at: '2026-01-01T00:00:00.000Z',
  ...fields,
});

/**
 * The id follows the same pattern as a pack place's branch, business id plus a number. A branch is
 * verified unless overridden, which matters because the stored half lists verified branches only.
 */
const branch = (businessId: string, n: number, fields: Partial<Branch> = {}): Branch => ({
  id: `${businessId}-${n}`,
  business_id: businessId,
  name: 'Основной филиал',
  city: 'Астана',
  address: `ул. Тестовая, ${n}`,
  phone: null,
  website: null,
  longitude: 71.4,
  latitude: 51.1,
  status: 'verified',
  created_at: '2026-01-01T00:00:00.000Z',
  ...fields,
});

/** A controlled store: what the list shows is decided by these records alone. */
function useStore(businesses: Business[], branches: Branch[]): void {
  // The lists are swapped on the object `loadStore` returns and not copied, so the arrays passed
  // in become the store's own and later pushes show up in them.
  const doc = loadStore();
  doc.businesses = businesses;
  doc.branches = branches;
}

/**
 * A raw pack entry: its id has no `osm-` prefix, so `n1` here is business `osm-n1` and branch
 * `osm-n1-1` in the answers.
 */
const place = (id: string, name: string, fields: Partial<PackPlace> = {}): PackPlace => ({
  id,
  name,
  cat: 'food',
  kind: 'cafe',
  lat: 43.25,
  lon: 76.9,
  ...fields,
});

const pack = (places: PackPlace[]): CityPack => ({ source: 'OpenStreetMap', count: places.length, places });

async function list(query = ''): Promise<PlaceView[]> {
  return (await handleRequest(`/businesses${query}`)) as PlaceView[];
}
/**
 * Keeps one id per row, so a business listed for two branches appears twice.
 */
const ids = (views: PlaceView[]) => views.map((v) => v.business_id);

beforeEach(() => {
  setRequestLatency(0);
  freshDevice();
});
// Without this the last pack would stay active for the next test, and a test that starts from the
// capital would list the wrong places.
afterEach(() => switchActivePack(null));

describe('GET /businesses', () => {
  it('lists the capital’s visible stored businesses per verified branch, then the pack, in Russian order', async () => {
    // Three records must not show up: `b-new` is pending and has no `osm` source, `b-off` is
    // suspended although its branch is verified, and the second branch of `b-tan` is unverified.
    // `reg` has two verified branches and so gives two rows.
    useStore(
      [
        business('b-tan', 'Кофейня «Таң»', { fictional: true }),
        business('b-new', 'Цветочная лавка «Гүл»', { verification_status: 'pending' }),
        business('reg', 'Банк Центр'),
        business('b-off', 'Аптека закрытая', { verification_status: 'suspended' }),
      ],
      [
        branch('b-tan', 1),
        branch('b-tan', 2, { status: 'unverified' }),
        branch('b-new', 1, { status: 'unverified' }),
        branch('reg', 1),
        branch('reg', 2),
        branch('b-off', 1),
      ],
    );
    switchActivePack(
      pack([
        place('n1', 'Apple Store', { cat: 'shopping' }),
        place('n2', 'аптека «Шипа»', { cat: 'health' }),
        place('n3', 'Банк Центр'),
        place('w4', '7 небо'),
      ]),
      'Астана',
    );
    const views = await list('?city=%D0%90%D1%81%D1%82%D0%B0%D0%BD%D0%B0&limit=20000');
    // Digits, then Cyrillic regardless of case, Latin last; the two equal names keep store-before-pack order.
    expect(views.map((v) => [v.business_id, v.branch_id])).toEqual([
      ['osm-w4', 'osm-w4-1'],
      ['osm-n2', 'osm-n2-1'],
      ['reg', 'reg-1'],
      ['reg', 'reg-2'],
      ['osm-n3', 'osm-n3-1'],
      ['b-tan', 'b-tan-1'],
      ['osm-n1', 'osm-n1-1'],
    ]);
    // None of these stored records carries a `source`, so the view has to supply one: the
    // fictional business is expected as `demo`, the ordinary one as `kelvo`.
    expect(views.find((v) => v.business_id === 'b-tan')).toMatchObject({ source: 'demo', fictional: true, city: 'Астана' });
    expect(views.find((v) => v.business_id === 'reg')).toMatchObject({ source: 'kelvo', fictional: false });
    expect(views.find((v) => v.business_id === 'osm-n1')).toMatchObject({ source: 'osm', verification_status: 'unverified' });
  });

  // A function and not a shared fixture, because `beforeEach` gives every case an empty device and
  // the store has to be filled again.
  const filterStore = () => {
    useStore(
      [business('b-tan', 'Кофейня «Таң»', { display_name_kk: '«Таң» кофеханасы' }), business('b-med', 'Клиника', { category: 'health' })],
      [branch('b-tan', 1, { address: 'пр. Мангилик Ел, 8' }), branch('b-med', 1, { address: 'ул. Кофейная, 3' })],
    );
    switchActivePack(
      pack([
        place('n1', 'Кофейни города'),
        place('n2', 'Аптека', { cat: 'health', addr: 'пр. Туран, 24' }),
        place('n3', 'Dala', { kk: 'Дала КОФЕ' }),
      ]),
      'Астана',
    );
  };

  // In the first two rows `b-med` matches through its address alone and `osm-n3` through its
  // Kazakh name alone; `osm-n3` comes last because its displayed name is Latin. In the row about
  // the leading space, `+` in a query string means a space, so names that begin with the word do
  // not match. `__proto__` is there because a plain object lookup would find an inherited value
  // under that key.
  it.each([
    ['query matches name, Kazakh name or address in any letter case', '?query=%D0%BA%D0%BE%D1%84%D0%B5', ['b-med', 'osm-n1', 'b-tan', 'osm-n3']],
    ['upper-case query is lower-cased', '?query=%D0%9A%D0%9E%D0%A4%D0%95', ['b-med', 'osm-n1', 'b-tan', 'osm-n3']],
    ['no stemming: кофейня does not find Кофейни', '?query=%D0%BA%D0%BE%D1%84%D0%B5%D0%B9%D0%BD%D1%8F', ['b-tan']],
    ['the query is not trimmed: a leading space finds only a word inside the text', '?query=+%D0%BA%D0%BE%D1%84%D0%B5%D0%B9%D0%BD', ['b-med']],
    ['category keeps only its items', '?category=health', ['osm-n2', 'b-med']],
    ['category and query together', '?category=health&query=%D1%82%D1%83%D1%80%D0%B0%D0%BD', ['osm-n2']],
    ['a category nobody has', '?category=hotels', []],
    ['an unknown category', '?category=__proto__', []],
  ])('%s', async (_title, query, expected) => {
    filterStore();
    expect(ids(await list(query))).toEqual(expected);
  });

  it('lists a pack place that has a stored copy exactly once, from the stored copy', async () => {
    useStore([business('b-tan', 'Кофейня «Таң»')], [branch('b-tan', 1)]);
    switchActivePack(pack([place('n1', 'Кафе Один', { addr: 'ул. Абая, 1' }), place('n2', 'Кафе Два')]), 'Астана');
    // The copy is made first and renamed afterwards, so the store and the pack disagree on the
    // name and the list shows which of them it used.
    const stored = materializeBusiness('osm-n1')!;
    stored.display_name = 'Кафе Один (уточнено)';
    let views = await list();
    expect(ids(views)).toEqual(['osm-n2', 'osm-n1', 'b-tan']);
    // The address was never edited: it reached the stored branch when the place was copied from
    // the pack.
    expect(views[1]).toMatchObject({ display_name: 'Кафе Один (уточнено)', branch_id: 'osm-n1-1', address: 'ул. Абая, 1' });

    // A moderator verifies the copy and its branch: it moves to the stored half, still once.
    stored.verification_status = 'verified';
    loadStore().branches.find((b) => b.id === 'osm-n1-1')!.status = 'verified';
    views = await list();
    expect(ids(views).filter((id) => id === 'osm-n1')).toHaveLength(1);
    expect(views.find((v) => v.business_id === 'osm-n1')).toMatchObject({ verification_status: 'verified' });

    // Suspended, it leaves the list.
    stored.verification_status = 'suspended';
    // The pack entry must not come back under its original name once its copy is hidden: the
    // copy's status decides for both.
    expect(ids(await list())).toEqual(['osm-n2', 'b-tan']);
  });

  it('lists a stored copy in another city from the second half, once, and skips stored businesses there', async () => {
    useStore([business('b-tan', 'Кофейня «Таң»')], [branch('b-tan', 1)]);
    switchActivePack(pack([place('n1', 'Кафе Один'), place('n2', 'Кафе Два')]), 'Алматы');
    const stored = materializeBusiness('osm-n1')!;
    // Only the business is verified; its branch keeps the status `unverified` from the pack. The
    // row is still expected, since outside the capital the copy is listed in its pack place's
    // position.
    stored.verification_status = 'verified';
    const views = await list();
    expect(ids(views)).toEqual(['osm-n2', 'osm-n1']);
    expect(views.every((v) => v.city === 'Алматы')).toBe(true);
  });

  it('answers for another pack only, with its city name, and for the capital again after switching back', async () => {
    useStore([business('b-tan', 'Кофейня «Таң»')], [branch('b-tan', 1)]);
    // No pack has been switched to yet, so this is the built-in capital pack together with the
    // stored business.
    const capital = ids(await list());
    expect(capital).toContain('b-tan');

    const almaty = pack([place('n1', 'Кафе Один'), place('n2', 'Кафе Два', { cat: 'health' })]);
    switchActivePack(almaty, 'Алматы');
    const first = packPlaceRecords();
    // Identity, not equality: the records are derived once per activation and the same array is
    // handed out until the next switch.
    expect(packPlaceRecords()).toBe(first);
    let views = await list();
    expect(ids(views)).toEqual(['osm-n2', 'osm-n1']);
    expect(views.map((v) => [v.city, v.branch_name])).toEqual([
      ['Алматы', 'Основной адрес'],
      ['Алматы', 'Основной адрес'],
    ]);

    // The same pack under another name: the derived records follow the name.
    switchActivePack(almaty, 'Алма-Ата');
    // Each activation raises the generation, even for the same pack object, so the cached records
    // no longer match and are derived again with the new city name.
    expect(packPlaceRecords()).not.toBe(first);
    views = await list();
    expect(views.map((v) => v.city)).toEqual(['Алма-Ата', 'Алма-Ата']);

    switchActivePack(null);
    expect(ids(await list())).toEqual(capital);
  });

  it('orders like one stable sort of the stored half followed by the pack, whatever is stored', async () => {
    // Chosen to collide or nearly collide: letter case, Ё against Е, a trailing space, a digit and
    // a Latin name. With 12 places drawn from 8 names, every round has equal names, so the order
    // of ties is tested too.
    const names = ['Кафе', 'кафе', 'Бар', 'Ёлка', 'Елка', 'Apple', '7 небо', 'Бар '];
    let seed = 7;
    // A fixed seed makes every run draw the same numbers, so a failure can be repeated. The result
    // lies between 0 and n - 1: the first call turns seed 7 into 1282168116, and `random(5)` gives
    // 1, so round one starts with one stored business.
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    const russian = new Intl.Collator('ru');
    for (let round = 0; round < 25; round++) {
      const stored = Array.from({ length: random(5) }, (_, i) => business(`b${i}`, names[random(names.length)]));
      // Spread into a new array because `materializeBusiness` pushes its copies into the store's
      // list. Sharing `stored` would add those copies to the expected rows a second time.
      useStore([...stored], stored.map((b) => branch(b.id, 1)));
      const places = Array.from({ length: 12 }, (_, i) => place(`n${i}`, names[random(names.length)]));
      switchActivePack(pack(places), 'Астана');
      for (let i = 0; i < 3; i++) {
        // The same place may be drawn again, which returns the existing copy, so a round ends with
        // one to three copies.
        const copy = materializeBusiness(`osm-n${random(12)}`)!;
        if (random(2)) copy.display_name = names[random(names.length)];
      }
      const doc = loadStore();
      // The model to compare with: stored businesses first, then the pack in its own order, where
      // a copied place keeps its pack position but takes the copy's name. `sort` is stable, so
      // equal names stay in that order.
      const expected = [
        ...stored.map((b) => ({ id: b.id, name: b.display_name })),
        ...places.map((p) => {
          const copy = doc.businesses.find((b) => b.id === `osm-${p.id}`);
          return { id: `osm-${p.id}`, name: copy ? copy.display_name : p.name };
        }),
      ].sort((a, b) => russian.compare(a.name, b.name));
      const views = await list();
      expect(views.map((v) => [v.business_id, v.display_name])).toEqual(expected.map((e) => [e.id, e.name]));
    }
  });

  it('ignores unusable pack entries and repeated ids without failing', async () => {
    useStore([], []);
    // Of the five entries two have no usable id and one repeats `n1`, which leaves `n1` and `n2`;
    // «Бар» sorts before «Кафе».
    const places = [place('n1', 'Кафе'), { name: 'без id' }, null, place('n1', 'Кафе повтор'), place('n2', 'Бар')] as PackPlace[];
    switchActivePack(pack(places), 'Город');
    expect(ids(await list())).toEqual(['osm-n2', 'osm-n1']);
    // When `places` is not an array it counts as an empty list, so the answer is empty and the
    // request does not fail.
    switchActivePack({ places: 'не список' } as unknown as CityPack, 'Город');
    expect(await list()).toEqual([]);
  });

  it('GET /categories answers the category table unchanged', async () => {
    expect(await handleRequest('/categories')).toEqual(CategoryTable);
  });
});

describe('materializeBusiness', () => {
  it('stores one Business and one Branch however often it is called', () => {
    useStore([], []);
    switchActivePack(pack([place('n1', 'Кафе', { addr: 'ул. Абая, 1', phone: '+7 727 000', web: 'https://x.kz' })]), 'Алматы');
    const first = materializeBusiness('osm-n1');
    const again = materializeBusiness('osm-n1');
    const doc = loadStore();
    // The caller gets the stored object itself, not a copy, so a change made to it is a change to
    // the store.
    expect(again).toBe(first);
    expect(doc.businesses).toHaveLength(1);
    expect(doc.branches).toHaveLength(1);
    expect(doc.businesses[0]).toBe(first);
    expect(first).toMatchObject({ id: 'osm-n1', city: 'Алматы', source: 'osm', verification_status: 'unverified', submitted_by: null });
    expect(doc.branches[0]).toMatchObject({
      id: 'osm-n1-1',
      business_id: 'osm-n1',
      name: 'Основной адрес',
      address: 'ул. Абая, 1',
      phone: '+7 727 000',
      website: 'https://x.kz',
      status: 'unverified',
    });
    expect(typeof first!.created_at).toBe('string');
    expect(typeof doc.branches[0].created_at).toBe('string');
    // The derived records themselves stay without a creation time.
    expect(packPlaceRecords()[0].business.created_at).toBeUndefined();
  });

  it('returns nothing for an id that is neither stored nor in the active pack, and keeps copies across switches', () => {
    useStore([business('b-tan', 'Кофейня')], [branch('b-tan', 1)]);
    switchActivePack(pack([place('n1', 'Кафе')]), 'Алматы');
    // Three ways to miss: an id not in the pack, a name every plain object inherits, and a raw
    // pack id without its `osm-` prefix. None of them may add a record, as the length check below
    // confirms.
    expect(materializeBusiness('osm-n9')).toBeUndefined();
    expect(materializeBusiness('__proto__')).toBeUndefined();
    expect(materializeBusiness('n1')).toBeUndefined();
    expect(loadStore().businesses).toHaveLength(1);
    materializeBusiness('osm-n1');
    switchActivePack(null);
    // The store is searched before the active pack, so the copy is found with the city it was made
    // under although the capital is active again.
    expect(materializeBusiness('osm-n1')).toMatchObject({ city: 'Алматы' });
    expect(materializeBusiness('b-tan')).toMatchObject({ display_name: 'Кофейня' });
  });
});

describe('isPlaceVisible', () => {
  // Verified passes whatever the source. Any other status passes only with the source `osm`, and
  // then only if it is neither rejected nor suspended, which is why a pending pack place is
  // visible and a pending stored business is not.
  it.each([
    ['nothing', undefined, false],
    ['verified', { verification_status: 'verified' }, true],
    ['verified pack place', { verification_status: 'verified', source: 'osm' }, true],
    ['unverified pack place', { verification_status: 'unverified', source: 'osm' }, true],
    ['pending pack place', { verification_status: 'pending', source: 'osm' }, true],
    ['rejected pack place', { verification_status: 'rejected', source: 'osm' }, false],
    ['suspended pack place', { verification_status: 'suspended', source: 'osm' }, false],
    ['unverified without source', { verification_status: 'unverified' }, false],
    ['pending without source', { verification_status: 'pending' }, false],
    ['suspended without source', { verification_status: 'suspended' }, false],
  ])('%s', (_title, fields, visible) => {
    expect(isPlaceVisible(fields ? business('x', 'X', fields as Partial<Business>) : undefined)).toBe(visible);
  });
});

describe('buildPlaceView', () => {
  it('gives a seed business its extras, its deals and no photos', () => {
    // The records passed in hold no hours, contacts or deals, so the view must find these by
    // business id; `reg` below, built the same way, gets null and 0. Note that `is_demo` is
    // expected to be false even though `source` is `demo`.
    const view = buildPlaceView(business('b-tan', 'Кофейня «Таң»', { fictional: true }), branch('b-tan', 1));
    expect(view).toMatchObject({
      source: 'demo',
      kind: 'cafe',
      photos: [],
      opening_hours: 'Mo-Su 08:00-23:00',
      instagram: 'kelvo.demo.tan',
      whatsapp: null,
      osm_id: null,
      delivery: true,
      takeaway: true,
      wifi: true,
      outdoor: true,
      cards: true,
      wheelchair: false,
      deals_count: 2,
      category_name: 'Еда и рестораны',
      icon: '🍽\uFE0F',
      slug: 'b-tan',
      description: null,
      is_demo: false,
    });
    expect(buildPlaceView(business('b-dastarkhan', 'Дастархан'), branch('b-dastarkhan', 1))).toMatchObject({
      cuisine: 'kazakh;uzbek',
      whatsapp: '+7 700 000 0118',
      deals_count: 2,
    });
    expect(buildPlaceView(business('reg', 'Новая'), branch('reg', 1))).toMatchObject({ kind: null, opening_hours: null, deals_count: 0 });
  });

  it('reads a pack place’s extras and writes the fields in their order', () => {
    switchActivePack(
      pack([
        place('n7', 'Отель', {
          cat: 'hotels',
          kind: 'hotel',
          addr_src: 'building',
          hours: '24/7',
          tg: 'hotel_tg',
          email: 'a@b.kz',
          stars: '4',
          wheelchair: true,
          religion: 'none',
        }),
      ]),
      'Алматы',
    );
    // The pair comes from the derived records, while the extras such as `hours` and `tg` are not
    // part of it. The view has to look them up in the active pack, so the pack must still be
    // active at this point.
    const { business: b, branch: br } = packPlaceRecords()[0];
    const view = buildPlaceView(b, br);
    expect(view).toMatchObject({
      kind: 'hotel',
      addr_approx: true,
      opening_hours: '24/7',
      telegram: 'hotel_tg',
      email: 'a@b.kz',
      osm_id: 'n7',
      stars: '4',
      religion: 'none',
      wheelchair: true,
      address: null,
      phone: null,
      website: null,
      name_en: null,
      category_name: 'Гостиницы',
    });
    // String keys keep their insertion order and the arrays are compared position by position, so
    // adding, removing or moving a field in the view fails here.
    expect(Object.keys(view)).toEqual([
      'source', 'fictional', 'kind', 'photos', 'addr_approx', 'opening_hours', 'instagram', 'whatsapp', 'telegram',
      'email', 'osm_id', 'delivery', 'takeaway', 'outdoor', 'wifi', 'wheelchair', 'cards', 'cuisine', 'stars',
      'religion', 'deals_count', 'business_id', 'slug', 'display_name', 'display_name_kk', 'name_en', 'name_zh',
      'description', 'verification_status', 'is_demo', 'branch_id', 'branch_name', 'city', 'address', 'phone',
      'website', 'category', 'category_name', 'icon', 'longitude', 'latitude',
    ]);
  });

  it('leaves out the category name and icon for an unknown slug', () => {
    const view = buildPlaceView(business('x', 'X', { category: 'zoo' }), branch('x', 1));
    // The keys must be absent altogether; a key present with null would fail. The unknown slug
    // itself is still passed on as `category`.
    expect(view).not.toHaveProperty('category_name');
    expect(view).not.toHaveProperty('icon');
    expect(view.category).toBe('zoo');
  });

  it('finds photos by raw pack id and marks them as Commons', () => {
    const photo = { src: 'data:image/jpeg;base64,AAAA', author: 'A', license: 'CC0', source: 'https://commons.example/f' };
    // Passing a table keeps the capital's own photo data out of this test.
    const table = { source: 'Wikimedia Commons', count: 1, photos: { n5: [photo] } };
    expect(placePhotos('n5', table)).toEqual([{ ...photo, kind: 'commons' }]);
    expect(placePhotos('n6', table)).toEqual([]);
    // `constructor` exists on every plain object by inheritance, so only an entry of the table's
    // own may count as a match.
    expect(placePhotos('constructor', table)).toEqual([]);
    expect(placePhotos(undefined, table)).toEqual([]);
  });
});
