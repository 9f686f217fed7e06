// A city pack laid out by column, for the wire: the same JSON content in far fewer compressed bytes. The page
// decodes it before its first tiles, so decoding is one pass per column with no per-row parsing; the build encodes
// the capital's pack and refuses to ship it unless decoding gives back exactly the pack it read.
import type { CityPack, PackPlace } from './packTypes';

const COMPACT_PACK_FORMAT = 'kelvo-columns/1';

/**
 * One key of the places, in the rows that have it. `rows` lists them as differences from the previous row (the
 * first as is); without `rows` every place has the key. `values` holds one entry per listed row:
 *  - flag: every value is `true` (no values);
 *  - raw: the values as they are;
 *  - dict: indices into `dict`, most frequent value first;
 *  - fixed: numbers as integers n, value = n / scale, kept only when every value comes back identical; each entry
 *    is the difference from the previous n (the first from 0);
 *  - serial: texts of a prefix and a number, as differences from the previous number; a text entry starts a new
 *    prefix (its number counts from 0 again);
 *  - split: texts cut at their last ", " into a head from `dict` (index -1: no cut, the whole text in `tails`) and
 *    a tail, a tail of digits alone as a number;
 *  - words: texts cut at each space, as indices of their words into `dict`.
 */
export type CompactColumn = { key: string; rows?: number[] } & (
  | { as: 'flag' }
  | { as: 'raw'; values: unknown[] }
  | { as: 'dict'; dict: unknown[]; values: number[] }
  | { as: 'fixed'; scale: number; values: number[] }
  | { as: 'serial'; values: (string | number)[] }
  | { as: 'split'; dict: string[]; values: number[]; tails: (string | number)[] }
  | { as: 'words'; dict: string[]; values: number[][] }
);

export interface CompactPack {
  format: typeof COMPACT_PACK_FORMAT;
  /** The pack's own fields in their order, `places` holding the number of places. */
  top: Record<string, unknown>;
  /** The places' keys, in the order the places list them. */
  columns: CompactColumn[];
  /** Entries that are not objects: row, value, row, value... */
  loose?: unknown[];
  /** Places whose keys come in another order than the columns': [row, column index, column index...] each. */
  orders?: number[][];
}

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row => !!value && typeof value === 'object' && !Array.isArray(value);

/** Sets a key as an own field even when it is `__proto__`, as JSON.parse does. */
function put(target: Row, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

// ---- encoding ----

/** The keys in one order that every place follows where one exists; where places disagree, first seen first. */
function columnOrder(rows: readonly (Row | null)[]): string[] {
  const firstSeen = new Map<string, number>();
  const after = new Map<string, Set<string>>();
  const before = new Map<string, number>();
  for (const row of rows) {
    if (!row) continue;
    let previous: string | null = null;
    for (const key of Object.keys(row)) {
      if (!firstSeen.has(key)) {
        firstSeen.set(key, firstSeen.size);
        after.set(key, new Set());
        before.set(key, 0);
      }
      if (previous !== null && !after.get(previous)!.has(key)) {
        after.get(previous)!.add(key);
        before.set(key, before.get(key)! + 1);
      }
      previous = key;
    }
  }
  // Keys with nothing left before them, earliest seen first; on a cycle the earliest seen of the rest goes next.
  const order: string[] = [];
  const left = new Set(firstSeen.keys());
  while (left.size > 0) {
    let next: string | undefined;
    for (const key of left) if (before.get(key) === 0) { next = key; break; }
    next ??= left.values().next().value as string;
    left.delete(next);
    order.push(next);
    for (const key of after.get(next)!) before.set(key, before.get(key)! - 1);
  }
  return order;
}

function rowDeltas(rows: readonly number[]): number[] {
  return rows.map((row, i) => (i === 0 ? row : row - rows[i - 1]));
}

/** Distinct values by frequency, most frequent first (ties: first seen first). */
function byFrequency<T>(values: readonly T[]): T[] {
  const counts = new Map<T, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)!);
}

function dictColumn<T>(values: readonly T[]): { dict: T[]; values: number[] } {
  const dict = byFrequency(values);
  const index = new Map(dict.map((value, i) => [value, i]));
  return { dict, values: values.map((value) => index.get(value)!) };
}

