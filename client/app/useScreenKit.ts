import { useMemo, useRef } from 'react';
import type { Place } from '../places';
import { errorText } from '../shell/api';
import { api } from '../shell/apiRoutes';
import type { ScreenKit } from '../shell/kit';
import type { SessionUser } from '../shell/types';
import { logEvent } from '../shell/usageEvents';
import { overlayEntry } from './addresses';
import type { Navigation } from './navigation';

export interface KitSources {
  nav: Navigation;
  user: SessionUser | null;
  token: string;
  places: Place[];
  /** The places of the first screen's file, while the city's are not in. */
  firstPlaces: readonly Place[];
  showToast: (text: string) => void;
  openSignIn: () => void;
}

/**
 * The kit every screen navigates through: each way to another screen is a step of the navigation history. The
 * callbacks keep one identity for the screens' effects and read the latest session and places.
 */
export function useScreenKit({ nav, user, token, places, firstPlaces, showToast, openSignIn }: KitSources): ScreenKit {
  const latest = useRef({ user, token, places, firstPlaces });
  latest.current = { user, token, places, firstPlaces };
  const { open, back, leave } = nav;

  const ways = useMemo(() => {
    const openPlace = (place: Place) => {
      logEvent('view', place.id);
      open({ key: 'place', id: place.id });
    };
    return {
      onBack: back,
      leave,
      onNeedLogin: openSignIn,
      openOverlay: (overlay: Parameters<ScreenKit['openOverlay']>[0]) => (overlay ? open(overlayEntry(overlay)) : back()),
      setTab: (tab: Parameters<ScreenKit['setTab']>[0]) => open({ key: tab, id: null }),
      onChat: (request: Parameters<ScreenKit['onChat']>[0]) => {
        const { user: signedIn, token: accessToken } = latest.current;
        if (!signedIn) {
          openSignIn();
          return;
        }
        api('POST /chats', { body: request, token: accessToken }).then(
          (chat) => open({ key: 'chat', id: chat.id }),
          (failure) => showToast(errorText(failure)),
        );
      },
      showToast,
      openPlace,
      openPlaceById: (placeId: string) => {
        // Before the city's places are in, the deals strip's places are those of the first screen's file.
        const { places: known, firstPlaces: first } = latest.current;
        const place = (known.length > 0 ? known : first).find((candidate) => candidate.id === placeId);
        if (place) openPlace(place);
      },
      logEvent,
      openOrderForm: (place: Place) => open({ key: 'orderForm', id: place.id }),
      openOrderTracking: (orderId: string) => open({ key: 'orderTracking', id: orderId }),
    };
  }, [open, back, leave, openSignIn, showToast]);

  return useMemo(() => ({ ...ways, user, token, places }), [ways, user, token, places]);
}
