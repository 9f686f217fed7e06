/*
 * Answers requests about home-service masters, from browsing them and asking one for work to
 * settling that work and applying to be listed. The masters are fixed seed rows; the shared store
 * adds their ratings, the users' jobs and the applications. A job is stored as `requested`, and
 * its progress is computed from the time passed at each read, so payment, cancellation and dispute
 * test the computed stage and then store an end stage that the clock leaves alone. A payment with
 * a rating also stores a review, which feeds the average shown with the master.
 */
import type { BodyFields, HandlerOf, RouteHandlers, RouteMatch } from '../routeTypes';
import { refusalError, ServiceError } from '../errors';
import { ensureList, listOf, loadStore, newId, nowIso, pushNotification, type ServiceStore } from '../store';
import { requireUser } from '../accounts';
import { read, charCount, firstChars, pathParam, recordOf } from '../input';
import { randomInt } from '../random';
import { stageTimeline, type StageTable } from '../timeline';
import type { User } from '../records';
import { PlacementPrices } from '../../common/market';
import { masterPaymentProblem, masterPlacementProblem } from '../../common/checks';
import { ensureMasterReviews } from './store';
import { averageRating } from '../places/reviews';
import { masterCategories, masterSeeds, type MasterSeedRow } from './seedMasters';
import type { Master, MasterApplication, MasterJob, MasterJobView, MasterReview } from './types';
import { TextLimits } from '../../common/textLimits';

/**
 * Stages in the order a job passes them. The clock reaches no further than `done`; payment then
 * stores `released` directly, so `paid` is a step of the timeline and never a stored stage.
 * `cancelled` and `dispute` are stored too, but are not steps here.
 */
const masterJobStages: StageTable = [
  ['requested', 'Заявка отправлена'],
  ['accepted', 'Мастер принял заявку'],
  ['in_progress', 'Мастер работает'],
  ['done', 'Работа выполнена — проверьте и оплатите'],
  ['paid', 'Вы оплатили через Kelvo'],
  ['released', 'Деньги переведены мастеру'],
];

/** The simulated master: accepts, starts and finishes at these seconds after the request. */
const masterJobThresholds: ReadonlyArray<readonly [string, number]> = [
  ['accepted', 8],
  ['in_progress', 16],
  ['done', 24],
];

/** Stored stages that the clock still moves on; a paid, cancelled or disputed job stays where it is. */
const MOVING_STAGES = new Set(['requested', 'accepted', 'in_progress']);

/**
 * The minimums refuse a request with 422, while the maximums shorten the text without an error.
 * Both minimums are measured on trimmed text, so spaces can't fill them up.
 */
const DESCRIPTION_MIN = 5;
const DESCRIPTION_MAX = 1000;
const ADDRESS_MIN = 5;
const ADDRESS_MAX = 200;
const WHEN_MAX = 60;
const DEFAULT_WHEN = 'Как можно скорее';
const REVIEW_MAX = 1000;
const APPLICATION_NAME_MAX = TextLimits.masterName;
const ABOUT_MAX = TextLimits.masterAbout;
const ANONYMOUS_AUTHOR = 'Пользователь Kelvo';

const MASTER_NOT_FOUND = 'Мастер не найден';
const JOB_NOT_FOUND = 'Заявка не найдена';

// ---- masters ----

const isMasterReview = recordOf<MasterReview>({ master_id: 'text', rating: 'number' });

/** A seed row with its reviews (store order), their number and their average to one decimal. */
function masterView(doc: ServiceStore, row: MasterSeedRow): Master {
  // The stored list is treated as unknown data: an entry without a text `master_id` and a numeric
  // `rating` is dropped, so it can't distort the average or the count. With the seeded 5 and 4,
  // `m2` shows 4.5 and a count of 2.
  const reviews = (listOf(doc, 'masterReviews') as unknown[]).filter(isMasterReview).filter((r) => r.master_id === row.id);
  return {
    ...row,
    example: true,
    verified: true,
    subscription: 'active',
    rating: averageRating(reviews.map((review) => review.rating)),
    count: reviews.length,
    reviews,
  };
}

/**
 * Lowercased here because the query is lowercased too; both sides must stay that way for the
 * search to ignore case.
 */
const masterSearchText = (row: MasterSeedRow) => `${row.name} ${row.category} ${row.about}`.toLowerCase();

function masterRow(id: string): MasterSeedRow | undefined {
  return masterSeeds.find((row) => row.id === id);
}

/** The masters' first ratings exist before any master is shown. */
function seededDocument(): ServiceStore {
  const doc = loadStore();
  ensureMasterReviews(doc);
  return doc;
}

