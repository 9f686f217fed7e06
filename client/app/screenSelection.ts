import type { NavEntry, ScreenKey } from '../shell/kit';
import { isTabEntry } from './addresses';

/**
 * The row an entry shows: its key, but the home row for the map, and the QR screen's prompt for a signed-out
 * chat list (every entry point asks for sign-in first).
 */
export function selectScreen(entry: NavEntry, signedIn: boolean): ScreenKey {
  if (entry.key === 'chats' && !signedIn) return 'chatsSignedOut';
  if (entry.key === 'map') return 'home';
  return entry.key;
}

/** The tab bar belongs to the tabs only: anything that covers them hides it. */
export function showsTabBar(entry: NavEntry): boolean {
  return isTabEntry(entry);
}
