/**
 * The screen table for root tests: `vi.mock('./screens', async (importOriginal) =>
 * withScreens(await importOriginal(), (key) => …))` swaps the screens of chosen rows for stand-ins, while the
 * real rows still make their props. A new row is covered without touching the test.
 */
import type { ComponentType } from 'react';
import type { ScreenKey, ScreenRow } from '../shell/kit';
import type * as ScreensModule from '../app/screens';

export function withScreens(
  actual: typeof ScreensModule,
  swap: (key: ScreenKey) => ComponentType<never> | undefined,
): typeof ScreensModule {
  const rows = Object.entries(actual.Screens) as [ScreenKey, ScreenRow<unknown>][];
  const Screens = Object.fromEntries(rows.map(([key, row]) => [key, { ...row, Screen: swap(key) ?? row.Screen }]));
  return { ...actual, Screens: Screens as typeof actual.Screens, screenRow: ((key: ScreenKey) => Screens[key]) as typeof actual.screenRow };
}
