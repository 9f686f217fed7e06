/** The operations workspace: its constant tables and the example record a business starts with. */
import type { RouteMatch } from '../routeTypes';
import { newId, type ServiceStore } from '../store';
import { crmRecord, openCabinet, type Cabinet } from './crm';
import type { Booking, Industry, Integration, OpsRecord, OpsStaff, OpsTask, StockItem, TaskStatus } from './types';

/**
 * `module` tells whether the trade works with stock or with bookings. The keys are repeated in the
 * `for` lists of the integrations, so a renamed key must be changed there too.
 */
export const IndustryTable: readonly Industry[] = [
  { key: 'food', name: 'Общепит', module: 'stock' },
  { key: 'shop', name: 'Магазин', module: 'stock' },
  { key: 'beauty', name: 'Салон красоты', module: 'bookings' },
  { key: 'medical', name: 'Медицина', module: 'bookings' },
  { key: 'services', name: 'Услуги', module: 'bookings' },
];

/**
 * Taken from the table, so an added industry gets the integrations that use this list without
 * further edits. It has to stand above `IntegrationTable`, which reads it while the module loads.
 */
const ALL_INDUSTRIES = IndustryTable.map((industry) => industry.key);

/**
 * `for` holds industry keys. One row spells out all five and would not follow a sixth, unlike the
 * row that uses `ALL_INDUSTRIES`.
 */
export const IntegrationTable: readonly Integration[] = [
  { key: 'iiko', name: 'iiko', for: ['food'], what: 'выручка, чеки, меню, стоп-лист' },
  { key: 'rkeeper', name: 'r_keeper', for: ['food'], what: 'заказы, выручка, меню' },
  { key: 'moysklad', name: 'МойСклад', for: ['shop', 'food'], what: 'остатки, приход, продажи' },
  { key: 'webkassa', name: 'Webkassa (онлайн-касса)', for: ['shop', 'food', 'beauty', 'services', 'medical'], what: 'чеки и выручка' },
  { key: 'altegio', name: 'Altegio / YCLIENTS', for: ['beauty', 'services'], what: 'записи, мастера, расписание' },
  { key: 'telegram', name: 'Telegram-бот отчётов', for: ALL_INDUSTRIES, what: 'утренний отчёт владельцу' },
];

/**
 * The steps form a line from `new` through `in_progress` and `review` to `done`. `return` is the
 * one way back, after which a task can be submitted again.
 */
export interface TaskAction {
  from: TaskStatus;
  to: TaskStatus;
  text: string;
}

/** The steps of a task: from which status, to which, and what the history says. */
export const TaskActions: Readonly<Record<'start' | 'submit' | 'accept' | 'return', TaskAction>> = {
  start: { from: 'new', to: 'in_progress', text: 'Исполнитель взял в работу' },
  submit: { from: 'in_progress', to: 'review', text: 'Исполнитель отметил выполнение' },
  accept: { from: 'review', to: 'done', text: 'Владелец принял работу' },
  return: { from: 'review', to: 'in_progress', text: 'Возвращено на доработку' },
};

const HOUR_MS = 3_600_000;

/** Example tasks: staff position, hours from creation to the due time, and the rest as stored. */
const ExampleTasks: ReadonlyArray<{
  title: string;
  /**
   * A position in `ExampleStaff`, from 0 to 3. A position outside it would make `exampleOps` throw
   * when it reads the id.
   */
  assignee: number;
  /**
   * Counted from the moment the record is made, not from the task's own `created_at`. With -20 and
   * a creation 24 hours ago, the task was due 4 hours after it was created.
   */
  dueInHours: number;
  status: TaskStatus;
  photo: boolean;
  checklist: string[];
  /**
   * Positive hours into the past, negated when the time is worked out. Without a step, the task
   * starts with an empty history.
   */
  step?: { hoursAgo: number; text: string };
  createdHoursAgo: number;
}> = [
  {
    title: 'Открыть смену по чек-листу',
    assignee: 0,
    dueInHours: -20,
    status: 'done',
    photo: true,
    checklist: ['Касса включена', 'Витрина заполнена', 'Чистота зала'],
    step: { hoursAgo: 24, text: 'Выполнено, фото приложено' },
    createdHoursAgo: 24,
  },
  { title: 'Закупить молоко 20 л и сливки', assignee: 1, dueInHours: 4, status: 'in_progress', photo: false, checklist: [], createdHoursAgo: 0 },
  { title: 'Ответить на отзыв с оценкой 3★', assignee: 0, dueInHours: -2, status: 'new', photo: false, checklist: [], createdHoursAgo: 24 },
  {
    title: 'Генеральная уборка кухни',
    assignee: 2,
    dueInHours: 30,
    status: 'review',
    photo: true,
    checklist: ['Плиты', 'Вытяжка', 'Холодильники'],
    step: { hoursAgo: 0, text: 'Сотрудник отметил выполнение, ждёт проверки' },
    createdHoursAgo: 0,
  },
];

