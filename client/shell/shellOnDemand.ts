// The domain's screens that are not on the first screen, fetched together when the first of them opens (see
// its screen table).

export { CitySheet } from './CitySheet';
export { LanguageSheet } from './LanguageSheet';
export { NotificationsScreen } from './NotificationsScreen';
export { PhoneSignInSheet } from './PhoneSignInSheet';
export { ProfileScreen } from './ProfileScreen';
export { SavedScreen } from './SavedScreen';
export { ServicesScreen } from './ServicesScreen';
