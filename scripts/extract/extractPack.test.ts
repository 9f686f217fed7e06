/*
 * Runs the whole extraction on a small fixture city and checks the resulting pack: its header,
 * which places are kept, their order, and how tags become fields. One pack is built up front and
 * shared by the first group of tests, which only read it. The same data is then sent through the
 * .osm.pbf writer and through the serializer to show that neither changes the result. A second
 * group feeds in bad boxes and bad files and checks the error messages.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseBbox } from './bbox';
import { extractPackFromFile, type ExtractOptions } from './extractPack';
import { readOsm } from './osmReader';
import { serializePack, type PackPlace } from './packFormat';
import { encodeOsmPbf } from './pbfWriter';

const FIXTURE = join(__dirname, '..', 'fixtures', 'small-city.osm');
/**
 * Leaves out osmBase and buildingRadiusM on purpose of the defaults: osm_base has to repeat
 * fetchedAt, and addresses are borrowed within 60 metres.
 */
const OPTIONS: ExtractOptions = {
  bbox: [51.0, 71.3, 51.2, 71.6],
  fetchedAt: '2026-01-02T03:04:05Z',
  endpoint: 'file:small-city.osm',
};

// Vitest awaits this callback while collecting tests, so the pack exists before the first test
// runs. If the extraction throws, the whole group fails instead of one test.
describe('extracting a pack from an .osm file', async () => {
  const pack = await extractPackFromFile(FIXTURE, OPTIONS);
  const byId = new Map(pack.places.map((p) => [p.id, p]));
  // Throws with the id, so a place that was dropped shows up by name and not as a failed match on
  // undefined.
  const place = (id: string): PackPlace => {
    const found = byId.get(id);
    if (!found) throw new Error(`${id} missing`);
    return found;
  };

  it('writes the pack header in order, with the count of places', () => {
    // Compares the key list because object equality ignores key order, while the written JSON
    // follows it.
    expect(Object.keys(pack)).toEqual([
      'source', 'attribution', 'license', 'license_url', 'fetched_at', 'osm_base', 'endpoint', 'bbox', 'count', 'places',
    ]);
    expect(pack).toMatchObject({
      source: 'OpenStreetMap', attribution: '© OpenStreetMap contributors', license: 'ODbL-1.0',
      fetched_at: '2026-01-02T03:04:05Z', osm_base: '2026-01-02T03:04:05Z', bbox: [51.0, 71.3, 51.2, 71.6],
    });
    expect(pack.count).toBe(pack.places.length);
  });

  it('keeps named places of known types inside the box only', () => {
    // n13 is a car park, n14 has no name, n15 lies north of the box, w100-w103 are buildings and outlines.
    expect([...byId.keys()].sort()).toEqual(
      ['n10', 'n11', 'n12', 'n16', 'n17', 'n18', 'n2', 'n21', 'n23', 'n25', 'n3', 'n4', 'n5', 'n8', 'n9', 'r7', 'w105', 'w6'].sort(),
    );
  });

  // Within a category the order is that of the input, not of the id text: sorted as strings, n12
  // would come before n5.
  it('groups the places by category in alphabetical order, elements in node-way-relation order', () => {
    const cats = pack.places.map((p) => p.cat);
    expect(cats).toEqual([...cats].sort());
    expect(pack.places.filter((p) => p.cat === 'education').map((p) => p.id)).toEqual(['n18', 'r7']);
    expect(pack.places.filter((p) => p.cat === 'food').map((p) => p.id)).toEqual(['n5', 'n12', 'n16', 'n21']);
  });

  it('maps every key of a fully tagged place, in pack key order', () => {
    expect(place('n5')).toEqual({
      id: 'n5', name: 'Кофейня "Таң"', kk: '«Таң» кофеханасы', en: 'Tan Coffee', zh: '黎明咖啡', cat: 'food', kind: 'cafe',
      lat: 51.12346, lon: 71.45679, addr: 'Сәкен Сейфуллин көшесі, 26', hours: 'Mo-Fr 08:00-22:00; Sa,Su 10:00-23:00',
      phone: '+7 7172 55 01 01', web: 'https://tan-coffee.kz', email: 'hello@tan-coffee.kz', ig: 'tan.coffee',
      tg: 'https://t.me/tancoffee', wa: '77015550101', cuisine: 'coffee_shop;cake', wifi: true, takeaway: true,
      delivery: true, outdoor: true, cards: true, wheelchair: true, wikidata: 'Q4242',
    });
    // The equality check above passes with keys in any order, so the order needs its own
    // assertion.
    expect(Object.keys(place('n5'))).toEqual([
      'id', 'name', 'kk', 'en', 'zh', 'cat', 'kind', 'lat', 'lon', 'addr', 'hours', 'phone', 'web', 'email', 'ig', 'tg',
      'wa', 'cuisine', 'wifi', 'takeaway', 'delivery', 'outdoor', 'cards', 'wheelchair', 'wikidata',
    ]);
  });

  // Covers both sources of an address: the element's own tags, which win, and the nearest
  // addressed building, which is marked with addr_src so that a borrowed address can be told
  // apart.
  it('takes the address of the nearest building when the place has none', () => {
    expect(place('n2')).toMatchObject({ addr: 'Сығанақ көшесі, 10', addr_src: 'building' });
    // Inside a large building: that building, although a small one next door has the closer centre.
    expect(place('n3')).toMatchObject({ addr: 'Кенесары көшесі, 40', addr_src: 'building' });
    // A street without a house number is not an address of the place.
    expect(place('n23')).toMatchObject({ addr: 'Сығанақ көшесі, 10', addr_src: 'building' });
    // Nothing within reach: no address at all.
    expect(place('n4')).not.toHaveProperty('addr');
    expect(place('n4')).not.toHaveProperty('addr_src');
    // Own address: no addr_src; addr:place stands in for the street.
    expect(place('w6')).not.toHaveProperty('addr_src');
    // This place has no street to show, so the text before the comma comes from addr:place.
    expect(place('n18').addr).toBe('Жилой массив Өндіріс, 5');
  });

  it('derives category and kind from the tags', () => {
    const kinds = Object.fromEntries(pack.places.map((p) => [p.id, `${p.cat}/${p.kind}`]));
    expect(kinds).toMatchObject({
      n9: 'shopping/yes', n10: 'services/company', n11: 'services/hairdresser', n12: 'food/bakery',
      n17: 'health/doctors', n25: 'shopping/car', w105: 'leisure/park', w6: 'hotels/hotel', r7: 'education/university',
      n8: 'culture/place_of_worship',
    });
  });

  // The way is placed by the centroid of its own outline, the relation by the mean of its members'
  // positions. The numbers are compared exactly, without a tolerance.
  it('places ways and relations at the centre of their outline', () => {
    expect(place('w6')).toMatchObject({ lat: 51.12515, lon: 71.4402 });
    expect(place('r7')).toMatchObject({ lat: 51.091, lon: 71.411 });
  });

  it('writes stars, religion, wikidata and commons only where they apply and are valid', () => {
    expect(place('w6')).toMatchObject({ stars: '4', phone: '+77172559900', web: 'esil-hotel.kz', email: 'booking@esil-hotel.kz' });
    // Stars are read for the hotels category only, and n21 is listed under food.
    expect(place('n21')).not.toHaveProperty('stars');
    expect(place('n8')).toMatchObject({ religion: 'muslim', wikidata: 'Q98765', commons: 'Category:Nur Mosque' });
    expect(place('n11')).toMatchObject({ phone: '8 701 123 45 67', ig: 'https://instagram.com/ustara.barber' });
  });

  // Amenity flags start out as false, not undefined, and toEqual would report a false value as an
  // extra key. The match therefore also proves that such flags are left out of the finished place.
  it('writes no key for values that are "no", "limited" or invalid, and takes name:ru when name is missing', () => {
    expect(place('n16')).toEqual({ id: 'n16', name: 'Шаурма у дома', cat: 'food', kind: 'fast_food', lat: 51.117, lon: 71.408 });
  });

  // Comparing the serialized text covers key order as well as values. Both runs use the same
  // OPTIONS, so the header's endpoint does not depend on which file was read.
  it('gives the same pack from the same data as .osm.pbf', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvo-extract-'));
    const pbf = join(dir, 'small-city.osm.pbf');
    writeFileSync(pbf, encodeOsmPbf(await readOsm(FIXTURE)));
    const fromPbf = await extractPackFromFile(pbf, OPTIONS);
    expect(serializePack(fromPbf)).toBe(serializePack(pack));
  });

  it('writes one place per line and reads back as the same pack', () => {
    const text = serializePack(pack);
    // The 18 places of this fixture give 21 pieces when the text is split at line breaks.
    expect(text.split('\n')).toHaveLength(pack.count + 3);
    expect(JSON.parse(text)).toEqual(pack);
  });
});

