/**
 * Shapes of stored catalogue rows: a price reaches its item through `catalog_item_id`, and its
 * business through that item.
 */
export interface CatalogItem {
  id: string;
  business_id: string;
  item_type: string;
  title: string;
  title_kk: string | null;
  comparison_key: string | null;
  is_active: boolean;
  [field: string]: unknown;
}

export interface PriceRow {
  id: string;
  catalog_item_id: string;
  branch_id: string;
  amount: number;
  currency: 'KZT';
  unit_code: string;
  unit_quantity: number;
  /**
   * `comparePrices` matches this key, but the view it returns shows the item's own.
   */
  comparison_key: string;
  status: string;
  confirmed_at: string | null;
  created_at: string;
  change_reason?: string;
  [field: string]: unknown;
}
