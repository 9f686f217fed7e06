import { lazyScreen } from './lazyScreen';
import { lazyRow, plainOverlay, type ProfileLists, type RootState, type ScreenProps, type ScreenRows } from './kit';
import type { ServiceKey } from './ServicesScreen';
import type { CityEntry } from '../places/cityCatalogue';
import type { ScreenKit } from './kit';
import type { TabKey } from './types';

// The screens' code: one chunk, fetched when the first of them opens or once the first screen is idle.
const onDemand = () => import('./shellOnDemand');

// The sheets the root opens over any screen; none of them is open at start.
export const CitySheet = lazyScreen(() => onDemand().then((screens) => screens.CitySheet));
export const LanguageSheet = lazyScreen(() => onDemand().then((screens) => screens.LanguageSheet));
export const PhoneSignInSheet = lazyScreen(() => onDemand().then((screens) => screens.PhoneSignInSheet));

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
      | 'onSignOut'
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
  notifications: lazyRow(() => onDemand().then((screens) => screens.NotificationsScreen), (kit) => kit),
  services: lazyRow(
    () => onDemand().then((screens) => screens.ServicesScreen),
    (kit) => ({ onOpen: (key) => openService(kit, key) }),
  ),
  saved: lazyRow(() => onDemand().then((screens) => screens.SavedScreen), (kit, root) => ({ ...kit, ...root })),
  profile: lazyRow(() => onDemand().then((screens) => screens.ProfileScreen), (kit, root) => ({
    ...kit,
    ...root,
    ...root.profileLists,
    onOpenOrder: kit.openOrderTracking,
    onOpen: (key) => openService(kit, key),
  })),
} satisfies ScreenRows<ShellOverlay['type'] | 'services' | 'saved' | 'profile'>;
