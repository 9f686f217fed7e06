import type { BestPriceOffer, PriceView } from '../shell/api';
import { formatMoney, pluralRu } from '../shell/format';

/** What people look for most; a chip puts its word into the search field. */
export const PopularPriceQueries = ['Американо', 'Капучино', 'Хлеб', 'Круассан', 'Парацетамол', 'Стрижка', 'Блокнот'] as const;

export const PRICE_SEARCH_MIN_CHARS = 2;
export const PRICE_SEARCH_DEBOUNCE_MS = 200;
/** Prices exist only in the capital in this edition. */
export const PRICE_CITY = 'Астана';

/** One comparable position among the search results. */
export interface PriceGroup {
  key: string;
  title: string;
  lowest: number;
  highest: number;
  count: number;
}

/** The results by comparison key, in order of first appearance; views without a key or an amount compare with nothing. */
export function groupPriceResults(views: readonly PriceView[]): PriceGroup[] {
  const groups = new Map<string, PriceGroup>();
  for (const view of views) {
    const key = view.comparison_key;
    if (!key || typeof view.amount !== 'number') continue;
    const group = groups.get(key);
    if (!group) {
      groups.set(key, { key, title: view.title, lowest: view.amount, highest: view.amount, count: 1 });
    } else {
      group.lowest = Math.min(group.lowest, view.amount);
      group.highest = Math.max(group.highest, view.amount);
      group.count++;
    }
  }
  return [...groups.values()];
}

const offersWord = (count: number) => pluralRu(count, 'предложение', 'предложения', 'предложений');

export function priceGroupLine(group: PriceGroup): string {
  return `${group.count} ${offersWord(group.count)} · ${formatMoney(group.lowest)} – ${formatMoney(group.highest)}`;
}

/** The line over a comparison; only for a comparison that has results. */
export function comparisonSummary(results: readonly PriceView[]): string {
  const saving = results[results.length - 1].amount - results[0].amount;
  return `${results.length} ${offersWord(results.length)} в Астане. Экономия до ${formatMoney(saving)}.`;
}

/** The mark at the right of an entry: the cheapest one, or how much more the others cost. */
export function comparisonMark(results: readonly PriceView[], index: number): string {
  return index === 0 ? 'Дешевле всех' : `+${formatMoney(results[index].amount - results[0].amount)}`;
}

const numericDate = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric' });

export function confirmedLine(confirmedAt: string | null): string {
  const date = confirmedAt ? new Date(confirmedAt) : null;
  return date && !Number.isNaN(date.getTime()) ? `Подтверждено ${numericDate.format(date)}` : '';
}

export function offerSellerLine(offer: BestPriceOffer): string {
  return `${offer.title} · ${offer.seller}${offer.shop ? ' (магазин)' : ''} · ${offer.district}`;
}
