// The seeded stand-in generator: writes a plausible city pack (places along the city layout's streets, names,
// addresses, hours and contacts as residents write them), the same bytes for the same seed on every run.
import type { CityConfig, LonLat } from './cities';
import { buildCityLayout, formatAddress, houseAt, isInWater, round5, streetPointAt, toLocal, toLonLat, type CityLayout, type LayoutStreet } from './cityLayout';
import { BANKS, CATEGORY_BOOST, DISH_NAMES, DISH_NAME_SHARE, FUEL_CHAINS, HOURS, KEY_SHARES, KINDS, ONE_PER_CITY, WORSHIP, type KindSpec, type NamePattern, type ShareKey } from './kinds';
import { createRandom, type Random } from './random';
import { brandFits, BRANDS, CHINESE_BRANDS, KAZAKH_BRANDS, LATIN_BRANDS, PEOPLE, slugOf } from './words';
import { buildPack, isoSeconds, normalizePlace, type CityPack, type PackPlace, type PlaceKey } from '../extract/packFormat';

/**
 * Part of the random seed as well as a label. generatePlaces seeds its generator with this text
 * and the seed joined by a colon, and generatePack writes it into the pack's endpoint. Changing it
 * reseeds the output of every city even when the seed text stays the same.
 */
export const GENERATOR_VERSION = 'kelvo-standin-v1';

/**
 * Both defaults are applied with ??, so a count of 0 is honoured and gives an empty list of
 * places, and an empty seed text counts as a given seed.
 */
export interface GenerateOptions {
  /** Number of places; the city's own count when absent. */
  count?: number;
  /** Seed text; "<slug>-1" when absent. */
  seed?: string;
}

interface Draft {
  spec: KindSpec;
  elem: 'n' | 'w' | 'r';
  ru: string;
  kk: string;
  en: string;
  zh?: string;
  /** Latin word for web, mail and handles; empty for generic names ("Продукты"). */
  handle: string;
  number?: number;
  religion?: string;
  /** The cuisine the name implies, if any. */
  cuisine?: string;
  /** The brand word the name holds and its Latin form, when it holds one ("Алтын" of "Ресторан «Алтын»"). */
  word?: [ru: string, latin: string];
  /** A park of the layout this place is. */
  park?: { name: string; center: LonLat };
  /**
   * Empty until chooseKeys runs. It is also read while being filled, since the odds of 'commons'
   * depend on whether 'wikidata' is already in it.
   */
  keys: Set<ShareKey | 'addr_src'>;
}

/** Splits `total` between the kinds in proportion to their weights (largest remainders, ties by table order). */
export function apportion(weights: number[], total: number): number[] {
  // Only the ratios between weights matter, not their sum. The sum must be above zero, because the
  // next step divides by it.
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((w) => (w * total) / sum);
  // Rounding down can only leave places over, never hand out too many. Weights 1, 1, 1 and a total
  // of 10 give 3.33 each, floors of 3, 3, 3 and one place left.
  const counts = exact.map(Math.floor);
  let left = total - counts.reduce((a, b) => a + b, 0);
  // Largest fraction first, and on equal fractions the earlier index. The explicit tie rule keeps
  // the result fixed: in the 10 over 1, 1, 1 case the first entry gets the spare place and the
  // counts are 4, 3, 3.
  const order = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (let k = 0; left > 0; k = (k + 1) % order.length, left--) counts[order[k][1]]++;
  return counts;
}

/**
 * Replaces placeholders in a single pass, so text put in is not expanded again. A placeholder with
 * no value becomes empty text rather than staying visible, which means a mistyped name in a
 * pattern vanishes silently.
 */
function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{([A-Z]+)\}/g, (_, key: string) => values[key] ?? '');
}

/**
 * Lives as long as the module, so it is shared by all cities generated in one process. That does
 * not affect repeatability, since it holds filtered word lists and no random state.
 */
const brandPools = new Map<string, string[]>();

/** The words of a pool that may name places of this kind (one draw from it, whatever its size, keeps the sequence). */
function brandPool(name: string, pool: readonly string[], spec: KindSpec): string[] {
  // The category is not part of the key although brandFits receives it. This relies on a kind name
  // standing for one category, and on each pool name being used with one pool.
  const key = `${name}|${spec.kind}`;
  let fitting = brandPools.get(key);
  if (!fitting) {
    fitting = pool.filter((word) => brandFits(word, spec.kind, spec.cat));
    // A kind that no word of a pool fits never shows that pool's word (mosques take no Latin brand).
    if (fitting.length === 0) fitting = [...pool];
    brandPools.set(key, fitting);
  }
  // The cached array itself is returned, so callers must only read it.
  return fitting;
}

