// A deterministic street layout of each city for the stand-in data: a slightly rotated, gently curving grid of
// named avenues and streets, a river with green banks and a few parks. The pack generator puts places along
// these streets and writes their addresses from them; the basemap draws the same streets, so the map and the
// addresses agree.
import { cityConfig, type CityConfig, type LonLat } from './cities';
import { createRandom, hashText } from './random';
import { CITY_STREETS, COMMON_STREETS, EXTRA_STREETS, type StreetName } from './streetNames';

export type { LonLat } from './cities';

/** Road class, in the basemap's codes: primary, secondary, tertiary, minor. */
export type StreetClass = 'pr' | 'se' | 'te' | 'mi';

export interface LayoutStreet {
  id: string;
  /** The name as the city signs it (the map's label). */
  name: string;
  kk: string;
  ru: string;
  avenue: boolean;
  cls: StreetClass;
  /** 'ns' streets run roughly north-south, 'ew' ones roughly east-west. */
  axis: 'ns' | 'ew';
  /** Length from the street's start to its end, in metres; distances along the street count from its start. */
  lengthM: number;
  /** House numbers begin at the end nearer the city centre: the start, or (when true) the end. */
  numberedFromEnd: boolean;
  /** Stretches that exist (the rest is cut by the river or a park), as [from, to] distances from the start. */
  ranges: [number, number][];
  /** One (lon, lat) polyline per stretch. */
  parts: LonLat[][];
  /** Position of the grid line across its axis and its extent along it, metres in the rotated frame. */
  offset: number;
  from: number;
  wobble: { amp: number; wave: number; phase: number };
}

export interface LayoutRiver {
  name: string;
  widthM: number;
  line: LonLat[];
}

export interface LayoutPark {
  name: string;
  /** Closed ring (first point repeated at the end). */
  ring: LonLat[];
}

export interface LayoutBlock {
  /** Closed ring of a built-up block between four streets, set back from the roads. */
  ring: LonLat[];
  center: LonLat;
}

export interface CityLayout {
  slug: string;
  config: CityConfig;
  streets: LayoutStreet[];
  river: LayoutRiver | null;
  parks: LayoutPark[];
  /** Local geometry (metres east/north of the centre), kept for point tests. */
  local: {
    river: [number, number][];
    riverHalfWidth: number;
    parks: { name: string; ring: [number, number][] }[];
    nsOffsets: number[];
    ewOffsets: number[];
    nsStreets: (LayoutStreet | null)[];
    ewStreets: (LayoutStreet | null)[];
  };
}

const M_PER_DEG_LAT = 110574;
const SAMPLE_M = 50;
const HOUSE_STEP_M = 100;
/** Streets longer than this change their name about half-way, as long city streets do. */
const SPLIT_OVER_M = 8000;
const SETBACK_M = 26;

function mPerDegLon(lat: number): number {
  return 111320 * Math.cos((lat * Math.PI) / 180);
}

export function round5(value: number): number {
  return Math.round(value * 1e5) / 1e5;
}

/** Metres east/north of the city centre to (lon, lat), rounded to five decimals. */
export function toLonLat(config: CityConfig, x: number, y: number): LonLat {
  const [lon0, lat0] = config.center;
  return [round5(lon0 + x / mPerDegLon(lat0)), round5(lat0 + y / M_PER_DEG_LAT)];
}

/** (lon, lat) to metres east/north of the city centre. */
export function toLocal(config: CityConfig, lon: number, lat: number): [number, number] {
  const [lon0, lat0] = config.center;
  return [(lon - lon0) * mPerDegLon(lat0), (lat - lat0) * M_PER_DEG_LAT];
}

function rotation(config: CityConfig) {
  const t = (config.grid.rotationDeg * Math.PI) / 180;
  const c = Math.cos(t);
  const s = Math.sin(t);
  return {
    /** Rotated-frame (u across-ns, v along-ns) to world metres. */
    toWorld: (u: number, v: number): [number, number] => [u * c - v * s, u * s + v * c],
    toFrame: (x: number, y: number): [number, number] => [x * c + y * s, -x * s + y * c],
  };
}

function wobbleAt(w: LayoutStreet['wobble'], along: number): number {
  return w.amp * Math.sin((2 * Math.PI * along) / w.wave + w.phase);
}

/** Catmull-Rom through the control points, sampled densely. */
function smoothLine(points: [number, number][], steps = 12): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  out.push(points[points.length - 1]);
  return out;
}

