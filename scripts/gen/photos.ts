// Generated photos for the capital's photo table: small drawn pictures (sky, ground and a silhouette that fits
// the place's kind), JPEG-encoded, and labelled as generated, not as anyone's photographs.
import jpeg from 'jpeg-js';
import type { CityPack, PackPlace } from '../extract/packFormat';
import { GENERATOR_VERSION } from './generatePack';
import { createRandom, type Random } from './random';

/**
 * One picture of a place. `src` holds the whole image as a data URL, so nothing has to be fetched,
 * while `source` is only a `generated:` label naming the generator version and the place.
 */
export interface PlacePhoto {
  src: string;
  author: string;
  license: string;
  source: string;
}

/**
 * The table is keyed by place id. `count` is the number of places picked, which can be lower than
 * the number asked for when the pack is small.
 */
export interface PhotoTable {
  source: string;
  count: number;
  photos: Record<string, PlacePhoto[]>;
}

/**
 * The silhouettes below use fixed pixel offsets that suit this size (centre near x = 80, horizon
 * between 82 and 92), so a change here needs those numbers changed too.
 */
export const PHOTO_WIDTH = 160;
export const PHOTO_HEIGHT = 120;
export const PHOTO_AUTHOR = 'Kelvo generator';

type Rgb = [number, number, number];

/**
 * An RGBA pixel buffer, four bytes per pixel, row by row from the top left. It starts opaque
 * white, and later shapes simply overwrite earlier ones, so drawing order decides what is in
 * front.
 */
class Canvas {
  readonly data: Buffer;

  constructor(readonly width: number, readonly height: number) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /**
   * Points off the canvas are dropped, which lets `disc` and `triangle` run past the edges without
   * checks of their own. Without the test, an x beyond the right edge would land in the next row.
   */
  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }

  /**
   * The right and bottom edges are excluded, so x0 = 10 and x1 = 15 paint five columns, 10 to 14.
   * Fractional starts are rounded down and the range is clamped to the canvas.
   */
  rect(x0: number, y0: number, x1: number, y1: number, color: Rgb): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x1); x++) this.set(x, y, color);
    }
  }

  /**
   * Both ends are included, so r = 7 around a whole-number centre spans 15 pixels. With
   * `upperHalfOnly` the last row painted is the centre row, which makes a dome.
   */
  disc(cx: number, cy: number, r: number, color: Rgb, upperHalfOnly = false): void {
    for (let y = Math.floor(cy - r); y <= cy + (upperHalfOnly ? 0 : r); y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, color);
    }
  }

  triangle(cx: number, top: number, halfBase: number, bottom: number, color: Rgb): void {
    for (let y = Math.floor(top); y < bottom; y++) {
      // The half-width grows linearly from 0 at the apex. The bottom row is excluded, so a roof 18
      // rows high with halfBase 32 ends at 17/18 × 32, about 30.2. If bottom is not below top, the
      // loop never gets here to divide by zero.
      const half = ((y - top) / (bottom - top)) * halfBase;
      for (let x = Math.floor(cx - half); x <= cx + half; x++) this.set(x, y, color);
    }
  }
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

function sky(canvas: Canvas, random: Random, horizon: number): void {
  // The random calls here and in `drawPlacePicture` share one sequence, so adding, removing or
  // reordering a call changes the colours and shapes that follow it.
  const dusk = random.chance(0.3);
  const top: Rgb = dusk ? [40 + random.int(0, 30), 50 + random.int(0, 30), 110 + random.int(0, 40)] : [70 + random.int(0, 40), 130 + random.int(0, 40), 200 + random.int(0, 40)];
  const low: Rgb = dusk ? [240, 150 + random.int(0, 50), 90 + random.int(0, 40)] : [200 + random.int(0, 30), 225 + random.int(0, 20), 245];
  for (let y = 0; y < horizon; y++) canvas.rect(0, y, canvas.width, y + 1, mix(top, low, y / horizon));
  const ground: Rgb = random.chance(0.5) ? [120 + random.int(0, 30), 160 + random.int(0, 30), 90] : [170, 165, 150];
  // The ground fades towards a dark grey-green at the lower edge. With the horizon at 92 or above
  // it, at least 28 rows remain, so the divisor stays positive.
  for (let y = horizon; y < canvas.height; y++) canvas.rect(0, y, canvas.width, y + 1, mix(ground, [90, 95, 85], (y - horizon) / (canvas.height - horizon)));
}

