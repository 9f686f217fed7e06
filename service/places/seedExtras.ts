/*
 * Supplies the optional details of the seeded businesses that their Business and Branch records
 * leave out, looked up by business id. Entries share the PlaceExtras shape with city pack entries,
 * so a place view can read either one. A flag is written only when true, and an absent key means
 * that nothing is stated. Hours are opening_hours text as OpenStreetMap uses it: `;` separates
 * rules, and `Mo-Su 12:00-02:00` runs past midnight into the next day. The key set must equal the
 * ids of SeedBusinesses, which the seed table test checks.
 */
import type { PlaceExtras } from './types';
import { ownEntry } from '../input';

/** What a pack entry would carry for each demonstration business: kind, cuisine, amenities, hours, handles. */
export const SeedBusinessExtras: Readonly<Record<string, Readonly<PlaceExtras>>> = {
  'b-tan': { kind: 'cafe', delivery: true, takeaway: true, wifi: true, outdoor: true, cards: true, hours: 'Mo-Su 08:00-23:00', ig: 'kelvo.demo.tan' },
  'b-dala': { kind: 'cafe', takeaway: true, wifi: true, cards: true, hours: 'Mo-Fr 07:30-21:00; Sa,Su 09:00-21:00' },
  'b-baursak': { kind: 'restaurant', cuisine: 'kazakh', delivery: true, takeaway: true, cards: true, hours: 'Mo-Su 09:00-22:00', wa: '+7 700 000 0103' },
  'b-esil': { kind: 'cafe', wifi: true, outdoor: true, cards: true, hours: 'Mo-Su 10:00-01:00' },
  'b-saryarka': { kind: 'cafe', takeaway: true, wifi: true, hours: 'Mo-Su 08:00-22:00' },
  'b-nan': { kind: 'bakery', delivery: true, takeaway: true, hours: 'Mo-Su 07:00-21:00' },
  'b-shanyrak': { kind: 'bakery', takeaway: true, hours: 'Mo-Sa 07:00-20:00; Su 08:00-18:00' },
  'b-densau': { kind: 'pharmacy', delivery: true, cards: true, hours: '24/7' },
  'b-shipa': { kind: 'pharmacy', cards: true, hours: 'Mo-Su 08:00-22:00' },
  'b-medline': { kind: 'clinic', cards: true, wheelchair: true, hours: 'Mo-Fr 08:00-20:00; Sa 09:00-15:00; Su off' },
  'b-ustara': { kind: 'hairdresser', cards: true, hours: 'Mo-Su 10:00-21:00', ig: 'kelvo.demo.ustara' },
  'b-sheber': { kind: 'hairdresser', cards: true, hours: 'Mo-Su 10:00-22:00' },
  'b-taza': { kind: 'dry_cleaning', delivery: true, cards: true, hours: 'Mo-Sa 09:00-19:00' },
  'b-kitap': { kind: 'books', cards: true, wifi: true, hours: 'Mo-Su 10:00-22:00' },
  'b-orda': { kind: 'stationery', delivery: true, cards: true, hours: 'Mo-Su 08:00-23:00' },
  'b-bilim': { kind: 'language_school', wifi: true, hours: 'Mo-Sa 09:00-21:00' },
  'b-dastarkhan': {
    kind: 'restaurant',
    cuisine: 'kazakh;uzbek',
    delivery: true,
    takeaway: true,
    wifi: true,
    cards: true,
    outdoor: true,
    hours: 'Mo-Su 11:00-24:00',
    ig: 'kelvo.demo.dastarkhan',
    wa: '+7 700 000 0118',
  },
  'b-grill': { kind: 'restaurant', cuisine: 'steak_house;georgian', takeaway: true, cards: true, hours: 'Mo-Su 12:00-02:00', ig: 'kelvo.demo.zhalyn' },
  'b-sushi': { kind: 'restaurant', cuisine: 'sushi;japanese', delivery: true, takeaway: true, cards: true, hours: 'Mo-Su 11:00-23:00', wa: '+7 700 000 0120' },
};

/** The extras of a seed business, or nothing; ids come from outside, so inherited names never match. */
export function seedExtrasOf(id: string): Readonly<PlaceExtras> | undefined {
  // The Record type claims a value for any string, so plain indexing would hide a miss from the
  // compiler, and an id such as `constructor` would yield a function inherited from Object. The
  // declared `undefined` makes callers handle ids that have no entry here.
  return ownEntry(SeedBusinessExtras, id);
}
