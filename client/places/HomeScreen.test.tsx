import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DealView } from '../shell/api';
import type { LngLat, ViewMode } from '../shell/types';
import { CityCatalogue } from './cityCatalogue';
import { POSITION_FALLBACK_TOAST } from './homeActions';
import { HomeScreen } from './HomeScreen';
import type { FirstScreen } from './firstScreen';
import type { Place } from './place';
import { makePlace } from './testPlace';

// The map needs WebGL; here it only has to show that it received the home list.
vi.mock('./map/MapView', () => ({
  // The screen's loader calls prepareMap before it hands the module on; without this stub the load
  // would be rejected and the map would not appear.
  prepareMap: () => undefined,
  // The props become text and attributes: the number of places as content, the centre and the
  // user's point as "lon,lat", with an empty string for no point.
  default: (props: { places: Place[]; userPos?: LngLat | null; center: LngLat }) => (
    <div role="region" aria-label="Карта" data-center={props.center.join(',')} data-user={props.userPos ? props.userPos.join(',') : ''}>
      {props.places.length}
    </div>
  ),
}));

/**
 * A fresh set for each test, so call counts do not carry over. The keys are the screen's prop
 * names, which lets Harness spread the object straight into it.
 */
const spies = () => ({
  toggleSaved: vi.fn(),
  openPlace: vi.fn(),
  openPlaceById: vi.fn(),
  onOpenCitySheet: vi.fn(),
  onOpenLanguageSheet: vi.fn(),
  setTab: vi.fn(),
  showToast: vi.fn(),
  logEvent: vi.fn(),
  retryPlaces: vi.fn(),
});

/**
 * Keeps the query, chip, filters, position, view mode and page size in real state, so a click
 * redraws the screen as it would under the root. The saved ids are fixed to p-2 and do not change
 * when the heart is pressed, because toggleSaved is only a spy.
 */
function Harness({
  places,
  deals = [],
  placesFailure = '',
  firstScreen = null,
  on,
}: {
  places: Place[];
  deals?: DealView[];
  placesFailure?: string;
  firstScreen?: FirstScreen | null;
  on: ReturnType<typeof spies>;
}) {
  const [query, setQuery] = useState('');
  const [categoryKey, setCategoryKey] = useState('all');
  const [quickFilters, setQuickFilters] = useState<ReadonlySet<string>>(new Set());
  const [userPos, setUserPos] = useState<LngLat | null>(null);
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  // The first page is 60 tiles and each showMore adds 60 more.
  const [pageSize, setPageSize] = useState(60);
  return (
    <HomeScreen
      places={places}
      firstScreen={firstScreen}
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
      showMore={() => setPageSize((size) => size + 60)}
      deals={deals}
      savedIds={['p-2']}
      currentCity={CityCatalogue[0]}
      language="ru"
      placesFailure={placesFailure}
      {...on}
    />
  );
}

/**
 * Even indices are cafes and odd ones pharmacies, so 130 places hold 65 of each. The number in the
 * name is padded to four digits, which makes the order by name equal the order by index.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    makePlace({ id: `p-${i}`, name: `Место ${String(i).padStart(4, '0')}`, kind: i % 2 ? 'pharmacy' : 'cafe', category: i % 2 ? 'health' : 'food' }),
  );
/**
 * Queries the document anew on each call; a list taken earlier keeps the elements it found, even
 * after a redraw.
 */
const tiles = () => document.querySelectorAll('.place-tile');

