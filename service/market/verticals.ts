/*
 * Holds the catalogue tables of the market as plain data, with one lookup by key. A listing's
 * `vertical` and `sub` name an entry of the main table and one of its sub-rubrics, and the entry's
 * attribute keys are those used in the listing's `attrs`. The legacy map turns an old category
 * name into a vertical key for the lookup plus a default sub: `Авто` gives `auto` with `Шины и
 * диски`. The tables are tied together by exact text alone, so a key or sub-rubric renamed in one
 * place no longer matches the others or the seed listings.
 */
import type { AttributeDef, Vertical } from '../../common/market';

/** The one attribute seven verticals end with. */
const condition: AttributeDef = { k: 'condition', l: 'Состояние', type: 'select', opts: ['Новое', 'Б/у'], filter: true };

/**
 * These texts must equal entries of the `auto` vertical's `subs`, because an attribute is tied to
 * its sub-rubrics by name. Brand, model, engine and volume share this list, and the first two are
 * marked required. A listing under `Шины и диски` is in none of the three lists and is left with
 * `condition`, the one `auto` attribute that has no `subs`.
 */
const CARS_AND_MOTO = ['Легковые', 'Мото'];
/**
 * Year, mileage and customs reach one sub-rubric further than brand and model. Under `Спецтехника`
 * the required attributes are therefore year and mileage only, while a car or a motorcycle has
 * four: brand, model, year and mileage.
 */
const VEHICLES = ['Легковые', 'Мото', 'Спецтехника'];
/**
 * Body, gear, drive, wheel and VIN use this list, and none of them is marked required. The array
 * is shared by reference, so an entry added here widens all five attributes at once.
 */
const CARS = ['Легковые'];

