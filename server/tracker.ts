// The server's document in memory, and what changed in it since the last commit, record by record.
//
// The handlers read and change the document as they do in the page. Here they are handed views of it (proxies)
// that note every change: a field set anywhere inside a record marks that record; a list's insertions, removals
// and moves are replayed on a shadow of its row keys, so a commit writes the records that changed and the
// positions of the new ones, never a whole list. A list changed in a way that cannot be replayed (an element set
// by index, a sort, a list put in a member's place) is compared with its shadow by identity at the commit.
import { randomUuid } from '../service/random';

/** How a member of the document is kept: a list of records, a map of keyed records, or one value. */
export type MemberKind = 'list' | 'map' | 'value';

/** One stored row: a list element (with its position), a map entry or a member's only value. */
export interface Row {
  member: string;
  key: string;
  pos: number | null;
  body: unknown;
}

/** What one commit writes: the members' kinds and order where they changed, rows written, rows deleted. */
export interface ChangeSet {
  members: Array<{ member: string; kind: MemberKind; position: number }>;
  /** Members gone from the document: their rows and their entry go. */
  droppedMembers: string[];
  /** Body texts are made at the moment the change set is taken, so later changes belong to the next one. */
  /** `id` is the record's own id, where it has one, for lookups by it. */
  upserts: Array<{ member: string; key: string; pos: number | null; text: string; id: string | null }>;
  /** Members whose rows all go before the upserts (a map or value put in a member's place). */
  cleared: string[];
  deletes: Array<{ member: string; key: string }>;
}

export const isEmptyChange = (c: ChangeSet) =>
  c.members.length === 0 && c.droppedMembers.length === 0 && c.upserts.length === 0 && c.cleared.length === 0 && c.deletes.length === 0;

interface Entry {
  key: string;
  /** NaN until the commit gives the new element its position. */
  pos: number;
}

interface ListState {
  kind: 'list';
  /** The raw list and its shadow: the elements as of the replayed changes, each with its row key and position. */
  raw: unknown[];
  refs: unknown[];
  entries: Entry[];
  removed: Set<string>;
  /** Changed records, by identity. */
  dirty: Set<unknown>;
  /** Changed in a way the shadow could not follow: compared by identity at the commit. */
  compare: boolean;
  /** Anything changed since the last take. */
  touched: boolean;
}

interface MapState {
  kind: 'map';
  raw: Record<string, unknown>;
  dirty: Set<string>;
  deleted: Set<string>;
  /** Put in the member's place: all of its rows go and every entry is written. */
  replaced: boolean;
}

interface ValueState {
  kind: 'value';
  raw: unknown;
  dirty: boolean;
}

type MemberState = ListState | MapState | ValueState;

/** The record a nested object belongs to. */
interface Owner {
  member: string;
  /** A list element (the raw record) or a map key. */
  record: unknown;
}

const GAP = 1024;
const isObject = (value: unknown): value is object => value !== null && typeof value === 'object';
const kindOf = (value: unknown): MemberKind => (Array.isArray(value) ? 'list' : isObject(value) ? 'map' : 'value');

/** List methods replayed on the shadow. */
const REPLAYED = new Set(['push', 'pop', 'shift', 'unshift', 'splice']);

export class TrackedDocument {
  private states = new Map<string, MemberState>();
  private rawDoc: Record<string, unknown> = {};
  private proxies = new WeakMap<object, object>();
  private raws = new WeakMap<object, object>();
  private owners = new WeakMap<object, Owner>();
  private memberOrder: string[] = [];
  private membersChanged = new Set<string>();
  private dropped = new Set<string>();
  readonly root: Record<string, unknown>;

