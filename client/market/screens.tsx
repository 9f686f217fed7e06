/*
 * Maps the market's screen names to lazily loaded components and to the props each receives from
 * the shell's kit. The loaders share one dynamic import, so the screens arrive together. Rows tied
 * to a record also carry a check that it exists, and handlers move between screens by opening
 * further overlays.
 */
import { api } from '../shell/apiRoutes';
import { lazyRow, readsRecord, type ScreenRows } from '../shell/kit';

// The screens' code: one chunk, fetched when the first of them opens or once the first screen is idle.
const onDemand = () => import('./marketOnDemand');

export type { ListingFormProps } from './ListingForm';
export type { ListingPageProps } from './ListingPage';
export type { MarketTabProps } from './MarketTab';
export type { SafeDealPageProps } from './SafeDealPage';

/** The market's overlays: a listing, the listing form (possibly preset to a vertical) and a safe deal. */
export type MarketOverlay =
  | { type: 'listing'; id: string }
  | { type: 'listingForm'; vertical?: string | null }
  | { type: 'safeDeal'; id: string };

/**
 * Merges the market's overlays into the shell's interface at type level only; nothing runs here.
 */
declare module '../shell/types' {
  interface DomainOverlays {
    market: MarketOverlay;
  }
}

/**
 * Using satisfies checks the rows against the overlay types plus "market" while keeping each row's
 * own inferred type.
 */
export const marketScreens = {
  listing: lazyRow(() => onDemand().then((screens) => screens.ListingPage), (kit, { id }) => ({
    ...kit,
    id,
    onDeal: (dealId) => kit.openOverlay({ type: 'safeDeal', id: dealId }),
  }), { record: 'required', exists: readsRecord('GET /listings/:id') }),
  listingForm: lazyRow(() => onDemand().then((screens) => screens.ListingForm), (kit, { vertical }) => ({
    ...kit,
    initialVertical: vertical ?? null,
    onDone: () => {
      // The predicate picks out the form's entry by its key.
      kit.leave((entry) => entry.key === 'listingForm');
      kit.showToast('Объявление отправлено на проверку');
    },
  }), {
    record: 'optional',
    // The key here is a vertical, looked up in the market's own list rather than by a record
    // route.
    exists: (key) => api('GET /market').then((market) => market.verticals.some((vertical) => vertical.key === key)),
  }),
  safeDeal: lazyRow(() => onDemand().then((screens) => screens.SafeDealPage), (kit, { id }) => ({ ...kit, id }), { record: 'required', exists: readsRecord('GET /safe-deals/:id') }),
  market: lazyRow(() => onDemand().then((screens) => screens.MarketTab), (kit) => ({
    onOpen: (id) => kit.openOverlay({ type: 'listing', id }),
    onCreate: (vertical) => kit.openOverlay({ type: 'listingForm', vertical }),
  })),
} satisfies ScreenRows<MarketOverlay['type'] | 'market'>;
