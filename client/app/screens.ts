import { assistantScreens } from '../assistant/screens';
import { commerceScreens } from '../commerce/screens';
import { jobsScreens } from '../jobs/screens';
import { marketScreens } from '../market/screens';
import { messagingScreens } from '../messaging/screens';
import { placesScreens } from '../places/screens';
import type { NavEntry, RecordContext, RowInput, SameKeys, ScreenKey, ScreenRow } from '../shell/kit';
import { TabKeys } from '../shell/types';
import { AddressTable } from './addresses';
import { shellScreens } from '../shell/shellScreens';

/** Each domain's table of screens; a key belongs to one domain only. */
export const DomainScreens = {
  shell: shellScreens,
  places: placesScreens,
  commerce: commerceScreens,
  messaging: messagingScreens,
  market: marketScreens,
  jobs: jobsScreens,
  assistant: assistantScreens,
};

/** Every screen the root can show, by key. */
export const Screens = {
  ...shellScreens,
  ...placesScreens,
  ...commerceScreens,
  ...messagingScreens,
  ...marketScreens,
  ...jobsScreens,
  ...assistantScreens,
};

// A screen key without a row, or a row without a key (an overlay nobody declared, a misspelled tab), stops the
// build here.
const exactlyOneRowPerKey: SameKeys<keyof typeof Screens, ScreenKey> = true;
void exactlyOneRowPerKey;

/** The row of a key, with the input its props are made from. */
export function screenRow<K extends ScreenKey>(key: K): ScreenRow<RowInput<K>> {
  return Screens[key] as ScreenRow<RowInput<K>>;
}

/** The fetches of every screen's code that is not in the first screen's script. */
export const ScreenPreloads: readonly (() => Promise<unknown>)[] = Object.values(Screens).flatMap((row: ScreenRow<never>) =>
  row.preload ? [row.preload] : [],
);

/** The screens that show in place of another and have no address of their own. */
const DerivedScreens: readonly ScreenKey[] = ['chatsSignedOut'];

/** How every screen's address is written and read. */
export const Addresses = new AddressTable(Screens, DerivedScreens);

/** The screens that sit between the overlays and the tabs. */
const RootScreens: readonly string[] = ['place', 'orderForm', 'orderTracking', ...DerivedScreens];

/** The keys of the overlays' rows. */
export const OverlayKeys: ReadonlySet<string> = new Set(
  Object.keys(Screens).filter((key) => !(TabKeys as readonly string[]).includes(key) && !RootScreens.includes(key)),
);

/** Whether an opened address's record is there, by its row's check (a row without one always is). */
export function recordExists(entry: NavEntry, context: RecordContext): Promise<boolean> {
  const exists = entry.key === 'map' ? undefined : screenRow(entry.key).address?.exists;
  return exists && entry.id !== null ? exists(entry.id, context) : Promise.resolve(true);
}
