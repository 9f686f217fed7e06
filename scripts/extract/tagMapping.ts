// How OpenStreetMap tags become a place's category and kind. The first tag key of TAG_RULES that the element
// carries with a mapped value decides; a value that key does not map leaves the next key to try.
import type { CategorySlug } from './packFormat';

type ValueMap = Record<string, CategorySlug>;

interface TagRule {
  key: string;
  /** Category of each value this key maps. */
  values: ValueMap;
  /** Category of any other value (shops, offices and crafts are places whatever their type); none: not a place. */
  otherwise?: CategorySlug;
  /** Kind written for a value, where it differs from the value. */
  kinds?: Record<string, string>;
}

const cats = (cat: CategorySlug, values: string[]): ValueMap => Object.fromEntries(values.map((v) => [v, cat]));

export const TAG_RULES: TagRule[] = [
  {
    key: 'amenity',
    values: {
      ...cats('food', ['restaurant', 'cafe', 'fast_food', 'bar', 'pub', 'food_court', 'ice_cream']),
      ...cats('health', ['pharmacy', 'clinic', 'hospital', 'doctors', 'dentist', 'veterinary']),
      ...cats('education', ['school', 'kindergarten', 'university', 'college', 'language_school', 'driving_school', 'music_school', 'library', 'training']),
      ...cats('transport', ['fuel', 'car_rental', 'bus_station', 'car_sharing', 'taxi', 'charging_station', 'car_wash']),
      ...cats('services', ['bank', 'post_office', 'atm', 'bureau_de_change', 'notary', 'police', 'fire_station', 'coworking_space']),
      ...cats('shopping', ['marketplace']),
      ...cats('culture', ['cinema', 'theatre', 'arts_centre', 'nightclub', 'place_of_worship', 'concert_hall', 'planetarium']),
    },
  },
  {
    key: 'shop',
    values: {
      ...cats('food', ['bakery', 'confectionery', 'pastry', 'coffee', 'tea']),
      ...cats('health', ['optician']),
      ...cats('services', ['hairdresser', 'beauty', 'dry_cleaning', 'laundry', 'tailor', 'massage', 'travel_agency', 'mobile_phone_repair', 'car_repair', 'tattoo', 'copyshop']),
    },
    otherwise: 'shopping',
  },
  {
    key: 'tourism',
    values: {
      ...cats('hotels', ['hotel', 'hostel', 'guest_house', 'apartment', 'motel']),
      ...cats('culture', ['museum', 'gallery', 'attraction', 'viewpoint', 'artwork', 'aquarium']),
      ...cats('leisure', ['zoo', 'theme_park']),
    },
  },
  {
    key: 'leisure',
    values: cats('leisure', [
      'fitness_centre', 'sports_centre', 'swimming_pool', 'park', 'water_park', 'bowling_alley', 'ice_rink', 'amusement_arcade',
      'escape_game', 'sauna', 'stadium', 'playground', 'dance', 'trampoline_park', 'golf_course',
    ]),
  },
  { key: 'healthcare', values: {}, otherwise: 'health', kinds: { doctor: 'doctors' } },
  { key: 'office', values: {}, otherwise: 'services', kinds: { travel_agent: 'travel_agency' } },
  { key: 'craft', values: {}, otherwise: 'services' },
];

/** Category and kind of an element from its tags, or null when it is not a place of the directory. */
export function classifyTags(tags: Record<string, string>): { cat: CategorySlug; kind: string } | null {
  for (const rule of TAG_RULES) {
    if (!Object.hasOwn(tags, rule.key)) continue;
    const value = tags[rule.key].trim();
    if (value === '' || value === 'no') continue;
    const cat = Object.hasOwn(rule.values, value) ? rule.values[value] : rule.otherwise;
    if (!cat) continue;
    const kind = rule.kinds && Object.hasOwn(rule.kinds, value) ? rule.kinds[value] : value;
    return { cat, kind };
  }
  return null;
}
