/*
 * Checks the shipped city packs on disk, the capital's photo table and the generator that writes
 * them. The packs are parsed from their JSON files and put through formatProblems, share and a
 * series of content tests. The generator tests run generatePack in memory on a 300-place city and
 * reuse the same two helpers, so generated and shipped data answer to the same rules. One test
 * regenerates the capital's pack and photo table and compares them with the files byte for byte,
 * so a change in generator output needs those files written again before the tests pass.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { BOOLEAN_KEYS, CATEGORY_SLUGS, PLACE_KEYS, serializePack, type CityPack, type PackPlace } from '../extract/packFormat';
import { CITIES, cityConfig, type CityConfig } from './cities';
import { cityLayout } from './cityLayout';
import { apportion, generatePack } from './generatePack';
import { isHoursText } from './hoursSyntax';
import { KEY_SHARES, ONE_PER_CITY } from './kinds';
import { generatePhotoTable, serializePhotoTable, type PhotoTable } from './photos';
import { brandFits, NARROW_BRANDS, WORSHIP_BRANDS } from './words';

const ROOT = join(__dirname, '..', '..');
/**
 * Built-in cities live under data/ with an "-osm" suffix, the others under public/cities/ by bare
 * slug. readPack parses the file afresh on each call, so tests share no pack object.
 */
const fileOf = (city: CityConfig) => join(ROOT, city.builtin ? `data/${city.slug}-osm.json` : `public/cities/${city.slug}.json`);
const readPack = (city: CityConfig): CityPack => JSON.parse(readFileSync(fileOf(city), 'utf8'));

/** The kinds that have a label in the client's kind table. */
const LABELLED_KINDS = new Set(
  ('restaurant cafe fast_food bar pub food_court ice_cream bakery confectionery pastry coffee tea pharmacy clinic hospital ' +
    'doctors dentist veterinary school kindergarten university college language_school driving_school music_school library ' +
    'training fuel car_rental bus_station car_sharing taxi charging_station bank post_office car_wash atm bureau_de_change ' +
    'marketplace cinema theatre notary hairdresser beauty dry_cleaning laundry car_repair tailor massage optician ' +
    'travel_agency mobile_phone_repair supermarket convenience clothes shoes mobile_phone electronics florist butcher ' +
    'cosmetics jewelry hardware doityourself furniture books toys sports pet car_parts alcohol mall department_store gift ' +
    'stationery computer kiosk variety_store beverages greengrocer hotel hostel guest_house apartment motel museum gallery ' +
    'attraction zoo theme_park viewpoint artwork aquarium arts_centre nightclub place_of_worship concert_hall planetarium ' +
    'fitness_centre sports_centre swimming_pool park water_park bowling_alley ice_rink amusement_arcade escape_game sauna ' +
    'stadium playground dance trampoline_park golf_course police fire_station coworking_space company government lawyer ' +
    'estate_agent insurance it').split(' '),
);

/**
 * Whatever is neither a boolean nor a coordinate counts as text, so a key newly added to
 * PLACE_KEYS is checked as a trimmed, non-empty string unless it is excluded here.
 */
const TEXT_KEYS = PLACE_KEYS.filter((k) => !(BOOLEAN_KEYS as readonly string[]).includes(k) && k !== 'lat' && k !== 'lon');

