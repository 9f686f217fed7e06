import { daysAgoIso, newId, type ServiceStore } from '../document';
import { SeedStaffReviews } from './seedStaffReviews';
import type { MasterReview, StaffReview } from './types';

export interface JobsStore {
  /** Guests' ratings of a business's staff members, newest first. */
  staffReviews: StaffReview[];
  /** Ratings of the home-service masters, newest first; the four first ones come with the city's examples. */
  masterReviews?: MasterReview[];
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
