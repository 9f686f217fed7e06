/**
 * Interface language. Screens pass their fixed Russian labels through `translate`, which looks them up
 * in the dictionary of the current language; a text without an entry stays Russian.
 * Russian, Kazakh and English come with the app; the other languages are downloaded packs kept in storage.
 */
import enPack from '../../data/i18n/en.json';
import kkPack from '../../data/i18n/kk.json';
import { SettingsStorage } from './SettingsStorage';
import { pluralRu } from './format';

/** A flat map from the Russian source text to its translation. */
export type LanguagePack = Readonly<Record<string, string>>;

export interface LanguageEntry {
  code: string;
  name: string;
  builtin: boolean;
}

export const Languages: readonly LanguageEntry[] = [
  { code: 'ru', name: 'Русский', builtin: true },
  { code: 'kk', name: 'Қазақша', builtin: true },
  { code: 'en', name: 'English', builtin: true },
  { code: 'zh', name: '中文', builtin: false },
  { code: 'fr', name: 'Français', builtin: false },
  { code: 'es', name: 'Español', builtin: false },
];

export const LanguageKeys = {
  current: 'kelvo_lang',
  packPrefix: 'kelvo_lang_pack_',
} as const;

export const packKey = (code: string): string => LanguageKeys.packPrefix + code;

export const DownloadFailedMessage = 'Не удалось скачать языковой пакет';

const BuiltinPacks: Readonly<Record<string, LanguagePack>> = { ru: {}, kk: kkPack, en: enPack };

const loaded = new Map<string, LanguagePack>(Object.entries(BuiltinPacks));
let current = 'ru';
let dictionary: LanguagePack = {};

function entryOf(code: string): LanguageEntry | undefined {
  return Languages.find((language) => language.code === code);
}

/** Keeps only text members: a pack is data from outside and must not smuggle in anything else. */
function toPack(value: unknown): LanguagePack | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const pack: Record<string, string> = Object.create(null);
  for (const [source, text] of Object.entries(value)) {
    if (typeof text === 'string') pack[source] = text;
  }
  return pack;
}

function lookup(pack: LanguagePack, text: string): string | undefined {
  // Own members only, so "constructor" or "__proto__" never reach into the prototype.
  return Object.hasOwn(pack, text) ? pack[text] : undefined;
}

export function translate(text: string): string {
  if (!text) return text;
  const entry = lookup(dictionary, text);
  return entry ? entry : text;
}

const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * The word after a count, in the current language. Russian takes its form for one, few or many ("1 место",
 * "3 места", "5 мест"); another language takes its entry for the Russian form for one where its own rules say
 * one, and its entry for the form for many otherwise ("1 place", "21 places").
 */
export function countWord(count: number, one: string, few: string, many: string): string {
  if (current === 'ru') return pluralRu(count, one, few, many);
  let rules = pluralRules.get(current);
  if (!rules) {
    rules = new Intl.PluralRules(current);
    pluralRules.set(current, rules);
  }
  return translate(rules.select(count) === 'one' ? one : many);
}

export function currentLanguage(): string {
  return current;
}

export function isLanguageAvailable(code: string): boolean {
  const entry = entryOf(code);
  if (!entry) return false;
  if (entry.builtin || loaded.has(code)) return true;
  const stored = SettingsStorage.get(packKey(code));
  if (stored === null) return false;
  let pack: LanguagePack | null;
  try {
    pack = toPack(JSON.parse(stored));
  } catch {
    return false;
  }
  if (!pack) return false;
  loaded.set(code, pack);
  return true;
}

/** What a request that got no answer at all says, wherever it was made from. */
export const NO_CONNECTION = 'Нет подключения к интернету. Попробуйте ещё раз.';

/** The sentence for a failed request of the network: ours, in the current language, never the platform's. */
export function noConnection(): Error {
  return new Error(translate(NO_CONNECTION));
}

