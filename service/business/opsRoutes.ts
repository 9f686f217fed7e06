/** The owner's daily toolbox: settings, staff, tasks with their steps, stock, bookings and integration requests. */
import type { HandlerOf, RouteHandlers } from '../routeTypes';
import { ServiceError } from '../errors';
import { newId, nowIso } from '../store';
import { read, firstChars, nameOf, ownEntry, pathParam } from '../input';
import { isStorableReviewPhoto } from '../../common/reviewPhoto';
import { IndustryTable, IntegrationTable, openOps, TaskActions } from './ops';
import type { BookingStatus, IndustryKey, OpsStaff, OpsTask, OpsView, ReportChannel, TaskStep } from './types';

const ReportChannels: readonly ReportChannel[] = ['push', 'telegram', 'whatsapp', 'email'];
const BookingStatuses: readonly BookingStatus[] = ['booked', 'done', 'no_show', 'cancelled'];
/**
 * Room for a time such as "09:30"; a longer "09:30:15" is cut to the same text.
 */
const REPORT_TIME_CHARS = 5;
const STAFF_NAME_MIN = 2;
const STAFF_ROLE_MAX = 40;
const TASK_TITLE_MIN = 3;
const TASK_TITLE_MAX = 160;
const CHECKLIST_MAX = 20;
const COMMENT_MAX = 300;
const DEFAULT_DUE_MS = 24 * 3_600_000;

/**
 * Tells a field that was sent from one left out. Empty text, 0 and false all count as sent, which
 * is why addTask tests for '' separately.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/** A time sent as ISO text or as milliseconds; nothing for anything a date cannot be made of. */
function readTime(value: unknown): string | undefined {
  // Other types are turned away first because Date accepts some of them: `new Date(null)` is the
  // start of 1970, not an error.
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const time = new Date(value).getTime();
  // The finite check must come first, since toISOString throws on an invalid date. The number 0 is
  // a valid time and gives "1970-01-01T00:00:00.000Z".
  return Number.isFinite(time) ? new Date(time).toISOString() : undefined;
}

const getOps: HandlerOf<'GET /businesses/:id/ops'> = (match, _q, _b, token) => {
  const { ops } = openOps(match, token);
  // The two tables are added to a shallow copy, so they reach the screen without being stored in
  // the business's record.
  const view: OpsView = { ...ops, industries: IndustryTable, integrations_list: IntegrationTable };
  return view;
};

/**
 * A partial change: a field left out keeps its value. Both refusals come before the first
 * assignment, so a bad channel list cannot leave a new industry behind.
 */
const changeSettings: HandlerOf<'POST /businesses/:id/settings'> = (match, _q, body, token) => {
  const { role, ops } = openOps(match, token);
  if (role !== 'owner') throw new ServiceError(403, 'Настройки меняет владелец');
  const industry = IndustryTable.find((row) => row.key === body.industry)?.key;
  if (given(body.industry) && !industry) throw new ServiceError(422, 'Неизвестная отрасль');
  if (given(body.channels) && !Array.isArray(body.channels)) throw new ServiceError(422, 'Укажите каналы отчёта списком');
  if (industry) ops.industry = industry as IndustryKey;
  if (Array.isArray(body.channels)) {
    // Unknown channels are dropped without an error: ['email', 'sms'] stores ['email']. An empty
    // list is kept as such and leaves the report with no channel.
    ops.report.channels = body.channels.filter((c): c is ReportChannel => ReportChannels.includes(c));
  }
  if (given(body.time)) ops.report.time = firstChars(read.text(body.time), REPORT_TIME_CHARS);
  return ops;
};

const addStaff: HandlerOf<'POST /businesses/:id/staff'> = (match, _q, body, token) => {
  const { ops } = openOps(match, token);
  const name = nameOf(body.name) ?? '';
  // Array.from counts whole code points, so a single emoji counts as 1 here, while `.length` would
  // count it as 2 and let it pass.
  if (Array.from(name).length < STAFF_NAME_MIN) throw new ServiceError(422, 'Укажите имя');
  const entry: OpsStaff = {
    id: newId(),
    name,
    role: firstChars(read.text(body.role).trim(), STAFF_ROLE_MAX) || 'Сотрудник',
  };
  // Added at the end on purpose of order: dailyReport credits revenue to the first three entries
  // by position, so putting new staff first would shift everyone's share.
  ops.staff.push(entry);
  return entry;
};

