// Word pools for the stand-in place names, and the transliteration used for Latin names, web and e-mail.

/** Brand-like names in Kazakh, as shops, cafes and kindergartens of Kazakh cities are called. */
export const KAZAKH_BRANDS = [
  'Береке', 'Достық', 'Алтын', 'Ақ Жол', 'Самал', 'Шаңырақ', 'Дастархан', 'Жұлдыз', 'Арман', 'Мерей', 'Нұр', 'Тұмар',
  'Сұңқар', 'Көктем', 'Айгөлек', 'Бәйтерек', 'Ақсу', 'Ақбота', 'Жібек', 'Салтанат', 'Сәуле', 'Арай', 'Ару', 'Ақниет',
  'Ырыс', 'Бақыт', 'Тұлпар', 'Керуен', 'Әлем', 'Өрнек', 'Жайлау', 'Дала', 'Қазына', 'Алатау', 'Мөлдір', 'Шапағат',
  'Жансая', 'Томирис', 'Алма', 'Сапар', 'Жетісу', 'Ұлағат', 'Болашақ', 'Тамаша', 'Әсем', 'Ләззат', 'Құрмет', 'Бірлік',
  'Балапан', 'Айсұлу', 'Ақжелкен', 'Гүлдер', 'Күншуақ', 'Еркетай', 'Бөбек', 'Қуаныш',
];

/** Brand-like names in Russian. */
export const RUSSIAN_BRANDS = [
  'Уют', 'Визит', 'Магнолия', 'Лидер', 'Престиж', 'Эталон', 'Гранд', 'Элит', 'Мечта', 'Радуга', 'Фортуна', 'Лотос',
  'Восток', 'Меридиан', 'Сфера', 'Вега', 'Оазис', 'Гармония', 'Эдем', 'Империя', 'Альянс', 'Столица', 'Классик',
  'Находка', 'Пульс', 'Ромашка', 'Ласточка', 'Семья', 'Колибри', 'Бриз', 'Жемчужина', 'Паллада', 'Кристалл', 'Аврора',
  'Астра', 'Виктория', 'Глобус', 'Дельта', 'Изумруд', 'Капитал', 'Маэстро', 'Олимп', 'Палитра', 'Рубин', 'Сатурн',
];

export const BRANDS = [...KAZAKH_BRANDS, ...RUSSIAN_BRANDS];

/** Latin brand names, as many newer places sign themselves. */
export const LATIN_BRANDS = [
  'Coffee Point', 'Brew Lab', 'Green Line', 'Urban', 'Loft', 'Smart', 'Prime', 'City Life', 'Nomad', 'Steppe', 'Forte',
  'Royal', 'Hanami', 'Bon Appetit', 'Sunrise', 'Silk Way', 'Vita', 'Aura', 'Bravo', 'Delice', 'Ocean', 'Legend',
  'Friends', 'Mint', 'Tasty', 'Fresh', 'Daily', 'Velvet', 'Oscar', 'Terra', 'Lumiere', 'Bloom', 'Orange', 'Kazakh Eli',
  'Altyn Dala', 'Qala', 'Baraka', 'Zhuldyz', 'Tau', 'Ayan', 'Nova', 'Grand Plaza', 'Step', 'Mega Star', 'Rich', 'Happy',
];

/** Where a brand word may name a place: some kinds, some categories, or both. */
export interface BrandFit {
  kinds?: readonly string[];
  cats?: readonly string[];
}

const FOOD_FIT: BrandFit = { cats: ['food'], kinds: ['convenience', 'supermarket', 'greengrocer', 'butcher', 'beverages', 'marketplace', 'kiosk'] };
const COFFEE_FIT: BrandFit = { kinds: ['cafe', 'coffee', 'bar', 'pub', 'pastry', 'confectionery'] };
const CHILD_FIT: BrandFit = { kinds: ['kindergarten', 'toys', 'baby_goods', 'playground', 'amusement_arcade', 'trampoline_park'] };

/**
 * Brand words that only fit some places: a feast or a taste names a cafe, not a pharmacy or a mosque; a toddler's
 * word names a kindergarten, not a sauna. Words not listed fit any place.
 */
export const NARROW_BRANDS: Readonly<Record<string, BrandFit>> = {
  'Дастархан': FOOD_FIT, 'Ләззат': FOOD_FIT, 'Ақжелкен': FOOD_FIT, 'Bon Appetit': FOOD_FIT, 'Delice': FOOD_FIT, 'Tasty': FOOD_FIT,
  'Coffee Point': COFFEE_FIT, 'Brew Lab': COFFEE_FIT,
  'Бөбек': CHILD_FIT, 'Балапан': CHILD_FIT, 'Еркетай': CHILD_FIT, 'Айгөлек': CHILD_FIT, 'Күншуақ': CHILD_FIT,
  'Гүлдер': { kinds: ['florist', 'gift', 'beauty', 'park'] },
  'Grand Plaza': { kinds: ['mall', 'department_store', 'supermarket', 'hotel', 'apartment', 'restaurant', 'food_court', 'company', 'estate_agent'] },
};

