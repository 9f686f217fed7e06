/*
 * Pins down how free-form contact fields become links, and when they must give null instead.
 * Tables of input and expected output cover phone, WhatsApp, Telegram, Instagram and website
 * values, including several spellings of the same target. One list of unsuitable texts is then run
 * through all five link builders, and the last tests cover map routes and the website text shown
 * to the user.
 */
import { describe, expect, it } from 'vitest';
import {
  instagramHandle,
  instagramLink,
  phoneLink,
  routeLink,
  telegramLink,
  websiteLink,
  websiteText,
  whatsAppLink,
} from './links';

/** Texts a pack might carry in any contact field that must never become a link. */
const HOSTILE = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD4=',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  '',
];

function expectSafe(link: string | null) {
  if (link !== null) expect(link).toMatch(/^(tel:|https:\/\/)/);
}

describe('contact links', () => {
  it.each([
    ['+7 700 000 0101', 'tel:+77000000101'],
    ['8 (7172) 55-00-11', 'tel:87172550011'],
    ['+7 700 000 0101; +7 700 000 0102', 'tel:+77000000101'],
    ['+7 700 000 0101, +7 700 000 0102', 'tel:+77000000101'],
    ['звоните', null],
    ['javascript:alert(1)', null],
    ['tel:+7 700 000 0101"><script>', 'tel:+77000000101'],
  ])('phoneLink(%j) = %j', (input, expected) => {
    // Only the first of several numbers separated by a semicolon or comma is dialled. A leading 8
    // stays as written, while a leading plus is kept.
    expect(phoneLink(input)).toBe(expected);
  });

  it.each([
    ['+7 700 000 0103', 'https://wa.me/77000000103'],
    ['87000000118', 'https://wa.me/77000000118'],
    ['77000000120', 'https://wa.me/77000000120'],
    ['нет', null],
  ])('whatsAppLink(%j) = %j', (input, expected) => {
    // Here the number must start with the country code and carry no plus, so a leading 8 is
    // replaced: 87000000118 becomes 77000000118.
    expect(whatsAppLink(input)).toBe(expected);
  });

  it.each([
    ['@kelvo_demo', 'https://t.me/kelvo_demo'],
    ['kelvo_demo', 'https://t.me/kelvo_demo'],
    ['t.me/kelvo_demo', 'https://t.me/kelvo_demo'],
    ['https://t.me/kelvo_demo', 'https://t.me/kelvo_demo'],
    ['http://telegram.me/kelvo_demo?start=1', 'https://t.me/kelvo_demo'],
    ['https://t.me/+AbCdEf123', 'https://t.me/+AbCdEf123'],
    ['https://t.me/joinchat/AbCdEf123', 'https://t.me/joinchat/AbCdEf123'],
    ['https://evil.example/kelvo_demo', null],
    ['https://t.me.evil.example/kelvo_demo', null],
    ['https://t.me/"><img>', null],
    ['tg://resolve?domain=kelvo_demo', null],
  ])('telegramLink(%j) = %j', (input, expected) => {
    // Accepted spellings end up on one https host with the query string dropped, while invite
    // paths keep their form. The host has to match as a whole: one that merely begins with "t.me"
    // gives null.
    expect(telegramLink(input)).toBe(expected);
  });

  it.each([
    ['kelvo.demo.tan', 'kelvo.demo.tan'],
    ['@kelvo.demo.tan', 'kelvo.demo.tan'],
    ['https://www.instagram.com/kelvo.demo.tan/', 'kelvo.demo.tan'],
    ['instagram.com/kelvo.demo.tan?igshid=abc', 'kelvo.demo.tan'],
    ['http://instagram.com/kelvo_demo', 'kelvo_demo'],
    ['https://www.instagram.com/p/Cx123/', null],
    ['https://evil.example/kelvo', null],
    ['https://user@instagram.com/kelvo', null],
    ['kelvo demo', null],
  ])('instagramHandle(%j) = %j', (input, expected) => {
    // A post path such as /p/Cx123/ names no profile, so it gives null rather than the handle "p".
    expect(instagramHandle(input)).toBe(expected);
  });

  it('builds the Instagram profile of the bare handle', () => {
    expect(instagramLink('@kelvo.demo.ustara')).toBe('https://www.instagram.com/kelvo.demo.ustara/');
    expect(instagramLink('javascript:alert(1)')).toBeNull();
  });

  // Results are normalised: https, a lower-case host and a slash for an empty path, with any port
  // kept. "javascript:1" has the same shape as a host with a port, like "kelvo.kz:8080", yet must
  // be refused.
  it.each([
    ['https://kelvo.kz/', 'https://kelvo.kz/'],
    ['http://kelvo.kz/menu', 'https://kelvo.kz/menu'],
    ['HTTPS://Kelvo.KZ', 'https://kelvo.kz/'],
    ['kelvo.kz', 'https://kelvo.kz/'],
    ['www.kelvo.kz/about?x=1', 'https://www.kelvo.kz/about?x=1'],
    ['kelvo.kz:8080/menu', 'https://kelvo.kz:8080/menu'],
    ['//kelvo.kz', 'https://kelvo.kz/'],
    ['https://a.kz; https://b.kz', 'https://a.kz/'],
    ['javascript:1', null],
    ['javascript://kelvo.kz/%0Aalert(1)', null],
    ['https://user:pw@kelvo.kz', null],
    ['ftp://kelvo.kz', null],
    ['mailto:info@kelvo.kz', null],
    ['localhost', null],
    ['kelvo kz', null],
  ])('websiteLink(%j) = %j', (input, expected) => {
    expect(websiteLink(input)).toBe(expected);
  });

  it.each(HOSTILE)('no operation turns %j into a link', (input) => {
    for (const make of [phoneLink, whatsAppLink, telegramLink, instagramLink, websiteLink]) {
      const link = make(input);
      expectSafe(link);
      // The phone and WhatsApp builders are held only to the prefix rule above; the other three
      // must refuse each of these texts outright.
      if (make !== phoneLink && make !== whatsAppLink) expect(link).toBeNull();
    }
    // This one returns a bare handle rather than a link, so the prefix check does not suit it and
    // null is required directly.
    expect(instagramHandle(input)).toBeNull();
  });

  it('routes to the coordinates and refuses impossible ones', () => {
    // Latitude comes before longitude in both places. %3B is an encoded semicolon with nothing
    // before it, which leaves the starting point empty, and %2C is the comma between the
    // coordinates.
    expect(routeLink({ latitude: 51.0905, longitude: 71.4182 })).toBe(
      'https://www.openstreetmap.org/directions?route=%3B51.0905%2C71.4182#map=17/51.0905/71.4182',
    );
    // NaN compares false with any bound, so it needs its own case beside 95, which lies beyond the
    // 90-degree limit of latitude.
    expect(routeLink({ latitude: Number.NaN, longitude: 71 })).toBeNull();
    expect(routeLink({ latitude: 95, longitude: 71 })).toBeNull();
  });

  it.each([
    ['https://kelvo.kz/', 'kelvo.kz'],
    ['http://kelvo.kz/menu/', 'kelvo.kz/menu'],
    ['kelvo.kz//', 'kelvo.kz/'],
    ['kelvo.kz', 'kelvo.kz'],
  ])('shows the website %j as %j', (input, expected) => {
    // The scheme and a single trailing slash are dropped, so "kelvo.kz//" still shows one slash.
    expect(websiteText(input)).toBe(expected);
  });
});