/**
 * The order matters: tasks point to these rows by position, and the bookings are shared between
 * the first two.
 */
const ExampleStaff: ReadonlyArray<[string, string]> = [
  ['Айдана', 'Администратор'],
  ['Ерлан', 'Бариста'],
  ['Мадина', 'Повар'],
  ['Тимур', 'Курьер'],
];

/**
 * Name, unit, quantity and minimum. The rows include both cases: milk at 8 is below its minimum of
 * 15, coffee at 3.5 is above its 2.
 */
const ExampleStock: ReadonlyArray<[string, string, number, number]> = [
  ['Молоко 3,2%', 'л', 8, 15],
  ['Кофе зерно', 'кг', 3.5, 2],
  ['Круассаны (заготовка)', 'шт', 40, 30],
  ['Сливки 33%', 'л', 1, 4],
  ['Стаканы 350 мл', 'шт', 220, 300],
];

/**
 * The times are plain clock texts without a date, so unlike the task times they do not shift with
 * the moment of creation.
 */
const ExampleBookings: ReadonlyArray<[string, string, string, number]> = [
  ['10:00', 'Асель Н.', 'Стрижка', 6_000],
  ['11:30', 'Жанар О.', 'Маникюр', 7_000],
  ['13:00', 'Данияр К.', 'Окрашивание', 18_000],
  ['15:00', 'Мадина Т.', 'Консультация', 5_000],
  ['16:30', 'Руслан М.', 'Укладка', 8_000],
  ['18:00', 'Айгерим С.', 'Педикюр', 9_000],
];

/**
 * By position in the list: 0 to 2 are done, 3 is the no-show, 4 and 5 are still booked.
 */
const bookingStatus = (n: number): Booking['status'] => (n < 3 ? 'done' : n === 3 ? 'no_show' : 'booked');

/** The example contents of a new operations record; its times are relative to the moment of creation. */
function exampleOps(now: number): OpsRecord {
  // Negative hours lie in the past: with `now` at 12:00 UTC, `at(-20)` is 16:00 UTC the day
  // before.
  const at = (hours: number) => new Date(now + hours * HOUR_MS).toISOString();
  // Made first because the tasks need the new ids and the bookings need the names.
  const staff: OpsStaff[] = ExampleStaff.map(([name, role]) => ({ id: newId(), name, role }));
  const tasks: OpsTask[] = ExampleTasks.map((row) => ({
    id: newId(),
    title: row.title,
    assignee_id: staff[row.assignee].id,
    due: at(row.dueInHours),
    status: row.status,
    photo_required: row.photo,
    checklist: [...row.checklist],
    history: row.step ? [{ at: at(-row.step.hoursAgo), text: row.step.text }] : [],
    created_at: at(-row.createdHoursAgo),
  }));
  const stock: StockItem[] = ExampleStock.map(([name, unit, qty, min]) => ({ id: newId(), name, unit, qty, min }));
  // A booking keeps the staff member's name, while a task keeps the id. `n % 2` gives the even
  // rows to the first person and the odd rows to the second.
  const bookings: Booking[] = ExampleBookings.map(([time, client, service, price], n) => ({
    id: newId(),
    time,
    client,
    service,
    staff: staff[n % 2].name,
    status: bookingStatus(n),
    price,
  }));
  return {
    industry: 'food',
    report: { channels: ['push', 'telegram'], time: '08:00' },
    staff,
    tasks,
    stock,
    bookings,
    integrations: {},
  };
}

/** The business's operations record, made with its examples on first use (with the workspace around it). */
export function opsRecord(doc: ServiceStore, businessId: string): OpsRecord {
  const record = crmRecord(doc, businessId);
  // Only a missing or non-object value is filled, so later calls keep the edits and ids already
  // there. The same object is returned from the record, so changes made by the caller reach it.
  if (!record.ops || typeof record.ops !== 'object') record.ops = exampleOps(Date.now());
  return record.ops;
}

/** A cabinet route of the operations workspace: the session, the membership, the record. */
export function openOps(match: RouteMatch, token: string): Cabinet & { ops: OpsRecord } {
  // The cabinet is opened first, so a refusal there comes before any example data is made. The
  // record is then taken from the cabinet's own `doc`, which keeps both in one store.
  const cabinet = openCabinet(match, token);
  return { ...cabinet, ops: opsRecord(cabinet.doc, cabinet.businessId) };
}
