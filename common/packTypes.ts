/** The city packs' format, read by the service and written and read by the pack codec. */

/** One place of a city pack, as the extract writes it: keys only when they have a value, booleans only when true. */
export interface PackPlace {
  id: string;
  name: string;
  kk?: string;
  en?: string;
  zh?: string;
  cat: string;
  kind: string;
  lat: number;
  lon: number;
  addr?: string;
  addr_src?: string;
  hours?: string;
  phone?: string;
  web?: string;
  email?: string;
  ig?: string;
  tg?: string;
  wa?: string;
  cuisine?: string;
  wifi?: boolean;
  takeaway?: boolean;
  delivery?: boolean;
  outdoor?: boolean;
  cards?: boolean;
  wheelchair?: boolean;
  stars?: string;
  religion?: string;
  wikidata?: string;
  commons?: string;
}

/** A city's extract. Only `places`, `count` and `fetched_at` are read. */
export interface CityPack {
  source?: string;
  attribution?: string;
  license?: string;
  license_url?: string;
  fetched_at?: string;
  osm_base?: string;
  endpoint?: string;
  bbox?: number[];
  count?: number;
  places: PackPlace[];
  [field: string]: unknown;
}
