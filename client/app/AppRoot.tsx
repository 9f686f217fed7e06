import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import type { Place } from '../places';
import { prefetchMapCode, startMapWorkerAhead } from '../places/map/mapCode';
import { useCityPlaces } from '../places/useCityPlaces';
import { useHomeSearch } from '../places/useHomeSearch';
import type { NavEntry, RootState, ScreenKit } from '../shell/kit';
import { translate } from '../shell/i18n';
import { LazyFrame, preloadWhenIdle } from '../shell/lazyScreen';
import { CitySheet, LanguageSheet, PhoneSignInSheet } from '../shell/shellScreens';
import { StorageFullNotice } from '../shell/StorageFullNotice';
import { TabBar } from '../shell/TabBar';
import { Toast } from '../shell/Toast';
import type { PricePreset, ViewMode } from '../shell/types';
import { useProfileLists } from '../shell/useProfileLists';
import { useSession } from '../shell/useSession';
import { useSettings } from '../shell/useSettings';
import { useSheets } from '../shell/useSheets';
import { useToast } from '../shell/useToast';
import { logEvent } from '../shell/usageEvents';
import { entryOverlay, entryTab, HomeEntry } from './addresses';
import { useNavigation, type Step } from './navigation';
import { RootSheets } from './RootSheets';
import { Addresses, OverlayKeys, recordExists, ScreenPreloads, screenRow } from './screens';
import { selectScreen, showsTabBar } from './screenSelection';
import { newScreenMemory, rememberStep, ScreenStack } from './ScreenStack';
import { usePlacesWhenReady } from './usePlacesWhenReady';
import { StepScreen, Waiting } from './StepScreen';
import { useScreenKit } from './useScreenKit';

const NoPlaces: readonly Place[] = [];
// The map's code comes last, the largest: fetched, then its worker started; the map itself is made when first shown.
const Preloads = [
  ...ScreenPreloads,
  PhoneSignInSheet.preload,
  CitySheet.preload,
  LanguageSheet.preload,
  () => prefetchMapCode(),
  () => startMapWorkerAhead(),
];

/** The screens that show a place of the current city by its id. */
const PlaceScreens: readonly string[] = ['place', 'orderForm'];

/**
 * The one root of the page. It puts together the concerns each screen may need (the session, the city and its
 * places, the settings, the sheets and the toast, the navigation history), hands each screen the kit through
 * which it navigates, and shows the screens of the history's steps: the current one, and those kept below it.
 */
