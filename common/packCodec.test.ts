/*
 * Checks that a city pack survives being laid out by column, and that damaged input is turned
 * away. Packs go through the encoder, JSON text and the decoder, and are compared with the
 * original in both values and key order. Where a test also names the layouts it expects, it proves
 * that the intended encoding was really used, since a raw fallback would round-trip just as well.
 * The refusal tests start from one small valid pack, break a fresh copy of it in one way each and
 * expect the decoder's own error.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CityPack } from './packTypes';
import { compactPackText, decodePack, encodePack, type CompactColumn, type CompactPack } from './packCodec';

/**
 * Read once while the module loads, by a path relative to the working directory, so a missing file
 * fails the whole suite and not one test.
 */
const capitalText = readFileSync('data/astana-osm.json', 'utf8');

/** The pack as the page receives it: encoded, sent as JSON text, read back and decoded. */
const overTheWire = (pack: CityPack): CityPack => decodePack(JSON.parse(JSON.stringify(encodePack(pack))));

/** Every value and every key in its place: the texts match only when the key orders do too. */
function expectExact(back: unknown, pack: unknown): void {
  // The text comparison cannot replace this one: JSON text writes -0 as 0 and drops undefined
  // fields, differences a strict comparison reports.
  expect(back).toStrictEqual(pack);
  expect(JSON.stringify(back)).toBe(JSON.stringify(pack));
}

const layouts = (pack: CityPack) => Object.fromEntries(encodePack(pack).columns.map((column) => [column.key, column.as]));

const rows = <T,>(count: number, row: (i: number) => T): T[] => Array.from({ length: count }, (_, i) => row(i));

describe('the capital’s pack', () => {
  // Shared by both tests below, so neither may change it.
  const capital = JSON.parse(capitalText) as CityPack;

  it('comes back exactly, every place with its keys in their order, in far fewer compressed bytes', () => {
    const text = compactPackText(capital);
    const back = decodePack(JSON.parse(text));
    expectExact(back, capital);
    back.places.forEach((place, i) => expect(Object.keys(place)).toEqual(Object.keys(capital.places[i])));
    // The plain file is about 180 KB gzip-compressed.
    expect(gzipSync(text, { level: 9 }).length).toBeLessThanOrEqual(120 * 1024);
  });

  it('lays its columns out in the forms that pay', () => {
    // Columns not listed here are ignored by toMatchObject. The flag layout needs `true` in every
    // place that has the key; a single `false` would turn `wifi` into a raw column.
    expect(layouts(capital)).toMatchObject({ id: 'serial', name: 'words', cat: 'dict', lat: 'fixed', lon: 'fixed', addr: 'split', wifi: 'flag' });
  });
});

