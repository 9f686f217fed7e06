/*
 * Holds the page's shared state in one component and draws one screen at a time from it. On each
 * drawing the overlay, tracked order, order form, open place, tab and sign-in state go to
 * `selectScreen`, and the key it returns picks the branch of `renderScreen`. Screens navigate by
 * calling back into setters here, so closing a layer means clearing its state and letting the
 * selection run again. Effects keyed on the city, the token, the tab and the overlay load data,
 * and `isCurrent()` guards their state writes. The token drives the session: changing it is what
 * sets or clears the user and the profile lists.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AssistantScreen } from '../assistant/AssistantScreen';
import { BonusList } from '../commerce/BonusList';
import { ClosingOfferScreen } from '../commerce/ClosingOfferScreen';
import { ClosingStrip } from '../commerce/ClosingStrip';
import { DealsTab } from '../commerce/DealsTab';
import { MyQrScreen } from '../commerce/MyQrScreen';
import { OrderForm, type PlacedOrder } from '../commerce/OrderForm';
import { OrderTracking } from '../commerce/OrderTracking';
import { PricesTab } from '../commerce/PricesTab';
import { QrTab } from '../commerce/QrTab';
import { EmployerCabinet } from '../jobs/EmployerCabinet';
import { JobPostForm } from '../jobs/JobPostForm';
import { JobsTab } from '../jobs/JobsTab';
import { MasterJobPage } from '../jobs/MasterJobPage';
import { MasterJoinForm } from '../jobs/MasterJoinForm';
import { MasterPage } from '../jobs/MasterPage';
import { MastersList } from '../jobs/MastersList';
import { ResumeForm } from '../jobs/ResumeForm';
import { StaffProfile } from '../jobs/StaffProfile';
import { VacancyPage } from '../jobs/VacancyPage';
import { ListingForm } from '../market/ListingForm';
import { ListingPage } from '../market/ListingPage';
import { MarketTab } from '../market/MarketTab';
import { SafeDealPage } from '../market/SafeDealPage';
import { ChatList } from '../messaging/ChatList';
import { ChatScreen } from '../messaging/ChatScreen';
import { CityReportsScreen } from '../messaging/CityReportsScreen';
import { DocumentsScreen } from '../messaging/DocumentsScreen';
import { TrustScreen } from '../messaging/TrustScreen';
import { CityCatalogue, type CityEntry } from '../places/cityCatalogue';
import { listStoredPacks, removeCityPack, switchCity } from '../places/cityPacks';
import { HomeScreen } from '../places/HomeScreen';
import { toPlace, type Place, type PlaceView } from '../places/place';
import { PlaceCard } from '../places/PlaceCard';
import { apiCall, apiPost, errorText, type DealView } from './api';
import { useApi, useCurrentEffect } from './useApi';
import { CitySheet } from './CitySheet';
import { currentLanguage, removeLanguagePack, switchLanguage } from './i18n';
import { LanguageSheet } from './LanguageSheet';
import { NotificationsScreen } from './NotificationsScreen';
import { PhoneSignInSheet } from './PhoneSignInSheet';
import { ProfileScreen, type ProfileRecord } from './ProfileScreen';
import { ScreenHeader } from './ScreenHeader';
import { selectScreen, showsTabBar } from './screenSelection';
import { ServicesScreen } from './ServicesScreen';
import { SavedScreen } from './SavedScreen';
import { SettingsKeys, SettingsStorage } from './SettingsStorage';
import { TabBar } from './TabBar';
import { applyTheme, DefaultTheme, isThemeKey, type ThemeKey } from './theme';
import { Toast } from './Toast';
import {
  isTabKey,
  plainOverlay,
  type ChatRequest,
  type LngLat,
  type LogEvent,
  type Overlay,
  type PricePreset,
  type SessionUser,
  type SignInResult,
  type TabKey,
  type ViewMode,
} from './types';

/** How many places the home list shows at first and adds per "Показать ещё". */
export const HomePageStep = 60;
/** How long a toast stays after its last text was set. */
export const ToastMs = 2600;

