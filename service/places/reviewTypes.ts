/**
 * One stored review; the index signature admits extras such as `staff_name`.
 */
export interface Review {
  id: string;
  place_id: string;
  user_id: string | null;
  author: string;
  rating: number;
  text: string;
  created_at: string;
  photo?: string | null;
  [field: string]: unknown;
}
