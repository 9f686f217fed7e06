import { describe, expect, it } from 'vitest';
import { selectScreen, showsTabBar, type SelectionState } from './screenSelection';

const base: SelectionState = { overlay: null, orderTrackingId: null, orderFormPlace: null, openPlace: null, tab: 'home', signedIn: true };
const place = { id: 'p1' };

describe('selectScreen', () => {
  it.each<[string, Partial<SelectionState>, string, boolean]>([
    ['an overlay covers everything below it', { overlay: { type: 'staff', id: 's1' }, orderTrackingId: 'o1', orderFormPlace: place, openPlace: place, tab: 'deals' }, 'staff', false],
    ['a chat opened from the place card covers the card', { overlay: { type: 'chat', id: 'c1' }, openPlace: place }, 'chat', false],
    ['order tracking comes before the order form and the card', { orderTrackingId: 'o1', orderFormPlace: place, openPlace: place }, 'orderTracking', false],
    ['the order form covers the card that opened it', { orderFormPlace: place, openPlace: place }, 'orderForm', false],
    ['the open place covers the tab', { openPlace: place, tab: 'saved' }, 'place', false],
    ['otherwise the tab', { tab: 'prices' }, 'prices', true],
    ['home when nothing else', {}, 'home', true],
    ['the chat list needs a user', { overlay: { type: 'chats' }, signedIn: false }, 'chatsSignedOut', false],
    ['the chat list for a user', { overlay: { type: 'chats' } }, 'chats', false],
  ])('%s', (_name, change, screen, tabBar) => {
    const state = { ...base, ...change };
    expect(selectScreen(state)).toBe(screen);
    expect(showsTabBar(state)).toBe(tabBar);
  });
});
