import { listOf, type ServiceStore } from '../store';
import type { Branch, Business } from '../places/types';

/** A stored business by id; a pack place that was never copied into the store is not one. */
export function storedBusiness(doc: ServiceStore, id: string): Business | undefined {
  return listOf(doc, 'businesses').find((business) => business?.id === id);
}

/** The business's first branch in store order. */
export function firstBranch(doc: ServiceStore, businessId: string): Branch | undefined {
  return listOf(doc, 'branches').find((b) => b?.business_id === businessId);
}

/** The address of the business's first branch in store order, when it has one. */
export function firstBranchAddress(doc: ServiceStore, businessId: string): string | undefined {
  const branch = firstBranch(doc, businessId);
  return typeof branch?.address === 'string' ? branch.address : undefined;
}
