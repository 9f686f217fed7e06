import type { Place } from '../place';

export interface MapViewProps {
  places: Place[];
  onOpen: (place: Place) => void;
  /** Longitude, latitude of the current city's centre. */
  center: readonly [number, number];
  userPos?: readonly [number, number] | null;
}

/** The offline map; drawn by the map module. */
export default function MapView({ places }: MapViewProps) {
  return <div role="region" aria-label="Карта">{places.length}</div>;
}
