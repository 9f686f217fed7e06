// The domain's screens that are not on the first screen, fetched together when the first of them opens (see
// its screen table).

export { ChatList } from './ChatList';
export { ChatScreen } from './ChatScreen';
export { CityReportsScreen } from './CityReportsScreen';
export { DocumentsScreen } from './DocumentsScreen';
export { TrustScreen } from './TrustScreen';
