/**
 * Addresses the platform opens for a place's contacts. Pack texts are written by strangers, so every operation
 * builds its address from validated parts and yields only `tel:` or `https:` addresses; anything that would make
 * another scheme gives no link (null).
 */

/** The first of several values a pack may list in one field ("a; b"; phones also "a, b"). */
function firstValue(text: unknown, separators = /;/): string {
  if (typeof text !== 'string') return '';
  return text.split(separators)[0].trim();
}

const PHONE_SEPARATORS = /[;,]/;

/** A telephone call: "tel:" with an optional leading plus and the digits only. */
export function phoneLink(phone: string | null | undefined): string | null {
  const value = firstValue(phone, PHONE_SEPARATORS);
  const digits = value.replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 15) return null;
  return `tel:${/^\D*\+\s*\d/.test(value) ? '+' : ''}${digits}`;
}

/** A WhatsApp chat with the number in international form (a national 8 becomes the country code 7). */
export function whatsAppLink(number: string | null | undefined): string | null {
  let digits = firstValue(number, PHONE_SEPARATORS).replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('8')) digits = `7${digits.slice(1)}`;
  if (digits.length < 7 || digits.length > 15) return null;
  return `https://wa.me/${digits}`;
}

const TELEGRAM_HOSTS = new Set(['t.me', 'telegram.me', 'www.t.me', 'www.telegram.me', 'telegram.dog']);
const TELEGRAM_NAME = /^[A-Za-z0-9_]{3,32}$/;
const TELEGRAM_INVITE = /^\+[A-Za-z0-9_-]{4,64}$/;

/** Accepts "@name", "name", "t.me/name", "https://t.me/name" and invite links; gives a t.me address. */
export function telegramLink(handle: string | null | undefined): string | null {
  const value = firstValue(handle);
  if (!value) return null;
  const bare = value.replace(/^@/, '');
  if (TELEGRAM_NAME.test(bare)) return `https://t.me/${bare}`;
  const url = parseWebAddress(value);
  if (!url || !TELEGRAM_HOSTS.has(url.hostname.toLowerCase())) return null;
  const segments = url.pathname.split('/').filter(Boolean);
  if (segments[0] === 'joinchat' && segments[1] && /^[A-Za-z0-9_-]{4,64}$/.test(segments[1])) {
    return `https://t.me/joinchat/${segments[1]}`;
  }
  const first = segments[0] === 's' ? segments[1] : segments[0];
  if (first && (TELEGRAM_NAME.test(first) || TELEGRAM_INVITE.test(first))) return `https://t.me/${first}`;
  return null;
}

const INSTAGRAM_HOSTS = new Set(['instagram.com', 'www.instagram.com', 'm.instagram.com', 'instagr.am']);
const INSTAGRAM_NAME = /^[A-Za-z0-9._]{1,30}$/;
/** First path segments of profile addresses that are not profiles. */
const INSTAGRAM_RESERVED = new Set(['p', 'reel', 'reels', 'stories', 'explore', 'tv', 'accounts']);

/** The bare handle of "@name", "name" or a profile address; null when none can be read. */
export function instagramHandle(value: string | null | undefined): string | null {
  const text = firstValue(value);
  if (!text) return null;
  const bare = text.replace(/^@/, '');
  if (INSTAGRAM_NAME.test(bare) && !/^\.|\.$/.test(bare) && !/\.(com|am)$/i.test(bare)) return bare;
  const url = parseWebAddress(text);
  if (!url || !INSTAGRAM_HOSTS.has(url.hostname.toLowerCase())) return null;
  const first = url.pathname.split('/').filter(Boolean)[0] ?? '';
  if (!INSTAGRAM_NAME.test(first) || INSTAGRAM_RESERVED.has(first.toLowerCase())) return null;
  return first;
}

/** The Instagram profile of a handle or profile address. */
export function instagramLink(value: string | null | undefined): string | null {
  const handle = instagramHandle(value);
  return handle ? `https://www.instagram.com/${handle}/` : null;
}

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

/** A route to the place's coordinates on the OpenStreetMap directions page. */
export function routeLink(place: RoutePoint): string | null {
  const { latitude, longitude } = place;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const at = `${latitude}%2C${longitude}`;
  return `https://www.openstreetmap.org/directions?route=%3B${at}#map=17/${latitude}/${longitude}`;
}

const OTHER_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Reads a web address typed with or without its scheme as an https URL. A plain web address is upgraded to the
 * secure one; any other scheme ("javascript:", "data:", "ftp:") reads as nothing.
 */
function parseWebAddress(text: string): URL | null {
  let candidate = text.trim();
  if (!candidate || /\s/.test(candidate)) return null;
  if (/^https?:\/\//i.test(candidate)) candidate = candidate.replace(/^http:/i, 'https:');
  else if (candidate.startsWith('//')) candidate = `https:${candidate}`;
  // "host:8080/path" is a host with a port, not a scheme.
  else if (OTHER_SCHEME.test(candidate) && !/^[^:/]+:\d+(?:[/?#]|$)/.test(candidate)) return null;
  else candidate = `https://${candidate}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || !url.hostname || url.username || url.password) return null;
  if (!/^[^.]+(\.[^.]+)+$/.test(url.hostname)) return null;
  return url;
}

/** The website as an https address, or null. */
export function websiteLink(website: string | null | undefined): string | null {
  const url = parseWebAddress(firstValue(website));
  return url ? url.href : null;
}

/** The website as the card shows it: without its web scheme and without one trailing "/". */
export function websiteText(website: string): string {
  return website.trim().replace(/^https?:\/\//i, '').replace(/\/$/, '');
}

/** The photo's page on Wikimedia Commons, or nothing when its source is anything else (a generated stand-in). */
export function commonsLink(source: string | null | undefined): string | null {
  const href = websiteLink(source);
  if (!href) return null;
  const host = new URL(href).hostname;
  return host === 'commons.wikimedia.org' || host.endsWith('.wikimedia.org') ? href : null;
}