/** The pattern a kind falls back on when a one-per-city name is taken: its first with a brand or a number. */
function ownNamePattern(spec: KindSpec): NamePattern {
  // Takes the first match in table order, ignoring weights, and looks at the Russian form only.
  // For a department store whose 'ЦУМ' is taken it gives 'Универмаг «{B}»'. The result is not
  // checked against the one-per-city names again, so a kind with such names needs a pattern with
  // one of these placeholders.
  return spec.names.find((p) => /\{(B|BK|L|N)\}/.test(p[0])) ?? spec.names[0];
}

/**
 * A place's names. `used` remembers, per city, the numbers each kind has given out ("kind#12") and the
 * one-per-city names already taken ("name:Филармония"), so that neither repeats.
 */
function makeDraft(spec: KindSpec, city: CityConfig, random: Random, used: Set<string>): Draft {
  const elemOdds = spec.elem ?? [85, 15, 0];
  const elem = random.weighted([['n', elemOdds[0]], ['w', elemOdds[1]], ['r', elemOdds[2]]] as const);
  let pattern = random.weighted(spec.names.map((p) => [p, p[3]] as const));
  const brand = random.pick(brandPool('B', BRANDS, spec));
  const latin = random.pick(brandPool('L', LATIN_BRANDS, spec));
  const kazakhBrand = random.pick(brandPool('BK', KAZAKH_BRANDS, spec));
  const [bank, bankLatin] = random.pick(BANKS);
  const [fuel, fuelLatin] = random.pick(FUEL_CHAINS);
  let worship = random.weighted(WORSHIP.map((w) => [w, w[4]] as const));
  const [person, personKk] = random.pick(PEOPLE);
  const takeOnce = (template: string): boolean => {
    if (!ONE_PER_CITY.has(template)) return true;
    const key = `name:${fill(template, { C: city.names.ru, P: person })}`;
    if (used.has(key)) return false;
    used.add(key);
    return true;
  };
  if (pattern[0] === '{WORSHIP}') {
    if (!takeOnce(worship[0])) worship = WORSHIP[0];
  } else if (!takeOnce(pattern[0])) {
    pattern = ownNamePattern(spec);
  }
  let number: number | undefined;
  if (spec.numbers && pattern.join(' ').includes('{N}')) {
    const [lo, hi] = spec.numbers;
    for (let tries = 0; tries < 20; tries++) {
      number = random.int(lo, hi);
      if (!used.has(`${spec.kind}#${number}`)) break;
    }
    // A big city runs out of the usual numbers: then the next free one from the top (its 130th school exists).
    if (number === undefined || used.has(`${spec.kind}#${number}`)) {
      number = hi;
      while (used.has(`${spec.kind}#${number}`)) number += 1;
    }
    used.add(`${spec.kind}#${number}`);
  }
  const values: Record<string, string> = {
    B: brand, BL: transliterateBrand(brand), BK: kazakhBrand, BKL: transliterateBrand(kazakhBrand), L: latin, N: String(number ?? ''), C: city.names.ru, CK: city.names.kk,
    CE: city.names.en, P: person, PK: personKk, PE: transliterateBrand(personKk), BANK: bank, BANKL: bankLatin, FUEL: fuel, FUELL: fuelLatin,
  };
  let [ru, kk, en] = pattern;
  let religion: string | undefined;
  if (ru === '{WORSHIP}') {
    [ru, kk, en] = worship;
    religion = worship[3];
  }
  const usesKazakh = ru.includes('{BK}');
  const usesBrand = usesKazakh || /\{B\}|\{BL\}/.test(ru + kk + en);
  const usesLatin = ru.includes('{L}');
  let zh: string | undefined;
  if (spec.zh) {
    const word = usesKazakh ? kazakhBrand : usesBrand ? brand : usesLatin ? latin : undefined;
    if (word && Object.hasOwn(CHINESE_BRANDS, word)) zh = `${CHINESE_BRANDS[word]}${spec.zh}`;
  }
  const handleWord = ru.includes('{BANK}') ? bankLatin : ru.includes('{FUEL}') ? fuelLatin : usesKazakh ? kazakhBrand : usesBrand ? brand : usesLatin ? latin : '';
  return {
    spec,
    elem,
    ru: fill(ru, values),
    kk: fill(kk, values),
    en: fill(en, values),
    zh,
    handle: slugOf(handleWord),
    number,
    religion,
    cuisine: pattern[4],
    word: nameWord(ru, values),
    keys: new Set(),
  };
}

