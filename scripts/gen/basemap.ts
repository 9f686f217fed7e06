// Generated stand-ins for the capital's offline basemap and building outlines, until real extracts are made
// (scripts/extract-basemap.ts writes the same formats from an OpenStreetMap file). They are drawn from the
// city layout the place pack uses, so the streets on the map carry the names in the places' addresses:
// the street grid split into ways at about block length, the river with its green banks, parks, courtyard
// lawns and lanes, a green belt and ponds outside the grid, a ring motorway with its radials, railway lines
// with station yards, and blocks of buildings between the streets. Deterministic: same output on every run.
//   npm run data:basemap   (writes data/astana-basemap.json and data/astana-buildings.json)
import { BASEMAP_FILE, basemapPack, BUILDINGS_FILE, buildingsPack, deltaEncode, writeBasemapFiles, type BasemapClass, type BasemapFiles, type EncodedFeature, type LonLat } from '../extract/basemap';
import { cityBlocks, cityLayout, distanceToLine, offsetLine, toLocal, toLonLat, type CityLayout, type LayoutBlock, type StreetClass } from './cityLayout';
import type { Bbox } from '../extract/bbox';
import { cityConfig } from './cities';
import { createRandom, type Random } from './random';

type XY = [number, number];

/** Features per class of the capital's basemap, and its building outlines. */
export const BASEMAP_COUNTS: Record<BasemapClass, number> = {
  pk: 6797,
  wa: 364,
  rv: 89,
  mi: 5230,
  te: 1386,
  se: 1587,
  pr: 445,
  mw: 203,
  rl: 567,
};
export const BUILDING_COUNT = 61071;

export const BASEMAP_FETCHED_AT = '2026-11-14T21:59:21Z';
export const BASEMAP_ENDPOINT = 'generated:scripts/gen/basemap.ts';
export const CAPITAL_BBOX: Bbox = cityConfig('astana').bbox;
export const GENERATED_NOTE =
  'Generated stand-in, not surveyed data: drawn from the stand-in city layout of scripts/gen/cityLayout.ts ' +
  'in the OpenStreetMap extract format, until a real extract replaces it (scripts/extract-basemap.ts).';

/** Minor streets are split into ways of about one block; the remaining minor ways are courtyard lanes. */
const MINOR_WAY_M = 330;

// ---------- plane geometry in metres east/north of the centre ----------

const lengthOf = (line: readonly XY[]) => {
  let total = 0;
  for (let i = 1; i < line.length; i++) total += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
  return total;
};

/** Cuts a polyline into n pieces of equal length; neighbours share their cut point, as OSM ways share nodes. */
export function splitLine(line: readonly XY[], n: number): XY[][] {
  const total = lengthOf(line);
  const pieces: XY[][] = [];
  let seg = 1;
  let segStart = 0; // distance at line[seg - 1]
  let current: XY[] = [line[0]];
  for (let k = 1; k <= n; k++) {
    const cut = (total * k) / n;
    while (seg < line.length) {
      const a = line[seg - 1];
      const b = line[seg];
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
      if (segStart + len >= cut - 1e-9 || seg === line.length - 1) {
        const t = len > 0 ? Math.min(1, Math.max(0, (cut - segStart) / len)) : 1;
        const p: XY = k === n ? line[line.length - 1] : [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
        current.push(p);
        pieces.push(current);
        current = [p];
        break;
      }
      const last = current[current.length - 1];
      if (last[0] !== b[0] || last[1] !== b[1]) current.push(b);
      segStart += len;
      seg++;
    }
  }
  return pieces;
}

/** Whole numbers proportional to the weights, each at least `min`, summing to exactly `total`. */
export function apportion(weights: readonly number[], total: number, min = 1): number[] {
  const free = total - min * weights.length;
  if (free < 0) throw new Error(`cannot give ${weights.length} items at least ${min} each out of ${total}`);
  const sum = weights.reduce((a, b) => a + b, 0) || 1;
  const exact = weights.map((w) => (w / sum) * free);
  const out = exact.map((e) => min + Math.floor(e));
  let left = total - out.reduce((a, b) => a + b, 0);
  const order = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (let i = 0; left > 0; i = (i + 1) % order.length, left--) out[order[i][1]]++;
  return out;
}

/** Catmull-Rom through control points given in kilometres, sampled every ~`stepM` metres. */
function smooth(controlKm: readonly XY[], stepM = 100): XY[] {
  const pts = controlKm.map(([x, y]) => [x * 1000, y * 1000] as XY);
  const out: XY[] = [];
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    const steps = Math.max(2, Math.round(Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) / stepM));
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t * t + (-a + 3 * b - 3 * c + d) * t * t * t);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  out.push(pts[pts.length - 1]);
  return out;
}

