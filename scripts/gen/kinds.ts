// What the stand-in packs hold: the kinds of places with their category, how common each is, how residents
// name them, when they open, and which keys they tend to carry.
import type { CategorySlug } from '../extract/packFormat';

/** Name patterns: Russian, Kazakh and English forms with placeholders, and a weight. {B} brand ({BK}: a Kazakh one), {BL} its Latin
 *  form, {L} a Latin brand, {N} a number, {C}/{CK}/{CE} the city in Russian/Kazakh/English,
 *  {P}/{PK}/{PE} a person in Russian genitive, Kazakh and Latin letters. A cuisine, when given, is the one
 *  such a name implies (a pizzeria serves pizza). */
export type NamePattern = [ru: string, kk: string, en: string, weight: number, cuisine?: string];

/**
 * Each member is a key of HOURS, and a KindSpec picks its timetable by naming one. HOURS is a
 * Record over this union, so a member added here without a list there fails to compile, as does a
 * list under a name missing here. A profile is not a kind, even where the words match: `bar`
 * serves both bars and pubs, `carwash` also serves car repair, `training` also serves coworking
 * spaces, and `museum` is used by libraries, theatres, concert halls and the zoo. Before changing
 * a profile's hours to suit one kind, look for the other KINDS rows that name it.
 */
export type HoursProfile =
  | 'food' | 'coffee' | 'bar' | 'night' | 'shop' | 'grocery' | 'mall' | 'office' | 'bank' | 'atm' | 'pharmacy' | 'clinic'
  | 'hospital' | 'beauty' | 'school' | 'kindergarten' | 'training' | 'allday' | 'carwash' | 'museum' | 'cinema' | 'fitness'
  | 'park' | 'worship' | 'leisure' | 'sauna' | 'market' | 'post' | 'hotel';

/** Keys whose share is chosen per place, with per-kind propensities. */
export type ShareKey =
  | 'kk' | 'en' | 'zh' | 'addr' | 'hours' | 'phone' | 'web' | 'email' | 'ig' | 'tg' | 'wa' | 'cuisine' | 'wifi'
  | 'takeaway' | 'delivery' | 'outdoor' | 'cards' | 'wheelchair' | 'stars' | 'religion' | 'wikidata' | 'commons';

/**
 * One row of KINDS. The five required fields say what the place is, how common it is, what it can
 * be called and when it can open; the optional ones appear just where a kind differs or needs
 * extra data, so readers must cope with undefined. One dependency is not visible to the compiler,
 * because placeholders are ordinary text inside strings: a row whose names use {N} has to carry
 * `numbers`, or there is no range to draw from. The pharmacy row shows the pair, with «Аптека №
 * {N}» beside `numbers: [1, 120]`. Adding a numbered name to a row means adding the range too.
 */
export interface KindSpec {
  /**
   * Plain string, so neither a misspelling nor a repeated kind is caught at compile time; the rows
   * of KINDS currently each have a different value. Many spellings are OpenStreetMap tag values,
   * such as `doityourself`, `bureau_de_change` and `place_of_worship`, which is why they do not
   * always read like ordinary labels. The value `yes` in the shopping group is one of these: it
   * stands for a shop with no more exact type, and its names are accordingly general ones such as
   * «Магазин». Near neighbours are separate kinds with their own weights, for example `cafe` at
   * 330 and `coffee` at 45.
   */
  kind: string;
  /**
   * Selects the CATEGORY_BOOST row that applies before this kind's own `boost`. The group headings
   * inside KINDS are comments without effect, so moving a row under another heading changes
   * nothing until this field changes as well. Changing it also shifts the key odds: a kind moved
   * from shopping to services goes from an email factor of 0.7 to 1.3 and from a Kazakh-name
   * factor of 0.6 to 1.0, with its own `boost` untouched. The slug must be a CategorySlug, and
   * CATEGORY_BOOST must hold an entry for each of those.
   */
  cat: CategorySlug;
  /** Places of this kind per 4605 places of a city. */
  weight: number;
  /**
   * Weights count relative to the other patterns of the same row and need no fixed total; a
   * pattern given 0, like the mobile planetarium, has no share. Equal patterns add up: in the cafe
   * row «Кафе «{B}»» comes once from brand() with 5 and once directly with 3, so it holds 8 of 13.
   * ONE_PER_CITY lists names by their exact Russian pattern, placeholders included («Памятник
   * {P}»), so rewording the Russian text here requires the same edit there. {WORSHIP} must be
   * filled before {BK}, since the mosque entry in WORSHIP itself contains {BK}.
   */
  names: NamePattern[];
  /**
   * Names a list in HOURS, not a single timetable, so two places of one kind can open at different
   * times. Having a profile does not mean that a place shows hours: the field is required on each
   * row, while the `hours` share key governs how often the text is present. Artwork makes the
   * difference clear, as it takes the `park` profile but has an `hours` boost of just 0.02. To
   * make hours rarer for a kind, lower that boost; to make them different, choose another profile
   * or add a new one.
   */
  hours: HoursProfile;
  /** Odds of node, way and relation. */
  elem?: [number, number, number];
  /**
   * Factors for this kind, applied on top of the CATEGORY_BOOST row of its `cat`; for a hotel,
   * `email: 3` here meets 2.0 from the category. A key left out is undefined, which is neither 0
   * nor 1, so code reading it needs a default. Some keys get no category factor at all, among them
   * `addr`, `wikidata`, `wheelchair` and `wifi`, and for those this field is the sole adjustment
   * to the share in KEY_SHARES. The factors in use run from 0.01 for playground phones to 8 for
   * coworking wifi. `addr_src` is not a ShareKey and so cannot be boosted here.
   */
  boost?: Partial<Record<ShareKey, number>>;
  /**
   * Pairs of cuisine value and relative weight, where fractions are allowed. In the restaurant row
   * the weights add up to 28.5, so `kazakh` at 5 is about 17.5 percent and `indian` at 0.5 under 2
   * percent. A value with a semicolon, such as `kazakh;uzbek`, is one choice meaning both
   * cuisines. DISH_NAMES lists that joined text as an item of its own, so a reversed
   * `uzbek;kazakh` would equal none of its entries. A name pattern can carry its own cuisine as
   * fifth item, as «Пиццерия «{B}»» does with `pizza`; that value describes the name and should
   * not contradict this list.
   */
  cuisines?: [string, number][];
  /** Chinese generic word, for the few places with a Chinese name. */
  zh?: string;
  /** Numbers used by {N}. */
  numbers?: [number, number];
}

/**
 * Builds the three name patterns shared by the restaurant and cafe rows, which spread the result
 * into `names` and then add patterns of their own. Inside the template strings only `${...}` is
 * replaced here; {B} and {BL} have no dollar sign, so they stay as literal text to be filled later
 * for each place. The type word goes before the brand in Russian and after it in Kazakh and
 * English: brand('Кафе', 'кафесі', 'Cafe') gives «Кафе «{B}»», «{B}» кафесі and {BL} Cafe, with
 * weight 5 of 9. The Kazakh word must therefore arrive already in the form that follows a name.
 */
const brand = (ru: string, kk: string, en: string): NamePattern[] => [
  [`${ru} «{B}»`, `«{B}» ${kk}`, `{BL} ${en}`, 5],
  ['{B}', '{B}', '{BL}', 2],
  ['{L}', '{L}', '{L}', 2],
];

/** Names after a dish ({W}: the place's brand word, {WL} its Latin form), with a weight and the cuisines they fit. */
export const DISH_NAMES: [ru: string, kk: string, en: string, weight: number, cuisines: readonly string[]][] = [
  ['Плов-центр «{W}»', '«{W}» палау орталығы', '{WL} Plov Center', 3, ['uzbek', 'kazakh;uzbek', 'kazakh']],
  ['Плов и шашлык «{W}»', '«{W}» палау мен шашлық', '{WL} Plov & Shashlik', 2, ['uzbek', 'kazakh;uzbek']],
  ['Бешбармак «{W}»', '«{W}» бешбармағы', '{WL} Beshbarmak', 3, ['kazakh', 'kazakh;uzbek']],
  ['Манты «{W}»', '«{W}» мантысы', '{WL} Manty', 2, ['kazakh', 'uzbek', 'kazakh;uzbek']],
  ['Шашлычная «{W}»', '«{W}» шашлықханасы', '{WL} Shashlik House', 2, ['kazakh', 'uzbek', 'kazakh;uzbek']],
];

/** How many of the Kazakh and Uzbek places with a brand in their name are named after a dish. */
export const DISH_NAME_SHARE = 0.45;

/**
 * Node, way and relation odds for kinds that cover ground: hospitals, marketplaces and theme
 * parks. The three numbers are percentages adding up to 100, as do the triples written directly in
 * KINDS, so raising one means lowering another. Compared with BUILDING it leaves 5 percent for
 * relations. The rows hold a reference to this one array, so changing an element at run time would
 * change each of those kinds at once. It has to be declared above KINDS, because that array is
 * built while the module loads and reading a const before its declaration throws.
 */
