/*
 * Connects each screen of the places directory to the shell by building the component's props from
 * the shared kit and the root state. The card's code loads on demand through a dynamic import.
 */
import { lazyRow, row, type ScreenRows } from '../shell/kit';
import { HomeScreen } from './HomeScreen';

/** The places directory opens no overlay of its own: its card sits below the overlays. */
export type PlacesOverlay = never;

export const placesScreens = {
  home: row(HomeScreen, (kit, root) => ({ ...kit, ...root })),
  place: lazyRow(() => import('./PlaceCard').then((module) => module.PlaceCard), (kit, root) => {
    // Requires a shown place: without one, reading place.id below would throw.
    const place = root.placeShown!;
    return {
      ...kit,
      place,
      saved: root.savedIds.includes(place.id),
      onSave: root.toggleSaved,
      onBack: root.closePlace,
      onStaff: (id) => kit.openOverlay({ type: 'staff', id }),
      onOrder: kit.openOrderForm,
      // The intent is stored before login is requested, and the card reads it back through
      // reviewIntent.
      onNeedLogin: () => {
        root.setReviewIntent(true);
        kit.onNeedLogin();
      },
      reviewIntent: root.reviewIntent,
      onReviewIntentHandled: () => root.setReviewIntent(false),
      onCompare: (key, title) => {
        root.closePlace();
        kit.setTab('prices');
        root.setPricePreset({ key, title });
      },
    };
  }),
} satisfies ScreenRows<'home' | 'place'>;
