export interface CityEntry {
  name: string;
  slug: string;
  builtin: boolean;
  /** Longitude, latitude. */
  center: readonly [number, number];
  ready: boolean;
}

/** The cities in the order of the city sheet; the first is current at every start. */
export const CityCatalogue: readonly CityEntry[] = [
  { name: 'Астана', slug: 'astana', builtin: true, center: [71.4304, 51.1282], ready: true },
  { name: 'Алматы', slug: 'almaty', builtin: false, center: [76.9286, 43.2389], ready: true },
  { name: 'Шымкент', slug: 'shymkent', builtin: false, center: [69.5901, 42.3417], ready: true },
  { name: 'Караганда', slug: 'karaganda', builtin: false, center: [73.1022, 49.8047], ready: true },
  { name: 'Актобе', slug: 'aktobe', builtin: false, center: [57.1667, 50.2839], ready: true },
  { name: 'Атырау', slug: 'atyrau', builtin: false, center: [51.9238, 47.1167], ready: true },
  { name: 'Павлодар', slug: 'pavlodar', builtin: false, center: [76.9674, 52.2873], ready: true },
];
