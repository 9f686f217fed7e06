/** The public addresses the screens open: settings of the build the page may carry. */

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

const REPORT_PORTAL_DEFAULT = 'https://eotinish.kz/';
const CREDIT_BUREAU_DEFAULT = 'https://1cb.kz/';
const EGOV_PORTAL_DEFAULT = 'https://egov.kz/';

export interface OutsideLinks {
  /** The official e-appeals portal that the city reports screen points to; `https:` only. */
  reportPortalUrl: string;
  /** The credit bureau whose report the trust profile points to; `https:` only. */
  creditBureauUrl: string;
  /** The government services portal the trust profile points to; `https:` only. */
  egovPortalUrl: string;
}

/** The three addresses from the settings `setting` reads (by their `VITE_KELVO_…` names), `https:` only. */
export function outsideLinksFrom(setting: (name: string, fallback: string) => string): OutsideLinks {
  return Object.freeze({
    reportPortalUrl: httpsAddress(setting('VITE_KELVO_REPORT_PORTAL', REPORT_PORTAL_DEFAULT), REPORT_PORTAL_DEFAULT),
    creditBureauUrl: httpsAddress(setting('VITE_KELVO_CREDIT_BUREAU', CREDIT_BUREAU_DEFAULT), CREDIT_BUREAU_DEFAULT),
    egovPortalUrl: httpsAddress(setting('VITE_KELVO_EGOV_PORTAL', EGOV_PORTAL_DEFAULT), EGOV_PORTAL_DEFAULT),
  });
}
