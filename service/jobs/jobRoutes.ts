/*
 * Serves vacancies, resumes, job responses and staff ratings from one store document, which the
 * handlers load and change in place without a separate save call. Posted vacancies, resumes and
 * applications live in that document, while example vacancies and staff come from constant seed
 * tables and are turned into views on each read. Stored lists pass through guards that drop
 * malformed entries before a handler sees them. Calls depend on each other: applying needs a saved
 * resume, and setting an applicant's status needs the employer's cabinet to have been opened,
 * because that first read creates the applicants.
 */
import type { BodyFields, HandlerOf, RouteHandlers } from '../routeTypes';
import { refusalError, ServiceError } from '../errors';
import { daysAgoIso, ensureList, listOf, loadStore, mapOf, newId, nowIso, pushNotification, type ServiceStore } from '../store';
import { requireUser } from '../accounts';
import { read, charCount, firstChars, nameOf, ownEntry, pathParam, recordOf } from '../input';
import type { User } from '../records';
import { PlacementPrices } from '../../common/market';
import { vacancyProblem } from '../../common/checks';
import { firstBranchAddress, storedBusiness } from '../commerce/storeLookups';
import { averageRating } from '../places/reviews';
import { SeedStaff, seedStaffMember, type SeedStaffRow } from './seedStaff';
import { SeedVacancies, type SeedVacancyRow } from './seedVacancies';
import { onFirstUse } from '../../common/lazyIntl';
import type {
  Applicant,
  ApplicantStatus,
  JobApplication,
  PostedVacancy,
  Resume,
  SeedVacancy,
  StaffMember,
  StaffProfileView,
  StaffReview,
  Vacancy,
} from './types';
import { TextBounds } from '../textBounds';
import { TextLimits } from '../../common/textLimits';

/**
 * Zero fraction digits means amounts are rounded for display, so 9999.6 reads as 10 000. The ru-RU
 * group separator is a no-break space, so comparing the result with text typed with a plain space
 * fails.
 */
const groupedDigits = onFirstUse(() => new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0 }));

/** "10 000 ₸", digits grouped as ru-RU writes them. */
function moneyText(amount: number): string {
  return `${groupedDigits().format(amount)} ₸`;
}

const TITLE_MAX = TextLimits.vacancyTitle;
const ADDRESS_MAX = TextLimits.vacancyAddress;
const SCHEDULE_MAX = TextLimits.vacancySchedule;
const REQUIREMENTS_MAX = TextLimits.vacancyRequirements;
const EXPERIENCE_MAX = TextLimits.resumeExperience;
const SKILLS_MAX = TextLimits.resumeSkills;
const LETTER_MAX = TextLimits.coverLetter;
/**
 * Shortest accepted length, in characters, for both the name and the wanted position of a resume.
 */
const NAME_MIN = 2;
const PAID_DAYS = 30;

const DEFAULT_SCHEDULE = 'По договорённости';
const DEFAULT_ADDRESS = 'Астана';
const VACANCY_NOT_FOUND = 'Вакансия не найдена';

// ---- vacancies ----

/** A seed row as a vacancy, or nothing when its business is not in the store. */
function vacancyView(doc: ServiceStore, row: SeedVacancyRow): SeedVacancy | undefined {
  const business = storedBusiness(doc, row.business_id);
  if (!business) return undefined;
  const address = firstBranchAddress(doc, row.business_id);
  // The address key is left out altogether when the business has no branch address, so a client
  // sees a missing field and not an undefined one. The business name is looked up on each call, so
  // a renamed business shows its current name here.
  return {
    id: row.id,
    business_id: row.business_id,
    business_name: business.display_name,
    ...(address === undefined ? {} : { address }),
    title: row.title,
    salary_from: row.salary_from,
    salary_to: row.salary_to,
    schedule: row.schedule,
    requirements: row.requirements,
    example: true,
  };
}

/**
 * The guard names only the id, so the other fields of a stored vacancy remain unchecked. That is
 * why later code still passes business_name and title through read.text and tests applicants with
 * Array.isArray.
 */
const isPostedVacancy = recordOf<PostedVacancy>({ id: 'text' });

function postedVacancies(doc: ServiceStore): PostedVacancy[] {
  return (listOf(doc, 'postedJobs') as unknown[]).filter(isPostedVacancy);
}

/** Posted vacancies (newest first), then the seed ones whose business exists. */
function vacancyList(doc: ServiceStore): Vacancy[] {
  const seeds = SeedVacancies.map((row) => vacancyView(doc, row)).filter((v): v is SeedVacancy => v !== undefined);
  return [...postedVacancies(doc), ...seeds];
}