/**
 * One shared array, so that `deals` keeps the same identity on every drawing until an answer
 * arrives. A fresh `[]` each time would look like a changed prop to the home screen.
 */
const NoDeals: DealView[] = [];

/** The saved list as stored: a JSON list of ids, newest first; anything unreadable counts as none saved. */
export function readSavedIds(): string[] {
  // The stored text is checked at three levels: missing or empty text, text that does not parse,
  // and a parsed value of the wrong shape all end in a list the callers can use. `["7", 3, "9"]`
  // gives `["7", "9"]`, while `{"a": 1}` gives an empty list.
  const text = SettingsStorage.get(SettingsKeys.saved);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The stored value is accepted only if `isThemeKey` recognises it, so the theme state starts from
 * a real key even when nothing, or an outdated key, is in storage.
 */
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

/**
 * The one root of the page. It owns every piece of state that more than one screen needs, starts the loading,
 * decides which one screen shows, and hands each screen its data and the callbacks through which it navigates.
 * Every request goes through `apiCall` to the local service.
 */
export function AppRoot() {
  const [tab, setTab] = useState<TabKey>('home');
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  const [places, setPlaces] = useState<Place[]>([]);
  const [query, setQuery] = useState('');
  const [categoryKey, setCategoryKey] = useState('all');
  const [quickFilters, setQuickFilters] = useState<ReadonlySet<string>>(() => new Set());
  const [userPos, setUserPos] = useState<LngLat | null>(null);
  // Stays set while an overlay such as a staff profile is opened from the card, so clearing the
  // overlay brings the same place back. It holds the whole `Place`, not an id, so the card does
  // not depend on the place still being in `places` after a city switch.
  const [openPlaceState, setOpenPlace] = useState<Place | null>(null);
  const [citySheetOpen, setCitySheetOpen] = useState(false);
  const [currentCity, setCurrentCity] = useState<CityEntry>(CityCatalogue[0]);
  const [language, setLanguageState] = useState(() => currentLanguage());
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  const [downloaded, setDownloaded] = useState<string[]>([]);
  // Shared by the city sheet and the language sheet: both switch routines receive the same setter,
  // and both sheets read the same key.
  const [busyKey, setBusyKey] = useState('');
  // An empty string means signed out. A stored token is available from the first drawing, but
  // `user` stays null until the session check answers, so code that needs a confirmed person tests
  // `user`, not `token`.
  const [token, setToken] = useState(() => SettingsStorage.get(SettingsKeys.token) ?? '');
  const [user, setUser] = useState<SessionUser | null>(null);
  const [signInOpen, setSignInOpen] = useState(false);
  // The function itself is passed, not its result, so storage is read and parsed for the first
  // state and not again on each drawing.
  const [savedIds, setSavedIds] = useState<string[]>(readSavedIds);
  // Remembers that sign-in was asked for from a place card. It survives a successful sign-in so
  // the card can carry on, and is dropped when the sheet is closed without one or when the card
  // reports it handled.
  const [reviewIntent, setReviewIntent] = useState(false);
  const [theme, setThemeState] = useState<ThemeKey>(readTheme);
  const [myOrders, setMyOrders] = useState<ProfileRecord[]>([]);
  const [mySafeDeals, setMySafeDeals] = useState<ProfileRecord[]>([]);
  const [myApplications, setMyApplications] = useState<ProfileRecord[]>([]);
  const [myListings, setMyListings] = useState<ProfileRecord[]>([]);
  const [myMasterJobs, setMyMasterJobs] = useState<ProfileRecord[]>([]);
  // A single slot, not a stack: opening one overlay from another replaces it. Where the way back
  // must lead to another overlay, the `onBack` of that screen names it, or the chat overlay
  // carries it in `prev` or `from`.
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const [orderFormPlace, setOrderFormPlace] = useState<Place | null>(null);
  const [orderTrackingId, setOrderTrackingId] = useState<string | null>(null);
  const [pricePreset, setPricePreset] = useState<PricePreset | null>(null);
  const [pageSize, setPageSize] = useState(HomePageStep);
  const [deleteConfirmShown, setDeleteConfirmShown] = useState(false);
  // The serial restarts the clearing timer when the same text is set again.
  const [toast, setToast] = useState({ text: '', serial: 0 });

  // Callbacks read the latest values through these, so that they keep one identity for the screens' effects.
  const latest = useRef({ user, token, overlay, places, savedIds });
  // Refreshed on every drawing, so a callback that runs after a state change but before the next
  // drawing still sees the earlier values. `toggleSaved` therefore writes its own result here as
  // well.
  latest.current = { user, token, overlay, places, savedIds };

  // Also runs on the first drawing, which is how the stored theme reaches the page at start-up.
  // `setTheme` changes only the state and the storage and relies on this effect for the rest.
  useLayoutEffect(() => {
    applyTheme(theme);
  }, [theme]);

  // ---- Callbacks handed to the screens ----

  const showToast = useCallback((text: string) => {
    setToast((previous) => ({ text, serial: previous.serial + 1 }));
  }, []);

  const logEvent: LogEvent = useCallback((type, businessId, extra) => {
    // Fire and forget: usage statistics never hold up or break a screen.
    apiPost('/events', { type, business_id: businessId ?? null, ...extra }).catch(() => {});
  }, []);

  const onBack = useCallback(() => setOverlay(null), []);
  const onNeedLogin = useCallback(() => setSignInOpen(true), []);

  const openChat = useCallback(
    (request: ChatRequest, returnTo?: Overlay | null) => {
      // Everything is read at the moment of the tap. The overlay in particular is captured before
      // the request goes out, so the way back is the screen the user asked from, even if another
      // one is open when the answer arrives.
      const { user: signedIn, token: accessToken, overlay: openNow } = latest.current;
      // The request is dropped here, not queued: after signing in the user has to ask for the chat
      // again. A stored token whose check has not answered yet counts as signed out too.
      if (!signedIn) {
        setSignInOpen(true);
        return;
      }
      // Leaving `returnTo` out and passing null differ: left out, the chat goes back to the
      // overlay open now; null means back to no overlay. A plain `??` would merge the two. The
      // employer cabinet passes its own overlay explicitly.
      const prev = returnTo !== undefined ? returnTo : openNow;
      apiPost<{ id: string }>('/chats', request, accessToken).then(
        (chat) => setOverlay({ type: 'chat', id: chat.id, prev }),
        (failure) => showToast(errorText(failure)),
      );
    },
    [showToast],
  );

  const openPlace = useCallback(
    (place: Place) => {
      // The scroll is done by hand because the scrolling effect watches only `overlay`, which
      // opening a place does not change. Without it the card would start at the scroll position of
      // the list.
      setOpenPlace(place);
      logEvent('view', place.id);
      scrollToTop();
    },
    [logEvent],
  );

  const openPlaceById = useCallback(
    (placeId: string) => {
      // Looks only among the loaded places, so an id outside the current city's list, or one asked
      // for before the list is in, does nothing.
      const place = latest.current.places.find((candidate) => candidate.id === placeId);
      if (place) openPlace(place);
    },
    [openPlace],
  );

  const toggleSaved = useCallback(
    (placeId: string) => {
      // The list is read from `latest` and not from the closure, which lets the callback keep one
      // identity however often the list changes.
      const current = latest.current.savedIds;
      const wasSaved = current.includes(placeId);
      // Newly saved ids go to the front, which keeps the stored order newest first. From `["a"]`,
      // toggling `b` gives `["b", "a"]`, and toggling `a` after that gives `["b"]`. Only an
      // addition is logged as a save.
      const next = wasSaved ? current.filter((id) => id !== placeId) : [placeId, ...current];
      if (!wasSaved) logEvent('save', placeId);
      // Written at once, ahead of the next drawing, so that a second toggle in the same moment
      // builds on this result. Otherwise it would start from the old list and lose the first
      // change, in the state and in storage alike.
      latest.current.savedIds = next;
      setSavedIds(next);
      SettingsStorage.set(SettingsKeys.saved, JSON.stringify(next));
    },
    [logEvent],
  );

  const completeSignIn = useCallback(
    (result: SignInResult) => {
      SettingsStorage.set(SettingsKeys.token, result.access_token);
      // The user is set straight from the sign-in answer, so screens count as signed in without
      // waiting. The new token then starts the session check, whose record replaces this one.
      setUser({ id: result.id, phone: result.phone, full_name: result.full_name });
      setToken(result.access_token);
      setSignInOpen(false);
      showToast('Вы вошли');
    },
    [showToast],
  );

  const signOut = useCallback(() => {
    // The token has to be taken for this request before it is forgotten below. The result is
    // ignored: signing out on this device goes ahead even when the service cannot be reached.
    // Clearing the token is enough here, since the effects on `token` then clear the user and the
    // profile lists.
    apiPost('/auth/logout', undefined, latest.current.token).catch(() => {});
    SettingsStorage.remove(SettingsKeys.token);
    setToken('');
    showToast('Вы вышли');
  }, [showToast]);

  const deleteAccount = useCallback(() => {
    // Unlike signing out, nothing local changes until the service has confirmed. On failure the
    // token stays and the confirmation stays open, so the user can try again.
    apiPost('/me/delete', { confirm: true }, latest.current.token).then(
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

  const onSwitchCity = useCallback(
    (entry: CityEntry) => {
      // The setters are handed over and the switch reports through them. Once `setCurrentCity` is
      // called with the new entry, the effect on `currentCity` loads its places; nothing here asks
      // for them.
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
    // The language is read back only after the removal has finished, because removing a pack may
    // change which language is in force. Read earlier, the state could keep naming the removed
    // one.
    await removeLanguagePack(code);
    setLanguageState(currentLanguage());
  }, []);

  /** A services tile: `tab:` keys switch tabs, the chat list needs a user, the rest open their overlay. */
  const openService = useCallback((key: string) => {
    // `tab:market` is cut to `market` and switches the tab only if `isTabKey` knows it. The return
    // keeps every `tab:` key, known or not, from being tried as an overlay below.
    if (key.startsWith('tab:')) {
      const target = key.slice('tab:'.length);
      if (isTabKey(target)) setTab(target);
      return;
    }
    // Has to come before `plainOverlay`, or a signed-out user would get the chats overlay instead
    // of the sign-in sheet.
    if (key === 'chats' && !latest.current.user) {
      setSignInOpen(true);
      return;
    }
    const next = plainOverlay(key);
    if (next) setOverlay(next);
  }, []);

  /** Where the assistant sends the user: three tabs by name, anything else is an overlay type. */
  const assistantGo = useCallback((target: string) => {
    // The overlay is cleared along with the tab switch because the assistant is itself an overlay;
    // with only the tab changed, it would stay in front. For other targets the new overlay
    // replaces the assistant's.
    if (target === 'deals' || target === 'jobs' || target === 'market') {
      setOverlay(null);
      setTab(target);
      return;
    }
    const next = plainOverlay(target);
    if (next) setOverlay(next);
  }, []);

  // ---- Effects, in the order they first run after the first drawing ----

  // Overlay changed (and the first drawing): start at the top of the new screen.
  useEffect(() => {
    scrollToTop();
  }, [overlay]);

  // Start-up: the deals of the home strip (without them the strip stays empty) and the downloaded city packs.
  const dealsAnswer = useApi<DealView[]>('/deals');
  const deals = useMemo(() => (Array.isArray(dealsAnswer.data) ? dealsAnswer.data : NoDeals), [dealsAnswer.data]);
  useCurrentEffect((isCurrent) => {
    void listStoredPacks().then((slugs) => {
      if (isCurrent()) setDownloaded(slugs);
    });
  }, []);

  // Current city changed (and start-up): its places replace the list. A failure leaves the list as it was.
  useCurrentEffect(
    (isCurrent) => {
      // The name is encoded so that spaces, `&` or Cyrillic letters stay inside the one parameter
      // value.
      apiCall<PlaceView[]>(`/businesses?city=${encodeURIComponent(currentCity.name)}&limit=20000`).then(
        (views) => {
          // `isCurrent()` keeps a slow answer for the previous city from overwriting the list of
          // the one chosen since. An answer that is not an array is ignored, and the old list
          // stays.
          if (isCurrent() && Array.isArray(views)) setPlaces(views.map(toPlace));
        },
        () => {},
      );
    },
    [currentCity],
  );

  // Token changed (and start-up): the session check. A token the service no longer knows is dropped silently.
  useCurrentEffect(
    (isCurrent) => {
      // With no token there is nothing to ask the service. This branch is also the second half of
      // signing out, of deleting the account and of a rejected check: each sets the token to an
      // empty string, and the effect runs again and clears the user here.
      if (!token) {
        setUser(null);
        return;
      }
      apiCall<SessionUser>('/auth/me', {}, token).then(
        (record) => {
          if (isCurrent()) setUser(record);
        },
        () => {
          // Checked before touching storage, so that a late rejection of an old token cannot
          // remove the token of a newer sign-in.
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
    // Each new toast cancels the timer of the one before through the cleanup. A text set at 0 ms
    // and another at 2000 ms clear together at 4600 ms, not at 2600. Clearing sets an empty text,
    // which runs the effect once more and stops at the check above.
    const timer = setTimeout(() => setToast((current) => ({ ...current, text: '' })), ToastMs);
    return () => clearTimeout(timer);
  }, [toast]);

  // New search inputs start the home list from its first page.
  useEffect(() => {
    // After two taps on "Показать ещё" the list shows 180 places; changing the query, category or
    // filters brings it back to 60. A new user position is not among the inputs and keeps the
    // length.
    setPageSize(HomePageStep);
  }, [query, categoryKey, quickFilters]);

  // The profile's lists refresh whenever the user comes back to the profile from anywhere.
  useCurrentEffect(
    (isCurrent) => {
    // `overlay` and `orderTrackingId` are dependencies although the body does not read them:
    // closing either one is a return to the profile without a tab change, and the lists must
    // refresh then too.
    if (tab !== 'profile' || !token) return;
    const fetchList = (path: string, set: (list: ProfileRecord[]) => void) =>
      apiCall<ProfileRecord[]>(path, {}, token).then(
        (list) => {
          if (isCurrent()) set(Array.isArray(list) ? list : []);
        },
        () => {
          // A list that fails to load is emptied, not left as it was, and the other four are
          // unaffected because each request settles on its own.
          if (isCurrent()) set([]);
        },
      );
    // Issued in this order; the service handles them in issue order.
    void fetchList('/me/orders', setMyOrders);
    void fetchList('/me/safe-deals', setMySafeDeals);
    void fetchList('/me/applications', setMyApplications);
    void fetchList('/me/listings', setMyListings);
    void fetchList('/me/master-jobs', setMyMasterJobs);
    },
    [tab, token, orderTrackingId, overlay],
  );

  // Another account must not see the previous one's lists, even for a moment.
  useEffect(() => {
    if (token) return;
    for (const clear of [setMyOrders, setMySafeDeals, setMyApplications, setMyListings, setMyMasterJobs]) clear([]);
  }, [token]);

  // ---- Screen selection ----

  const selection = {
    overlay,
    orderTrackingId,
    orderFormPlace,
    openPlace: openPlaceState,
    tab,
    signedIn: user !== null,
  };
  // Worked out afresh on every drawing and not stored, so the screen cannot drift from the state
  // behind it.
  const screenKey = selectScreen(selection);

  function renderScreen() {
    switch (screenKey) {
      // 1
      case 'listing':
        // `screenKey` is a separate value, so TypeScript cannot tell from the case which overlay
        // is open. The check repeats the condition to make `overlay.id` available; the other
        // overlay cases that read fields do the same.
        return overlay?.type === 'listing' ? (
          <ListingPage
            id={overlay.id}
            user={user}
            token={token}
            onBack={onBack}
            onNeedLogin={onNeedLogin}
            onChat={openChat}
            onDeal={(dealId) => setOverlay({ type: 'safeDeal', id: dealId })}
          />
        ) : null;
      // 2
      case 'listingForm':
        return overlay?.type === 'listingForm' ? (
          <ListingForm
            initialVertical={overlay.vertical ?? null}
            user={user}
            token={token}
            onBack={onBack}
            onNeedLogin={onNeedLogin}
            onDone={() => {
              setOverlay(null);
              showToast('Объявление отправлено на проверку');
            }}
          />
        ) : null;
      // 3
      case 'safeDeal':
        return overlay?.type === 'safeDeal' ? <SafeDealPage id={overlay.id} token={token} onBack={onBack} /> : null;
      // 4
      case 'job':
        return overlay?.type === 'job' ? (
          <VacancyPage
            id={overlay.id}
            user={user}
            token={token}
            onBack={onBack}
            onNeedLogin={onNeedLogin}
            onChat={openChat}
            onResume={() => setOverlay({ type: 'resume' })}
          />
        ) : null;
      // 5
      case 'resume':
        return <ResumeForm user={user} token={token} onBack={onBack} onNeedLogin={onNeedLogin} />;
      // 6
      case 'masters':
        return (
          <MastersList
            onBack={onBack}
            onOpen={(id) => setOverlay({ type: 'master', id })}
            onJoin={() => setOverlay({ type: 'masterJoin' })}
          />
        );
      // 7
      case 'master':
        // Back leads to the list of masters, not to the tab underneath, wherever the page was
        // opened from.
        return overlay?.type === 'master' ? (
          <MasterPage
            id={overlay.id}
            user={user}
            token={token}
            onBack={() => setOverlay({ type: 'masters' })}
            onNeedLogin={onNeedLogin}
            onChat={openChat}
            onJob={(id) => setOverlay({ type: 'masterJob', id })}
          />
        ) : null;
      // 8
      case 'masterJob':
        return overlay?.type === 'masterJob' ? <MasterJobPage id={overlay.id} token={token} onBack={onBack} /> : null;
      // 9
      case 'masterJoin':
        return <MasterJoinForm user={user} token={token} onBack={() => setOverlay({ type: 'masters' })} onNeedLogin={onNeedLogin} />;
      // 10
      case 'city':
        return <CityReportsScreen user={user} token={token} onBack={onBack} onNeedLogin={onNeedLogin} />;
      // 11
      case 'documents':
        // This screen and the trust screen can open each other. As each replaces the other in the
        // single slot, going back and forth builds up no history, and Back from either one closes
        // the overlay.
        return (
          <DocumentsScreen
            user={user}
            token={token}
            onBack={onBack}
            onNeedLogin={onNeedLogin}
            onTrust={() => setOverlay({ type: 'trust' })}
          />
        );
      // 12
      case 'trust':
        return (
          <TrustScreen
            user={user}
            token={token}
            onBack={onBack}
            onNeedLogin={onNeedLogin}
            onDocuments={() => setOverlay({ type: 'documents' })}
          />
        );
      // 13
      case 'jobPost':
        return (
          <JobPostForm
            user={user}
            token={token}
            onBack={onBack}
            onNeedLogin={onNeedLogin}
            onDone={() => {
              setOverlay(null);
              setTab('jobs');
              showToast('Вакансия опубликована');
            }}
          />
        );
      // 14
      case 'assistant':
        return (
          <AssistantScreen
            onBack={onBack}
            places={places}
            onOpenPlace={(id) => {
              // `openPlaceById` does not touch the overlay, so the assistant has to be closed here
              // for the place card to come into view.
              setOverlay(null);
              openPlaceById(id);
            }}
            go={assistantGo}
          />
        );
      // 15, signed in
      case 'chats':
        // `from` marks the chat as opened from this list, so that its Back returns here. Chats
        // started through `openChat` carry `prev` instead.
        return <ChatList token={token} onBack={onBack} onOpen={(id) => setOverlay({ type: 'chat', id, from: 'chats' })} />;
      // 15, signed out
      case 'chatsSignedOut':
        // Covers the chats overlay being open without a user, for instance when the session ends
        // while the list is showing.
        return <MyQrScreen token={token} user={null} onBack={onBack} onNeedLogin={onNeedLogin} />;
      // 16
      case 'chat':
        return overlay?.type === 'chat' ? (
          <ChatScreen
            id={overlay.id}
            token={token}
            user={user}
            onBack={() => setOverlay(overlay.from === 'chats' ? { type: 'chats' } : (overlay.prev ?? null))}
          />
        ) : null;
      // 17
      case 'employer':
        return (
          <EmployerCabinet
            user={user}
            token={token}
            onBack={onBack}
            onNeedLogin={onNeedLogin}
            onPost={() => setOverlay({ type: 'jobPost' })}
            onChat={(request) => openChat(request, { type: 'employer' })}
          />
        );
      // 18
      case 'closing':
        return (
          <section className="screen" aria-label="Успей до закрытия">
            <ScreenHeader title="Успей до закрытия" onBack={onBack} />
            <div className="screen__body">
              <ClosingStrip onOpen={(offer) => setOverlay({ type: 'closingOffer', offer })} />
              <p className="note">Распродажи остатков за 1–2 часа до закрытия. Пекарни и кондитерские — весь день.</p>
            </div>
          </section>
        );
      // 19
      case 'closingOffer':
        // The overlay carries the whole offer, not an id, so the screen needs no lookup and works
        // the same from the closing strip and from the deals tab.
        return overlay?.type === 'closingOffer' ? (
          <ClosingOfferScreen offer={overlay.offer} user={user} token={token} onBack={onBack} onNeedLogin={onNeedLogin} />
        ) : null;
      // 20
      case 'myqr':
        return <MyQrScreen token={token} user={user} onBack={onBack} onNeedLogin={onNeedLogin} />;
      // 21
      case 'notifications':
        return <NotificationsScreen token={token} onBack={onBack} />;
      // 22
      case 'staff':
        return overlay?.type === 'staff' ? <StaffProfile id={overlay.id} onBack={onBack} /> : null;
      // 23
      case 'orderTracking':
        return orderTrackingId ? (
          <OrderTracking orderId={orderTrackingId} token={token} onBack={() => setOrderTrackingId(null)} />
        ) : null;
      // 24
      case 'orderForm':
        return orderFormPlace ? (
          <OrderForm
            place={orderFormPlace}
            user={user}
            token={token}
            onBack={() => setOrderFormPlace(null)}
            onNeedLogin={onNeedLogin}
            onPlaced={(order: PlacedOrder) => {
              // The order form and the place card are both cleared before tracking opens, so Back
              // from tracking lands on the tab and not on a finished form. `orderFormPlace` is the
              // value captured by this drawing and can still be read after the setter.
              logEvent('order', orderFormPlace.id);
              setOrderFormPlace(null);
              setOpenPlace(null);
              setOrderTrackingId(order.id);
              showToast('Заказ оформлен');
            }}
          />
        ) : null;
      // 25
      case 'place':
        return openPlaceState ? (
          <PlaceCard
            place={openPlaceState}
            user={user}
            token={token}
            saved={savedIds.includes(openPlaceState.id)}
            onSave={toggleSaved}
            onBack={() => setOpenPlace(null)}
            onChat={openChat}
            onStaff={(id) => setOverlay({ type: 'staff', id })}
            onOrder={(place) => {
              setOrderFormPlace(place);
              scrollToTop();
            }}
            onNeedLogin={() => {
              setReviewIntent(true);
              setSignInOpen(true);
            }}
            reviewIntent={reviewIntent}
            onReviewIntentHandled={() => setReviewIntent(false)}
            onCompare={(key, title) => {
              // The open card has to go, or it would stay in front of the prices tab. The preset
              // tells that tab what to compare and lives here because the tab is not mounted yet
              // when it is chosen.
              setOpenPlace(null);
              setTab('prices');
              setPricePreset({ key, title });
            }}
            logEvent={logEvent}
          />
        ) : null;
      // 26
      case 'deals':
        return (
          <DealsTab
            onOpenPlace={openPlaceById}
            onClosing={(offer) => setOverlay({ type: 'closingOffer', offer })}
            bonuses={<BonusList token={token} user={user} onNeedLogin={onNeedLogin} onMyQr={() => setOverlay({ type: 'myqr' })} />}
          />
        );
      // 27
      case 'market':
        return (
          <MarketTab
            onOpen={(id) => setOverlay({ type: 'listing', id })}
            onCreate={(vertical) => setOverlay({ type: 'listingForm', vertical })}
          />
        );
      // 28
      case 'jobs':
        return (
          <JobsTab
            onOpen={(id) => setOverlay({ type: 'job', id })}
            onResume={() => setOverlay({ type: 'resume' })}
            onPost={() => setOverlay({ type: 'jobPost' })}
            onEmployer={() => setOverlay({ type: 'employer' })}
          />
        );
      // 29
      case 'services':
        return <ServicesScreen onOpen={openService} />;
      // 30
      case 'qr':
        return <QrTab user={user} token={token} onNeedLogin={onNeedLogin} />;
      // 31
      case 'prices':
        return <PricesTab initial={pricePreset} onClearInitial={() => setPricePreset(null)} onOpenPlace={openPlace} places={places} />;
      // 32
      case 'saved':
        return <SavedScreen savedIds={savedIds} places={places} openPlace={openPlace} toggleSaved={toggleSaved} />;
      // 33
      case 'profile':
        return (
          <ProfileScreen
            user={user}
            token={token}
            orders={myOrders}
            safeDeals={mySafeDeals}
            applications={myApplications}
            listings={myListings}
            masterJobs={myMasterJobs}
            savedIds={savedIds}
            currentCity={currentCity}
            language={language}
            theme={theme}
            deleteConfirmShown={deleteConfirmShown}
            onNeedLogin={onNeedLogin}
            onSignOut={signOut}
            onAskDelete={() => setDeleteConfirmShown(true)}
            onDeleteAccount={deleteAccount}
            onSetTheme={setTheme}
            setTab={setTab}
            openOverlay={setOverlay}
            onOpenOrder={setOrderTrackingId}
            onOpenCitySheet={openCitySheet}
            onOpenLanguageSheet={openLanguageSheet}
          />
        );
      // 34
      case 'home':
        // The search inputs, view mode and page size come from the root because this screen is
        // unmounted whenever another one shows. Held inside it, they would be lost each time the
        // user opened a place and came back.
        return (
          <HomeScreen
            places={places}
            query={query}
            setQuery={setQuery}
            categoryKey={categoryKey}
            setCategoryKey={setCategoryKey}
            quickFilters={quickFilters}
            setQuickFilters={setQuickFilters}
            userPos={userPos}
            setUserPos={setUserPos}
            viewMode={viewMode}
            setViewMode={setViewMode}
            pageSize={pageSize}
            showMore={showMore}
            deals={deals}
            savedIds={savedIds}
            toggleSaved={toggleSaved}
            openPlace={openPlace}
            openPlaceById={openPlaceById}
            currentCity={currentCity}
            onOpenCitySheet={openCitySheet}
            onOpenLanguageSheet={openLanguageSheet}
            setTab={setTab}
            showToast={showToast}
            logEvent={logEvent}
            language={language}
          />
        );
    }
  }

  // Uses the same `selection` object as `selectScreen`, so the bar and the screen are decided from
  // one state.
  const tabBarShown = showsTabBar(selection);

  // The sheets are drawn beside the screen and not through `renderScreen`, so opening one leaves
  // the screen under it mounted, with whatever the user has typed there.
  return (
    <div className={tabBarShown ? 'app app--with-tabs' : 'app'} data-screen={screenKey}>
      <main className="app__main">{renderScreen()}</main>
      {tabBarShown ? <TabBar tab={tab} onSelect={setTab} /> : null}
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
            // Closing without signing in also gives up the pending review; otherwise a later
            // sign-in for another reason could still trigger it. `completeSignIn` leaves the
            // intent alone on purpose.
            setSignInOpen(false);
            setReviewIntent(false);
          }}
        />
      ) : null}
      <Toast text={toast.text} />
    </div>
  );
}