export function distanceToLine(line: readonly [number, number][], x: number, y: number): number {
  let best = Infinity;
  for (let i = 0; i < line.length - 1; i++) {
    const [ax, ay] = line[i];
    const [bx, by] = line[i + 1];
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    const d = Math.hypot(x - ax - t * dx, y - ay - t * dy);
    if (d < best) best = d;
  }
  return best;
}

function insideRing(ring: [number, number][], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Offsets a polyline sideways (positive = left of the direction of travel). */
export function offsetLine(line: readonly [number, number][], by: number): [number, number][] {
  return line.map((p, i) => {
    const a = line[Math.max(0, i - 1)];
    const b = line[Math.min(line.length - 1, i + 1)];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    return [p[0] - (dy / len) * by, p[1] + (dx / len) * by];
  });
}

function subLine(line: [number, number][], from: number, to: number): [number, number][] {
  const lengths = [0];
  for (let i = 1; i < line.length; i++) lengths.push(lengths[i - 1] + Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]));
  const total = lengths[lengths.length - 1];
  return line.filter((_, i) => lengths[i] >= from * total && lengths[i] <= to * total);
}

function closeRing<T extends [number, number]>(ring: T[]): T[] {
  const first = ring[0];
  const last = ring[ring.length - 1];
  return first[0] === last[0] && first[1] === last[1] ? ring : [...ring, first];
}

function streetNamePool(slug: string): { avenues: StreetName[]; streets: StreetName[] } {
  const seen = new Set<string>();
  const all: StreetName[] = [];
  for (const name of [...(CITY_STREETS[slug] ?? []), ...COMMON_STREETS, ...EXTRA_STREETS]) {
    if (seen.has(name.kk) || seen.has(name.ru)) continue;
    seen.add(name.kk);
    seen.add(name.ru);
    all.push(name);
  }
  return { avenues: all.filter((n) => n.avenue), streets: all.filter((n) => !n.avenue) };
}

function numberedStreet(slug: string, n: number): StreetName {
  return slug === 'astana'
    ? { kk: `Е ${100 + n} көшесі`, ru: `ул. Е ${100 + n}`, avenue: false }
    : { kk: `${n}-көше`, ru: `${n}-я улица`, avenue: false };
}

