// The seven cities: what their packs declare (bbox, count, fetched_at) and how their stand-in layouts look.
// Layout lengths are kilometres east (x) and north (y) of the city centre.

import type { Bbox } from '../extract/bbox';

/**
 * Longitude comes first, the reverse of the order in Bbox: Astana's centre is [71.4304, 51.1282],
 * while its bbox opens with the latitude 50.98. River control points are also plain number pairs,
 * but in km, so the compiler won't catch one passed as the other.
 */
export type LonLat = [number, number];

/**
 * The river lies in the unrotated east/north frame, so the grid's rotationDeg doesn't turn it.
 * buildCityLayout scales the points to metres and draws a smooth curve through them. The order of
 * points sets the direction of travel, and so what left and right mean for banks: Astana's river
 * runs west to east, so side 1 is its north bank. Reversing the points would swap the sides and
 * mirror the from/to fractions.
 */
export interface RiverConfig {
  name: string;
  /** Control points of the river's centre line, upstream to downstream, in km. */
  points: [number, number][];
  /**
   * Full width in metres, unlike the points in km. Water tests take half of it plus 25 m, so
   * Astana's 140 blocks everything within 95 m of the centre line. Bank parks begin 20 m past the
   * half width and end depthM past it: a depth of 380 gives a strip from 90 m to 450 m, which is
   * why depthM has to exceed 20.
   */
  widthM: number;
  /** Green banks: stretches of the river (fractions 0..1 of its length) on one side (1 left, -1 right). */
  banks: { from: number; to: number; side: 1 | -1; depthM: number; name: string }[];
}

/**
 * Only the shape turns with the street grid. The centre x, y is an unrotated offset east and north
 * of the city centre, so changing rotationDeg spins a park in place without moving it.
 */
export interface ParkConfig {
  name: string;
  /** Centre and half sizes in km; the park is a rounded rectangle in the rotated street frame. */
  x: number;
  y: number;
  /**
   * Half the extent along the grid's east-west streets: 0.75 makes a park 1500 m wide.
   */
  halfW: number;
  /**
   * Half the extent along the north-south streets. The smaller half size also sets the corner
   * radius, at 35 percent of it: 0.75 by 0.5 gives corners of 175 m.
   */
  halfH: number;
}

/**
 * buildCityLayout derives a city's whole layout from one such record, so an edit here shifts
 * streets, names and addresses together. The grid may reach past the bbox, because street samples
 * outside it or within 0.002 degrees of its edge are treated as blocked.
 */
export interface CityConfig {
  /**
   * More than a lookup key: it seeds the layout's random generator, picks the city's own street
   * names and prefixes street ids, which in turn decide which house numbers get a letter or a
   * fraction. Changing it reshuffles the city.
   */
  slug: string;
  name: string;
  builtin: boolean;
  /**
   * Origin of the km lengths below. Its latitude alone fixes the metres per degree of longitude
   * for the whole city, and house numbers start at the street end nearer to it.
   */
  center: LonLat;
  /** [south, west, north, east] */
  bbox: Bbox;
  count: number;
  /**
   * ISO 8601 time in UTC, kept as text.
   */
  fetchedAt: string;
  /** Area code of fixed-line phones. */
  phoneCode: string;
  /** The street grid: extent in km around the centre, rotation of the grid in degrees (counter-clockwise). */
  grid: { west: number; east: number; south: number; north: number; rotationDeg: number; streetSpacingM: number; avenueEvery: number };
  /**
   * Without a river the layout's river is null, there are no bank parks and isInWater is false
   * everywhere.
   */
  river?: RiverConfig;
  /**
   * May be empty. The layout lists bank parks before these, and parkAt returns the first match, so
   * a bank park gives its name where the two overlap.
   */
  parks: ParkConfig[];
  /** How often an address is written in the street's Kazakh form rather than the Russian one. */
  kazakhAddressShare: number;
  /** The form the city's own signs (and so the map) use. */
  signedForm: 'kk' | 'ru';
  /** Names of the city in the place names ("Астана", "Astana", ...). */
  names: { ru: string; kk: string; en: string; latin: string };
}

/**
 * Grid lines sit at whole multiples of streetSpacingM from the centre, and those whose index
 * divides by avenueEvery are avenues. For Astana, west -8 and east 8.5 at 330 m give indexes -24
 * to 25, so 50 north-south lines, 13 of them avenues. Each avenue there is 13.5 km long, over the
 * 8 km limit, and is split into two names. Slugs must stay unique, since cityConfig takes the
 * first match.
 */