/** The smallest power of ten that turns every number into an integer it gives back exactly, if any does. */
function fixedColumn(values: readonly number[]): { scale: number; values: number[] } | null {
  for (let digits = 0; digits <= 9; digits++) {
    const scale = 10 ** digits;
    const scaled = values.map((value) => Math.round(value * scale));
    if (!scaled.every((n) => Number.isSafeInteger(n))) return null;
    if (scaled.every((n, i) => Object.is(n / scale, values[i]))) {
      // Differences: places of one kind lie near each other, so they are smaller than the numbers themselves.
      const deltas = scaled.map((n, i) => (i === 0 ? n : n - scaled[i - 1]));
      if (deltas.every((delta) => Number.isSafeInteger(delta))) return { scale, values: deltas };
    }
  }
  return null;
}

const SERIAL = /^(\D*)(0|[1-9]\d{0,14})$/;

/** Texts of a prefix and a number, when the numbers mostly rise (else differences save nothing). */
function serialColumn(values: readonly string[]): (string | number)[] | null {
  const out: (string | number)[] = [];
  let prefix: string | null = null;
  let previous = 0;
  let falls = 0;
  for (const value of values) {
    const match = SERIAL.exec(value);
    if (!match) return null;
    const number = Number(match[2]);
    if (match[1] !== prefix) {
      prefix = match[1];
      previous = 0;
      out.push(prefix);
    } else if (number < previous) falls++;
    out.push(number - previous);
    previous = number;
  }
  return falls <= values.length / 10 ? out : null;
}

/** Texts cut at their last ", ", when few heads repeat across many texts (streets and house numbers). */
function splitColumn(values: readonly string[]): { dict: string[]; values: number[]; tails: (string | number)[] } | null {
  const heads = values.map((value) => {
    const cut = value.lastIndexOf(', ');
    return cut < 0 ? null : value.slice(0, cut);
  });
  const cutCount = heads.filter((head) => head !== null).length;
  const dict = byFrequency(heads.filter((head): head is string => head !== null));
  if (cutCount < values.length * 0.9 || dict.length > cutCount / 4) return null;
  const index = new Map(dict.map((head, i) => [head, i]));
  return {
    dict,
    values: heads.map((head) => (head === null ? -1 : index.get(head)!)),
    tails: values.map((value, i) => {
      if (heads[i] === null) return value;
      const tail = value.slice(heads[i]!.length + 2);
      return HOUSE_NUMBER.test(tail) ? Number(tail) : tail;
    }),
  };
}

const HOUSE_NUMBER = /^[1-9]\d{0,14}$/;

/** Texts cut at each space, when their words are few against the texts (names of a kind and a word or two). */
function wordsColumn(values: readonly string[]): { dict: string[]; values: number[][] } | null {
  const split = values.map((value) => value.split(' '));
  const dict = byFrequency(split.flat());
  if (dict.length > split.reduce((sum, words) => sum + words.length, 0) / 8) return null;
  const index = new Map(dict.map((word, i) => [word, i]));
  return { dict, values: split.map((words) => words.map((word) => index.get(word)!)) };
}

function encodeColumn(key: string, rows: number[], values: unknown[], n: number): CompactColumn {
  const column = { key, ...(rows.length === n ? {} : { rows: rowDeltas(rows) }) };
  if (values.every((value) => value === true)) return { ...column, as: 'flag' };
  if (values.every((value): value is number => typeof value === 'number' && Number.isFinite(value))) {
    const fixed = fixedColumn(values);
    return fixed ? { ...column, as: 'fixed', ...fixed } : { ...column, as: 'raw', values };
  }
  if (values.every((value): value is string => typeof value === 'string')) {
    if (byFrequency(values).length <= values.length / 3) return { ...column, as: 'dict', ...dictColumn(values) };
    const serial = serialColumn(values);
    if (serial) return { ...column, as: 'serial', values: serial };
    const split = splitColumn(values);
    if (split) return { ...column, as: 'split', ...split };
    const words = wordsColumn(values);
    if (words) return { ...column, as: 'words', ...words };
  }
  return { ...column, as: 'raw', values };
}

