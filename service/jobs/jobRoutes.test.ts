/*
 * Runs the job routes from end to end: vacancies, resumes, responses, staff ratings and the
 * employer's cabinet. Each test starts with a fresh device, a clock stopped at `T0` and a newly
 * signed-in `poster`, then sends requests and checks the answer, the refusal or what was left in
 * the store. Later steps lean on earlier ones: a response needs a saved resume, and an applicant's
 * status can be set only after the cabinet has given the applicant's id. Expected dates are worked
 * out from `T0`, so moving it means changing them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleRequest } from '../dispatch';
import { loadStore } from '../store';
import { freshDevice, type MemoryStorage } from '../testDevice';
import type { Notification } from '../records';
import { failure, get, post, signedIn } from '../market/testMarket';
import type { Applicant, JobApplication, PostedVacancy, Resume, StaffMember, StaffProfileView, Vacancy } from './types';

const T0 = Date.parse('2026-03-02T09:00:00.000Z');
/**
 * The order counts: lists are compared with these ids position by position.
 */
const SEED_IDS = ['j1', 'j2', 'j3', 'j4', 'j5', 'j6'];
/**
 * A resume that passes the checks. Tests spread it and override only the fields they are about, so
 * a refusal can come only from the override.
 */
const RESUME = { name: 'Алия', position: 'бариста', experience: '2 года', skills: 'касса', staff_id: 's1', show_ratings: true };

let storage: MemoryStorage;
let poster: ReturnType<typeof signedIn>;

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so a request that waits on one still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  storage = freshDevice();
  await get('/categories');
  poster = signedIn('Айгерим');
});
// Gives the real clock back, so that the stopped one does not leak into tests that run afterwards.
afterEach(() => {
  vi.useRealTimers();
});

const put = <T = unknown>(path: string, body: unknown, token: string) =>
  handleRequest(path, { method: 'PUT', body: JSON.stringify(body) }, token) as Promise<T>;
const jobs = (q = '') => get<Vacancy[]>(`/jobs?q=${encodeURIComponent(q)}`);
/**
 * `body` is spread last, so a test can replace a default, even with undefined to take the title
 * away. The default token is read at each call and so belongs to the current test's poster.
 */
const postJob = (body: Record<string, unknown>, token = poster.token) =>
  post<PostedVacancy>('/jobs', { employer: 'ТОО «Демо»', title: 'Повар', ...body }, token);
const notesOf = (userId: string) => (loadStore().notifications as Notification[]).filter((n) => n.user_id === userId);
/**
 * Reads the document held by the device's storage instead of the one from `loadStore`, so a check
 * made through it shows that the change was written out.
 */
const stored = () => storage.document() as Record<string, unknown>;