  /** The document the rows make: lists in position order, maps by key, members in their stored order. */
  constructor(members: Array<{ member: string; kind: MemberKind }>, rows: Iterable<Row>) {
    const byMember = new Map<string, Row[]>();
    for (const row of rows) {
      const list = byMember.get(row.member);
      if (list) list.push(row);
      else byMember.set(row.member, [row]);
    }
    for (const { member, kind } of members) {
      const found = byMember.get(member) ?? [];
      if (kind === 'list') {
        found.sort((a, b) => (a.pos ?? 0) - (b.pos ?? 0));
        const raw = found.map((row) => row.body);
        const state = this.listState(raw);
        state.entries = found.map((row) => ({ key: row.key, pos: row.pos ?? 0 }));
        this.states.set(member, state);
        this.rawDoc[member] = raw;
      } else if (kind === 'map') {
        const raw: Record<string, unknown> = {};
        for (const row of found) raw[row.key] = row.body;
        this.states.set(member, { kind: 'map', raw, dirty: new Set(), deleted: new Set(), replaced: false });
        this.rawDoc[member] = raw;
      } else {
        this.states.set(member, { kind: 'value', raw: found[0]?.body ?? null, dirty: false });
        this.rawDoc[member] = found[0]?.body ?? null;
      }
      this.memberOrder.push(member);
    }
    this.root = this.rootProxy();
  }

  /** The rows of a whole document, as the first commit of a fresh seed writes them. */
  static fromDocument(doc: Record<string, unknown>): TrackedDocument {
    const tracked = new TrackedDocument([], []);
    for (const [member, value] of Object.entries(doc)) tracked.root[member] = value;
    return tracked;
  }

  private listState(raw: unknown[]): ListState {
    return { kind: 'list', raw, refs: [...raw], entries: [], removed: new Set(), dirty: new Set(), compare: false, touched: false };
  }

  /**
   * The raw value behind a view, with any views inside a new value replaced by their raw values in place (a list
   * filtered from the document holds views of its records): views never enter the raw document.
   */
  private unwrap<T>(value: T, seen = new Set<object>()): T {
    if (!isObject(value)) return value;
    const raw = this.raws.get(value);
    if (raw) return raw as T;
    if (seen.has(value) || Object.isFrozen(value)) return value;
    seen.add(value);
    const container = value as Record<string, unknown>;
    for (const key of Object.keys(container)) {
      const child = container[key];
      if (!isObject(child)) continue;
      const clean = this.unwrap(child, seen);
      if (clean !== child) container[key] = clean;
    }
    return value;
  }

  private markOwner(owner: Owner): void {
    const state = this.states.get(owner.member);
    if (!state || this.rawDoc[owner.member] !== state.raw) return;
    if (state.kind === 'list') {
      state.dirty.add(owner.record);
      state.touched = true;
    } else if (state.kind === 'map') state.dirty.add(owner.record as string);
    else state.dirty = true;
  }

  /** A view of a value inside a record: changes through it mark the record. */
  private nested(value: unknown, owner: Owner): unknown {
    if (!isObject(value) || Object.isFrozen(value)) return value;
    const known = this.proxies.get(value);
    if (known) return known;
    this.owners.set(value, owner);
    const tracker = this;
    const proxy = new Proxy(value, {
      get(target, property, receiver) {
        const found = Reflect.get(target, property, receiver);
        if (typeof property === 'symbol') return found;
        const descriptor = Reflect.getOwnPropertyDescriptor(target, property);
        if (descriptor && !descriptor.configurable && !descriptor.writable) return found;
        return tracker.nested(found, tracker.owners.get(target) ?? owner);
      },
      set(target, property, next) {
        tracker.markOwner(tracker.owners.get(target) ?? owner);
        return Reflect.set(target, property, tracker.unwrap(next));
      },
      deleteProperty(target, property) {
        tracker.markOwner(tracker.owners.get(target) ?? owner);
        return Reflect.deleteProperty(target, property);
      },
      defineProperty(target, property, descriptor) {
        tracker.markOwner(tracker.owners.get(target) ?? owner);
        return Reflect.defineProperty(target, property, { ...descriptor, value: tracker.unwrap(descriptor.value) });
      },
    });
    this.proxies.set(value, proxy);
    this.raws.set(proxy, value);
    return proxy;
  }

