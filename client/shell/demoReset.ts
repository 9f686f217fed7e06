import { resetStore } from './api';
import { SettingsKeys, SettingsStorage } from './SettingsStorage';

/** The page's own reload, replaceable in tests. */
export const page = {
  reload: (): void => window.location.reload(),
};

/**
 * "Сбросить демо-данные": a fresh seed, written at once; the session and the saved places go with the old data,
 * while the language and the theme stay; then the page starts afresh.
 */
export async function resetDemoData(): Promise<void> {
  // Only a reset that was written lets the session and the saved places go.
  await resetStore();
  SettingsStorage.remove(SettingsKeys.token);
  SettingsStorage.remove(SettingsKeys.saved);
  page.reload();
}
