/**
 * What a tab changed in the document since the storage last held it, record by record, while it owes a write.
 *
 * The tab keeps the document as the storage held it when the first write failed (the base). What it changed is the
 * difference between that base and its own document, taken member by member and, within a member, record by record:
 * in a list a record is known by its `id` (or, without one, by its JSON text), in a map by its key, and any other
 * member is one record. Each change carries the time it was first seen (at the failed write after the request that
 * made it) and the record's text in the base, so that a document another tab wrote can take the changes on top of
 * its own: a record the other tab left as the base had it takes ours; one both tabs changed keeps the later change.
 */
import type { ServiceStore } from './document';
import { jsonText } from './jsonText';

export type OwedShape = 'list' | 'map' | 'whole';

export interface OwedChange {
  readonly member: string;
  readonly shape: OwedShape;
  /** The record's key within its member ('' for a whole member). */
  readonly key: string;
  /** The record as this tab has it; absent when this tab removed it. */
  readonly value?: unknown;
  readonly removed: boolean;
  /** The record's JSON text in the base; null when the base had none. */
  readonly before: string | null;
  /** The record's JSON text as this tab has it; null when removed. */
  readonly text: string | null;
  /** In a list: the key of the record before it in this tab's list (null: first), where an added record goes. */
  readonly after: string | null;
  /** When this tab made the change (milliseconds). */
  readonly at: number;
}

type Member = unknown;

const isMap = (value: Member): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

function shapeOf(a: Member, b: Member): OwedShape {
  if ((a === undefined || Array.isArray(a)) && (b === undefined || Array.isArray(b))) return 'list';
  if ((a === undefined || isMap(a)) && (b === undefined || isMap(b))) return 'map';
  return 'whole';
}

/** A list record's own key: its `id`, else its JSON text. */
function listKey(item: unknown, text: string): string {
  const id = isMap(item) ? item.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? `id:${id}` : `text:${text}`;
}

interface Keyed {
  key: string;
  value: unknown;
  text: string;
}

/** The records of a member with their keys and texts; a key that repeats (equal records without ids) is numbered. */
function recordsOf(member: Member, shape: OwedShape): Keyed[] {
  if (member === undefined) return [];
  if (shape === 'whole') return [{ key: '', value: member, text: jsonText(member) ?? 'null' }];
  const seen = new Map<string, number>();
  const entries: Array<[string | null, unknown]> =
    shape === 'list' ? (member as unknown[]).map((item) => [null, item]) : Object.entries(member as object);
  return entries.map(([name, value]) => {
    const text = jsonText(value) ?? 'null';
    let key = name ?? listKey(value, text);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    if (name === null && count > 0) key = `${key}#${count}`;
    return { key, value, text };
  });
}

/** The one name of a record's change: its member and its key. */
export const changeId = (change: { member: string; key: string }) => `${change.member}\u0000${change.key}`;

/**
 * What `doc` changed since `base`, member by member and record by record. `baseTexts` and `docTexts` hold each
 * member's JSON text, so that members alike are passed over without a look at their records. A change already in
 * `previous` with the same outcome keeps its time; a new one gets `now`.
 */
