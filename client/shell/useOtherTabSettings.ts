import { useEffect, useRef } from 'react';
import { currentLanguage, LanguageKeys, setLanguage } from './i18n';
import { SettingsKeys, SettingsStorage } from './SettingsStorage';

export interface OtherTabSettingsHooks {
  /** The stored access token, empty when removed. */
  setToken(token: string): void;
  /** The stored saved list (as the root reads it). */
  setSavedIds(ids: string[]): void;
  /** The stored theme key (as the root reads it). */
  setTheme(): void;
  /** The language now in use, once the stored one was applied. */
  setLanguage(code: string): void;
}

/**
 * The settings the root keeps follow another tab of the app: the browser tells this tab of every write there.
 * The other tab's text wins over one this tab still owed. A cleared storage (key null) re-reads them all.
 */
export function useOtherTabSettings(readSavedIds: () => string[], hooks: OtherTabSettingsHooks): void {
  const latest = useRef(hooks);
  latest.current = hooks;
  useEffect(() => {
    const follow: Record<string, () => void> = {
      [SettingsKeys.token]: () => latest.current.setToken(SettingsStorage.get(SettingsKeys.token) ?? ''),
      [SettingsKeys.saved]: () => latest.current.setSavedIds(readSavedIds()),
      [SettingsKeys.theme]: () => latest.current.setTheme(),
      [LanguageKeys.current]: () => {
        setLanguage(SettingsStorage.get(LanguageKeys.current) ?? 'ru');
        latest.current.setLanguage(currentLanguage());
      },
    };
    const onStorage = (event: StorageEvent) => {
      const keys = event.key === null ? Object.keys(follow) : Object.hasOwn(follow, event.key) ? [event.key] : [];
      for (const key of keys) {
        SettingsStorage.forgetOwed(key);
        follow[key]();
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [readSavedIds]);
}
