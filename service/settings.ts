/**
 * Build settings: read by the build from its environment (`buildSettings.ts`), with the demo accounts' passwords
 * only as salted hashes. Defaults use a reserved domain.
 */
import { builtSettings } from './buildSettings';
import { outsideLinksFrom, type OutsideLinks } from '../common/outsideLinks';

export { httpsAddress } from '../common/outsideLinks';

export interface DemoAccount {
  email: string;
  /** A salted hash of the account's password, derived by the build: the password itself never ships. */
  passwordHash: string;
}

export interface ServiceSettings extends OutsideLinks {
  /** The owner of the demo coffee shop, then the moderator. */
  demoAccounts: [DemoAccount, DemoAccount];
  guestEmail: string;
  /** Base address of payment links and payment QR payloads. */
  paymentBaseUrl: string;
  /** Domain of the placeholder e-mail given to deleted accounts. */
  deletedDomain: string;
}

const LinkSettings: Readonly<Record<string, string>> = {
  VITE_KELVO_REPORT_PORTAL: builtSettings.reportPortal,
  VITE_KELVO_CREDIT_BUREAU: builtSettings.creditBureau,
  VITE_KELVO_EGOV_PORTAL: builtSettings.egovPortal,
};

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
  ...outsideLinksFrom((name, fallback) => LinkSettings[name] ?? fallback),
}) as ServiceSettings;
