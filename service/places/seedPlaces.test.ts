/*
 * Checks the place listing through handleRequest, from the seed tables and city packs to the
 * finished views. The active pack and the store outlive a single request, so the setup resets both
 * before each test. The first groups count and inspect views for the capital, then for a
 * downloaded city and the way back. The last group compares the seed tables with each other
 * directly, without a request.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { handleRequest, setRequestLatency } from '../dispatch';
import { forgetStore } from '../store';
import { dealSeeds } from '../commerce/dealSeeds';
import { capitalPack, switchActivePack } from './activePack';
import { capitalData } from './capitalData';
import { SeedBusinesses } from './seedBusinesses';
import { SeedBusinessExtras } from './seedExtras';
import type { CityPack, PlaceView } from './types';

beforeEach(() => {
  setRequestLatency(0);
  // A new Map per test keeps anything one test saves out of the next.
  const items = new Map<string, string>();
  (globalThis as { localStorage?: unknown }).localStorage = {
    // Web Storage answers null for a missing key, whereas Map gives undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
  forgetStore();
  // Null selects the built-in capital, so a test that failed before switching back can't leave its
  // city active.
  switchActivePack(null);
});

describe('the capital at start', () => {
  it('lists the 19 demonstration businesses and every place of the built-in pack once each, not the pending one', async () => {
    // The limit lies well above the expected 4624 views, so it can't cut the list and distort the
    // counts.
    const views = (await handleRequest('/businesses?city=%D0%90%D1%81%D1%82%D0%B0%D0%BD%D0%B0&limit=20000')) as PlaceView[];
    const ids = views.map((v) => v.business_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain('b-new');
    const seeds = views.filter((v) => v.source === 'demo');
    // Both sides are sorted because only the set of ids matters here, not the listing order.
    expect(seeds.map((v) => v.business_id).sort()).toEqual(SeedBusinesses.map((row) => row.id).sort());
    expect(seeds.every((v) => v.fictional && v.verification_status === 'verified' && v.photos.length === 0)).toBe(true);
    // Together with the uniqueness check above, equal counts mean that no pack place is dropped or
    // doubled.
    expect(views.filter((v) => v.source === 'osm')).toHaveLength(capitalPack().places.length);
    expect(capitalPack().places).toHaveLength(4605);
    expect(views).toHaveLength(19 + 4605);
    expect(views.every((v) => v.city === 'Астана')).toBe(true);
  });

  it('gives the capital’s places of the photo table their photos, marked as Commons', async () => {
    const views = (await handleRequest('/businesses')) as PlaceView[];
    const withPhotos = views.filter((v) => v.photos.length > 0);
    // The photo table is keyed by raw pack ids without the `osm-` prefix, so it compares with
    // `osm_id` and not `business_id`.
    expect(withPhotos.map((v) => v.osm_id).sort()).toEqual(Object.keys(capitalData().photos.photos).sort());
    expect(withPhotos).toHaveLength(17);
    for (const view of withPhotos) {
      expect(view.photos.every((photo) => photo.kind === 'commons' && photo.src.startsWith('data:image/jpeg;base64,'))).toBe(true);
    }
  });
});

describe('the largest downloadable city', () => {
  it('answers with Алматы’s 7 523 places only, and with the capital again after switching back', async () => {
    const almaty = JSON.parse(readFileSync('public/cities/almaty.json', 'utf8')) as CityPack;
    switchActivePack(almaty, 'Алматы');
    const views = (await handleRequest('/businesses')) as PlaceView[];
    expect(views).toHaveLength(7523);
    // The source check also proves that the seeded businesses, which belong to the capital, stay
    // out of another city's list.
    expect(views.every((v) => v.city === 'Алматы' && v.source === 'osm' && v.branch_name === 'Основной адрес')).toBe(true);
    switchActivePack(null);
    expect((await handleRequest('/businesses')) as PlaceView[]).toHaveLength(19 + 4605);
  });
});

describe('seed tables', () => {
  it('give every demonstration business its extras, and deals only to demonstration businesses', () => {
    const ids = SeedBusinesses.map((row) => row.id);
    expect(ids).toHaveLength(19);
    expect(Object.keys(SeedBusinessExtras).sort()).toEqual([...ids].sort());
    expect(dealSeeds).toHaveLength(15);
    // Comparing the filtered rows with an empty list makes a failure print the offending deals,
    // which a plain boolean would not.
    expect(dealSeeds.filter((row) => !ids.includes(row.businessId))).toEqual([]);
  });
});
