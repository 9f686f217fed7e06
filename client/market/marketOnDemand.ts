// The domain's screens that are not on the first screen, fetched together when the first of them opens (see
// its screen table).

export { ListingForm } from './ListingForm';
export { ListingPage } from './ListingPage';
export { MarketTab } from './MarketTab';
export { SafeDealPage } from './SafeDealPage';
