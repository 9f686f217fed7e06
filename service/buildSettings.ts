/**
 * The values of the build settings, read where the service runs in Node (tests, scripts, benchmarks, the build
 * itself) from the process environment, with defaults on reserved, non-routable domains. The page's build puts a
 * module of its own in this one's place (see vite.config.ts), written at build time from the same reading: the
 * demo accounts' passwords never reach it, only salted hashes of them, derived once per build.
 */
import { deriveHash } from './passwords.ts';

type Env = Record<string, string | undefined>;

/** The settings as the build reads them: the demo accounts' passwords in clear, for the build and for tests only. */
export interface SettingValues {
  ownerEmail: string;
  ownerPassword: string;
  moderatorEmail: string;
  moderatorPassword: string;
  guestEmail: string;
  paymentBase: string;
  deletedDomain: string;
  reportPortal: string;
  creditBureau: string;
  egovPortal: string;
}

/** What the service gets: the same, with each demo password replaced by a salted hash of it. */
export type BuiltSettings = Omit<SettingValues, 'ownerPassword' | 'moderatorPassword'> & {
  ownerPasswordHash: string;
  moderatorPasswordHash: string;
};

/** Each setting's variable and its default. */
const Variables: Readonly<Record<keyof SettingValues, readonly [string, string]>> = {
  ownerEmail: ['VITE_KELVO_OWNER_EMAIL', 'owner@kelvo.example'],
  ownerPassword: ['VITE_KELVO_OWNER_PASSWORD', 'tan-demo-owner1'],
  moderatorEmail: ['VITE_KELVO_MODERATOR_EMAIL', 'moderator@kelvo.example'],
  moderatorPassword: ['VITE_KELVO_MODERATOR_PASSWORD', 'mod-demo-review'],
  guestEmail: ['VITE_KELVO_GUEST_EMAIL', 'guest@kelvo.example'],
  paymentBase: ['VITE_KELVO_PAYMENT_BASE', 'https://pay.kelvo.example'],
  deletedDomain: ['VITE_KELVO_DELETED_DOMAIN', 'deleted.kelvo.invalid'],
  reportPortal: ['VITE_KELVO_REPORT_PORTAL', 'https://eotinish.kz/'],
  creditBureau: ['VITE_KELVO_CREDIT_BUREAU', 'https://1cb.kz/'],
  egovPortal: ['VITE_KELVO_EGOV_PORTAL', 'https://egov.kz/'],
};

/** The settings from an environment: a variable that is missing or blank takes its default; values are trimmed. */
export function readSettingValues(env: Env): SettingValues {
  const values = {} as Record<keyof SettingValues, string>;
  for (const [setting, [variable, fallback]] of Object.entries(Variables) as [keyof SettingValues, readonly [string, string]][]) {
    // The server is given its settings under the names without `VITE_`, which no page build reads; they come first.
    const given = [env[variable.replace(/^VITE_/, '')], env[variable]].find((value) => typeof value === 'string' && value.trim() !== '');
    values[setting] = given?.trim() ?? fallback;
  }
  return values;
}

/** The settings the service gets from those the build read: the passwords hashed, each with a fresh salt. */
export function hashedSettings({ ownerPassword, moderatorPassword, ...rest }: SettingValues): BuiltSettings {
  return { ...rest, ownerPasswordHash: deriveHash(ownerPassword), moderatorPasswordHash: deriveHash(moderatorPassword) };
}

function processEnv(): Env {
  const fromNode: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  // Vitest also hands over what .env files hold, as the build reads them.
  const fromVite = (import.meta as { env?: Env }).env ?? {};
  return { ...fromNode, ...fromVite };
}

/** The settings of this run, passwords included: tests sign in as the demo accounts with them. */
export const settingValues: SettingValues = Object.freeze(readSettingValues(processEnv()));

let hashes: { owner: string; moderator: string } | null = null;
const demoHashes = () =>
  (hashes ??= { owner: deriveHash(settingValues.ownerPassword), moderator: deriveHash(settingValues.moderatorPassword) });

/** The settings of this run as the service gets them; the two hashes are derived when first read. */
export const builtSettings: BuiltSettings = Object.freeze({
  ownerEmail: settingValues.ownerEmail,
  moderatorEmail: settingValues.moderatorEmail,
  guestEmail: settingValues.guestEmail,
  paymentBase: settingValues.paymentBase,
  deletedDomain: settingValues.deletedDomain,
  reportPortal: settingValues.reportPortal,
  creditBureau: settingValues.creditBureau,
  egovPortal: settingValues.egovPortal,
  get ownerPasswordHash() {
    return demoHashes().owner;
  },
  get moderatorPasswordHash() {
    return demoHashes().moderator;
  },
});
