import { daysAgoIso, ensureList, type ServiceStore } from '../document';
import { catalogSeeds, PendingMenuItem, type CatalogSeedRow } from './catalogSeeds';
import type { CatalogItem, PriceRow } from './types';
import type { Order } from './orders';
import type { BonusActivation, ClosingOrder } from './offerTypes';

export interface CommerceStore {
  /** Catalogue items of businesses. */
  catalog: CatalogItem[];
  /** Price rows of catalogue items, one per item and branch. */
  prices: PriceRow[];
  /** Delivery orders, newest first; created by the first order. */
  orders?: Order[];
  /** Welcome bonuses users activated, newest first; created by the first activation. */
  bonusActivations?: BonusActivation[];
  /** Paid reservations of closing-time sales, all users and days, newest first; created by the first one. */
  closingOrders?: ClosingOrder[];
}

type ItemRow = Omit<CatalogSeedRow, 'confirmedDaysAgo'>;
type PriceTerms = Pick<PriceRow, 'status' | 'confirmed_at' | 'created_at' | 'change_reason'>;

/** A catalogue item and its price row at the business's branch. */
function addItem(doc: ServiceStore, row: ItemRow, terms: PriceTerms): void {
  ensureList(doc, 'catalog', []).push({
    id: row.id,
    business_id: row.businessId,
    item_type: row.itemType,
    title: row.title,
    title_kk: row.titleKk,
    comparison_key: row.comparisonKey,
    is_active: true,
  });
  ensureList(doc, 'prices', []).push({
    id: row.priceId,
    catalog_item_id: row.id,
    branch_id: `${row.businessId}-1`,
    amount: row.amount,
    currency: 'KZT',
    unit_code: row.unitCode,
    unit_quantity: 1,
    comparison_key: row.comparisonKey,
    ...terms,
  });
}

/** The seeded catalogue with its confirmed prices, then the coffee shop's item awaiting confirmation. */
export function seedCommerce(doc: ServiceStore): void {
  for (const row of catalogSeeds) {
    addItem(doc, row, {
      status: 'business_confirmed',
      confirmed_at: daysAgoIso(row.confirmedDaysAgo),
      created_at: daysAgoIso(10),
    });
  }
  addItem(doc, PendingMenuItem, {
    status: 'pending',
    confirmed_at: null,
    created_at: daysAgoIso(PendingMenuItem.createdDaysAgo),
    change_reason: PendingMenuItem.changeReason,
  });
}
