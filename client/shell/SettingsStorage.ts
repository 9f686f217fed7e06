/** The client's settings in the device's key-value storage. Nothing here ever throws. */
function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const SettingsStorage = {
  get(key: string): string | null {
    try {
      return area()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      area()?.setItem(key, value);
    } catch {
      // Full or unavailable: the in-memory state goes on.
    }
  },
  remove(key: string): void {
    try {
      area()?.removeItem(key);
    } catch {
      // ignored
    }
  },
};

export const SettingsKeys = {
  token: 'kelvo_token',
  saved: 'kelvo_saved',
  theme: 'kelvo_theme',
} as const;
