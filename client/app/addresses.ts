import type { AddressSpec, EntryKey, NavEntry, ScreenRow } from '../shell/kit';
import { TabKeys, type Overlay, type OverlayType, type TabKey } from '../shell/types';

/**
 * The addresses inside the app: `#/` and a screen's word, then for a record its id (`#/place/osm-n123`,
 * `#/vacancy/<id>`, `#/deals`, `#/map`); the home tab is `#/`. An address carries nothing but the word and the id.
 */

/** The longest address read; anything longer is not one of ours. */
export const MaxAddressLength = 300;

/** An id as the service writes them: seed ids (`b-tan`, `osm-n123`), UUIDs, vertical slugs. */
const IdPattern = /^[A-Za-z0-9][A-Za-z0-9_.:-]{0,119}$/;
const WordPattern = /^[a-z][a-z0-9-]{0,39}$/;

export const HomeEntry: NavEntry = { key: 'home', id: null };

interface Word {
  key: EntryKey;
  record?: AddressSpec['record'];
}

const kebab = (key: string) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** How each screen key is written and read back, made once from the rows' address specs. */
export class AddressTable {
  private readonly words = new Map<string, Word>();
  private readonly byKey = new Map<EntryKey, { word: string; record?: AddressSpec['record'] }>();

  constructor(rows: Readonly<Record<string, ScreenRow<never>>>, derived: readonly string[]) {
    const add = (key: EntryKey, spec: AddressSpec | undefined) => {
      const word = spec?.word ?? kebab(key);
      if (this.words.has(word)) throw new Error(`two screens with the address word "${word}"`);
      this.words.set(word, { key, record: spec?.record });
      this.byKey.set(key, { word, record: spec?.record });
    };
    for (const [key, row] of Object.entries(rows)) {
      if (!derived.includes(key)) add(key as EntryKey, row.address);
    }
    add('map', { word: 'map' });
  }

  /** The address of an entry: `#/word` or `#/word/id`. */
  addressOf(entry: NavEntry): string {
    const spec = this.byKey.get(entry.key);
    if (!spec) return '#/';
    const word = spec.word === '' ? '' : spec.word;
    return entry.id !== null && spec.record ? `#/${word}/${encodeURIComponent(entry.id)}` : `#/${word}`;
  }

  /**
   * The entry an address names, or null when it is none of ours: an unknown word, a missing or malformed id, an
   * id where none belongs, escapes that do not decode, anything too long. The empty address and `#/` are home.
   */
  read(hash: string): NavEntry | null {
    if (hash === '' || hash === '#' || hash === '#/') return HomeEntry;
    if (hash.length > MaxAddressLength || !hash.startsWith('#/')) return null;
    const parts = hash.slice(2).split('/');
    if (parts.length > 2 || (parts.length === 2 && parts[1] === '')) return null;
    const [word, rawId] = parts;
    if (!WordPattern.test(word)) return null;
    const found = this.words.get(word);
    if (!found) return null;
    if (rawId === undefined) return found.record === 'required' ? null : { key: found.key, id: null };
    if (!found.record) return null;
    let id: string;
    try {
      id = decodeURIComponent(rawId);
    } catch {
      return null;
    }
    return IdPattern.test(id) ? { key: found.key, id } : null;
  }

  /** Whether the key's screen shows a record by its id. */
  needsRecord(key: EntryKey): boolean {
    return this.byKey.get(key)?.record === 'required';
  }
}

export function sameEntry(a: NavEntry | null | undefined, b: NavEntry | null | undefined): boolean {
  return !!a && !!b && a.key === b.key && a.id === b.id;
}

export function isTabEntry(entry: NavEntry): entry is NavEntry & { key: TabKey | 'map' } {
  return entry.key === 'map' || (TabKeys as readonly string[]).includes(entry.key);
}

/** The tab an entry shows (the map is the home tab), or null for any other screen. */
export function entryTab(entry: NavEntry): TabKey | null {
  if (!isTabEntry(entry)) return null;
  return entry.key === 'map' ? 'home' : entry.key;
}

/** Overlay keys that carry the preset in a field of its own rather than `id`. */
const OverlayField: Partial<Record<OverlayType, string>> = { listingForm: 'vertical' };

/** The overlay an entry shows, or null when it shows a tab, the place card or an order screen. */
export function entryOverlay(entry: NavEntry, overlayKeys: ReadonlySet<string>): Overlay | null {
  if (!overlayKeys.has(entry.key)) return null;
  const type = entry.key as OverlayType;
  const field = OverlayField[type] ?? 'id';
  return (entry.id === null ? { type } : { type, [field]: entry.id }) as Overlay;
}

/** The entry of an overlay: its type and its id (or preset). */
export function overlayEntry(overlay: Overlay): NavEntry {
  const field = OverlayField[overlay.type] ?? 'id';
  const value = (overlay as unknown as Record<string, unknown>)[field];
  return { key: overlay.type, id: typeof value === 'string' ? value : null };
}