/**
 * Searches the same combined list that the listing shows, so a seed vacancy whose business is gone
 * cannot be opened or applied to by id either.
 */
function vacancyById(doc: ServiceStore, id: string): Vacancy | undefined {
  return vacancyList(doc).find((vacancy) => vacancy.id === id);
}

/**
 * Title and employer are joined by one space and lowercased together, so a query can match across
 * the two: "бариста демо" finds title "Бариста" at employer "Демо".
 */
const searchText = (vacancy: Vacancy) => `${vacancy.title} ${read.text(vacancy.business_name)}`.toLowerCase();

const listJobs: HandlerOf<'GET /jobs'> = (_match, query) => {
  const q = (query.get('q') ?? '').toLowerCase();
  const all = vacancyList(loadStore());
  // The query is lowercased to match searchText but not trimmed, so a query of one space still
  // filters by that space. An empty query returns the full list.
  return q === '' ? all : all.filter((vacancy) => searchText(vacancy).includes(q));
};

const getJob: HandlerOf<'GET /jobs/:id'> = (match) => {
  const vacancy = vacancyById(loadStore(), pathParam(match, 1));
  if (!vacancy) throw new ServiceError(404, VACANCY_NOT_FOUND);
  return vacancy;
};

const postJob: HandlerOf<'POST /jobs'> = (_match, _query, body, token) => {
  const user = requireUser(token);
  const title = read.text(body.title).trim();
  const employer = read.text(body.employer).trim();
  // A salary that cannot be read as a number falls back to 0, so vacancyProblem and Math.max below
  // work with plain numbers.
  const salaryFrom = read.whole(body.salary_from) || 0;
  const salaryTo = read.whole(body.salary_to) || 0;
  const problem = vacancyProblem({ title, employer, salaryFrom, salaryTo });
  // Refusing here, before the store is loaded, means a rejected vacancy leaves neither a record
  // nor a notification.
  if (problem) throw refusalError(problem);
  // One clock reading serves both dates, so paid_until is exactly 30 × 86 400 000 = 2 592 000 000
  // ms after created_at.
  const now = Date.now();
  // Texts are cut to their limits rather than refused for length, and an empty address or schedule
  // takes its default. The upper salary is raised to at least the lower one: from 250 000 with an
  // upper value of 0 is stored as 250 000 to 250 000.
  const vacancy: PostedVacancy = {
    id: newId(),
    business_name: firstChars(employer, TextBounds['POST /jobs'].employer),
    address: read.bounded(body.address, ADDRESS_MAX) || DEFAULT_ADDRESS,
    title: firstChars(title, TITLE_MAX),
    salary_from: salaryFrom,
    salary_to: Math.max(salaryFrom, salaryTo),
    schedule: read.bounded(body.schedule, SCHEDULE_MAX) || DEFAULT_SCHEDULE,
    requirements: firstChars(read.text(body.requirements), REQUIREMENTS_MAX),
    fee: PlacementPrices.vacancy,
    paid_until: new Date(now + PAID_DAYS * 86_400_000).toISOString(),
    posted_by: user.id,
    example: false,
    created_at: new Date(now).toISOString(),
  };
  const doc = loadStore();
  // Adding at the front keeps postedJobs newest first. vacancyList relies on that order and does
  // no sorting of its own.
  ensureList(doc, 'postedJobs', []).unshift(vacancy);
  pushNotification(
    doc,
    user.id,
    'transactional',
    'job.posted',
    `Вакансия опубликована: ${vacancy.title}`,
    `Оплачено ${moneyText(vacancy.fee)} за 30 дней (демо, деньги не списаны).`,
  );
  return vacancy;
};

// ---- the resume and responses ----

function resumeOf(doc: ServiceStore, user: User): Resume | null {
  const resume = ownEntry(mapOf(doc, 'resumes'), user.id);
  return resume && typeof resume === 'object' ? resume : null;
}

const getResume: HandlerOf<'GET /me/resume'> = (_match, _query, _body, token) => resumeOf(loadStore(), requireUser(token));

