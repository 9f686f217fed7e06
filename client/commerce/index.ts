// The commerce domain's public face: what the other domains may use of it.
export { BestPriceCard } from './BestPriceCard';
export { DealCard } from './DealCard';
export { PaymentSheet } from './PaymentSheet';
