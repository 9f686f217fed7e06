import { pendingOverlay, pendingTab } from '../shell/PendingScreen';
import { row, type ScreenProps, type ScreenRows } from '../shell/kit';
import type { ClosingOffer } from '../shell/api';
import type { ReactNode } from 'react';
import { BonusList } from './BonusList';
import { ClosingScreen } from './ClosingScreen';
import { OrderForm } from './OrderForm';
import { OrderTracking } from './OrderTracking';
import { PricesTab } from './PricesTab';

/** Closing-time sales (the list and one offer) and the personal QR code. */
export type CommerceOverlay = { type: 'closing' } | { type: 'closingOffer'; offer: ClosingOffer } | { type: 'myqr' };

type Signed = 'user' | 'token' | 'onBack' | 'onNeedLogin';

export interface ClosingOfferScreenProps extends ScreenProps<Signed> {
  /** The offer as it was in the strip; the screen does not reload it. */
  offer: ClosingOffer;
}

export type MyQrScreenProps = ScreenProps<Signed>;

export interface DealsTabProps {
  /** Opens a deal's place card by business id (nothing when the place is of another city). */
  onOpenPlace: (placeId: string) => void;
  onClosing: (offer: ClosingOffer) => void;
  /** The welcome-bonus card. */
  bonuses: ReactNode;
}

export type QrTabProps = ScreenProps<'user' | 'token' | 'onNeedLogin'>;

const MyQrScreen = pendingOverlay<MyQrScreenProps>('Мой QR');

export const commerceScreens = {
  closing: row(ClosingScreen, (kit) => ({ ...kit, onOpen: (offer) => kit.openOverlay({ type: 'closingOffer', offer }) })),
  closingOffer: row(pendingOverlay<ClosingOfferScreenProps>('Успей до закрытия'), (kit, { offer }) => ({ ...kit, offer })),
  myqr: row(MyQrScreen, (kit) => kit),
  // Every way into the chat list asks for sign-in first; a signed-out user meets the QR screen's prompt instead.
  chatsSignedOut: row(MyQrScreen, (kit) => ({ ...kit, user: null })),
  orderTracking: row(OrderTracking, (kit, root) => ({
    ...kit,
    orderId: root.orderTrackingId ?? '',
    onBack: () => kit.openOrderTracking(null),
  })),
  orderForm: row(OrderForm, (kit, root) => {
    const place = root.orderFormPlace!;
    return {
      ...kit,
      place,
      onBack: root.closeOrderForm,
      onPlaced: (order) => {
        kit.logEvent('order', place.id);
        root.closeOrderForm();
        root.closePlace();
        kit.openOrderTracking(order.id);
        kit.showToast('Заказ оформлен');
      },
    };
  }),
  deals: row(
    pendingTab<DealsTabProps>('Акции и скидки', ({ bonuses }) => bonuses),
    (kit) => ({
      onOpenPlace: kit.openPlaceById,
      onClosing: (offer) => kit.openOverlay({ type: 'closingOffer', offer }),
      bonuses: (
        <BonusList token={kit.token} user={kit.user} onNeedLogin={kit.onNeedLogin} onMyQr={() => kit.openOverlay({ type: 'myqr' })} />
      ),
    }),
  ),
  qr: row(pendingTab<QrTabProps>('Мой QR'), (kit) => kit),
  prices: row(PricesTab, (kit, root) => ({
    ...kit,
    initial: root.pricePreset,
    onClearInitial: () => root.setPricePreset(null),
    onOpenPlace: kit.openPlace,
  })),
} satisfies ScreenRows<CommerceOverlay['type'] | 'chatsSignedOut' | 'orderTracking' | 'orderForm' | 'deals' | 'qr' | 'prices'>;
