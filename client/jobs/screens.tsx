/*
 * Connects the jobs domain to the shell: it declares which overlays the domain has, what props
 * each screen takes, and a table that joins the two. A row loads its component from the shared
 * chunk and builds the component's props from the shell's kit and, where there is one, the
 * overlay's id. Screens therefore do not open each other; they call plain callbacks, and the rows
 * turn these into overlay changes.
 */
import { lazyRow, readsRecord, type ScreenProps, type ScreenRows } from '../shell/kit';
import type { ChatRequest } from '../shell/types';

// The screens' code: one chunk, fetched when the first of them opens or once the first screen is idle.
const onDemand = () => import('./jobsOnDemand');

/** Jobs and home-service masters: vacancies, the resume, the employer's cabinet, masters and their jobs, staff. */
export type JobsOverlay =
  | { type: 'job'; id: string }
  | { type: 'resume' }
  | { type: 'jobPost' }
  | { type: 'employer' }
  | { type: 'staff'; id: string }
  | { type: 'masters' }
  | { type: 'master'; id: string }
  | { type: 'masterJob'; id: string }
  | { type: 'masterJoin' };

/**
 * Merges this domain's overlays into the shell's own interface, so the shell's types know them
 * without naming this domain. It exists for the type checker alone and leaves nothing at run time.
 */
declare module '../shell/types' {
  interface DomainOverlays {
    jobs: JobsOverlay;
  }
}

/**
 * The kit members shared by the screens that act for a user: who is signed in, and where to send
 * someone who is not.
 */
type Signed = 'user' | 'token' | 'onBack' | 'onNeedLogin';

/**
 * `onResume` is not taken from the kit, so the row for `job` has to supply it.
 */
export interface VacancyPageProps extends ScreenProps<Signed | 'onChat' | 'showToast'> {
  id: string;
  onResume: () => void;
}

export type ResumeFormProps = ScreenProps<Signed>;

export interface JobPostFormProps extends ScreenProps<Signed> {
  /** Published: the root shows the jobs tab and confirms in the toast. */
  onDone: () => void;
}

export interface EmployerCabinetProps extends ScreenProps<Signed> {
  onPost: () => void;
  /** Opens a chat; its back returns to the cabinet. */
  onChat: (request: ChatRequest) => void;
}

export interface StaffProfileProps extends ScreenProps<'onBack'> {
  id: string;
}

export interface MastersListProps extends ScreenProps<'onBack'> {
  onOpen: (masterId: string) => void;
  onJoin: () => void;
}

export interface MasterPageProps extends ScreenProps<Signed | 'onChat' | 'showToast'> {
  id: string;
  onJob: (masterJobId: string) => void;
}

export interface MasterJobPageProps extends ScreenProps<'token' | 'onBack'> {
  id: string;
}

export type MasterJoinFormProps = ScreenProps<Signed>;

/**
 * Unlike the other props here, these take nothing from the kit, and so the `jobs` row passes four
 * callbacks without spreading it.
 */
export interface JobsTabProps {
  onOpen: (jobId: string) => void;
  onResume: () => void;
  onPost: () => void;
  onEmployer: () => void;
}

/**
 * Keys must match the `type` values of `JobsOverlay`, plus `jobs` for the tab, which is not an
 * overlay; `satisfies` checks this while keeping each row's inferred type. Rows opened by id also
 * name the route that reads their record, and it has to be the one for that kind of id: `staff`
 * reads `/staff/:id`, `masterJob` reads `/master-jobs/:id`.
 */
export const jobsScreens = {
  job: lazyRow(() => onDemand().then((screens) => screens.VacancyPage), (kit, { id }) => ({
    ...kit,
    id,
    // Opens the resume as a further overlay and does not ask the kit to leave the vacancy.
    onResume: () => kit.openOverlay({ type: 'resume' }),
  }), { word: 'vacancy', record: 'required', exists: readsRecord('GET /jobs/:id') }),
  resume: lazyRow(() => onDemand().then((screens) => screens.ResumeForm), (kit) => kit),
  jobPost: lazyRow(() => onDemand().then((screens) => screens.JobPostForm), (kit) => ({
    ...kit,
    onDone: () => {
      // The predicate picks out the form's own entry, and the second argument names the jobs tab,
      // which has no id, as the place to go.
      kit.leave((entry) => entry.key === 'jobPost', { key: 'jobs', id: null });
      kit.showToast('Вакансия опубликована');
    },
  })),
  employer: lazyRow(() => onDemand().then((screens) => screens.EmployerCabinet), (kit) => ({
    ...kit,
    onPost: () => kit.openOverlay({ type: 'jobPost' }),
    onChat: kit.onChat,
  })),
  staff: lazyRow(() => onDemand().then((screens) => screens.StaffProfile), (kit, { id }) => ({ ...kit, id }), { record: 'required', exists: readsRecord('GET /staff/:id') }),
  masters: lazyRow(() => onDemand().then((screens) => screens.MastersList), (kit) => ({
    ...kit,
    // The list hands over a master's id, which becomes the id of the `master` overlay and reaches
    // `MasterPage` through that row.
    onOpen: (id) => kit.openOverlay({ type: 'master', id }),
    onJoin: () => kit.openOverlay({ type: 'masterJoin' }),
  })),
  master: lazyRow(() => onDemand().then((screens) => screens.MasterPage), (kit, { id }) => ({
    ...kit,
    id,
    // This id is that of the job, not of the master whose page is open, so it must come from the
    // callback and not from the row's own `id`.
    onJob: (jobId) => kit.openOverlay({ type: 'masterJob', id: jobId }),
  }), { record: 'required', exists: readsRecord('GET /masters/:id') }),
  masterJob: lazyRow(() => onDemand().then((screens) => screens.MasterJobPage), (kit, { id }) => ({ ...kit, id }), { record: 'required', exists: readsRecord('GET /master-jobs/:id') }),
  masterJoin: lazyRow(() => onDemand().then((screens) => screens.MasterJoinForm), (kit) => kit),
  jobs: lazyRow(() => onDemand().then((screens) => screens.JobsTab), (kit) => ({
    onOpen: (id) => kit.openOverlay({ type: 'job', id }),
    onResume: () => kit.openOverlay({ type: 'resume' }),
    onPost: () => kit.openOverlay({ type: 'jobPost' }),
    onEmployer: () => kit.openOverlay({ type: 'employer' }),
  })),
} satisfies ScreenRows<JobsOverlay['type'] | 'jobs'>;