  private memberView(member: string, value: unknown): unknown {
    const state = this.states.get(member);
    if (!state || state.raw !== value || !isObject(value)) return value;
    const known = this.proxies.get(value);
    if (known) return known;
    const proxy =
      state.kind === 'list'
        ? this.listProxy(member, state)
        : state.kind === 'map'
          ? this.mapProxy(member, state)
          : this.nested(value, { member, record: '' });
    this.proxies.set(value, proxy as object);
    this.raws.set(proxy as object, value);
    return proxy;
  }

  private listProxy(member: string, state: ListState): unknown[] {
    const tracker = this;
    const methods = new Map<string, (...args: unknown[]) => unknown>();
    const replay =
      (name: string) =>
      (...args: unknown[]) => {
        const items = args.map((arg) => tracker.unwrap(arg));
        const raw = state.raw;
        state.touched = true;
        const fresh = (): Entry => ({ key: randomUuid(), pos: NaN });
        switch (name) {
          case 'push':
            state.refs.push(...items);
            state.entries.push(...items.map(fresh));
            return raw.push(...items);
          case 'unshift':
            state.refs.unshift(...items);
            state.entries.unshift(...items.map(fresh));
            return raw.unshift(...items);
          case 'pop':
            if (raw.length > 0) {
              state.refs.pop();
              tracker.gone(state, state.entries.pop());
            }
            return raw.pop();
          case 'shift':
            if (raw.length > 0) {
              state.refs.shift();
              tracker.gone(state, state.entries.shift());
            }
            return raw.shift();
          default: {
            // splice(start, deleteCount, ...items), with the platform's reading of its arguments.
            const length = raw.length;
            const startArg = Number(items[0]);
            const start = Number.isNaN(startArg)
              ? 0
              : startArg < 0
                ? Math.max(length + Math.trunc(startArg), 0)
                : Math.min(Math.trunc(startArg), length);
            const count =
              items.length === 0
                ? 0
                : items.length === 1
                  ? length - start
                  : Math.min(Math.max(Math.trunc(Number(items[1]) || 0), 0), length - start);
            const added = items.slice(2);
            state.refs.splice(start, count, ...added);
            for (const entry of state.entries.splice(start, count, ...added.map(fresh))) tracker.gone(state, entry);
            return (raw.splice as (...a: unknown[]) => unknown[])(...items);
          }
        }
      };
    return new Proxy(state.raw, {
      get(target, property, receiver) {
        if (typeof property === 'string' && REPLAYED.has(property)) {
          let method = methods.get(property);
          if (!method) methods.set(property, (method = replay(property)));
          return method;
        }
        const found = Reflect.get(target, property, receiver);
        if (typeof property === 'symbol' || !isObject(found)) return found;
        return tracker.nested(found, { member, record: found });
      },
      set(target, property, next) {
        if (property !== 'length' || Number(next) !== target.length) state.compare = state.touched = true;
        return Reflect.set(target, property, tracker.unwrap(next));
      },
      deleteProperty(target, property) {
        state.compare = state.touched = true;
        return Reflect.deleteProperty(target, property);
      },
    });
  }

  private gone(state: ListState, entry: Entry | undefined): void {
    if (entry && !Number.isNaN(entry.pos)) state.removed.add(entry.key);
  }

  private mapProxy(member: string, state: MapState): Record<string, unknown> {
    const tracker = this;
    return new Proxy(state.raw, {
      get(target, property, receiver) {
        const found = Reflect.get(target, property, receiver);
        if (typeof property === 'symbol') return found;
        return tracker.nested(found, { member, record: property });
      },
      set(target, property, next) {
        if (typeof property === 'string') {
          state.dirty.add(property);
          state.deleted.delete(property);
        }
        return Reflect.set(target, property, tracker.unwrap(next));
      },
      deleteProperty(target, property) {
        if (typeof property === 'string' && Object.hasOwn(target, property)) {
          state.dirty.delete(property);
          state.deleted.add(property);
        }
        return Reflect.deleteProperty(target, property);
      },
    });
  }

