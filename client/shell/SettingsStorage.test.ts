import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsStorage } from './SettingsStorage';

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
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        get: () => {
          throw new Error('SecurityError');
        },
      });
    }],
    ['no storage at all', () => vi.stubGlobal('localStorage', undefined)],
  ])('never throws with %s: reads give nothing', (_name, install) => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    install();
    try {
      expect(SettingsStorage.get('kelvo_token')).toBeNull();
      expect(() => SettingsStorage.set('kelvo_token', 't')).not.toThrow();
      expect(() => SettingsStorage.remove('kelvo_token')).not.toThrow();
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
    }
  });
});