/** Every format rule a shipped pack keeps; returns the problems found (empty when the pack is sound). */
function formatProblems(pack: CityPack, city: CityConfig): string[] {
  // Problems are gathered instead of thrown, so comparing the result with an empty array prints
  // each broken rule with its place id in one run.
  const problems: string[] = [];
  // The bbox order is south, west, north, east: latitude comes first, as in [50.98, 71.2, 51.28,
  // 71.7].
  const [s, w, n, e] = city.bbox;
  const ids = new Set<string>();
  const layout = cityLayout(city.slug);
  // Both language forms are accepted, because an address may use either one whatever form the city
  // signs its streets in.
  const streetForms = new Set(layout.streets.flatMap((st) => [st.kk, st.ru]));
  let previousCat = '';
  for (const p of pack.places) {
    const say = (what: string) => problems.push(`${p.id}: ${what}`);
    if (!/^[nwr][1-9]\d*$/.test(p.id)) say('bad id');
    if (ids.has(p.id)) say('duplicate id');
    ids.add(p.id);
    const keys = Object.keys(p);
    // Each key becomes its index in PLACE_KEYS, and the indexes must strictly rise. Optional keys
    // may be skipped, so 0, 1, 4 passes while 0, 4, 1 fails; an unknown key gives -1 and fails
    // too.
    const order = keys.map((k) => (PLACE_KEYS as readonly string[]).indexOf(k));
    if (order.some((i) => i < 0) || order.some((i, j) => j > 0 && i <= order[j - 1])) say(`keys out of order: ${keys}`);
    for (const k of ['id', 'name', 'cat', 'kind', 'lat', 'lon']) if (!keys.includes(k)) say(`missing ${k}`);
    // A boolean key is either absent or true. A stored false would also distort share, which
    // counts the presence of a key and not its value.
    for (const k of BOOLEAN_KEYS) if (k in p && p[k] !== true) say(`${k} not true`);
    for (const k of TEXT_KEYS) {
      const v = (p as unknown as Record<string, unknown>)[k];
      if (v !== undefined && (typeof v !== 'string' || v.trim() === '' || v !== v.trim())) say(`${k} empty or untrimmed`);
    }
    // The comparison can be exact because dividing the rounded integer by 1e5 gives the same
    // double as parsing the five-decimal text: 71.43 comes back unchanged, while 71.123456 becomes
    // 71.12346 and is reported.
    for (const v of [p.lat, p.lon]) if (Math.round(v * 1e5) / 1e5 !== v) say('coordinate not five decimals');
    // The bounds are strict, so a place exactly on the edge is reported. Written as a negation,
    // the test also catches NaN.
    if (!(p.lat > s && p.lat < n && p.lon > w && p.lon < e)) say('outside bbox');
    if (!(CATEGORY_SLUGS as readonly string[]).includes(p.cat)) say('unknown cat');
    // Categories must not descend in string order, which makes each one a single unbroken run. The
    // initial empty string sorts before any slug.
    if (p.cat < previousCat) say('not grouped by cat');
    previousCat = p.cat;
    if (p.hours !== undefined && !isHoursText(p.hours)) say(`hours "${p.hours}"`);
    if (p.addr !== undefined) {
      // The last comma separates the house number, so "ул. …, 26/1" splits into a street that must
      // exist in the layout and "26/1". The suffixes match what houseNumberAt can produce: a slash
      // with one digit, or Cyrillic А or Б; a Latin A fails.
      const cut = p.addr.lastIndexOf(', ');
      if (cut < 0 || !streetForms.has(p.addr.slice(0, cut)) || !/^\d+(\/\d|А|Б)?$/.test(p.addr.slice(cut + 2))) say(`addr "${p.addr}"`);
    }
    if (p.addr_src !== undefined && (p.addr_src !== 'building' || p.addr === undefined)) say('addr_src without addr');
    // One number or two joined by "; ", each starting with +7 or 8. The fixed-line test below
    // splits on that same separator.
    if (p.phone !== undefined && !/^(\+7|8)[\d ()-]{9,}\d(; (\+7|8)[\d ()-]{9,}\d)?$/.test(p.phone)) say(`phone "${p.phone}"`);
    if (p.wa !== undefined && !/^7\d{10}$/.test(p.wa)) say(`wa "${p.wa}"`);
    if (p.email !== undefined && !/^[a-z0-9._]+@[a-z0-9.-]+\.[a-z]+$/.test(p.email)) say(`email "${p.email}"`);
    if (p.web !== undefined && !/^(https?:\/\/)?[a-z0-9.-]+\.[a-z]+(\/[a-z0-9/]*)?$/.test(p.web)) say(`web "${p.web}"`);
    // A bare handle is enough for ig, but tg needs either "@" or the full link prefix.
    if (p.ig !== undefined && !/^(@|https:\/\/(www\.)?instagram\.com\/)?[a-z0-9._]+\/?$/.test(p.ig)) say(`ig "${p.ig}"`);
    if (p.tg !== undefined && !/^(@|https:\/\/t\.me\/)[a-z0-9_]+$/.test(p.tg)) say(`tg "${p.tg}"`);
    // Values are joined by ";" without a space: "kazakh;uzbek" passes and "kazakh; uzbek" does
    // not.
    if (p.cuisine !== undefined && (p.cat !== 'food' || !/^[a-z_]+(;[a-z_]+)*$/.test(p.cuisine))) say(`cuisine "${p.cuisine}"`);
    if (p.stars !== undefined && (p.cat !== 'hotels' || !/^[3-5]$/.test(p.stars))) say(`stars "${p.stars}"`);
    if (p.religion !== undefined && (p.kind !== 'place_of_worship' || !['muslim', 'christian', 'jewish', 'buddhist', 'none'].includes(p.religion))) say('religion');
    if (p.wikidata !== undefined && !/^Q\d+$/.test(p.wikidata)) say('wikidata');
    if (p.commons !== undefined && !/^(Category:|https:\/\/commons\.wikimedia\.org\/wiki\/File:)/.test(p.commons)) say('commons');
  }
  return problems;
}