describe('GET /jobs and GET /jobs/:id', () => {
  // The rows show that a query matches part of a title, business name or business kind, whatever
  // its case, and that an empty query filters nothing out.
  it.each([
    ['a title', 'бариста', ['j1']],
    ['a title in capitals', 'БАРИСТА', ['j1']],
    ['part of a business name', 'дастарх', ['j2']],
    ['a business kind', 'Кофейня', ['j1']],
    ['nothing', '', SEED_IDS],
    ['no match', 'космонавт', []],
  ])('finds vacancies by %s', async (_name, q, ids) => {
    expect((await jobs(q)).map((v) => v.id)).toEqual(ids);
  });

  it('makes a seed row a record of its business and first branch', async () => {
    expect(await get('/jobs/j1')).toEqual({
      id: 'j1',
      business_id: 'b-tan',
      business_name: 'Кофейня «Таң»',
      address: 'пр. Мангилик Ел, 8',
      title: 'Бариста',
      salary_from: 250_000,
      salary_to: 350_000,
      schedule: 'Сменный 2/2',
      requirements: expect.any(String),
      example: true,
    });
  });

  it('leaves out a seed row whose business is gone and the address of a business without a branch', async () => {
    // The loaded document is changed in place, and the requests below see the change. Without its
    // business, j3 drops out of the list and is not found by id; without a branch, j1 stays but
    // has no `address` member.
    const doc = loadStore();
    doc.businesses = doc.businesses.filter((b) => b.id !== 'b-sushi');
    doc.branches = doc.branches.filter((b) => b.business_id !== 'b-tan');
    const list = await jobs();
    expect(list.map((v) => v.id)).toEqual(['j1', 'j2', 'j4', 'j5', 'j6']);
    expect(list[0]).not.toHaveProperty('address');
    expect(await failure(get('/jobs/j3'))).toEqual({ status: 404, message: 'Вакансия не найдена' });
  });

  it('puts posted vacancies first, the latest first, and finds them by the employer typed', async () => {
    const first = await postJob({ title: 'Кассир', employer: 'Магазин «Береке»' });
    // Moves the stopped clock on by a second, so that the two vacancies get different creation
    // times.
    vi.setSystemTime(T0 + 1000);
    const second = await postJob({ title: 'Бариста', employer: 'Кофейня «Жол»' });
    expect((await jobs()).map((v) => v.id)).toEqual([second.id, first.id, ...SEED_IDS]);
    // The word matches both a posted vacancy and the seed row j1, so this also shows that posted
    // ones stay ahead in search results.
    expect((await jobs('бариста')).map((v) => v.id)).toEqual([second.id, 'j1']);
    expect((await jobs('береке')).map((v) => v.id)).toEqual([first.id]);
    expect(await get(`/jobs/${encodeURIComponent(first.id)}`)).toMatchObject({ title: 'Кассир', example: false });
  });
});

