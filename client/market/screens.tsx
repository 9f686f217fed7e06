import { pendingOverlay, pendingTab } from '../shell/PendingScreen';
import { row, type ScreenProps, type ScreenRows } from '../shell/kit';

/** The market's overlays: a listing, the listing form (possibly preset to a vertical) and a safe deal. */
export type MarketOverlay =
  | { type: 'listing'; id: string }
  | { type: 'listingForm'; vertical?: string | null }
  | { type: 'safeDeal'; id: string };

export interface ListingPageProps extends ScreenProps<'user' | 'token' | 'onBack' | 'onNeedLogin' | 'onChat'> {
  id: string;
  onDeal: (dealId: string) => void;
}

export interface ListingFormProps extends ScreenProps<'user' | 'token' | 'onBack' | 'onNeedLogin'> {
  initialVertical: string | null;
  /** Submitted: the root closes the form and confirms. */
  onDone: () => void;
}

export interface SafeDealPageProps extends ScreenProps<'token' | 'onBack'> {
  id: string;
}

export interface MarketTabProps {
  onOpen: (listingId: string) => void;
  /** A new listing, in the given vertical or none. */
  onCreate: (vertical: string | null) => void;
}

export const marketScreens = {
  listing: row(pendingOverlay<ListingPageProps>('Объявление'), (kit, { id }) => ({
    ...kit,
    id,
    onDeal: (dealId) => kit.openOverlay({ type: 'safeDeal', id: dealId }),
  })),
  listingForm: row(pendingOverlay<ListingFormProps>('Новое объявление'), (kit, { vertical }) => ({
    ...kit,
    initialVertical: vertical ?? null,
    onDone: () => {
      kit.openOverlay(null);
      kit.showToast('Объявление отправлено на проверку');
    },
  })),
  safeDeal: row(pendingOverlay<SafeDealPageProps>('Безопасная сделка'), (kit, { id }) => ({ ...kit, id })),
  market: row(pendingTab<MarketTabProps>('Объявления'), (kit) => ({
    onOpen: (id) => kit.openOverlay({ type: 'listing', id }),
    onCreate: (vertical) => kit.openOverlay({ type: 'listingForm', vertical }),
  })),
} satisfies ScreenRows<MarketOverlay['type'] | 'market'>;