/** The pack laid out by column; `decodePack` gives it back field for field, in the same key order. */
export function encodePack(pack: CityPack): CompactPack {
  const places: unknown[] = pack.places;
  const rows = places.map((entry) => (isRow(entry) ? entry : null));
  const keys = columnOrder(rows);
  const position = new Map(keys.map((key, i) => [key, i]));
  const present = keys.map(() => [] as number[]);
  const values = keys.map(() => [] as unknown[]);
  const loose: unknown[] = [];
  const orders: number[][] = [];
  rows.forEach((row, r) => {
    if (!row) {
      loose.push(r, places[r]);
      return;
    }
    const own = Object.keys(row).map((key) => position.get(key)!);
    own.forEach((c) => {
      present[c].push(r);
      values[c].push(row[keys[c]]);
    });
    if (own.some((c, i) => i > 0 && c < own[i - 1])) orders.push([r, ...own]);
  });
  const top: Record<string, unknown> = {};
  for (const key of Object.keys(pack)) put(top, key, key === 'places' ? places.length : pack[key]);
  return {
    format: COMPACT_PACK_FORMAT,
    top,
    columns: keys.map((key, c) => encodeColumn(key, present[c], values[c], places.length)),
    ...(loose.length ? { loose } : {}),
    ...(orders.length ? { orders } : {}),
  };
}

/**
 * The compact text of a pack, checked: its decoding must give back the pack exactly (every value, every key in
 * its place), else this throws and the pack is not shipped.
 */
export function compactPackText(pack: CityPack): string {
  const text = JSON.stringify(encodePack(pack));
  if (JSON.stringify(decodePack(JSON.parse(text))) !== JSON.stringify(pack)) throw new Error('the compact pack does not decode to the pack');
  return text;
}

// ---- decoding ----

function refuse(why: string): never {
  throw new Error(`not a city pack: ${why}`);
}

const isIndex = (value: unknown, size: number): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) < size;

function arrayOf(value: unknown, length: number, what: string): unknown[] {
  if (!Array.isArray(value) || value.length !== length) refuse(`${what}: not ${length} entries`);
  return value;
}

/** The rows a column lists, checked to rise within the places and to fall on none that is not an object. */
function columnRows(deltas: unknown, n: number, looseRows: Uint8Array, key: string): number[] | null {
  if (deltas === undefined) return null;
  if (!Array.isArray(deltas)) refuse(`${key}: rows`);
  const rows = new Array<number>(deltas.length);
  let row = -1;
  for (let i = 0; i < deltas.length; i++) {
    const delta = deltas[i];
    if (!Number.isInteger(delta) || (i > 0 && delta <= 0) || delta < 0) refuse(`${key}: rows`);
    row = i === 0 ? delta : row + delta;
    if (row >= n || looseRows[row]) refuse(`${key}: rows`);
    rows[i] = row;
  }
  return rows;
}

/** One column's values, `count` of them. */
function columnValues(column: Record<string, unknown>, count: number): unknown[] {
  const key = column.key as string;
  switch (column.as) {
    case 'flag':
      return new Array(count).fill(true);
    case 'raw':
      return arrayOf(column.values, count, key);
    case 'dict': {
      const dict = column.dict;
      if (!Array.isArray(dict)) refuse(`${key}: dictionary`);
      const indices = arrayOf(column.values, count, key);
      const out = new Array<unknown>(count);
      for (let i = 0; i < count; i++) {
        if (!isIndex(indices[i], dict.length)) refuse(`${key}: index`);
        out[i] = dict[indices[i] as number];
      }
      return out;
    }
    case 'fixed': {
      const scale = column.scale;
      if (!Number.isSafeInteger(scale) || (scale as number) <= 0) refuse(`${key}: scale`);
      const entries = arrayOf(column.values, count, key);
      const out = new Array<number>(count);
      let n = 0;
      for (let i = 0; i < count; i++) {
        n += entries[i] as number;
        if (!Number.isSafeInteger(entries[i]) || !Number.isSafeInteger(n)) refuse(`${key}: number`);
        out[i] = n / (scale as number);
      }
      return out;
    }
    case 'serial': {
      const entries = column.values;
      if (!Array.isArray(entries)) refuse(`${key}: values`);
      const out = new Array<string>(count);
      let prefix: string | null = null;
      let previous = 0;
      let i = 0;
      for (const entry of entries) {
        if (typeof entry === 'string') {
          prefix = entry;
          previous = 0;
          continue;
        }
        if (typeof entry !== 'number') refuse(`${key}: serial`);
        previous += entry;
        if (prefix === null || i >= count || !Number.isSafeInteger(previous) || previous < 0) refuse(`${key}: serial`);
        out[i++] = prefix + previous;
      }
      if (i !== count) refuse(`${key}: not ${count} entries`);
      return out;
    }
    case 'split': {
      const dict = column.dict;
      if (!Array.isArray(dict) || !dict.every((head) => typeof head === 'string')) refuse(`${key}: dictionary`);
      const heads = arrayOf(column.values, count, key);
      const tails = arrayOf(column.tails, count, key);
      const out = new Array<string>(count);
      for (let i = 0; i < count; i++) {
        const head = heads[i];
        const tail = tails[i];
        if (head === -1 ? typeof tail !== 'string' : !isIndex(head, dict.length) || (typeof tail !== 'string' && !Number.isSafeInteger(tail))) {
          refuse(`${key}: parts`);
        }
        out[i] = head === -1 ? (tail as string) : `${dict[head as number]}, ${tail}`;
      }
      return out;
    }
    case 'words': {
      const dict = column.dict;
      if (!Array.isArray(dict) || !dict.every((word) => typeof word === 'string')) refuse(`${key}: dictionary`);
      const entries = arrayOf(column.values, count, key);
      const out = new Array<string>(count);
      for (let i = 0; i < count; i++) {
        const indices = entries[i];
        if (!Array.isArray(indices) || indices.length === 0) refuse(`${key}: words`);
        let text = '';
        for (let w = 0; w < indices.length; w++) {
          if (!isIndex(indices[w], dict.length)) refuse(`${key}: words`);
          text = w === 0 ? dict[indices[w]] : `${text} ${dict[indices[w]]}`;
        }
        out[i] = text;
      }
      return out;
    }
    default:
      return refuse(`${key}: unknown layout`);
  }
}