export function changesSince(
  base: ServiceStore,
  doc: ServiceStore,
  baseTexts: ReadonlyMap<string, string>,
  docTexts: ReadonlyMap<string, string>,
  previous: ReadonlyMap<string, OwedChange>,
  now: number,
): Map<string, OwedChange> {
  const changes = new Map<string, OwedChange>();
  const members = new Set([...baseTexts.keys(), ...docTexts.keys()]);
  const keep = (change: Omit<OwedChange, 'at'>) => {
    const id = changeId(change);
    const earlier = previous.get(id);
    const at = earlier && earlier.text === change.text && earlier.removed === change.removed ? earlier.at : now;
    changes.set(id, { ...change, at });
  };
  for (const member of members) {
    if (baseTexts.get(member) === docTexts.get(member)) continue;
    const before = docTexts.has(member) || baseTexts.has(member) ? (base as unknown as Record<string, Member>)[member] : undefined;
    const mine = (doc as unknown as Record<string, Member>)[member];
    const shape = shapeOf(before, mine);
    const baseRecords = new Map(recordsOf(before, shape).map((record) => [record.key, record.text]));
    const mineRecords = recordsOf(mine, shape);
    let after: string | null = null;
    for (const record of mineRecords) {
      const was = baseRecords.get(record.key);
      if (was !== record.text) {
        keep({ member, shape, key: record.key, value: record.value, removed: false, before: was ?? null, text: record.text, after });
      }
      after = record.key;
    }
    const kept = new Set(mineRecords.map((record) => record.key));
    for (const [key, text] of baseRecords) {
      if (!kept.has(key)) keep({ member, shape, key, removed: true, before: text, text: null, after: null });
    }
  }
  return changes;
}

function setOwn(map: Record<string, unknown>, key: string, value: unknown): void {
  // A key such as "__proto__" is an own member of the map, never its prototype.
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Takes the changes on top of `target`, another tab's newer document, record by record. Where the other tab changed
 * the same record too (its text is no longer the base's), the later change wins: ours when it was made after
 * `theirsAt`, the time of the other tab's write. Changes are taken in the order they were listed.
 */
export function applyChanges(target: ServiceStore, changes: Iterable<OwedChange>, theirsAt: number): void {
  const doc = target as unknown as Record<string, Member>;
  const lists = new Map<string, KeyedList>();
  for (const change of changes) {
    const member = doc[change.member];
    if (change.shape === 'whole') {
      const current = member === undefined ? null : (jsonText(member) ?? 'null');
      if (current === change.text || (current !== change.before && theirsAt > change.at)) continue;
      if (change.removed) delete doc[change.member];
      else doc[change.member] = change.value;
      continue;
    }
    if (change.shape === 'map') {
      if (member !== undefined && !isMap(member)) continue;
      const map = (member ?? {}) as Record<string, unknown>;
      const current = Object.hasOwn(map, change.key) ? (jsonText(map[change.key]) ?? 'null') : null;
      if (current === change.text || (current !== change.before && theirsAt > change.at)) continue;
      if (change.removed) delete map[change.key];
      else setOwn(map, change.key, change.value);
      doc[change.member] = map;
      continue;
    }
    if (member !== undefined && !Array.isArray(member)) continue;
    let list = lists.get(change.member);
    if (!list) {
      list = new KeyedList(Array.isArray(member) ? member : []);
      lists.set(change.member, list);
      doc[change.member] = list.items;
    }
    const index = list.indexOf(change.key);
    const current = index >= 0 ? list.records[index].text : null;
    if (current === change.text || (current !== change.before && theirsAt > change.at)) continue;
    if (change.removed) list.remove(index);
    else if (index >= 0) list.replace(index, change);
    else list.insert(change.after === null ? 0 : list.indexOf(change.after) + 1, change);
  }
}

/** A list of the target with its records' keys and texts, worked out once and kept up to date as changes land. */
class KeyedList {
  readonly records: Keyed[];
  private positions: Map<string, number> | null = null;
  constructor(readonly items: unknown[]) {
    this.records = recordsOf(items, 'list');
  }
  indexOf(key: string): number {
    this.positions ??= new Map(this.records.map((record, i) => [record.key, i]));
    return this.positions.get(key) ?? -1;
  }
  remove(index: number): void {
    this.items.splice(index, 1);
    this.records.splice(index, 1);
    this.positions = null;
  }
  replace(index: number, change: OwedChange): void {
    this.items[index] = change.value;
    this.records[index] = { key: change.key, value: change.value, text: change.text ?? 'null' };
  }
  insert(index: number, change: OwedChange): void {
    this.items.splice(index, 0, change.value);
    this.records.splice(index, 0, { key: change.key, value: change.value, text: change.text ?? 'null' });
    this.positions = null;
  }
}
