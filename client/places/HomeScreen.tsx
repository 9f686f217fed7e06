/*
 * Draws the home tab from state owned by the root: the header, the search and filter controls, and
 * below them either a grid of places or the map. The places, query, chip, filters and position go
 * through one memoised computation, and its list feeds the count, the tiles, the deal strip and
 * the map. Until the places arrive, an untouched screen can show tiles and a count from the
 * first-screen file. The map's code is fetched on demand through a promise shared by the whole
 * module, so a tap and the hook that waits for the component use the same load.
 */
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Icon } from '../shell/Icon';
import { countWord, translate } from '../shell/i18n';
import type { RootState, ScreenProps } from '../shell/kit';
import { DealStrip } from './DealStrip';
import { tapFeedback, useQuickFilterToggle, useSearchEvent } from './homeActions';
import { CategoryChips, categoryChip, computeHomeList, QuickFilters } from './homeList';
import { firstScreenTiles } from './firstScreen';
import { PlaceTile } from './PlaceTile';
import type { MapViewProps } from './map/MapView';
import './home.css';
import { groupedCount } from '../../common/lazyIntl';

// The map and its data load only when the map is first shown, never on the list's start-up path.
type MapViewModule = typeof import('./map/MapView');
/**
 * Null means that no load was started or that the last one failed. Otherwise it holds the running
 * or finished load, which outlives any single mount of the screen.
 */
let mapViewLoad: Promise<MapViewModule> | null = null;

/**
 * Repeated calls get the same promise, so the module is prepared once however many callers there
 * are. A failure clears the slot but still rejects for those already waiting.
 */
function loadMapView(): Promise<MapViewModule> {
  mapViewLoad ??= import('./map/MapView').then(
    (module) => {
      // Runs inside the shared promise, so the preparation has been called before any caller
      // receives the module.
      module.prepareMap();
      return module;
    },
    (error: unknown) => {
      // Not fetched (offline before it was cached): the next switch to the map asks again.
      mapViewLoad = null;
      // Without rethrowing, the promise would resolve to undefined and the hook would fail on
      // reading `module.default`.
      throw error;
    },
  );
  return mapViewLoad;
}

/**
 * The map's component once its code is in, else nothing. Not a suspending lazy component: React holds a revealed
 * boundary back for a moment after its fallback, which would keep the map from starting as soon as its code runs.
 */
