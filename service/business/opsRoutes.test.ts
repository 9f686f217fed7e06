/*
 * Sends requests to the operations routes through `call` and compares the answers, and often the
 * stored record too, with exact values. The clock stands at a fixed instant, so due and creation
 * times can be checked as whole hours from it. A test gets a token for a role in the business,
 * usually opens the workspace with `ops`, and takes the ids its later posts need from that example
 * record. Refusals are compared as a status together with the sentence shown to the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadStore } from '../store';
import { REVIEW_PHOTO_MAX_CHARS } from '../../common/reviewPhoto';
import type { OpsRecord, OpsStaff, OpsTask, OpsView } from './types';
import { call, freshDeviceAt, member, refused, refusesOutsiders, seeded } from './testKit';

const NOW = new Date('2025-03-11T09:00:00.000Z');
const HOUR = 3_600_000;

// Tests below expect NOW and the untouched example lists even after an earlier test has moved the
// clock or added staff, so they depend on this call for a clean start.
freshDeviceAt(NOW);

const ops = (token: string) => call<OpsView>('GET', '/businesses/b-tan/ops', undefined, token);
const post = <T>(route: string, body: object, token: string) => call<T>('POST', `/businesses/b-tan/${route}`, body, token);
/**
 * Negative for the past: a due time of 13:00 UTC gives 4, and one of 13:00 UTC the day before
 * gives -20.
 */
const hoursFromNow = (iso: string) => (Date.parse(iso) - NOW.getTime()) / HOUR;
/**
 * Reads the record straight from the store, past the routes. The `!` marks hold only once a
 * request has opened the workspace, so call it after `ops` or a post.
 */
const stored = (): OpsRecord => loadStore().crm!['b-tan'].ops!;
/**
 * Short enough to be kept with a history entry; the step tests expect to find this very text
 * there.
 */
const PHOTO = `data:image/jpeg;base64,${'A'.repeat(1000)}`;

describe('every route of the operations workspace', () => {
  // Ids such as t1 need not exist: the handlers open the record, and so check access, before they
  // look for the item.
  refusesOutsiders([
    ['GET', 'ops'],
    ['POST', 'settings'],
    ['POST', 'staff'],
    ['POST', 'tasks'],
    ['POST', 'tasks/t1'],
    ['POST', 'stock/s1'],
    ['POST', 'bookings/b1'],
    ['POST', 'integrations'],
  ]);
});

describe('GET /businesses/:id/ops', () => {
  it('makes the example record once, its times relative to its creation, with both tables', async () => {
    const { token } = member('b-tan', 'staff');
    const view = await ops(token);
    expect(view.industry).toBe('food');
    expect(view.report).toEqual({ channels: ['push', 'telegram'], time: '08:00' });
    expect(view.integrations).toEqual({});
    expect(view.staff.map((s) => [s.name, s.role])).toEqual([
      ['Айдана', 'Администратор'],
      ['Ерлан', 'Бариста'],
      ['Мадина', 'Повар'],
      ['Тимур', 'Курьер'],
    ]);
    // Tasks point to their assignee by id, while the bookings further down carry the staff name
    // itself, so only the tasks need this lookup.
    const staffName = new Map(view.staff.map((s) => [s.id, s.name]));
    // The numbers in the rows are hours from NOW: due time fourth from the left after title, name
    // and before status is read as -20, 4, -2 and 30, and the last column is the creation time.
    expect(
      view.tasks.map((t) => [t.title, staffName.get(t.assignee_id), hoursFromNow(t.due), t.status, t.photo_required, t.checklist.length, hoursFromNow(t.created_at)]),
    ).toEqual([
      ['Открыть смену по чек-листу', 'Айдана', -20, 'done', true, 3, -24],
      ['Закупить молоко 20 л и сливки', 'Ерлан', 4, 'in_progress', false, 0, 0],
      ['Ответить на отзыв с оценкой 3★', 'Айдана', -2, 'new', false, 0, -24],
      ['Генеральная уборка кухни', 'Мадина', 30, 'review', true, 3, 0],
    ]);
    // Tasks made by the example may have an empty history, unlike those made through the route,
    // which begin with an entry.
    expect(view.tasks.map((t) => t.history.map((h) => [h.text, hoursFromNow(h.at)]))).toEqual([
      [['Выполнено, фото приложено', -24]],
      [],
      [],
      [['Сотрудник отметил выполнение, ждёт проверки', 0]],
    ]);
    // Low means strictly below the minimum: milk has 8 of 15, cream 1 of 4 and cups 220 of 300,
    // while 3.5 against 2 and 40 against 30 are enough.
    expect(view.stock.filter((s) => s.qty < s.min).map((s) => s.name)).toEqual(['Молоко 3,2%', 'Сливки 33%', 'Стаканы 350 мл']);
    expect(view.stock.map((s) => [s.unit, s.qty, s.min])).toEqual([['л', 8, 15], ['кг', 3.5, 2], ['шт', 40, 30], ['л', 1, 4], ['шт', 220, 300]]);
    expect(view.bookings.map((b) => [b.time, b.client, b.service, b.staff, b.status, b.price])).toEqual([
      ['10:00', 'Асель Н.', 'Стрижка', 'Айдана', 'done', 6_000],
      ['11:30', 'Жанар О.', 'Маникюр', 'Ерлан', 'done', 7_000],
      ['13:00', 'Данияр К.', 'Окрашивание', 'Айдана', 'done', 18_000],
      ['15:00', 'Мадина Т.', 'Консультация', 'Ерлан', 'no_show', 5_000],
      ['16:30', 'Руслан М.', 'Укладка', 'Айдана', 'booked', 8_000],
      ['18:00', 'Айгерим С.', 'Педикюр', 'Ерлан', 'booked', 9_000],
    ]);
    expect(view.industries.map((i) => [i.key, i.module])).toEqual([
      ['food', 'stock'], ['shop', 'stock'], ['beauty', 'bookings'], ['medical', 'bookings'], ['services', 'bookings'],
    ]);
    expect(view.integrations_list.map((i) => [i.key, i.for.length])).toEqual([
      ['iiko', 1], ['rkeeper', 1], ['moysklad', 2], ['webkassa', 5], ['altegio', 2], ['telegram', 5],
    ]);
    // Made once, inside the customer workspace.
    vi.setSystemTime(NOW.getTime() + 5 * HOUR);
    // Five hours later the due times are still the first ones. Had the record been built again on
    // reading, they would have moved with the clock.
    expect((await ops(token)).tasks.map((t) => t.due)).toEqual(view.tasks.map((t) => t.due));
    // The eight customers show that opening operations leaves the customer data of the same record
    // in place.
    expect(loadStore().crm!['b-tan'].customers).toHaveLength(8);
  });
});

