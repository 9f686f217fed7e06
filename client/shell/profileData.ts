import { PlacementPrices } from '../../common/market';
import { formatMoney, pluralRu } from './format';
import type { ProfileRecord } from './kit';
import type { ServiceKey } from './ServicesScreen';

/** A quick link of the profile: where it leads, and whether it needs a user first. */
export interface ProfileLink {
  key: ServiceKey;
  title: string;
  /** Text, or made from the number of saved places. */
  subtitle: string | ((savedCount: number) => string);
  /** Without a user the sign-in sheet opens instead. */
  needsUser?: true;
}

export const ProfileLinks: readonly ProfileLink[] = [
  { key: 'tab:prices', title: 'Сравнить цены', subtitle: 'Где дешевле в Астане' },
  // Every saved id counts, also those of places of another city.
  { key: 'tab:saved', title: 'Избранное', subtitle: (count) => `${count} ${pluralRu(count, 'место', 'места', 'мест')}` },
  { key: 'chats', title: 'Сообщения', subtitle: 'Продавцы, мастера, заведения, работодатели', needsUser: true },
  { key: 'myqr', title: 'Мой QR', subtitle: 'Бонусы и скидки на кассе' },
  { key: 'notifications', title: 'Уведомления', subtitle: 'Заказы, акции заведений', needsUser: true },
  { key: 'employer', title: 'Кабинет работодателя', subtitle: 'Вакансии и отклики' },
  { key: 'documents', title: 'Документы (eGov)', subtitle: 'Удостоверение, права, справки' },
  { key: 'trust', title: 'Профиль доверия', subtitle: 'Сделки, отзывы с работы' },
  { key: 'masterJoin', title: 'Стать мастером', subtitle: `${formatMoney(PlacementPrices.masterMonthly)} в месяц` },
  { key: 'resume', title: 'Моё резюме', subtitle: 'Для откликов на вакансии' },
];

export function linkSubtitle(link: ProfileLink, savedCount: number): string {
  return typeof link.subtitle === 'function' ? link.subtitle(savedCount) : link.subtitle;
}

/** What a listing's status reads as in the profile. */
export const ListingStatusWords: Readonly<Record<string, string>> = {
  review: 'на проверке',
  active: 'опубликовано',
  reserved: 'забронировано',
  sold: 'продано',
};

const text = (record: ProfileRecord, field: string): string => {
  const value = record[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/** The label of the last timeline entry that is done; empty when none is. */
export function lastDoneLabel(record: ProfileRecord): string {
  const timeline = Array.isArray(record.timeline) ? (record.timeline as unknown[]) : [];
  for (let i = timeline.length - 1; i >= 0; i--) {
    const entry = timeline[i] as { done?: unknown; label?: unknown } | null;
    if (entry && entry.done === true && typeof entry.label === 'string') return entry.label;
  }
  return '';
}

/** Words that stand for a stage instead of the timeline's label, per list. */
const StageWords = {
  masterJobs: { cancelled: 'Отменена', dispute: 'Спор' },
  safeDeals: { dispute: 'Спор' },
  orders: { cancelled: 'Отменён' },
} as const satisfies Record<string, Record<string, string>>;

function stageLine(record: ProfileRecord, words: Readonly<Record<string, string>>): string {
  const stage = text(record, 'stage');
  return Object.hasOwn(words, stage) ? words[stage] : lastDoneLabel(record);
}

type RowOverlay = 'masterJob' | 'safeDeal' | 'listing';

const overlayOf = (type: RowOverlay, id: string) => ({ type, id });

/** The five personal cards, in the profile's order: heading, rows, and the text of an empty list (none: hidden). */
export interface PersonalCard {
  key: 'masterJobs' | 'safeDeals' | 'listings' | 'applications' | 'orders';
  title: string;
  /** Shown when the list is empty; without it the card is left out. */
  empty?: string;
  row: (record: ProfileRecord) => PersonalRow;
}

export interface PersonalRow {
  head: string;
  line: string;
  /** The overlay a tap opens, or the order whose tracking it shows; none: the row does nothing. */
  open: { type: RowOverlay; id: string } | { order: string } | null;
}

export const PersonalCards: readonly PersonalCard[] = [
  {
    key: 'masterJobs',
    title: 'Вызовы мастеров',
    row: (job) => ({
      head: `№${text(job, 'number')} · ${text(job, 'category')}`,
      line: stageLine(job, StageWords.masterJobs),
      open: overlayOf('masterJob', job.id),
    }),
  },
  {
    key: 'safeDeals',
    title: 'Безопасные сделки',
    row: (deal) => ({
      head: `№${text(deal, 'number')} · ${text(deal, 'title')}`,
      line: stageLine(deal, StageWords.safeDeals),
      open: overlayOf('safeDeal', deal.id),
    }),
  },
  {
    key: 'listings',
    title: 'Мои объявления',
    row: (listing) => ({
      head: text(listing, 'title'),
      line: `${formatMoney(Number(listing.price))} · ${ListingStatusWords[text(listing, 'status')] ?? ''}`,
      open: overlayOf('listing', listing.id),
    }),
  },
  {
    key: 'applications',
    title: 'Мои отклики',
    row: (application) => ({ head: text(application, 'title'), line: `${text(application, 'business_name')} · отправлен`, open: null }),
  },
  {
    key: 'orders',
    title: 'Мои заказы',
    empty: 'Заказов пока нет. Найдите заведение с доставкой и нажмите «Заказать доставку».',
    row: (order) => ({
      head: `№${text(order, 'number')} · ${text(order, 'business_name')}`,
      line: `${stageLine(order, StageWords.orders)} · ${formatMoney(Number(order.total))}`,
      open: { order: order.id },
    }),
  },
];

const packCount = new Intl.NumberFormat('ru-RU');

/**
 * "О данных": the built-in pack's place count and the date it was fetched, as a date of the device's zone (or
 * the given one); nothing when the pack's facts are not at hand.
 */
export function packNotice(facts: { count: number; fetched_at: string } | null, timeZone?: string): string {
  if (!facts) return '';
  const date = new Date(facts.fetched_at);
  if (!Number.isFinite(facts.count) || Number.isNaN(date.getTime())) return '';
  const day = new Intl.DateTimeFormat('ru-RU', { timeZone }).format(date);
  return `${packCount.format(facts.count)} ${pluralRu(facts.count, 'место', 'места', 'мест')} Астаны из OpenStreetMap (© OpenStreetMap contributors, ODbL), выгрузка от ${day}. `;
}
