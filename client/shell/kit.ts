import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import type { CityEntry } from '../places/cityCatalogue';
import type { FirstScreen } from '../places/firstScreen';
import type { Place } from '../places/place';
import type { HomeSearch } from '../places/useHomeSearch';
import type { DealView } from './api';
import { api, type RouteKey } from './apiRoutes';
import type { ThemeKey } from './theme';
import type { ChatRequest, LogEvent, Overlay, OverlayType, PricePreset, SessionUser, TabKey, ViewMode } from './types';

/**
 * What the root hands every screen: the session, the ways to navigate and the current city's places. A screen
 * declares the members it reads with `ScreenProps<...>`; a row hands it the kit and adds what is its own.
 */
export interface ScreenKit {
  user: SessionUser | null;
  token: string;
  /** Goes back one step of the navigation history: the screen the resident came from shows again as they left it. */
  onBack: () => void;
  /** Opens the sign-in sheet. */
  onNeedLogin: () => void;
  /** Opens an overlay as a new step of the history; null goes back, as `onBack` does. */
  openOverlay: (overlay: Overlay | null) => void;
  setTab: (tab: TabKey) => void;
  /**
   * Leaves the screens on top of the history that `closing` names (the form just sent, say), then shows `then`
   * unless it is the screen reached that way.
   */
  leave: (closing: (entry: NavEntry) => boolean, then?: NavEntry) => void;
  /** Opens (or reuses) a chat; its back returns to the screen it was opened from. Asks a signed-out user to sign in. */
  onChat: (request: ChatRequest) => void;
  showToast: (text: string) => void;
  /** The current city's places. */
  places: Place[];
  /** Opens a place card and logs a `view`. */
  openPlace: (place: Place) => void;
  /** The same by id; nothing when the id is not among the current places. */
  openPlaceById: (placeId: string) => void;
  logEvent: LogEvent;
  openOrderForm: (place: Place) => void;
  /** Shows an order's tracking. */
  openOrderTracking: (orderId: string) => void;
}

/**
 * One step of the navigation history: a screen key and, for a record, its id (`listingForm`: the vertical). The
 * map mode of the home tab is the key `map`. An entry never holds more than these two texts, so that it can be
 * an address (`#/key/id`) and a browser history entry.
 */
export interface NavEntry {
  key: EntryKey;
  id: string | null;
}

/** What an entry may show: every screen but the one the root puts in place of another, and the home map. */
export type EntryKey = Exclude<ScreenKey, 'chatsSignedOut'> | 'map';

/** A screen's share of the kit. */
export type ScreenProps<K extends keyof ScreenKit> = Pick<ScreenKit, K>;

/** A row of one of the profile lists, as its GET /me/… route answers it. */
export interface ProfileRecord {
  id: string;
  [field: string]: unknown;
}

/** The profile's lists, each read from its route while the profile tab is shown, in this order. */
export const ProfileListRoutes = {
  orders: 'GET /me/orders',
  safeDeals: 'GET /me/safe-deals',
  applications: 'GET /me/applications',
  listings: 'GET /me/listings',
  masterJobs: 'GET /me/master-jobs',
} as const;

export type ProfileListKey = keyof typeof ProfileListRoutes;
export type ProfileListRoute = (typeof ProfileListRoutes)[ProfileListKey];
export type ProfileLists = Record<ProfileListKey, ProfileRecord[]>;

/**
 * The root's shared state that its tabs and the screens between the overlays and the tabs (order screens, place
 * card) read, with the setters they call. Overlay screens get only the kit.
 */
export interface RootState extends HomeSearch {
  /** The home tab's view: the map is a step of the history of its own. */
  viewMode: ViewMode;
  setViewMode: (mode: ViewMode) => void;
  /** While the current city's places are not in: the capital's first screen, if the page has one. */
  firstScreen: FirstScreen | null;
  /** Why the current city's places could not be had, while there are none to show; empty otherwise. */
  placesFailure: string;
  /** Asks for the current city's places again. */
  retryPlaces: () => void;
  /** GET /deals, for the home screen's deal strip. */
  deals: DealView[];
  /** Saved place ids, newest first. */
  savedIds: string[];
  toggleSaved: (placeId: string) => void;
  currentCity: CityEntry;
  /** The current language code; screens redraw when it changes. */
  language: string;
  theme: ThemeKey;
  onSetTheme: (key: ThemeKey) => void;
  onOpenCitySheet: () => void;
  onOpenLanguageSheet: () => void;
  profileLists: ProfileLists;
  onSignOut: () => void;
  onDeleteAccount: () => void;
  /** The item the place card asked the price tab to compare. */
  pricePreset: PricePreset | null;
  setPricePreset: (preset: PricePreset | null) => void;
  /** The open place card, the order form's place and the tracked order, or none. */
  placeShown: Place | null;
  closePlace: () => void;
  orderFormPlace: Place | null;
  closeOrderForm: () => void;
  orderTrackingId: string | null;
  /** True after the place card asked for sign-in to write a review. */
  reviewIntent: boolean;
  setReviewIntent: (intent: boolean) => void;
}

