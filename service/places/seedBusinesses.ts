export interface SeedBusinessRow {
  id: string;
  name: string;
  nameKk: string;
  category: string;
  address: string;
  longitude: number;
  latitude: number;
  phone: string;
}

/** The capital's fictional demonstration businesses, `b-tan` first. */
export const SeedBusinesses: readonly SeedBusinessRow[] = [];