/** The eleven verticals of the market in display order, each with its sub-rubrics and typed attributes. */
export const MarketVerticals: readonly Vertical[] = [
  {
    key: 'auto',
    name: 'Транспорт',
    icon: 'car',
    subs: ['Легковые', 'Мото', 'Спецтехника', 'Шины и диски', 'Запчасти'],
    attrs: [
      {
        k: 'brand', l: 'Марка', type: 'select', req: true, filter: true, subs: CARS_AND_MOTO,
        opts: ['Toyota', 'Hyundai', 'Kia', 'Chevrolet', 'Lada', 'Volkswagen', 'Mercedes-Benz', 'BMW', 'Lexus', 'Nissan', 'Mitsubishi', 'Haval', 'Chery', 'Другая'],
      },
      { k: 'model', l: 'Модель', type: 'text', req: true, subs: CARS_AND_MOTO },
      { k: 'year', l: 'Год выпуска', type: 'number', req: true, filter: 'range', subs: VEHICLES },
      { k: 'mileage', l: 'Пробег, км', type: 'number', req: true, filter: 'range', subs: VEHICLES, min: 0 },
      {
        k: 'body', l: 'Кузов', type: 'select', filter: true, subs: CARS,
        opts: ['Седан', 'Кроссовер', 'Внедорожник', 'Хэтчбек', 'Универсал', 'Минивэн', 'Пикап'],
      },
      { k: 'engine', l: 'Двигатель', type: 'select', filter: true, subs: CARS_AND_MOTO, opts: ['Бензин', 'Дизель', 'Гибрид', 'Электро', 'Газ-бензин'] },
      { k: 'volume', l: 'Объём, л', type: 'number', subs: CARS_AND_MOTO },
      { k: 'gear', l: 'КПП', type: 'select', filter: true, subs: CARS, opts: ['Автомат', 'Механика', 'Робот', 'Вариатор'] },
      { k: 'drive', l: 'Привод', type: 'select', filter: true, subs: CARS, opts: ['Передний', 'Задний', 'Полный'] },
      { k: 'wheel', l: 'Руль', type: 'select', filter: true, subs: CARS, opts: ['Слева', 'Справа'] },
      { k: 'customs', l: 'Растаможен в РК', type: 'bool', filter: true, subs: VEHICLES },
      { k: 'vin', l: 'VIN (17 знаков)', type: 'text', subs: CARS },
      condition,
    ],
  },
  {
    key: 'realty',
    name: 'Недвижимость',
    icon: 'home',
    subs: ['Квартиры', 'Дома и дачи', 'Комнаты', 'Коммерческая', 'Участки'],
    attrs: [
      { k: 'deal', l: 'Сделка', type: 'select', req: true, filter: true, opts: ['Продажа', 'Аренда помесячно', 'Аренда посуточно'] },
      { k: 'rooms', l: 'Комнат', type: 'select', req: true, filter: true, subs: ['Квартиры', 'Дома и дачи'], opts: ['1', '2', '3', '4', '5+'] },
      { k: 'area', l: 'Площадь, м²', type: 'number', req: true, filter: 'range' },
      { k: 'floor', l: 'Этаж', type: 'number', subs: ['Квартиры', 'Комнаты', 'Коммерческая'] },
      { k: 'floors', l: 'Этажей в доме', type: 'number', subs: ['Квартиры', 'Комнаты'] },
      { k: 'house', l: 'Тип дома', type: 'select', filter: true, subs: ['Квартиры', 'Комнаты'], opts: ['Монолит', 'Кирпич', 'Панель', 'Иное'] },
      { k: 'built', l: 'Год постройки', type: 'number', filter: 'range', subs: ['Квартиры', 'Дома и дачи', 'Коммерческая'] },
      { k: 'complex', l: 'Жилой комплекс', type: 'text', subs: ['Квартиры'] },
      { k: 'district', l: 'Район', type: 'select', req: true, filter: true, opts: ['Есиль', 'Алматинский', 'Сарыарка', 'Байконур', 'Нура'] },
      { k: 'sotka', l: 'Участок, соток', type: 'number', subs: ['Дома и дачи', 'Участки'] },
      { k: 'deposit', l: 'Залог, ₸', type: 'number', deal: ['Аренда помесячно', 'Аренда посуточно'] },
      { k: 'utilities', l: 'Коммуналка включена', type: 'bool', deal: ['Аренда помесячно'] },
    ],
  },
  {
    key: 'food',
    name: 'Рынок: продукты',
    icon: 'basket',
    subs: ['Мясо', 'Скот', 'Овощи и фрукты', 'Бакалея', 'Чай и кофе', 'Молочное', 'Мёд и сладости'],
    attrs: [
      { k: 'unit', l: 'Цена за', type: 'select', req: true, filter: true, opts: ['кг', 'шт', 'упаковку', 'литр', 'голову'] },
      { k: 'stock', l: 'Сколько есть', type: 'text' },
      { k: 'origin', l: 'Откуда', type: 'select', filter: true, opts: ['Своё хозяйство', 'Фермер', 'Оптовик', 'Магазин'] },
      { k: 'delivery', l: 'Есть доставка', type: 'bool', filter: true },
    ],
  },
  {
    key: 'electronics',
    name: 'Электроника',
    icon: 'phone',
    subs: ['Телефоны', 'Ноутбуки и ПК', 'Планшеты', 'ТВ и аудио', 'Игры и приставки', 'Фото'],
    attrs: [{ k: 'brand', l: 'Бренд', type: 'text', filter: 'text' }, condition],
  },
  {
    key: 'home',
    name: 'Дом и сад',
    icon: 'sofa',
    subs: ['Мебель', 'Матрасы', 'Бытовая техника', 'Посуда и декор', 'Ремонт и стройка', 'Сад и огород'],
    attrs: [
      {
        k: 'size', l: 'Размер, см', type: 'select', filter: true, subs: ['Матрасы'],
        opts: ['80×190', '90×200', '120×200', '140×200', '160×200', '180×200', '200×200'],
      },
      { k: 'firmness', l: 'Жёсткость', type: 'select', filter: true, subs: ['Матрасы'], opts: ['Мягкий', 'Средний', 'Жёсткий'] },
      { k: 'material', l: 'Материал', type: 'text', subs: ['Мебель'] },
      condition,
    ],
  },
  {
    key: 'kids',
    name: 'Детское',
    icon: 'kids',
    subs: ['Коляски', 'Автокресла', 'Одежда', 'Игрушки', 'Мебель'],
    attrs: [{ k: 'age', l: 'Возраст', type: 'select', filter: true, opts: ['0–1', '1–3', '3–7', '7+'] }, condition],
  },
  {
    key: 'clothes',
    name: 'Одежда и обувь',
    icon: 'shirt',
    subs: ['Женская', 'Мужская', 'Обувь', 'Аксессуары'],
    attrs: [{ k: 'csize', l: 'Размер', type: 'text', filter: 'text' }, condition],
  },
  {
    key: 'hobby',
    name: 'Хобби и спорт',
    icon: 'bike',
    subs: ['Велосипеды', 'Самокаты', 'Туризм', 'Спортинвентарь', 'Музыка', 'Книги'],
    attrs: [
      { k: 'wheelsize', l: 'Диаметр колёс', type: 'select', filter: true, subs: ['Велосипеды'], opts: ['16"', '20"', '24"', '26"', '27,5"', '29"'] },
      { k: 'biketype', l: 'Тип', type: 'select', filter: true, subs: ['Велосипеды'], opts: ['Горный', 'Городской', 'Шоссейный', 'Детский', 'Электро'] },
      condition,
    ],
  },
  { key: 'pets', name: 'Животные', icon: 'paw', subs: ['Кошки', 'Собаки', 'Птицы', 'Товары для животных'], attrs: [] },
  { key: 'services', name: 'Услуги', icon: 'tool', subs: ['Ремонт техники', 'Красота', 'Обучение', 'Перевозки', 'Другое'], attrs: [] },
  { key: 'other', name: 'Другое', icon: 'box', subs: ['Другое'], attrs: [condition] },
];

