import { row, type ScreenRows } from '../shell/kit';
import type { ClosingOffer } from '../shell/api';
import { BonusList } from './BonusList';
import { ClosingOfferScreen } from './ClosingOfferScreen';
import { ClosingScreen } from './ClosingScreen';
import { DealsTab } from './DealsTab';
import { MyQrScreen } from './MyQrScreen';
import { QrTab } from './QrTab';
import { OrderForm } from './OrderForm';
import { OrderTracking } from './OrderTracking';
import { PricesTab } from './PricesTab';

/** Closing-time sales (the list and one offer) and the personal QR code. */
export type CommerceOverlay = { type: 'closing' } | { type: 'closingOffer'; offer: ClosingOffer } | { type: 'myqr' };

export const commerceScreens = {
  closing: row(ClosingScreen, (kit) => ({ ...kit, onOpen: (offer) => kit.openOverlay({ type: 'closingOffer', offer }) })),
  closingOffer: row(ClosingOfferScreen, (kit, { offer }) => ({ ...kit, offer })),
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
  deals: row(DealsTab, (kit) => ({
    onOpenPlace: kit.openPlaceById,
    onClosing: (offer) => kit.openOverlay({ type: 'closingOffer', offer }),
    bonuses: (
      <BonusList token={kit.token} user={kit.user} onNeedLogin={kit.onNeedLogin} onMyQr={() => kit.openOverlay({ type: 'myqr' })} />
    ),
  })),
  qr: row(QrTab, (kit) => kit),
  prices: row(PricesTab, (kit, root) => ({
    ...kit,
    initial: root.pricePreset,
    onClearInitial: () => root.setPricePreset(null),
    onOpenPlace: kit.openPlace,
  })),
} satisfies ScreenRows<CommerceOverlay['type'] | 'chatsSignedOut' | 'orderTracking' | 'orderForm' | 'deals' | 'qr' | 'prices'>;
