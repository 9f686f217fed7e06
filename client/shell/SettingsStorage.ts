/** The client's settings in the device's key-value storage. Nothing here ever throws. */
function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Settings the storage refused to take (full, or refusing), with the text each should hold. They stay owed, and
 * reads give them, until a write of them succeeds: at the next write of any setting, when the root asks again
 * after room was made, and when the page is left.
 */
const owed = new Map<string, string>();
const listeners = new Set<(failed: boolean) => void>();
let failedBefore = false;

function tell(): void {
  const failed = owed.size > 0;
  if (failed === failedBefore) return;
  failedBefore = failed;
  for (const listener of [...listeners]) listener(failed);
}

/** Whether the text reached the storage; a device without one keeps its settings for the page's life only. */
function write(key: string, value: string): boolean {
  try {
    area()?.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

function retryOwed(): void {
  for (const [key, value] of [...owed]) {
    if (write(key, value)) owed.delete(key);
  }
  tell();
}

export const SettingsStorage = {
  get(key: string): string | null {
    const pending = owed.get(key);
    if (pending !== undefined) return pending;
    try {
      return area()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    if (write(key, value)) {
      owed.delete(key);
      // The storage took a write: there may be room for the owed ones too.
      retryOwed();
    } else {
      owed.set(key, value);
      tell();
    }
  },
  remove(key: string): void {
    owed.delete(key);
    try {
      area()?.removeItem(key);
    } catch {
      // ignored
    }
    retryOwed();
  },
  /** Tries every owed setting again (after room was made). */
  retryOwed,
  /** Another tab wrote this setting since: its text wins over the one this tab still owed. */
  forgetOwed(key: string): void {
    owed.delete(key);
    tell();
  },
  /** Calls the listener at once and at every change with whether some setting is owed; returns the unsubscribe. */
  subscribe(listener: (failed: boolean) => void): () => void {
    listeners.add(listener);
    listener(owed.size > 0);
    return () => void listeners.delete(listener);
  },
};

// Leaving the page while a setting is owed: one more try, while the page can still write.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', retryOwed);
  window.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') retryOwed();
  });
}

export const SettingsKeys = {
  token: 'kelvo_token',
  saved: 'kelvo_saved',
  theme: 'kelvo_theme',
} as const;
