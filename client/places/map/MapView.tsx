import { useEffect, useRef, useState } from 'react';
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import tilesWorkerUrl from './mapTilesWorker?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { GeoJSONSource } from 'maplibre-gl';
import type { LngLat } from '../../shell/types';
import type { Place } from '../place';
import { registerGlyphProtocol } from './glyphProtocol';
import { loadGlyphs } from './mapData';
import { buildMapStyle, holdBackBasemap, placeLayers } from './mapStyle';
import { TILE_FETCH_MESSAGE } from './tileArchive';
import { findShownPlace, placePoints } from './placePoints';
import './MapView.css';

export interface MapViewProps {
  places: Place[];
  onOpen: (place: Place) => void;
  /** Longitude, latitude of the current city's centre. */
  center: LngLat;
  userPos?: LngLat | null;
}

/** Set by the browser tests and the benchmark before the page loads: keep the canvas readable, expose the map. */
interface MapTestHooks {
  __kelvoMapTest?: boolean;
  __kelvoMap?: maplibregl.Map;
  __kelvoMapIdleAt?: number;
}

const START_ZOOM = 11.3;
/** The renderer's own control labels, which it would otherwise give in English. */
const MAP_LOCALE: Record<string, string> = {
  'Map.Title': 'Карта',
  'NavigationControl.ZoomIn': 'Приблизить',
  'NavigationControl.ZoomOut': 'Отдалить',
  'AttributionControl.ToggleAttribution': 'Источники карты',
  'AttributionControl.MapFeedback': 'Сообщить об ошибке на карте',
  'Marker.Title': 'Вы здесь',
};
const USER_ZOOM = 14;
const USER_COLOR = '#1877f2';

let tilesServed: Promise<void> | null = null;
let tilesReady = false;

/**
 * The renderer's worker loads a script as a module only when its address ends in ".mjs", as the build's does; the dev
 * server's address of it ends in a query, and gets a fragment that says so (the server never sees it).
 */
const asModuleAddress = (address: string) => (address.endsWith('.mjs') ? address : `${address}#.mjs`);

/**
 * Starts the renderer's worker and has it serve the offline tiles itself (mapTilesWorker.ts), so that they never
 * wait for this page's thread; the worker holds nothing of the map's data until a map is shown. Asked for in an idle
 * moment once the map's code is fetched ahead, so that a first map finds it running, and by each map. The worker is
 * kept across list/map switches, so a map starts without network, since its scripts are not fetched again. Settles
 * either way: a worker that cannot serve the tiles leaves them failing, and the map without its basemap.
 */
export function startMapWorker(): Promise<void> {
  maplibregl.setWorkerUrl(workerUrl);
  maplibregl.prewarm();
  tilesServed ??= maplibregl.importScriptInWorkers(asModuleAddress(new URL(tilesWorkerUrl, location.href).href)).then(
    () => {
      tilesReady = true;
    },
    () => {
      tilesServed = null;
    },
  );
  return tilesServed;
}

/**
 * Called by the screen that fetched this module to show a map, while React mounts it: starts on the glyphs, and has
 * the worker fetch the tile archive before the map asks for its first tiles.
 */
export function prepareMap(): Promise<void> {
  void loadGlyphs();
  const served = startMapWorker();
  void served.then(() => maplibregl.getGlobalDispatcher().broadcast(TILE_FETCH_MESSAGE, null)).catch(() => undefined);
  return served;
}

/** The style with the points of `places` and their two layers above everything. */
function withPlaces(style: maplibregl.StyleSpecification, places: Place[]): maplibregl.StyleSpecification {
  return {
    ...style,
    sources: { ...style.sources, places: { type: 'geojson', data: placePoints(places) } },
    layers: [...style.layers, ...placeLayers()],
  };
}