/** The brand word a Russian name pattern fills in, with its Latin form. */
function nameWord(ru: string, values: Record<string, string>): [string, string] | undefined {
  if (ru.includes('{BK}')) return [values.BK, values.BKL];
  if (ru.includes('{B}')) return [values.B, values.BL];
  if (ru.includes('{L}')) return [values.L, values.L];
  return undefined;
}

/**
 * Names a Central Asian place after its dish, as many in a real city are ("Плов-центр «Алтын»"): a share of the
 * places whose cuisine is Kazakh or Uzbek and whose name holds a brand word, drawn from a fork of their own so
 * that every other place and value of the pack stays as it was.
 */
function nameAfterDishes(drafts: readonly Draft[], places: PackPlace[], random: Random): void {
  drafts.forEach((d, i) => {
    const place = places[i];
    const fitting = DISH_NAMES.filter((dish) => place.cuisine !== undefined && dish[4].includes(place.cuisine));
    if (!d.word || fitting.length === 0 || d.park || !random.chance(DISH_NAME_SHARE)) return;
    const [ru, kk, en] = random.weighted(fitting.map((dish) => [dish, dish[3]] as const));
    const values = { W: d.word[0], WL: d.word[1] };
    const renamed = { ...place, name: fill(ru, values) };
    if (place.kk !== undefined) renamed.kk = fill(kk, values);
    if (place.en !== undefined) renamed.en = fill(en, values);
    places[i] = renamed;
  });
}