describe('packs of every shape come back exactly', () => {
  // Three streets keep the heads few enough for the split layout. Of the 40 addresses 39 have a
  // comma, above the required 90%. Cutting at the last comma turns "ул. Абая, 1, 2" into the head
  // "ул. Абая, 1" and the tail 2, so there are six heads, under the limit of 39 / 4. The tails
  // "007", "0" and the 16-digit 2 ** 53 stay texts, because as numbers they would not match the
  // house number pattern.
  const streets = ['ул. Абая', 'пр. Республики', 'Жеңіс даңғылы'];
  // `expect` names the layouts a case must reach, and its sizes are chosen for the encoder's
  // thresholds. The 40 repeating names, for example, are all distinct, too many for a dictionary
  // of whole texts, but hold 114 words of which 9 differ, under the limit of 114 / 8. The empty
  // string counts as one of those words: doubled, leading and trailing spaces produce it.
  const cases: { name: string; pack: CityPack; expect?: Record<string, CompactColumn['as']> }[] = [
    { name: 'an empty places list, with the pack’s fields around it in their order', pack: { count: 0, places: [], fetched_at: '2026-11-14T21:58:39Z', bbox: [50.98, 71.2, 51.28, 71.7] } },
    {
      name: 'fields no column is made for: objects, arrays, null, numbers of every kind',
      pack: {
        places: rows(12, (i) => ({ id: `n${i + 1}`, name: 'Кафе', cat: 'food', kind: 'cafe', lat: 51.1, lon: 71.4, tags: { floor: i, lifts: [1, 2] }, rating: i % 2 ? null : 4.5, seats: i * 1e21, rank: -i })),
        extra: { nested: [true, null] },
      } as unknown as CityPack,
    },
    {
      name: 'a coordinate with more decimals than the integer form holds keeps its column raw',
      pack: { places: [{ id: 'n1', name: 'A', cat: 'food', kind: 'cafe', lat: 51.12345678901234, lon: 71.4 }, { id: 'n2', name: 'B', cat: 'food', kind: 'cafe', lat: 51.1, lon: 71.45678 }] },
      expect: { lat: 'raw', lon: 'fixed' },
    },
    {
      name: 'coordinates of every sign and size',
      pack: { places: [-0.5, 0, 1e-9, 179.99999, -89.12345, 51.0000001].map((lat, i) => ({ id: `n${i}`, name: 'x', cat: 'c', kind: 'k', lat, lon: -lat })) },
    },
    {
      name: 'missing optional fields, and keys present in one place only',
      pack: { places: [{ id: 'n1', name: 'A', cat: 'food', kind: 'cafe', lat: 51, lon: 71 }, { id: 'n2', name: 'B', cat: 'food', kind: 'cafe', lat: 51, lon: 71, wifi: true, hours: 'Mo-Su 09:00-21:00' }, { id: 'n3', name: 'C' } as never] },
    },
    {
      name: 'non-ASCII names, and names whose words repeat, with doubled, leading and trailing spaces',
      pack: {
        places: rows(40, (i) => ({
          id: `w${100 + i * 3}`,
          name: `${['Кафе', 'Кафе ', ' Дүкен', '北京'][i % 4]} «${['Ақ', 'Жол', '🍰', 'Бір', 'Екі'][i % 5]}»${i % 3 ? '' : ' '}`,
          zh: '北京饭店',
          cat: 'food',
          kind: 'cafe',
          lat: 51.1,
          lon: 71.4,
        })),
      },
      expect: { name: 'words', id: 'serial' },
    },
    {
      name: 'addresses without a comma, with house numbers of letters, leading zeros, nothing after the comma',
      pack: {
        places: rows(40, (i) => ({
          id: `n${i}`,
          name: 'x',
          cat: 'c',
          kind: 'k',
          lat: 51,
          lon: 71,
          addr: i === 7 ? 'Байтерек' : `${streets[i % 3]}, ${['12', '12А', '007', '', '0', '1, 2', String(2 ** 53)][i % 7]}`,
        })),
      },
      expect: { addr: 'split' },
    },
    {
      name: 'ids of several prefixes, falling, with leading zeros or past the safe integers',
      pack: {
        places: [
          ...rows(30, (i) => ({ id: ['n', 'w', 'r'][Math.floor(i / 10)] + String(1000 + i * 7), name: 'x', cat: 'c', kind: 'k', lat: 51, lon: 71 })),
          ...['n5', 'n0', '42'].map((id) => ({ id, name: 'y', cat: 'c', kind: 'k', lat: 51, lon: 71 })),
        ],
      },
      expect: { id: 'serial' },
    },
    {
      name: 'ids that do not fit the serial form',
      pack: { places: ['n007', 'n12', 'n99999999999999999', 'Q5', 'n'].map((id) => ({ id, name: 'y', cat: 'c', kind: 'k', lat: 51, lon: 71 })) },
      expect: { id: 'raw' },
    },
    {
      name: 'keys in another order in some places, even in orders that contradict each other',
      pack: { places: [{ id: 'a', name: 'A', lat: 1 }, { name: 'B', id: 'b', lat: 2 }, { lat: 3, id: 'c', name: 'C' }, { id: 'd' }] } as unknown as CityPack,
    },
    {
      name: 'flags that are sometimes false, texts where numbers are expected, a key named __proto__',
      pack: {
        places: [
          { id: 'n1', name: 'A', cat: 'food', kind: 'cafe', lat: 51, lon: 71, wifi: true },
          { id: 'n2', name: 'B', cat: 'food', kind: 'cafe', lat: '51.2', lon: 71, wifi: false },
          JSON.parse('{"id":"n3","__proto__":{"x":1},"name":"C"}'),
        ],
      } as unknown as CityPack,
      expect: { wifi: 'raw', lat: 'raw' },
    },
    {
      name: 'entries that are not objects stay where they were',
      pack: { places: [null, { id: 'n1', name: 'A' }, 'n2', [1, 2], { id: 'n3', name: 'B' }, 7] } as unknown as CityPack,
    },
  ];

  it.each(cases)('$name', ({ pack: fixture, expect: expected }) => {
    // As a pack file holds it (no -0, no undefined).
    const pack = JSON.parse(JSON.stringify(fixture)) as CityPack;
    expectExact(overTheWire(pack), pack);
    expect(JSON.parse(compactPackText(pack))).toEqual(JSON.parse(JSON.stringify(encodePack(pack))));
    // Mixed values show why this matters: `wifi` holding true and false, or `lat` holding 51 and
    // "51.2", fits no compact layout and must fall back to raw.
    if (expected) expect(layouts(pack)).toMatchObject(expected);
  });

  it('for any JSON places, in any key order', () => {
    // A small pool of keys makes random places share columns and disagree about key order, which
    // wide-open keys would rarely do.
    const key = fc.constantFrom('id', 'name', 'cat', 'lat', 'lon', 'addr', 'wifi', 'hours', 'x');
    const value = fc.oneof(
      fc.constantFrom(true, false, null, 0, 51.12345, 'ул. Абая, 5', 'n12', 'Кафе «Ақ»'),
      fc.string(),
      fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Object.is(n, -0)),
      fc.integer(),
      fc.jsonValue(),
    );
    // About one entry in ten is an arbitrary JSON value, so entries that are not objects land
    // between places and exercise the loose list together with explicit rows.
    const place = fc.oneof({ weight: 9, arbitrary: fc.dictionary(key, value) }, { weight: 1, arbitrary: fc.jsonValue() });
    fc.assert(
      fc.property(fc.array(place, { maxLength: 30 }), (places) => {
        // The trip through text first reduces the random data to what JSON can hold, so a mismatch
        // afterwards comes from the codec.
        const pack = JSON.parse(JSON.stringify({ source: 'test', places })) as CityPack;
        expectExact(overTheWire(pack), pack);
      }),
      { numRuns: 300 },
    );
  });

  it('refuses to ship a pack that would not come back exactly', () => {
    // The key exists, so it gets a raw column, and JSON text writes undefined in an array as null.
    // Decoding then gives `opened: null`, while the original's text has no such key, and the
    // comparison throws.
    const pack = { places: [{ id: 'n1', name: 'A', opened: undefined }] } as unknown as CityPack;
    expect(() => compactPackText(pack)).toThrow('does not decode');
  });
});

