import { listOf, type ServiceStore } from '../store';
import { seededPlaceExtras } from '../places/lookups';
import { catalogItemsById, CONFIRMED_PRICE_STATUSES } from './priceCatalog';

/** One position a customer can put in the cart. */
export interface MenuItem {
  id: string;
  title: string;
  price: number;
}

export interface MenuExtraRow {
  businessId: string;
  title: string;
  price: number;
}

/** Positions a delivering business sells beyond its compared prices; a row's id counts within its business. */
export const menuExtras: readonly MenuExtraRow[] = [
  { businessId: 'b-dastarkhan', title: 'Бешбармак', price: 4200 },
  { businessId: 'b-dastarkhan', title: 'Лагман', price: 2800 },
  { businessId: 'b-dastarkhan', title: 'Самса с говядиной', price: 900 },
  { businessId: 'b-dastarkhan', title: 'Чай с молоком, чайник', price: 1200 },
  { businessId: 'b-sushi', title: 'Ролл «Калифорния», 8 шт', price: 3400 },
  { businessId: 'b-sushi', title: 'Сет «Астана», 32 шт', price: 11900 },
  { businessId: 'b-sushi', title: 'Мисо-суп', price: 1300 },
  { businessId: 'b-baursak', title: 'Куырдак', price: 3100 },
  { businessId: 'b-baursak', title: 'Шорпа', price: 2200 },
  { businessId: 'b-tan', title: 'Сырники', price: 1900 },
  { businessId: 'b-tan', title: 'Латте 350 мл', price: 1400 },
  { businessId: 'b-nan', title: 'Батон нарезной', price: 220 },
  { businessId: 'b-nan', title: 'Слойка с вишней', price: 450 },
  { businessId: 'b-densau', title: 'Витамин C 500 мг, 30 таб.', price: 1850 },
  { businessId: 'b-densau', title: 'Маска медицинская, 10 шт', price: 600 },
  { businessId: 'b-orda', title: 'Тетрадь 48 листов', price: 350 },
  { businessId: 'b-orda', title: 'Ручка гелевая', price: 250 },
];

/** Whether a business takes delivery orders through Kelvo: only the demonstration businesses that deliver do. */
export function takesDelivery(businessId: string): boolean {
  return seededPlaceExtras(businessId)?.delivery === true;
}

/**
 * The confirmed prices of the business (whether or not the position or the branch is in good standing:
 * the business itself confirmed them), then its extra positions.
 */
export function buildMenu(doc: ServiceStore, businessId: string): MenuItem[] {
  const items = catalogItemsById(doc);
  const menu: MenuItem[] = [];
  for (const price of listOf(doc, 'prices')) {
    if (!price || !CONFIRMED_PRICE_STATUSES.has(price.status)) continue;
    const item = items.get(price.catalog_item_id);
    if (item?.business_id === businessId) menu.push({ id: `m-${price.id}`, title: item.title, price: price.amount });
  }
  menuExtras
    .filter((row) => row.businessId === businessId)
    .forEach((row, position) => menu.push({ id: `x-${businessId}-${position}`, title: row.title, price: row.price }));
  return menu;
}
