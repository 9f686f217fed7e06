/*
 * Pins down how a server view becomes the client's place. One group covers the clean-up of name
 * text, the other the mapping of fields, which applies that clean-up to a single name. A complete
 * view serves as the shared fixture, and the last test works on a reduced copy of it.
 */
import { describe, expect, it } from 'vitest';
import { cleanPlaceName, toPlace, type PlaceView } from './place';

describe('cleanPlaceName', () => {
  // In the first case the quotes go, then the space before the comma, then the double spaces
  // shrink to one. A lone tab survives, as in 'Бар\tМост', because folding needs at least two
  // white-space characters. A name made of quotes alone ends up empty.
  it.each([
    ['Кафе  «Таң» ,  центр', 'Кафе Таң, центр'],
    ['"Дала" “кофе”', 'Дала кофе'],
    ['  Аптека\t\t,  24/7 ', 'Аптека, 24/7'],
    ['Бар\tМост', 'Бар\tМост'],
    ['«»', ''],
    ['Кафе, центр', 'Кафе, центр'],
  ])('%j → %j', (raw, clean) => {
    expect(cleanPlaceName(raw)).toBe(clean);
  });

  it('returns empty or missing text unchanged', () => {
    expect(cleanPlaceName('')).toBe('');
    expect(cleanPlaceName(null)).toBeNull();
    expect(cleanPlaceName(undefined)).toBeUndefined();
  });
});

/**
 * Carries fields such as email, religion and slug that the place must not receive, so the exact
 * comparison below fails if one leaks through.
 */
const view: PlaceView = {
  source: 'osm',
  fictional: false,
  kind: 'cafe',
  photos: [{ src: 'data:image/jpeg;base64,AA', author: 'A', license: 'CC0', source: 'https://c', kind: 'commons' }],
  addr_approx: true,
  opening_hours: 'Mo-Su 10:00-22:00',
  instagram: 'ig',
  whatsapp: '7700',
  telegram: 'tg',
  email: 'a@b.kz',
  osm_id: 'n1',
  delivery: true,
  takeaway: false,
  outdoor: true,
  wifi: false,
  wheelchair: true,
  cards: false,
  cuisine: 'pizza;sushi',
  stars: '4',
  religion: 'none',
  deals_count: 3,
  business_id: 'osm-n1',
  slug: 'osm-n1',
  display_name: 'Кафе  «Дала» ,  центр',
  display_name_kk: '«Дала»  кафесі',
  name_en: 'Dala  cafe',
  name_zh: null,
  description: null,
  verification_status: 'unverified',
  is_demo: false,
  branch_id: 'osm-n1-1',
  branch_name: 'Основной адрес',
  city: 'Алматы',
  address: 'Абай даңғылы, 1',
  phone: '+7 727 000',
  website: 'https://dala.kz',
  category: 'food',
  category_name: 'Еда и рестораны',
  icon: '🍽\uFE0F',
  longitude: 76.9,
  latitude: 43.2,
};

describe('toPlace', () => {
  it('keys the place by its business, cleans only the Russian name and keeps what the screens use', () => {
    // The Kazakh name keeps its quotes and double space, which shows that cleaning stops at
    // display_name.
    expect(toPlace(view)).toEqual({
      id: 'osm-n1',
      branch_id: 'osm-n1-1',
      name: 'Кафе Дала, центр',
      name_kk: '«Дала»  кафесі',
      name_en: 'Dala  cafe',
      name_zh: null,
      address: 'Абай даңғылы, 1',
      phone: '+7 727 000',
      website: 'https://dala.kz',
      longitude: 76.9,
      latitude: 43.2,
      category: 'food',
      category_name: 'Еда и рестораны',
      kind: 'cafe',
      fictional: false,
      source: 'osm',
      opening_hours: 'Mo-Su 10:00-22:00',
      instagram: 'ig',
      whatsapp: '7700',
      telegram: 'tg',
      verified: false,
      delivery: true,
      takeaway: false,
      outdoor: true,
      wifi: false,
      wheelchair: true,
      cards: false,
      cuisine: 'pizza;sushi',
      stars: '4',
      deals_count: 3,
      photos: view.photos,
      addr_approx: true,
    });
  });

  it('marks verified places and fills a missing deal count and photo list', () => {
    // The spread makes a shallow copy, so deleting keys here leaves the shared view intact for
    // other tests.
    const partial = { ...view, verification_status: 'verified' } as Partial<PlaceView>;
    delete partial.deals_count;
    delete partial.photos;
    const place = toPlace(partial as PlaceView);
    // toMatchObject ignores extra keys, hence the separate checks for the dropped fields.
    expect(place).toMatchObject({ verified: true, deals_count: 0, photos: [] });
    expect(place).not.toHaveProperty('email');
    expect(place).not.toHaveProperty('religion');
  });
});
