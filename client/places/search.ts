import type { Place } from './place';
import { KindLabels, cuisineText, tableEntry } from './kinds';
import { foldKazakh, hasKazakhLetter, latinReadings } from './kazakhLetters';

/** Lower case with "ё" read as "е", so "Жёлтый" and "желтый" meet. Missing text is empty. */
export function normalizeSearchText(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replaceAll('ё', 'е');
}

/** A crude Russian stem: long words lose two letters, five-letter words one ("аптека" → "апте"). */
export function searchStem(token: string): string {
  if (token.length > 5) return token.slice(0, -2);
  if (token.length === 5) return token.slice(0, -1);
  return token;
}

export interface SynonymGroup {
  /** Lower-case word beginnings; one with a space is a phrase, tested against the whole query. */
  stems: readonly string[];
  kinds: readonly string[];
  cuisines?: readonly string[];
  delivery?: boolean;
  takeaway?: boolean;
}

const group = (stems: string[], kinds: string[], extra: Omit<SynonymGroup, 'stems' | 'kinds'> = {}): SynonymGroup => ({
  stems,
  kinds,
  ...extra,
});

/** What people type for what they mean: a word beginning maps to kinds, cuisines or amenities. */
export const SearchSynonyms: readonly SynonymGroup[] = [
  group(['стрижк', 'парикмах', 'барбер', 'подстри', 'шаштараз', 'haircut', 'barber', 'hairdress', 'hair'], ['hairdresser', 'beauty']),
  group(
    ['маникюр', 'ногт', 'брови', 'педикюр', 'ресниц', 'визаж', 'макияж', 'косметолог', 'косметик', 'шугаринг', 'депиляц',
      'эпиляц', 'наращиван', 'ламинир', 'красот', 'гель', 'пилинг', 'чистка лица', 'бьюти', 'nail', 'manicure', 'pedicure',
      'makeup', 'beauty', 'lash', 'brow', 'тырнақ'],
    ['beauty', 'hairdresser', 'cosmetics'],
  ),
  group(['окрашиван', 'покраск волос', 'укладк', 'ботокс для волос', 'кератин'], ['hairdresser', 'beauty']),
  group(['тату', 'пирсинг', 'tattoo'], ['tattoo', 'beauty']),
  group(['массаж', 'спа', 'spa', 'саун'], ['massage', 'sauna', 'beauty']),
  group(['аптек', 'лекарств', 'таблетк', 'дәріхан', 'pharmac'], ['pharmacy']),
  group(['зуб', 'стоматолог', 'dentist'], ['dentist']),
  group(['врач', 'доктор', 'клиник', 'поликлиник', 'больниц', 'медцентр', 'емхан', 'clinic', 'hospital'], ['clinic', 'doctors', 'hospital']),
  group(['ветеринар', 'ветклиник', 'vet'], ['veterinary']),
  group(['кофе', 'кофейн', 'капучино', 'латте', 'кофехана', 'coffee'], ['cafe', 'coffee'], { cuisines: ['coffee_shop'] }),
  group(
    ['поест', 'перекус', 'еда', 'ресторан', 'кафе', 'столов', 'обед', 'ужин', 'завтрак', 'покушат', 'поужинат', 'пообедат',
      'тамақ', 'мейрамхан', 'асхана', 'restaurant', 'cafe', 'food', 'eat'],
    ['restaurant', 'cafe', 'fast_food', 'food_court'],
  ),
  group(['заказат', 'доставк', 'привезт', 'на дом', 'delivery'], [], { delivery: true }),
  group(['с собой', 'навынос', 'takeaway'], [], { takeaway: true }),
  group(['фастфуд', 'бургер', 'burger'], ['fast_food'], { cuisines: ['burger'] }),
  group(['пицц', 'pizza'], [], { cuisines: ['pizza'] }),
  group(['суши', 'ролл', 'sushi'], [], { cuisines: ['sushi', 'japanese'] }),
  group(['шаурм', 'шаверм', 'донер', 'kebab'], [], { cuisines: ['shawarma', 'kebab'] }),
  group(['плов', 'бешбармак', 'казахск', 'национальн', 'узбекск'], [], { cuisines: ['kazakh', 'uzbek', 'regional'] }),
  group(['выпечк', 'хлеб', 'пекарн', 'кондитер', 'торт', 'пирож', 'нан', 'bakery'], ['bakery', 'confectionery', 'pastry']),
  group(['бар', 'пиво', 'паб', 'bar', 'pub'], ['bar', 'pub']),
  group(['продукт', 'супермаркет', 'магазин', 'гастроном', 'дүкен', 'grocer'], ['supermarket', 'convenience', 'greengrocer']),
  group(['цвет', 'букет', 'flowers', 'гүл'], ['florist']),
  group(['заправк', 'бензин', 'азс', 'топлив', 'gas', 'жанармай'], ['fuel']),
  group(['мойк', 'автомойк', 'car wash'], ['car_wash']),
  group(['шиномонтаж', 'автосервис', 'сто', 'ремонт авто', 'car repair'], ['car_repair']),
  group(['зарядк', 'электромоб', 'charging'], ['charging_station']),
  group(['банкомат', 'снять деньг', 'наличн', 'atm'], ['atm', 'bank']),
  group(['банк', 'bank'], ['bank']),
  group(['обмен', 'валют', 'доллар', 'exchange'], ['bureau_de_change']),
  group(['отель', 'гостиниц', 'переночев', 'хостел', 'жильё', 'қонақүй', 'hotel'], ['hotel', 'hostel', 'guest_house', 'apartment', 'motel']),
  group(['фитнес', 'спортзал', 'качалк', 'тренажер', 'fitness', 'gym'], ['fitness_centre', 'sports_centre']),
  group(['бассейн', 'плаван', 'pool'], ['swimming_pool', 'water_park']),
  group(['кино', 'фильм', 'cinema'], ['cinema']),
  group(['театр', 'спектакл', 'theatre'], ['theatre', 'concert_hall']),
  group(['музей', 'выставк', 'галере', 'museum'], ['museum', 'gallery', 'arts_centre']),
  group(['мечет', 'церк', 'храм', 'собор', 'мешіт'], ['place_of_worship']),
  group(['парк', 'погулят', 'прогулк', 'саябақ'], ['park', 'viewpoint', 'theme_park']),
  group(['дет', 'ребен', 'игров', 'батут', 'kids'], ['playground', 'trampoline_park', 'theme_park', 'amusement_arcade', 'toys', 'kindergarten']),
  group(['почт', 'посылк', 'post'], ['post_office']),
  group(['нотариус', 'notary'], ['notary']),
  group(['химчистк', 'прачечн', 'стирк', 'laundry'], ['dry_cleaning', 'laundry']),
  group(['ремонт телефон', 'телефон', 'смартфон', 'iphone'], ['mobile_phone_repair', 'mobile_phone', 'electronics']),
  group(['ателье', 'пошив', 'tailor'], ['tailor']),
  group(['оптик', 'очки', 'линз', 'optic'], ['optician']),
  group(['школ', 'курс', 'обучен', 'мектеп'], ['school', 'language_school', 'training', 'college', 'university', 'driving_school', 'music_school']),
  group(['автовокзал', 'автобус', 'bus'], ['bus_station']),
  group(['такси', 'taxi'], ['taxi']),
  group(['коворкинг', 'coworking'], ['coworking_space']),
  group(['торгов', 'тц', 'молл', 'mall'], ['mall', 'department_store']),
];

