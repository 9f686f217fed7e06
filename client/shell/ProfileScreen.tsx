import type { CityEntry } from '../places/cityCatalogue';
import { PendingScreen } from './PendingScreen';
import { translate } from './i18n';
import type { ThemeKey } from './theme';
import type { Overlay, SessionUser, TabKey } from './types';

/** A row of one of the profile lists, as its GET /me/… route answers it. */
export interface ProfileRecord {
  id: string;
  [field: string]: unknown;
}

export interface ProfileLists {
  orders: ProfileRecord[];
  safeDeals: ProfileRecord[];
  applications: ProfileRecord[];
  listings: ProfileRecord[];
  masterJobs: ProfileRecord[];
}

export interface ProfileScreenProps extends ProfileLists {
  user: SessionUser | null;
  token: string;
  savedIds: string[];
  currentCity: CityEntry;
  language: string;
  theme: ThemeKey;
  /** Whether "Да, удалить навсегда" is shown instead of "Удалить аккаунт". */
  deleteConfirmShown: boolean;
  /** Opens the sign-in sheet. */
  onNeedLogin: () => void;
  onSignOut: () => void;
  /** Shows the deletion confirmation. */
  onAskDelete: () => void;
  onDeleteAccount: () => void;
  onSetTheme: (key: ThemeKey) => void;
  setTab: (tab: TabKey) => void;
  openOverlay: (overlay: Overlay) => void;
  /** Opens the tracking screen of an order. */
  onOpenOrder: (orderId: string) => void;
  onOpenCitySheet: () => void;
  onOpenLanguageSheet: () => void;
}

export function ProfileScreen(_props: ProfileScreenProps) {
  return <PendingScreen title={translate('Профиль')} />;
}
