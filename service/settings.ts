/**
 * Build settings: read by the build from its environment (`buildSettings.ts`), with the demo accounts' passwords
 * only as salted hashes. Defaults use a reserved domain.
 */
import { builtSettings } from './buildSettings';

/** A secure web address, or the fallback: a link the app opens for its users never takes another scheme. */
export function httpsAddress(value: string, fallback: string): string {
  try {
    const url = new URL(value);
    if (url.protocol === 'https:') return url.href;
  } catch {
    // Not an address at all.
  }
  return fallback;
}

export interface DemoAccount {
  email: string;
  /** A salted hash of the account's password, derived by the build: the password itself never ships. */
  passwordHash: string;
}

export interface ServiceSettings {
  /** The owner of the demo coffee shop, then the moderator. */
  demoAccounts: [DemoAccount, DemoAccount];
  guestEmail: string;
  /** Base address of payment links and payment QR payloads. */
  paymentBaseUrl: string;
  /** Domain of the placeholder e-mail given to deleted accounts. */
  deletedDomain: string;
  /** The official e-appeals portal that the city reports screen points to; `https:` only. */
  reportPortalUrl: string;
  /** The credit bureau whose report the trust profile points to; `https:` only. */
  creditBureauUrl: string;
  /** The government services portal the trust profile points to; `https:` only. */
  egovPortalUrl: string;
}

const REPORT_PORTAL_DEFAULT = 'https://eotinish.kz/';
const CREDIT_BUREAU_DEFAULT = 'https://1cb.kz/';
const EGOV_PORTAL_DEFAULT = 'https://egov.kz/';

const demoAccount = (email: string, hash: () => string): DemoAccount =>
  Object.freeze({
    email,
    // Read when the seed first needs it: where the service runs in Node, the hash is derived then.
    get passwordHash() {
      return hash();
    },
  });

export const serviceSettings: ServiceSettings = Object.freeze({
  demoAccounts: [
    demoAccount(builtSettings.ownerEmail, () => builtSettings.ownerPasswordHash),
    demoAccount(builtSettings.moderatorEmail, () => builtSettings.moderatorPasswordHash),
  ],
  guestEmail: builtSettings.guestEmail,
  paymentBaseUrl: builtSettings.paymentBase,
  deletedDomain: builtSettings.deletedDomain,
  reportPortalUrl: httpsAddress(builtSettings.reportPortal, REPORT_PORTAL_DEFAULT),
  creditBureauUrl: httpsAddress(builtSettings.creditBureau, CREDIT_BUREAU_DEFAULT),
  egovPortalUrl: httpsAddress(builtSettings.egovPortal, EGOV_PORTAL_DEFAULT),
}) as ServiceSettings;
