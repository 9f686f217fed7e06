import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { CityCatalogue, type CityEntry } from '../places/cityCatalogue';
import { listStoredPacks, removeCityPack, switchCity } from '../places/cityPacks';
import { firstScreenFile, markFirstScreenShown, type FirstScreen } from '../places/firstScreen';
import { preparePlaces } from '../places/homeList';
import type { Place } from '../places/place';
import { errorText, type DealView } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { currentLanguage, removeLanguagePack, switchLanguage } from '../shell/i18n';
import {
  ProfileListRoutes,
  type ProfileListKey,
  type ProfileListRoute,
  type ProfileLists,
  type ProfileRecord,
  type RootState,
  type ScreenKit,
} from '../shell/kit';
import { LazyFrame, preloadWhenIdle } from '../shell/lazyScreen';
import { ScreenPreloads, screenRow } from './screens';
import { selectScreen, showsTabBar } from './screenSelection';
import { SettingsKeys, SettingsStorage } from '../shell/SettingsStorage';
import { CitySheet, LanguageSheet, PhoneSignInSheet } from '../shell/shellScreens';
import { StorageFullNotice } from '../shell/StorageFullNotice';
import { TabBar } from '../shell/TabBar';
import { applyTheme, DefaultTheme, isThemeKey, type ThemeKey } from '../shell/theme';
import { Toast } from '../shell/Toast';
import type { ChatRequest, LngLat, LogEvent, Overlay, PricePreset, SessionUser, SignInResult, TabKey, ViewMode } from '../shell/types';
import { useApi, useCurrentEffect } from '../shell/useApi';
import { useOtherTabSettings } from '../shell/useOtherTabSettings';

/** How many places the home list shows at first and adds per "Показать ещё". */
export const HomePageStep = 60;
/** How long a toast stays after its last text was set. */
export const ToastMs = 2600;

const NoDeals: DealView[] = [];
const Preloads = [...ScreenPreloads, PhoneSignInSheet.preload, CitySheet.preload, LanguageSheet.preload];