const AREA: [number, number, number] = [35, 60, 5];
/**
 * Odds for kinds that usually fill a building, from supermarkets and clinics to theatres: 45
 * percent nodes, 55 percent ways and no relations. The zero matters, since a kind that should
 * sometimes be a relation needs a triple of its own, as the mall does with [5, 85, 10] and the
 * university with [5, 70, 25]. Editing the numbers here affects each row that names the constant;
 * to adjust a single kind, write the triple in its row instead. Rows without `elem`, such as cafes
 * and most small shops, do not take these odds by default.
 */
const BUILDING: [number, number, number] = [45, 55, 0];

/**
 * The table is plain data, and each row joins several others: `cat` leads to CATEGORY_BOOST,
 * `hours` to HOURS, and the names to BANKS, FUEL_CHAINS and WORSHIP through {BANK}, {FUEL} and
 * {WORSHIP}. A weight of 190 per 4605 makes restaurants about 41 in 1000 places, while a weight of
 * 1, as for the zoo, expects roughly 0.2 in a city that size. BANKS and FUEL_CHAINS have no Kazakh
 * column, so those rows repeat the same placeholder in the Russian and Kazakh names. The chain
 * names already begin with «АЗС», which is why the fuel pattern is {FUEL} alone.
 */
export const KINDS: KindSpec[] = [
  // food
  { kind: 'restaurant', cat: 'food', weight: 190, hours: 'food', zh: '餐厅', names: [...brand('Ресторан', 'мейрамханасы', 'Restaurant'), ['{L}', '{L}', '{L}', 3], ['Ресторан «{B}» ({C})', '«{B}» мейрамханасы', '{BL} Restaurant', 1]],
    boost: { en: 1.6, ig: 2, web: 1.2, outdoor: 2, delivery: 2, wifi: 2, cards: 2 },
    cuisines: [['kazakh', 5], ['european', 3], ['kazakh;uzbek', 2], ['italian', 2], ['japanese;sushi', 2], ['georgian', 2], ['chinese', 1], ['korean', 1], ['uzbek', 2], ['turkish', 1], ['russian', 1], ['asian', 2], ['steak_house', 1], ['seafood', 1], ['indian', 0.5], ['regional', 1], ['pizza;italian', 1]] },
  { kind: 'cafe', cat: 'food', weight: 330, hours: 'food', zh: '咖啡馆', names: [...brand('Кафе', 'кафесі', 'Cafe'), ['Кафе «{B}»', '«{B}» кафесі', '{BL} Cafe', 3], ['Кофейня «{L}»', '«{L}» кофеханасы', '{L} Coffee', 1, 'coffee_shop']],
    boost: { ig: 2, outdoor: 3, wifi: 3, takeaway: 2, delivery: 1, cards: 2 },
    cuisines: [['coffee_shop', 4], ['regional', 3], ['kazakh', 2], ['european', 2], ['coffee_shop;cake', 1], ['pizza', 1], ['burger', 1], ['uzbek', 1], ['shawarma', 1]] },
  { kind: 'fast_food', cat: 'food', weight: 170, hours: 'food', names: [['Шаурма «{B}»', '«{B}» шаурмасы', '{BL} Shawarma', 3, 'shawarma'], ['Донер «{B}»', '«{B}» донер', '{BL} Doner', 2, 'kebab'], ['{L}', '{L}', '{L}', 3], ['Бургерная «{L}»', '«{L}» бургерханасы', '{L} Burgers', 2, 'burger'], ['Пиццерия «{B}»', '«{B}» пиццериясы', '{BL} Pizza', 2, 'pizza'], ['Фастфуд «{B}»', '«{B}» фастфуд', '{BL} Fast Food', 1]],
    boost: { takeaway: 4, delivery: 3, ig: 1.5, wa: 2 },
    cuisines: [['burger', 4], ['shawarma', 4], ['pizza', 3], ['kebab', 2], ['chicken', 2], ['burger;chicken', 1], ['donut', 0.5], ['fast_food', 1], ['hot_dog', 1]] },
  { kind: 'bar', cat: 'food', weight: 30, hours: 'bar', names: [['Бар «{B}»', '«{B}» бары', '{BL} Bar', 3], ['{L} Bar', '{L} Bar', '{L} Bar', 3], ['Караоке-бар «{B}»', '«{B}» караоке-бары', '{BL} Karaoke Bar', 1]],
    boost: { outdoor: 2, ig: 2, cards: 1.5 } },
  { kind: 'pub', cat: 'food', weight: 15, hours: 'bar', names: [['Паб «{L}»', '«{L}» пабы', '{L} Pub', 3], ['{L} Pub', '{L} Pub', '{L} Pub', 2]], boost: { outdoor: 2 }, cuisines: [['european', 2], ['steak_house', 1]] },
  { kind: 'food_court', cat: 'food', weight: 10, hours: 'mall', names: [['Фудкорт «{B}»', '«{B}» фудкорты', '{BL} Food Court', 3], ['Фудкорт', 'Фудкорт', 'Food Court', 1]] },
  { kind: 'ice_cream', cat: 'food', weight: 10, hours: 'coffee', names: [['Мороженое «{B}»', '«{B}» балмұздағы', '{BL} Ice Cream', 2], ['{L} Gelato', '{L} Gelato', '{L} Gelato', 1]], cuisines: [['ice_cream', 1]], boost: { takeaway: 3 } },
  { kind: 'bakery', cat: 'food', weight: 40, hours: 'coffee', names: [['Пекарня «{B}»', '«{B}» наубайханасы', '{BL} Bakery', 4], ['Наубайхана «{B}»', '«{B}» наубайханасы', '{BL} Bakery', 1], ['Хлеб', 'Нан', 'Bread', 1]], boost: { takeaway: 3, delivery: 1 }, cuisines: [['bread', 1]] },
  { kind: 'confectionery', cat: 'food', weight: 25, hours: 'shop', names: [['Кондитерская «{B}»', '«{B}» кондитерлік дүкені', '{BL} Confectionery', 3], ['Торты «{B}»', '«{B}» торттары', '{BL} Cakes', 1]], cuisines: [['cake', 2]], boost: { takeaway: 2, delivery: 2, wa: 2, ig: 2 } },
  { kind: 'pastry', cat: 'food', weight: 8, hours: 'coffee', names: [['Кондитерская «{L}»', '«{L}» кондитерлік дүкені', '{L} Pastry', 2]], cuisines: [['cake', 1]], boost: { ig: 2 } },
  { kind: 'coffee', cat: 'food', weight: 45, hours: 'coffee', names: [['Кофейня «{L}»', '«{L}» кофеханасы', '{L} Coffee', 3, 'coffee_shop'], ['{L} Coffee', '{L} Coffee', '{L} Coffee', 3, 'coffee_shop'], ['Кофе с собой', 'Кофе', 'Coffee to go', 1, 'coffee_shop']],
    cuisines: [['coffee_shop', 1]], boost: { takeaway: 4, wifi: 2, ig: 2.5 } },
  { kind: 'tea', cat: 'food', weight: 5, hours: 'shop', names: [['Чайная «{B}»', '«{B}» шайханасы', '{BL} Tea House', 1]] },
  // shopping
  { kind: 'supermarket', cat: 'shopping', weight: 110, hours: 'grocery', elem: BUILDING, names: [['Супермаркет «{B}»', '«{B}» супермаркеті', '{BL} Supermarket', 3], ['{L} Market', '{L} Market', '{L} Market', 2], ['Гипермаркет «{B}»', '«{B}» гипермаркеті', '{BL} Hypermarket', 1]],
    boost: { wheelchair: 2, cards: 3, delivery: 1.5, web: 1.5 } },
  { kind: 'convenience', cat: 'shopping', weight: 330, hours: 'grocery', names: [['Продукты', 'Азық-түлік', 'Groceries', 3], ['Магазин «{B}»', '«{B}» дүкені', '{BL} Store', 5], ['Минимаркет «{B}»', '«{B}» минимаркеті', '{BL} Minimarket', 3], ['Продуктовый магазин', 'Азық-түлік дүкені', 'Grocery Store', 1]],
    boost: { kk: 0.6, en: 0.3, web: 0.3, email: 0.3, ig: 0.4, phone: 0.7 } },
  { kind: 'clothes', cat: 'shopping', weight: 150, hours: 'shop', names: [['{L}', '{L}', '{L}', 6], ['Одежда «{B}»', '«{B}» киім дүкені', '{BL} Clothing', 2], ['Бутик «{B}»', '«{B}» бутигі', '{BL} Boutique', 2]], boost: { ig: 2.5 } },
  { kind: 'shoes', cat: 'shopping', weight: 40, hours: 'shop', names: [['Обувь «{B}»', '«{B}» аяқ киім дүкені', '{BL} Shoes', 3], ['{L} Shoes', '{L} Shoes', '{L} Shoes', 2]], boost: { ig: 1.5 } },
  { kind: 'mobile_phone', cat: 'shopping', weight: 60, hours: 'shop', names: [['Салон связи «{B}»', '«{B}» байланыс салоны', '{BL} Mobile', 3], ['{L} Mobile', '{L} Mobile', '{L} Mobile', 2], ['Телефоны и аксессуары', 'Телефондар мен аксессуарлар', 'Phones and Accessories', 1]] },
  { kind: 'electronics', cat: 'shopping', weight: 35, hours: 'mall', names: [['Электроника «{B}»', '«{B}» электроника дүкені', '{BL} Electronics', 2], ['{L} Electronics', '{L} Electronics', '{L} Electronics', 2]], boost: { web: 2, delivery: 1 } },
  { kind: 'florist', cat: 'shopping', weight: 55, hours: 'shop', names: [['Цветы', 'Гүлдер', 'Flowers', 2], ['Цветочный салон «{B}»', '«{B}» гүл салоны', '{BL} Flowers', 3], ['{L} Flowers', '{L} Flowers', '{L} Flowers', 2]], boost: { ig: 3, wa: 3, delivery: 3 } },
  { kind: 'butcher', cat: 'shopping', weight: 25, hours: 'grocery', names: [['Мясо', 'Ет', 'Meat', 2], ['Мясной магазин «{B}»', '«{B}» ет дүкені', '{BL} Butcher', 2], ['Халал мясо', 'Халал ет', 'Halal Meat', 1]] },
  { kind: 'cosmetics', cat: 'shopping', weight: 45, hours: 'mall', names: [['Косметика «{B}»', '«{B}» косметика дүкені', '{BL} Cosmetics', 2], ['{L} Beauty Store', '{L} Beauty Store', '{L} Beauty Store', 2]], boost: { ig: 2.5 } },
  { kind: 'jewelry', cat: 'shopping', weight: 30, hours: 'mall', names: [['Ювелирный салон «{B}»', '«{B}» зергерлік салоны', '{BL} Jewelry', 3], ['Ломбард «{B}»', '«{B}» ломбарды', '{BL} Pawnshop', 1]] },
  { kind: 'hardware', cat: 'shopping', weight: 35, hours: 'shop', names: [['Хозтовары', 'Шаруашылық тауарлары', 'Hardware', 2], ['Хозяйственный магазин «{B}»', '«{B}» шаруашылық дүкені', '{BL} Hardware', 2]] },
  { kind: 'doityourself', cat: 'shopping', weight: 30, hours: 'shop', elem: BUILDING, names: [['Стройматериалы «{B}»', '«{B}» құрылыс материалдары', '{BL} Building Supplies', 3], ['Строительный гипермаркет «{B}»', '«{B}» құрылыс гипермаркеті', '{BL} DIY', 1]], boost: { web: 1.5 } },
  { kind: 'furniture', cat: 'shopping', weight: 45, hours: 'shop', names: [['Мебель «{B}»', '«{B}» жиһаз салоны', '{BL} Furniture', 3], ['{L} Home', '{L} Home', '{L} Home', 1]], boost: { web: 1.5, ig: 1.5 } },
  { kind: 'books', cat: 'shopping', weight: 15, hours: 'shop', names: [['Книжный магазин «{B}»', '«{B}» кітап дүкені', '{BL} Books', 3], ['Книги', 'Кітаптар', 'Books', 1]], boost: { kk: 2 } },
  { kind: 'toys', cat: 'shopping', weight: 20, hours: 'mall', names: [['Игрушки «{B}»', '«{B}» ойыншықтары', '{BL} Toys', 2], ['Детский мир «{B}»', '«{B}» балалар әлемі', '{BL} Kids', 1]] },
  { kind: 'sports', cat: 'shopping', weight: 20, hours: 'mall', names: [['Спорттовары «{B}»', '«{B}» спорт тауарлары', '{BL} Sport', 2], ['{L} Sport', '{L} Sport', '{L} Sport', 2]] },
  { kind: 'pet', cat: 'shopping', weight: 20, hours: 'shop', names: [['Зоомагазин «{B}»', '«{B}» зоодүкені', '{BL} Pet Shop', 3], ['Зоотовары', 'Зоотауарлар', 'Pet Supplies', 1]] },
  { kind: 'car_parts', cat: 'shopping', weight: 45, hours: 'shop', names: [['Автозапчасти «{B}»', '«{B}» автобөлшектер', '{BL} Auto Parts', 3], ['Автозапчасти', 'Автобөлшектер', 'Auto Parts', 2], ['Автомагазин «{L}»', '«{L}» автодүкені', '{L} Auto', 1]] },
  { kind: 'alcohol', cat: 'shopping', weight: 15, hours: 'grocery', names: [['Алкомаркет «{B}»', '«{B}» алкомаркеті', '{BL} Liquor', 2], ['Винный бутик «{L}»', '«{L}» шарап бутигі', '{L} Wine', 1]] },
  { kind: 'mall', cat: 'shopping', weight: 35, hours: 'mall', elem: [5, 85, 10], zh: '购物中心', names: [['ТРЦ «{B}»', '«{B}» СОО', '{BL} Mall', 3], ['ТЦ «{B}»', '«{B}» сауда орталығы', '{BL} Shopping Center', 3], ['{L} Mall', '{L} Mall', '{L} Mall', 2]],
    boost: { web: 3, wheelchair: 5, wifi: 3, kk: 1.5, en: 2, wikidata: 2, phone: 1.5 } },
  { kind: 'department_store', cat: 'shopping', weight: 8, hours: 'mall', elem: BUILDING, names: [['Универмаг «{B}»', '«{B}» әмбебап дүкені', '{BL} Department Store', 2], ['ЦУМ', 'ОӘД', 'Central Department Store', 1]], boost: { wheelchair: 3, wikidata: 1 } },
  { kind: 'gift', cat: 'shopping', weight: 15, hours: 'mall', names: [['Подарки «{B}»', '«{B}» сыйлықтар', '{BL} Gifts', 2], ['Сувениры', 'Кәдесыйлар', 'Souvenirs', 1]] },
  { kind: 'stationery', cat: 'shopping', weight: 15, hours: 'shop', names: [['Канцтовары «{B}»', '«{B}» кеңсе тауарлары', '{BL} Stationery', 2], ['Канцтовары', 'Кеңсе тауарлары', 'Stationery', 1]] },
  { kind: 'computer', cat: 'shopping', weight: 20, hours: 'shop', names: [['Компьютерный центр «{B}»', '«{B}» компьютер орталығы', '{BL} Computers', 2], ['{L} PC', '{L} PC', '{L} PC', 1]] },
  { kind: 'kiosk', cat: 'shopping', weight: 30, hours: 'grocery', names: [['Киоск', 'Дүңгіршек', 'Kiosk', 2], ['Пресса', 'Баспасөз', 'Press', 1], ['Киоск «{B}»', '«{B}» дүңгіршегі', '{BL} Kiosk', 1]], boost: { kk: 0.3, en: 0.2, phone: 0.2, web: 0.1, email: 0.1, ig: 0.1 } },
  { kind: 'variety_store', cat: 'shopping', weight: 25, hours: 'shop', names: [['Всё для дома «{B}»', '«{B}» үйге арналған бәрі', '{BL} Home Goods', 2], ['Fix {L}', 'Fix {L}', 'Fix {L}', 1]] },
  { kind: 'beverages', cat: 'shopping', weight: 12, hours: 'grocery', names: [['Напитки «{B}»', '«{B}» сусындары', '{BL} Drinks', 1], ['Разливное пиво', 'Құйма сыра', 'Draft Beer', 1]] },
  { kind: 'greengrocer', cat: 'shopping', weight: 15, hours: 'grocery', names: [['Овощи и фрукты', 'Көкөністер мен жемістер', 'Fruit and Vegetables', 2], ['Фрукты «{B}»', '«{B}» жемістері', '{BL} Fruits', 1]] },
  { kind: 'marketplace', cat: 'shopping', weight: 8, hours: 'market', elem: AREA, names: [['Рынок «{B}»', '«{B}» базары', '{BL} Bazaar', 3], ['Базар', 'Базар', 'Bazaar', 1]], boost: { wikidata: 1, kk: 2 } },
  { kind: 'yes', cat: 'shopping', weight: 30, hours: 'shop', names: [['Магазин «{B}»', '«{B}» дүкені', '{BL} Shop', 3], ['Магазин', 'Дүкен', 'Shop', 1], ['{L}', '{L}', '{L}', 1]] },
  { kind: 'chemist', cat: 'shopping', weight: 15, hours: 'shop', names: [['Бытовая химия «{B}»', '«{B}» тұрмыстық химия', '{BL} Household', 2], ['Бытовая химия', 'Тұрмыстық химия', 'Household Chemicals', 1]] },
  { kind: 'car', cat: 'shopping', weight: 10, hours: 'shop', elem: BUILDING, names: [['Автосалон «{B}»', '«{B}» автосалоны', '{BL} Motors', 2], ['{L} Motors', '{L} Motors', '{L} Motors', 1]], boost: { web: 3 } },
  { kind: 'second_hand', cat: 'shopping', weight: 8, hours: 'shop', names: [['Секонд-хенд «{L}»', '«{L}» секонд-хенд', '{L} Second Hand', 1]] },
  { kind: 'baby_goods', cat: 'shopping', weight: 8, hours: 'mall', names: [['Детские товары «{B}»', '«{B}» балалар тауарлары', '{BL} Baby', 1]] },
  // health
  { kind: 'pharmacy', cat: 'health', weight: 190, hours: 'pharmacy', names: [['Аптека «{B}»', '«{B}» дәріханасы', '{BL} Pharmacy', 5], ['Аптека', 'Дәріхана', 'Pharmacy', 2], ['Аптека № {N}', '№ {N} дәріхана', 'Pharmacy No. {N}', 2], ['{L} Pharm', '{L} Pharm', '{L} Pharm', 1]],
    numbers: [1, 120], boost: { hours: 1.4, delivery: 1.5, cards: 2, wheelchair: 1.2, web: 0.8 } },
  { kind: 'clinic', cat: 'health', weight: 70, hours: 'clinic', elem: BUILDING, names: [['Городская поликлиника № {N}', '№ {N} қалалық емхана', 'City Polyclinic No. {N}', 3], ['Медицинский центр «{B}»', '«{B}» медициналық орталығы', '{BL} Medical Center', 4], ['Клиника «{L}»', '«{L}» клиникасы', '{L} Clinic', 2]],
    numbers: [1, 14], boost: { web: 2, email: 2, wheelchair: 2, kk: 1.5 } },
  { kind: 'hospital', cat: 'health', weight: 25, hours: 'hospital', elem: AREA, names: [['Городская больница № {N}', '№ {N} қалалық аурухана', 'City Hospital No. {N}', 3], ['Многопрофильная больница', 'Көпсалалы аурухана', 'Multidisciplinary Hospital', 1], ['Перинатальный центр № {N}', '№ {N} перинаталдық орталық', 'Perinatal Center No. {N}', 1], ['Детская больница', 'Балалар ауруханасы', "Children's Hospital", 1]],
    numbers: [1, 8], boost: { web: 2.5, email: 2, wheelchair: 3, wikidata: 2, kk: 2, en: 1.5 } },
  { kind: 'doctors', cat: 'health', weight: 35, hours: 'clinic', names: [['Медицинский кабинет «{B}»', '«{B}» медициналық кабинеті', '{BL} Medical Office', 2], ['Центр семейной медицины «{B}»', '«{B}» отбасылық медицина орталығы', '{BL} Family Medicine', 1], ['Лаборатория «{L}»', '«{L}» зертханасы', '{L} Lab', 1]] },
  { kind: 'dentist', cat: 'health', weight: 60, hours: 'clinic', names: [['Стоматология «{B}»', '«{B}» стоматологиясы', '{BL} Dental', 4], ['Стоматологическая клиника «{L}»', '«{L}» стоматологиялық клиникасы', '{L} Dental Clinic', 2]], boost: { ig: 1.5, web: 1.3 } },
  { kind: 'veterinary', cat: 'health', weight: 15, hours: 'clinic', names: [['Ветклиника «{B}»', '«{B}» ветеринарлық клиникасы', '{BL} Vet Clinic', 2], ['Ветеринарная аптека', 'Ветеринарлық дәріхана', 'Veterinary Pharmacy', 1]] },
  { kind: 'optician', cat: 'health', weight: 15, hours: 'shop', names: [['Оптика «{B}»', '«{B}» оптикасы', '{BL} Optics', 3], ['Оптика', 'Оптика', 'Optics', 1]] },
  { kind: 'laboratory', cat: 'health', weight: 10, hours: 'clinic', names: [['Лаборатория «{L}»', '«{L}» зертханасы', '{L} Laboratory', 2], ['Пункт забора анализов', 'Талдау алу пункті', 'Sample Collection Point', 1]] },
  // services
  { kind: 'bank', cat: 'services', weight: 70, hours: 'bank', names: [['{BANK}', '{BANK}', '{BANKL}', 4], ['{BANK}, отделение № {N}', '{BANK}, № {N} бөлімше', '{BANKL}, Branch No. {N}', 2]],
    numbers: [1, 40], zh: '银行', boost: { web: 3, phone: 1.5, wheelchair: 2, en: 1.5, email: 0.5 } },
  { kind: 'post_office', cat: 'services', weight: 20, hours: 'post', names: [['Отделение почтовой связи № {N}', '№ {N} пошта байланысы бөлімшесі', 'Post Office No. {N}', 3], ['Почта', 'Пошта', 'Post Office', 1]], numbers: [1, 40], boost: { web: 2, kk: 2 } },
  { kind: 'atm', cat: 'services', weight: 90, hours: 'atm', names: [['Банкомат {BANK}', '{BANK} банкоматы', '{BANKL} ATM', 4], ['Банкомат', 'Банкомат', 'ATM', 2]], boost: { addr: 0.8, phone: 0.05, web: 0.3, email: 0.02, ig: 0.02, kk: 0.4, en: 0.5 } },
  { kind: 'bureau_de_change', cat: 'services', weight: 25, hours: 'bank', names: [['Обменный пункт', 'Айырбастау пункті', 'Currency Exchange', 3], ['Обмен валют «{B}»', '«{B}» валюта айырбастау', '{BL} Exchange', 2]] },
  { kind: 'notary', cat: 'services', weight: 15, hours: 'office', names: [['Нотариус', 'Нотариус', 'Notary', 2], ['Нотариальная контора', 'Нотариалдық кеңсе', 'Notary Office', 1]] },
  { kind: 'hairdresser', cat: 'services', weight: 90, hours: 'beauty', names: [['Парикмахерская «{B}»', '«{B}» шаштаразы', '{BL} Hair Salon', 3], ['Барбершоп «{L}»', '«{L}» барбершопы', '{L} Barbershop', 3], ['{L} Barber', '{L} Barber', '{L} Barber', 2]], boost: { ig: 3, wa: 2 } },
  { kind: 'beauty', cat: 'services', weight: 80, hours: 'beauty', names: [['Салон красоты «{B}»', '«{B}» сұлулық салоны', '{BL} Beauty Salon', 4], ['{L} Beauty', '{L} Beauty', '{L} Beauty', 2], ['Студия маникюра «{L}»', '«{L}» маникюр студиясы', '{L} Nail Studio', 2], ['Студия бровей «{L}»', '«{L}» қас студиясы', '{L} Brow Bar', 1]], boost: { ig: 3.5, wa: 2 } },
  { kind: 'dry_cleaning', cat: 'services', weight: 10, hours: 'shop', names: [['Химчистка «{B}»', '«{B}» химтазалауы', '{BL} Dry Cleaning', 2]] },
  { kind: 'laundry', cat: 'services', weight: 8, hours: 'shop', names: [['Прачечная «{B}»', '«{B}» кір жуу орны', '{BL} Laundry', 1]] },
  { kind: 'car_repair', cat: 'services', weight: 55, hours: 'carwash', names: [['СТО «{B}»', '«{B}» ТҚК', '{BL} Car Service', 3], ['Автосервис «{B}»', '«{B}» автосервисі', '{BL} Auto Service', 2], ['Шиномонтаж', 'Шиномонтаж', 'Tire Service', 2]] },
  { kind: 'tailor', cat: 'services', weight: 15, hours: 'shop', names: [['Ателье «{B}»', '«{B}» ательесі', '{BL} Tailor', 2], ['Ремонт одежды', 'Киім жөндеу', 'Clothing Repair', 1]] },
  { kind: 'massage', cat: 'services', weight: 12, hours: 'beauty', names: [['Массажный салон «{B}»', '«{B}» массаж салоны', '{BL} Massage', 2], ['{L} Spa', '{L} Spa', '{L} Spa', 1]], boost: { ig: 2 } },
  { kind: 'travel_agency', cat: 'services', weight: 25, hours: 'office', names: [['Турагентство «{B}»', '«{B}» туристік агенттігі', '{BL} Travel', 3], ['{L} Travel', '{L} Travel', '{L} Travel', 2]], boost: { ig: 2, web: 2 } },
  { kind: 'mobile_phone_repair', cat: 'services', weight: 20, hours: 'shop', names: [['Ремонт телефонов', 'Телефон жөндеу', 'Phone Repair', 2], ['Сервисный центр «{L}»', '«{L}» сервис орталығы', '{L} Service Center', 1]] },
  { kind: 'police', cat: 'services', weight: 12, hours: 'allday', elem: BUILDING, names: [['Отдел полиции № {N}', '№ {N} полиция бөлімі', 'Police Department No. {N}', 2], ['Участковый пункт полиции', 'Учаскелік полиция пункті', 'Police Station', 2]], numbers: [1, 9], boost: { kk: 3, phone: 1.5, ig: 0.05 } },
  { kind: 'fire_station', cat: 'services', weight: 5, hours: 'allday', elem: BUILDING, names: [['Пожарная часть № {N}', '№ {N} өрт сөндіру бөлімі', 'Fire Station No. {N}', 1]], numbers: [1, 12], boost: { kk: 3, ig: 0.05 } },
  { kind: 'coworking_space', cat: 'services', weight: 6, hours: 'training', names: [['Коворкинг «{L}»', '«{L}» коворкингі', '{L} Coworking', 1]], boost: { wifi: 8, web: 2, ig: 2 } },
  { kind: 'company', cat: 'services', weight: 45, hours: 'office', names: [['ТОО «{B}»', '«{B}» ЖШС', '{BL} LLP', 4], ['ТОО «{L} Group»', '«{L} Group» ЖШС', '{L} Group LLP', 2], ['АО «{B}»', '«{B}» АҚ', '{BL} JSC', 1]], boost: { web: 1.8, email: 2, ig: 0.3 } },
  { kind: 'government', cat: 'services', weight: 35, hours: 'office', elem: BUILDING, names: [['ЦОН района «{B}»', '«{B}» ауданының ХҚКО', 'Public Service Center', 2], ['Акимат района', 'Аудан әкімдігі', 'District Akimat', 1], ['Управление образования города {C}', '{CK} қаласының білім басқармасы', '{CE} Education Department', 1], ['Департамент юстиции', 'Әділет департаменті', 'Department of Justice', 1], ['Налоговое управление', 'Мемлекеттік кірістер басқармасы', 'State Revenue Office', 1]],
    boost: { kk: 3.5, en: 1.2, web: 2, email: 1.5, ig: 0.3, wheelchair: 2, wikidata: 1 } },
  { kind: 'lawyer', cat: 'services', weight: 12, hours: 'office', names: [['Юридическая компания «{B}»', '«{B}» заң компаниясы', '{BL} Law Firm', 2], ['Адвокат', 'Адвокат', 'Attorney', 1]] },
  { kind: 'estate_agent', cat: 'services', weight: 12, hours: 'office', names: [['Агентство недвижимости «{B}»', '«{B}» жылжымайтын мүлік агенттігі', '{BL} Realty', 2]], boost: { ig: 2 } },
  { kind: 'insurance', cat: 'services', weight: 12, hours: 'office', names: [['Страховая компания «{B}»', '«{B}» сақтандыру компаниясы', '{BL} Insurance', 2]], boost: { web: 2.5 } },
  { kind: 'it', cat: 'services', weight: 10, hours: 'office', names: [['{L} Soft', '{L} Soft', '{L} Soft', 2], ['{L} IT', '{L} IT', '{L} IT', 1]], boost: { web: 3, en: 2 } },
  { kind: 'telecommunication', cat: 'services', weight: 8, hours: 'office', names: [['Центр обслуживания абонентов', 'Абоненттерге қызмет көрсету орталығы', 'Customer Service Center', 2], ['Офис «{L} Telecom»', '«{L} Telecom» кеңсесі', '{L} Telecom Office', 1]], boost: { web: 2 } },
  { kind: 'tattoo', cat: 'services', weight: 6, hours: 'beauty', names: [['Тату-студия «{L}»', '«{L}» тату-студиясы', '{L} Tattoo', 1]], boost: { ig: 4 } },
  { kind: 'copyshop', cat: 'services', weight: 8, hours: 'shop', names: [['Копицентр', 'Көшірме орталығы', 'Copy Center', 2], ['Печать и ксерокопия', 'Басып шығару және көшірме', 'Printing and Copies', 1]] },
  // education
  { kind: 'school', cat: 'education', weight: 110, hours: 'school', elem: [10, 88, 2], names: [['Школа-лицей № {N}', '№ {N} мектеп-лицей', 'School-Lyceum No. {N}', 3], ['Школа-гимназия № {N}', '№ {N} мектеп-гимназия', 'School-Gymnasium No. {N}', 3], ['Средняя школа № {N}', '№ {N} орта мектеп', 'Secondary School No. {N}', 3], ['Школа-гимназия № {N} имени {P}', '{PK} атындағы № {N} мектеп-гимназия', '{PE} School-Gymnasium No. {N}', 1], ['Частная школа «{L}»', '«{L}» жеке мектебі', '{L} School', 1]],
    numbers: [1, 110], boost: { kk: 3, en: 0.6, web: 1.5, email: 3, phone: 1.3, ig: 0.8, wheelchair: 1.2 } },
  { kind: 'kindergarten', cat: 'education', weight: 170, hours: 'kindergarten', elem: [40, 60, 0], names: [['Детский сад № {N} «{BK}»', '№ {N} «{BK}» балабақшасы', 'Kindergarten No. {N} {BKL}', 3], ['Детский сад «{BK}»', '«{BK}» балабақшасы', '{BKL} Kindergarten', 4], ['Частный детский сад «{L} Kids»', '«{L} Kids» жеке балабақшасы', '{L} Kids', 2], ['Ясли-сад № {N}', '№ {N} бөбекжай-бақша', 'Nursery School No. {N}', 1]],
    numbers: [1, 140], boost: { kk: 2.4, en: 0.3, email: 1.8, ig: 1.3, web: 0.6 } },
  { kind: 'university', cat: 'education', weight: 20, hours: 'school', elem: [5, 70, 25], zh: '大学', names: [['{B} университеті', '{B} университеті', '{BL} University', 2], ['Университет «{L}»', '«{L}» университеті', '{L} University', 1], ['Медицинский университет {C}', '{CK} медицина университеті', '{CE} Medical University', 1], ['Евразийский университет', 'Еуразия университеті', 'Eurasian University', 1], ['Технический университет', 'Техникалық университет', 'Technical University', 1]],
    boost: { kk: 3, en: 5, web: 4, email: 2, wikidata: 5, wheelchair: 2, zh: 2 } },
  { kind: 'college', cat: 'education', weight: 25, hours: 'school', elem: BUILDING, names: [['Колледж «{B}»', '«{B}» колледжі', '{BL} College', 2], ['Высший колледж {C}', '{CK} жоғары колледжі', '{CE} Higher College', 1], ['Медицинский колледж', 'Медициналық колледж', 'Medical College', 1], ['Политехнический колледж', 'Политехникалық колледж', 'Polytechnic College', 1]],
    boost: { kk: 3, en: 1.5, web: 2.5, email: 2.5, wikidata: 1 } },
  { kind: 'language_school', cat: 'education', weight: 25, hours: 'training', names: [['Языковая школа «{L}»', '«{L}» тіл мектебі', '{L} Language School', 2], ['{L} English', '{L} English', '{L} English', 2], ['Курсы английского языка', 'Ағылшын тілі курстары', 'English Courses', 1]], boost: { ig: 2.5, en: 2 } },
  { kind: 'driving_school', cat: 'education', weight: 15, hours: 'training', names: [['Автошкола «{B}»', '«{B}» автомектебі', '{BL} Driving School', 3]] },
  { kind: 'music_school', cat: 'education', weight: 8, hours: 'training', names: [['Детская музыкальная школа № {N}', '№ {N} балалар музыка мектебі', "Children's Music School No. {N}", 2], ['Музыкальная школа «{L}»', '«{L}» музыка мектебі', '{L} Music School', 1]], numbers: [1, 6], boost: { kk: 2 } },
  { kind: 'library', cat: 'education', weight: 15, hours: 'museum', elem: BUILDING, names: [['Библиотека № {N}', '№ {N} кітапхана', 'Library No. {N}', 2], ['Городская библиотека', 'Қалалық кітапхана', 'City Library', 1], ['Национальная академическая библиотека', 'Ұлттық академиялық кітапхана', 'National Academic Library', 1]],
    numbers: [1, 30], boost: { kk: 3, wifi: 3, wikidata: 2, web: 1.5 } },
  { kind: 'training', cat: 'education', weight: 30, hours: 'training', names: [['Учебный центр «{B}»', '«{B}» оқу орталығы', '{BL} Training Center', 3], ['Образовательный центр «{L}»', '«{L}» білім беру орталығы', '{L} Education', 2], ['Подготовка к ЕНТ «{B}»', '«{B}» ҰБТ-ға дайындық', '{BL} Test Prep', 1]], boost: { ig: 2.5, wa: 2 } },
  // transport
  { kind: 'fuel', cat: 'transport', weight: 110, hours: 'allday', elem: [55, 45, 0], names: [['{FUEL}', '{FUEL}', '{FUELL}', 5], ['АЗС', 'ЖҚС', 'Gas Station', 1], ['АГЗС', 'АГҚС', 'LPG Station', 1]], boost: { addr: 0.7, phone: 0.5, web: 0.8, email: 0.2, ig: 0.1, cards: 2 } },
  { kind: 'car_rental', cat: 'transport', weight: 10, hours: 'office', names: [['Прокат авто «{L}»', '«{L}» көлік жалдау', '{L} Car Rental', 1]], boost: { web: 2, wa: 3 } },
  { kind: 'bus_station', cat: 'transport', weight: 5, hours: 'allday', elem: BUILDING, names: [['Автовокзал «{B}»', '«{B}» автовокзалы', '{BL} Bus Station', 1], ['Пригородный автовокзал', 'Қала маңы автовокзалы', 'Suburban Bus Station', 1]], boost: { wikidata: 4, kk: 3, en: 3 } },
  { kind: 'car_sharing', cat: 'transport', weight: 5, hours: 'allday', names: [['Каршеринг «{L}»', '«{L}» каршеринг', '{L} Car Sharing', 1]], boost: { web: 2, addr: 0.5 } },
  { kind: 'taxi', cat: 'transport', weight: 10, hours: 'allday', names: [['Такси «{B}»', '«{B}» таксиі', '{BL} Taxi', 2], ['Стоянка такси', 'Такси тұрағы', 'Taxi Rank', 1]], boost: { addr: 0.5, phone: 2 } },
  { kind: 'charging_station', cat: 'transport', weight: 12, hours: 'allday', names: [['Зарядная станция «{L}»', '«{L}» зарядтау станциясы', '{L} Charging', 2], ['Электрозаправка', 'Электр зарядтау', 'EV Charging', 1]], boost: { addr: 0.5, phone: 0.3 } },
  { kind: 'car_wash', cat: 'transport', weight: 70, hours: 'carwash', names: [['Автомойка «{B}»', '«{B}» автожуу орны', '{BL} Car Wash', 4], ['Автомойка', 'Автожуу', 'Car Wash', 2], ['Автомойка самообслуживания', 'Өзіне-өзі қызмет көрсету автожуу', 'Self-Service Car Wash', 1]] },
  // hotels
  { kind: 'hotel', cat: 'hotels', weight: 95, hours: 'hotel', elem: [30, 70, 0], zh: '酒店', names: [['Отель «{B}»', '«{B}» қонақүйі', '{BL} Hotel', 4], ['Гостиница «{B}»', '«{B}» қонақүйі', '{BL} Hotel', 3], ['{L} Hotel', '{L} Hotel', '{L} Hotel', 3], ['{L} Hotel {CE}', '{L} Hotel {CE}', '{L} Hotel {CE}', 1]],
    boost: { en: 4, kk: 1.3, zh: 3, web: 3, email: 3, phone: 2, wifi: 6, wheelchair: 1.5, wikidata: 1, ig: 1.5 } },
  { kind: 'hostel', cat: 'hotels', weight: 25, hours: 'hotel', names: [['Хостел «{L}»', '«{L}» хостелі', '{L} Hostel', 3], ['{L} Hostel', '{L} Hostel', '{L} Hostel', 2]], boost: { en: 3, wifi: 4, ig: 2, wa: 3 } },
  { kind: 'guest_house', cat: 'hotels', weight: 10, hours: 'hotel', names: [['Гостевой дом «{B}»', '«{B}» қонақ үйі', '{BL} Guest House', 2]], boost: { en: 2, wa: 3 } },
  { kind: 'apartment', cat: 'hotels', weight: 15, hours: 'hotel', names: [['Апартаменты «{L}»', '«{L}» пәтерлері', '{L} Apartments', 2], ['Посуточные квартиры', 'Тәуліктік пәтерлер', 'Daily Rent Apartments', 1]], boost: { wa: 3, en: 2 } },
  { kind: 'motel', cat: 'hotels', weight: 5, hours: 'hotel', names: [['Мотель «{B}»', '«{B}» мотелі', '{BL} Motel', 1]] },
  // culture
  { kind: 'cinema', cat: 'culture', weight: 10, hours: 'cinema', names: [['Кинотеатр «{B}»', '«{B}» кинотеатры', '{BL} Cinema', 3], ['{L} Cinema', '{L} Cinema', '{L} Cinema', 2]], boost: { web: 3, wikidata: 1.5, wheelchair: 2 } },
  { kind: 'theatre', cat: 'culture', weight: 12, hours: 'museum', elem: BUILDING, zh: '剧院', names: [['Театр «{B}»', '«{B}» театры', '{BL} Theatre', 2], ['Драматический театр имени {P}', '{PK} атындағы драма театры', '{PE} Drama Theatre', 1], ['Театр оперы и балета', 'Опера және балет театры', 'Opera and Ballet Theatre', 1], ['Кукольный театр', 'Қуыршақ театры', 'Puppet Theatre', 1], ['Молодёжный театр', 'Жастар театры', 'Youth Theatre', 1]],
    boost: { kk: 3, en: 3, web: 3, wikidata: 6, commons: 3, wheelchair: 3, zh: 2 } },
  { kind: 'museum', cat: 'culture', weight: 18, hours: 'museum', elem: BUILDING, zh: '博物馆', names: [['Музей «{B}»', '«{B}» мұражайы', '{BL} Museum', 2], ['Музей истории города', 'Қала тарихы мұражайы', 'City History Museum', 1], ['Музей искусств', 'Өнер мұражайы', 'Museum of Arts', 1], ['Краеведческий музей', 'Өлкетану мұражайы', 'Regional Museum', 1], ['Дом-музей {P}', '{PK} үй-мұражайы', '{PE} House Museum', 1]],
    boost: { kk: 3, en: 3, web: 2.5, wikidata: 6, commons: 3, wheelchair: 3, zh: 2 } },
  { kind: 'gallery', cat: 'culture', weight: 8, hours: 'museum', names: [['Галерея «{L}»', '«{L}» галереясы', '{L} Gallery', 2], ['Арт-галерея «{B}»', '«{B}» арт-галереясы', '{BL} Art Gallery', 1]], boost: { en: 2, ig: 2.5 } },
  { kind: 'attraction', cat: 'culture', weight: 25, hours: 'park', elem: [70, 28, 2], names: [['Монумент «{B}»', '«{B}» монументі', '{BL} Monument', 2], ['Памятник {P}', '{PK} ескерткіші', '{PE} Monument', 2], ['Фонтан «{B}»', '«{B}» субұрқағы', '{BL} Fountain', 1], ['Арка «{B}»', '«{B}» аркасы', '{BL} Arch', 1]],
    boost: { addr: 0.35, hours: 0.1, phone: 0.05, web: 0.1, email: 0.02, ig: 0.05, kk: 2.5, en: 2.5, wikidata: 5, commons: 4 } },
  { kind: 'artwork', cat: 'culture', weight: 35, hours: 'park', names: [['Скульптура «{B}»', '«{B}» мүсіні', '{BL} Sculpture', 3], ['Арт-объект «{L}»', '«{L}» арт-нысаны', '{L} Art Object', 2], ['Мурал «{B}»', '«{B}» муралы', '{BL} Mural', 1]],
    boost: { addr: 0.15, hours: 0.02, phone: 0.02, web: 0.05, email: 0.02, ig: 0.05, kk: 1.5, en: 1.5, wikidata: 2, commons: 2 } },
  { kind: 'arts_centre', cat: 'culture', weight: 6, hours: 'museum', elem: BUILDING, names: [['Арт-центр «{B}»', '«{B}» арт-орталығы', '{BL} Arts Centre', 1], ['Дворец культуры', 'Мәдениет сарайы', 'Palace of Culture', 1]], boost: { wikidata: 2, kk: 2 } },
  { kind: 'nightclub', cat: 'culture', weight: 10, hours: 'night', names: [['Ночной клуб «{L}»', '«{L}» түнгі клубы', '{L} Club', 2], ['{L} Club', '{L} Club', '{L} Club', 1]], boost: { ig: 3 } },
  { kind: 'place_of_worship', cat: 'culture', weight: 40, hours: 'worship', elem: [40, 58, 2], names: [['{WORSHIP}', '{WORSHIPK}', '{WORSHIPE}', 1]], boost: { kk: 2.5, en: 2, wikidata: 4, commons: 3, phone: 0.5, web: 0.6, ig: 0.5 } },
  { kind: 'concert_hall', cat: 'culture', weight: 5, hours: 'museum', elem: BUILDING, names: [['Концертный зал «{B}»', '«{B}» концерт залы', '{BL} Concert Hall', 1], ['Филармония', 'Филармония', 'Philharmonic', 1]], boost: { wikidata: 6, commons: 3, en: 3, kk: 3, web: 3 } },
  { kind: 'planetarium', cat: 'culture', weight: 1, hours: 'museum', elem: BUILDING, names: [['Планетарий', 'Планетарий', 'Planetarium', 1], ['Мобильный планетарий «{L}»', '«{L}» жылжымалы планетарийі', '{L} Mobile Planetarium', 0]], boost: { wikidata: 6, en: 3 } },
  { kind: 'viewpoint', cat: 'culture', weight: 5, hours: 'park', names: [['Смотровая площадка', 'Шолу алаңы', 'Viewpoint', 2], ['Смотровая площадка «{B}»', '«{B}» шолу алаңы', '{BL} Viewpoint', 1]], boost: { addr: 0.1, phone: 0.02, hours: 0.2, en: 2 } },
  { kind: 'aquarium', cat: 'culture', weight: 1, hours: 'museum', elem: BUILDING, names: [['Океанариум', 'Океанариум', 'Oceanarium', 1], ['Аквариум «{L}»', '«{L}» аквариумы', '{L} Aquarium', 0]], boost: { wikidata: 5, en: 3, web: 3 } },
  // leisure
  { kind: 'fitness_centre', cat: 'leisure', weight: 70, hours: 'fitness', names: [['Фитнес-клуб «{L}»', '«{L}» фитнес-клубы', '{L} Fitness', 3], ['{L} Gym', '{L} Gym', '{L} Gym', 3], ['Тренажёрный зал «{B}»', '«{B}» жаттығу залы', '{BL} Gym', 2]], boost: { ig: 3, web: 1.5, wifi: 1 } },
  { kind: 'sports_centre', cat: 'leisure', weight: 45, hours: 'fitness', elem: BUILDING, names: [['Спортивный комплекс «{B}»', '«{B}» спорт кешені', '{BL} Sports Complex', 3], ['Спорткомплекс «{B}»', '«{B}» спорт кешені', '{BL} Sports Centre', 2], ['ДЮСШ № {N}', '№ {N} БЖСМ', 'Youth Sports School No. {N}', 1]], numbers: [1, 9], boost: { kk: 2 } },
  { kind: 'swimming_pool', cat: 'leisure', weight: 15, hours: 'fitness', names: [['Бассейн «{B}»', '«{B}» жүзу бассейні', '{BL} Pool', 2]], boost: { ig: 2 } },
  { kind: 'park', cat: 'leisure', weight: 50, hours: 'park', elem: [10, 75, 15], zh: '公园', names: [['Сквер «{B}»', '«{B}» скверы', '{BL} Square', 3], ['Парк «{B}»', '«{B}» саябағы', '{BL} Park', 2], ['Сквер', 'Сквер', 'Square', 1]],
    boost: { addr: 0.15, hours: 0.4, phone: 0.05, web: 0.1, email: 0.02, ig: 0.1, kk: 3, en: 2.5, wikidata: 3, commons: 2 } },
  { kind: 'water_park', cat: 'leisure', weight: 2, hours: 'leisure', elem: BUILDING, names: [['Аквапарк «{L}»', '«{L}» аквапаркі', '{L} Aquapark', 1]], boost: { web: 3, wikidata: 2 } },
  { kind: 'bowling_alley', cat: 'leisure', weight: 5, hours: 'leisure', names: [['Боулинг «{L}»', '«{L}» боулингі', '{L} Bowling', 1]] },
  { kind: 'ice_rink', cat: 'leisure', weight: 6, hours: 'leisure', names: [['Каток «{B}»', '«{B}» мұз айдыны', '{BL} Ice Rink', 1], ['Ледовый дворец', 'Мұз сарайы', 'Ice Palace', 1]] },
  { kind: 'amusement_arcade', cat: 'leisure', weight: 8, hours: 'leisure', names: [['Игровой центр «{L}»', '«{L}» ойын орталығы', '{L} Game Zone', 1], ['Детская игровая комната', 'Балалар ойын бөлмесі', 'Kids Play Room', 1]] },
  { kind: 'escape_game', cat: 'leisure', weight: 8, hours: 'leisure', names: [['Квест-комната «{L}»', '«{L}» квест бөлмесі', '{L} Quest', 1]], boost: { ig: 3 } },
  { kind: 'sauna', cat: 'leisure', weight: 25, hours: 'sauna', names: [['Сауна «{B}»', '«{B}» саунасы', '{BL} Sauna', 3], ['Баня «{B}»', '«{B}» моншасы', '{BL} Banya', 2]], boost: { wa: 2 } },
  { kind: 'stadium', cat: 'leisure', weight: 8, hours: 'leisure', elem: [0, 85, 15], names: [['Стадион «{B}»', '«{B}» стадионы', '{BL} Stadium', 2], ['Центральный стадион', 'Орталық стадион', 'Central Stadium', 1]], boost: { wikidata: 6, commons: 3, kk: 3, en: 3 } },
  { kind: 'playground', cat: 'leisure', weight: 60, hours: 'park', elem: [30, 70, 0], names: [['Детская площадка', 'Балалар алаңы', 'Playground', 4], ['Детская площадка «{B}»', '«{B}» балалар алаңы', '{BL} Playground', 1]],
    boost: { addr: 0.25, hours: 0.05, phone: 0.01, web: 0.01, email: 0.01, ig: 0.02, kk: 0.8, en: 0.3 } },
  { kind: 'dance', cat: 'leisure', weight: 12, hours: 'training', names: [['Студия танцев «{L}»', '«{L}» би студиясы', '{L} Dance Studio', 1]], boost: { ig: 3 } },
  { kind: 'trampoline_park', cat: 'leisure', weight: 5, hours: 'leisure', names: [['Батутный центр «{L}»', '«{L}» батут орталығы', '{L} Jump', 1]], boost: { ig: 3 } },
  { kind: 'golf_course', cat: 'leisure', weight: 1, hours: 'leisure', elem: [0, 100, 0], names: [['Гольф-клуб «{L}»', '«{L}» гольф-клубы', '{L} Golf Club', 1]], boost: { web: 4, en: 4 } },
  { kind: 'theme_park', cat: 'leisure', weight: 3, hours: 'leisure', elem: AREA, names: [['Парк развлечений «{B}»', '«{B}» ойын-сауық саябағы', '{BL} Amusement Park', 1]], boost: { wikidata: 3 } },
  { kind: 'zoo', cat: 'leisure', weight: 1, hours: 'museum', elem: [0, 100, 0], names: [['Зоопарк', 'Хайуанаттар бағы', 'Zoo', 1], ['Контактный зоопарк «{L}»', '«{L}» байланыс хайуанаттар бағы', '{L} Petting Zoo', 0]], boost: { wikidata: 6, web: 3, en: 3, kk: 3 } },
];