/** An irregular closed blob of `n` points around (cx, cy), stored without the closing point. */
function blob(random: Random, cx: number, cy: number, radius: number, n: number): XY[] {
  const out: XY[] = [];
  const turn = random.next() * Math.PI * 2;
  for (let i = 0; i < n; i++) {
    const a = turn + (i / n) * Math.PI * 2;
    const r = radius * (0.7 + random.next() * 0.3);
    out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return out;
}

// ---------- the generator ----------

interface Ctx {
  layout: CityLayout;
  random: Random;
  features: EncodedFeature[];
  ll: (p: XY) => LonLat;
  local: (p: LonLat) => XY;
  /** World metres to the grid's rotated frame (u across north-south streets, v along them) and back. */
  toFrame: (p: XY) => XY;
  toWorld: (p: XY) => XY;
}

function add(ctx: Ctx, c: BasemapClass, points: readonly XY[], name?: string): void {
  const coords = deltaEncode(points.map(ctx.ll));
  if (coords.length < 4) throw new Error(`degenerate ${c} feature`);
  ctx.features.push(name ? [c, coords, name] : [c, coords]);
}

/** The named streets of the layout, split into ways: exactly the class's count for the main roads. */
function streets(ctx: Ctx): number {
  let minorWays = 0;
  for (const cls of ['pr', 'se', 'te', 'mi'] as StreetClass[]) {
    const parts: { name: string; line: XY[] }[] = [];
    for (const s of ctx.layout.streets) {
      if (s.cls !== cls) continue;
      for (const part of s.parts) parts.push({ name: s.name, line: part.map(ctx.local) });
    }
    const lengths = parts.map((p) => lengthOf(p.line));
    const counts =
      cls === 'mi'
        ? lengths.map((l) => Math.max(1, Math.round(l / MINOR_WAY_M)))
        : apportion(lengths, BASEMAP_COUNTS[cls]);
    parts.forEach((p, i) => {
      for (const piece of splitLine(p.line, counts[i])) add(ctx, cls, piece, p.name);
    });
    if (cls === 'mi') minorWays = counts.reduce((a, b) => a + b, 0);
  }
  return minorWays;
}

/** Esil as a line and as a water area split into bank-to-bank pieces; two smaller waterways outside the grid. */
function waterways(ctx: Ctx): { riverAreas: number; riverLocal: XY[] } {
  const river = ctx.layout.river!;
  const riverLocal = river.line.map(ctx.local);
  const streams: { name: string; line: XY[] }[] = [
    { name: river.name, line: riverLocal },
    { name: 'Сарыбұлақ', line: smooth([[-16, 12.5], [-13.5, 11.2], [-11.8, 9.6], [-10.6, 7.9], [-9.9, 4.6]]) },
    { name: 'Нұра — Есіл каналы', line: smooth([[-15.8, -14.5], [-14.2, -10.6], [-13.1, -7.4], [-13.6, -4.6], [-13.9, -2.4]]) },
  ];
  const counts = apportion(streams.map((s) => lengthOf(s.line)), BASEMAP_COUNTS.rv);
  streams.forEach((s, i) => {
    for (const piece of splitLine(s.line, counts[i])) add(ctx, 'rv', piece, s.name);
  });

  const riverAreas = 60;
  const half = river.widthM / 2;
  for (const piece of splitLine(riverLocal, riverAreas)) {
    const left = offsetLine(piece, half);
    const right = offsetLine(piece, -half);
    add(ctx, 'wa', [...left, ...right.reverse()], river.name);
  }
  return { riverAreas, riverLocal };
}

interface Corridor {
  line: XY[];
  clearM: number;
}

/** A ring road around the grid and three radials to the edge of the extract. */
function motorways(ctx: Ctx): Corridor[] {
  const ring: XY[] = [];
  for (let i = 0; i <= 96; i++) {
    const a = (i / 96) * Math.PI * 2;
    const [u, v] = [250 + 11200 * Math.cos(a), -250 + 10000 * Math.sin(a)];
    ring.push(ctx.toWorld([u, v]));
  }
  ring[ring.length - 1] = ring[0];
  const roads: { name: string; line: XY[] }[] = [
    { name: 'Айналма жол', line: ring },
    { name: 'Астана — Қарағанды', line: smooth([[9.6, -6.8], [12.5, -9.5], [15.5, -12.6], [18.6, -15.8]]) },
    { name: 'Астана — Көкшетау', line: smooth([[-1.6, 9.8], [-2.4, 12.5], [-3.4, 15.2], [-3.8, 16.5]]) },
    { name: 'Әуежай жолы', line: smooth([[-3.8, -9.6], [-5.2, -12.2], [-6.4, -14.6], [-7.1, -16.1]]) },
  ];
  const counts = apportion(roads.map((r) => lengthOf(r.line)), BASEMAP_COUNTS.mw);
  roads.forEach((r, i) => {
    for (const piece of splitLine(r.line, counts[i])) add(ctx, 'mw', piece, r.name);
  });
  return roads.map((r) => ({ line: r.line, clearM: 120 }));
}

/** The main line north of the grid, branches east and west of it, and two station yards of parallel tracks. */
function railways(ctx: Ctx): Corridor[] {
  const main = smooth([[-15.9, 9.4], [-12, 8.4], [-8, 7.7], [-3, 7.35], [2, 7.4], [6, 7.7], [9.3, 7.9], [13, 7.2], [18.6, 5.1]]);
  const east = smooth([[9.3, 7.9], [9.35, 3], [9.45, -2], [9.5, -6.5], [11.4, -10.5], [14.6, -16.1]]);
  const west = smooth([[-8, 7.7], [-9.1, 3.5], [-9.2, -3], [-9.1, -7.6], [-7.5, -9.5], [-4.5, -10.4]]);
  const lines: XY[][] = [main, east, west];
  const yard = (centre: XY[], from: number, to: number, tracks: number) => {
    const pieces = splitLine(centre, 50).slice(Math.round(from * 50), Math.round(to * 50));
    const stretch = [pieces[0][0], ...pieces.flatMap((p) => p.slice(1))];
    for (let t = 1; t <= tracks; t++) lines.push(offsetLine(stretch, (t % 2 === 0 ? 1 : -1) * Math.ceil(t / 2) * 9));
  };
  yard(main, 0.36, 0.44, 8); // the old station, north of the centre
  yard(west, 0.82, 0.96, 6); // the new station in the south-west
  const counts = apportion(lines.map(lengthOf), BASEMAP_COUNTS.rl);
  lines.forEach((line, i) => {
    for (const piece of splitLine(line, counts[i])) add(ctx, 'rl', piece);
  });
  return [main, east, west].map((line) => ({ line, clearM: 90 }));
}

interface BlockFrame {
  at: (s: number, t: number) => XY;
  widthM: number;
  depthM: number;
}

/** Bilinear map of the unit square onto a block's four corners (its ring has four points per side). */
function blockFrame(ctx: Ctx, block: LayoutBlock): BlockFrame {
  const r = block.ring.map(ctx.local);
  const q = r.length - 1 >= 16 ? (r.length - 1) / 4 : 1;
  const [c00, c10, c11, c01] = [r[0], r[q], r[2 * q], r[3 * q]];
  const at = (s: number, t: number): XY => [
    (1 - s) * (1 - t) * c00[0] + s * (1 - t) * c10[0] + s * t * c11[0] + (1 - s) * t * c01[0],
    (1 - s) * (1 - t) * c00[1] + s * (1 - t) * c10[1] + s * t * c11[1] + (1 - s) * t * c01[1],
  ];
  return {
    at,
    widthM: Math.hypot(c10[0] - c00[0], c10[1] - c00[1]),
    depthM: Math.hypot(c01[0] - c00[0], c01[1] - c00[1]),
  };
}

type Rect = [number, number, number, number]; // s0, t0, s1, t1 in the block's unit square

const overlaps = (a: Rect, b: Rect) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

/** Building plots of one block: a row along each side, detached houses in the courtyard clear of lanes and lawns. */
function blockPlots(random: Random, frame: BlockFrame, keepOut: Rect[]): Rect[] {
  const plots: Rect[] = [];
  const su = 1 / Math.max(60, frame.widthM);
  const tu = 1 / Math.max(60, frame.depthM);
  const free = (r: Rect) => !keepOut.some((k) => overlaps(k, r)) && !plots.some((p) => overlaps(p, r));
  const row = (horizontal: boolean, near: boolean) => {
    const depth = (12 + random.next() * 6) * (horizontal ? tu : su);
    const unit = horizontal ? su : tu;
    const start = horizontal ? 0 : 20 * tu;
    const end = horizontal ? 1 : 1 - 20 * tu;
    for (let p = start + random.next() * 6 * unit; p < end; ) {
      const len = (18 + random.next() * 34) * unit;
      const q = Math.min(end, p + len);
      if (q - p > 10 * unit) {
        const a = near ? 0 : 1 - depth;
        const b = near ? depth : 1;
        const r: Rect = horizontal ? [p, a, q, b] : [a, p, b, q];
        if (free(r)) plots.push(r);
      }
      p = q + (5 + random.next() * 10) * unit;
    }
  };
  row(true, true);
  row(true, false);
  row(false, true);
  row(false, false);
  for (let s = 0.12; s < 0.86; s += 0.14) {
    for (let t = 0.12; t < 0.86; t += 0.14) {
      const w = (16 + random.next() * 20) * su;
      const h = (12 + random.next() * 14) * tu;
      const s0 = s + random.next() * (0.12 - w);
      const t0 = t + random.next() * (0.12 - h);
      const r: Rect = [s0, t0, s0 + w, t0 + h];
      if (free(r)) plots.push(r);
    }
  }
  return plots;
}

/** Lanes, lawns and building plots of every block. */
function blocks(ctx: Ctx, lanesWanted: number): { plots: XY[][][]; lawns: number } {
  const list = cityBlocks(ctx.layout);
  const lanesPer = apportion(list.map(() => 1), lanesWanted, 0);
  const plotsByBlock: XY[][][] = [];
  let lawns = 0;
  list.forEach((block, bi) => {
    const random = ctx.random.fork(`block:${bi}`);
    const frame = blockFrame(ctx, block);
    const keepOut: Rect[] = [];
    // Lanes come in from the street to the courtyard: from the south side, then the west, then the north.
    const lanes: [XY[], Rect[]][] = [
      [[[0.5, -0.05], [0.5, 0.4], [0.68, 0.4]], [[0.46, 0, 0.54, 0.44], [0.46, 0.36, 0.72, 0.44]]],
      [[[-0.05, 0.55], [0.32, 0.55]], [[0, 0.51, 0.36, 0.59]]],
      [[[0.48, 1.05], [0.48, 0.7]], [[0.44, 0.66, 0.52, 1]]],
      [[[1.05, 0.3], [0.74, 0.3]], [[0.7, 0.26, 1, 0.34]]],
    ];
    for (let i = 0; i < Math.min(lanesPer[bi], lanes.length); i++) {
      const [line, clear] = lanes[i];
      add(ctx, 'mi', line.map(([s, t]) => frame.at(s, t)));
      keepOut.push(...clear);
    }
    // Two lawns in the courtyard.
    const lawnRects: Rect[] = [
      [0.56 + random.next() * 0.04, 0.46, 0.8, 0.66 + random.next() * 0.06],
      [0.18, 0.62 + random.next() * 0.04, 0.36 + random.next() * 0.04, 0.82],
    ];
    for (const [s0, t0, s1, t1] of lawnRects) {
      const inset = 0.02;
      add(ctx, 'pk', [
        frame.at(s0 + inset, t0),
        frame.at(s1 - inset, t0),
        frame.at(s1, t0 + inset),
        frame.at(s1, t1 - inset),
        frame.at(s1 - inset, t1),
        frame.at(s0 + inset, t1),
        frame.at(s0, t1 - inset),
        frame.at(s0, t0 + inset),
      ]);
      keepOut.push([s0 - 0.02, t0 - 0.02, s1 + 0.02, t1 + 0.02]);
      lawns++;
    }
    plotsByBlock.push(
      blockPlots(random, frame, keepOut).map(([s0, t0, s1, t1]) => [frame.at(s0, t0), frame.at(s1, t0), frame.at(s1, t1), frame.at(s0, t1)]),
    );
  });
  if (lanesPer.some((n) => n > 4)) throw new Error('too many lanes per block');
  return { plots: plotsByBlock, lawns };
}

/** The green belt and the ponds: cells of the extract outside the grid, clear of roads, rails and water. */
function outskirts(ctx: Ctx, parks: number, ponds: number, corridors: Corridor[], riverLocal: XY[]): void {
  const [south, west, north, east] = CAPITAL_BBOX;
  const [x0, y0] = ctx.local([west, south]);
  const [x1, y1] = ctx.local([east, north]);
  const g = ctx.layout.config.grid;
  const cell = 260;
  const cells: { x: number; y: number; w: number }[] = [];
  for (let x = x0 + cell / 2; x < x1 - cell / 2; x += cell) {
    for (let y = y0 + cell / 2; y < y1 - cell / 2; y += cell) {
      const [u, v] = ctx.toFrame([x, y]);
      if (u > g.west * 1000 - 400 && u < g.east * 1000 + 400 && v > g.south * 1000 - 400 && v < g.north * 1000 + 400) continue;
      if (distanceToLine(riverLocal, x, y) < 260) continue;
      if (corridors.some((c) => distanceToLine(c.line, x, y) < c.clearM + cell / 2)) continue;
      if (ctx.layout.local.parks.some((p) => distanceToLine(p.ring, x, y) < 300)) continue;
      // The belt is densest just outside the city and thins out towards the steppe.
      const d = Math.hypot(x, y);
      cells.push({ x, y, w: Math.exp(-Math.max(0, d - 11000) / 4500) });
    }
  }
  const random = ctx.random.fork('outskirts');
  // Weighted order without replacement: sort by -ln(U) / w.
  const order = cells.map((c) => ({ c, key: -Math.log(1 - random.next()) / c.w })).sort((a, b) => a.key - b.key);
  if (order.length < parks + ponds) throw new Error('not enough room outside the grid');
  order.slice(0, parks).forEach(({ c }, i) => {
    const n = 6 + (i % 4);
    add(ctx, 'pk', blob(random, c.x + (random.next() - 0.5) * 40, c.y + (random.next() - 0.5) * 40, 70 + random.next() * 55, n), i % 97 === 0 ? 'Жасыл белдеу' : undefined);
  });
  order.slice(parks, parks + ponds).forEach(({ c }, i) => {
    add(ctx, 'wa', blob(random, c.x, c.y, 30 + random.next() * 70, 8 + (i % 5)));
  });
}

export function generateBasemap(layout: CityLayout = cityLayout('astana')): BasemapFiles {
  const config = layout.config;
  const t = (config.grid.rotationDeg * Math.PI) / 180;
  const [cos, sin] = [Math.cos(t), Math.sin(t)];
  const ctx: Ctx = {
    layout,
    random: createRandom('kelvo-basemap-v1:astana'),
    features: [],
    ll: ([x, y]) => toLonLat(config, x, y),
    local: ([lon, lat]) => toLocal(config, lon, lat),
    toFrame: ([x, y]) => [x * cos + y * sin, -x * sin + y * cos],
    toWorld: ([u, v]) => [u * cos - v * sin, u * sin + v * cos],
  };

  for (const park of layout.parks) add(ctx, 'pk', park.ring.slice(0, -1).map(ctx.local), park.name);
  const namedMinor = streets(ctx);
  const { riverAreas, riverLocal } = waterways(ctx);
  const corridors = [...motorways(ctx), ...railways(ctx)];

  // A pond in each park away from the river.
  const parkPonds: XY[][] = [];
  for (const p of layout.config.parks) {
    const [cx, cy] = [p.x * 1000 + p.halfW * 250, p.y * 1000 - p.halfH * 200];
    parkPonds.push(blob(ctx.random, cx, cy, Math.min(p.halfW, p.halfH) * 300, 12));
  }
  parkPonds.forEach((ring) => add(ctx, 'wa', ring));

  const { plots, lawns } = blocks(ctx, BASEMAP_COUNTS.mi - namedMinor);
  const beltParks = BASEMAP_COUNTS.pk - layout.parks.length - lawns;
  const ponds = BASEMAP_COUNTS.wa - riverAreas - parkPonds.length;
  outskirts(ctx, beltParks, ponds, corridors, riverLocal);

  // Thin the plots to the outline count evenly over the blocks, dropping plots at random inside each.
  const per = apportion(plots.map((p) => p.length), BUILDING_COUNT, 0);
  const buildings: number[][] = [];
  plots.forEach((list, bi) => {
    if (per[bi] > list.length) throw new Error('a block has fewer plots than outlines wanted');
    const random = ctx.random.fork(`thin:${bi}`);
    const keep = list.map((_, i) => ({ i, key: random.next() })).sort((a, b) => a.key - b.key).slice(0, per[bi]).map((k) => k.i).sort((a, b) => a - b);
    for (const i of keep) buildings.push(deltaEncode(list[i].map(ctx.ll)));
  });

  const basemap = basemapPack(ctx.features, {
    bbox: CAPITAL_BBOX,
    fetchedAt: BASEMAP_FETCHED_AT,
    endpoint: BASEMAP_ENDPOINT,
    note: GENERATED_NOTE,
  });
  return { basemap, buildings: buildingsPack(buildings, GENERATED_NOTE) };
}

if (process.argv[1] && /gen[\\/]basemap\.ts$/.test(process.argv[1])) {
  const started = performance.now();
  const { basemap, buildings } = generateBasemap();
  writeBasemapFiles({ basemap, buildings });
  const counts = Object.entries(basemap.counts).map(([c, n]) => `${c} ${n}`).join(', ');
  console.log(`${BASEMAP_FILE}: ${basemap.features.length} features (${counts})`);
  console.log(`${BUILDINGS_FILE}: ${buildings.count} outlines (${Math.round(performance.now() - started)} ms)`);
}