  private rootProxy(): Record<string, unknown> {
    const tracker = this;
    return new Proxy(this.rawDoc, {
      get(target, property, receiver) {
        const found = Reflect.get(target, property, receiver);
        if (typeof property === 'symbol') return found;
        return tracker.memberView(property, found);
      },
      set(target, property, next) {
        if (typeof property !== 'string') return Reflect.set(target, property, next);
        tracker.putMember(property, tracker.unwrap(next));
        return true;
      },
      deleteProperty(target, property) {
        if (typeof property === 'string' && Object.hasOwn(target, property)) {
          tracker.states.delete(property);
          tracker.memberOrder = tracker.memberOrder.filter((m) => m !== property);
          tracker.membersChanged.delete(property);
          tracker.dropped.add(property);
        }
        return Reflect.deleteProperty(target, property);
      },
    });
  }

  /** A value put in a member's place. */
  private putMember(member: string, value: unknown): void {
    const before = this.states.get(member);
    const kind = kindOf(value);
    this.rawDoc[member] = value;
    if (!this.memberOrder.includes(member)) this.memberOrder.push(member);
    this.dropped.delete(member);
    if (!before || before.kind !== kind) this.membersChanged.add(member);
    if (kind === 'list') {
      const list = value as unknown[];
      if (before?.kind === 'list') {
        // Compared with the old shadow by identity at the commit: records kept keep their rows.
        before.raw = list;
        before.compare = before.touched = true;
        return;
      }
      const state = this.listState(list);
      state.refs = [];
      state.compare = state.touched = true;
      this.states.set(member, state);
      // Any rows the member had under another kind go.
      if (before) this.membersChanged.add(member);
      return;
    }
    if (kind === 'map') {
      this.states.set(member, {
        kind: 'map',
        raw: value as Record<string, unknown>,
        dirty: new Set(Object.keys(value as object)),
        deleted: new Set(),
        replaced: true,
      });
      return;
    }
    this.states.set(member, { kind: 'value', raw: value, dirty: true });
  }

  /** Takes what changed since the last take; the next take starts from here. */
  takeChanges(): ChangeSet {
    const change: ChangeSet = { members: [], droppedMembers: [...this.dropped], upserts: [], cleared: [], deletes: [] };
    this.dropped.clear();
    for (const member of this.membersChanged) {
      const state = this.states.get(member);
      if (state) change.members.push({ member, kind: state.kind, position: this.memberOrder.indexOf(member) });
      // A member whose kind changed starts with no rows.
      change.cleared.push(member);
    }
    const fresh = new Set(this.membersChanged);
    this.membersChanged.clear();
    for (const [member, state] of this.states) {
      if (state.kind === 'list') this.takeList(member, state, change, fresh.has(member));
      else if (state.kind === 'map') this.takeMap(member, state, change, fresh.has(member));
      else if (state.dirty) {
        state.dirty = false;
        change.upserts.push({ member, key: '', pos: null, text: json(state.raw), id: null });
      }
    }
    return change;
  }

  private takeMap(member: string, state: MapState, change: ChangeSet, fresh: boolean): void {
    if (state.replaced) {
      if (!fresh) change.cleared.push(member);
      state.replaced = false;
    }
    for (const key of state.deleted) change.deletes.push({ member, key });
    for (const key of state.dirty) {
      if (Object.hasOwn(state.raw, key))
        change.upserts.push({ member, key, pos: null, text: json(state.raw[key]), id: recordId(state.raw[key]) });
    }
    state.deleted.clear();
    state.dirty.clear();
  }