/** The Kazakh words mosques are named with: blessing, unity, light, respect. */
export const WORSHIP_BRANDS = ['Нұр', 'Береке', 'Бірлік', 'Ырыс', 'Құрмет', 'Ақниет', 'Шапағат', 'Ұлағат', 'Мерей', 'Достық', 'Арай', 'Сәуле', 'Бақыт', 'Ақ Жол'];

/** Whether a brand word may name a place of this kind and category. */
export function brandFits(word: string, kind: string, cat: string): boolean {
  if (kind === 'place_of_worship') return WORSHIP_BRANDS.includes(word);
  if (!Object.hasOwn(NARROW_BRANDS, word)) return true;
  const fit = NARROW_BRANDS[word];
  return !!(fit.kinds?.includes(kind) || fit.cats?.includes(cat));
}

/** Chinese forms of a few brand words, for the rare places that sign a Chinese name. */
export const CHINESE_BRANDS: Record<string, string> = {
  'Алтын': '阿勒腾', 'Достық': '友谊', 'Нұр': '努尔', 'Жібек': '丝绸', 'Бәйтерек': '巴伊杰列克', 'Самал': '萨马尔',
  'Дала': '草原', 'Арман': '梦想', 'Жұлдыз': '星星', 'Алатау': '阿拉套', 'Восток': '东方', 'Гранд': '格兰德',
  'Империя': '帝国', 'Столица': '首都', 'Royal': '皇家', 'Silk Way': '丝路', 'Nomad': '游牧', 'Grand Plaza': '格兰德广场',
  'Ocean': '海洋', 'Sunrise': '日出', 'Легенда': '传奇', 'Олимп': '奥林匹斯', 'Кристалл': '水晶', 'Меридиан': '子午线',
  'Береке': '富饶', 'Тұлпар': '骏马', 'Керуен': '商队', 'Әлем': '世界',
};

/** People streets and schools are named after: Russian genitive ("имени Абая") and Kazakh form ("Абай"). */
export const PEOPLE: [ru: string, kk: string][] = [
  ['Абая', 'Абай'], ['Жамбыла', 'Жамбыл'], ['Ауэзова', 'Әуезов'], ['Сейфуллина', 'Сейфуллин'], ['Алтынсарина', 'Алтынсарин'],
  ['Байтурсынова', 'Байтұрсынұлы'], ['Валиханова', 'Уәлиханов'], ['Жумабаева', 'Жұмабаев'], ['Мусрепова', 'Мүсірепов'],
  ['Муканова', 'Мұқанов'], ['Сатпаева', 'Сәтбаев'], ['Кунаева', 'Қонаев'], ['Габдуллина', 'Ғабдуллин'],
  ['Момышулы', 'Момышұлы'], ['Молдагуловой', 'Молдағұлова'], ['Маметовой', 'Мәметова'], ['Курмангазы', 'Құрманғазы'],
  ['Пушкина', 'Пушкин'],
];

const TRANSLIT: Record<string, string> = {
  а: 'a', ә: 'a', б: 'b', в: 'v', г: 'g', ғ: 'g', д: 'd', е: 'e', ё: 'yo', ж: 'zh', з: 'z', и: 'i', й: 'y', і: 'i',
  к: 'k', қ: 'k', л: 'l', м: 'm', н: 'n', ң: 'n', о: 'o', ө: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ұ: 'u',
  ү: 'u', ф: 'f', х: 'kh', һ: 'h', ц: 'ts', ч: 'ch', ш: 'sh', щ: 'shch', ъ: '', ы: 'y', ь: '', э: 'e', ю: 'yu', я: 'ya',
};

/** Latin letters for a Kazakh or Russian text, keeping capitals ("Шаңырақ" → "Shanyrak"). */
export function transliterate(text: string): string {
  let out = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    const latin = TRANSLIT[lower];
    if (latin === undefined) out += ch;
    else if (ch !== lower && latin.length > 0) out += latin[0].toUpperCase() + latin.slice(1);
    else out += latin;
  }
  return out;
}

/** Lower-case Latin letters and digits only, for domains and handles ("Ақ Жол" → "akzhol"). */
export function slugOf(text: string): string {
  return transliterate(text).toLowerCase().replace(/[^a-z0-9]+/g, '');
}