describe('POST /jobs', () => {
  it('stores the vacancy with its fee and 30 paid days and tells the poster what was paid', async () => {
    const vacancy = await postJob({
      employer: '  ТОО «Демо»  ',
      title: '  Повар  ',
      salary_from: 300_000,
      salary_to: 400_000,
      schedule: '5/2',
      address: 'ул. Абая, 1',
      requirements: 'Опыт',
    });
    // `paid_until` is 30 days after `T0`: 2 March plus 30 days is 1 April at the same hour. The
    // employer typed in the form becomes `business_name`, trimmed, and there is no `business_id`
    // as on a seed row.
    expect(vacancy).toEqual({
      id: expect.any(String),
      business_name: 'ТОО «Демо»',
      address: 'ул. Абая, 1',
      title: 'Повар',
      salary_from: 300_000,
      salary_to: 400_000,
      schedule: '5/2',
      requirements: 'Опыт',
      fee: 10_000,
      paid_until: '2026-04-01T09:00:00.000Z',
      posted_by: poster.user.id,
      example: false,
      created_at: '2026-03-02T09:00:00.000Z',
    });
    expect((stored().postedJobs as PostedVacancy[])[0]).toEqual(vacancy);
    // The newest notification is expected first. The amount is grouped with a no-break space,
    // written as an escape because it looks the same as a plain space but does not compare equal.
    expect(notesOf(poster.user.id)[0]).toMatchObject({
      category: 'transactional',
      event_key: 'job.posted',
      title: 'Вакансия опубликована: Повар',
      body: 'Оплачено 10\u00a0000 ₸ за 30 дней (демо, деньги не списаны).',
    });
  });

  // An upper bound below the lower one is raised to it: 300 000 and 200 000 are stored as 300 000
  // twice. "150000.5" rounds up to 150 001, and " 90000 " is then lifted to the same figure.
  // Values of another kind count as no salary and are stored as 0; plain conversion would have
  // turned `[500_000]` into 500 000.
  it.each([
    ['a lower upper bound', 300_000, 200_000, 300_000, 300_000],
    ['none', undefined, undefined, 0, 0],
    ['texts of numbers, rounded', '150000.5', ' 90000 ', 150_001, 150_001],
    ['an object and a list', { n: 1 }, [500_000], 0, 0],
    ['a truth value and a word', true, 'много', 0, 0],
  ])('reads salaries given as %s', async (_name, from, to, storedFrom, storedTo) => {
    const vacancy = await postJob({ salary_from: from, salary_to: to });
    expect([vacancy.salary_from, vacancy.salary_to]).toEqual([storedFrom, storedTo]);
  });

  // Out-of-range numbers are refused, not clamped, whereas unreadable values in the test above
  // become 0. The last row is one over the limit and sent as text, so the range is checked after
  // the text is read as a number.
  it.each([
    ['a negative lower bound', -300_000, 400_000],
    ['an upper bound above 100 000 000', 300_000, 100_000_000_000_000_000_000_000],
    ['a negative upper bound', undefined, -1],
    ['a lower bound just above the limit, as text', '100000001', undefined],
  ])('refuses %s with nothing stored', async (_name, from, to) => {
    const before = (loadStore().postedJobs ?? []).length;
    expect(await failure(postJob({ salary_from: from, salary_to: to }))).toEqual({ status: 422, message: 'Укажите зарплату от 0 до 100 000 000 ₸' });
    expect((loadStore().postedJobs ?? []).length).toBe(before);
  });

  // Both ends of the range are allowed: 0 and 100 000 000 are stored unchanged.
  it('takes both bounds at the limits', async () => {
    const vacancy = await postJob({ salary_from: 0, salary_to: 100_000_000 });
    expect([vacancy.salary_from, vacancy.salary_to]).toEqual([0, 100_000_000]);
  });

  // Blank text and values of another kind count as missing, so the number 52 becomes the default
  // schedule and not the text "52".
  it.each([
    ['missing', {}],
    ['blank', { schedule: '   ', address: ' ' }],
    ['not text', { schedule: 52, address: { street: 'Абая' } }],
  ])('gives schedule and address their defaults when %s', async (_name, body) => {
    expect(await postJob(body)).toMatchObject({ schedule: 'По договорённости', address: 'Астана' });
  });

  // Each text is sent longer than its bound and is cut, not refused.
  it('cuts the texts to their bounds', async () => {
    const vacancy = await postJob({ title: 'П'.repeat(100), address: 'А'.repeat(200), schedule: 'Г'.repeat(70), requirements: 'Т'.repeat(2500) });
    expect([vacancy.title.length, vacancy.address.length, vacancy.schedule.length, vacancy.requirements.length]).toEqual([80, 120, 60, 2000]);
  });

  // A title needs two characters after trimming, so " П " fails. The title is checked before the
  // employer: with both empty, the message is about the title.
  it.each([
    ['without a title', { title: undefined }, 'Укажите должность'],
    ['with a title of one letter', { title: ' П ' }, 'Укажите должность'],
    ['with a number as title', { title: 42 }, 'Укажите должность'],
    ['with neither title nor employer', { title: '', employer: '' }, 'Укажите должность'],
    ['without an employer', { employer: ' ' }, 'Укажите компанию'],
    ['with a list as employer', { employer: ['ТОО'] }, 'Укажите компанию'],
  ])('refuses a vacancy %s and stores nothing', async (_name, body, message) => {
    const notes = notesOf(poster.user.id).length;
    expect(await failure(postJob(body))).toEqual({ status: 422, message });
    // Still undefined, not an empty list: a refused request must not even create the member.
    expect(loadStore().postedJobs).toBeUndefined();
    expect(notesOf(poster.user.id)).toHaveLength(notes);
  });

  it('needs a signed-in poster', async () => {
    // The empty token has to be passed explicitly, since leaving it out would select the poster's.
    expect(await failure(postJob({}, ''))).toEqual({ status: 401, message: 'Требуется вход' });
  });
});