/** Draws a picture for a place: the silhouette follows its kind. */
export function drawPlacePicture(place: PackPlace, seed: string): Buffer {
  // Seeding by place id makes a picture depend only on the seed and its own place, so adding or
  // removing other places leaves it unchanged.
  const random = createRandom(`${seed}:photo:${place.id}`);
  const c = new Canvas(PHOTO_WIDTH, PHOTO_HEIGHT);
  const horizon = 82 + random.int(0, 10);
  sky(c, random, horizon);
  const wall: Rgb = [225 - random.int(0, 40), 215 - random.int(0, 40), 200 - random.int(0, 40)];
  const accent: Rgb = random.pick<Rgb>([[60, 140, 200], [210, 180, 90], [80, 160, 150], [190, 90, 70]]);
  const dark: Rgb = [70, 75, 85];
  const cx = 80 + random.int(-10, 10);
  switch (place.kind) {
    case 'place_of_worship':
      // Only this religion value takes the branch with its own `break`; other values, and a
      // missing one, go on to the dome with two towers.
      if (place.religion === 'christian') {
        c.rect(cx - 28, horizon - 34, cx + 28, horizon, wall);
        c.triangle(cx, horizon - 52, 32, horizon - 34, accent);
        c.rect(cx - 7, horizon - 72, cx + 7, horizon - 34, wall);
        c.disc(cx, horizon - 74, 7, [220, 180, 80], true);
        // The cross comes after the dome and overlaps its top three rows, so it appears to stand
        // on it.
        c.rect(cx - 1, horizon - 90, cx + 1, horizon - 78, dark);
        c.rect(cx - 5, horizon - 86, cx + 5, horizon - 84, dark);
        break;
      }
      c.rect(cx - 30, horizon - 30, cx + 30, horizon, wall);
      c.disc(cx, horizon - 30, 20, accent, true);
      c.rect(cx - 46, horizon - 62, cx - 40, horizon, wall);
      c.rect(cx + 40, horizon - 62, cx + 46, horizon, wall);
      c.triangle(cx - 43, horizon - 72, 4, horizon - 62, accent);
      c.triangle(cx + 43, horizon - 72, 4, horizon - 62, accent);
      break;
    case 'park':
    case 'playground':
    case 'zoo':
    case 'theme_park':
      for (let i = 0; i < 7; i++) {
        // Seven trees 22 pixels apart, each shifted by up to 5, give centres from 7 to 149. A
        // crown of radius 14 can therefore cross either side edge, where `set` cuts it off.
        const x = 12 + i * 22 + random.int(-5, 5);
        const h = 18 + random.int(0, 16);
        c.rect(x - 2, horizon - h / 2, x + 2, horizon + 4, [110, 80, 50]);
        c.disc(x, horizon - h, 9 + random.int(0, 5), [50 + random.int(0, 30), 120 + random.int(0, 40), 60]);
      }
      break;
    case 'attraction':
    case 'artwork':
    case 'viewpoint':
      c.rect(cx - 5, horizon - 70, cx + 5, horizon, wall);
      c.disc(cx, horizon - 76, 11, accent);
      c.rect(cx - 24, horizon - 6, cx + 24, horizon, dark);
      break;
    case 'museum':
    case 'theatre':
    case 'concert_hall':
    case 'library':
    case 'university':
      c.triangle(cx, horizon - 62, 48, horizon - 44, wall);
      c.rect(cx - 44, horizon - 44, cx + 44, horizon - 38, wall);
      // Seven columns, 6 pixels wide with centres 12 apart, leave gaps of 6 pixels through which
      // the sky shows.
      for (let i = -3; i <= 3; i++) c.rect(cx + i * 12 - 3, horizon - 38, cx + i * 12 + 3, horizon - 4, wall);
      c.rect(cx - 48, horizon - 4, cx + 48, horizon, dark);
      break;
    default: {
      const w = 30 + random.int(0, 25);
      const h = 40 + random.int(0, 30);
      c.rect(cx - w, horizon - h, cx + w, horizon, wall);
      // Windows are 5 pixels square on a 9-pixel grid. With w = 30 and h = 40 that gives three
      // rows of six, and each window makes its own random draw for being lit. The door is painted
      // afterwards because it may cover some of them.
      for (let y = horizon - h + 6; y < horizon - 8; y += 9) {
        for (let x = cx - w + 5; x < cx + w - 6; x += 9) c.rect(x, y, x + 5, y + 5, random.chance(0.3) ? [250, 230, 150] : accent);
      }
      c.rect(cx - 6, horizon - 10, cx + 6, horizon, dark);
    }
  }
  return Buffer.from(jpeg.encode({ data: c.data, width: c.width, height: c.height }, 72).data);
}