/** Short stems that still match as word beginnings ("зубной", "детский"), not only as whole words. */
export const ExemptShortStems: readonly string[] = ['зуб', 'дет'];

/** The synonym groups with their Kazakh letters folded, for queries typed without Kazakh letters. */
const FoldedSynonyms: readonly SynonymGroup[] = SearchSynonyms.map((g) => ({ ...g, stems: g.stems.map(foldKazakh) }));

interface PreparedToken {
  stem: string;
  /**
   * Whether the stems are tested against the folded text: a word typed without Kazakh letters also meets the
   * text with its Kazakh letters folded ("дарихана" meets "дәріхана"); one with a Kazakh letter meets the text
   * as it stands, so "таң" does not meet every "Астана".
   */
  folded: boolean;
  /** Further stems that meet the folded text: the Cyrillic readings of a word typed in Latin letters. */
  readings: readonly string[];
  kinds: ReadonlySet<string>;
  cuisines: readonly string[];
  delivery: boolean;
  takeaway: boolean;
}

function groupApplies(groupStems: readonly string[], token: string, stem: string, query: string): boolean {
  for (const s of groupStems) {
    if (s.includes(' ')) {
      if (query.includes(s)) return true;
    } else if (s.length < 4 && !ExemptShortStems.includes(s)) {
      if (token === s) return true;
    } else if (stem.startsWith(s) || (stem.length >= 4 && s.startsWith(stem))) {
      return true;
    }
  }
  return false;
}