export const CITIES: CityConfig[] = [
  {
    slug: 'astana', name: 'Астана', builtin: true, center: [71.4304, 51.1282], bbox: [50.98, 71.2, 51.28, 71.7], count: 4605,
    fetchedAt: '2026-11-14T21:58:39Z', phoneCode: '7172',
    grid: { west: -8, east: 8.5, south: -7, north: 6.5, rotationDeg: 8, streetSpacingM: 330, avenueEvery: 4 },
    river: {
      name: 'Есіл', widthM: 140,
      points: [[-16, -2.6], [-11, -1.4], [-7, -2.0], [-3.5, -0.7], [0, -1.1], [2.8, -0.3], [5.5, -1.6], [8.5, -0.9], [12, 0.7], [17, 1.6]],
      banks: [
        { from: 0.33, to: 0.47, side: 1, depthM: 380, name: 'Набережная Есиля' },
        { from: 0.45, to: 0.56, side: -1, depthM: 520, name: 'Парк влюблённых' },
        { from: 0.52, to: 0.62, side: 1, depthM: 300, name: 'Центральный парк' },
        { from: 0.60, to: 0.70, side: -1, depthM: 420, name: 'Парк Жеруйык' },
        { from: 0.24, to: 0.32, side: -1, depthM: 350, name: 'Парк Арай' },
      ],
    },
    parks: [
      { name: 'Президентский парк', x: 1.6, y: -3.0, halfW: 0.75, halfH: 0.5 },
      { name: 'Ботанический сад', x: -1.8, y: -3.6, halfW: 0.6, halfH: 0.45 },
      { name: 'Парк Жастар', x: -2.6, y: 2.9, halfW: 0.35, halfH: 0.3 },
      { name: 'Парк Триатлон', x: 4.8, y: -4.4, halfW: 0.55, halfH: 0.35 },
      { name: 'Парк Победы', x: 0.4, y: 3.8, halfW: 0.3, halfH: 0.35 },
    ],
    kazakhAddressShare: 0.62, signedForm: 'kk',
    names: { ru: 'Астана', kk: 'Астана', en: 'Astana', latin: 'astana' },
  },
  {
    slug: 'almaty', name: 'Алматы', builtin: false, center: [76.9286, 43.2389], bbox: [43.15, 76.75, 43.4, 77.1], count: 7523,
    fetchedAt: '2026-11-14T22:01:47Z', phoneCode: '727',
    grid: { west: -10, east: 10, south: -7, north: 8, rotationDeg: 0, streetSpacingM: 360, avenueEvery: 4 },
    river: {
      name: 'Есентай', widthM: 30, points: [[2.2, -8], [2.6, -3], [2.1, 1], [2.8, 5], [2.4, 9]],
      banks: [{ from: 0.2, to: 0.45, side: 1, depthM: 180, name: 'Парк Есентай' }],
    },
    parks: [
      { name: 'Центральный парк культуры и отдыха', x: 3.8, y: 1.4, halfW: 0.7, halfH: 0.45 },
      { name: 'Парк 28 гвардейцев-панфиловцев', x: 1.1, y: 2.6, halfW: 0.35, halfH: 0.3 },
      { name: 'Ботанический сад', x: -0.8, y: -2.4, halfW: 0.6, halfH: 0.45 },
      { name: 'Парк Первого Президента', x: -4.5, y: -5.5, halfW: 0.6, halfH: 0.4 },
    ],
    kazakhAddressShare: 0.3, signedForm: 'ru',
    names: { ru: 'Алматы', kk: 'Алматы', en: 'Almaty', latin: 'almaty' },
  },
  {
    slug: 'shymkent', name: 'Шымкент', builtin: false, center: [69.5901, 42.3417], bbox: [42.22, 69.48, 42.42, 69.75], count: 1935,
    fetchedAt: '2026-11-14T22:03:27Z', phoneCode: '7252',
    grid: { west: -6, east: 6, south: -6, north: 5.5, rotationDeg: -12, streetSpacingM: 340, avenueEvery: 4 },
    river: {
      name: 'Қошқар ата', widthM: 25, points: [[-1.5, 6], [-0.8, 2], [-1.2, -1], [-0.3, -4], [-0.6, -7]],
      banks: [{ from: 0.35, to: 0.6, side: -1, depthM: 200, name: 'Парк Кен Баба' }],
    },
    parks: [
      { name: 'Дендропарк', x: 2.5, y: 2.8, halfW: 0.6, halfH: 0.4 },
      { name: 'Парк Независимости', x: -3.0, y: -2.0, halfW: 0.45, halfH: 0.35 },
    ],
    kazakhAddressShare: 0.5, signedForm: 'kk',
    names: { ru: 'Шымкент', kk: 'Шымкент', en: 'Shymkent', latin: 'shymkent' },
  },
  {
    slug: 'karaganda', name: 'Караганда', builtin: false, center: [73.1022, 49.8047], bbox: [49.73, 72.95, 49.92, 73.25], count: 2121,
    fetchedAt: '2026-11-14T22:04:44Z', phoneCode: '7212',
    grid: { west: -7, east: 7, south: -6, north: 6, rotationDeg: 20, streetSpacingM: 350, avenueEvery: 4 },
    river: {
      name: 'Букпа', widthM: 15, points: [[-7, 1.8], [-3, 1.2], [0, 1.6], [3, 0.9], [7, 1.4]],
      banks: [{ from: 0.45, to: 0.62, side: -1, depthM: 350, name: 'Центральный парк' }],
    },
    parks: [
      { name: 'Парк Победы', x: 2.8, y: -2.4, halfW: 0.4, halfH: 0.3 },
      { name: 'Ботанический сад', x: -4.2, y: -1.5, halfW: 0.6, halfH: 0.45 },
    ],
    kazakhAddressShare: 0.2, signedForm: 'ru',
    names: { ru: 'Караганда', kk: 'Қарағанды', en: 'Karaganda', latin: 'karaganda' },
  },
  {
    slug: 'aktobe', name: 'Актобе', builtin: false, center: [57.1667, 50.2839], bbox: [50.2, 57.05, 50.36, 57.3], count: 2717,
    fetchedAt: '2026-11-14T22:10:32Z', phoneCode: '7132',
    grid: { west: -7, east: 8, south: -7, north: 6.5, rotationDeg: 5, streetSpacingM: 340, avenueEvery: 4 },
    river: {
      name: 'Елек', widthM: 60, points: [[-8, 7], [-6.5, 3], [-7.2, -1], [-5.8, -4], [-6.8, -8]],
      banks: [{ from: 0.3, to: 0.55, side: 1, depthM: 300, name: 'Парк Елек' }],
    },
    parks: [
      { name: 'Парк имени Первого Президента', x: 0.8, y: 1.2, halfW: 0.45, halfH: 0.35 },
      { name: 'Парк Шахтёров', x: 3.6, y: -2.2, halfW: 0.35, halfH: 0.3 },
    ],
    kazakhAddressShare: 0.35, signedForm: 'kk',
    names: { ru: 'Актобе', kk: 'Ақтөбе', en: 'Aktobe', latin: 'aktobe' },
  },
  {
    slug: 'atyrau', name: 'Атырау', builtin: false, center: [51.9238, 47.1167], bbox: [47.05, 51.8, 47.17, 52.0], count: 947,
    fetchedAt: '2026-11-14T22:12:22Z', phoneCode: '7122',
    grid: { west: -6, east: 6, south: -5.5, north: 5, rotationDeg: -4, streetSpacingM: 330, avenueEvery: 4 },
    river: {
      name: 'Жайық', widthM: 220, points: [[0.6, 7], [-0.2, 3], [0.5, 0], [-0.4, -3], [0.3, -7]],
      banks: [
        { from: 0.35, to: 0.6, side: 1, depthM: 260, name: 'Набережная Жайыка' },
        { from: 0.4, to: 0.58, side: -1, depthM: 220, name: 'Парк Победы' },
      ],
    },
    parks: [{ name: 'Парк Нефтяников', x: 3.2, y: 1.6, halfW: 0.4, halfH: 0.3 }],
    kazakhAddressShare: 0.45, signedForm: 'kk',
    names: { ru: 'Атырау', kk: 'Атырау', en: 'Atyrau', latin: 'atyrau' },
  },
  {
    slug: 'pavlodar', name: 'Павлодар', builtin: false, center: [76.9674, 52.2873], bbox: [52.2, 76.85, 52.36, 77.05], count: 1505,
    fetchedAt: '2026-11-14T22:14:17Z', phoneCode: '7182',
    grid: { west: -7, east: 5, south: -6, north: 6, rotationDeg: 25, streetSpacingM: 350, avenueEvery: 4 },
    river: {
      name: 'Ертіс', widthM: 320, points: [[-4.5, 9], [-5.6, 5], [-5.0, 1], [-5.9, -3], [-7.2, -7]],
      banks: [{ from: 0.3, to: 0.6, side: -1, depthM: 300, name: 'Набережная Иртыша' }],
    },
    parks: [
      { name: 'Городской парк', x: 0.6, y: 0.4, halfW: 0.4, halfH: 0.3 },
      { name: 'Парк Гагарина', x: -2.4, y: 2.2, halfW: 0.35, halfH: 0.3 },
    ],
    kazakhAddressShare: 0.15, signedForm: 'ru',
    names: { ru: 'Павлодар', kk: 'Павлодар', en: 'Pavlodar', latin: 'pavlodar' },
  },
];

/**
 * Returns the table's own record, not a copy, and a built layout keeps that same reference as its
 * config, so callers must not change it.
 */
export function cityConfig(slug: string): CityConfig {
  // The match is exact and case-sensitive: "astana" is found, "Astana" is not.
  const city = CITIES.find((c) => c.slug === slug);
  // Throwing here lets callers read center or grid without a check, and stops cityLayout before it
  // caches anything for an unknown slug.
  if (!city) throw new Error(`Unknown city: ${slug}`);
  return city;
}
