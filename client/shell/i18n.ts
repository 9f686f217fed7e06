/**
 * Interface language. Screens pass their fixed Russian labels through `translate`.
 * The dictionaries arrive with the localization module; until then every text stays Russian.
 */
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

export function translate(text: string): string {
  return text;
}

export function currentLanguage(): string {
  return 'ru';
}

export function isLanguageAvailable(code: string): boolean {
  return code === 'ru';
}

export function setLanguage(code: string): boolean {
  return code === 'ru';
}

/** Called once before the root is created. */
export function restoreLanguage(): void {}

export async function removeLanguagePack(_code: string): Promise<void> {}

export interface LanguageSwitchHooks {
  setBusyKey(key: string): void;
  /** Sets the root's current-language state, which redraws every screen. */
  setLanguage(code: string): void;
  closeSheet(): void;
  showToast(text: string): void;
}

export async function switchLanguage(code: string, hooks: LanguageSwitchHooks): Promise<void> {
  if (!setLanguage(code)) return;
  hooks.setLanguage(code);
  hooks.closeSheet();
}

export function localizedName(place: { name: string; name_kk?: string | null; name_en?: string | null; name_zh?: string | null }): string {
  return place.name;
}

export function localizeHoursLabel(label: string): string {
  return label;
}
