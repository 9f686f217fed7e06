import { row, type ScreenRows } from '../shell/kit';
import { ListingForm } from './ListingForm';
import { ListingPage } from './ListingPage';
import { MarketTab } from './MarketTab';
import { SafeDealPage } from './SafeDealPage';

export type { ListingFormProps } from './ListingForm';
export type { ListingPageProps } from './ListingPage';
export type { MarketTabProps } from './MarketTab';
export type { SafeDealPageProps } from './SafeDealPage';

/** The market's overlays: a listing, the listing form (possibly preset to a vertical) and a safe deal. */
export type MarketOverlay =
  | { type: 'listing'; id: string }
  | { type: 'listingForm'; vertical?: string | null }
  | { type: 'safeDeal'; id: string };

export const marketScreens = {
  listing: row(ListingPage, (kit, { id }) => ({
    ...kit,
    id,
    onDeal: (dealId) => kit.openOverlay({ type: 'safeDeal', id: dealId }),
  })),
  listingForm: row(ListingForm, (kit, { vertical }) => ({
    ...kit,
    initialVertical: vertical ?? null,
    onDone: () => {
      kit.openOverlay(null);
      kit.showToast('Объявление отправлено на проверку');
    },
  })),
  safeDeal: row(SafeDealPage, (kit, { id }) => ({ ...kit, id })),
  market: row(MarketTab, (kit) => ({
    onOpen: (id) => kit.openOverlay({ type: 'listing', id }),
    onCreate: (vertical) => kit.openOverlay({ type: 'listingForm', vertical }),
  })),
} satisfies ScreenRows<MarketOverlay['type'] | 'market'>;