const addTask: HandlerOf<'POST /businesses/:id/tasks'> = (match, _q, body, token) => {
  const { ops } = openOps(match, token);
  const title = read.text(body.title).trim();
  if (Array.from(title).length < TASK_TITLE_MIN) throw new ServiceError(422, 'Опишите задачу');
  // A task must belong to someone already in the staff list, so addStaff has to come before the
  // first task.
  const assignee = ops.staff.find((s) => s.id === body.assignee_id);
  if (!assignee) throw new ServiceError(422, 'Выберите исполнителя');
  const dueGiven = given(body.due) && body.due !== '';
  // Only a missing or empty due time falls back to a day from now. One that was sent but cannot be
  // read stays undefined and is refused below, not silently replaced.
  const due = dueGiven ? readTime(body.due) : new Date(Date.now() + DEFAULT_DUE_MS).toISOString();
  if (!due) throw new ServiceError(422, 'Укажите срок задачи датой и временем');
  // Blank steps are removed before the cut, so they take no place among the 20: of 25 entries with
  // 6 blank, 19 are kept.
  const checklist = Array.isArray(body.checklist)
    ? body.checklist.map((entry) => read.text(entry).trim()).filter((entry) => entry !== '').slice(0, CHECKLIST_MAX)
    : [];
  const now = nowIso();
  const task: OpsTask = {
    id: newId(),
    title: firstChars(title, TASK_TITLE_MAX),
    assignee_id: assignee.id,
    due,
    status: 'new',
    photo_required: body.photo_required === true,
    checklist,
    history: [{ at: now, text: 'Задача поставлена' }],
    created_at: now,
  };
  // New tasks go first, while the steps in a task's history are appended and run from oldest to
  // newest.
  ops.tasks.unshift(task);
  return task;
};

const stepTask: HandlerOf<'POST /businesses/:id/tasks/:task'> = (match, _q, body, token) => {
  const { ops } = openOps(match, token);
  const id = pathParam(match, 2);
  const task = ops.tasks.find((t) => t.id === id);
  if (!task) throw new ServiceError(404, 'Задача не найдена');
  const action = ownEntry(TaskActions, read.text(body.action));
  if (!action) throw new ServiceError(422, 'Неизвестное действие');
  // Each action names the one status it may start from and the one it leads to, so a task moves
  // only along the steps of TaskActions, and a screen showing an old status gets 409.
  if (task.status !== action.from) throw new ServiceError(409, 'Сейчас это действие недоступно');
  // A photo counts only when it will be kept: one the service would drop is no report at all.
  const photo = isStorableReviewPhoto(body.photo) ? body.photo : undefined;
  // Compared by identity, so this relies on ownEntry returning the table's own object; a copy
  // would never match and the photo would not be demanded.
  if (action === TaskActions.submit && task.photo_required && !photo) throw new ServiceError(422, 'Нужен фотоотчёт');
  const comment = firstChars(read.text(body.comment).trim(), COMMENT_MAX);
  const step: TaskStep = { at: nowIso(), text: comment ? `${action.text}: ${comment}` : action.text };
  if (photo) step.photo = photo;
  task.status = action.to;
  task.history.push(step);
  return task;
};

const setStock: HandlerOf<'POST /businesses/:id/stock/:item'> = (match, _q, body, token) => {
  const { ops } = openOps(match, token);
  const id = pathParam(match, 2);
  const item = ops.stock.find((s) => s.id === id);
  if (!item) throw new ServiceError(404, 'Позиция не найдена');
  const qty = read.number(body.qty);
  // The number sent replaces the stock and is not added to it. A negative one becomes 0, as does
  // anything that is not a number. dailyReport lists the item as low when the result is under its
  // minimum.
  item.qty = Number.isNaN(qty) ? 0 : Math.max(0, qty);
  return item;
};

const setBooking: HandlerOf<'POST /businesses/:id/bookings/:booking'> = (match, _q, body, token) => {
  const { ops } = openOps(match, token);
  const id = pathParam(match, 2);
  const booking = ops.bookings.find((b) => b.id === id);
  if (!booking) throw new ServiceError(404, 'Запись не найдена');
  // The cast only satisfies `includes`; the check on the next line is what makes the type true
  // before it is stored.
  const status = body.status as BookingStatus;
  if (!BookingStatuses.includes(status)) throw new ServiceError(422, 'Неверный статус');
  booking.status = status;
  return booking;
};

const requestIntegration: HandlerOf<'POST /businesses/:id/integrations'> = (match, _q, body, token) => {
  const { ops } = openOps(match, token);
  // A second request for the same integration replaces the first one's time, as the record holds
  // one entry per key.
  const integration = IntegrationTable.find((row) => row.key === body.key);
  if (!integration) throw new ServiceError(422, 'Неизвестная интеграция');
  // Only recorded: no connection is made to the outside system.
  ops.integrations[integration.key] = { status: 'requested', at: nowIso() };
  return ops.integrations;
};

export const opsRoutes = {
  'GET /businesses/:id/ops': getOps,
  'POST /businesses/:id/settings': changeSettings,
  'POST /businesses/:id/staff': addStaff,
  'POST /businesses/:id/tasks': addTask,
  'POST /businesses/:id/tasks/:task': stepTask,
  'POST /businesses/:id/stock/:item': setStock,
  'POST /businesses/:id/bookings/:booking': setBooking,
  'POST /businesses/:id/integrations': requestIntegration,
} satisfies RouteHandlers;