/** The screens that sit between the overlays and the tabs, in the root's order of precedence. */
export type RootScreenKey = 'chatsSignedOut' | 'orderTracking' | 'orderForm' | 'place';

/** Every screen the root can show: one row each. */
export type ScreenKey = OverlayType | RootScreenKey | TabKey;

/** What a row's props are made from besides the kit: its overlay, or the root's shared state. */
export type RowInput<K extends ScreenKey> = K extends OverlayType ? Extract<Overlay, { type: K }> : RootState;

/** One screen of the table: the component and how its props are made. */
export interface ScreenRow<A> {
  Screen: ComponentType<never>;
  props: (kit: ScreenKit, input: A) => object;
  /** Fetches the screen's code ahead of its first opening: the rows whose code is not in the first screen's script. */
  preload?: () => Promise<unknown>;
  /** How the screen's address is written. */
  address?: AddressSpec;
}

/**
 * A screen's address `#/word/id`: the word is the key in lower case with hyphens unless told, and `record` says
 * whether an id follows (`required`: a record's screen; `optional`: a preset the screen may start from).
 */
export interface AddressSpec {
  word?: string;
  record?: 'required' | 'optional';
  /**
   * Whether the record an address names is there, asked when the address is opened from outside (typed, shared,
   * a bookmark); false shows the home tab with "Не нашли эту страницу".
   */
  exists?: (id: string, context: RecordContext) => Promise<boolean>;
}

/** What the check of an opened address may read. */
export interface RecordContext {
  token: string;
  /** The current city's places, once they are there. */
  places: () => Promise<readonly Place[]>;
}

/** The GET routes that read one record by its id. */
type RecordRoute = Extract<RouteKey, `GET ${string}/:id`>;

/**
 * The check of a record read by a GET route of one record ("GET /jobs/:id"): only "not found" says it is not
 * there; a refusal for want of a session leaves it to the screen, which asks for sign-in.
 */
export function readsRecord(route: RecordRoute): NonNullable<AddressSpec['exists']> {
  return (id, { token }) =>
    api(route, { params: { id }, token }).then(
      () => true,
      (failure: unknown) => (failure as { status?: unknown } | null)?.status !== 404,
    );
}

/** The check of a place of the current city. */
export const placeExists: NonNullable<AddressSpec['exists']> = (id, { places }) =>
  places().then((list) => list.some((place) => place.id === id));

/** A row whose props the compiler checks against its screen's. */
export function row<P extends object, A>(
  Screen: ComponentType<P>,
  props: (kit: ScreenKit, input: A) => P,
  address?: AddressSpec,
): ScreenRow<A> {
  return { Screen: Screen as ComponentType<never>, props, address };
}

/**
 * A row whose screen's code is fetched when it first opens (or when the first screen is idle), in its domain's
 * chunk: `lazyRow(() => import('./X').then((module) => module.X), props)`. Its props are checked as `row`'s are.
 */
export function lazyRow<P extends object, A>(
  load: () => Promise<ComponentType<P>>,
  props: (kit: ScreenKit, input: A) => P,
  address?: AddressSpec,
): ScreenRow<A> {
  const Screen = lazyScreen(load);
  return { Screen: Screen as ComponentType<never>, props, preload: Screen.preload, address };
}

/** A domain's table: exactly one row for each of its keys. */
export type ScreenRows<K extends ScreenKey> = { readonly [Key in K]: ScreenRow<RowInput<Key>> };

/** True when the two key sets are the same; a table whose check is not `true` does not compile. */
export type SameKeys<A, B> = [Exclude<A, B>, Exclude<B, A>] extends [never, never] ? true : { missing: Exclude<B, A>; extra: Exclude<A, B> };

/** Overlays that need nothing but their type: what a services tile or the assistant may open by name. */
export type PlainOverlayType = {
  [O in Overlay as O['type']]: { type: O['type'] } extends O ? O['type'] : never;
}[OverlayType];

export function plainOverlay(type: PlainOverlayType): Overlay {
  // Every member of this type has no field but `type` that it requires.
  return { type } as Overlay;
}
