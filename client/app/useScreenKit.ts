import { useMemo, useRef } from 'react';
import type { Place } from '../places';
import { apiPost, errorText } from '../shell/api';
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
  showToast: (text: string) => void;
  openSignIn: () => void;
}

/**
 * The kit every screen navigates through: each way to another screen is a step of the navigation history. The
 * callbacks keep one identity for the screens' effects and read the latest session and places.
 */
export function useScreenKit({ nav, user, token, places, showToast, openSignIn }: KitSources): ScreenKit {
  const latest = useRef({ user, token, places });
  latest.current = { user, token, places };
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
        apiPost<{ id: string }>('/chats', request, accessToken).then(
          (chat) => open({ key: 'chat', id: chat.id }),
          (failure) => showToast(errorText(failure)),
        );
      },
      showToast,
      openPlace,
      openPlaceById: (placeId: string) => {
        const place = latest.current.places.find((candidate) => candidate.id === placeId);
        if (place) openPlace(place);
      },
      logEvent,
      openOrderForm: (place: Place) => open({ key: 'orderForm', id: place.id }),
      openOrderTracking: (orderId: string) => open({ key: 'orderTracking', id: orderId }),
    };
  }, [open, back, leave, openSignIn, showToast]);

  return useMemo(() => ({ ...ways, user, token, places }), [ways, user, token, places]);
}
