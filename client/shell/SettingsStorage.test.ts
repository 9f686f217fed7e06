/*
 * Drives SettingsStorage over three kinds of localStorage: one that works, one that throws or is
 * absent, and one that refuses chosen keys. The first group checks that reads fall back to null
 * and that writes do not throw; the second follows a refused text from being owed in memory to
 * being stored or dropped. The owed texts live in the module and outlast a test, while the cleanup
 * here resets just the stubs and localStorage. A test therefore has to finish with nothing owed,
 * or the next one reads its leftovers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsStorage } from './SettingsStorage';

/**
 * Reaching this object works and calling its methods fails, so the catch blocks around the calls
 * are tested, not the one in area().
 */
const refusing = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
};

afterEach(() => {
  // Stubs go first: `refusing` has no clear method, so clearing through it would itself throw.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('SettingsStorage', () => {
  it('gets, sets and removes texts', () => {
    SettingsStorage.set('kelvo_theme', 'dala');
    expect(SettingsStorage.get('kelvo_theme')).toBe('dala');
    SettingsStorage.remove('kelvo_theme');
    expect(SettingsStorage.get('kelvo_theme')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a storage whose every call throws', () => vi.stubGlobal('localStorage', refusing)],
    ['a storage that cannot even be reached', () => {
      // Here the property access throws, which area() turns into null. It must be configurable, or
      // the original descriptor could not be put back.
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        get: () => {
          throw new Error('SecurityError');
        },
      });
    }],
    ['no storage at all', () => vi.stubGlobal('localStorage', undefined)],
  ])('never throws with %s: reads give nothing', (_name, install) => {
    // Taken before the install, because vi.unstubAllGlobals does not know of a property defined by
    // hand.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    install();
    try {
      expect(SettingsStorage.get('kelvo_token')).toBeNull();
      expect(() => SettingsStorage.set('kelvo_token', 't')).not.toThrow();
      // With `refusing`, the set above leaves the token owed; this remove drops it, so nothing
      // leaks into later tests.
      expect(() => SettingsStorage.remove('kelvo_token')).not.toThrow();
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    }
  });
});

describe('settings the storage refused', () => {
  /** A storage that refuses the keys in `full` as a full one does, and takes the others. */
  function fillUp(...full: string[]) {
    // Taken from the prototype, since calling localStorage.setItem inside the mock would run the
    // mock again.
    const setItem = Storage.prototype.setItem;
    return vi.spyOn(localStorage, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (full.includes(key)) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
  }

  it('stay owed and read as written until a write of them succeeds', () => {
    const heard: boolean[] = [];
    const stop = SettingsStorage.subscribe((failed) => heard.push(failed));
    const full = fillUp('kelvo_saved', 'kelvo_theme');
    try {
      SettingsStorage.set('kelvo_saved', '["b-tan"]');
      SettingsStorage.set('kelvo_theme', 'dala');
      expect(localStorage.getItem('kelvo_saved')).toBeNull();
      expect(SettingsStorage.get('kelvo_saved')).toBe('["b-tan"]');
      // A write that succeeds while the others are still refused leaves them owed.
      SettingsStorage.set('kelvo_token', 't');
      // False comes at once from subscribing, true from the first refusal. The second refusal and
      // the token's successful write change nothing, because two settings are still owed.
      expect(heard).toEqual([false, true]);
      full.mockRestore();
      // Room again: the next write of any setting takes the owed ones along.
      SettingsStorage.set('kelvo_token', 't2');
      expect([localStorage.getItem('kelvo_saved'), localStorage.getItem('kelvo_theme')]).toEqual(['["b-tan"]', 'dala']);
      expect(heard).toEqual([false, true, false]);
    } finally {
      // A second restore does no harm; this one covers an expectation that fails before the first.
      full.mockRestore();
      stop();
    }
  });

  it.each<[string, () => void]>([
    ['removed', () => SettingsStorage.remove('kelvo_saved')],
    ['written by another tab since', () => SettingsStorage.forgetOwed('kelvo_saved')],
  ])('are no longer owed once %s', (_name, settle) => {
    const full = fillUp('kelvo_saved');
    try {
      SettingsStorage.set('kelvo_saved', '["b-tan"]');
      settle();
      expect(SettingsStorage.get('kelvo_saved')).toBeNull();
      full.mockRestore();
      // There is room now, so an entry still owed would be written here and bring the dropped text
      // back.
      SettingsStorage.retryOwed();
      expect(localStorage.getItem('kelvo_saved')).toBeNull();
    } finally {
      full.mockRestore();
    }
  });

  it('are tried once more when the page is left', () => {
    const full = fillUp('kelvo_theme');
    try {
      SettingsStorage.set('kelvo_theme', 'tun');
      full.mockRestore();
      // No setting is written after room returns, so the pagehide listener alone can store the
      // theme. Dispatching is synchronous, so the result can be read at once.
      window.dispatchEvent(new Event('pagehide'));
      expect(localStorage.getItem('kelvo_theme')).toBe('tun');
    } finally {
      full.mockRestore();
    }
  });
});