describe('POST /businesses/:id/settings', () => {
  it('is for the owner, with a known industry and channels as a list', async () => {
    const { token: manager } = member('b-tan', 'manager');
    await ops(manager);
    // The time sent is acceptable, so the role alone can cause this refusal.
    expect(await refused(post('settings', { time: '07:00' }, manager))).toEqual({ status: 403, message: 'Настройки меняет владелец' });
    const { token } = seeded('owner');
    // An empty industry counts as given and is refused, not taken as "leave it alone". The name
    // `constructor` must not match through an inherited property.
    for (const body of [{ industry: 'auto' }, { industry: '' }, { industry: 'constructor', time: '07:00' }]) {
      expect(await refused(post('settings', body, token))).toEqual({ status: 422, message: 'Неизвестная отрасль' });
    }
    // An object with index keys looks like a list but is not an array, so it is refused like plain
    // text.
    for (const channels of ['push', { 0: 'push' }, 3]) {
      expect(await refused(post('settings', { channels, time: '07:00' }, token))).toEqual({ status: 422, message: 'Укажите каналы отчёта списком' });
    }
  });

  it('keeps the known channels in the order given and the hours and minutes of the time', async () => {
    const { token } = seeded('owner');
    // "sms" and 7 are dropped without an error, and the seconds are cut off by keeping five
    // characters.
    const answer = await post<OpsRecord>('settings', { channels: ['push', 'sms', 'email', 7], time: '07:30:15' }, token);
    expect(answer.report).toEqual({ channels: ['push', 'email'], time: '07:30' });
    expect(answer.industry).toBe('food');
    // Only the industry is sent, so the channels and time saved by the previous post must survive.
    await post('settings', { industry: 'beauty' }, token);
    expect(stored()).toMatchObject({ industry: 'beauty', report: { channels: ['push', 'email'], time: '07:30' } });
  });
});

describe('POST /businesses/:id/staff', () => {
  it('needs a name of two characters and calls the role "Сотрудник" unless told', async () => {
    const { token } = member('b-tan', 'staff');
    await ops(token);
    // The middle name has three characters as sent but one after trimming, and the last is a list,
    // not text.
    for (const name of [undefined, ' Я ', ['Ерлан']]) {
      expect(await refused(post('staff', { name, role: 'Повар' }, token))).toEqual({ status: 422, message: 'Укажите имя' });
    }
    expect(await post<OpsStaff>('staff', { name: ' Әсем ' }, token)).toMatchObject({ name: 'Әсем', role: 'Сотрудник' });
    const cook = await post<OpsStaff>('staff', { name: 'Бота', role: 'р'.repeat(50) }, token);
    expect(cook.role).toHaveLength(40);
    // New people go to the end, and the three refused names have left nothing behind.
    expect(stored().staff.map((s) => s.name)).toEqual(['Айдана', 'Ерлан', 'Мадина', 'Тимур', 'Әсем', 'Бота']);
  });
});

