import { startTransition, useCallback, useMemo, useState } from 'react';
import { errorText, type DealView } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { useApi, useCurrentEffect } from '../shell/useApi';
import { CityCatalogue, type CityEntry } from './cityCatalogue';
import { listStoredPacks, removeCityPack, switchCity } from './cityPacks';
import { preparePlaces } from './homeList';
import { firstScreenFile, markFirstScreenShown, type FirstScreen } from './firstScreen';
import type { Place } from './place';

const NoDeals: DealView[] = [];

export interface CityPlaces {
  currentCity: CityEntry;
  places: Place[];
  /** Why the current city's places could not be had; empty otherwise. */
  placesFailure: string;
  retryPlaces: () => void;
  /** Slugs of the downloaded city packs. */
  downloaded: string[];
  switchCity: (entry: CityEntry) => void;
  removeCity: (slug: string) => void;
  /** GET /deals, for the home screen's deal strip; empty until it answers. */
  deals: DealView[];
  /** The capital's first screen, drawn from its small file while the city's places are not in; none after. */
  firstScreen: FirstScreen | null;
}

export interface CityPlacesHooks {
  setBusyKey: (key: string) => void;
  closeCitySheet: () => void;
  showToast: (text: string) => void;
}

/**
 * The current city and its places: the deals of the home strip and the downloaded packs read at start, then the
 * city's places, again after each switch or retry.
 */
export function useCityPlaces({ setBusyKey, closeCitySheet, showToast }: CityPlacesHooks): CityPlaces {
  const [currentCity, setCurrentCity] = useState<CityEntry>(CityCatalogue[0]);
  const [places, setPlaces] = useState<Place[]>([]);
  const [placesFailure, setPlacesFailure] = useState('');
  const [placesAsked, setPlacesAsked] = useState(0);
  const [downloaded, setDownloaded] = useState<string[]>([]);
  const [firstScreen, setFirstScreen] = useState<FirstScreen | null>(null);
  const retryPlaces = useCallback(() => setPlacesAsked((asked) => asked + 1), []);

  // Start-up: the deals of the home strip (without them the strip stays empty) and the downloaded city packs.
  const dealsAnswer = useApi('GET /deals');
  const deals = useMemo(() => (Array.isArray(dealsAnswer.data) ? dealsAnswer.data : NoDeals), [dealsAnswer.data]);
  useCurrentEffect((isCurrent) => {
    void listStoredPacks().then((slugs) => {
      if (isCurrent()) setDownloaded(slugs);
    });
  }, []);

  // Start-up: the capital's first screen, drawn from its small file while the pack is on its way. The service is
  // fetched in the frame after (see boot.tsx), and the whole list replaces it when it is in.
  useCurrentEffect((isCurrent) => {
    void firstScreenFile().then((first) => {
      if (isCurrent() && first) setFirstScreen(first);
      markFirstScreenShown();
    });
  }, []);

  // Current city changed (and start-up, and a retry): its places replace the list, mapped in slices that let the
  // page draw. A failure leaves the list as it was; with nothing to show, the home screen says why.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry (a new placesAsked) asks again
  useCurrentEffect(
    (isCurrent) => {
      setPlacesFailure('');
      api('GET /businesses', { query: `city=${encodeURIComponent(currentCity.name)}&limit=20000` }).then(
        (views) => {
          if (!isCurrent() || !Array.isArray(views)) return;
          preparePlaces(views, (next) => {
            // A city's list is thousands of places and a screenful of tiles: drawn as interruptible work that
            // yields to the page, rather than in one long task.
            if (isCurrent()) startTransition(() => setPlaces(next));
          });
        },
        (error) => {
          if (isCurrent()) setPlacesFailure(errorText(error));
        },
      );
    },
    [currentCity, placesAsked],
  );

  const onSwitchCity = useCallback(
    (entry: CityEntry) => {
      void switchCity(entry, { setBusyKey, setCurrentCity, closeSheet: closeCitySheet, setDownloaded, showToast });
    },
    [setBusyKey, closeCitySheet, showToast],
  );
  const removeCity = useCallback((slug: string) => {
    void removeCityPack(slug, setDownloaded);
  }, []);

  return {
    currentCity,
    places,
    placesFailure: places.length === 0 ? placesFailure : '',
    retryPlaces,
    downloaded,
    switchCity: onSwitchCity,
    removeCity,
    deals,
    firstScreen: places.length === 0 && firstScreen?.city === currentCity.name ? firstScreen : null,
  };
}
