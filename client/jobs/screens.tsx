import { row, type ScreenProps, type ScreenRows } from '../shell/kit';
import type { ChatRequest } from '../shell/types';
import { EmployerCabinet } from './EmployerCabinet';
import { JobPostForm } from './JobPostForm';
import { JobsTab } from './JobsTab';
import { MasterJobPage } from './MasterJobPage';
import { MasterJoinForm } from './MasterJoinForm';
import { MasterPage } from './MasterPage';
import { MastersList } from './MastersList';
import { ResumeForm } from './ResumeForm';
import { StaffProfile } from './StaffProfile';
import { VacancyPage } from './VacancyPage';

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
  job: row(VacancyPage, (kit, { id }) => ({
    ...kit,
    id,
    onResume: () => kit.openOverlay({ type: 'resume' }),
  })),
  resume: row(ResumeForm, (kit) => kit),
  jobPost: row(JobPostForm, (kit) => ({
    ...kit,
    onDone: () => {
      kit.openOverlay(null);
      kit.setTab('jobs');
      kit.showToast('Вакансия опубликована');
    },
  })),
  employer: row(EmployerCabinet, (kit) => ({
    ...kit,
    onPost: () => kit.openOverlay({ type: 'jobPost' }),
    onChat: (request) => kit.onChat(request, { type: 'employer' }),
  })),
  staff: row(StaffProfile, (kit, { id }) => ({ ...kit, id })),
  masters: row(MastersList, (kit) => ({
    ...kit,
    onOpen: (id) => kit.openOverlay({ type: 'master', id }),
    onJoin: () => kit.openOverlay({ type: 'masterJoin' }),
  })),
  master: row(MasterPage, (kit, { id }) => ({
    ...kit,
    id,
    onBack: () => kit.openOverlay({ type: 'masters' }),
    onJob: (jobId) => kit.openOverlay({ type: 'masterJob', id: jobId }),
  })),
  masterJob: row(MasterJobPage, (kit, { id }) => ({ ...kit, id })),
  masterJoin: row(MasterJoinForm, (kit) => ({
    ...kit,
    onBack: () => kit.openOverlay({ type: 'masters' }),
  })),
  jobs: row(JobsTab, (kit) => ({
    onOpen: (id) => kit.openOverlay({ type: 'job', id }),
    onResume: () => kit.openOverlay({ type: 'resume' }),
    onPost: () => kit.openOverlay({ type: 'jobPost' }),
    onEmployer: () => kit.openOverlay({ type: 'employer' }),
  })),
} satisfies ScreenRows<JobsOverlay['type'] | 'jobs'>;