  private takeList(member: string, state: ListState, change: ChangeSet, fresh: boolean): void {
    if (!state.touched) return;
    state.touched = false;
    if (state.compare) this.compareList(state);
    const { raw, entries } = state;
    if (!fresh) for (const key of state.removed) change.deletes.push({ member, key });
    state.removed.clear();
    // New elements take a position between their neighbours; where there is no room, the list is numbered anew.
    const placed: number[] = [];
    let renumber = false;
    for (let i = 0; i < entries.length && !renumber; i++) {
      if (!Number.isNaN(entries[i].pos)) continue;
      let j = i;
      while (j < entries.length && Number.isNaN(entries[j].pos)) j++;
      const run = j - i;
      const before = i > 0 ? entries[i - 1].pos : j < entries.length ? entries[j].pos - GAP * (run + 1) : 0;
      const after = j < entries.length ? entries[j].pos : before + GAP * (run + 1);
      const step = (after - before) / (run + 1);
      if (!(step > 1e-6) || !Number.isFinite(step)) renumber = true;
      else
        for (let k = i; k < j; k++) {
          entries[k].pos = before + step * (k - i + 1);
          placed.push(k);
        }
      i = j - 1;
    }
    const written = new Set<string>();
    const write = (i: number) => {
      const entry = entries[i];
      if (written.has(entry.key)) return;
      written.add(entry.key);
      change.upserts.push({ member, key: entry.key, pos: entry.pos, text: json(raw[i]), id: recordId(raw[i]) });
    };
    if (renumber) {
      entries.forEach((entry, i) => {
        entry.pos = (i + 1) * GAP;
        write(i);
      });
    } else {
      placed.forEach(write);
    }
    if (state.dirty.size > 0) {
      for (let i = 0; i < raw.length; i++) if (state.dirty.has(raw[i])) write(i);
    }
    state.dirty.clear();
  }

  /** Matches the list with its shadow by identity; what kept its relative order keeps its position. */
  private compareList(state: ListState): void {
    state.compare = false;
    const available = new Map<unknown, Entry[]>();
    state.refs.forEach((ref, i) => {
      const entry = state.entries[i];
      if (Number.isNaN(entry.pos)) return;
      const list = available.get(ref);
      if (list) list.push(entry);
      else available.set(ref, [entry]);
    });
    const next: Entry[] = state.raw.map((item) => {
      const reuse = isObject(item) ? available.get(item)?.shift() : undefined;
      if (reuse) return reuse;
      return { key: randomUuid(), pos: NaN };
    });
    for (const left of available.values()) for (const entry of left) state.removed.add(entry.key);
    // The longest run of kept elements in increasing position keeps its positions; the others are placed anew.
    const keep = increasingRun(next.map((entry) => entry.pos));
    // A kept row placed anew is written again with its new position.
    next.forEach((entry, i) => {
      if (!keep.has(i)) entry.pos = NaN;
    });
    state.entries = next;
    state.refs = [...state.raw];
  }
}

/** A record's text as stored. A value JSON cannot write is stored as null, as a copy through JSON would give. */
function json(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** A record's own id: a text PostgreSQL can hold, else none. */
function recordId(record: unknown): string | null {
  const id = isObject(record) ? (record as { id?: unknown }).id : undefined;
  return typeof id === 'string' && !id.includes('\u0000') ? id : null;
}

/** The indices of a longest strictly increasing run of the numbers (NaN never takes part). */
function increasingRun(values: number[]): Set<number> {
  const tails: number[] = [];
  const previous = new Array<number>(values.length).fill(-1);
  values.forEach((value, i) => {
    if (Number.isNaN(value)) return;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (values[tails[mid]] < value) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[i] = tails[lo - 1];
    tails[lo] = i;
  });
  const run = new Set<number>();
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = previous[i]) run.add(i);
  return run;
}
