import { NotificationsScreen } from './NotificationsScreen';
import { ProfileScreen } from './ProfileScreen';
import { plainOverlay, row, type ProfileLists, type RootState, type ScreenProps, type ScreenRows } from './kit';
import { SavedScreen } from './SavedScreen';
import { ServicesScreen, type ServiceKey } from './ServicesScreen';
import type { CityEntry } from '../places/cityCatalogue';
import type { ScreenKit } from './kit';
import type { TabKey } from './types';

/** The shell's own overlay: the user's notifications. */
export type ShellOverlay = { type: 'notifications' };

export type NotificationsScreenProps = ScreenProps<'token' | 'onBack'>;

export interface ProfileScreenProps
  extends ProfileLists,
    ScreenProps<'user' | 'token' | 'onNeedLogin' | 'setTab' | 'openOverlay'>,
    Pick<
      RootState,
      | 'savedIds'
      | 'language'
      | 'theme'
      | 'deleteConfirmShown'
      | 'onSignOut'
      | 'onAskDelete'
      | 'onDeleteAccount'
      | 'onSetTheme'
      | 'onOpenCitySheet'
      | 'onOpenLanguageSheet'
    > {
  currentCity: CityEntry;
  /** Opens the tracking screen of an order. */
  onOpenOrder: (orderId: string) => void;
  /** Follows a quick link as a services tile does. */
  onOpen: (key: ServiceKey) => void;
}

const isTabTile = (key: ServiceKey): key is `tab:${TabKey}` => key.startsWith('tab:');

/** A services tile: `tab:` keys switch tabs, the chat list needs a user, the rest open their overlay. */
export function openService(kit: Pick<ScreenKit, 'user' | 'setTab' | 'onNeedLogin' | 'openOverlay'>, key: ServiceKey): void {
  if (isTabTile(key)) kit.setTab(key.slice('tab:'.length) as TabKey);
  else if (key === 'chats' && !kit.user) kit.onNeedLogin();
  else kit.openOverlay(plainOverlay(key));
}

export const shellScreens = {
  notifications: row(NotificationsScreen, (kit) => kit),
  services: row(ServicesScreen, (kit) => ({ onOpen: (key) => openService(kit, key) })),
  saved: row(SavedScreen, (kit, root) => ({ ...kit, ...root })),
  profile: row(ProfileScreen, (kit, root) => ({
    ...kit,
    ...root,
    ...root.profileLists,
    onOpenOrder: kit.openOrderTracking,
    onOpen: (key) => openService(kit, key),
  })),
} satisfies ScreenRows<ShellOverlay['type'] | 'services' | 'saved' | 'profile'>;
