/** What other domains read of the commerce domain's seeded records. */
import { dealCountByBusiness } from './dealSeeds';

/** How many deals the business has (no visibility test): the `deals_count` of its place view. */
export function dealCountOf(businessId: string): number {
  return dealCountByBusiness.get(businessId) ?? 0;
}
