// The domain's screens that are not on the first screen, fetched together when the first of them opens (see
// its screen table).

export { BonusList } from './BonusList';
export { ClosingOfferScreen } from './ClosingOfferScreen';
export { ClosingScreen } from './ClosingScreen';
export { DealsTab } from './DealsTab';
export { MyQrScreen } from './MyQrScreen';
export { OrderForm } from './OrderForm';
export { OrderTracking } from './OrderTracking';
export { PricesTab } from './PricesTab';
export { QrTab } from './QrTab';
