import type { BodyFields, HandlerOf, RequestBody, RouteHandlers } from '../routeTypes';
import { ServiceError } from '../errors';
import { daysAgoIso, ensureList, listOf, loadStore, newId, nowIso, type ServiceStore } from '../store';
import { requireUser } from '../accounts';
import { charCount, firstChars, recordOf } from '../input';
import { stageTimeline, type StageTable } from '../timeline';
import { isStorableReviewPhoto } from '../../common/reviewPhoto';
import type { CityReport, CityReportView } from './types';
import { reportCategories } from './reportCategories';

export { reportCategories };

/** The path of a report from published to solved. */
const reportStages: StageTable = [
  ['sent', 'Опубликовано в Kelvo'],
  ['registered', 'Зарегистрировано в акимате'],
  ['in_work', 'Передано исполнителю'],
  ['resolved', 'Решено'],
];

export interface ExampleReportRow {
  category: string;
  text: string;
  address: string;
  lon: number;
  lat: number;
  stage: string;
  daysAgo: number;
}

/** The reports every device starts with, at fixed stages. */
const exampleReports: readonly ExampleReportRow[] = [
  {
    category: 'Яма на дороге',
    text: 'Глубокая яма у остановки, машины объезжают по встречке.',
    address: 'ул. Кенесары, 40',
    lon: 71.4295,
    lat: 51.1661,
    stage: 'in_work',
    daysAgo: 2,
  },
  {
    category: 'Не горит фонарь',
    text: 'Во дворе темно уже неделю.',
    address: 'пр. Туран, 19',
    lon: 71.4156,
    lat: 51.1257,
    stage: 'resolved',
    daysAgo: 6,
  },
  {
    category: 'Мусор',
    text: 'Контейнеры переполнены, не вывозят три дня.',
    address: 'ул. Сыганак, 10',
    lon: 71.4251,
    lat: 51.1197,
    stage: 'registered',
    daysAgo: 1,
  },
];

const TEXT_MIN = 5;
const TEXT_MAX = 1500;
const ADDRESS_MIN = 3;
const ADDRESS_MAX = 200;

/** Six digits, not promised to be unique. */
function reportNumber(): string {
  return String(100_000 + Math.floor(Math.random() * 800_000));
}

/**
 * The examples of this domain, made once: while its member is missing (or holds something that is not a list),
 * never again after that, so their numbers and dates stay as first made.
 */
export function ensureCitySeeds(doc: ServiceStore): void {
  if (!Array.isArray(doc.cityReports)) {
    doc.cityReports = exampleReports.map(
      (row): CityReport => ({
        id: newId(),
        number: reportNumber(),
        category: row.category,
        text: row.text,
        address: row.address,
        lon: row.lon,
        lat: row.lat,
        stage: row.stage,
        example: true,
        created_at: daysAgoIso(row.daysAgo),
      }),
    );
  }
}

const isReport = recordOf<CityReport>({ stage: 'text', created_at: 'text' });

function reportView(report: CityReport): CityReportView {
  // No thresholds: reading a report never moves its stage.
  return stageTimeline(report, reportStages, []);
}

function seededReports(): CityReport[] {
  const doc = loadStore();
  ensureCitySeeds(doc);
  return (listOf(doc, 'cityReports') as unknown[]).filter(isReport);
}

function bodyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A coordinate as a finite, non-zero number within its range (a number or the text of one); else none. */
function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 && Math.abs(n) <= limit ? n : null;
}

/** Latitude and longitude together, or no position at all: half a point shows nowhere. */
export function reportPosition(lat: unknown, lon: unknown): { lat: number; lon: number } | null {
  const la = coordinate(lat, 90);
  const lo = coordinate(lon, 180);
  return la !== null && lo !== null ? { lat: la, lon: lo } : null;
}

const allReports: HandlerOf<'GET /city/reports'> = () => seededReports().map(reportView);

const myReports: HandlerOf<'GET /me/city-reports'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  return seededReports().filter((report) => report.user_id === user.id).map(reportView);
};

const submitReport: HandlerOf<'POST /city/reports'> = (_match, _query, body: RequestBody, token) => {
  const doc = loadStore();
  ensureCitySeeds(doc);
  const user = requireUser(token);
  const category = typeof body.category === 'string' ? body.category : '';
  if (!reportCategories.includes(category)) throw new ServiceError(422, 'Выберите тему');
  const text = bodyText(body.text);
  if (charCount(text.trim()) < TEXT_MIN) throw new ServiceError(422, 'Опишите проблему');
  const address = bodyText(body.address);
  const position = reportPosition(body.lat, body.lon);
  if (charCount(address.trim()) < ADDRESS_MIN && !position) throw new ServiceError(422, 'Укажите адрес или точку');

  const report: CityReport = {
    id: newId(),
    number: reportNumber(),
    category,
    text: firstChars(text, TEXT_MAX),
    address: firstChars(address, ADDRESS_MAX),
    lat: position?.lat ?? null,
    lon: position?.lon ?? null,
    // Reports are public: only an image data address the size a review photo may have; anything else is dropped.
    photo: isStorableReviewPhoto(body.photo) ? body.photo : null,
    user_id: user.id,
    stage: 'sent',
    example: false,
    created_at: nowIso(),
  };
  ensureList(doc, 'cityReports', []).unshift(report);
  return reportView(report);
};

/** GET /city/reports, GET /me/city-reports and POST /city/reports. */
export const cityReportRoutes = {
  'GET /city/reports': allReports,
  'GET /me/city-reports': myReports,
  'POST /city/reports': submitReport,
} satisfies RouteHandlers;

/** The body fields each route here reads. */
export const cityReportBodyFields = {
  'POST /city/reports': { category: 'text', text: 'text', address: 'text', lat: 'number', lon: 'number', photo: 'text' },
} as const satisfies BodyFields;
