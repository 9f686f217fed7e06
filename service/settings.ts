/**
 * Build settings. Vite replaces `import.meta.env.VITE_*` at build time; in Node (tests, scripts)
 * the same names are read from the process environment. Defaults use a reserved domain.
 */
type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const fromVite = (import.meta as { env?: Env }).env ?? {};
  const fromNode: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...fromNode, ...fromVite };
}

const env = readEnv();
const pick = (name: string, fallback: string): string => {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
};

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
  password: string;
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

const REPORT_PORTAL_DEFAULT = 'https://eotinish.kelvo.example/';
const CREDIT_BUREAU_DEFAULT = 'https://credit-bureau.kelvo.example/';
const EGOV_PORTAL_DEFAULT = 'https://egov.kelvo.example/';

export const serviceSettings: ServiceSettings = Object.freeze({
  demoAccounts: [
    {
      email: pick('VITE_KELVO_OWNER_EMAIL', 'owner@kelvo.example'),
      password: pick('VITE_KELVO_OWNER_PASSWORD', 'tan-demo-owner1'),
    },
    {
      email: pick('VITE_KELVO_MODERATOR_EMAIL', 'moderator@kelvo.example'),
      password: pick('VITE_KELVO_MODERATOR_PASSWORD', 'mod-demo-review'),
    },
  ],
  guestEmail: pick('VITE_KELVO_GUEST_EMAIL', 'guest@kelvo.example'),
  paymentBaseUrl: pick('VITE_KELVO_PAYMENT_BASE', 'https://pay.kelvo.example'),
  deletedDomain: pick('VITE_KELVO_DELETED_DOMAIN', 'deleted.kelvo.invalid'),
  reportPortalUrl: httpsAddress(pick('VITE_KELVO_REPORT_PORTAL', REPORT_PORTAL_DEFAULT), REPORT_PORTAL_DEFAULT),
  creditBureauUrl: httpsAddress(pick('VITE_KELVO_CREDIT_BUREAU', CREDIT_BUREAU_DEFAULT), CREDIT_BUREAU_DEFAULT),
  egovPortalUrl: httpsAddress(pick('VITE_KELVO_EGOV_PORTAL', EGOV_PORTAL_DEFAULT), EGOV_PORTAL_DEFAULT),
}) as ServiceSettings;