const listMasters: HandlerOf<'GET /masters'> = (_match, query) => {
  const doc = seededDocument();
  // A missing category or query filters nothing, since every text includes the empty string. The
  // category must match exactly, case included.
  const category = query.get('category') ?? '';
  const q = (query.get('q') ?? '').toLowerCase();
  return masterSeeds
    .filter((row) => category === '' || row.category === category)
    .filter((row) => masterSearchText(row).includes(q))
    .map((row) => masterView(doc, row));
};

const getMaster: HandlerOf<'GET /masters/:id'> = (match) => {
  const doc = seededDocument();
  const row = masterRow(pathParam(match, 1));
  if (!row) throw new ServiceError(404, MASTER_NOT_FOUND);
  return masterView(doc, row);
};

// ---- master jobs ----

/** The job as the clock has moved it: stored stages are never advanced, every read computes the stage again. */
function masterJobView(job: MasterJob): MasterJobView {
  // Outside the moving stages the thresholds are empty, so elapsed time can't carry a cancelled
  // job on to `done`. A job stored as `requested` and read 20 seconds after its creation is past
  // 16 but not 24, so it reads as `in_progress`.
  return stageTimeline(job, masterJobStages, MOVING_STAGES.has(job.stage) ? masterJobThresholds : []);
}

const isMasterJob = recordOf<MasterJob>({ id: 'text', stage: 'text', created_at: 'text' });

function jobsOf(doc: ServiceStore, user: User): MasterJob[] {
  // Filtering passes on the list's own objects, not copies; payment, cancellation and dispute
  // change the job they get from here in place.
  return (listOf(doc, 'masterJobs') as unknown[]).filter(isMasterJob).filter((job) => job.user_id === user.id);
}

/** The caller's own job; another user's reads as missing. */
function ownJob(match: RouteMatch, user: User): MasterJob {
  const id = pathParam(match, 1);
  const job = jobsOf(loadStore(), user).find((j) => j.id === id);
  if (!job) throw new ServiceError(404, JOB_NOT_FOUND);
  return job;
}

const requestMaster: HandlerOf<'POST /masters/:id/request'> = (match, _query, body, token) => {
  const user = requireUser(token);
  const master = masterRow(pathParam(match, 1));
  if (!master) throw new ServiceError(404, MASTER_NOT_FOUND);
  const description = read.text(body.description).trim();
  if (charCount(description) < DESCRIPTION_MIN) throw new ServiceError(422, 'Опишите, что нужно сделать');
  const address = read.text(body.address).trim();
  if (charCount(address) < ADDRESS_MIN) throw new ServiceError(422, 'Укажите адрес');

  // The master's name, category and starting price are copied into the job, so it can be shown
  // without looking the master up again. Either end of the random range gives a six-digit number.
  const job: MasterJob = {
    id: newId(),
    number: String(randomInt(300_000, 899_999)),
    master_id: master.id,
    master_name: master.name,
    category: master.category,
    user_id: user.id,
    description: firstChars(description, DESCRIPTION_MAX),
    address: firstChars(address, ADDRESS_MAX),
    when: read.bounded(body.when, WHEN_MAX) || DEFAULT_WHEN,
    estimate_from: master.price_from,
    amount: null,
    stage: 'requested',
    created_at: nowIso(),
  };
  const doc = loadStore();
  // Added at the front to keep the newest first; the list is created here by the first request.
  ensureList(doc, 'masterJobs', []).unshift(job);
  pushNotification(
    doc,
    user.id,
    'transactional',
    'master.requested',
    `Заявка №${job.number}: ${job.category}`,
    'Предоплаты нет — вы платите через Kelvo только после того, как работа выполнена.',
  );
  return masterJobView(job);
};

const myMasterJobs: HandlerOf<'GET /me/master-jobs'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  return jobsOf(loadStore(), user).map(masterJobView);
};

const getMasterJob: HandlerOf<'GET /master-jobs/:id'> = (match, _query, _body, token) => masterJobView(ownJob(match, requireUser(token)));

/**
 * The stars a payment leaves, held within 1..5; none when the rating is missing, 0 or not a finite number
 * (text that is no number must not become a review that spoils the master's average).
 */
export function paymentRating(value: unknown): number | null {
  const rating = read.number(value);
  if (Number.isNaN(rating) || rating === 0) return null;
  // The value is clamped but not rounded: 7 becomes 5, -2 becomes 1 and 4.5 stays 4.5.
  return Math.min(5, Math.max(1, rating));
}

