export interface MarketVerticalName {
  key: string;
  name: string;
}

export interface MarketListingSeed {
  id: string;
  title: string;
  price: number;
  vertical: string;
  sub: string;
  district: string;
  description: string;
  attrs: Record<string, unknown>;
}

export interface LegacyListingSeed {
  id: string;
  title: string;
  price: number;
  category: string;
  district: string;
  description: string;
}

export const MarketVerticals: readonly MarketVerticalName[] = [];
export const LegacyCategoryMap: Readonly<Record<string, { vertical: string; sub: string }>> = {};
export const MarketListingSeeds: readonly MarketListingSeed[] = [];
export const LegacyListingSeeds: readonly LegacyListingSeed[] = [];
/** Twelve first names and one real-estate agency. */
export const PrivateSellerNames: readonly string[] = [];
export const LegacySellerNames: readonly string[] = [];