/** Fetches `locales/<code>.json` past every cache, loads and keeps it; resolves with the text's length. */
export async function downloadLanguagePack(code: string): Promise<number> {
  if (!entryOf(code)) throw new Error(DownloadFailedMessage);
  let response: Response;
  try {
    response = await fetch(new URL(`locales/${code}.json`, document.baseURI), { cache: 'no-store' });
  } catch {
    throw noConnection();
  }
  if (!response.ok) throw new Error(DownloadFailedMessage);
  const text = await response.text();
  // A parse failure carries the parser's own message.
  const pack = toPack(JSON.parse(text));
  if (!pack) throw new Error(DownloadFailedMessage);
  loaded.set(code, pack);
  SettingsStorage.set(packKey(code), text);
  return text.length;
}

export async function removeLanguagePack(code: string): Promise<void> {
  const entry = entryOf(code);
  if (!entry || entry.builtin) return;
  loaded.delete(code);
  SettingsStorage.remove(packKey(code));
  if (current === code) setLanguage('ru');
}

export function setLanguage(code: string): boolean {
  if (!isLanguageAvailable(code)) return false;
  current = code;
  dictionary = loaded.get(code) ?? {};
  SettingsStorage.set(LanguageKeys.current, code);
  try {
    document.documentElement.lang = code;
  } catch {
    // No page to label (a test without a DOM): the language still applies.
  }
  return true;
}

/** Called once before the root is created; a language that is no longer on the device leaves Russian. */
export function restoreLanguage(): void {
  setLanguage(SettingsStorage.get(LanguageKeys.current) ?? 'ru');
}

export interface LanguageSwitchHooks {
  setBusyKey(key: string): void;
  /** Sets the root's current-language state, which redraws every screen. */
  setLanguage(code: string): void;
  closeSheet(): void;
  showToast(text: string): void;
}

/** The root's handler for the language sheet: downloads when needed, then switches and closes the sheet. */
export async function switchLanguage(code: string, hooks: LanguageSwitchHooks): Promise<void> {
  if (!isLanguageAvailable(code)) {
    hooks.setBusyKey(code);
    try {
      await downloadLanguagePack(code);
    } catch (error) {
      hooks.showToast(error instanceof Error && error.message ? error.message : DownloadFailedMessage);
      hooks.setBusyKey('');
      return;
    }
    hooks.setBusyKey('');
  }
  if (!setLanguage(code)) return;
  hooks.setLanguage(code);
  hooks.closeSheet();
}

export interface NamedPlace {
  name: string;
  name_kk?: string | null;
  name_en?: string | null;
  name_zh?: string | null;
}

const NameFieldByLanguage: Readonly<Record<string, 'name_kk' | 'name_en' | 'name_zh'>> = {
  kk: 'name_kk',
  en: 'name_en',
  fr: 'name_en',
  es: 'name_en',
  zh: 'name_zh',
};

export function localizedName(place: NamedPlace): string {
  const field = Object.hasOwn(NameFieldByLanguage, current) ? NameFieldByLanguage[current] : undefined;
  const name = field ? place[field] : undefined;
  return typeof name === 'string' && name ? name : place.name;
}

/** Opening-hours labels: a fixed beginning, then the time (kept as it is); the order matters. */
const HoursForms: readonly { pattern: RegExp; template: string }[] = [
  { pattern: /^Открыто до (.+)$/s, template: 'Открыто до {t}' },
  { pattern: /^Закрыто · откроется в (.+)$/s, template: 'Закрыто · откроется в {t}' },
  // Before the day form, so "завтра" is never looked up as a day word.
  { pattern: /^Закрыто · завтра с (.+)$/s, template: 'Закрыто · завтра с {t}' },
  { pattern: /^Закрыто · (\S+) с (.+)$/s, template: 'Закрыто · {d} с {t}' },
];

function fill(template: string, time: string, day: string): string {
  // One pass, so a time or day text that happens to hold a placeholder is never expanded again.
  return template.replace(/\{[td]\}/g, (placeholder) => (placeholder === '{t}' ? time : day));
}

export function localizeHoursLabel(label: string): string {
  if (current === 'ru' || !label) return label;
  for (const form of HoursForms) {
    const match = form.pattern.exec(label);
    if (!match) continue;
    const [time, day] = match.length > 2 ? [match[2], translate(match[1])] : [match[1], ''];
    return fill(translate(form.template), time, day);
  }
  return translate(label);
}
