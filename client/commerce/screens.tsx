import { lazyRow, type ScreenRows, placeExists, readsRecord } from '../shell/kit';
import { api } from '../shell/apiRoutes';
import { lazyScreen } from '../shell/lazyScreen';

// The screens' code: one chunk, fetched when the first of them opens or once the first screen is idle.
const onDemand = () => import('./commerceOnDemand');

// The deals tab's bonus list is fetched with the tab's code.
const BonusList = lazyScreen(() => onDemand().then((screens) => screens.BonusList));
const myQrScreen = () => onDemand().then((screens) => screens.MyQrScreen);

/** Closing-time sales (the list and one offer) and the personal QR code. */
export type CommerceOverlay = { type: 'closing' } | { type: 'closingOffer'; id: string } | { type: 'myqr' };

declare module '../shell/types' {
  interface DomainOverlays {
    commerce: CommerceOverlay;
  }
}

export const commerceScreens = {
  closing: lazyRow(
    () => onDemand().then((screens) => screens.ClosingScreen),
    (kit) => ({ ...kit, onOpen: (offer) => kit.openOverlay({ type: 'closingOffer', id: offer.id }) }),
  ),
  closingOffer: lazyRow(
    () => onDemand().then((screens) => screens.ClosingOfferScreen),
    (kit, { id }) => ({ ...kit, id }),
    {
      record: 'required',
      exists: (id) => api('GET /closing').then((offers) => Array.isArray(offers) && offers.some((offer) => offer.id === id)),
    },
  ),
  myqr: lazyRow(myQrScreen, (kit) => kit),
  // Every way into the chat list asks for sign-in first; a signed-out user meets the QR screen's prompt instead.
  chatsSignedOut: lazyRow(myQrScreen, (kit) => ({ ...kit, user: null })),
  orderTracking: lazyRow(
    () => onDemand().then((screens) => screens.OrderTracking),
    (kit, root) => ({
      ...kit,
      orderId: root.orderTrackingId ?? '',
    }),
    { word: 'order', record: 'required', exists: readsRecord('GET /orders/:id') },
  ),
  orderForm: lazyRow(
    () => onDemand().then((screens) => screens.OrderForm),
    (kit, root) => {
      const place = root.orderFormPlace!;
      return {
        ...kit,
        place,
        onPlaced: (order) => {
          kit.logEvent('order', place.id);
          // The form and the card it was opened from are done with: back from the tracking leads below them.
          kit.leave((entry) => entry.key === 'orderForm' || entry.key === 'place', { key: 'orderTracking', id: order.id });
          kit.showToast('Заказ оформлен');
        },
      };
    },
    { record: 'required', exists: placeExists },
  ),
  deals: lazyRow(
    () => Promise.all([onDemand(), BonusList.preload()]).then(([screens]) => screens.DealsTab),
    (kit) => ({
      onOpenPlace: kit.openPlaceById,
      onClosing: (offer) => kit.openOverlay({ type: 'closingOffer', id: offer.id }),
      bonuses: (
        <BonusList token={kit.token} user={kit.user} onNeedLogin={kit.onNeedLogin} onMyQr={() => kit.openOverlay({ type: 'myqr' })} />
      ),
    }),
  ),
  qr: lazyRow(() => onDemand().then((screens) => screens.QrTab), (kit) => kit),
  prices: lazyRow(
    () => onDemand().then((screens) => screens.PricesTab),
    (kit, root) => ({
      ...kit,
      initial: root.pricePreset,
      onClearInitial: () => root.setPricePreset(null),
      onOpenPlace: kit.openPlace,
    }),
  ),
} satisfies ScreenRows<CommerceOverlay['type'] | 'chatsSignedOut' | 'orderTracking' | 'orderForm' | 'deals' | 'qr' | 'prices'>;
