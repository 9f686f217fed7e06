// The capital's first screen before its pack is in. The build writes a small file from the capital's data (see
// scripts/firstScreen.ts): every place that leads the home list at some minute of the week, with the places of
// the deals strip, the strip's deals and the whole list's count. From it the device draws the first tiles the
// whole list would show at this moment; the rest follows when the pack arrives, below them.
import type { StripDeal } from './DealStrip';
import { computeHomeList } from './homeList';
import { toPlace, type Place, type PlaceView } from './place';

/** The file as the build writes it. */
export interface FirstScreenFile {
  /** The city it describes. */
  city: string;
  /** How many of the list's first tiles it holds the places for. */
  tiles: number;
  /** How many places the city's whole list holds. */
  count: number;
  /** In the order of the service's answer. */
  places: PlaceView[];
  deals: StripDeal[];
}

export interface FirstScreen {
  city: string;
  tiles: number;
  count: number;
  places: Place[];
  deals: StripDeal[];
}

/** The head of the built page preloads the file by a link that carries this attribute. */
export const FIRST_SCREEN_LINK = 'data-kelvo-first-screen';

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

function isDeal(value: unknown): value is StripDeal {
  if (!value || typeof value !== 'object') return false;
  const deal = value as Record<string, unknown>;
  return isText(deal.id) && isText(deal.business_id) && isText(deal.business_name) && isText(deal.badge) && isText(deal.title);
}

function isView(value: unknown): value is PlaceView {
  if (!value || typeof value !== 'object') return false;
  const view = value as Record<string, unknown>;
  return isText(view.business_id) && isText(view.display_name) && (view.photos === undefined || Array.isArray(view.photos));
}

/** The file's places as the home list takes them; nothing for anything but a whole first-screen file. */
export function readFirstScreen(data: unknown): FirstScreen | null {
  if (!data || typeof data !== 'object') return null;
  const file = data as Partial<Record<keyof FirstScreenFile, unknown>>;
  if (!isText(file.city) || !isCount(file.tiles) || !isCount(file.count) || !Array.isArray(file.places) || !Array.isArray(file.deals))
    return null;
  if (file.tiles === 0 || !file.places.every(isView) || !file.deals.every(isDeal)) return null;
  return { city: file.city, tiles: file.tiles, count: file.count, places: file.places.map(toPlace), deals: file.deals };
}

/** The first tiles of the whole list at `now`, drawn from the file's places. */
export function firstScreenTiles(first: FirstScreen, now: Date | number = Date.now()): Place[] {
  return computeHomeList(first.places, '', 'all', [], null, now).list.slice(0, first.tiles);
}

let asked: Promise<FirstScreen | null> | null = null;

/** The file the page's head preloads, read once; nothing where the page has none (tests, the dev server) or it fails. */
export function firstScreenFile(): Promise<FirstScreen | null> {
  asked ??= (async () => {
    const link = typeof document === 'undefined' ? null : document.querySelector<HTMLLinkElement>(`link[${FIRST_SCREEN_LINK}]`);
    if (!link) return null;
    try {
      const response = await fetch(link.href);
      return response.ok ? readFirstScreen(await response.json()) : null;
    } catch {
      return null;
    }
  })();
  return asked;
}

let shown: () => void = () => undefined;
const shownOnce = new Promise<void>((resolve) => (shown = resolve));

/** However the file fares, the service is not kept waiting longer than this (a request that hangs, say). */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Settles once the first screen has been drawn from the file (or the page has none), or at the latest
 * FIRST_SCREEN_WAIT_MS after the first call: until then the service and the capital's pack are not asked for, so
 * that the first tiles share the line with nothing.
 */
export function firstScreenShown(): Promise<void> {
  setTimeout(shown, FIRST_SCREEN_WAIT_MS);
  return shownOnce;
}

/** Called by the root once it has drawn what the file gave (or learnt there is none): settles after that frame. */
export function markFirstScreenShown(): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(shown, 0));
  else shown();
}
