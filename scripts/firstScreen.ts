// The capital's first-screen file, written by the build beside the pack (client/places/firstScreen.ts reads it).
// The service answers GET /businesses and GET /deals of a freshly seeded store in Node, from the capital's pack
// as shipped, and the file keeps the places that are among the home list's first tiles at some minute of the
// week (the list depends on the moment only through the open states, which repeat every week), plus the places
// the deals strip needs.
import { computeHomeList } from '../client/places/homeList';
import type { FirstScreenFile } from '../client/places/firstScreen';
import type { StripDeal } from '../client/places/DealStrip';
import { toPlace, type PlaceView } from '../client/places/place';
import { handleRequest, resetStore, setRequestLatency } from '../service';
import type { DealView } from '../service/wire';

/** Tiles the file holds the places for: the first three rows of the widest grid (four columns), six on a phone. */
export const FIRST_SCREEN_TILES = 12;

const MINUTES_PER_WEEK = 7 * 24 * 60;

/** Each minute of one week, on the local clock (a week of January: no clock change anywhere). */
export function minutesOfWeek(step = 1): number[] {
  const moments: number[] = [];
  for (let minute = 0; minute < MINUTES_PER_WEEK; minute += step) {
    moments.push(new Date(2027, 0, 4 + Math.floor(minute / 1440), Math.floor((minute % 1440) / 60), minute % 60).getTime());
  }
  return moments;
}

/** The file of a city whose whole list the service answers as `views`, with its `deals`. */
export function selectFirstScreen(
  city: string,
  views: readonly PlaceView[],
  deals: readonly StripDeal[],
  tiles = FIRST_SCREEN_TILES,
): FirstScreenFile {
  const places = views.map(toPlace);
  const position = new Map(places.map((place, index) => [place.id, index]));
  const kept = new Set<number>();
  // The strip shows the deals of the places in the list: all of them must be in the file's list too.
  const withDeals = new Set(deals.map((deal) => deal.business_id));
  places.forEach((place, index) => {
    if (withDeals.has(place.id) || place.deals_count > 0) kept.add(index);
  });
  for (const moment of minutesOfWeek()) {
    for (const place of computeHomeList(places, '', 'all', [], null, moment).list.slice(0, tiles)) kept.add(position.get(place.id)!);
  }
  return {
    city,
    tiles,
    count: views.length,
    places: [...kept].sort((a, b) => a - b).map((index) => views[index]),
    deals: deals.map(({ id, business_id, business_name, badge, title }) => ({ id, business_id, business_name, badge, title })),
  };
}

/** The capital's file, from what the service answers a first start. */
export async function capitalFirstScreen(): Promise<FirstScreenFile> {
  setRequestLatency(0);
  resetStore();
  const views = (await handleRequest('/businesses')) as PlaceView[];
  const deals = (await handleRequest('/deals')) as DealView[];
  return selectFirstScreen('Астана', views, deals);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) {
  process.stdout.write(JSON.stringify(await capitalFirstScreen()));
}