/** Builds the layout of a city from its configuration. */
export function buildCityLayout(config: CityConfig): CityLayout {
  const random = createRandom(`kelvo-layout-v1:${config.slug}`);
  const rot = rotation(config);
  const g = config.grid;
  const spacing = g.streetSpacingM;

  // River and parks, in world metres.
  const riverLocal = config.river ? smoothLine(config.river.points.map(([x, y]) => [x * 1000, y * 1000])) : [];
  const riverHalfWidth = config.river ? config.river.widthM / 2 : 0;
  const parksLocal: { name: string; ring: [number, number][] }[] = [];
  for (const bank of config.river?.banks ?? []) {
    const stretch = subLine(riverLocal, bank.from, bank.to);
    if (stretch.length < 2) continue;
    const inner = offsetLine(stretch, bank.side * (riverHalfWidth + 20));
    const outer = offsetLine(stretch, bank.side * (riverHalfWidth + bank.depthM));
    parksLocal.push({ name: bank.name, ring: closeRing([...inner, ...outer.reverse()]) });
  }
  for (const park of config.parks) {
    const ring: [number, number][] = [];
    const hw = park.halfW * 1000;
    const hh = park.halfH * 1000;
    const r = Math.min(hw, hh) * 0.35;
    const corners: [number, number, number][] = [[hw - r, hh - r, 0], [-hw + r, hh - r, 90], [-hw + r, -hh + r, 180], [hw - r, -hh + r, 270]];
    for (const [cu, cv, start] of corners) {
      for (let k = 0; k <= 4; k++) {
        const a = ((start + k * 22.5) * Math.PI) / 180;
        const [dx, dy] = rot.toWorld(cu + r * Math.cos(a), cv + r * Math.sin(a));
        ring.push([park.x * 1000 + dx, park.y * 1000 + dy]);
      }
    }
    parksLocal.push({ name: park.name, ring: closeRing(ring) });
  }
  const inWater = (x: number, y: number) => riverLocal.length > 1 && distanceToLine(riverLocal, x, y) < riverHalfWidth + 25;
  const inPark = (x: number, y: number) => parksLocal.some((p) => insideRing(p.ring, x, y));

  // Grid lines across each axis, indexed from the centre so that avenues fall on the same lines every time.
  const linesAcross = (min: number, max: number) => {
    const out: number[] = [];
    for (let k = Math.ceil((min * 1000) / spacing); k * spacing <= max * 1000; k++) out.push(k);
    return out;
  };
  const nsIndex = linesAcross(g.west, g.east);
  const ewIndex = linesAcross(g.south, g.north);
  const pool = streetNamePool(config.slug);
  const names = { avenues: [...pool.avenues], streets: [...pool.streets] };
  let numbered = 0;
  const takeName = (avenue: boolean): StreetName => {
    const list = avenue && names.avenues.length > 0 ? names.avenues : names.streets;
    if (list.length === 0) return numberedStreet(config.slug, ++numbered);
    return list.splice(Math.floor(random.next() * Math.min(list.length, avenue ? 3 : 12)), 1)[0];
  };

  const streets: LayoutStreet[] = [];
  const nsStreets: (LayoutStreet | null)[] = [];
  const ewStreets: (LayoutStreet | null)[] = [];
  // Lines nearest the centre are named first, so the central streets get the city's best-known names.
  const order: { axis: 'ns' | 'ew'; k: number; pos: number }[] = [
    ...nsIndex.map((k, pos) => ({ axis: 'ns' as const, k, pos })),
    ...ewIndex.map((k, pos) => ({ axis: 'ew' as const, k, pos })),
  ].sort((a, b) => Math.abs(a.k) - Math.abs(b.k) || (a.axis < b.axis ? -1 : a.axis > b.axis ? 1 : a.k - b.k));

  for (const { axis, k, pos } of order) {
    const avenue = k % g.avenueEvery === 0;
    const [lo, hi] = axis === 'ns' ? [g.south * 1000, g.north * 1000] : [g.west * 1000, g.east * 1000];
    let from = lo;
    let to = hi;
    if (!avenue && random.chance(0.4)) {
      from += Math.round(random.next() * 0.3 * (hi - lo));
      to -= Math.round(random.next() * 0.3 * (hi - lo));
    }
    const wobble = { amp: avenue ? 14 : 30, wave: 1800 + random.next() * 1600, phase: random.next() * 2 * Math.PI };
    const offset = k * spacing;
    const lengthM = to - from;
    // Sample the line and keep the stretches clear of water (and of parks, for ordinary streets).
    const samples: { s: number; blocked: boolean }[] = [];
    for (let s = 0; s <= lengthM; s += SAMPLE_M) {
      const along = from + s;
      const across = offset + wobble.amp * Math.sin((2 * Math.PI * along) / wobble.wave + wobble.phase);
      const [x, y] = axis === 'ns' ? rot.toWorld(across, along) : rot.toWorld(along, across);
      const [lon, lat] = toLonLat(config, x, y);
      const outside = lat < config.bbox[0] + 0.002 || lon < config.bbox[1] + 0.002 || lat > config.bbox[2] - 0.002 || lon > config.bbox[3] - 0.002;
      samples.push({ s, blocked: outside || inWater(x, y) || (!avenue && inPark(x, y)) });
    }
    if (avenue) {
      // Avenues bridge the river and cross parks where the gap is short.
      for (let i = 0; i < samples.length; ) {
        if (!samples[i].blocked) { i++; continue; }
        let j = i;
        while (j < samples.length && samples[j].blocked) j++;
        if (i > 0 && j < samples.length && (j - i) * SAMPLE_M <= 700) for (let m = i; m < j; m++) samples[m].blocked = false;
        i = j;
      }
    }
    const ranges: [number, number][] = [];
    for (let i = 0; i < samples.length; ) {
      if (samples[i].blocked) { i++; continue; }
      let j = i;
      while (j + 1 < samples.length && !samples[j + 1].blocked) j++;
      // Stop one sample short of an obstacle, so that streets end clear of the water and the parks.
      const a = samples[i].s + (i > 0 ? SAMPLE_M : 0);
      const b = samples[j].s - (j < samples.length - 1 ? SAMPLE_M : 0);
      if (b - a >= 150) ranges.push([a, b]);
      i = j + 1;
    }
    // Pieces of the line that carry one name each: [start, end] along the line.
    const pieces: [number, number][] = [];
    if (lengthM > SPLIT_OVER_M) {
      const cut = Math.round(lengthM * (0.4 + random.next() * 0.2));
      pieces.push([0, cut], [cut, lengthM]);
    } else {
      pieces.push([0, lengthM]);
    }
    pieces.forEach(([start, end], piece) => {
      const own = ranges
        .map(([a, b]): [number, number] => [Math.max(a, start) - start, Math.min(b, end) - start])
        .filter(([a, b]) => b - a >= 150);
      if (own.length === 0) return;
      const name = takeName(avenue);
      const street: LayoutStreet = {
        id: `${config.slug}-${axis}${k}${piece === 0 ? '' : 'b'}`,
        name: config.signedForm === 'kk' ? name.kk : name.ru,
        kk: name.kk,
        ru: name.ru,
        avenue,
        cls: avenue ? (Math.abs(k) <= g.avenueEvery ? 'pr' : 'se') : (k % 2 === 0 && from === lo ? 'te' : 'mi'),
        axis,
        lengthM: end - start,
        ranges: own,
        parts: [],
        offset,
        from: from + start,
        wobble,
        numberedFromEnd: false,
      };
      const [sx, sy] = streetLocal(config, street, 0, 0);
      const [ex, ey] = streetLocal(config, street, street.lengthM, 0);
      street.numberedFromEnd = Math.hypot(ex, ey) < Math.hypot(sx, sy);
      street.parts = own.map(([a, b]) => {
        const part: LonLat[] = [];
        for (let s = a; s < b; s += SAMPLE_M * 2) part.push(streetLonLat(config, street, s, 0));
        part.push(streetLonLat(config, street, b, 0));
        return part;
      });
      (axis === 'ns' ? nsStreets : ewStreets)[pos] ??= street;
      streets.push(street);
    });
    (axis === 'ns' ? nsStreets : ewStreets)[pos] ??= null;
  }
  streets.sort((a, b) => (a.axis === b.axis ? a.offset - b.offset || a.from - b.from : a.axis < b.axis ? -1 : 1));

  const toLL = (p: [number, number]) => toLonLat(config, p[0], p[1]);
  return {
    slug: config.slug,
    config,
    streets,
    river: config.river ? { name: config.river.name, widthM: config.river.widthM, line: riverLocal.map(toLL) } : null,
    parks: parksLocal.map((p) => ({ name: p.name, ring: p.ring.map(toLL) })),
    local: {
      river: riverLocal,
      riverHalfWidth,
      parks: parksLocal,
      nsOffsets: nsIndex.map((k) => k * spacing),
      ewOffsets: ewIndex.map((k) => k * spacing),
      nsStreets,
      ewStreets,
    },
  };
}

