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
