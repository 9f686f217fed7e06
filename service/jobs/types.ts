import type { TimelineEntry } from '../timeline';

export interface StaffReview {
  id: string;
  staff_id: string;
  place_id: string;
  author: string;
  rating: number;
  text: string;
  created_at: string;
  [field: string]: unknown;
}

/** A rating of a home-service master (store member `masterReviews`, newest first). */
export interface MasterReview {
  id: string;
  master_id: string;
  author: string;
  rating: number;
  text: string;
  created_at: string;
}

// ---- vacancies, resumes and responses ----

/** A vacancy as the jobs routes answer: a seed row made into a record, or one a user posted. */
export interface SeedVacancy {
  id: string;
  business_id: string;
  business_name: string;
  /** The first branch's address; absent when the business has none. */
  address?: string;
  title: string;
  salary_from: number;
  salary_to: number;
  schedule: string;
  requirements: string;
  example: true;
}

/** A vacancy a signed-in user posted (store member `postedJobs`, newest first). It names no business record. */
export interface PostedVacancy {
  id: string;
  /** The employer as the poster typed it. */
  business_name: string;
  address: string;
  title: string;
  salary_from: number;
  salary_to: number;
  schedule: string;
  requirements: string;
  /** The placement price, recorded; no money moves. */
  fee: number;
  paid_until: string;
  posted_by: string;
  example: false;
  created_at: string;
  /** Given the first time the poster opens the employer cabinet. */
  applicants?: Applicant[];
}

export type Vacancy = SeedVacancy | PostedVacancy;

export type ApplicantStatus = 'new' | 'invited' | 'rejected' | 'hired';

/** Someone who answered a posted vacancy, as its poster sees them in the cabinet. */
export interface Applicant {
  id: string;
  name: string;
  position: string;
  experience: string;
  skills: string;
  /** Guests' rating of the applicant at their workplace, or null. */
  rating: number | null;
  ratings_count: number;
  letter: string;
  status: ApplicantStatus;
  example: boolean;
  created_at: string;
}

/** One resume per user (store member `resumes`, keyed by user id). */
export interface Resume {
  name: string;
  position: string;
  experience: string;
  skills: string;
  /** The seed staff member the user says they are; not verified. */
  staff_id: string | null;
  /** Whether employers may see that staff member's guest ratings. */
  show_ratings: boolean;
  updated_at: string;
}

/** A response to a vacancy (store member `applications`, newest first); it stays `sent`. */
export interface JobApplication {
  id: string;
  job_id: string;
  title: string;
  business_name: string;
  user_id: string;
  letter: string;
  status: 'sent';
  created_at: string;
}

/** A member of a business's staff with the guests' ratings of them. */
export interface StaffMember {
  id: string;
  business_id: string;
  /** Absent when the business is not in the store. */
  business_name?: string;
  name: string;
  role: string;
  consent: true;
  count: number;
  rating: number | null;
}

/** GET /staff/:id: the member and the guests' ratings of them. */
export interface StaffProfileView extends StaffMember {
  reviews: StaffReview[];
}

// ---- home-service masters ----

/** An example master as the masters routes answer, with the reviews and their average. */
export interface Master {
  id: string;
  name: string;
  category: string;
  years: number;
  price_from: number;
  district: string;
  about: string;
  example: true;
  verified: true;
  subscription: 'active';
  rating: number | null;
  count: number;
  reviews: MasterReview[];
}

/** The stages a master job is stored in; the others (`accepted`, `in_progress`, `done`, `paid`) are only read. */
export type StoredMasterJobStage = 'requested' | 'released' | 'cancelled' | 'dispute';

/** A request to a master (store member `masterJobs`, newest first). */
export interface MasterJob {
  id: string;
  /** Six digits shown to the user; not promised to be unique. */
  number: string;
  master_id: string;
  master_name: string;
  category: string;
  user_id: string;
  description: string;
  address: string;
  when: string;
  estimate_from: number;
  /** Null until paid. */
  amount: number | null;
  stage: StoredMasterJobStage;
  created_at: string;
  paid_at?: string;
  dispute_reason?: string;
}

/** A master job as read: the stage the clock has reached and the timeline of all stages. */
export interface MasterJobView extends Omit<MasterJob, 'stage'> {
  stage: string;
  timeline: TimelineEntry[];
}

/** A master's or crew's own application to be listed (store member `masterApplications`, at most one per user). */
export interface MasterApplication {
  id: string;
  user_id: string;
  name: string;
  category: string;
  about: string;
  price_from: number;
  fee: number;
  status: 'review';
  created_at: string;
}