describe('decodePack refuses what is not a whole compact pack', () => {
  const place = (id: string, addr: string) => ({ id, name: `Кафе ${id}`, cat: 'food', kind: 'cafe', lat: 51.1, lon: 71.4, addr });
  // Each place serves a layout. The ids become ["n", 10, 2, 3, 5], the latitudes [511, 1, -1, 0]
  // at scale 10, and `wifi` gets rows [0, 2]. The second place lists its name before its id, which
  // gives the pack its one key order entry.
  const small: CityPack = {
    count: 4,
    places: [
      { ...place('n10', 'ул. Абая, 5'), wifi: true },
      { name: 'Кафе n12', id: 'n12', cat: 'food', kind: 'cafe', lat: 51.2, lon: 71.5, addr: 'ул. Абая, 7А' },
      { ...place('n15', 'ул. Абая, 9'), wifi: true },
      place('n20', 'ул. Абая, 11'),
    ],
  };
  type Compact = CompactPack & Record<string, unknown>;
  // A new copy on each call, because many cases change the pack in place and would otherwise spoil
  // the ones after them.
  const compact = () => JSON.parse(JSON.stringify(encodePack(small))) as Compact;
  // Returns the column object inside the pack, not a copy, so assigning to it breaks the pack
  // itself.
  const column = (pack: CompactPack, key: string) => pack.columns.find((c) => c.key === key) as unknown as Record<string, unknown>;
  // Used to name a key that the reordered place, the second one, does not have.
  const wifiColumn = (pack: CompactPack) => pack.columns.findIndex((c) => c.key === 'wifi');
  // Each either answers an input of its own or breaks the compact form in place.
  const broken: [string, (pack: Compact) => unknown][] = [
    ['nothing', () => null],
    ['an old plain pack', () => small],
    ['another format', (p) => ({ ...p, format: 'kelvo-columns/0' })],
    ['no place count', (p) => ({ ...p, top: { count: 4 } })],
    ['a negative place count', (p) => ({ ...p, top: { places: -1 } })],
    ['more places than the columns fill', (p) => ({ ...p, top: { places: 5 } })],
    ['columns that are not a list', (p) => ({ ...p, columns: {} })],
    ['a column twice', (p) => ({ ...p, columns: [...p.columns, p.columns[0]] })],
    ['a column of an unknown layout', (p) => { column(p, 'name').as = 'zip'; }],
    ['rows past the places', (p) => { column(p, 'wifi').rows = [0, 5]; }],
    ['rows that do not rise', (p) => { column(p, 'wifi').rows = [2, 0]; }],
    ['fewer values than places', (p) => { column(p, 'addr').values = [0]; }],
    ['a dictionary index out of range', (p) => { column(p, 'kind').values = [0, 0, 0, 9]; }],
    ['a fixed number that is not an integer', (p) => { (column(p, 'lat').values as number[])[1] = 0.5; }],
    ['a fixed number that is missing', (p) => { (column(p, 'lat').values as unknown[])[1] = null; }],
    ['a serial number before any prefix', (p) => { column(p, 'id').values = [10, 2, 3, 5]; }],
    ['a serial number that is not a number', (p) => { column(p, 'id').values = ['n', 10, null, 3, 5]; }],
    ['too few serial numbers', (p) => { column(p, 'id').values = ['n', 10, 2, 3]; }],
    ['an address head out of range', (p) => { (column(p, 'addr').values as number[])[0] = 4; }],
    ['a text of no words', (p) => { p.columns.push({ key: 'w', rows: [0], as: 'words', dict: ['a'], values: [[]] }); }],
    ['a key order naming a key the place lacks', (p) => { p.orders![0].splice(-1, 1, wifiColumn(p)); }],
    ['a key order leaving a key out', (p) => { p.orders![0].pop(); }],
    ['a loose entry over a place', (p) => { p.loose = [0, null]; }],
  ];

  it.each(broken)('%s', (_name, breakIt) => {
    const pack = compact();
    // Undefined means the case edited the pack in place. The test must be for undefined alone:
    // null is an input of its own here, and `??` would replace it with the intact pack.
    const changed = breakIt(pack);
    // The pattern matches the decoder's own refusals, so an accidental TypeError from reading
    // broken data fails the test.
    expect(() => decodePack(changed === undefined ? pack : changed)).toThrow(/^not a city pack/);
  });

  // Guards the cases above: they write into fields of particular layouts and into `orders[0]`, so
  // if the encoder chose other layouts they would no longer break what their names say.
  it('reads the unbroken form, whose columns the cases above break', () => {
    const pack = compact();
    expect(layouts(small)).toMatchObject({ id: 'serial', kind: 'dict', lat: 'fixed', addr: 'split', wifi: 'flag' });
    expect(pack.orders).toHaveLength(1);
    expectExact(decodePack(pack), small);
  });
});