describe('the resume', () => {
  it('is null until saved, then replaced as a whole', async () => {
    expect(await get('/me/resume', poster.token)).toBeNull();
    await put('/me/resume', RESUME, poster.token);
    // Experience and skills are left out here and must come back empty, not keep the values saved
    // a line earlier. The text "да" does not switch the ratings on, although `read.flag` would
    // count it as true.
    const resume = await put<Resume>('/me/resume', { name: '  Алия Б.  ', position: ' повар ', staff_id: '', show_ratings: 'да' }, poster.token);
    expect(resume).toEqual({
      name: 'Алия Б.',
      position: 'повар',
      experience: '',
      skills: '',
      staff_id: null,
      show_ratings: false,
      updated_at: '2026-03-02T09:00:00.000Z',
    });
    expect(await get('/me/resume', poster.token)).toEqual(resume);
    // A resume belongs to its user: another signed-in user still gets null.
    expect(await get('/me/resume', signedIn().token)).toBeNull();
  });

  // Only an id found in the staff table is kept; anything else is stored as null and does not
  // refuse the resume. `__proto__` is there because a plain lookup by key would find an inherited
  // member under that name.
  it.each([
    ['a seed staff id', 's3', 's3'],
    ['an empty id', '', null],
    ['an id outside the staff table', 's99', null],
    ['an inherited name', '__proto__', null],
    ['a number', 1, null],
  ])('stores %s as the staff member', async (_name, staffId, expected) => {
    expect((await put<Resume>('/me/resume', { ...RESUME, staff_id: staffId }, poster.token)).staff_id).toBe(expected);
  });

  it.each([
    ['without a name', { name: '' }, 'Укажите имя'],
    ['with a number as name', { name: 12345 }, 'Укажите имя'],
    ['with a name of one letter and spaces', { name: ' А  ' }, 'Укажите имя'],
    ['without a position', { position: ' ' }, 'Укажите желаемую должность'],
    ['with a list as position', { position: ['бариста'] }, 'Укажите желаемую должность'],
  ])('refuses a resume %s and keeps the saved one', async (_name, body, message) => {
    // A valid resume is saved first, so the last check can show that the refused one replaced no
    // part of it.
    await put('/me/resume', RESUME, poster.token);
    expect(await failure(put('/me/resume', { ...RESUME, ...body }, poster.token))).toEqual({ status: 422, message });
    expect(await get('/me/resume', poster.token)).toMatchObject({ name: 'Алия', position: 'бариста' });
  });

  it('cuts experience and skills to their bounds', async () => {
    const resume = await put<Resume>('/me/resume', { ...RESUME, experience: 'о'.repeat(3100), skills: 'н'.repeat(600) }, poster.token);
    expect([resume.experience.length, resume.skills.length]).toEqual([3000, 500]);
  });
});

