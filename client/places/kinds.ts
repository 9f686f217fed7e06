/*
 * Turns the kind, category and cuisine codes found in place data into what the interface shows:
 * Russian words, an emoji and a background colour. The functions look codes up through tableEntry,
 * which answers undefined for a code without an entry, and each then applies its own fallback, so
 * a new code in the data still gives something to show. The three category tables share the same
 * nine keys, and a new category needs an entry in each. Only kindLabel passes its text through
 * translate; cuisineText returns the Russian words as they stand.
 */
import { translate } from '../shell/i18n';

/** Table lookup by a value that comes from data: inherited names such as "constructor" are never entries. */
export function tableEntry<T>(table: Readonly<Record<string, T>>, key: string | null | undefined): T | undefined {
  // Plain indexing with "constructor" would return a function inherited from Object. That is not
  // null or undefined, so the "??" fallbacks of the callers would not step in. The first test lets
  // callers pass a missing code without checking it themselves.
  return key != null && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Russian label of each place kind: the kind line of tiles, rows and the card, and kind words for search. */
export const KindLabels: Readonly<Record<string, string>> = {
  restaurant: 'Ресторан',
  cafe: 'Кафе',
  fast_food: 'Фастфуд',
  bar: 'Бар',
  pub: 'Паб',
  food_court: 'Фудкорт',
  ice_cream: 'Мороженое',
  bakery: 'Пекарня',
  confectionery: 'Кондитерская',
  pastry: 'Кондитерская',
  coffee: 'Кофейня',
  tea: 'Чай',
  pharmacy: 'Аптека',
  clinic: 'Клиника',
  hospital: 'Больница',
  doctors: 'Врач',
  dentist: 'Стоматология',
  veterinary: 'Ветклиника',
  school: 'Школа',
  kindergarten: 'Детский сад',
  university: 'Университет',
  college: 'Колледж',
  language_school: 'Языковая школа',
  driving_school: 'Автошкола',
  music_school: 'Музыкальная школа',
  library: 'Библиотека',
  training: 'Учебный центр',
  fuel: 'АЗС',
  car_rental: 'Прокат авто',
  bus_station: 'Автовокзал',
  car_sharing: 'Каршеринг',
  taxi: 'Такси',
  charging_station: 'Зарядка для электромобилей',
  bank: 'Банк',
  post_office: 'Почта',
  car_wash: 'Автомойка',
  atm: 'Банкомат',
  bureau_de_change: 'Обмен валют',
  marketplace: 'Рынок',
  cinema: 'Кинотеатр',
  theatre: 'Театр',
  notary: 'Нотариус',
  hairdresser: 'Парикмахерская',
  beauty: 'Салон красоты',
  dry_cleaning: 'Химчистка',
  laundry: 'Прачечная',
  car_repair: 'Автосервис',
  tailor: 'Ателье',
  massage: 'Массаж',
  optician: 'Оптика',
  travel_agency: 'Турагентство',
  mobile_phone_repair: 'Ремонт телефонов',
  supermarket: 'Супермаркет',
  convenience: 'Продукты',
  clothes: 'Одежда',
  shoes: 'Обувь',
  mobile_phone: 'Телефоны',
  electronics: 'Электроника',
  florist: 'Цветы',
  butcher: 'Мясо',
  cosmetics: 'Косметика',
  jewelry: 'Ювелирный',
  hardware: 'Хозтовары',
  doityourself: 'Стройматериалы',
  furniture: 'Мебель',
  books: 'Книги',
  toys: 'Игрушки',
  sports: 'Спорттовары',
  pet: 'Зоотовары',
  car_parts: 'Автозапчасти',
  alcohol: 'Алкоголь',
  mall: 'Торговый центр',
  department_store: 'Универмаг',
  gift: 'Подарки',
  stationery: 'Канцтовары',
  computer: 'Компьютеры',
  kiosk: 'Киоск',
  variety_store: 'Всё для дома',
  beverages: 'Напитки',
  greengrocer: 'Овощи и фрукты',
  hotel: 'Гостиница',
  hostel: 'Хостел',
  guest_house: 'Гостевой дом',
  apartment: 'Апартаменты',
  motel: 'Мотель',
  museum: 'Музей',
  gallery: 'Галерея',
  attraction: 'Достопримечательность',
  zoo: 'Зоопарк',
  theme_park: 'Парк развлечений',
  viewpoint: 'Смотровая площадка',
  artwork: 'Арт-объект',
  aquarium: 'Океанариум',
  arts_centre: 'Арт-центр',
  nightclub: 'Ночной клуб',
  place_of_worship: 'Место поклонения',
  concert_hall: 'Концертный зал',
  planetarium: 'Планетарий',
  fitness_centre: 'Фитнес-клуб',
  sports_centre: 'Спортивный центр',
  swimming_pool: 'Бассейн',
  park: 'Парк',
  water_park: 'Аквапарк',
  bowling_alley: 'Боулинг',
  ice_rink: 'Каток',
  amusement_arcade: 'Игровые автоматы',
  escape_game: 'Квест',
  sauna: 'Сауна',
  stadium: 'Стадион',
  playground: 'Детская площадка',
  dance: 'Танцы',
  trampoline_park: 'Батутный центр',
  golf_course: 'Гольф',
  police: 'Полиция',
  fire_station: 'Пожарная часть',
  coworking_space: 'Коворкинг',
  company: 'Компания',
  government: 'Госучреждение',
  lawyer: 'Юрист',
  estate_agent: 'Недвижимость',
  insurance: 'Страхование',
  it: 'IT-компания',};

/**
 * Second choice of kindLabel, used when the kind is missing or has no label of its own: a place of
 * category "food" with an unlabelled kind reads "Еда".
 */
export const CategoryShortNames: Readonly<Record<string, string>> = {
  food: 'Еда',
  shopping: 'Магазины',
  health: 'Здоровье',
  services: 'Услуги',
  education: 'Образование',
  transport: 'Транспорт',
  hotels: 'Гостиницы',
  culture: 'Культура и досуг',
  leisure: 'Отдых и спорт',
};

/**
 * Keyed by category and not by kind, so a pharmacy and a dentist filed under "health" share one
 * emoji.
 */
export const CategoryEmoji: Readonly<Record<string, string>> = {
  food: '🍽️',
  shopping: '🛍️',
  health: '💊',
  services: '✂️',
  education: '🎓',
  transport: '⛽',
  hotels: '🏨',
  culture: '🎭',
  leisure: '🏋️',
};

/** Light backgrounds behind the emoji of a place without photos. */
export const CategoryColors: Readonly<Record<string, string>> = {
  food: '#fde7d4',
  shopping: '#e6e0fa',
  health: '#dcf3e4',
  services: '#fbe1ec',
  education: '#dbe9fb',
  transport: '#e3e7ec',
  hotels: '#f8efd0',
  culture: '#f6dcdc',
  leisure: '#d8f1f1',
};

/**
 * The grey for a category without an entry above; it keeps categoryColor from returning undefined
 * to a style.
 */
export const NeutralCategoryColor = '#e8e8e8';

/**
 * Accepts a missing category: null and an unlisted code both end at the pin, while "hotels" gives
 * its own emoji.
 */
export function categoryEmoji(category: string | null | undefined): string {
  return tableEntry(CategoryEmoji, category) ?? '📍';
}

/**
 * Pairs with categoryEmoji: a category absent from both tables gets the pin on neutral grey.
 */
export function categoryColor(category: string | null | undefined): string {
  return tableEntry(CategoryColors, category) ?? NeutralCategoryColor;
}

/**
 * Lower case, because cuisineText joins these words into a running list, unlike the capitalised
 * kind labels. The code "fast_food" stands in both tables with different text, so a code must be
 * looked up in the table of its own field.
 */
export const CuisineLabels: Readonly<Record<string, string>> = {
  pizza: 'пицца',
  burger: 'бургеры',
  sushi: 'суши',
  japanese: 'японская',
  chinese: 'китайская',
  korean: 'корейская',
  kazakh: 'казахская',
  uzbek: 'узбекская',
  georgian: 'грузинская',
  italian: 'итальянская',
  turkish: 'турецкая',
  russian: 'русская',
  coffee_shop: 'кофейня',
  kebab: 'кебаб',
  shawarma: 'шаурма',
  asian: 'азиатская',
  european: 'европейская',
  regional: 'местная',
  chicken: 'курица',
  steak_house: 'стейки',
  seafood: 'морепродукты',
  indian: 'индийская',
  fast_food: 'фастфуд',
  donut: 'пончики',
  cake: 'торты',
};

/** "kazakh;uzbek" → "казахская, узбекская": at most three, unknown codes with spaces for underscores. */
export function cuisineText(codes: string | null | undefined): string | undefined {
  // An empty text counts as no cuisine, so callers get undefined and not an empty line to show.
  if (!codes) return undefined;
  return codes
    .split(';')
    .map((raw) => {
      // Without the trim, "kazakh; uzbek" would look up " uzbek" with its leading space and miss
      // the label.
      const code = raw.trim();
      // Underscores are replaced only in codes without a label: "steak_house" gives "стейки",
      // while "middle_eastern" gives "middle eastern". The cut to three comes after this step and
      // keeps the order of the data, so "pizza;sushi;kebab;cake" becomes "пицца, суши, кебаб".
      return tableEntry(CuisineLabels, code) ?? code.replaceAll('_', ' ');
    })
    .slice(0, 3)
    .join(', ');
}

/** The kind line of a place; a kind without a label falls back to its category's short name. */
export function kindLabel(place: { kind: string | null; category: string; category_name?: string }): string {
  // Runs from the most specific name to the most general. With kind null, category "food" gives
  // "Еда"; a category outside the table gives the category_name sent with the place, and without
  // that the general word for an organisation.
  const label = tableEntry(KindLabels, place.kind) ?? tableEntry(CategoryShortNames, place.category) ?? place.category_name ?? 'Организация';
  // Translated at each call, so the tables stay in Russian. The Russian label itself is what
  // translate receives, so rewording a label changes its input too.
  return translate(label);
}