/** The home list as coloured points over the offline map of the capital and the public raster tiles. */
export default function MapView({ places, onOpen, center, userPos }: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<maplibregl.Map | null>(null);
  const [styleReady, setStyleReady] = useState(false);
  const [error, setError] = useState(false);
  const [hasBasemap, setHasBasemap] = useState(true);
  const [loading, setLoading] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  const placesRef = useRef(places);
  placesRef.current = places;
  const onOpenRef = useRef(onOpen);
  onOpenRef.current = onOpen;
  // The centre is read once, when the map is created: a city switch in map mode does not move the view.
  const centerRef = useRef(center);
  // The places whose points the style was created with: the first picture has them, with no second pass.
  const drawnRef = useRef<Place[] | null>(null);
  // The camera the map was left with: a screen kept below another (the card of a point, say) drops its map and
  // draws it again where it was when it shows again.
  const cameraRef = useRef<{ center: [number, number]; zoom: number; bearing: number; pitch: number } | null>(null);
  // The user's position the view last moved to: drawing the map again does not move it there once more.
  const easedToRef = useRef('');

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let cancelled = false;
    let created: maplibregl.Map | null = null;
    let observer: ResizeObserver | null = null;
    const hooks = window as unknown as MapTestHooks;

    // The map starts at once. When its worker does not serve the offline tiles yet (a switch before the idle moments
    // started it), the basemap joins the points as soon as it does. Glyph requests wait for the built-in glyphs,
    // fetched meanwhile.
    const served = prepareMap();
    registerGlyphProtocol(maplibregl, loadGlyphs());

    const style = withPlaces(buildMapStyle(), placesRef.current);
    const held = tilesReady ? null : holdBackBasemap(style);
    const start = () => {
      let m: maplibregl.Map;
      try {
        m = new maplibregl.Map({
          container,
          style: held?.style ?? style,
          center: cameraRef.current?.center ?? [centerRef.current[0], centerRef.current[1]],
          zoom: cameraRef.current?.zoom ?? START_ZOOM,
          bearing: cameraRef.current?.bearing ?? 0,
          pitch: cameraRef.current?.pitch ?? 0,
          attributionControl: { compact: true },
          locale: MAP_LOCALE,
          // The style is made in code, and its unit test validates it against the renderer’s style rules.
          validateStyle: false,
          ...(hooks.__kelvoMapTest ? { canvasContextAttributes: { preserveDrawingBuffer: true } } : {}),
        });
      } catch {
        // The renderer refuses to start without WebGL 2.
        setUnavailable(true);
        setLoading(false);
        return;
      }
      created = m;
      m.addControl(new maplibregl.NavigationControl({ showCompass: false }), 'bottom-right');

      const hide = (layer: string) => {
        try {
          m.setLayoutProperty(layer, 'visibility', 'none');
        } catch {
          // The style is still being set up: hide the layer as soon as it is there.
          m.once('load', () => m.setLayoutProperty(layer, 'visibility', 'none'));
        }
      };
      m.on('error', (event) => {
        if (cancelled) return;
        setError(true);
        const sourceId = (event as { sourceId?: string }).sourceId;
        if (sourceId === 'base') {
          // No offline basemap: let the squared paper behind the canvas show under the points.
          setHasBasemap(false);
          hide('land');
        } else if (sourceId === 'osm' || /tile/i.test(String(event.error?.message ?? ''))) hide('osm');
      });
      drawnRef.current = placesRef.current;
      m.on('load', () => {
        if (!cancelled) setStyleReady(true);
      });
      // The basemap under the points, once the style is in and the worker serves the tiles.
      let basemap = held === null;
      if (held) {
        m.once('style.load', () => {
          void served.then(() => {
            if (cancelled) return;
            basemap = true;
            if (!held.source) return;
            m.addSource('base', held.source);
            for (const layer of held.layers) m.addLayer(layer, held.before);
          });
        });
      }
      // The first complete picture: the city with its points.
      const firstPicture = () => {
        if (!basemap) return;
        m.off('idle', firstPicture);
        if (hooks.__kelvoMapTest) hooks.__kelvoMapIdleAt = performance.now();
      };
      m.on('idle', firstPicture);

      m.on('click', 'places', (event) => {
        const place = findShownPlace(placesRef.current, event.features?.[0]?.properties?.id);
        if (place) onOpenRef.current(place);
      });
      m.on('mouseenter', 'places', () => {
        m.getCanvas().style.cursor = 'pointer';
      });
      m.on('mouseleave', 'places', () => {
        m.getCanvas().style.cursor = '';
      });

      observer = new ResizeObserver(() => {
        m.resize();
        m.triggerRepaint();
      });
      observer.observe(container);

      if (hooks.__kelvoMapTest) hooks.__kelvoMap = m;
      setMap(m);
      setLoading(false);
    };
    start();

    return () => {
      cancelled = true;
      observer?.disconnect();
      if (created) {
        const { lng, lat } = created.getCenter();
        cameraRef.current = { center: [lng, lat], zoom: created.getZoom(), bearing: created.getBearing(), pitch: created.getPitch() };
      }
      created?.remove();
      if (hooks.__kelvoMap === created) delete hooks.__kelvoMap;
      setMap(null);
      setStyleReady(false);
    };
  }, []);

  useEffect(() => {
    if (!map || !styleReady || drawnRef.current === places) return;
    drawnRef.current = places;
    map.getSource<GeoJSONSource>('places')?.setData(placePoints(places));
  }, [map, styleReady, places]);

  const userLon = userPos?.[0];
  const userLat = userPos?.[1];
  useEffect(() => {
    if (userLon === undefined || userLat === undefined) {
      easedToRef.current = '';
      return;
    }
    if (!map) return;
    const marker = new maplibregl.Marker({ color: USER_COLOR }).setLngLat([userLon, userLat]).addTo(map);
    const at = `${userLon},${userLat}`;
    if (easedToRef.current !== at) map.easeTo({ center: [userLon, userLat], zoom: USER_ZOOM });
    easedToRef.current = at;
    return () => {
      marker.remove();
    };
  }, [map, userLon, userLat]);

  const paper = error && !hasBasemap;
  return (
    <div className={paper ? 'kelvo-map kelvo-map--paper' : 'kelvo-map'}>
      <div ref={containerRef} className="kelvo-map__canvas" role="region" aria-label="Карта" />
      {loading && (
        <div className="kelvo-map__loading" role="status">
          Загружаем карту…
        </div>
      )}
      {unavailable && (
        <div className="kelvo-map__unavailable" role="status">
          Карта недоступна: браузер не поддерживает WebGL 2.
        </div>
      )}
      {error && hasBasemap && (
        <div className="kelvo-map__pill" role="status">
          Офлайн-карта Астаны
        </div>
      )}
      {error && !hasBasemap && (
        <div className="kelvo-map__banner" role="status">
          Подложка карты не загрузилась, точки стоят по реальным координатам.
        </div>
      )}
    </div>
  );
}