describe('POST /businesses/:id/tasks', () => {
  it('checks the title, the assignee and a readable due time', async () => {
    const { token } = seeded('owner');
    const { staff } = await ops(token);
    const task = { title: 'Принять поставку', assignee_id: staff[1].id };
    // Four characters as sent, two after trimming, against a minimum of three.
    expect(await refused(post('tasks', { ...task, title: ' ок ' }, token))).toEqual({ status: 422, message: 'Опишите задачу' });
    // The last value is a real person's name in the staff list; only the id is accepted.
    for (const assignee_id of [undefined, 'nobody', staff[1].name]) {
      expect(await refused(post('tasks', { ...task, assignee_id }, token))).toEqual({ status: 422, message: 'Выберите исполнителя' });
    }
    // 1e308 is a number but lies beyond the range of a date. `true` would turn into a date one
    // millisecond after the epoch if its type were not checked first.
    for (const due of ['завтра', '2025-13-45', 1e308, { at: 1 }, true]) {
      expect(await refused(post('tasks', { ...task, due }, token))).toEqual({ status: 422, message: 'Укажите срок задачи датой и временем' });
    }
  });

  it('puts the new task first, due in 24 h unless told, with its checklist and first history entry', async () => {
    const { token } = member('b-tan', 'staff');
    const { staff } = await ops(token);
    // The 172 characters are trimmed to 170 and then cut to 160. The text 'yes' does not switch
    // the photo requirement on; only the boolean does.
    const first = await post<OpsTask>('tasks', { title: ` ${'з'.repeat(170)} `, assignee_id: staff[0].id, photo_required: 'yes' }, token);
    expect([first.title.length, hoursFromNow(first.due), first.photo_required, first.checklist]).toEqual([160, 24, false, []]);
    // Of 29 entries the two blank ones and the object fall away, leaving 26, of which the first 20
    // are kept: 'Пол' and points 0 to 18.
    const checklist = ['Пол', '', '  ', { x: 1 }, ...Array.from({ length: 25 }, (_, i) => `Пункт ${i}`)];
    // 15:00 at +05:00 is 10:00 UTC, the form in which the due time is stored.
    const second = await post<OpsTask>('tasks', { title: 'Принять поставку', assignee_id: staff[2].id, due: '2025-03-12T15:00:00+05:00', photo_required: true, checklist }, token);
    expect(second).toMatchObject({
      assignee_id: staff[2].id,
      due: '2025-03-12T10:00:00.000Z',
      status: 'new',
      photo_required: true,
      history: [{ at: NOW.toISOString(), text: 'Задача поставлена' }],
      created_at: NOW.toISOString(),
    });
    expect(second.checklist).toEqual(['Пол', ...Array.from({ length: 19 }, (_, i) => `Пункт ${i}`)]);
    expect(stored().tasks.slice(0, 2).map((t) => t.id)).toEqual([second.id, first.id]);
    const byMilliseconds = await post<OpsTask>('tasks', { title: 'Позвонить', assignee_id: staff[0].id, due: NOW.getTime() + HOUR }, token);
    expect(hoursFromNow(byMilliseconds.due)).toBe(1);
  });
});

