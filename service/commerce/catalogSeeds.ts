export interface CatalogSeedRow {
  businessId: string;
  itemType: string;
  title: string;
  titleKk: string;
  comparisonKey: string;
  unitCode: string;
  amount: number;
}

export const catalogSeeds: readonly CatalogSeedRow[] = [];