export function AppRoot() {
  const { text: toastText, showToast } = useToast();
  const sheets = useSheets();
  const city = useCityPlaces({ setBusyKey: sheets.setBusyKey, closeCitySheet: sheets.closeCity, showToast });
  const session = useSession(showToast, sheets.signedIn);
  const settings = useSettings({
    logEvent,
    showToast,
    setBusyKey: sheets.setBusyKey,
    closeLanguageSheet: sheets.closeLanguage,
    setToken: session.setToken,
  });
  const search = useHomeSearch();
  const [pricePreset, setPricePreset] = useState<PricePreset | null>(null);
  const placesWhenReady = usePlacesWhenReady(city.places, city.placesFailure);

  const memory = useRef(newScreenMemory()).current;
  const { token } = session;
  const onUnknown = useCallback(() => showToast(translate('Не нашли эту страницу')), [showToast]);
  const check = useCallback((entry: NavEntry) => recordExists(entry, { token, places: placesWhenReady }), [token, placesWhenReady]);
  const closeAllSheets = sheets.closeAll;
  const onLeave = useCallback(
    (step: Step) => {
      rememberStep(memory, step);
      closeAllSheets();
    },
    [memory, closeAllSheets],
  );
  const nav = useNavigation(Addresses, { check, onUnknown, onLeave });
  const { current } = nav;

  const profileLists = useProfileLists(token, current.entry.key === 'profile' ? nav.moves : null);
  const kit = useScreenKit({
    nav,
    user: session.user,
    token,
    places: city.places,
    firstPlaces: city.firstScreen?.places ?? NoPlaces,
    showToast,
    openSignIn: sheets.openSignIn,
  });

  // Before the city's places are in, those of the first screen's file open their card at once.
  const known = city.places.length > 0 ? city.places : (city.firstScreen?.places ?? NoPlaces);
  const placesById = useMemo(() => new Map(known.map((place) => [place.id, place])), [known]);
  const placeOf = (entry: NavEntry): Place | null =>
    PlaceScreens.includes(entry.key) && entry.id ? (placesById.get(entry.id) ?? null) : null;

  // A place step whose place the current city's list does not hold: the home tab and the toast.
  const { replace } = nav;
  const missingPlace = PlaceScreens.includes(current.entry.key) && city.places.length > 0 && !placeOf(current.entry);
  useEffect(() => {
    if (!missingPlace) return;
    replace(HomeEntry);
    onUnknown();
  }, [missingPlace, replace, onUnknown]);

  // Once the first tiles are drawn (or the home screen says why there are none), the code of every other screen
  // and sheet is fetched in idle moments, so that each opens at once later, offline too, and then the map's. The
  // built app only: the dev server fetches a module when it is first needed.
  const firstScreenDrawn = city.places.length > 0 || city.placesFailure !== '';
  const preloadsAsked = useRef(false);
  useEffect(() => {
    if (!firstScreenDrawn || preloadsAsked.current || !import.meta.env.PROD) return;
    preloadsAsked.current = true;
    preloadWhenIdle(Preloads);
  }, [firstScreenDrawn]);

  const { open } = nav;
  const setViewMode = useCallback((mode: ViewMode) => open(mode === 'map' ? { key: 'map', id: null } : HomeEntry), [open]);
  const root: Omit<RootState, 'viewMode' | 'placeShown' | 'orderFormPlace' | 'orderTrackingId'> = {
    ...search,
    setViewMode,
    firstScreen: city.firstScreen,
    placesFailure: city.placesFailure,
    retryPlaces: city.retryPlaces,
    deals: city.deals,
    savedIds: settings.savedIds,
    toggleSaved: settings.toggleSaved,
    currentCity: city.currentCity,
    language: settings.language,
    theme: settings.theme,
    onSetTheme: settings.setTheme,
    onOpenCitySheet: sheets.openCity,
    onOpenLanguageSheet: sheets.openLanguage,
    profileLists,
    onSignOut: session.signOut,
    onDeleteAccount: session.deleteAccount,
    pricePreset,
    setPricePreset,
    closePlace: nav.back,
    closeOrderForm: nav.back,
    reviewIntent: sheets.reviewIntent,
    setReviewIntent: sheets.setReviewIntent,
  };

  const render = (step: Step) => {
    const { entry } = step;
    const key = selectScreen(entry, session.user !== null);
    const place = placeOf(entry);
    if (PlaceScreens.includes(entry.key) && !place) return <Waiting />;
    const shown = screenRow(key);
    const input = entryOverlay(entry, OverlayKeys) ?? {
      ...root,
      viewMode: (entry.key === 'map' ? 'map' : 'list') satisfies ViewMode,
      placeShown: entry.key === 'place' ? place : null,
      orderFormPlace: entry.key === 'orderForm' ? place : null,
      orderTrackingId: entry.key === 'orderTracking' ? entry.id : null,
    };
    const Screen = shown.Screen as ComponentType<object>;
    const screenProps = shown.props(kit as ScreenKit, input as never);
    // A screen whose code could not be fetched offers its own way back; a tab has the tab bar.
    const screenBack = showsTabBar(entry) ? undefined : (screenProps as { onBack?: () => void }).onBack;
    return (
      <LazyFrame place="screen" resetKey={String(step.serial)} onBack={screenBack}>
        <StepScreen Screen={Screen} props={screenProps} />
      </LazyFrame>
    );
  };

  const tab = entryTab(current.entry);
  const screenKey = selectScreen(current.entry, session.user !== null);
  return (
    <div className={tab ? 'app app--with-tabs' : 'app'} data-screen={screenKey}>
      <StorageFullNotice />
      <main className="app__main">
        <ScreenStack nav={nav} memory={memory} render={render} />
      </main>
      {tab ? <TabBar tab={tab} onSelect={kit.setTab} /> : null}
      <RootSheets sheets={sheets} city={city} settings={settings} session={session} />
      <Toast text={toastText} />
    </div>
  );
}