function useMapView(wanted: boolean): ComponentType<MapViewProps> | null {
  // Once set, the component stays for the life of the screen, so going back to the map needs no
  // second wait.
  const [component, setComponent] = useState<ComponentType<MapViewProps> | null>(null);
  useEffect(() => {
    // Does nothing in list mode or when the component is already held. After a failed load
    // `wanted` has to change before the effect runs again, so the user switches to the list and
    // back to retry.
    if (!wanted || component) return;
    // Belongs to one run of the effect: leaving the map or the screen during the load turns it
    // false, and the late result is dropped.
    let live = true;
    loadMapView().then(
      (module) => {
        // React calls a function passed to a state setter as an updater. The wrapper makes it
        // store the component instead of calling it with the previous state.
        if (live) setComponent(() => module.default);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, component]);
  return component;
}

/** About the tiles a phone shows before any scrolling (two columns). */
const FIRST_SCREEN_TILES = 4;

/** Everything the home tab shows lives in the root; the screen reads it and changes it through these. */
export type HomeScreenProps = ScreenProps<'places' | 'openPlace' | 'openPlaceById' | 'setTab' | 'showToast' | 'logEvent'> &
  Pick<
    RootState,
    | 'query'
    | 'setQuery'
    | 'categoryKey'
    | 'setCategoryKey'
    | 'quickFilters'
    | 'setQuickFilters'
    | 'userPos'
    | 'setUserPos'
    | 'viewMode'
    | 'setViewMode'
    | 'pageSize'
    | 'showMore'
    | 'deals'
    | 'savedIds'
    | 'toggleSaved'
    | 'currentCity'
    | 'onOpenCitySheet'
    | 'onOpenLanguageSheet'
    | 'language'
    | 'firstScreen'
    | 'placesFailure'
    | 'retryPlaces'
  >;

/**
 * Holds no list state of its own: a change goes out through a root callback and comes back as new
 * props, from which the list, count and tiles are derived again.
 */
export function HomeScreen(props: HomeScreenProps) {
  const { places, query, setQuery, categoryKey, setCategoryKey, quickFilters, userPos, viewMode, setViewMode, pageSize } = props;
  const { currentCity, savedIds, openPlace, toggleSaved } = props;

  // Memoised because this walks the city's places; saving a place or asking for another page
  // changes none of these inputs and reuses the result. `categoryFallback` tells that the list
  // holds matches from outside the chosen chip.
  const { list, categoryFallback } = useMemo(
    () => computeHomeList(places, query, categoryKey, quickFilters, userPos),
    [places, query, categoryKey, quickFilters, userPos],
  );
  // Before the city's places are in, the first screen's file gives the list's first tiles and its count; a query,
  // a chip or a filter waits for the whole list.
  const untouched = query === '' && categoryKey === 'all' && quickFilters.size === 0;
  // Set only in list mode with no places, no failure and no search or filter. When the places
  // arrive it turns null, and the tiles, count and strip move to the real list in the same render.
  // A failure rules it out so that the file's count does not stand above the error message.
  const first = props.firstScreen && places.length === 0 && !props.placesFailure && untouched && viewMode === 'list' ? props.firstScreen : null;
  const firstTiles = useMemo(() => (first ? firstScreenTiles(first) : null), [first]);
  // Takes both the filters and the position, because "Рядом" needs a point to measure from; the
  // city centre is handed over as the fallback for it.
  const toggleQuickFilter = useQuickFilterToggle({
    quickFilters,
    userPos,
    setQuickFilters: props.setQuickFilters,
    setUserPos: props.setUserPos,
    showToast: props.showToast,
    cityCenter: currentCity.center,
  });
  useSearchEvent(query, categoryKey, props.logEvent);

  // A set, because each tile asks whether its place is saved on every render.
  const saved = useMemo(() => new Set(savedIds), [savedIds]);
  const isMap = viewMode === 'map';
  // Null while the code is loading or after a failed load; the map area shows its loading text for
  // both.
  const MapView = useMapView(isMap);
  // A tap on "Карта" starts on the map's code and workers at once, before React draws the map mode.
  const showAs = (mode: 'list' | 'map') => {
    // This call only starts the load early, and the hook picks up the same promise. The empty
    // handler keeps a failed download from surfacing as an unhandled rejection.
    if (mode === 'map') loadMapView().catch(() => undefined);
    setViewMode(mode);
  };
  // The file's count covers the whole city although few of its places are drawn: it can read 4624
  // above four tiles.
  const shownCount = first ? first.count : list.length;
  const count = `${groupedCount(shownCount)} ${countWord(shownCount, 'место', 'места', 'мест')}`;
  // Only the tiles are cut to the page: with 1234 matches and a page of 60, 60 tiles are drawn
  // while the count says 1234. The map receives the full list.
  const tiles = firstTiles ?? list.slice(0, pageSize);
  const languageCode = props.language.toUpperCase();

  // The order of the list's branches matters. With no places, a failure is tested before the
  // loading text, and loading before "Ничего не нашли", since the tiles are empty in all three
  // cases. The map gets the user's point only while "Рядом" is on, although the root may still
  // hold a position.
  return (
    <section className="screen home" aria-label={translate('Главная')}>
      <h1 className="visually-hidden">{translate('Главная')}</h1>
      <header className="app-bar home__bar">
        <span className="app-bar__title home__logo">Kelvo</span>
        <div className="app-bar__actions">
          {/* The name carries the code it shows, so a voice command saying what is on the button reaches it. */}
          <button type="button" className="chip" aria-label={`${translate('Язык')}: ${languageCode}`} onClick={props.onOpenLanguageSheet}>
            {`🌐 ${languageCode}`}
          </button>
          <button type="button" className="chip home__city" onClick={props.onOpenCitySheet}>
            {`${translate(currentCity.name)} ▾`}
          </button>
        </div>
      </header>

      <div className="home__controls">
        <div className="home-search">
          <Icon name="search" size={20} className="home-search__icon" />
          <input
            type="search"
            enterKeyHint="search"
            className="home-search__input"
            placeholder={translate('Поиск: рестораны, аптеки, адрес')}
            aria-label={translate('Поиск: рестораны, аптеки, адрес')}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={(event) => {
              // The list already follows each keystroke, so Enter has nothing to submit; leaving
              // the field lets a phone close its on-screen keyboard.
              if (event.key === 'Enter') {
                event.preventDefault();
                event.currentTarget.blur();
              }
            }}
          />
          {query !== '' ? (
            <button type="button" className="home-search__clear" aria-label="Очистить" onClick={() => setQuery('')}>
              ×
            </button>
          ) : null}
        </div>

        <div className="home-chips" role="tablist" aria-label="Категории">
          {CategoryChips.map((chip) => (
            <button
              key={chip.key}
              type="button"
              role="tab"
              aria-selected={chip.key === categoryKey}
              className={chip.key === categoryKey ? 'home-chip is-selected' : 'home-chip'}
              onClick={() => {
                tapFeedback();
                // Chips replace one another, as a single key is held; the quick filters below form
                // a set and can be combined.
                setCategoryKey(chip.key);
              }}
            >
              {translate(chip.label)}
            </button>
          ))}
        </div>

        <div className="home-filters" role="group" aria-label="Фильтры">
          {QuickFilters.map((filter) => {
            // One value drives both the pressed state that is announced and the look, so the two
            // cannot disagree.
            const on = quickFilters.has(filter.key);
            return (
              <button
                key={filter.key}
                type="button"
                aria-pressed={on}
                className={on ? 'home-filter is-on' : 'home-filter'}
                onClick={() => {
                  tapFeedback();
                  toggleQuickFilter(filter.key);
                }}
              >
                {translate(filter.label)}
              </button>
            );
          })}
        </div>

        <div className="home-toolbar">
          <button type="button" className="home-toolbar__prices" onClick={() => props.setTab('prices')}>
            {translate('₸ Сравнить цены')}
          </button>
          <span className="home-toolbar__count" aria-live="polite">
            {count}
          </span>
          <div className="home-switch" role="group" aria-label="Вид">
            {(['list', 'map'] as const).map((mode) => (
              <button
                key={mode}
                type="button"
                aria-pressed={viewMode === mode}
                className={viewMode === mode ? 'home-switch__part is-active' : 'home-switch__part'}
                onClick={() => showAs(mode)}
              >
                {translate(mode === 'list' ? 'Список' : 'Карта')}
              </button>
            ))}
          </div>
        </div>
      </div>

      <button
        type="button"
        className="home-fab"
        aria-label={isMap ? 'Показать списком' : 'Показать на карте'}
        onClick={() => showAs(isMap ? 'list' : 'map')}
      >
        <Icon name={isMap ? 'list' : 'map'} />
      </button>

      {isMap ? (
        <div className="home-map">
          {MapView ? (
            <MapView
              places={list}
              onOpen={openPlace}
              center={currentCity.center}
              userPos={quickFilters.has('near') ? userPos : null}
            />
          ) : (
            <p className="home-status muted">Загружаем карту…</p>
          )}
        </div>
      ) : (
        <div className="home__list">
          <DealStrip
            deals={first && props.deals.length === 0 ? first.deals : props.deals}
            places={first ? first.places : list}
            onOpenPlace={props.openPlaceById}
            onAll={() => props.setTab('deals')}
          />
          {categoryFallback && list.length > 0 ? (
            <p className="home-fallback">
              {`В категории «${translate(categoryChip(categoryKey).label)}» ничего нет — показываем все места по запросу «${query}». `}
              <button type="button" className="home-link" onClick={() => setCategoryKey('all')}>
                Сбросить категорию
              </button>
            </p>
          ) : null}
          {places.length === 0 && props.placesFailure ? (
            <div className="empty-state" role="alert">
              <p>{props.placesFailure}</p>
              <button type="button" className="button button--primary" onClick={props.retryPlaces}>
                Повторить
              </button>
            </div>
          ) : places.length === 0 && !firstTiles ? (
            <p className="home-status muted">Загружаем места…</p>
          ) : tiles.length === 0 ? (
            <div className="empty-state">
              <strong>Ничего не нашли</strong>
              <p>Измените запрос или снимите часть фильтров.</p>
            </div>
          ) : (
            <div className="home-grid">
              {tiles.map((place, position) => (
                <PlaceTile
                  key={place.id}
                  firstScreen={position < FIRST_SCREEN_TILES}
                  place={place}
                  distance={place.distance}
                  saved={saved.has(place.id)}
                  onOpen={openPlace}
                  onSave={toggleSaved}
                />
              ))}
            </div>
          )}
          {!firstTiles && list.length > pageSize ? (
            <button type="button" className="button home-more" onClick={props.showMore}>
              Показать ещё
            </button>
          ) : null}
        </div>
      )}
    </section>
  );
}