const putResume: HandlerOf<'PUT /me/resume'> = (_match, _query, body, token) => {
  const user = requireUser(token);
  const name = nameOf(body.name) ?? '';
  if (charCount(name) < NAME_MIN) throw new ServiceError(422, 'Укажите имя');
  const position = read.text(body.position).trim();
  if (charCount(position) < NAME_MIN) throw new ServiceError(422, 'Укажите желаемую должность');
  // Builds a whole new resume and does not merge with the old one, so a field omitted from the
  // request loses its earlier value. show_ratings must be the boolean true; the text "true" stores
  // false.
  const resume: Resume = {
    name,
    position: firstChars(position, TextBounds['PUT /me/resume'].position),
    experience: firstChars(read.text(body.experience), EXPERIENCE_MAX),
    skills: firstChars(read.text(body.skills), SKILLS_MAX),
    // Only a member of the staff table can lend the resume guests' ratings; anything else names nobody.
    staff_id: seedStaffMember(body.staff_id)?.id ?? null,
    show_ratings: body.show_ratings === true,
    updated_at: nowIso(),
  };
  const doc = loadStore();
  ensureList(doc, 'resumes', {})[user.id] = resume;
  return resume;
};

const isApplication = recordOf<JobApplication>({ job_id: 'text' });

/**
 * Drops malformed entries first, so that reading user_id on what is left cannot fail on a null
 * entry. Both the duplicate check and the user's own list depend on this filter by user.
 */
function applicationsOf(doc: ServiceStore, user: User): JobApplication[] {
  return (listOf(doc, 'applications') as unknown[]).filter(isApplication).filter((a) => a.user_id === user.id);
}

/**
 * The checks run in a fixed order that decides the answer: no resume gives 422, a repeated
 * response gives 409, and only then does an unknown vacancy give 404. So a repeat for a vacancy
 * that has since disappeared still answers 409.
 */
const applyToJob: HandlerOf<'POST /jobs/:id/apply'> = (match, _query, body, token) => {
  const user = requireUser(token);
  const doc = loadStore();
  const jobId = pathParam(match, 1);
  const resume = resumeOf(doc, user);
  if (!resume) throw new ServiceError(422, 'Сначала заполните резюме');
  if (applicationsOf(doc, user).some((a) => a.job_id === jobId)) throw new ServiceError(409, 'Вы уже откликнулись');
  const vacancy = vacancyById(doc, jobId);
  if (!vacancy) throw new ServiceError(404, VACANCY_NOT_FOUND);

  // Title and employer are copied in, so the user's list of responses stays readable without
  // looking the vacancy up again.
  const application: JobApplication = {
    id: newId(),
    job_id: vacancy.id,
    title: vacancy.title,
    business_name: vacancy.business_name,
    user_id: user.id,
    letter: firstChars(read.text(body.letter), LETTER_MAX),
    status: 'sent',
    created_at: nowIso(),
  };
  ensureList(doc, 'applications', []).unshift(application);
  // Ratings are mentioned only when the user switched them on and the resume is tied to a staff
  // member; the flag alone has no ratings to refer to.
  const withRatings = resume.show_ratings === true && !!resume.staff_id;
  pushNotification(
    doc,
    user.id,
    'transactional',
    'job.applied',
    `Отклик отправлен: ${vacancy.title}`,
    `${vacancy.business_name} получит ваше резюме${withRatings ? ' вместе с оценками гостей' : ''}.`,
  );
  return application;
};

const myApplications: HandlerOf<'GET /me/applications'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  return applicationsOf(loadStore(), user);
};

// ---- staff ----

const isStaffReview = recordOf<StaffReview>({ staff_id: 'text' });

function staffReviewsOf(doc: ServiceStore, staffId: string): StaffReview[] {
  return (listOf(doc, 'staffReviews') as unknown[]).filter(isStaffReview).filter((r) => r.staff_id === staffId);
}

/** A staff row with its business's name and the guests' ratings counted and averaged. */
function staffView(doc: ServiceStore, row: SeedStaffRow): StaffMember {
  // A rating that is not a number becomes 0 but stays in the list, so stored ratings 5 and "x"
  // give [5, 0] and a count of 2.
  const ratings = staffReviewsOf(doc, row.id).map((review) => Number(review.rating) || 0);
  const business = storedBusiness(doc, row.business_id);
  return {
    id: row.id,
    business_id: row.business_id,
    ...(business ? { business_name: business.display_name } : {}),
    name: row.name,
    role: row.role,
    consent: true,
    count: ratings.length,
    rating: averageRating(ratings),
  };
}

const businessStaff: HandlerOf<'GET /businesses/:id/staff'> = (match) => {
  const doc = loadStore();
  const businessId = pathParam(match, 1);
  return SeedStaff.filter((row) => row.business_id === businessId).map((row) => staffView(doc, row));
};

const allStaff: HandlerOf<'GET /staff'> = () => {
  const doc = loadStore();
  return SeedStaff.map((row) => staffView(doc, row));
};