/** The saved list as stored: a JSON list of ids, newest first; anything unreadable counts as none saved. */
export function readSavedIds(): string[] {
  const text = SettingsStorage.get(SettingsKeys.saved);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function readTheme(): ThemeKey {
  const stored = SettingsStorage.get(SettingsKeys.theme);
  return isThemeKey(stored) ? stored : DefaultTheme;
}

function scrollToTop(): void {
  try {
    window.scrollTo(0, 0);
  } catch {
    // Some environments cannot scroll; nothing depends on it.
  }
}

const NoProfileLists = Object.fromEntries(Object.keys(ProfileListRoutes).map((key) => [key, []])) as unknown as ProfileLists;

/**
 * The one root of the page. It owns every piece of state that more than one screen needs, starts the loading,
 * decides which one screen shows (the rows of the screen table, in the precedence of `selectScreen`), and hands
 * each screen the kit through which it navigates. Every request goes through the shell's api.
 */
export function AppRoot() {
  const [tab, setTab] = useState<TabKey>('home');
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  const [places, setPlaces] = useState<Place[]>([]);
  const [placesFailure, setPlacesFailure] = useState('');
  const [placesAsked, setPlacesAsked] = useState(0);
  const [firstScreen, setFirstScreen] = useState<FirstScreen | null>(null);
  const retryPlaces = useCallback(() => setPlacesAsked((asked) => asked + 1), []);
  const [query, setQuery] = useState('');
  const [categoryKey, setCategoryKey] = useState('all');
  const [quickFilters, setQuickFilters] = useState<ReadonlySet<string>>(() => new Set());
  const [userPos, setUserPos] = useState<LngLat | null>(null);
  const [placeShown, setPlaceShown] = useState<Place | null>(null);
  const [citySheetOpen, setCitySheetOpen] = useState(false);
  const [currentCity, setCurrentCity] = useState<CityEntry>(CityCatalogue[0]);
  const [language, setLanguageState] = useState(() => currentLanguage());
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  const [downloaded, setDownloaded] = useState<string[]>([]);
  const [busyKey, setBusyKey] = useState('');
  const [token, setToken] = useState(() => SettingsStorage.get(SettingsKeys.token) ?? '');
  const [user, setUser] = useState<SessionUser | null>(null);
  const [signInOpen, setSignInOpen] = useState(false);
  const [savedIds, setSavedIds] = useState<string[]>(readSavedIds);
  const [reviewIntent, setReviewIntent] = useState(false);
  const [theme, setThemeState] = useState<ThemeKey>(readTheme);
  const [profileLists, setProfileLists] = useState<ProfileLists>(NoProfileLists);
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const [orderFormPlace, setOrderFormPlace] = useState<Place | null>(null);
  const [orderTrackingId, setOrderTrackingId] = useState<string | null>(null);
  const [pricePreset, setPricePreset] = useState<PricePreset | null>(null);
  const [pageSize, setPageSize] = useState(HomePageStep);
  const [deleteConfirmShown, setDeleteConfirmShown] = useState(false);
  // The serial restarts the clearing timer when the same text is set again.
  const [toast, setToast] = useState({ text: '', serial: 0 });

  // Callbacks read the latest values through these, so that they keep one identity for the screens' effects.
  const latest = useRef({ user, token, overlay, places, firstScreen, savedIds });
  latest.current = { user, token, overlay, places, firstScreen, savedIds };

  useLayoutEffect(() => {
    applyTheme(theme);
  }, [theme]);

  // ---- Callbacks handed to the screens ----

  const showToast = useCallback((text: string) => {
    setToast((previous) => ({ text, serial: previous.serial + 1 }));
  }, []);

  const logEvent: LogEvent = useCallback((type, businessId, extra) => {
    // Fire and forget: usage statistics never hold up or break a screen.
    api('POST /events', { body: { type, business_id: businessId ?? null, ...extra } }).catch(() => {});
  }, []);

  const onBack = useCallback(() => setOverlay(null), []);
  const onNeedLogin = useCallback(() => setSignInOpen(true), []);

  const openChat = useCallback(
    (request: ChatRequest, returnTo?: Overlay | null) => {
      const { user: signedIn, token: accessToken, overlay: openNow } = latest.current;
      if (!signedIn) {
        setSignInOpen(true);
        return;
      }
      const prev = returnTo !== undefined ? returnTo : openNow;
      api('POST /chats', { body: request, token: accessToken }).then(
        (chat) => setOverlay({ type: 'chat', id: chat.id, prev }),
        (failure) => showToast(errorText(failure)),
      );
    },
    [showToast],
  );

  const openPlace = useCallback(
    (place: Place) => {
      setPlaceShown(place);
      logEvent('view', place.id);
      scrollToTop();
    },
    [logEvent],
  );

  const openPlaceById = useCallback(
    (placeId: string) => {
      // Before the city's places are in, the deals strip's places are those of the first screen's file.
      const { places: known, firstScreen: first } = latest.current;
      const place = (known.length > 0 ? known : (first?.places ?? [])).find((candidate) => candidate.id === placeId);
      if (place) openPlace(place);
    },
    [openPlace],
  );

  const openOrderForm = useCallback((place: Place) => {
    setOrderFormPlace(place);
    scrollToTop();
  }, []);

  const toggleSaved = useCallback(
    (placeId: string) => {
      // The stored list, not only this tab's: another tab may have saved a place a moment ago.
      const current = SettingsStorage.get(SettingsKeys.saved) === null ? latest.current.savedIds : readSavedIds();
      const wasSaved = current.includes(placeId);
      const next = wasSaved ? current.filter((id) => id !== placeId) : [placeId, ...current];
      if (!wasSaved) logEvent('save', placeId);
      latest.current.savedIds = next;
      setSavedIds(next);
      SettingsStorage.set(SettingsKeys.saved, JSON.stringify(next));
    },
    [logEvent],
  );

  const completeSignIn = useCallback(
    (result: SignInResult) => {
      SettingsStorage.set(SettingsKeys.token, result.access_token);
      setUser({ id: result.id, phone: result.phone, full_name: result.full_name });
      setToken(result.access_token);
      setSignInOpen(false);
      showToast('Вы вошли');
    },
    [showToast],
  );

  const signOut = useCallback(() => {
    api('POST /auth/logout', { token: latest.current.token }).catch(() => {});
    SettingsStorage.remove(SettingsKeys.token);
    setToken('');
    showToast('Вы вышли');
  }, [showToast]);

  const deleteAccount = useCallback(() => {
    api('POST /me/delete', { body: { confirm: true }, token: latest.current.token }).then(
      () => {
        SettingsStorage.remove(SettingsKeys.token);
        setToken('');
        setDeleteConfirmShown(false);
        showToast('Аккаунт удалён');
      },
      () => {
        // A failed deletion changes nothing on screen.
      },
    );
  }, [showToast]);

  // The layout effect on `theme` paints it before the next frame.
  const setTheme = useCallback((key: ThemeKey) => {
    setThemeState(key);
    SettingsStorage.set(SettingsKeys.theme, key);
  }, []);

  const showMore = useCallback(() => setPageSize((size) => size + HomePageStep), []);
  const openCitySheet = useCallback(() => setCitySheetOpen(true), []);
  const openLanguageSheet = useCallback(() => setLanguageSheetOpen(true), []);
  const closePlace = useCallback(() => setPlaceShown(null), []);
  const closeOrderForm = useCallback(() => setOrderFormPlace(null), []);
  const askDelete = useCallback(() => setDeleteConfirmShown(true), []);

  const onSwitchCity = useCallback(
    (entry: CityEntry) => {
      void switchCity(entry, {
        setBusyKey,
        setCurrentCity,
        closeSheet: () => setCitySheetOpen(false),
        setDownloaded,
        showToast,
      });
    },
    [showToast],
  );

  const onRemoveCity = useCallback((slug: string) => {
    void removeCityPack(slug, setDownloaded);
  }, []);

  const onSwitchLanguage = useCallback(
    (code: string) => {
      void switchLanguage(code, {
        setBusyKey,
        setLanguage: setLanguageState,
        closeSheet: () => setLanguageSheetOpen(false),
        showToast,
      });
    },
    [showToast],
  );

  const onRemoveLanguage = useCallback(async (code: string) => {
    await removeLanguagePack(code);
    setLanguageState(currentLanguage());
  }, []);

  // ---- Effects, in the order they first run after the first drawing ----

  useOtherTabSettings(readSavedIds, {
    setToken,
    setSavedIds: (ids) => {
      latest.current.savedIds = ids;
      setSavedIds(ids);
    },
    setTheme: () => setThemeState(readTheme()),
    setLanguage: setLanguageState,
  });

  // Overlay changed (and the first drawing): start at the top of the new screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new overlay is what scrolls to the top
  useEffect(() => {
    scrollToTop();
  }, [overlay]);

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

  // Token changed (and start-up): the session check. A token the service no longer knows is dropped silently.
  useCurrentEffect(
    (isCurrent) => {
      if (!token) {
        setUser(null);
        return;
      }
      api('GET /auth/me', { token }).then(
        (record) => {
          if (isCurrent()) setUser(record);
        },
        () => {
          if (!isCurrent()) return;
          SettingsStorage.remove(SettingsKeys.token);
          setToken('');
        },
      );
    },
    [token],
  );

  // The toast clears a fixed time after its last text was set.
  useEffect(() => {
    if (!toast.text) return;
    const timer = setTimeout(() => setToast((current) => ({ ...current, text: '' })), ToastMs);
    return () => clearTimeout(timer);
  }, [toast]);

  // New search inputs start the home list from its first page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: new search inputs are what restart the list
  useEffect(() => {
    setPageSize(HomePageStep);
  }, [query, categoryKey, quickFilters]);

  // The profile's lists refresh whenever the user comes back to the profile from anywhere; each failure empties
  // its own list. They are asked in the table's order, which the service answers in.
  useCurrentEffect(
    (isCurrent) => {
      if (tab !== 'profile' || !token) return;
      const put = (key: ProfileListKey, list: ProfileRecord[]) => {
        if (isCurrent()) setProfileLists((lists) => ({ ...lists, [key]: list }));
      };
      for (const [key, route] of Object.entries(ProfileListRoutes) as [ProfileListKey, ProfileListRoute][]) {
        api(route, { token }).then(
          // The profile shows the records of these routes by the fields they share.
          (list) => put(key, Array.isArray(list) ? (list as ProfileRecord[]) : []),
          () => put(key, []),
        );
      }
    },
    [tab, token, orderTrackingId, overlay],
  );

  // Once the first tiles are drawn (or the home screen says why there are none), the code of every other screen
  // and sheet is fetched in idle moments, so that each opens at once later, offline too. The built app only: the
  // dev server fetches a module when it is first needed.
  const firstScreenDrawn = places.length > 0 || placesFailure !== '';
  const preloadsAsked = useRef(false);
  useEffect(() => {
    if (!firstScreenDrawn || preloadsAsked.current || !import.meta.env.PROD) return;
    preloadsAsked.current = true;
    preloadWhenIdle(Preloads);
  }, [firstScreenDrawn]);

  // Another account must not see the previous one's lists, even for a moment.
  useEffect(() => {
    if (!token) setProfileLists(NoProfileLists);
  }, [token]);

  // ---- Screen selection ----

  const kit: ScreenKit = useMemo(
    () => ({
      user,
      token,
      onBack,
      onNeedLogin,
      openOverlay: setOverlay,
      setTab,
      onChat: openChat,
      showToast,
      places,
      openPlace,
      openPlaceById,
      logEvent,
      openOrderForm,
      openOrderTracking: setOrderTrackingId,
    }),
    [user, token, places, onBack, onNeedLogin, openChat, showToast, openPlace, openPlaceById, logEvent, openOrderForm],
  );

  const root: RootState = {
    query,
    setQuery,
    categoryKey,
    setCategoryKey,
    quickFilters,
    setQuickFilters,
    userPos,
    setUserPos,
    viewMode,
    setViewMode,
    pageSize,
    showMore,
    firstScreen: places.length === 0 && firstScreen?.city === currentCity.name ? firstScreen : null,
    placesFailure: places.length === 0 ? placesFailure : '',
    retryPlaces,
    deals,
    savedIds,
    toggleSaved,
    currentCity,
    language,
    theme,
    onSetTheme: setTheme,
    onOpenCitySheet: openCitySheet,
    onOpenLanguageSheet: openLanguageSheet,
    profileLists,
    deleteConfirmShown,
    onAskDelete: askDelete,
    onSignOut: signOut,
    onDeleteAccount: deleteAccount,
    pricePreset,
    setPricePreset,
    placeShown,
    closePlace,
    orderFormPlace,
    closeOrderForm,
    orderTrackingId,
    reviewIntent,
    setReviewIntent,
  };

  const selection = { overlay, orderTrackingId, orderFormPlace, openPlace: placeShown, tab, signedIn: user !== null };
  const screenKey = selectScreen(selection);
  const shown = screenRow(screenKey);
  // An overlay's row is made from the overlay; every other row from the root's shared state.
  const Screen = shown.Screen as ComponentType<object>;
  const screenProps = shown.props(kit, (overlay?.type === screenKey ? overlay : root) as never);
  const tabBarShown = showsTabBar(selection);
  // A screen whose code could not be fetched offers its own way back; a tab has the tab bar.
  const screenBack = tabBarShown ? undefined : (screenProps as { onBack?: () => void }).onBack;
  const closeSheets = () => {
    setCitySheetOpen(false);
    setLanguageSheetOpen(false);
    setSignInOpen(false);
    setReviewIntent(false);
  };

  return (
    <div className={tabBarShown ? 'app app--with-tabs' : 'app'} data-screen={screenKey}>
      <StorageFullNotice />
      <main className="app__main">
        <LazyFrame place="screen" resetKey={screenKey} onBack={screenBack}>
          <Screen {...screenProps} />
        </LazyFrame>
      </main>
      {tabBarShown ? <TabBar tab={tab} onSelect={setTab} /> : null}
      <LazyFrame place="sheet" resetKey={`${citySheetOpen}-${languageSheetOpen}-${signInOpen}`} onBack={closeSheets}>
        {citySheetOpen ? (
          <CitySheet
            currentCity={currentCity}
            downloaded={downloaded}
            busyKey={busyKey}
            onSwitch={onSwitchCity}
            onRemove={onRemoveCity}
            onClose={() => setCitySheetOpen(false)}
          />
        ) : null}
        {languageSheetOpen ? (
          <LanguageSheet
            language={language}
            busyKey={busyKey}
            onSwitch={onSwitchLanguage}
            onRemove={(code) => void onRemoveLanguage(code)}
            onClose={() => setLanguageSheetOpen(false)}
          />
        ) : null}
        {signInOpen ? (
          <PhoneSignInSheet
            onDone={completeSignIn}
            onClose={() => {
              setSignInOpen(false);
              setReviewIntent(false);
            }}
          />
        ) : null}
      </LazyFrame>
      <Toast text={toast.text} />
    </div>
  );
}