describe('HomeScreen', () => {
  // An empty list with no failure means the places are still on their way, so the count is zero
  // but the text speaks of loading, not of an empty result.
  it('reads "0 мест" and waits for the places before the list arrives', () => {
    render(<Harness places={[]} on={spies()} />);
    expect(screen.getByText('0 мест')).toBeTruthy();
    expect(screen.getByText('Загружаем места…')).toBeTruthy();
    expect(screen.queryByText('Показать ещё')).toBeNull();
  });

  it('draws the first tiles and the count from the first-screen file until the places come, then keeps those tiles in place', () => {
    // The loaded city is larger than one page, so the later switch from 4 tiles to 60 can be seen.
    const city = many(300);
    // The file's places: those that lead, in the list's order (here the first by name, and one deal's place).
    const first: FirstScreen = { city: 'Астана', tiles: 4, count: 4624, places: [...city.slice(0, 6), city[200]], deals: [] };
    // Holds just the fields the strip shows, hence the cast to DealView when it is passed as a
    // root deal below.
    const deal = { id: 'deal-0', business_id: 'p-200', business_name: 'Место 0200', badge: '−10%', title: 'Скидка' };
    const on = spies();
    const view = render(<Harness places={[]} firstScreen={{ ...first, deals: [deal] }} on={on} />);
    // The number is the file's own `count`, not the 7 places it holds. `\s` accepts whichever
    // space separates the thousands.
    expect(screen.getByText(/^4\s624 места$/)).toBeTruthy();
    // Copied into an array to compare with the tiles drawn later.
    const early = [...tiles()];
    expect(early.map((tile) => tile.querySelector('.place-tile__name')?.textContent)).toEqual(['Место 0000', 'Место 0001', 'Место 0002', 'Место 0003']);
    expect(screen.queryByText('Показать ещё')).toBeNull();
    // The strip comes from the file until the root's deals are in, and a card opens its place by id.
    fireEvent.click(within(screen.getByRole('region', { name: 'Акции в этой подборке' })).getByRole('button', { name: /Скидка/ }));
    // p-200 is not among the four tiles, yet its deal is shown, because the strip is matched
    // against all the places of the file.
    expect(on.openPlaceById).toHaveBeenCalledWith('p-200');

    // A query or a chip before the places waits with the list's loading state.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'место' } });
    // Any query sets the file's tiles aside, and with no places loaded there is nothing to search,
    // so the grid gives way to the loading text.
    expect(screen.getByText('Загружаем места…')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    // The query is empty again at this point, so the chip alone must have the same effect.
    fireEvent.click(screen.getByRole('tab', { name: 'Аптеки' }));
    expect(screen.getByText('Загружаем места…')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Все' }));
    // The grid was removed while the loading text stood, so these are new elements: they are
    // compared with the early ones by text, not by identity.
    const again = [...tiles()];
    expect(again.map((tile) => tile.textContent)).toEqual(early.map((tile) => tile.textContent));

    // The file is still passed, but loaded places take precedence over it; the deals now come from
    // the root.
    view.rerender(<Harness places={city} firstScreen={first} deals={[deal as DealView]} on={on} />);
    expect(tiles()).toHaveLength(60);
    // The same elements lead the grid: nothing was drawn anew above or between them.
    expect([...tiles()].slice(0, 4)).toEqual(again);
    // The count has moved from the file's 4624 to the length of the loaded list.
    expect(screen.getByText(/^300 мест$/)).toBeTruthy();
  });

  it('says why there are no places instead of an empty city, and asks for them again on "Повторить"', () => {
    const on = spies();
    // The places are empty here as well, so this also checks that a failure wins over the loading
    // text.
    render(<Harness places={[]} placesFailure="Не удалось загрузить места города." on={on} />);
    expect(screen.getByRole('alert').textContent).toContain('Не удалось загрузить места города.');
    expect(screen.queryByText('Загружаем места…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(on.retryPlaces).toHaveBeenCalledTimes(1);
  });

  it('shows 60 tiles at a time with the count grouped the Russian way', () => {
    render(<Harness places={many(1234)} on={spies()} />);
    // 1234 ends in 4 and not in 14, so the noun takes the form "места".
    expect(screen.getByText(/^1\s234 места$/)).toBeTruthy();
    expect(tiles()).toHaveLength(60);
    fireEvent.click(screen.getByRole('button', { name: 'Показать ещё' }));
    fireEvent.click(screen.getByRole('button', { name: 'Показать ещё' }));
    // One page and two presses: 60 + 60 + 60 = 180.
    expect(tiles()).toHaveLength(180);
  });

  it('loads the photos of the first screenful of tiles at once and leaves the rest to scrolling', () => {
    // All eight places share one photo, so the loading attribute can differ only by position in
    // the grid.
    const photo = { src: 'data:image/jpeg;base64,AA', author: 'A', license: 'CC0', source: 'https://example.org/a' };
    render(<Harness places={many(8).map((place) => ({ ...place, photos: [photo] }))} on={spies()} />);
    const loading = [...document.querySelectorAll<HTMLImageElement>('.place-tile img')].map((img) => img.getAttribute('loading'));
    // Four matches the number of tiles the screen counts as visible before scrolling; the fifth is
    // the first lazy one.
    expect(loading).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy', 'lazy', 'lazy']);
  });

  it('narrows the grid as the query is typed, clears it, and blurs on Enter', () => {
    render(<Harness places={many(130)} on={spies()} />);
    const input = screen.getByRole('searchbox', { name: 'Поиск: рестораны, аптеки, адрес' });
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    // No name contains this word, so the match comes from the kind: the 65 odd places out of 130.
    fireEvent.change(input, { target: { value: 'аптека' } });
    expect(screen.getByText('65 мест')).toBeTruthy();
    // The padded number makes the name unique, which leaves one tile.
    fireEvent.change(input, { target: { value: 'Место 0012' } });
    expect(tiles()).toHaveLength(1);
    // A change event does not move focus, so the field is focused by hand; otherwise the blur
    // check would pass without testing anything.
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    expect((input as HTMLInputElement).value).toBe('');
    // The clear button exists only while there is a query, so it goes away with the text it
    // cleared.
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
    expect(screen.getByText('130 мест')).toBeTruthy();
  });

  it('combines a chip and a quick filter, announcing selection and pressed state', () => {
    // Two pharmacies, one of them with delivery, and a cafe that delivers too: the chip alone
    // gives 2, the chip with the filter gives 1, and the cafe would slip in if the filter replaced
    // the chip.
    const places = [
      makePlace({ id: 'a', name: 'Аптека А', kind: 'pharmacy', category: 'health', delivery: true }),
      makePlace({ id: 'b', name: 'Аптека Б', kind: 'pharmacy', category: 'health' }),
      makePlace({ id: 'c', name: 'Кафе', kind: 'cafe', delivery: true }),
    ];
    render(<Harness places={places} on={spies()} />);
    const chips = screen.getByRole('tablist');
    // The number includes the "Все" chip, so adding or removing a category means changing it here.
    expect(within(chips).getAllByRole('tab')).toHaveLength(15);
    expect(within(chips).getByRole('tab', { name: 'Все' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(within(chips).getByRole('tab', { name: 'Аптеки' }));
    expect(within(chips).getByRole('tab', { name: 'Аптеки' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('2 места')).toBeTruthy();
    const delivery = screen.getByRole('button', { name: 'Доставка' });
    fireEvent.click(delivery);
    expect(delivery.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('1 место')).toBeTruthy();
    expect(screen.getByText('Аптека А')).toBeTruthy();
    // The delivery filter is still on and no place is a hotel. With no query typed, the screen
    // shows the empty state instead of the fallback note.
    fireEvent.click(screen.getByRole('tab', { name: 'Гостиницы' }));
    expect(screen.getByText('Ничего не нашли')).toBeTruthy();
    expect(screen.getByText('Измените запрос или снимите часть фильтров.')).toBeTruthy();
  });

  it('falls back to every match with a note, and the note resets the chip', () => {
    // Neither place is a pharmacy, so the chip has no match of its own, and the name "Сакура" does
    // not contain the query: it is found through its cuisine.
    const places = [makePlace({ id: 's', name: 'Сакура', kind: 'restaurant', cuisine: 'sushi' }), makePlace({ id: 'x', name: 'Хлеб', kind: 'bakery' })];
    render(<Harness places={places} on={spies()} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Аптеки' }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Суши' } });
    const note = screen.getByText(/В категории «Аптеки» ничего нет — показываем все места по запросу «Суши»\./);
    expect(tiles()).toHaveLength(1);
    // The button is looked up inside the note, which ties the reset to the message that offers it.
    fireEvent.click(within(note).getByRole('button', { name: 'Сбросить категорию' }));
    expect(screen.getByRole('tab', { name: 'Все' }).getAttribute('aria-selected')).toBe('true');
    // Only the chip was reset; the note disappears because the query now has a match in the
    // selected category.
    expect(screen.queryByText(/ничего нет/)).toBeNull();
  });

  it('opens, saves, switches tabs and opens the sheets through the root', () => {
    const on = spies();
    const places = many(3);
    // business_id names one of the three places; a deal of any other place would be left out and
    // the strip would not be drawn.
    const deals = [{ id: 'd', business_id: 'p-1', business_name: 'Место 0001', badge: '−10%', title: 'Скидка', category: 'health', terms: '', promo_code: null, valid_until: '', fictional: true }];
    render(<Harness places={places} deals={deals} on={on} />);
    fireEvent.click(screen.getByText('Место 0000'));
    expect(on.openPlace).toHaveBeenCalledWith(expect.objectContaining({ id: 'p-0' }));
    // Of the three places only p-2 is saved, so one heart offers removal and the other two offer
    // saving.
    expect(screen.getAllByRole('button', { name: 'Убрать из избранного' })).toHaveLength(1);
    fireEvent.click(screen.getAllByRole('button', { name: 'В избранное' })[0]);
    expect(on.toggleSaved).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '₸ Сравнить цены' }));
    // The price button and the strip's "Все" share the setTab spy, so each check looks at the
    // latest call.
    expect(on.setTab).toHaveBeenLastCalledWith('prices');
    const strip = screen.getByRole('region', { name: 'Акции в этой подборке' });
    fireEvent.click(within(strip).getByRole('button', { name: 'Все' }));
    expect(on.setTab).toHaveBeenLastCalledWith('deals');
    // The click lands on the title inside the card and bubbles up to the card's button.
    fireEvent.click(within(strip).getByText('Скидка'));
    expect(on.openPlaceById).toHaveBeenCalledWith('p-1');
    // The accessible name holds the same code as the visible text, so both are checked.
    const language = screen.getByRole('button', { name: 'Язык: RU' });
    expect(language.textContent).toBe('🌐 RU');
    fireEvent.click(language);
    expect(on.onOpenLanguageSheet).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Астана ▾' }));
    expect(on.onOpenCitySheet).toHaveBeenCalled();
  });

  it('shows the map instead of the grid and the deal strip, keeping the list', async () => {
    // The deal belongs to p-1, a pharmacy, so its strip would still be shown after the query
    // below; only the map mode hides it.
    const deals = [{ id: 'd', business_id: 'p-1', business_name: 'x', badge: 'b', title: 't', category: 'food', terms: '', promo_code: null, valid_until: '', fictional: true }];
    render(<Harness places={many(70)} deals={deals} on={spies()} />);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'аптека' } });
    fireEvent.click(screen.getByRole('button', { name: 'Показать на карте' }));
    // The map's code arrives through a dynamic import, so the region appears some time after the
    // click and has to be awaited.
    const map = await screen.findByRole('region', { name: 'Карта' });
    // Half of the 70 places are pharmacies: the map received the filtered list, not the whole
    // city.
    expect(map.textContent).toBe('35');
    expect(map.getAttribute('data-center')).toBe(CityCatalogue[0].center.join(','));
    // The "Рядом" filter is off, so no user point is passed.
    expect(map.getAttribute('data-user')).toBe('');
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByRole('region', { name: 'Акции в этой подборке' })).toBeNull();
    // The switch keeps both buttons in place; `pressed` proves that this one is the active mode.
    expect(screen.getByRole('button', { name: 'Карта', pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Список' }));
    expect(tiles()).toHaveLength(35);
    // The query is held above the screen, so going to the map and back does not lose it.
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('аптека');
  });
});

describe('HomeScreen "Рядом" without a position service', () => {
  // Undefined when navigator has no geolocation property of its own, for example when it is
  // inherited or absent.
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  beforeEach(() => {
    // `configurable` is what allows afterEach to delete or redefine the property.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
  });
  afterEach(() => {
    // An own property is put back as it was; otherwise the override is deleted, which uncovers
    // whatever was inherited.
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: unknown }).geolocation;
  });

  it('counts from the city centre, says so, and orders by distance', async () => {
    const on = spies();
    // Centres are stored with the longitude first.
    const [lon, lat] = CityCatalogue[0].center;
    // Both places share the centre's latitude and differ in longitude by 0.1 and 0.001 degrees.
    // The far one leads before the filter is used, so the later swap has to come from the
    // distance.
    const places = [
      makePlace({ id: 'far', name: 'Далёкое', longitude: lon + 0.1, latitude: lat, opening_hours: '24/7' }),
      makePlace({ id: 'near', name: 'Близкое', longitude: lon + 0.001, latitude: lat }),
    ];
    render(<Harness places={places} on={on} />);
    expect([...tiles()].map((tile) => tile.textContent)).toEqual([expect.stringContaining('Далёкое'), expect.stringContaining('Близкое')]);
    // The position is settled asynchronously; awaiting `act` lets that work and the redraw finish
    // before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Рядом' })));
    expect(on.showToast).toHaveBeenCalledWith(POSITION_FALLBACK_TOAST);
    // At Astana's latitude a degree of longitude is about 70 km, so 0.001 gives 70 m and 0.1 gives
    // 7,0 km.
    expect([...tiles()].map((tile) => tile.querySelector('.place-tile__kind')!.textContent)).toEqual(['Кафе · 70 м', 'Кафе · 7,0 км']);
    fireEvent.click(screen.getByRole('button', { name: 'Показать на карте' }));
    const map = await screen.findByRole('region', { name: 'Карта' });
    // The centre used as a fallback is stored as the user's position, so with "Рядом" on the map
    // receives it as the user's point.
    expect(map.getAttribute('data-user')).toBe(CityCatalogue[0].center.join(','));
  });
});
