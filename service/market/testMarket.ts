/** Requests and accounts for the market's service tests: the service's test kit under the names they use. */
import { fail, get, phoneUser, post } from '../testKit';

/** A phone account put straight into the store, signed in. */
export const signedIn = (fullName: string | null = 'Тимур', phone?: string) => phoneUser(fullName, phone);

export { get, post, fail as failure };