describe('POST /businesses/:id/tasks/:task', () => {
  async function setUp() {
    const { token } = member('b-tan', 'staff');
    const view = await ops(token);
    const photoTask = await post<OpsTask>('tasks', { title: 'Витрина к открытию', assignee_id: view.staff[0].id, photo_required: true }, token);
    // `step` uses only the id of the task it is given, so a test can keep passing the object from
    // the first answer although its status there is out of date.
    return { token, view, photoTask, step: (task: OpsTask, body: object) => post<OpsTask>(`tasks/${task.id}`, body, token) };
  }

  it('checks the task, the action, the status it moves from, then the photo', async () => {
    const { token, view, photoTask, step } = await setUp();
    // Takes the second and fourth example tasks: one in progress without a photo requirement, the
    // other waiting for review.
    const [, buying, , kitchen] = view.tasks;
    expect(await refused(post('tasks/none', { action: 'start' }, token))).toEqual({ status: 404, message: 'Задача не найдена' });
    for (const action of ['finish', undefined, 'constructor']) {
      expect(await refused(step(buying, { action }))).toEqual({ status: 422, message: 'Неизвестное действие' });
    }
    expect(await refused(step(buying, { action: 'accept' }))).toEqual({ status: 409, message: 'Сейчас это действие недоступно' });
    // The photo is a good one, so the refusal must come from the status: a task in review cannot
    // be submitted again.
    expect(await refused(step(kitchen, { action: 'submit', photo: PHOTO }))).toEqual({ status: 409, message: 'Сейчас это действие недоступно' });
    // Submitting is possible only from in_progress; without this step the cases below would stop
    // at 409 before reaching the photo check.
    await step(photoTask, { action: 'start' });
    // The last photo is too long by just its 23-character prefix, since the letters alone already
    // fill the limit.
    for (const photo of [undefined, '', 'снимок', `data:image/jpeg;base64,${'A'.repeat(REVIEW_PHOTO_MAX_CHARS)}`]) {
      expect(await refused(step(photoTask, { action: 'submit', photo }))).toEqual({ status: 422, message: 'Нужен фотоотчёт' });
    }
  });

  it('moves a task along its steps, any member accepting, with comments and kept photos in the history', async () => {
    const { view, photoTask, step } = await setUp();
    const started = await step(photoTask, { action: 'start', comment: ' Беру ' });
    expect(started.status).toBe('in_progress');
    expect(started.history.at(-1)).toEqual({ at: NOW.toISOString(), text: 'Исполнитель взял в работу: Беру' });
    const submitted = await step(photoTask, { action: 'submit', photo: PHOTO, comment: 'к'.repeat(400) });
    expect(submitted.status).toBe('review');
    expect(submitted.history.at(-1)).toEqual({ at: NOW.toISOString(), text: `Исполнитель отметил выполнение: ${'к'.repeat(300)}`, photo: PHOTO });
    // Returning puts the task back in progress, which is why it can be submitted a second time
    // below.
    expect((await step(photoTask, { action: 'return' })).history.at(-1)?.text).toBe('Возвращено на доработку');
    await step(photoTask, { action: 'submit', photo: PHOTO });
    // Accepting needs no photo, so an unusable one is left out of the entry instead of refusing
    // the step.
    expect((await step(photoTask, { action: 'accept', photo: 'снимок' })).history.at(-1)).toEqual({ at: NOW.toISOString(), text: 'Владелец принял работу' });
    expect(stored().tasks[0].status).toBe('done');
    // A task without the photo requirement is submitted without one.
    const buying = view.tasks[1];
    // This example task is already in progress, so no start is needed first.
    expect((await step(buying, { action: 'submit' })).status).toBe('review');
  });
});

describe('stock, bookings and integrations', () => {
  it('stores a stock quantity as a number not below 0', async () => {
    const { token } = member('b-tan', 'staff');
    const { stock } = await ops(token);
    expect(await refused(post('stock/none', { qty: 5 }, token))).toEqual({ status: 404, message: 'Позиция не найдена' });
    // Pairs of the value sent and the value kept. The last pair leaves 30 in the store for the
    // check after the loop.
    const cases: [unknown, number][] = [[-5, 0], ['12.5', 12.5], ['много', 0], [undefined, 0], [30, 30]];
    for (const [qty, kept] of cases) {
      expect((await post<{ qty: number }>(`stock/${stock[0].id}`, { qty }, token)).qty).toBe(kept);
    }
    expect(stored().stock[0].qty).toBe(30);
  });

  it('sets a booking to one of its four statuses', async () => {
    const { token } = member('b-tan', 'staff');
    const { bookings } = await ops(token);
    expect(await refused(post('bookings/none', { status: 'done' }, token))).toEqual({ status: 404, message: 'Запись не найдена' });
    // `toString` exists on ordinary objects, so it would get through a careless lookup by property
    // name.
    for (const status of ['late', undefined, 'toString']) {
      expect(await refused(post(`bookings/${bookings[4].id}`, { status }, token))).toEqual({ status: 422, message: 'Неверный статус' });
    }
    expect(await post(`bookings/${bookings[4].id}`, { status: 'cancelled' }, token)).toMatchObject({ id: bookings[4].id, status: 'cancelled' });
  });

  it('records a request for a known integration, whatever the industry, a repeat replacing it', async () => {
    const { token } = member('b-tan', 'staff');
    await ops(token);
    // The last two are names found on any plain object; they must neither match an integration nor
    // become keys of the stored map.
    for (const key of ['sap', undefined, '__proto__', 'constructor']) {
      expect(await refused(post('integrations', { key }, token))).toEqual({ status: 422, message: 'Неизвестная интеграция' });
    }
    await post('integrations', { key: 'altegio' }, token);
    vi.setSystemTime(NOW.getTime() + HOUR);
    // The answer is the whole map of requests, and its single entry carries the later time.
    const map = await post('integrations', { key: 'altegio' }, token);
    expect(map).toEqual({ altegio: { status: 'requested', at: new Date(NOW.getTime() + HOUR).toISOString() } });
    expect(stored().integrations).toEqual(map);
  });
});