/** The pack `encodePack` laid out; a malformed or foreign input is refused with an error, never half decoded. */
export function decodePack(input: unknown): CityPack {
  if (!isRow(input) || input.format !== COMPACT_PACK_FORMAT) refuse('unknown format');
  const { top, columns, loose = [], orders = [] } = input;
  if (!isRow(top) || !Object.hasOwn(top, 'places')) refuse('no places');
  const n = top.places;
  if (!Number.isSafeInteger(n) || (n as number) < 0) refuse('place count');
  if (!Array.isArray(columns) || !Array.isArray(loose) || !Array.isArray(orders) || loose.length % 2 !== 0) refuse('layout');

  const places = new Array<unknown>(n as number);
  const looseRows = new Uint8Array(n as number);
  for (let i = 0; i < loose.length; i += 2) {
    const row = loose[i];
    if (!isIndex(row, n as number) || looseRows[row] || isRow(loose[i + 1])) refuse('loose entry');
    looseRows[row] = 1;
    places[row] = loose[i + 1];
  }
  for (let r = 0; r < (n as number); r++) if (!looseRows[r]) places[r] = {};

  // Column by column, so that every place gets its keys in the columns' order.
  const keys = new Set<string>();
  for (const column of columns) {
    if (!isRow(column) || typeof column.key !== 'string' || keys.has(column.key)) refuse('column');
    const key = column.key;
    keys.add(key);
    const rows = columnRows(column.rows, n as number, looseRows, key);
    if (!rows && loose.length > 0) refuse(`${key}: rows`);
    const count = rows ? rows.length : (n as number);
    const values = columnValues(column, count);
    if (rows) for (let i = 0; i < count; i++) put(places[rows[i]] as Row, key, values[i]);
    else for (let r = 0; r < count; r++) put(places[r] as Row, key, values[r]);
  }

  for (const order of orders) {
    if (!Array.isArray(order) || !isIndex(order[0], n as number) || looseRows[order[0]]) refuse('key order');
    const row = places[order[0]] as Row;
    const reordered: Row = {};
    for (let i = 1; i < order.length; i++) {
      const column = columns[order[i]] as { key: string } | undefined;
      if (!isIndex(order[i], columns.length) || !Object.hasOwn(row, column!.key) || Object.hasOwn(reordered, column!.key)) refuse('key order');
      put(reordered, column!.key, row[column!.key]);
    }
    if (order.length - 1 !== Object.keys(row).length) refuse('key order');
    places[order[0]] = reordered;
  }

  const pack: Row = {};
  for (const key of Object.keys(top)) put(pack, key, key === 'places' ? places : top[key]);
  return pack as unknown as CityPack & { places: PackPlace[] };
}
