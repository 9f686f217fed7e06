/*
 * Checks which outside addresses the settings accept: `httpsAddress` is given a table of values
 * directly, and the settings object is read both as this run loaded it and as loaded again under
 * stubbed environment variables. Those later tests stub first, then reset the modules, then import
 * `./settings` anew, because the addresses are worked out once, while the module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpsAddress, serviceSettings } from './settings';

/**
 * Differs from every address in the table below, so getting it back can only mean the value was
 * turned down.
 */
const FALLBACK = 'https://fallback.example/';

describe('httpsAddress', () => {
  it.each([
    ['https://eotinish.example', 'https://eotinish.example/'],
    ['https://eotinish.example/appeal?city=astana', 'https://eotinish.example/appeal?city=astana'],
    ['http://eotinish.example/', FALLBACK],
    ['javascript:alert(1)', FALLBACK],
    ['data:text/html,<b>x</b>', FALLBACK],
    ['//eotinish.example/', FALLBACK],
    ['eotinish.example', FALLBACK],
    ['', FALLBACK],
  ])('%j gives %s', (value, expected) => {
    expect(httpsAddress(value, FALLBACK)).toBe(expected);
  });

  it('leaves the outside addresses of the build secure ones', () => {
    for (const url of [serviceSettings.reportPortalUrl, serviceSettings.creditBureauUrl, serviceSettings.egovPortalUrl]) {
      expect(new URL(url).protocol).toBe('https:');
    }
  });
});

describe('outside addresses of the build', () => {
  // Both resets are needed: a settings module loaded under a stub would otherwise stay cached
  // after the variable itself is restored.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('point by default at the public portals themselves', async () => {
    for (const name of ['VITE_KELVO_REPORT_PORTAL', 'VITE_KELVO_CREDIT_BUREAU', 'VITE_KELVO_EGOV_PORTAL']) vi.stubEnv(name, '');
    vi.resetModules();
    const { serviceSettings: defaults } = await import('./settings');
    expect([defaults.reportPortalUrl, defaults.creditBureauUrl, defaults.egovPortalUrl]).toEqual([
      'https://eotinish.kz/',
      'https://1cb.kz/',
      'https://egov.kz/',
    ]);
  });

  it.each([
    ['VITE_KELVO_CREDIT_BUREAU', 'creditBureauUrl'],
    ['VITE_KELVO_EGOV_PORTAL', 'egovPortalUrl'],
  ] as const)('%s takes a secure address and keeps its default for any other', async (name, member) => {
    vi.stubEnv(name, 'https://bureau.example/report');
    vi.resetModules();
    expect((await import('./settings')).serviceSettings[member]).toBe('https://bureau.example/report');
    for (const unsafe of ['http://bureau.example/', 'javascript:alert(1)']) {
      vi.stubEnv(name, unsafe);
      vi.resetModules();
      // The right-hand side is the copy imported at the top, loaded before any stub, so it still
      // holds this run's own address.
      expect((await import('./settings')).serviceSettings[member]).toBe(serviceSettings[member]);
    }
  });
});
