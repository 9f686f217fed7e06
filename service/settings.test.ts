import { describe, expect, it } from 'vitest';
import { httpsAddress, serviceSettings } from './settings';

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

  it('leaves the portal of the build a secure address', () => {
    expect(new URL(serviceSettings.reportPortalUrl).protocol).toBe('https:');
  });
});
