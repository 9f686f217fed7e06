import { daysAgoIso, newId, type ServiceStore } from '../document';
import { seedMasterReviews } from './seedMasterReviews';
import { SeedStaffReviews } from './seedStaffReviews';
import type { JobApplication, MasterApplication, MasterJob, MasterReview, PostedVacancy, Resume, StaffReview } from './types';

export interface JobsStore {
  /** Guests' ratings of a business's staff members, newest first. */
  staffReviews: StaffReview[];
  /** Ratings of the home-service masters, newest first; the four first ones come with the city's examples. */
  masterReviews?: MasterReview[];
  /** Vacancies users posted, newest first; created by the first post. */
  postedJobs?: PostedVacancy[];
  /** One resume per user, keyed by user id; created by the first save. */
  resumes?: Record<string, Resume>;
  /** Responses to vacancies, newest first; created by the first response. */
  applications?: JobApplication[];
  /** Requests to masters, newest first; created by the first request. */
  masterJobs?: MasterJob[];
  /** Masters' own applications to be listed, newest first, one per user; created by the first one. */
  masterApplications?: MasterApplication[];
}

export function seedJobs(doc: ServiceStore): void {
  doc.staffReviews = SeedStaffReviews.map((row) => ({
    id: newId(),
    staff_id: row.staffId,
    place_id: row.placeId,
    author: row.author,
    rating: row.rating,
    text: row.text,
    created_at: daysAgoIso(row.daysAgo),
  }));
}

/**
 * The masters' first ratings, made once: while the member is missing (or holds something that is not a list),
 * never again after that, so their dates stay as first made. Made at the first reading of the masters rather than
 * by the seed, so that a document written before the masters came gets them as a fresh one does.
 */
export function ensureMasterReviews(doc: ServiceStore): void {
  if (!Array.isArray(doc.masterReviews)) doc.masterReviews = seedMasterReviews();
}