/** World metres of a point at distance s along a street, moved sideways by `side` metres (positive = left). */
function streetLocal(config: CityConfig, street: LayoutStreet, s: number, side: number): [number, number] {
  const rot = rotation(config);
  const along = street.from + s;
  const across = street.offset + wobbleAt(street.wobble, along);
  // Left of travel: west for north-running streets, north for east-running ones.
  return street.axis === 'ns' ? rot.toWorld(across - side, along) : rot.toWorld(along, across + side);
}

function streetLonLat(config: CityConfig, street: LayoutStreet, s: number, side: number): LonLat {
  const [x, y] = streetLocal(config, street, s, side);
  return toLonLat(config, x, y);
}

/** A point at distance s (metres from the start) along a street, `sideM` metres to its left (negative: right). */
export function streetPointAt(layout: CityLayout, street: LayoutStreet, s: number, sideM = 0): LonLat {
  return streetLonLat(layout.config, street, s, sideM);
}

/**
 * The house number at distance s along a street: counted from the end nearer the centre, odd numbers on one
 * side and even on the other; a few houses carry a letter or a building number ("12А", "26/1"), always the same.
 */
export function houseNumberAt(street: LayoutStreet, s: number, side: 1 | -1): string {
  // Counted from the numbering end, odd numbers on the left when walking away from it.
  const along = street.numberedFromEnd ? street.lengthM - s : s;
  const oddSide = street.numberedFromEnd ? side === -1 : side === 1;
  const step = Math.max(0, Math.floor(along / HOUSE_STEP_M));
  const base = 2 * step + (oddSide ? 1 : 2);
  const h = hashText(`${street.id}#${base}`) % 100;
  if (h < 7) return `${base}/${1 + (h % 3)}`;
  if (h < 11) return `${base}${h % 2 === 0 ? 'А' : 'Б'}`;
  return String(base);
}

export interface LayoutHouse {
  street: LayoutStreet;
  number: string;
  /** Where the house's front stands (set back from the road). */
  point: LonLat;
}

/** The house at distance s along a street on one side: its number and position. */
export function houseAt(layout: CityLayout, street: LayoutStreet, s: number, side: 1 | -1): LayoutHouse {
  // Snap to the middle of the house's plot so all places of one house share its number and stand together.
  const plot = Math.floor(s / HOUSE_STEP_M) * HOUSE_STEP_M + HOUSE_STEP_M / 2;
  return { street, number: houseNumberAt(street, plot, side), point: streetPointAt(layout, street, plot, side * SETBACK_M) };
}