describe('POST /jobs/:id/apply', () => {
  // The resume is checked before the vacancy is looked up, so an unknown id gives the same 422
  // here and gives 404 only once a resume is saved.
  it('asks for a resume first, even for a vacancy that does not exist', async () => {
    const refusal = { status: 422, message: 'Сначала заполните резюме' };
    expect(await failure(post('/jobs/j1/apply', {}, poster.token))).toEqual(refusal);
    expect(await failure(post('/jobs/nope/apply', {}, poster.token))).toEqual(refusal);
    expect(loadStore().applications).toBeUndefined();
  });

  it('takes one response per vacancy, then refuses the second; a missing vacancy is not found', async () => {
    await put('/me/resume', RESUME, poster.token);
    const application = await post<JobApplication>('/jobs/j1/apply', { letter: 'Люблю кофе' }, poster.token);
    expect(application).toEqual({
      id: expect.any(String),
      job_id: 'j1',
      title: 'Бариста',
      business_name: 'Кофейня «Таң»',
      user_id: poster.user.id,
      letter: 'Люблю кофе',
      status: 'sent',
      created_at: '2026-03-02T09:00:00.000Z',
    });
    expect(await failure(post('/jobs/j1/apply', {}, poster.token))).toEqual({ status: 409, message: 'Вы уже откликнулись' });
    expect(await failure(post('/jobs/nope/apply', {}, poster.token))).toEqual({ status: 404, message: 'Вакансия не найдена' });
    // Neither the repeated response nor the one to a missing vacancy leaves a record; just the
    // first is stored.
    expect(stored().applications).toEqual([application]);
  });

  // The guest ratings are mentioned only when a staff member is linked and `show_ratings` is true.
  // Either one alone gives the shorter sentence.
  it.each([
    ['a staff member whose ratings are shown', { staff_id: 's1', show_ratings: true }, 'Кофейня «Таң» получит ваше резюме вместе с оценками гостей.'],
    ['ratings hidden', { staff_id: 's1', show_ratings: false }, 'Кофейня «Таң» получит ваше резюме.'],
    ['no staff member', { staff_id: '', show_ratings: true }, 'Кофейня «Таң» получит ваше резюме.'],
  ])('tells the applicant with %s', async (_name, resume, body) => {
    await put('/me/resume', { ...RESUME, ...resume }, poster.token);
    await post('/jobs/j1/apply', {}, poster.token);
    expect(notesOf(poster.user.id)[0]).toMatchObject({
      category: 'transactional',
      event_key: 'job.applied',
      title: 'Отклик отправлен: Бариста',
      body,
    });
  });

  it('reads a letter that is not text as none and cuts a long one', async () => {
    await put('/me/resume', RESUME, poster.token);
    expect((await post<JobApplication>('/jobs/j1/apply', { letter: ['привет'] }, poster.token)).letter).toBe('');
    // Goes to j2 because this user has already responded to j1, and a second response there would
    // be refused with 409.
    expect((await post<JobApplication>('/jobs/j2/apply', { letter: 'п'.repeat(1200) }, poster.token)).letter).toHaveLength(1000);
  });

  // The clock stands still, so the responses share one creation time and "newest first" has to
  // come from the order in which they were stored.
  it('lists only the caller’s responses, newest first', async () => {
    const other = signedIn('Ерлан');
    for (const { token } of [poster, other]) await put('/me/resume', RESUME, token);
    await post('/jobs/j1/apply', {}, poster.token);
    await post('/jobs/j2/apply', {}, other.token);
    await post('/jobs/j3/apply', {}, poster.token);
    expect((await get<JobApplication[]>('/me/applications', poster.token)).map((a) => a.job_id)).toEqual(['j3', 'j1']);
    expect(await failure(get('/me/applications'))).toEqual({ status: 401, message: 'Требуется вход' });
  });
});

describe('staff and their guest ratings', () => {
  // Ratings are given through the ordinary review route, and the staff routes must then work them
  // out from those reviews. Each call signs in afresh instead of reusing `poster`.
  const rateStaff = async (staffId: string, rating: number) =>
    post('/places/b-tan/reviews', { rating: 5, text: 'Всё понравилось', staff_id: staffId, staff_rating: rating }, signedIn().token);

  it('averages the ratings to one decimal and counts them; none is null and 0', async () => {
    await rateStaff('s2', 5);
    await rateStaff('s2', 4);
    const member = await get<StaffProfileView>('/staff/s2');
    // Ratings of 5 and 4 average to 4.5. The reviews come newest first, hence 4 before 5 below.
    expect(member).toMatchObject({ id: 's2', business_id: 'b-tan', business_name: 'Кофейня «Таң»', name: 'Ерлан', role: 'бариста', consent: true, count: 2, rating: 4.5 });
    expect(member.reviews.map((r) => r.rating)).toEqual([4, 5]);
    expect(await get<StaffProfileView>('/staff/s4')).toMatchObject({ count: 0, rating: null, reviews: [] });
  });

  it('lists a business’s staff in table order, nobody for others, everyone for GET /staff', async () => {
    // Each member is folded into one text of id, rating and count, so "s2 null 0" is someone
    // without ratings. The one rating of s1 is there from the start, as this test adds none.
    expect((await get<StaffMember[]>('/businesses/b-tan/staff')).map((m) => `${m.id} ${m.rating} ${m.count}`)).toEqual(['s1 5 1', 's2 null 0']);
    expect(await get('/businesses/b-grill/staff')).toEqual([]);
    expect((await get<StaffMember[]>('/staff')).map((m) => m.id)).toEqual(['s1', 's2', 's3', 's4', 's5', 's6']);
  });

  it('leaves out the business name of a business no longer stored and finds no one outside the table', async () => {
    // Takes the business of s5 out of the store. The staff member is still found, only without
    // `business_name`.
    loadStore().businesses = loadStore().businesses.filter((b) => b.id !== 'b-ustara');
    expect(await get('/staff/s5')).not.toHaveProperty('business_name');
    expect(await failure(get('/staff/s7'))).toEqual({ status: 404, message: 'Сотрудник не найден' });
  });
});