/**
 * Counts places that have the key at all, as a fraction from 0 to 1. An empty list gives NaN,
 * which fails the comparisons made with it.
 */
const share = (places: PackPlace[], key: string) => places.filter((p) => key in p).length / places.length;

describe('the shipped packs', () => {
  // The slug comes first in each tuple only to fill the %s in the test title; the test body uses
  // the config.
  it.each(CITIES.map((c) => [c.slug, c] as const))('%s: header, count, bbox and fetched_at', (_slug, city) => {
    const pack = readPack(city);
    // Comparing the key list as an array fixes the order of the header fields as well as their
    // presence.
    expect(Object.keys(pack)).toEqual(['source', 'attribution', 'license', 'license_url', 'fetched_at', 'osm_base', 'endpoint', 'bbox', 'count', 'places']);
    expect(pack).toMatchObject({ source: 'OpenStreetMap', attribution: '© OpenStreetMap contributors', license: 'ODbL-1.0', fetched_at: city.fetchedAt, bbox: city.bbox, count: city.count });
    expect(pack.places).toHaveLength(city.count);
    expect(pack.endpoint).toMatch(/^generated:kelvo-standin-v1 seed=/);
    expect(Date.parse(pack.osm_base)).toBeLessThanOrEqual(Date.parse(pack.fetched_at));
  });

  it.each(CITIES.map((c) => [c.slug, c] as const))('%s: every place in the pack format', (_slug, city) => {
    expect(formatProblems(readPack(city), city)).toEqual([]);
  });

  it('has the capital\'s declared size and bbox', () => {
    const pack = readPack(cityConfig('astana'));
    expect(pack.count).toBe(4605);
    expect(pack.bbox).toEqual([50.98, 71.2, 51.28, 71.7]);
    expect(pack.fetched_at).toBe('2026-11-14T21:58:39Z');
  });

  it.each(CITIES.map((c) => [c.slug, c] as const))('%s: every key at close to its share', (_slug, city) => {
    const places = readPack(city).places;
    for (const [key, target] of Object.entries(KEY_SHARES)) {
      // The two tolerances meet at a share of 0.03. A target of 0.76 may be off by 0.076, while a
      // target of 0.01 may be off by 0.003 instead of 0.001.
      const actual = share(places, key);
      // Within a tenth of the share, or 0.3 points for the rare keys; a share never rounds to nothing.
      expect(Math.abs(actual - target), key).toBeLessThanOrEqual(Math.max(target * 0.1, 0.003));
      // Needed for the rarest keys: with a target of 0.002 the tolerance of 0.003 would accept a
      // key that no place has.
      expect(actual, key).toBeGreaterThan(0);
    }
  });

  it('uses over a hundred kinds in the capital, a few of them without a label', () => {
    const kinds = new Set(readPack(cityConfig('astana')).places.map((p) => p.kind));
    expect(kinds.size).toBeGreaterThan(100);
    const unlabelled = [...kinds].filter((k) => !LABELLED_KINDS.has(k));
    expect(unlabelled).toContain('yes');
    expect(unlabelled.length).toBeGreaterThan(1);
    expect(unlabelled.length).toBeLessThan(15);
  });

  it('writes addresses in both the Kazakh and the Russian forms, more Kazakh in the capital than in Karaganda', () => {
    const kazakhShare = (slug: string) => {
      const withAddr = readPack(cityConfig(slug)).places.filter((p) => p.addr);
      // The Kazakh form is recognised by its street word right before the number. A numbered name
      // such as "5-көше" does not match and counts as not Kazakh.
      return withAddr.filter((p) => / (көшесі|даңғылы), /.test(p.addr!)).length / withAddr.length;
    };
    expect(kazakhShare('astana')).toBeGreaterThan(0.5);
    expect(kazakhShare('astana')).toBeLessThan(0.75);
    expect(kazakhShare('karaganda')).toBeLessThan(0.3);
    expect(kazakhShare('karaganda')).toBeGreaterThan(0.1);
  });

  it('addresses the capital\'s places on named streets of the built-in basemap', () => {
    const basemap: { features: [string, number[], string?][] } = JSON.parse(readFileSync(join(ROOT, 'data/astana-basemap.json'), 'utf8'));
    const mapNames = new Set(basemap.features.map((f) => f[2]).filter(Boolean));
    // The basemap labels a street in its signed form only, so both address forms are mapped to
    // that name before the lookup. A street changed in the layout but not in the basemap file
    // shows up here.
    const signed = new Map(cityLayout('astana').streets.flatMap((st) => [[st.kk, st.name], [st.ru, st.name]] as const));
    const streets = new Set(readPack(cityConfig('astana')).places.filter((p) => p.addr).map((p) => p.addr!.slice(0, p.addr!.lastIndexOf(', '))));
    expect(streets.size).toBeGreaterThan(100);
    expect([...streets].filter((st) => !mapNames.has(signed.get(st) ?? st))).toEqual([]);
  });

  it('gives Kazakh and English names that read as such', () => {
    const places = readPack(cityConfig('astana')).places;
    for (const p of places) {
      if (p.en) expect(p.en, p.id).toMatch(/^[A-Za-z0-9 .,'&-]+$/);
      // One Cyrillic letter anywhere is enough; without any, the whole name must be plain Latin
      // text.
      if (p.kk) expect(p.kk, p.id).toMatch(/[А-Яа-яӘәҒғҚқҢңӨөҰұҮүІі]|^[A-Za-z0-9 .'-]+$/);
      if (p.zh) expect(p.zh, p.id).toMatch(/^[\u4e00-\u9fff]+$/);
    }
  });

  it.each(CITIES.map((c) => [c.slug, c] as const))('%s: names that fit their places, and no institution twice', (_slug, city) => {
    const places = readPack(city).places;
    const misfits = places.filter((p) => Object.keys(NARROW_BRANDS).some((word) => p.name.includes(word) && !brandFits(word, p.kind, p.cat)));
    expect(misfits.map((p) => `${p.kind}: ${p.name}`)).toEqual([]);
    const mosques = places.filter((p) => /^Мечеть «/.test(p.name));
    // Without this, the next check would pass on a pack that has no mosques.
    expect(mosques.length).toBeGreaterThan(0);
    expect(mosques.filter((p) => !WORSHIP_BRANDS.some((word) => p.name === `Мечеть «${word}»`)).map((p) => p.name)).toEqual([]);
    // One opera house, one central mosque, one polyclinic No. 5 and one school No. 12 (of any type) per city.
    const once = [...ONE_PER_CITY].filter((t) => !t.includes('{P}')).map((t) => t.replace('{C}', city.names.ru));
    const seen = new Map<string, number>();
    for (const p of places) {
      // Numbered names are keyed by kind and number, so two schools "№ 12" clash whatever else
      // their names say, while a clinic "№ 12" does not. Other names count only when they equal a
      // one-per-city template with the city filled in.
      const key = /№ \d+/.test(p.name) ? `${p.kind} ${/№ \d+/.exec(p.name)![0]}` : once.includes(p.name) ? p.name : null;
      if (key) seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    expect([...seen].filter(([, n]) => n > 1)).toEqual([]);
  });

  it.each(CITIES.map((c) => [c.slug, c] as const))('%s: names some Kazakh and Uzbek places after their dishes, and only those', (_slug, city) => {
    const places = readPack(city).places;
    const dishNamed = places.filter((p) => /плов|бешбармак|манты|шашлы/i.test(p.name));
    expect(dishNamed.length).toBeGreaterThan(2);
    // The cuisine must match as a whole string, so "uzbek;kazakh" in the other order would be
    // listed as a misfit.
    expect(dishNamed.filter((p) => !['kazakh', 'uzbek', 'kazakh;uzbek'].includes(p.cuisine ?? '')).map((p) => p.name)).toEqual([]);
  });

  it('has places named after plov in the capital, which the assistant offers as an example', () => {
    const plov = readPack(cityConfig('astana')).places.filter((p) => /плов/i.test(p.name));
    expect(plov.length).toBeGreaterThan(3);
  });

  it('writes fixed-line phones the way each city\'s numbers start', () => {
    for (const city of CITIES) {
      // Numbers are reduced to digits and lose their leading 7 or 8; those under other codes drop
      // out, and the city code is cut off to leave the subscriber part.
      const subscribers = readPack(city).places
        .flatMap((p) => p.phone?.split('; ') ?? [])
        .map((phone) => phone.replace(/\D/g, '').replace(/^[78]/, ''))
        .filter((digits) => digits.startsWith(city.phoneCode))
        .map((digits) => digits.slice(city.phoneCode.length));
      expect(subscribers.length, city.slug).toBeGreaterThan(10);
      // Code and subscriber part make ten digits together: a three-digit code leaves seven, a
      // four-digit one leaves six, with different allowed first digits.
      expect(subscribers.filter((d) => !(city.phoneCode.length === 3 ? /^[23]\d{6}$/ : /^[2-7]\d{5}$/).test(d)), city.slug).toEqual([]);
    }
  });

  it('are exactly what the generator writes (the capital pack and its photo table)', () => {
    const city = cityConfig('astana');
    // The seed has to be the one the files were written with, and the photo table is built from
    // this regenerated pack with the same seed.
    const pack = generatePack(city, { seed: 'astana-1' });
    expect(serializePack(pack)).toBe(readFileSync(fileOf(city), 'utf8'));
    expect(serializePhotoTable(generatePhotoTable(pack, 'astana-1'))).toBe(readFileSync(join(ROOT, 'data/astana-photos.json'), 'utf8'));
  });
});

describe('the capital photo table', () => {
  // Read while the tests are being collected, so an absent or malformed file fails the whole test
  // file and not one test.
  const table: PhotoTable = JSON.parse(readFileSync(join(ROOT, 'data/astana-photos.json'), 'utf8'));
  const ids = new Set(readPack(cityConfig('astana')).places.map((p) => p.id));

  it('holds one generated JPEG for each of 17 places of the pack, honest about its origin', () => {
    expect(table.count).toBe(17);
    expect(Object.keys(table.photos)).toHaveLength(17);
    for (const [id, photos] of Object.entries(table.photos)) {
      expect(ids.has(id)).toBe(true);
      expect(photos).toHaveLength(1);
      const [photo] = photos;
      expect(Object.keys(photo)).toEqual(['src', 'author', 'license', 'source']);
      expect(photo).toMatchObject({ author: 'Kelvo generator', license: 'CC0' });
      expect(photo.source).toMatch(/^generated:/);
      expect(photo.src.startsWith('data:image/jpeg;base64,')).toBe(true);
      // Decoding proves that the payload is a real JPEG and gives its true size, which the data
      // URL prefix alone would not.
      const image = jpeg.decode(Buffer.from(photo.src.slice('data:image/jpeg;base64,'.length), 'base64'));
      expect([image.width, image.height]).toEqual([160, 120]);
    }
  });
});

describe('the generator', () => {
  // Only the count is overridden. The slug and bbox stay those of the real city, so formatProblems
  // still finds its street layout.
  const small = { ...cityConfig('shymkent'), count: 300 };

  it('writes byte-identical packs for the same seed and different ones for another', () => {
    const first = serializePack(generatePack(small, { seed: 'test-7' }));
    expect(serializePack(generatePack(small, { seed: 'test-7' }))).toBe(first);
    expect(serializePack(generatePack(small, { seed: 'test-8' }))).not.toBe(first);
  });

  it('keeps every format rule and the shares on a small city too', () => {
    const pack = generatePack(small, { seed: 'test-7' });
    expect(pack.count).toBe(300);
    expect(formatProblems(pack, small)).toEqual([]);
    // Two digits of closeness allow a difference under 0.005, about one place in 300: 0.76 means
    // 228 places, and 227 to 229 pass.
    expect(share(pack.places, 'addr')).toBeCloseTo(0.76, 2);
    expect(share(pack.places, 'hours')).toBeCloseTo(0.36, 2);
  });

  it('splits a total between weights exactly, by largest remainders', () => {
    expect(apportion([1, 1, 1], 10)).toEqual([4, 3, 3]);
    // The exact shares are 3.5, 2.1 and 1.4. Rounding down gives 3, 2, 1, and the one left over
    // goes to the largest remainder, 0.5. In the case above all remainders tie and the first
    // weight gets the extra.
    expect(apportion([5, 3, 2], 7)).toEqual([4, 2, 1]);
    expect(apportion([190, 330, 1], 4605).reduce((a, b) => a + b, 0)).toBe(4605);
  });
});