/** "Street, number" in the street's Kazakh ("… көшесі, 26") or Russian ("ул. …, 12") form. */
export function formatAddress(street: LayoutStreet, number: string, form: 'kk' | 'ru'): string {
  return `${form === 'kk' ? street.kk : street.ru}, ${number}`;
}

/** Whether a point lies in the river (with its embankment). */
export function isInWater(layout: CityLayout, lon: number, lat: number): boolean {
  const [x, y] = toLocal(layout.config, lon, lat);
  return layout.local.river.length > 1 && distanceToLine(layout.local.river, x, y) < layout.local.riverHalfWidth + 25;
}

/** The park a point lies in, if any. */
export function parkAt(layout: CityLayout, lon: number, lat: number): string | null {
  const [x, y] = toLocal(layout.config, lon, lat);
  for (const park of layout.local.parks) if (insideRing(park.ring, x, y)) return park.name;
  return null;
}

/**
 * The built-up blocks between neighbouring grid lines, set back `insetM` from the roads, without those that
 * touch the river or a park. The basemap fills them with buildings.
 */
export function cityBlocks(layout: CityLayout, insetM = 14): LayoutBlock[] {
  const config = layout.config;
  const rot = rotation(config);
  const { nsOffsets, ewOffsets, nsStreets, ewStreets } = layout.local;
  const flat = { amp: 0, wave: 1, phase: 0 };
  const blocks: LayoutBlock[] = [];
  for (let i = 0; i + 1 < nsOffsets.length; i++) {
    for (let j = 0; j + 1 < ewOffsets.length; j++) {
      const wl = nsStreets[i]?.wobble ?? flat;
      const wr = nsStreets[i + 1]?.wobble ?? flat;
      const wb = ewStreets[j]?.wobble ?? flat;
      const wt = ewStreets[j + 1]?.wobble ?? flat;
      // Corners where the set-back edges meet, found by a few rounds of substitution (the curves are gentle).
      const corner = (uBase: number, wu: typeof flat, du: number, vBase: number, wv: typeof flat, dv: number) => {
        let u = uBase + du;
        let v = vBase + dv;
        for (let r = 0; r < 3; r++) {
          u = uBase + wobbleAt(wu, v) + du;
          v = vBase + wobbleAt(wv, u) + dv;
        }
        return [u, v] as [number, number];
      };
      const c00 = corner(nsOffsets[i], wl, insetM, ewOffsets[j], wb, insetM);
      const c10 = corner(nsOffsets[i + 1], wr, -insetM, ewOffsets[j], wb, insetM);
      const c11 = corner(nsOffsets[i + 1], wr, -insetM, ewOffsets[j + 1], wt, -insetM);
      const c01 = corner(nsOffsets[i], wl, insetM, ewOffsets[j + 1], wt, -insetM);
      const frame: [number, number][] = [];
      const edge = (a: [number, number], b: [number, number], fix: (u: number, v: number) => [number, number]) => {
        for (let k = 0; k < 4; k++) {
          const t = k / 4;
          frame.push(fix(a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t));
        }
      };
      edge(c00, c10, (u) => [u, ewOffsets[j] + wobbleAt(wb, u) + insetM]);
      edge(c10, c11, (_u, v) => [nsOffsets[i + 1] + wobbleAt(wr, v) - insetM, v]);
      edge(c11, c01, (u) => [u, ewOffsets[j + 1] + wobbleAt(wt, u) - insetM]);
      edge(c01, c00, (_u, v) => [nsOffsets[i] + wobbleAt(wl, v) + insetM, v]);
      const world = frame.map(([u, v]) => rot.toWorld(u, v));
      const [cx, cy] = rot.toWorld((c00[0] + c11[0]) / 2, (c00[1] + c11[1]) / 2);
      const touches = [...world, [cx, cy] as [number, number]].some(([x, y]) =>
        (layout.local.river.length > 1 && distanceToLine(layout.local.river, x, y) < layout.local.riverHalfWidth + 25) ||
        layout.local.parks.some((p) => insideRing(p.ring, x, y)));
      if (touches) continue;
      const ring = closeRing(world.map(([x, y]) => toLonLat(config, x, y)));
      blocks.push({ ring, center: toLonLat(config, cx, cy) });
    }
  }
  return blocks;
}

const layouts = new Map<string, CityLayout>();

/** The layout of a city by slug ("astana", "almaty", ...), built once per process. */
export function cityLayout(slug: string): CityLayout {
  let layout = layouts.get(slug);
  if (!layout) {
    layout = buildCityLayout(cityConfig(slug));
    layouts.set(slug, layout);
  }
  return layout;
}