/**
 * Names that stand for the one such institution of a city (its opera house, its central mosque, its national
 * library): a city has each at most once, and a second place of that kind takes a name of its own.
 */
export const ONE_PER_CITY = new Set([
  'ЦУМ', 'Многопрофильная больница', 'Детская больница', 'Управление образования города {C}', 'Департамент юстиции',
  'Налоговое управление', 'Акимат района', 'Медицинский университет {C}', 'Евразийский университет', 'Технический университет',
  'Высший колледж {C}', 'Медицинский колледж', 'Политехнический колледж', 'Городская библиотека',
  'Национальная академическая библиотека', 'Пригородный автовокзал', 'Драматический театр имени {P}', 'Театр оперы и балета',
  'Кукольный театр', 'Молодёжный театр', 'Музей истории города', 'Музей искусств', 'Краеведческий музей', 'Дом-музей {P}',
  'Памятник {P}', 'Дворец культуры', 'Филармония', 'Планетарий', 'Океанариум', 'Ледовый дворец', 'Центральный стадион',
  'Зоопарк', 'Центральная мечеть', 'Свято-Никольский храм', 'Храм Покрова Пресвятой Богородицы', 'Католический собор',
  'Синагога', 'Буддийский храм',
]);

/** How likely each category's places are to carry a key, before the kind's own boost. */
export const CATEGORY_BOOST: Record<CategorySlug, Partial<Record<ShareKey, number>>> = {
  food: { hours: 1.8, phone: 1.3, web: 0.8, email: 0.5, ig: 2.2, tg: 1.5, wa: 1.5, kk: 0.9, en: 1.0 },
  shopping: { hours: 1.4, phone: 1.0, web: 0.8, email: 0.7, ig: 1.3, kk: 0.6, en: 0.7 },
  health: { hours: 1.3, phone: 1.6, web: 1.1, email: 1.2, ig: 0.9, kk: 1.2, en: 0.8 },
  services: { hours: 1.2, phone: 1.3, web: 1.2, email: 1.3, ig: 1.0, kk: 1.0, en: 0.8 },
  education: { hours: 0.6, phone: 1.4, web: 1.4, email: 1.6, ig: 0.9, kk: 2.0, en: 0.9 },
  transport: { hours: 1.2, phone: 0.8, web: 0.9, email: 0.4, ig: 0.6, kk: 0.7, en: 0.8 },
  hotels: { hours: 0.5, phone: 1.8, web: 2.2, email: 2.0, ig: 1.2, kk: 1.2, en: 3.0 },
  culture: { hours: 0.8, phone: 0.8, web: 1.3, email: 0.8, ig: 1.0, kk: 1.8, en: 1.8 },
  leisure: { hours: 0.9, phone: 1.0, web: 1.0, email: 0.6, ig: 1.6, kk: 1.2, en: 1.0 },
};