/** The vertical with this key; nothing for any other value. */
export function verticalByKey(key: unknown): Vertical | undefined {
  // The type check comes first because the key may be any value; a number, null or a list gives
  // undefined without a search. Scanning the array with strict equality also means an inherited
  // property name such as `constructor` finds nothing, which a lookup in a plain object would not
  // ensure. Case counts: `auto` finds the first entry, `Auto` finds none, and neither does the old
  // name `Авто`, which has to pass through the legacy map. The result is the table's own entry,
  // not a copy, so changing it would change the catalogue for every later caller.
  return typeof key === 'string' ? MarketVerticals.find((v) => v.key === key) : undefined;
}

/** Old flat category names, still accepted and still carried by some seed listings: vertical and default sub. */
export const LegacyCategoryMap: Readonly<Record<string, { vertical: string; sub: string }>> = Object.freeze({
  Электроника: { vertical: 'electronics', sub: 'Телефоны' },
  Детям: { vertical: 'kids', sub: 'Коляски' },
  'Для дома': { vertical: 'home', sub: 'Мебель' },
  'Одежда и обувь': { vertical: 'clothes', sub: 'Мужская' },
  'Хобби и спорт': { vertical: 'hobby', sub: 'Велосипеды' },
  Авто: { vertical: 'auto', sub: 'Шины и диски' },
  Услуги: { vertical: 'services', sub: 'Ремонт техники' },
  Другое: { vertical: 'other', sub: 'Другое' },
});

/**
 * One row of the promotion table. Buying one leaves only its key on the listing, in `boost`, so
 * price and duration have to be looked up here again.
 */
export interface BoostProduct {
  /**
   * Has to stay unique and stable: a listing keeps this value as its last promotion, and a renamed
   * key would leave such listings pointing at no row.
   */
  key: string;
  /**
   * Display text. For `vip` it spells out the 7 days that `days` also holds, so the two have to
   * change together.
   */
  name: string;
  /** Tenge; recorded, never charged. */
  price: number;
  /** Travels with the table; a boost has no expiry. */
  days: number;
}

/** Paid promotions. Every one moves the listing to the top of the newest-first order; `vip` also leads every sort. */
export const BoostProducts: readonly BoostProduct[] = [
  { key: 'up', name: 'Поднять в топ', price: 500, days: 1 },
  { key: 'vip', name: 'VIP на 7 дней', price: 2500, days: 7 },
  { key: 'hot', name: 'Выделить цветом', price: 700, days: 3 },
];