describe('the employer cabinet', () => {
  const cabinet = (token = poster.token) => get<PostedVacancy[]>('/me/employer', token);
  // `status` is unknown, not a list of allowed words, so that the tests can send a wrong word, a
  // list or nothing.
  const setStatus = (id: string, status: unknown, token = poster.token) =>
    post<Applicant>(`/me/employer/applicants/${encodeURIComponent(id)}`, { status }, token);

  it('is empty for a user who posted nothing', async () => {
    expect(await cabinet()).toEqual([]);
  });

  it('gives each own vacancy the two example applicants once, and stores them', async () => {
    const vacancy = await postJob({ title: 'Бариста' });
    // Posted by someone else, so it must not show up in the poster's cabinet.
    await postJob({ title: 'Кассир' }, signedIn().token);
    const first = await cabinet();
    expect(first.map((v) => v.id)).toEqual([vacancy.id]);
    expect(first[0].applicants).toEqual([
      {
        id: expect.any(String),
        name: 'Алия Б.',
        position: 'Бариста',
        experience: '2 года в кофейне «Демо», 1 год официантом',
        skills: 'Касса, латте-арт, работа с гостями',
        rating: 4.8,
        ratings_count: 12,
        letter: 'Хочу работать рядом с домом, график 2/2 подходит.',
        status: 'new',
        example: true,
        created_at: '2026-03-02T09:00:00.000Z',
      },
      expect.objectContaining({ name: 'Нурлан Е.', rating: null, ratings_count: 0, letter: '', created_at: '2026-03-01T09:00:00.000Z' }),
    ]);
    // A second read must return the same applicants with the same ids, not make new ones; two are
    // stored, not four.
    const again = await cabinet();
    expect(again[0].applicants).toEqual(first[0].applicants);
    expect((stored().postedJobs as PostedVacancy[]).find((v) => v.id === vacancy.id)?.applicants).toHaveLength(2);
  });

  it('sets an invited, rejected or hired status, back and forth, and stores it', async () => {
    await postJob({});
    const [aliya] = (await cabinet())[0].applicants as Applicant[];
    // No status is final: someone rejected can be hired, and someone hired goes back to invited.
    for (const status of ['invited', 'rejected', 'hired', 'invited']) {
      expect(await setStatus(aliya.id, status)).toMatchObject({ id: aliya.id, status });
    }
    expect((stored().postedJobs as PostedVacancy[])[0].applicants?.[0].status).toBe('invited');
  });

  // "new" is where an applicant starts and cannot be set again. The list `['hired']` would pass if
  // it were converted to text first, so the status has to be checked as sent.
  it.each([
    ['new again', 'new'],
    ['an unknown word', 'принят'],
    ['a list', ['hired']],
    ['nothing', undefined],
  ])('refuses the status %s', async (_name, status) => {
    await postJob({});
    const [aliya] = (await cabinet())[0].applicants as Applicant[];
    expect(await failure(setStatus(aliya.id, status))).toEqual({ status: 422, message: 'Неверный статус' });
    expect((await cabinet())[0].applicants?.[0].status).toBe('new');
  });

  it('finds no applicant of another user’s vacancy, whatever the status', async () => {
    await postJob({});
    const [aliya] = (await cabinet())[0].applicants as Applicant[];
    const other = signedIn('Ерлан');
    // The status is valid and the applicant exists, but under another user's vacancy. The answer
    // is the same 404 as for an unknown id, so it does not reveal that the applicant exists.
    expect(await failure(setStatus(aliya.id, 'hired', other.token))).toEqual({ status: 404, message: 'Отклик не найден' });
    // Both the id and the status are wrong here, and 404 wins over 422: the applicant is looked up
    // before the status is checked.
    expect(await failure(setStatus('nope', 'new'))).toEqual({ status: 404, message: 'Отклик не найден' });
  });
});
