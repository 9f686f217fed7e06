import { STRIDE, type Work } from './slices';
import { jsonCopy } from './jsonText';

// Records that many answers share and nobody changes (the place views of a pack), checked once to hold plain
// JSON data only, so that a copy of one made member by member equals the round trip through JSON.
// Each is kept with the names of its members that hold objects or lists, which a copy must copy in turn.
const sealed = new WeakMap<object, string[]>();

/**
 * Gathers the objects and lists of a plain JSON value (what a round trip through JSON gives back unchanged), each
 * with the names of its members that hold objects or lists; false as soon as anything is not plain JSON.
 */
function gatherPlain(value: unknown, found: Array<[object, string[]]>): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value) && !Object.is(value, -0);
  if (typeof value !== 'object') return false;
  const nested: string[] = [];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (!(i in value)) return false;
      const item: unknown = value[i];
      if (!gatherPlain(item, found)) return false;
      if (item !== null && typeof item === 'object') nested.push(String(i));
    }
  } else {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return false;
    for (const key of Object.keys(value)) {
      const descriptor = Object.getOwnPropertyDescriptor(value, key)!;
      if (!('value' in descriptor)) return false;
      const member: unknown = descriptor.value;
      if (!gatherPlain(member, found)) return false;
      if (member !== null && typeof member === 'object') nested.push(key);
    }
  }
  found.push([value, nested]);
  return true;
}

/**
 * Freezes a record that answers share, so it cannot change under them, and lets answers holding it be copied
 * member by member instead of through JSON text. A record holding anything but plain JSON data is left as it is.
 * One walk checks the record and finds what to freeze; nothing is frozen unless the whole record passed.
 */
export function sealRecord<T extends object>(record: T): T {
  const found: Array<[object, string[]]> = [];
  if (!gatherPlain(record, found)) return record;
  for (const [value, nested] of found) {
    Object.freeze(value);
    sealed.set(value, nested);
  }
  return record;
}

function clonePlain(value: object): unknown {
  const nested = sealed.get(value)!;
  // A spread keeps the members and their order; only the nested ones need copies of their own.
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as Record<string, unknown>;
  for (const key of nested) copy[key] = clonePlain((value as Record<string, object>)[key]);
  return copy;
}

/** A deep copy of a value, as a round trip through JSON gives it (null for what JSON cannot write). */
function copyOf(value: unknown): unknown {
  if (value && typeof value === 'object' && sealed.has(value)) return clonePlain(value);
  return jsonCopy(value);
}

/**
 * A deep copy of an answer, as a round trip through JSON gives it. A list is copied item by item as work that may
 * pause between items: the items JSON must write out are written at once, before any pause, so the copy is the
 * document as the handler left it; sealed records cannot change meanwhile.
 */
export function* copyOfAnswer(result: unknown): Work<unknown> {
  if (!Array.isArray(result)) return copyOf(result);
  const items = Array.from(result, (item) => (item && typeof item === 'object' && sealed.has(item) ? item : copyOf(item)));
  const copy: unknown[] = new Array(items.length);
  for (let i = 0; i < items.length; i++) {
    if (i % STRIDE === STRIDE - 1) yield;
    const item = items[i];
    copy[i] = item && typeof item === 'object' && sealed.has(item) ? clonePlain(item) : item;
  }
  return copy;
}