const staffProfile: HandlerOf<'GET /staff/:id'> = (match): StaffProfileView => {
  const row = seedStaffMember(pathParam(match, 1));
  if (!row) throw new ServiceError(404, 'Сотрудник не найден');
  const doc = loadStore();
  // The view and the reviews come from the same filter over the same document, so count equals the
  // number of reviews returned.
  return { ...staffView(doc, row), reviews: staffReviewsOf(doc, row.id) };
};

// ---- the employer's cabinet ----

/** The two example applicants every posted vacancy gets when its poster first opens the cabinet. */
function exampleApplicants(position: string): Applicant[] {
  // Ids are new on each call, so a caller must store the result and not rebuild it. The second
  // applicant is dated a day earlier, which keeps the pair newest first.
  return [
    {
      id: newId(),
      name: 'Алия Б.',
      position,
      experience: '2 года в кофейне «Демо», 1 год официантом',
      skills: 'Касса, латте-арт, работа с гостями',
      rating: 4.8,
      ratings_count: 12,
      letter: 'Хочу работать рядом с домом, график 2/2 подходит.',
      status: 'new',
      example: true,
      created_at: nowIso(),
    },
    {
      id: newId(),
      name: 'Нурлан Е.',
      position,
      experience: '4 года, торговый центр',
      skills: 'Ответственность, русский и казахский',
      rating: null,
      ratings_count: 0,
      letter: '',
      status: 'new',
      example: true,
      created_at: daysAgoIso(1),
    },
  ];
}

/**
 * This filter is the ownership check for both cabinet routes: a vacancy posted by someone else is
 * not reachable through either of them.
 */
function postedBy(doc: ServiceStore, user: User): PostedVacancy[] {
  return postedVacancies(doc).filter((vacancy) => vacancy.posted_by === user.id);
}

const employerCabinet: HandlerOf<'GET /me/employer'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  const mine = postedBy(loadStore(), user);
  for (const vacancy of mine) {
    // This read also writes: the applicants are put on the stored vacancy itself. An existing
    // array, even an empty one, is left alone. Without the check each visit would replace the
    // applicants, losing their statuses and making the ids a client already holds useless.
    if (!Array.isArray(vacancy.applicants)) vacancy.applicants = exampleApplicants(read.text(vacancy.title));
  }
  return mine;
};

/** What the poster may set; `new` is only where an applicant starts. */
const SETTABLE_STATUSES: readonly ApplicantStatus[] = ['invited', 'rejected', 'hired'];

const isApplicant = recordOf<Applicant>({ id: 'text' });

const setApplicantStatus: HandlerOf<'POST /me/employer/applicants/:applicant'> = (match, _query, body, token) => {
  const user = requireUser(token);
  const id = pathParam(match, 1);
  // flatMap collects references to the stored applicants, not copies, so the status assigned below
  // lands in the store. A vacancy whose cabinet has not been opened has no applicants and
  // contributes an empty list, which ends in 404.
  const applicant = postedBy(loadStore(), user)
    .flatMap((vacancy) => (Array.isArray(vacancy.applicants) ? vacancy.applicants : []))
    .find((a) => isApplicant(a) && a.id === id);
  if (!applicant) throw new ServiceError(404, 'Отклик не найден');
  // Looking the value up in the list gives a typed status without a cast and refuses "new" or any
  // unknown text with 422. The current status is not consulted, so a rejected applicant can still
  // be set to hired.
  const status = SETTABLE_STATUSES.find((s) => s === body.status);
  if (!status) throw new ServiceError(422, 'Неверный статус');
  applicant.status = status;
  return applicant;
};

/** Vacancies, the resume, responses, staff with their ratings, and the employer's cabinet. */
export const jobRoutes = {
  'GET /jobs': listJobs,
  'GET /jobs/:id': getJob,
  'GET /me/resume': getResume,
  'PUT /me/resume': putResume,
  'POST /jobs/:id/apply': applyToJob,
  'GET /me/applications': myApplications,
  'GET /businesses/:id/staff': businessStaff,
  'GET /staff': allStaff,
  'GET /staff/:id': staffProfile,
  'POST /jobs': postJob,
  'GET /me/employer': employerCabinet,
  'POST /me/employer/applicants/:applicant': setApplicantStatus,
} satisfies RouteHandlers;

/** The body fields the jobs routes read. */
export const jobBodyFields = {
  'POST /jobs': { employer: 'text', title: 'text', salary_from: 'number', salary_to: 'number', schedule: 'text', address: 'text', requirements: 'text' },
  'PUT /me/resume': { name: 'text', position: 'text', experience: 'text', skills: 'text', staff_id: 'text', show_ratings: 'flag' },
  'POST /jobs/:id/apply': { letter: 'text' },
  'POST /me/employer/applicants/:applicant': { status: 'text' },
} as const satisfies BodyFields;