/**
 * The order matters: a kind's index is its rank in `photoPlaces`, earlier being preferred.
 */
const PHOTO_KINDS = [
  'place_of_worship', 'museum', 'theatre', 'concert_hall', 'attraction', 'park', 'university', 'mall', 'hotel', 'stadium',
  'library', 'artwork', 'zoo', 'cinema', 'viewpoint', 'aquarium', 'bus_station',
];

/** Picks the places to illustrate: notable ones first (those with a Wikidata item), spread over kinds. */
export function photoPlaces(pack: CityPack, count: number): PackPlace[] {
  // Lower is better. A museum with a Wikidata item scores 1, an unlisted kind with one 50, and a
  // mall without one 107, so every place with an item sorts ahead of every place without.
  const rank = (p: PackPlace) => {
    const kind = PHOTO_KINDS.indexOf(p.kind);
    return (p.wikidata ? 0 : 100) + (kind < 0 ? 50 : kind);
  };
  // Sorting a copy leaves the pack untouched, and the id breaks ties so that the order of places
  // in the pack has no effect.
  const candidates = [...pack.places].sort((a, b) => rank(a) - rank(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const chosen: PackPlace[] = [];
  const perKind = new Map<string, number>();
  // The limits are totals per kind, carried over between passes. With one museum, five parks and
  // count = 5, the first pass takes the museum and two parks, the second two more parks. The last
  // pass fills up regardless of kind.
  for (const limit of [2, 4, Infinity]) {
    for (const p of candidates) {
      if (chosen.length >= count) break;
      if (chosen.includes(p) || (perKind.get(p.kind) ?? 0) >= limit) continue;
      chosen.push(p);
      perKind.set(p.kind, (perKind.get(p.kind) ?? 0) + 1);
    }
  }
  return chosen;
}

/** The photo table for a pack: one generated picture for each of `count` places. */
export function generatePhotoTable(pack: CityPack, seed: string, count = 17): PhotoTable {
  const photos: Record<string, PlacePhoto[]> = {};
  // `photoPlaces` returns a new array in order of choice, so it can be sorted in place; sorting by
  // id keeps the table's order apart from the ranking.
  const places = photoPlaces(pack, count).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const place of places) {
    photos[place.id] = [{
      src: `data:image/jpeg;base64,${drawPlacePicture(place, seed).toString('base64')}`,
      author: PHOTO_AUTHOR,
      license: 'CC0',
      source: `generated:${GENERATOR_VERSION}/photo/${place.id}.jpg`,
    }];
  }
  return { source: `generated:${GENERATOR_VERSION} seed=${seed}`, count: places.length, photos };
}

/** The file text: one place's photos per line. */
export function serializePhotoTable(table: PhotoTable): string {
  // Ids and lists go through `JSON.stringify`, so the hand-joined text stays valid JSON, even with
  // no entries, while each place keeps a line to itself.
  const entries = Object.entries(table.photos).map(([id, list]) => `${JSON.stringify(id)}:${JSON.stringify(list)}`);
  return `{"source":${JSON.stringify(table.source)},"count":${table.count},"photos":{\n${entries.join(',\n')}\n}}\n`;
}
