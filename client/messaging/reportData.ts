import { reportCategories, type CityReportView } from '../shell/api';
import { formatDayMonth } from '../shell/format';

export const ReportsPollMs = 4000;

/** The numbers the screen lists, with the number dialled by its link. */
export const UsefulNumbers: readonly { label: string; number: string }[] = [
  { label: 'Единый контакт-центр акимата Астаны', number: '109' },
  { label: 'Экстренные службы', number: '112' },
  { label: 'Пожарная служба', number: '101' },
  { label: 'Полиция', number: '102' },
  { label: 'Скорая помощь', number: '103' },
  { label: 'Газовая служба', number: '104' },
];

export const HereAddress = 'Моё местоположение';
export const LocateError = 'Не удалось определить место — укажите адрес';

export interface ReportDraft {
  category: string;
  text: string;
  address: string;
  photo: string | null;
  /** Latitude and longitude of "Я здесь", once located. */
  position: { lat: number; lon: number } | null;
}

export function emptyReportDraft(): ReportDraft {
  return { category: reportCategories[0], text: '', address: '', photo: null, position: null };
}

/** The body of POST /city/reports: the position only when located. */
export function reportBody(form: ReportDraft): Record<string, unknown> {
  const body: Record<string, unknown> = {
    category: form.category,
    text: form.text,
    address: form.address,
    photo: form.photo,
  };
  if (form.position) {
    body.lat = form.position.lat;
    body.lon = form.position.lon;
  }
  return body;
}

/** The form after a position fix: the point kept, the address filled only when the user left it empty. */
export function locatedDraft(form: ReportDraft, lat: number, lon: number): ReportDraft {
  return { ...form, position: { lat, lon }, address: form.address === '' ? HereAddress : form.address };
}

/** Reports near the user: everything the city list holds that is not among the user's own. */
export function nearbyReports(all: readonly CityReportView[], mine: readonly CityReportView[]): CityReportView[] {
  const own = new Set(mine.map((report) => report.id));
  return all.filter((report) => !own.has(report.id));
}

/** "№123456 · Передано исполнителю": the number and the furthest stage reached. */
export function reportStatus(report: Pick<CityReportView, 'number' | 'timeline'>): string {
  const reached = report.timeline.filter((entry) => entry.done).at(-1);
  return reached ? `№${report.number} · ${reached.label}` : `№${report.number}`;
}

/** "ул. Кенесары, 40 · 5 марта": the address when there is one, then the day. */
export function reportMeta(report: Pick<CityReportView, 'address' | 'created_at'>): string {
  return [report.address, formatDayMonth(report.created_at)].filter((part) => part !== '').join(' · ');
}

/** Only an image data address is ever shown, and only as the source of an image. */
export function reportPhotoSource(photo: unknown): string | null {
  return typeof photo === 'string' && photo.startsWith('data:image/') ? photo : null;
}
