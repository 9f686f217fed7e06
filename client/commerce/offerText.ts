import type { ClosingOffer } from '../shell/api';

const DAY_MS = 86_400_000;

/** The local calendar date of a moment, as a day count that subtraction turns into whole days. */
function localDayNumber(moment: Date): number {
  return Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / DAY_MS;
}

/**
 * Days shown as "Ещё N дн.": calendar days from today to the deal's last day, both on the local calendar, never
 * below 0. A deal valid for 14 days reads "Ещё 14 дн." at any hour, the same number the business set, and the card's
 * date is that last day. Counting elapsed 24-hour periods instead would read 15 most of the day (a part day counted)
 * or 13 in the last minute before midnight (a part day dropped).
 */
export function daysLeft(validUntil: string, now: number = Date.now()): number {
  const end = new Date(validUntil);
  if (Number.isNaN(end.getTime())) return 0;
  return Math.max(0, localDayNumber(end) - localDayNumber(new Date(now)));
}

/** When the sale runs, as the strip and the offer screen say it. */
export function closingWhenLabel(offer: Pick<ClosingOffer, 'state' | 'window' | 'starts_at' | 'ends_at' | 'minutes_left'>): string {
  switch (offer.state) {
    case 'active': {
      if (offer.window === 'all-day') return `весь день · до ${offer.ends_at}`;
      const minutes = offer.minutes_left ?? 0;
      return `до закрытия ${Math.floor(minutes / 60)} ч ${minutes % 60} мин`;
    }
    case 'soon':
      return `начнётся в ${offer.starts_at}`;
    case 'sold_out':
      return 'всё раскупили';
    default:
      return 'сегодня закончилась';
  }
}

/** The most sets the offer screen lets one choose: what is left (at least 1) and never more than 5. */
export function closingQtyMax(left: number): number {
  return Math.min(Math.max(left, 1), 5);
}

const thousands = new Intl.NumberFormat('ru-RU');

/** The round badge of a welcome bonus: 1500 is "1,5к", 10000 is "10к". */
export function bonusBadge(amount: number): string {
  return `${thousands.format(amount / 1000)}к`;
}