/** Share of places carrying each key in the capital's pack (the generator aims at these in every city). */
export const KEY_SHARES: Record<ShareKey | 'addr_src', number> = {
  kk: 0.11, en: 0.11, zh: 0.005, addr: 0.76, addr_src: 0.59, hours: 0.36, phone: 0.30, web: 0.25, email: 0.13,
  ig: 0.14, tg: 0.015, wa: 0.004, cuisine: 0.09, wifi: 0.03, takeaway: 0.02, delivery: 0.008, outdoor: 0.015,
  cards: 0.008, wheelchair: 0.035, stars: 0.007, religion: 0.008, wikidata: 0.02, commons: 0.005,
};

/**
 * Weighted timetables per profile; weights compare only within one list. In `food` they total
 * 20.5, so 24/7 at 0.5 is about 2 percent, while in `allday` it has 6 of 8 and the rest still
 * close at night. Each text fits isHoursText, which is strict about spacing: rules are split on a
 * semicolon plus one space, and days are joined by a comma without a space, so `Fr, Sa
 * 11:00-02:00` fails. 24/7 must stand alone, and `PH off` cannot come first. An end before the
 * start, as in 12:00-02:00, means closing after midnight.
 */
export const HOURS: Record<HoursProfile, [string, number][]> = {
  food: [['Mo-Su 10:00-22:00', 5], ['Mo-Su 09:00-23:00', 3], ['Mo-Su 11:00-23:00', 3], ['Mo-Su 08:00-22:00', 2], ['Mo-Su 11:00-24:00', 2], ['Mo-Su 12:00-02:00', 1], ['Mo-Su 10:00-01:00', 1], ['Mo-Th 11:00-23:00; Fr,Sa 11:00-02:00; Su 11:00-23:00', 1], ['Mo-Fr 08:00-21:00; Sa,Su 10:00-22:00', 2], ['24/7', 0.5]],
  coffee: [['Mo-Su 08:00-22:00', 4], ['Mo-Fr 07:30-21:00; Sa,Su 09:00-21:00', 2], ['Mo-Su 08:00-23:00', 2], ['Mo-Fr 08:00-20:00; Sa,Su 10:00-20:00', 2], ['Mo-Su 07:00-23:00', 1], ['Mo-Su 09:00-21:00', 1]],
  bar: [['Mo-Su 18:00-04:00', 2], ['Mo-Th 17:00-02:00; Fr,Sa 17:00-05:00; Su 17:00-02:00', 2], ['Mo-Su 12:00-02:00', 2], ['Mo-Su 16:00-24:00', 1]],
  night: [['We-Su 22:00-06:00', 2], ['Fr,Sa 23:00-06:00', 2], ['Th-Sa 22:00-05:00', 1]],
  shop: [['Mo-Su 10:00-22:00', 5], ['Mo-Su 09:00-21:00', 4], ['Mo-Su 10:00-20:00', 3], ['Mo-Sa 10:00-20:00; Su 10:00-18:00', 2], ['Mo-Fr 09:00-19:00; Sa 10:00-17:00; Su off', 2], ['Mo-Sa 09:00-19:00', 2], ['Mo-Su 09:00-20:00; PH off', 0.5]],
  grocery: [['Mo-Su 08:00-23:00', 4], ['24/7', 3], ['Mo-Su 07:00-24:00', 2], ['Mo-Su 08:00-22:00', 3], ['Mo-Su 09:00-22:00', 2], ['Mo-Su 07:00-23:00', 1]],
  mall: [['Mo-Su 10:00-22:00', 6], ['Mo-Su 10:00-23:00', 2], ['Mo-Su 09:00-22:00', 1], ['Mo-Su 10:00-21:00', 1]],
  office: [['Mo-Fr 09:00-18:00', 5], ['Mo-Fr 09:00-18:00; Sa 10:00-16:00; Su off', 3], ['Mo-Fr 09:00-13:00,14:00-18:00', 2], ['Mo-Fr 09:00-18:00; PH off', 1], ['Mo-Fr 08:30-17:30', 1], ['Mo-Fr 09:00-19:00; Sa 10:00-14:00', 1]],
  bank: [['Mo-Fr 09:00-18:00; Sa 10:00-16:00; Su off', 4], ['Mo-Fr 09:00-18:00', 3], ['Mo-Fr 09:00-19:00; Sa,Su 10:00-17:00', 2], ['Mo-Su 09:00-20:00', 1], ['Mo-Fr 09:00-17:00; Sa 10:00-14:00; Su off', 1]],
  atm: [['24/7', 6], ['Mo-Su 08:00-22:00', 2], ['Mo-Su 10:00-22:00', 2], ['Mo-Su 07:00-23:00', 1]],
  pharmacy: [['24/7', 3], ['Mo-Su 08:00-22:00', 4], ['Mo-Su 08:00-23:00', 2], ['Mo-Sa 08:00-21:00; Su 09:00-20:00', 2], ['Mo-Su 09:00-21:00', 2], ['Mo-Su 08:00-21:00', 1]],
  clinic: [['Mo-Fr 08:00-20:00; Sa 09:00-15:00; Su off', 4], ['Mo-Fr 08:00-20:00; Sa 09:00-14:00', 3], ['Mo-Sa 08:00-20:00', 2], ['Mo-Fr 08:00-17:00', 1], ['Mo-Su 09:00-21:00', 1]],
  hospital: [['24/7', 4], ['Mo-Fr 08:00-18:00', 1]],
  beauty: [['Mo-Su 10:00-21:00', 4], ['Mo-Su 09:00-21:00', 3], ['Mo-Su 10:00-20:00', 3], ['Mo-Sa 10:00-20:00; Su 10:00-18:00', 2], ['Mo-Su 10:00-22:00', 2]],
  school: [['Mo-Fr 08:00-18:00', 3], ['Mo-Sa 08:00-19:00', 3], ['Mo-Sa 08:00-18:00', 2], ['Mo-Fr 08:00-17:00; Sa 09:00-13:00', 1]],
  kindergarten: [['Mo-Fr 07:30-19:00', 4], ['Mo-Fr 08:00-19:00', 3], ['Mo-Fr 07:00-19:00', 2]],
  training: [['Mo-Sa 09:00-21:00', 3], ['Mo-Fr 10:00-20:00; Sa 10:00-16:00', 2], ['Mo-Su 09:00-20:00', 1], ['Mo-Sa 10:00-19:00', 1]],
  allday: [['24/7', 6], ['Mo-Su 07:00-23:00', 1], ['Mo-Su 06:00-24:00', 1]],
  carwash: [['Mo-Su 08:00-22:00', 3], ['24/7', 2], ['Mo-Su 09:00-21:00', 2], ['Mo-Sa 09:00-19:00', 2], ['Mo-Su 09:00-20:00', 1]],
  museum: [['Tu-Su 10:00-18:00', 4], ['Tu-Su 10:00-19:00; Mo off', 2], ['We-Mo 10:00-18:00', 1], ['Mo-Fr 09:00-18:00; Sa 10:00-17:00', 1], ['Tu-Sa 10:00-18:00; Su 11:00-17:00', 1]],
  cinema: [['Mo-Su 10:00-02:00', 2], ['Mo-Su 09:00-24:00', 2], ['Mo-Su 10:00-23:00', 2]],
  fitness: [['Mo-Fr 07:00-23:00; Sa,Su 09:00-21:00', 4], ['Mo-Su 07:00-23:00', 3], ['24/7', 1], ['Mo-Fr 06:30-22:00; Sa,Su 08:00-20:00', 2], ['Mo-Sa 08:00-22:00; Su 09:00-18:00', 1]],
  park: [['Mo-Su 06:00-24:00', 2], ['24/7', 2], ['Mo-Su 08:00-22:00', 1]],
  worship: [['Mo-Su 05:00-22:00', 2], ['Mo-Su 07:00-19:00', 2], ['Mo-Su 08:00-20:00', 1]],
  leisure: [['Mo-Su 10:00-22:00', 4], ['Mo-Su 11:00-23:00', 2], ['Mo-Th 12:00-24:00; Fr-Su 12:00-02:00', 1], ['Mo-Su 10:00-24:00', 1]],
  sauna: [['Mo-Su 10:00-02:00', 2], ['24/7', 2], ['Mo-Su 12:00-24:00', 1], ['Mo-Su 09:00-01:00', 1]],
  market: [['Tu-Su 08:00-18:00; Mo off', 2], ['Mo-Su 08:00-19:00', 2], ['Tu-Su 09:00-19:00', 1]],
  post: [['Mo-Fr 09:00-19:00; Sa 10:00-15:00; Su off', 3], ['Mo-Fr 09:00-18:00; Sa 09:00-14:00', 2], ['Mo-Fr 08:00-20:00; Sa 09:00-17:00', 1]],
  hotel: [['24/7', 6], ['Mo-Su 00:00-24:00', 1]],
};

