/*
 * Checks, from one table of entries, which screen row is selected and whether the tab bar shows
 * beside it.
 */
import { describe, expect, it } from 'vitest';
import type { NavEntry } from '../shell/kit';
import { selectScreen, showsTabBar } from './screenSelection';

describe('selectScreen', () => {
  // Columns are the case name, the entry, whether the user is signed in, the expected row and the
  // expected tab bar.
  it.each<[string, NavEntry, boolean, string, boolean]>([
    ['an overlay shows its row', { key: 'staff', id: 's1' }, true, 'staff', false],
    ['the place card', { key: 'place', id: 'p1' }, true, 'place', false],
    ['the order form', { key: 'orderForm', id: 'p1' }, true, 'orderForm', false],
    ['order tracking', { key: 'orderTracking', id: 'o1' }, true, 'orderTracking', false],
    ['a tab', { key: 'prices', id: null }, true, 'prices', true],
    ['home', { key: 'home', id: null }, false, 'home', true],
    ['the map is the home row with the tab bar', { key: 'map', id: null }, true, 'home', true],
    ['the chat list needs a user', { key: 'chats', id: null }, false, 'chatsSignedOut', false],
    ['the chat list for a user', { key: 'chats', id: null }, true, 'chats', false],
  ])('%s', (_name, entry, signedIn, screen, tabBar) => {
    expect(selectScreen(entry, signedIn)).toBe(screen);
    // The bar depends on the entry alone, so `chats` gives false in both sign-in cases although
    // its row changes.
    expect(showsTabBar(entry)).toBe(tabBar);
  });
});
