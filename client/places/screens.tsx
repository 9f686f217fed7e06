import { lazyRow, row, type ScreenRows, placeExists } from '../shell/kit';
import { HomeScreen } from './HomeScreen';

/** The places directory opens no overlay of its own: its card sits below the overlays. */
export type PlacesOverlay = never;

export const placesScreens = {
  home: row(HomeScreen, (kit, root) => ({ ...kit, ...root }), { word: '' }),
  place: lazyRow(() => import('./PlaceCard').then((module) => module.PlaceCard), (kit, root) => {
    const place = root.placeShown!;
    return {
      ...kit,
      place,
      saved: root.savedIds.includes(place.id),
      onSave: root.toggleSaved,
      onBack: kit.onBack,
      onStaff: (id) => kit.openOverlay({ type: 'staff', id }),
      onOrder: kit.openOrderForm,
      onNeedLogin: () => {
        root.setReviewIntent(true);
        kit.onNeedLogin();
      },
      reviewIntent: root.reviewIntent,
      onReviewIntentHandled: () => root.setReviewIntent(false),
      // The comparison opens as a step of its own: back returns to the card.
      onCompare: (key, title) => {
        root.setPricePreset({ key, title });
        kit.setTab('prices');
      },
    };
  }, { record: 'required', exists: placeExists }),
} satisfies ScreenRows<'home' | 'place'>;
