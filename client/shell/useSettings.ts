import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { currentLanguage, removeLanguagePack, switchLanguage } from './i18n';
import { SettingsKeys, SettingsStorage } from './SettingsStorage';
import { applyTheme, DefaultTheme, isThemeKey, type ThemeKey } from './theme';
import type { LogEvent } from './types';
import { useOtherTabSettings } from './useOtherTabSettings';

/** The saved list as stored: a JSON list of ids, newest first; anything unreadable counts as none saved. */
export function readSavedIds(): string[] {
  const text = SettingsStorage.get(SettingsKeys.saved);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function readTheme(): ThemeKey {
  const stored = SettingsStorage.get(SettingsKeys.theme);
  return isThemeKey(stored) ? stored : DefaultTheme;
}

export interface Settings {
  theme: ThemeKey;
  setTheme: (key: ThemeKey) => void;
  /** Saved place ids, newest first. */
  savedIds: string[];
  toggleSaved: (placeId: string) => void;
  /** The current language code; screens redraw when it changes. */
  language: string;
  switchLanguage: (code: string) => void;
  removeLanguage: (code: string) => void;
}

export interface SettingsHooks {
  logEvent: LogEvent;
  showToast: (text: string) => void;
  setBusyKey: (key: string) => void;
  closeLanguageSheet: () => void;
  /** The token another tab stored (empty when it signed out). */
  setToken: (token: string) => void;
}

/** The device's settings the root keeps: the theme, the saved places and the language; another tab's follow. */
export function useSettings(hooks: SettingsHooks): Settings {
  const { logEvent, showToast, setBusyKey, closeLanguageSheet } = hooks;
  const [theme, setThemeState] = useState<ThemeKey>(readTheme);
  const [savedIds, setSavedIds] = useState<string[]>(readSavedIds);
  const [language, setLanguageState] = useState(() => currentLanguage());
  // The toggle reads the latest list through this, so that it keeps one identity for the screens' effects.
  const saved = useRef(savedIds);
  saved.current = savedIds;

  // Painted before the next frame.
  useLayoutEffect(() => {
    applyTheme(theme);
  }, [theme]);

  const setTheme = useCallback((key: ThemeKey) => {
    setThemeState(key);
    SettingsStorage.set(SettingsKeys.theme, key);
  }, []);

  const toggleSaved = useCallback(
    (placeId: string) => {
      // The stored list, not only this tab's: another tab may have saved a place a moment ago.
      const current = SettingsStorage.get(SettingsKeys.saved) === null ? saved.current : readSavedIds();
      const wasSaved = current.includes(placeId);
      const next = wasSaved ? current.filter((id) => id !== placeId) : [placeId, ...current];
      if (!wasSaved) logEvent('save', placeId);
      saved.current = next;
      setSavedIds(next);
      SettingsStorage.set(SettingsKeys.saved, JSON.stringify(next));
    },
    [logEvent],
  );

  const onSwitchLanguage = useCallback(
    (code: string) => {
      void switchLanguage(code, { setBusyKey, setLanguage: setLanguageState, closeSheet: closeLanguageSheet, showToast });
    },
    [showToast, setBusyKey, closeLanguageSheet],
  );

  const removeLanguage = useCallback((code: string) => {
    void removeLanguagePack(code).then(() => setLanguageState(currentLanguage()));
  }, []);

  useOtherTabSettings(readSavedIds, {
    setToken: hooks.setToken,
    setSavedIds: (ids) => {
      saved.current = ids;
      setSavedIds(ids);
    },
    setTheme: () => setThemeState(readTheme()),
    setLanguage: setLanguageState,
  });

  return { theme, setTheme, savedIds, toggleSaved, language, switchLanguage: onSwitchLanguage, removeLanguage };
}