/** Splits and prepares a query once, before any place is scanned; nothing for a blank query. */
export function prepareQuery(query: string | null | undefined): PreparedToken[] | undefined {
  const text = normalizeSearchText(query).trim();
  if (!text) return undefined;
  return text
    .split(/[\s,.;]+/)
    .filter(Boolean)
    .map((token) => {
      const stem = searchStem(token);
      const folded = !hasKazakhLetter(token);
      // Folding the groups only widens them for a word without Kazakh letters, which can never meet a Kazakh one.
      const groups = folded ? FoldedSynonyms : SearchSynonyms;
      const readingTokens = latinReadings(token);
      const readings = [...new Set(readingTokens.map(searchStem))].filter((reading) => reading !== stem);
      const kinds = new Set<string>();
      const cuisines: string[] = [];
      let delivery = false;
      let takeaway = false;
      for (const g of groups) {
        // A reading is one word, so it is tested against the single-word stems only.
        const applies =
          groupApplies(g.stems, token, stem, text) ||
          readingTokens.some((reading) => groupApplies(g.stems.filter((s) => !s.includes(' ')), reading, searchStem(reading), ''));
        if (!applies) continue;
        for (const kind of g.kinds) kinds.add(kind);
        if (g.cuisines) cuisines.push(...g.cuisines);
        delivery ||= g.delivery === true;
        takeaway ||= g.takeaway === true;
      }
      return { stem, folded, readings, kinds, cuisines, delivery, takeaway };
    });
}

/**
 * The test of prepared tokens against a haystack already passed through `normalizeSearchText`, and the same
 * haystack folded (`foldKazakh`), which callers that test many queries keep beside it.
 */
export function matchesPrepared(
  tokens: readonly PreparedToken[],
  place: Place,
  normalizedHaystack: string,
  foldedHaystack: string = foldKazakh(normalizedHaystack),
): boolean {
  for (const token of tokens) {
    if (token.delivery && place.delivery) continue;
    if (token.takeaway && place.takeaway) continue;
    // The folded text holds every stretch of the text that has no Kazakh letter unchanged, so it suffices.
    if ((token.folded ? foldedHaystack : normalizedHaystack).includes(token.stem)) continue;
    if (token.readings.some((reading) => foldedHaystack.includes(reading))) continue;
    if (place.kind !== null && token.kinds.has(place.kind)) continue;
    if (place.cuisine && token.cuisines.some((code) => place.cuisine!.includes(code))) continue;
    return false;
  }
  return true;
}

export type PlaceMatcher = (place: Place, haystack: string) => boolean;

/** Every token of the query must be met by the text, a synonym's kind or cuisine, or a delivery/takeaway flag. */
export function buildPlaceMatcher(query: string | null | undefined): PlaceMatcher | undefined {
  const tokens = prepareQuery(query);
  if (!tokens) return undefined;
  return (place, haystack) => matchesPrepared(tokens, place, normalizeSearchText(haystack));
}

/** The searchable text of a place, always from its Russian and source texts whatever the interface language. */
export function placeHaystack(place: Place): string {
  return [
    place.name,
    place.name_kk ?? '',
    place.name_en ?? '',
    place.address ?? '',
    tableEntry(KindLabels, place.kind) ?? '',
    place.category_name ?? '',
    cuisineText(place.cuisine) ?? '',
    place.cuisine ?? '',
  ].join(' ');
}
