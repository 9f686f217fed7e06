import { describe, expect, it } from 'vitest';
import { ensureList, listOf, mapOf, seedStore, type ServiceStore } from './store';
import shape from './seed.shape.json';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Random ids become `<uuid N>` in order of first appearance, so references between members still show. */
function masker() {
  const seen = new Map<string, string>();
  return (text: string) => {
    if (!UUID.test(text)) return text;
    if (!seen.has(text)) seen.set(text, `<uuid ${seen.size}>`);
    return seen.get(text) as string;
  };
}

/**
 * Each member in document order: list or map, its size, and what identifies its entries in order
 * (a record's id, or its text fields when it has none; a map's keys).
 */
function seedShape(doc: Record<string, unknown>) {
  const mask = masker();
  return Object.entries(doc).map(([member, value]) => {
    if (Array.isArray(value)) {
      const ids = value.map((record: Record<string, unknown>) =>
        typeof record.id === 'string'
          ? mask(record.id)
          : Object.values(record)
              .filter((field): field is string => typeof field === 'string')
              .map(mask)
              .join(' '),
      );
      return { member, kind: 'list', count: value.length, ids };
    }
    const keys = Object.keys(value as object).map(mask);
    return { member, kind: 'map', count: keys.length, ids: keys };
  });
}

describe('the seeded document', () => {
  it('has the members, sizes and record order it has always had', () => {
    expect(seedShape(seedStore() as unknown as Record<string, unknown>)).toEqual(shape);
  });

  it('refers to the same accounts from every member: users, notifications, preferences, staff, claims', () => {
    const doc = seedStore();
    const [owner, moderator, guest] = doc.users.map((user) => user.id);
    expect(doc.notifications.map((note) => note.user_id)).toEqual([guest, moderator, owner]);
    expect(Object.keys(doc.prefs)).toEqual([owner, moderator, guest]);
    expect(doc.businesses.find((b) => b.id === 'b-new')?.submitted_by).toBe(guest);
    expect(doc.claims.map((claim) => claim.requested_by)).toEqual([owner, guest]);
  });
});

describe('members by name', () => {
  it('compile only for members the domains declare, lists as lists and maps as maps', () => {
    const doc = seedStore();
    expect(listOf(doc, 'listings')).toBe(doc.listings);
    expect(mapOf(doc, 'staff')).toBe(doc.staff);
    // @ts-expect-error a misspelled member
    listOf(doc, 'listing');
    // @ts-expect-error a map is not read as a list
    listOf(doc, 'sessions');
    // @ts-expect-error a list is not read as a map
    mapOf(doc, 'users');
    // @ts-expect-error the empty value must be the member's kind
    ensureList(doc, 'events', {});
  });

  it('reads a member an older document lacks, or holds as the wrong kind, as empty', () => {
    const doc = seedStore() as unknown as Record<string, unknown>;
    delete doc.listings;
    doc.staff = ['moderator'];
    const old = doc as unknown as ServiceStore;
    expect(listOf(old, 'listings')).toEqual([]);
    expect(mapOf(old, 'staff')).toEqual({});
  });
});