/** Banks (invented) for the bank branches and cash machines. */
export const BANKS: [ru: string, latin: string][] = [
  ['Сарыарқа Банк', 'Saryarka Bank'], ['Номад Банк', 'Nomad Bank'], ['Ұлы Дала Банк', 'Uly Dala Bank'],
  ['Шаңырақ Банк', 'Shanyrak Bank'], ['Ақ Жол Банк', 'Ak Zhol Bank'], ['Тұлпар Банк', 'Tulpar Bank'],
  ['Қазына Банк', 'Kazyna Bank'], ['Алатау Капитал Банк', 'Alatau Capital Bank'],
];

/** Fuel station chains (invented). */
export const FUEL_CHAINS: [ru: string, latin: string][] = [
  ['АЗС «Дала Ойл»', 'Dala Oil'], ['АЗС «Steppe Petrol»', 'Steppe Petrol'], ['АЗС «Нұр Ойл»', 'Nur Oil'],
  ['АЗС «Береке Газ»', 'Bereke Gas'], ['АЗС «Qazyna Fuel»', 'Qazyna Fuel'], ['АЗС «Арна»', 'Arna'],
];

/** Places of worship: Russian, Kazakh, English names and the religion. */
export const WORSHIP: [ru: string, kk: string, en: string, religion: string, weight: number][] = [
  ['Мечеть «{BK}»', '«{BK}» мешіті', '{BKL} Mosque', 'muslim', 6],
  ['Центральная мечеть', 'Орталық мешіт', 'Central Mosque', 'muslim', 1],
  ['Свято-Никольский храм', 'Әулие Николай храмы', 'Saint Nicholas Church', 'christian', 1],
  ['Храм Покрова Пресвятой Богородицы', 'Бибі Мария Қорғаны храмы', 'Church of the Intercession', 'christian', 1],
  ['Православная часовня', 'Православ капелласы', 'Orthodox Chapel', 'christian', 1],
  ['Католический собор', 'Католик соборы', 'Catholic Cathedral', 'christian', 1],
  ['Церковь евангельских христиан-баптистов', 'Евангелиялық христиан-баптистер шіркеуі', 'Evangelical Christian Baptist Church', 'christian', 1],
  ['Синагога', 'Синагога', 'Synagogue', 'jewish', 0.4],
  ['Буддийский храм', 'Будда ғибадатханасы', 'Buddhist Temple', 'buddhist', 0.3],
  ['Дом молитвы', 'Ғибадат үйі', 'House of Prayer', 'none', 0.2],
];
