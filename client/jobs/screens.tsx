import { lazyRow, type ScreenProps, type ScreenRows } from '../shell/kit';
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

declare module '../shell/types' {
  interface DomainOverlays {
    jobs: JobsOverlay;
  }
}

type Signed = 'user' | 'token' | 'onBack' | 'onNeedLogin';

export interface VacancyPageProps extends ScreenProps<Signed | 'onChat'> {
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
  /** Opens a chat that returns to the cabinet. */
  onChat: (request: ChatRequest) => void;
}

export interface StaffProfileProps extends ScreenProps<'onBack'> {
  id: string;
}

export interface MastersListProps extends ScreenProps<'onBack'> {
  onOpen: (masterId: string) => void;
  onJoin: () => void;
}

/** `onBack` leads back to the masters list. */
export interface MasterPageProps extends ScreenProps<Signed | 'onChat'> {
  id: string;
  onJob: (masterJobId: string) => void;
}

export interface MasterJobPageProps extends ScreenProps<'token' | 'onBack'> {
  id: string;
}

/** `onBack` leads back to the masters list. */
export type MasterJoinFormProps = ScreenProps<Signed>;

export interface JobsTabProps {
  onOpen: (jobId: string) => void;
  onResume: () => void;
  onPost: () => void;
  onEmployer: () => void;
}

export const jobsScreens = {
  job: lazyRow(() => onDemand().then((screens) => screens.VacancyPage), (kit, { id }) => ({
    ...kit,
    id,
    onResume: () => kit.openOverlay({ type: 'resume' }),
  })),
  resume: lazyRow(() => onDemand().then((screens) => screens.ResumeForm), (kit) => kit),
  jobPost: lazyRow(() => onDemand().then((screens) => screens.JobPostForm), (kit) => ({
    ...kit,
    onDone: () => {
      kit.openOverlay(null);
      kit.setTab('jobs');
      kit.showToast('Вакансия опубликована');
    },
  })),
  employer: lazyRow(() => onDemand().then((screens) => screens.EmployerCabinet), (kit) => ({
    ...kit,
    onPost: () => kit.openOverlay({ type: 'jobPost' }),
    onChat: (request) => kit.onChat(request, { type: 'employer' }),
  })),
  staff: lazyRow(() => onDemand().then((screens) => screens.StaffProfile), (kit, { id }) => ({ ...kit, id })),
  masters: lazyRow(() => onDemand().then((screens) => screens.MastersList), (kit) => ({
    ...kit,
    onOpen: (id) => kit.openOverlay({ type: 'master', id }),
    onJoin: () => kit.openOverlay({ type: 'masterJoin' }),
  })),
  master: lazyRow(() => onDemand().then((screens) => screens.MasterPage), (kit, { id }) => ({
    ...kit,
    id,
    onBack: () => kit.openOverlay({ type: 'masters' }),
    onJob: (jobId) => kit.openOverlay({ type: 'masterJob', id: jobId }),
  })),
  masterJob: lazyRow(() => onDemand().then((screens) => screens.MasterJobPage), (kit, { id }) => ({ ...kit, id })),
  masterJoin: lazyRow(() => onDemand().then((screens) => screens.MasterJoinForm), (kit) => ({
    ...kit,
    onBack: () => kit.openOverlay({ type: 'masters' }),
  })),
  jobs: lazyRow(() => onDemand().then((screens) => screens.JobsTab), (kit) => ({
    onOpen: (id) => kit.openOverlay({ type: 'job', id }),
    onResume: () => kit.openOverlay({ type: 'resume' }),
    onPost: () => kit.openOverlay({ type: 'jobPost' }),
    onEmployer: () => kit.openOverlay({ type: 'employer' }),
  })),
} satisfies ScreenRows<JobsOverlay['type'] | 'jobs'>;
