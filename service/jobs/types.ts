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
