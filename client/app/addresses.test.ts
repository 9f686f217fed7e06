/*
 * Checks both directions of the address mapping: entries written as hashes and read back, and
 * overlays turned into entries and back. Hashes that match no screen must read as null, while an
 * empty one reads as home.
 */
import { describe, expect, it } from 'vitest';
import type { EntryKey, NavEntry } from '../shell/kit';
import { entryOverlay, overlayEntry } from './addresses';
import { Addresses, OverlayKeys, Screens } from './screens';

/**
 * The id defaults to null, not undefined, because toEqual tells the two apart when an entry is
 * read back.
 */
const entry = (key: EntryKey, id: string | null = null): NavEntry => ({ key, id });

describe('addresses', () => {
  it.each<[NavEntry, string]>([
    [entry('home'), '#/'],
    [entry('map'), '#/map'],
    [entry('deals'), '#/deals'],
    [entry('services'), '#/services'],
    [entry('profile'), '#/profile'],
    [entry('place', 'osm-n123'), '#/place/osm-n123'],
    [entry('listing', 'l1'), '#/listing/l1'],
    [entry('job', 'v-7'), '#/vacancy/v-7'],
    [entry('master', 'm2'), '#/master/m2'],
    [entry('masterJob', '0b8f-1'), '#/master-job/0b8f-1'],
    [entry('safeDeal', 'sd1'), '#/safe-deal/sd1'],
    [entry('orderTracking', 'o1'), '#/order/o1'],
    [entry('closingOffer', 'co1'), '#/closing-offer/co1'],
    [entry('listingForm'), '#/listing-form'],
    [entry('listingForm', 'auto'), '#/listing-form/auto'],
  ])('%o is written %s and read back', (shown, address) => {
    expect(Addresses.addressOf(shown)).toBe(address);
    expect(Addresses.read(address)).toEqual(shown);
  });

  it('gives every screen an address that reads back as its own', () => {
    // Keys come from the screen table, so a screen added there is covered too. The id is given
    // only where a record is needed: place becomes '#/place/x1', since '#/place' alone reads as
    // null.
    for (const key of [...Object.keys(Screens).filter((k) => k !== 'chatsSignedOut'), 'map'] as EntryKey[]) {
      const shown = entry(key, Addresses.needsRecord(key) ? 'x1' : null);
      expect(Addresses.read(Addresses.addressOf(shown)), key).toEqual(shown);
    }
  });

  // A cut-off percent sequence makes decodeURIComponent throw, yet the result must still be null.
  // Names such as constructor and __proto__ are found on plain objects by inheritance, so they
  // must not pass for screens. Case counts too: '#/Deals' is refused.
  it.each([
    '#/place/%E0%A4%A',
    `#/${'x'.repeat(10_000)}`,
    `#/place/${'a'.repeat(400)}`,
    '#/../../',
    '#/..',
    '#/place/__proto__',
    '#/__proto__',
    '#/constructor',
    '#javascript:alert(1)',
    'javascript:alert(1)',
    '#/place',
    '#/place/',
    '#/place/a/b',
    '#/deals/extra',
    '#/Deals',
    '#/nowhere',
    '#/place/a%2Fb',
    '#/place/<script>',
    '#//',
  ])('reads %s as no address of ours', (hash) => {
    expect(Addresses.read(hash)).toBeNull();
  });

  it.each(['', '#', '#/'])('reads %j as home', (hash) => {
    expect(Addresses.read(hash)).toEqual(entry('home'));
  });

  it('turns an overlay into an entry of key and id and back', () => {
    expect(overlayEntry({ type: 'listingForm', vertical: 'auto' })).toEqual(entry('listingForm', 'auto'));
    expect(entryOverlay(entry('listingForm', 'auto'), OverlayKeys)).toEqual({ type: 'listingForm', vertical: 'auto' });
    expect(overlayEntry({ type: 'chat', id: 'c1' })).toEqual(entry('chat', 'c1'));
    expect(entryOverlay(entry('chat', 'c1'), OverlayKeys)).toEqual({ type: 'chat', id: 'c1' });
    expect(entryOverlay(entry('myqr'), OverlayKeys)).toEqual({ type: 'myqr' });
    // Null here is what lets the root fall back to its own state for screens that are not
    // overlays.
    expect(entryOverlay(entry('place', 'p1'), OverlayKeys)).toBeNull();
    expect(entryOverlay(entry('deals'), OverlayKeys)).toBeNull();
  });
});