/** The Latin form of a brand for English names, keeping word breaks: "Ақ Жол" → "Ak Zhol". */
function transliterateBrand(brand: string): string {
  // Each word is converted on its own so that the spaces survive. Words with an empty slug are
  // dropped, since taking the first letter of empty text would fail.
  return brand
    .split(' ')
    .map((w) => slugOf(w))
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/**
 * The keys that the default branch of propensity treats as guest amenities. Card payment is not
 * among them; it has its own case there.
 */
const FOOD_AMENITY: Partial<Record<ShareKey, true>> = { wifi: true, takeaway: true, delivery: true, outdoor: true };

/** Things in the open (monuments, squares, playgrounds) that have no counter, so no contacts or payment. */
const OPEN_AIR = new Set(['artwork', 'attraction', 'viewpoint', 'park', 'playground']);
/**
 * The keys ruled out for open-air kinds. Hours, address, names, wheelchair access and wikidata are
 * not listed, so a monument or a park can still carry those.
 */
const COUNTER_KEYS = new Set<ShareKey>(['phone', 'web', 'email', 'ig', 'tg', 'wa', 'cards', 'wifi', 'takeaway', 'delivery', 'outdoor']);

/** How likely a draft is to carry a key (0: never). */
function propensity(d: Draft, key: ShareKey): number {
  const spec = d.spec;
  // Comes before the boosts are read, so no entry in KINDS can give a playground a phone number.
  // Zero is absolute: chooseWeighted skips such a draft even if the share is then not reached.
  if (OPEN_AIR.has(spec.kind) && COUNTER_KEYS.has(key)) return 0;
  // A kind without an entry is neutral. The cases for 'wikidata' and 'commons' read the table
  // again with a default of 0, because there a kind without an entry should not qualify by
  // default.
  const boost = spec.boost?.[key] ?? 1;
  const cat = CATEGORY_BOOST[spec.cat][key] ?? 1;
  switch (key) {
    case 'zh':
      return d.zh ? boost : 0;
    case 'kk':
    case 'en':
      // A draft renamed after a layout park still holds the Kazakh and English forms of its
      // earlier random name. Returning 0 keeps those from appearing next to the park's own name.
      return d.park ? 0 : cat * boost;
    case 'cuisine':
      // The final loop can only write a cuisine for kinds that list some, so choosing others would
      // waste part of the share.
      return spec.cuisines ? boost : 0;
    case 'stars':
      return spec.kind === 'hotel' ? 1 : 0;
    case 'religion':
      return d.religion ? 1 : 0;
    case 'commons':
      // Needs 'wikidata' to have been handed out already. For a theatre, with a commons boost of
      // 3, the weight is 90 with a wikidata key and 0.6 without, so the two mostly appear
      // together.
      return d.keys.has('wikidata') ? 30 * boost : 0.2 * (spec.boost?.commons ?? 0);
    case 'wikidata':
      return spec.boost?.wikidata ?? 0;
    case 'web':
    case 'email':
    case 'ig':
    case 'tg':
    case 'wa':
      // A generic name such as 'Продукты' gives little to build an address or a handle from, so
      // its odds drop to 15% of what a branded or numbered place gets.
      return cat * boost * (d.handle || d.number ? 1 : 0.15);
    case 'wheelchair':
      return boost;
    case 'cards':
      return (spec.cat === 'food' || spec.cat === 'shopping' ? 1 : 0.3) * boost;
    default:
      if (FOOD_AMENITY[key]) {
        // Guest amenities belong to food places (and wifi to hotels); other kinds only when their boost says so.
        const base = spec.cat === 'food' ? 1 : spec.cat === 'hotels' && key === 'wifi' ? 1 : 0.02;
        // An explicit boost lifts the base to at least 0.3 before multiplying. A coworking space
        // with a wifi boost of 8 gets 0.3 × 8 = 2.4, while an office with no entry stays at 0.02.
        return spec.boost?.[key] !== undefined ? Math.max(base, 0.3) * boost : base;
      }
      return cat * boost;
  }
}

/** Chooses exactly `k` of the items, each with odds proportional to its weight (weighted sampling without replacement). */
function chooseWeighted<T>(items: T[], weight: (item: T) => number, k: number, random: Random): T[] {
  const keyed: [number, number, T][] = [];
  items.forEach((item, i) => {
    const w = weight(item);
    // Drawn before the weight is looked at, so every item uses one random number. Setting one
    // weight to 0 then leaves the numbers of the other items unchanged.
    const u = random.next();
    // The key is at most 0, and a larger weight brings it closer to 0. With u = 0.5 a weight of 1
    // gives -0.69 and a weight of 4 gives -0.17, so the heavier item ranks higher. Using 1 - u
    // avoids the logarithm of 0 when u is 0.
    if (w > 0) keyed.push([Math.log(1 - u) / w, i, item]);
  });
  // Highest key first; equal keys fall back on the item's position so that the order is fixed.
  keyed.sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  // Returns fewer than k items when fewer have a positive weight. The result is in rank order, not
  // in the order of the input.
  return keyed.slice(0, k).map((e) => e[2]);
}

/**
 * The order is part of the logic: 'wikidata' must come before 'commons', whose odds look at it.
 * 'addr_src' is left out because chooseKeys handles it separately once the addresses are known.
 */
const SHARE_ORDER: ShareKey[] = [
  'addr', 'kk', 'en', 'zh', 'hours', 'phone', 'web', 'email', 'ig', 'tg', 'wa', 'cuisine', 'wifi', 'takeaway', 'delivery',
  'outdoor', 'cards', 'wheelchair', 'stars', 'religion', 'wikidata', 'commons',
];

function chooseKeys(drafts: Draft[], random: Random): void {
  const n = drafts.length;
  for (const key of SHARE_ORDER) {
    // The number chosen is a share of all drafts, not of those that qualify. For 4605 places 'kk'
    // gives round(0.11 × 4605) = 507. In a small pack a rare key can round to 0. Each key draws
    // from its own fork, so keys do not use up each other's random numbers.
    const chosen = chooseWeighted(drafts, (d) => propensity(d, key), Math.round(KEY_SHARES[key] * n), random.fork(key));
    for (const d of chosen) d.keys.add(key);
  }
  // Most addresses come from the building a place stands in; ways and relations are mostly buildings themselves.
  const addressed = drafts.filter((d) => d.keys.has('addr'));
  // The share is again taken of all places, although only addressed ones can be picked. For 4605
  // places that is 2717 out of 3500 addressed, about 78% of the addresses.
  const fromBuilding = chooseWeighted(addressed, (d) => (d.elem === 'n' ? 1 : d.elem === 'w' ? 0.2 : 0.05), Math.round(KEY_SHARES.addr_src * n), random.fork('addr_src'));
  for (const d of fromBuilding) d.keys.add('addr_src');
}

interface Placement {
  lon: number;
  lat: number;
  addr?: string;
}

/**
 * Turns drafts into coordinates and addresses. It keeps state between calls, the random stream and
 * the malls seen so far, so the order in which drafts are placed affects the result.
 */
class Placer {
  /**
   * One entry for each built-up range of a street, prepared once so that drawing a spot is a plain
   * weighted pick.
   */
  private candidates: { street: LayoutStreet; from: number; to: number; weight: number }[] = [];
  /**
   * Must equal the sum of the candidate weights, because streetSpot scales its random number by
   * it.
   */
  private total = 0;
  private readonly radius: number;
  /** Houses of the malls, where shops and cafes also gather. */
  readonly malls: { street: LayoutStreet; s: number; side: 1 | -1 }[] = [];

  constructor(private layout: CityLayout, private random: Random) {
    for (const street of layout.streets) {
      // Avenues attract 2.5 times as many places per length as ordinary streets, and streets of
      // class 'te' 1.5 times.
      const factor = street.avenue ? 2.5 : street.cls === 'te' ? 1.5 : 1;
      for (const [from, to] of street.ranges) {
        // Length times factor, so places spread evenly along a street. A range of 400 on an avenue
        // weighs as much as one of 1000 on an ordinary street.
        const weight = (to - from) * factor;
        this.candidates.push({ street, from, to, weight });
        this.total += weight;
      }
    }
    const g = layout.config.grid;
    // The distance over which density falls off, 22% of the mean of the grid's two sides; the
    // factor 1000 turns the grid's unit into that of local coordinates. Sides of 10 and 8 give
    // 0.22 × 18 × 1000 / 2 = 1980.
    this.radius = 0.22 * (g.east - g.west + g.north - g.south) * 1000 / 2;
  }

  private density(lon: number, lat: number): number {
    const [x, y] = toLocal(this.layout.config, lon, lat);
    // Falls from 1 at the local origin to about 0.37 at one radius. At three radii the curve gives
    // 0.05 and the floor of 0.06 takes over, so the outskirts stay thinly populated instead of
    // empty.
    return Math.max(0.06, Math.exp(-Math.hypot(x, y) / this.radius));
  }

  /** A spot along a street, denser towards the centre. */
  streetSpot(): { street: LayoutStreet; s: number; side: 1 | -1 } {
    // Rejection sampling: draw a spot by street weight, then keep it with the probability given by
    // density. The loop has no condition of its own and ends through the return below.
    for (let tries = 0; ; tries++) {
      let r = this.random.next() * this.total;
      // The last candidate is the fallback in case rounding leaves r at 0 or just above after all
      // the weights have been subtracted.
      let c = this.candidates[this.candidates.length - 1];
      for (const cand of this.candidates) {
        r -= cand.weight;
        if (r < 0) { c = cand; break; }
      }
      const s = c.from + this.random.next() * (c.to - c.from);
      const side = this.random.chance(0.5) ? 1 : -1;
      // Offset 0 takes the point on the street line itself, so density does not depend on the side
      // that was drawn.
      const [lon, lat] = streetPointAt(this.layout, c.street, s, 0);
      // After 61 rejected spots the next one is taken as it is, which bounds the loop in a layout
      // whose streets lie far from the centre.
      if (tries > 60 || this.random.next() < this.density(lon, lat)) return { street: c.street, s, side };
    }
  }

  /**
   * Moves a point by up to the given distance along each axis separately, so the spread is a
   * square and a corner lies about 1.4 times as far away.
   */
  private jitter([lon, lat]: LonLat, metres: number): LonLat {
    const config = this.layout.config;
    const [x, y] = toLocal(config, lon, lat);
    return toLonLat(config, x + (this.random.next() - 0.5) * 2 * metres, y + (this.random.next() - 0.5) * 2 * metres);
  }

  private inside([lon, lat]: LonLat): LonLat {
    // The bounding box is ordered south, west, north, east, while points are longitude first.
    // Mixing the two up would clamp to the wrong edges.
    const [s, w, n, e] = this.layout.config.bbox;
    // Clamps to 0.0001 degrees inside the edges before rounding, so that a jittered point near the
    // border does not end up on or beyond it.
    return [round5(Math.min(e - 0.0001, Math.max(w + 0.0001, lon))), round5(Math.min(n - 0.0001, Math.max(s + 0.0001, lat)))];
  }

  addressed(d: Draft, form: 'kk' | 'ru'): Placement {
    // About one in eight nodes in shopping, food and services goes to the house of a mall already
    // placed. The chance is drawn last, only when the other conditions hold, so changing them also
    // changes how many random numbers are used.
    const spot = d.spec.kind !== 'mall' && this.malls.length > 0 && d.elem === 'n'
      && ['shopping', 'food', 'services'].includes(d.spec.cat) && this.random.chance(0.12)
      ? this.random.pick(this.malls)
      : this.streetSpot();
    const house = houseAt(this.layout, spot.street, spot.s, spot.side);
    // The mall's spot is remembered only now, which is why generatePlaces has to put malls first.
    if (d.spec.kind === 'mall') this.malls.push(spot);
    // Nodes are spread up to 9 metres around the house so that several places at one address do
    // not share a point. Ways and relations stay on the house point.
    const [lon, lat] = this.inside(d.elem === 'n' ? this.jitter(house.point, 9) : house.point);
    // The address is built from the same spot and house as the point, so the two always agree.
    return { lon, lat, addr: formatAddress(spot.street, house.number, form) };
  }

  unaddressed(d: Draft): Placement {
    if (d.park) return { lon: d.park.center[0], lat: d.park.center[1] };
    const config = this.layout.config;
    // Each try draws a fresh kind of location, and only the water test can reject it. After 50
    // failures the city centre is used.
    for (let tries = 0; tries < 50; tries++) {
      let point: LonLat;
      if (OPEN_AIR.has(d.spec.kind) && this.layout.parks.length > 0 && this.random.chance(0.45)) {
        const park = this.random.pick(this.layout.parks);
        // Starts from a corner of the park's outline, not its middle, so monuments and playgrounds
        // gather around the edges, up to 60 metres off on each axis.
        point = this.jitter(park.ring[Math.floor(this.random.next() * park.ring.length)], 60);
      } else if (this.random.chance(d.spec.kind === 'fuel' ? 0.3 : 0.06)) {
        // Outside the built-up grid: villages, roadside places.
        const [s, w, n, e] = config.bbox;
        // Any point of the whole bounding box with equal odds, ignoring streets and density. Fuel
        // stations come here in 30% of draws, other kinds in 6%.
        point = [round5(w + this.random.next() * (e - w)), round5(s + this.random.next() * (n - s))];
      } else {
        const spot = this.streetSpot();
        // Between 20 and 80 metres to one side of the street line, then shifted by up to 15 more,
        // so places without an address stand back from the road.
        point = this.jitter(streetPointAt(this.layout, spot.street, spot.s, spot.side * (20 + this.random.next() * 60)), 15);
      }
      if (!isInWater(this.layout, point[0], point[1])) {
        const [lon, lat] = this.inside(point);
        return { lon, lat };
      }
    }
    const [lon, lat] = this.inside(config.center);
    return { lon, lat };
  }
}

/**
 * Shared by phoneFor and waFor. Each has three digits, which with seven more make the ten digits
 * that follow the country code.
 */
const MOBILE_PREFIXES = ['700', '701', '702', '705', '707', '708', '747', '771', '775', '776', '777', '778'];

/**
 * Builds text rather than a number so that leading zeros survive.
 */
function digits(random: Random, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(random.int(0, 9));
  return out;
}

/** A phone number written the way places write them. */
function phoneFor(city: CityConfig, random: Random): string {
  // Writes a single number. It is a function because the last line sometimes joins two of them,
  // and each then draws its own type and format.
  const one = () => {
    if (random.chance(0.45)) {
      const p = random.pick(MOBILE_PREFIXES);
      const d = digits(random, 7);
      // The same ten digits in different spellings. For 701 and 1234567 the first gives '+7 701
      // 123 4567' and the second '+7 (701) 123-45-67'. The leading 8 is the domestic form of +7.
      return random.weighted([
        [`+7 ${p} ${d.slice(0, 3)} ${d.slice(3)}`, 4], [`+7 (${p}) ${d.slice(0, 3)}-${d.slice(3, 5)}-${d.slice(5)}`, 3],
        [`+7${p}${d}`, 3], [`8 ${p} ${d.slice(0, 3)} ${d.slice(3, 5)} ${d.slice(5)}`, 1], [`+7 ${p} ${d}`, 1],
      ] as const);
    }
    const code = city.phoneCode;
    // Fixed-line numbers never start with 0 or 1; the long-code cities' start with 2 to 7, Almaty's with 2 or 3.
    const d = String(random.int(2, code.length === 3 ? 3 : 7)) + digits(random, 9 - code.length);
    // Whatever comes before the last four digits. Code and number together have ten digits, so a
    // three-digit code leaves 7 and this part has 3, while a four-digit code leaves 6 and it has
    // 2.
    const a = d.slice(0, d.length - 4);
    const b = d.slice(-4, -2);
    const c = d.slice(-2);
    return random.weighted([
      [`+7 ${code} ${a} ${b} ${c}`, 4], [`+7 (${code}) ${a}-${b}-${c}`, 3], [`+7${code}${d}`, 2], [`+7 ${code} ${d}`, 2],
      [`8 (${code}) ${a}-${b}-${c}`, 1], [`8${code}${d}`, 0.5],
    ] as const);
  };
  // About 7% of places list two numbers, joined by a semicolon and a space.
  return random.chance(0.07) ? `${one()}; ${one()}` : one();
}

function webFor(d: Draft, city: CityConfig, random: Random): string {
  const c = city.names.latin;
  // Numbered places without a brand get an address from their number: school 12 becomes school12
  // followed by the city's Latin name. A bank branch has a number too, but its handle takes
  // precedence.
  if (d.number && !d.handle) {
    const word = d.spec.cat === 'education' ? (d.spec.kind === 'kindergarten' ? 'balabaksha' : 'school') : slugOf(d.spec.kind).slice(0, 8);
    return random.chance(0.5) ? `https://${word.replace(/[^a-z]/g, '')}${d.number}.${c}.kz` : `http://${word.replace(/[^a-z]/g, '')}${d.number}-${c}.kz/`;
  }
  // Falls back from the brand to the English name and then to the city, so the host part is not
  // left empty when a name has no usable letters.
  const h = d.handle || slugOf(d.en) || c;
  return random.weighted([
    [`https://${h}.kz`, 5], [`https://www.${h}.kz/`, 2], [`http://${h}.kz`, 1], [`https://${h}-${c}.kz`, 1], [`${h}.kz`, 1],
    [`https://${h}.com`, 1], [`https://${h}.kz/${c}`, 1],
  ] as const);
}

function emailFor(d: Draft, city: CityConfig, random: Random): string {
  const c = city.names.latin;
  // Same idea as in webFor, but the number is tried as soon as there is no handle, with the kind
  // cut to six characters. The English name is cut to 16 so that the mailbox stays plausible.
  const h = d.handle || (d.number ? `${slugOf(d.spec.kind).slice(0, 6)}${d.number}` : slugOf(d.en).slice(0, 16) || c);
  return random.weighted([
    [`info@${h}.kz`, 4], [`${h}@mail.ru`, 2], [`${h}.${c}@gmail.com`, 2], [`office@${h}.kz`, 1], [`${h}_${c}@mail.kz`, 1],
  ] as const);
}

function handleFor(d: Draft, city: CityConfig, random: Random): string {
  const base = d.handle || slugOf(d.en).slice(0, 20) || city.names.latin;
  // The second chance is drawn only when the first fails, so the result is 40% with the city, 18%
  // with '.kz' and 42% the bare name.
  return random.chance(0.4) ? `${base}_${city.names.latin}` : random.chance(0.3) ? `${base}.kz` : base;
}

function igFor(d: Draft, city: CityConfig, random: Random): string {
  const h = handleFor(d, city, random);
  // The same account in the ways people type it: bare, with an at sign, or as a full link. A
  // reader of the pack has to handle each of them.
  return random.weighted([[h, 5], [`@${h}`, 2], [`https://instagram.com/${h}`, 2], [`https://www.instagram.com/${h}/`, 1]] as const);
}

function tgFor(d: Draft, city: CityConfig, random: Random): string {
  // Telegram names allow letters, digits and underscores only, so the '.kz' ending that handleFor
  // may add becomes '_kz'.
  const h = handleFor(d, city, random).replace(/\./g, '_');
  return random.chance(0.5) ? `@${h}` : `https://t.me/${h}`;
}

function waFor(random: Random): string {
  // Eleven digits in international form with no plus sign or spaces: the country code 7, a prefix
  // and seven digits.
  return `7${random.pick(MOBILE_PREFIXES)}${digits(random, 7)}`;
}

/**
 * Lower bound included, upper bound excluded. The node range goes beyond 32 bits, so ids must be
 * computed as ordinary numbers and not with bitwise operators.
 */
const ID_RANGES: Record<Draft['elem'], [number, number]> = {
  n: [250_000_000, 12_900_000_000],
  w: [24_000_000, 1_390_000_000],
  r: [1_000_000, 19_500_000],
};

/** The places of a stand-in pack for a city. */
export function generatePlaces(city: CityConfig, options: GenerateOptions = {}, layout: CityLayout = buildCityLayout(city)): PackPlace[] {
  const count = options.count ?? city.count;
  const seed = options.seed ?? `${city.slug}-1`;
  const random = createRandom(`${GENERATOR_VERSION}:${seed}`);
  const nameRandom = random.fork('names');
  const counts = apportion(KINDS.map((k) => k.weight), count);
  const used = new Set<string>();
  const drafts: Draft[] = [];
  KINDS.forEach((spec, i) => {
    for (let j = 0; j < counts[i]; j++) drafts.push(makeDraft(spec, city, nameRandom, used));
  });
  // The layout's parks are places of the pack under their own names.
  const parkDrafts = drafts.filter((d) => d.spec.kind === 'park');
  layout.parks.forEach((park, i) => {
    const d = parkDrafts[i];
    if (!d) return;
    const lon = park.ring.reduce((a, p) => a + p[0], 0) / park.ring.length;
    const lat = park.ring.reduce((a, p) => a + p[1], 0) / park.ring.length;
    d.ru = park.name;
    d.zh = undefined;
    d.handle = '';
    d.elem = d.elem === 'n' ? 'w' : d.elem;
    d.park = { name: park.name, center: [round5(lon), round5(lat)] };
  });

  chooseKeys(drafts, random.fork('keys'));

  const placer = new Placer(layout, random.fork('places'));
  const valueRandom = random.fork('values');
  const ids = new Set<string>();
  const wikidata = new Set<string>();
  const newId = (elem: Draft['elem']) => {
    const [lo, hi] = ID_RANGES[elem];
    for (;;) {
      const id = `${elem}${lo + Math.floor(valueRandom.next() * (hi - lo))}`;
      if (!ids.has(id)) { ids.add(id); return id; }
    }
  };
  // Malls first, so that shops and cafes can gather in them.
  const order = [...drafts.filter((d) => d.spec.kind === 'mall'), ...drafts.filter((d) => d.spec.kind !== 'mall')];
  const places: PackPlace[] = [];
  for (const d of order) {
    const has = (key: ShareKey | 'addr_src') => d.keys.has(key);
    const at = has('addr') ? placer.addressed(d, valueRandom.chance(city.kazakhAddressShare) ? 'kk' : 'ru') : placer.unaddressed(d);
    const fields: Partial<Record<PlaceKey, unknown>> = {
      id: newId(d.elem),
      name: d.ru,
      kk: has('kk') ? d.kk : undefined,
      en: has('en') ? d.en : undefined,
      zh: has('zh') ? d.zh : undefined,
      cat: d.spec.cat,
      kind: d.spec.kind,
      lat: at.lat,
      lon: at.lon,
      addr: at.addr,
      addr_src: at.addr && has('addr_src') ? 'building' : undefined,
      hours: has('hours') ? valueRandom.weighted(HOURS[d.spec.hours]) : undefined,
      phone: has('phone') ? phoneFor(city, valueRandom) : undefined,
      web: has('web') ? webFor(d, city, valueRandom) : undefined,
      email: has('email') ? emailFor(d, city, valueRandom) : undefined,
      ig: has('ig') ? igFor(d, city, valueRandom) : undefined,
      tg: has('tg') ? tgFor(d, city, valueRandom) : undefined,
      wa: has('wa') ? waFor(valueRandom) : undefined,
      cuisine: has('cuisine') && d.spec.cuisines ? (d.cuisine ?? valueRandom.weighted(d.spec.cuisines)) : undefined,
      wifi: has('wifi'),
      takeaway: has('takeaway'),
      delivery: has('delivery'),
      outdoor: has('outdoor'),
      cards: has('cards'),
      wheelchair: has('wheelchair'),
      stars: has('stars') ? valueRandom.weighted([['3', 4], ['4', 4], ['5', 2]] as const) : undefined,
      religion: has('religion') ? d.religion : undefined,
    };
    if (has('wikidata')) {
      let q: string;
      do q = `Q${valueRandom.int(200_000, 125_000_000)}`; while (wikidata.has(q));
      wikidata.add(q);
      fields.wikidata = q;
    }
    if (has('commons')) {
      fields.commons = valueRandom.chance(0.75)
        ? `Category:${d.en} (${city.names.en})`
        : `https://commons.wikimedia.org/wiki/File:${d.en.replace(/ /g, '_')}_${city.names.en}.jpg`;
    }
    places.push(normalizePlace(fields));
  }
  nameAfterDishes(order, places, random.fork('dishes'));
  return places;
}

/** Timestamp of the database state behind a pack: the minute before it was fetched. */
function osmBaseOf(fetchedAt: string): string {
  const t = Date.parse(fetchedAt);
  // An unreadable date would otherwise turn into NaN and fail later with a less helpful message.
  if (Number.isNaN(t)) throw new Error(`Bad fetched_at ${fetchedAt}`);
  // Cuts to the full minute, then goes back one more: 12:34:56 gives 12:33:00. The result is
  // always earlier than the fetch time, by one to two minutes.
  return isoSeconds(Math.floor(t / 60000) * 60000 - 60000);
}

/** A whole stand-in pack for a city. */
export function generatePack(city: CityConfig, options: GenerateOptions = {}, layout?: CityLayout): CityPack {
  // Resolved here as well as in generatePlaces because the endpoint text names the seed. Passing
  // the resolved value on keeps the text and the places in step.
  const seed = options.seed ?? `${city.slug}-1`;
  // An undefined layout triggers the default in generatePlaces, which builds one from the city.
  const places = generatePlaces(city, { ...options, seed }, layout);
  return buildPack(
    { fetched_at: city.fetchedAt, osm_base: osmBaseOf(city.fetchedAt), endpoint: `generated:${GENERATOR_VERSION} seed=${seed}`, bbox: city.bbox },
    places,
  );
}