function pay(job: MasterJob, user: User, body: Record<string, unknown>): void {
  const amount = read.whole(body.amount);
  // The computed stage is needed here, because `done` is never stored: a finished job still holds
  // `requested`. The check runs before any change, so a refused payment leaves the job as it was.
  const problem = masterPaymentProblem(masterJobView(job).stage, amount);
  if (problem) throw refusalError(problem);

  job.amount = amount;
  job.stage = 'released';
  job.paid_at = nowIso();
  const rating = paymentRating(body.rating);
  if (rating !== null) {
    // The first ratings come with the city's examples; a payment before any master was shown must not lose them.
    const doc = seededDocument();
    const review: MasterReview = {
      id: newId(),
      master_id: job.master_id,
      author: user.full_name || ANONYMOUS_AUTHOR,
      rating,
      text: firstChars(read.text(body.review), REVIEW_MAX),
      created_at: nowIso(),
    };
    // The review goes into the same document that was just seeded. If this line created the list
    // first, the seeding would find a list and skip the first ratings.
    ensureList(doc, 'masterReviews', []).unshift(review);
  }
}

function cancel(job: MasterJob): void {
  // By the thresholds, cancelling works for the first 16 seconds: at 10 the job reads as
  // `accepted` and can be cancelled, at 16 it is `in_progress` and gets 409.
  const stage = masterJobView(job).stage;
  if (stage !== 'requested' && stage !== 'accepted') {
    throw new ServiceError(409, 'Мастер уже работает — отменить можно через поддержку');
  }
  job.stage = 'cancelled';
}

function dispute(job: MasterJob, body: Record<string, unknown>): void {
  // Possible from 24 seconds after the request until another end stage is stored. Storing
  // `dispute` ends that window, so a second dispute gets 409.
  if (masterJobView(job).stage !== 'done') throw new ServiceError(409, 'Спор можно открыть после выполнения работы');
  job.stage = 'dispute';
  job.dispute_reason = firstChars(read.text(body.reason), TextLimits.disputeReason);
}

const actOnJob: HandlerOf<'POST /master-jobs/:id/:action'> = (match, _query, body, token) => {
  const user = requireUser(token);
  const job = ownJob(match, user);
  const action = pathParam(match, 2);
  // The last branch takes whatever is neither `pay` nor `cancel` as a dispute, so a new action
  // needs its own branch above it.
  if (action === 'pay') pay(job, user, body);
  else if (action === 'cancel') cancel(job);
  else dispute(job, body);
  return masterJobView(job);
};

// ---- a master's own application ----

const isApplication = recordOf<MasterApplication>({ user_id: 'text' });

const joinMasters: HandlerOf<'POST /masters/join'> = (_match, _query, body, token) => {
  const user = requireUser(token);
  // An unlisted category becomes undefined here. The `category!` below relies on
  // `masterPlacementProblem` refusing that.
  const category = masterCategories.find((c) => c === body.category);
  const name = read.bounded(body.name, APPLICATION_NAME_MAX);
  // A price that reads as NaN becomes 0, so the check and the record get a number.
  const priceFrom = read.whole(body.price_from) || 0;
  const problem = masterPlacementProblem({ category, name, priceFrom });
  if (problem) throw refusalError(problem);

  const application: MasterApplication = {
    id: newId(),
    user_id: user.id,
    name,
    category: category!,
    about: firstChars(read.text(body.about), ABOUT_MAX),
    price_from: priceFrom,
    fee: PlacementPrices.masterMonthly,
    status: 'review',
    created_at: nowIso(),
  };
  const doc = loadStore();
  // One application per user: the newer one replaces the earlier.
  const others = (listOf(doc, 'masterApplications') as unknown[]).filter(
    (a) => !(isApplication(a) && a.user_id === user.id),
  ) as MasterApplication[];
  // Assigning a new list also covers the first application, when the member doesn't exist yet.
  // Entries that fail the `isApplication` test are kept, as they can't be matched to this user.
  doc.masterApplications = [application, ...others];
  return application;
};

const myMasterProfile: HandlerOf<'GET /me/master-profile'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  // A user who has not applied gets null, not a 404.
  return (listOf(loadStore(), 'masterApplications') as unknown[]).find(
    (a): a is MasterApplication => isApplication(a) && a.user_id === user.id,
  ) ?? null;
};

/** The masters, requests to them with their stages, payment, cancellation and dispute, and joining as a master. */
export const masterRoutes = {
  'GET /masters': listMasters,
  'GET /masters/:id': getMaster,
  'POST /masters/:id/request': requestMaster,
  'GET /me/master-jobs': myMasterJobs,
  'GET /master-jobs/:id': getMasterJob,
  'POST /master-jobs/:id/:action': actOnJob,
  'POST /masters/join': joinMasters,
  'GET /me/master-profile': myMasterProfile,
} satisfies RouteHandlers;

/** The body fields the masters routes read. */
export const masterBodyFields = {
  'POST /masters/:id/request': { description: 'text', address: 'text', when: 'text' },
  'POST /master-jobs/:id/:action': { amount: 'number', rating: 'number', review: 'text', reason: 'text' },
  'POST /masters/join': { name: 'text', category: 'text', price_from: 'number', about: 'text' },
} as const satisfies BodyFields;