describe('extraction input errors', () => {
  // The first case has four valid numbers but south 51.2 above north 51.0, so it reaches the
  // second check in parseBbox. The other two stop at the first check: one has two parts, the other
  // four parts that are not numbers.
  it.each([
    ['51.2,71.3,51.0,71.6', 'south < north'],
    ['51,71', 'south,west,north,east'],
    ['a,b,c,d', 'south,west,north,east'],
  ])('rejects the bbox %s', (text, message) => {
    expect(() => parseBbox(text)).toThrow(message);
  });

  it('reports a missing file, an unknown file type and broken XML', async () => {
    await expect(extractPackFromFile('/nonexistent/city.osm', OPTIONS)).rejects.toThrow('No such file');
    const dir = mkdtempSync(join(tmpdir(), 'kelvo-extract-'));
    const csv = join(dir, 'city.csv');
    writeFileSync(csv, 'x');
    await expect(extractPackFromFile(csv, OPTIONS)).rejects.toThrow('Unknown OpenStreetMap file type');
    const broken = join(dir, 'broken.osm');
    // Breaks the XML by removing the quotes and the lon attribute of one node. The search text
    // must match the fixture exactly: if it does not, replace changes nothing, the file stays
    // readable and this test fails.
    writeFileSync(broken, readFileSync(FIXTURE, 'utf8').replace('lat="51.1280" lon="71.4300"', 'lat=51.1280'));
    await expect(extractPackFromFile(broken, OPTIONS)).rejects.toThrow('Cannot read');
  });
});
