/** Helpers of the commerce route tests: the service's test kit, with this domain's own default account. */
import { call, phoneUser, type Account } from '../testKit';

export { call };

/** `phone` null: an account without a phone. */
export const signIn = (fullName: string | null = 'Алия', phone: string | null = '+77001112233'): Account => phoneUser(fullName, phone);
