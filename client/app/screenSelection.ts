import type { ScreenKey } from '../shell/kit';
import type { Overlay, TabKey } from '../shell/types';

export interface SelectionState {
  overlay: Overlay | null;
  orderTrackingId: string | null;
  orderFormPlace: unknown | null;
  openPlace: unknown | null;
  tab: TabKey;
  signedIn: boolean;
}

/** Which one screen shows: an overlay, then the order screens, then the place card, then the tab. */
export function selectScreen(state: SelectionState): ScreenKey {
  const { overlay } = state;
  if (overlay) {
    // Every entry point asks for sign-in first; a signed-out chat list falls back to the QR screen's prompt.
    if (overlay.type === 'chats' && !state.signedIn) return 'chatsSignedOut';
    return overlay.type;
  }
  if (state.orderTrackingId) return 'orderTracking';
  if (state.orderFormPlace) return 'orderForm';
  if (state.openPlace) return 'place';
  return state.tab;
}

/** The tab bar belongs to the tabs only: anything that covers them hides it. */
export function showsTabBar(state: SelectionState): boolean {
  return !state.overlay && !state.orderTrackingId && !state.orderFormPlace && !state.openPlace;
}
