import type { Listing } from './types';

/** The fields a seeded listing brings itself; the seed adds the seller, phone, status and dates. */
export type MarketListingSeed = Pick<Listing, 'id' | 'title' | 'price' | 'vertical' | 'sub' | 'district' | 'description' | 'attrs'>;

/** A listing of the older flat catalogue: a category instead of a vertical, no attributes. */
export type LegacyListingSeed = Pick<Listing, 'id' | 'title' | 'price' | 'category' | 'district' | 'description'>;

/**
 * Seed listings of the verticals. A row's position decides its phone number, its age and its private
 * seller name, so the order is fixed: `e3` sits at position 12 and gets the last of the seller names.
 */
export const MarketListingSeeds: readonly MarketListingSeed[] = [
  {
    id: 'v1', title: 'Toyota Camry 70, 2019', price: 13_900_000, vertical: 'auto', sub: 'Легковые', district: 'Есиль',
    description: 'Один владелец, обслуживалась у официального дилера, сервисная книжка на руках.',
    attrs: { brand: 'Toyota', model: 'Camry', year: 2019, mileage: 86_000, body: 'Седан', engine: 'Бензин', volume: 2.5, gear: 'Автомат', drive: 'Передний', wheel: 'Слева', customs: true, condition: 'Б/у' },
  },
  {
    id: 'v2', title: 'Hyundai Tucson, 2021', price: 15_800_000, vertical: 'auto', sub: 'Легковые', district: 'Алматинский',
    description: 'Полный привод, зимняя резина в подарок, без ДТП.',
    attrs: { brand: 'Hyundai', model: 'Tucson', year: 2021, mileage: 42_000, body: 'Кроссовер', engine: 'Бензин', volume: 2, gear: 'Автомат', drive: 'Полный', wheel: 'Слева', customs: true, condition: 'Б/у' },
  },
  {
    id: 'v3', title: 'Lada Granta, 2018', price: 3_900_000, vertical: 'auto', sub: 'Легковые', district: 'Сарыарка',
    description: 'Экономичная машина для города, масло менял вовремя, торг у капота.',
    attrs: { brand: 'Lada', model: 'Granta', year: 2018, mileage: 120_000, body: 'Седан', engine: 'Бензин', volume: 1.6, gear: 'Механика', drive: 'Передний', wheel: 'Слева', customs: true, condition: 'Б/у' },
  },
  {
    id: 'v4', title: 'Kia Sportage, 2020', price: 11_200_000, vertical: 'auto', sub: 'Легковые', district: 'Байконур',
    description: 'Комплектация Prestige, подогрев руля и сидений, гаражное хранение.',
    attrs: { brand: 'Kia', model: 'Sportage', year: 2020, mileage: 64_000, body: 'Кроссовер', engine: 'Бензин', volume: 2.4, gear: 'Автомат', drive: 'Полный', wheel: 'Слева', customs: true, condition: 'Б/у' },
  },
  {
    id: 'v5', title: '2-комнатная квартира в ЖК «Демо Парк»', price: 38_500_000, vertical: 'realty', sub: 'Квартиры', district: 'Есиль',
    description: 'Светлая квартира с ремонтом, окна во двор, рядом школа и парк.',
    attrs: { deal: 'Продажа', rooms: '2', area: 62, floor: 7, floors: 12, house: 'Монолит', built: 2019, complex: 'Демо Парк', district: 'Есиль' },
  },
  {
    id: 'v6', title: '1-комнатная на длительный срок', price: 220_000, vertical: 'realty', sub: 'Квартиры', district: 'Алматинский',
    description: 'Мебель и техника есть, заезд сразу, без животных.',
    attrs: { deal: 'Аренда помесячно', rooms: '1', area: 40, floor: 4, floors: 9, house: 'Панель', built: 2012, district: 'Алматинский', deposit: 220_000, utilities: false },
  },
  {
    id: 'v7', title: 'Студия посуточно у набережной', price: 25_000, vertical: 'realty', sub: 'Квартиры', district: 'Есиль',
    description: 'Чистое бельё, быстрый интернет, вид на реку, заселение с 14:00.',
    attrs: { deal: 'Аренда посуточно', rooms: '1', area: 32, floor: 15, floors: 20, house: 'Монолит', built: 2020, complex: 'Демо Сити', district: 'Есиль', deposit: 10_000 },
  },
  {
    id: 'v8', title: 'Дом 160 м² с участком', price: 52_000_000, vertical: 'realty', sub: 'Дома и дачи', district: 'Сарыарка',
    description: 'Кирпичный дом с гаражом и баней, центральная вода и газ.',
    attrs: { deal: 'Продажа', rooms: '5+', area: 160, built: 2016, district: 'Сарыарка', sotka: 8 },
  },
  {
    id: 'v9', title: 'Ортопедический матрас 160×200', price: 85_000, vertical: 'home', sub: 'Матрасы', district: 'Байконур',
    description: 'Новый, в заводской упаковке, независимые пружины.',
    attrs: { size: '160×200', firmness: 'Средний', condition: 'Новое' },
  },
  {
    id: 'v10', title: 'Шкаф-купе 2 м', price: 60_000, vertical: 'home', sub: 'Мебель', district: 'Нура',
    description: 'Зеркальные двери, без сколов, самовывоз, помогу разобрать.',
    attrs: { material: 'ЛДСП, дуб', condition: 'Б/у' },
  },
  {
    id: 'e1', title: 'iPhone 15, 128 ГБ', price: 689_000, vertical: 'electronics', sub: 'Телефоны', district: 'Есиль',
    description: 'Новый, официальная гарантия год, доставка по городу в день заказа.',
    attrs: { brand: 'Apple', condition: 'Новое' },
  },
  {
    id: 'e2', title: 'iPhone 15, 128 ГБ', price: 659_000, vertical: 'electronics', sub: 'Телефоны', district: 'Алматинский',
    description: 'Новый, запечатан, гарантия магазина, рассрочка.',
    attrs: { brand: 'Apple', condition: 'Новое' },
  },
  {
    id: 'e3', title: 'iPhone 15 Plus, 256 ГБ', price: 899_000, vertical: 'electronics', sub: 'Телефоны', district: 'Сарыарка',
    description: 'Подарили, не подошёл размер: новый, не активирован.',
    attrs: { brand: 'Apple', condition: 'Новое' },
  },
  {
    id: 'e4', title: 'iPhone 15, 128 ГБ', price: 560_000, vertical: 'electronics', sub: 'Телефоны', district: 'Есиль',
    description: 'Б/у из трейд-ина, аккумулятор 92%, проверен мастером, гарантия 3 месяца.',
    attrs: { brand: 'Apple', condition: 'Б/у' },
  },
  {
    id: 'e5', title: 'Samsung Galaxy S24, 256 ГБ', price: 615_000, vertical: 'electronics', sub: 'Телефоны', district: 'Байконур',
    description: 'Новый, официальная гарантия, чехол в подарок.',
    attrs: { brand: 'Samsung', condition: 'Новое' },
  },
  {
    id: 'v11', title: 'Горный велосипед 29"', price: 55_000, vertical: 'hobby', sub: 'Велосипеды', district: 'Есиль',
    description: 'Алюминиевая рама, 21 скорость, катался два сезона.',
    attrs: { wheelsize: '29"', biketype: 'Горный', condition: 'Б/у' },
  },
  {
    id: 'f1', title: 'Овцы казахской курдючной породы', price: 85_000, vertical: 'food', sub: 'Скот', district: 'Нура',
    description: 'Здоровое поголовье, ветпаспорта есть, привезём в город.',
    attrs: { unit: 'голову', stock: '40 голов', origin: 'Своё хозяйство', delivery: true },
  },
  {
    id: 'f2', title: 'Бараны на согым', price: 92_000, vertical: 'food', sub: 'Скот', district: 'Алматинский',
    description: 'Откормленные бараны, можно выбрать на месте.',
    attrs: { unit: 'голову', stock: '15 голов', origin: 'Фермер', delivery: false },
  },
  {
    id: 'f3', title: 'Говядина, мякоть', price: 3_900, vertical: 'food', sub: 'Мясо', district: 'Сарыарка',
    description: 'Свежая говядина от фермера, разделка по желанию.',
    attrs: { unit: 'кг', stock: 'около 200 кг', origin: 'Фермер', delivery: true },
  },
  {
    id: 'f4', title: 'Конина и казы домашние', price: 6_500, vertical: 'food', sub: 'Мясо', district: 'Байконур',
    description: 'Казы собственного приготовления, конина свежая.',
    attrs: { unit: 'кг', stock: '50 кг', origin: 'Своё хозяйство', delivery: false },
  },
  {
    id: 'f5', title: 'Чай чёрный гранулированный, 250 г', price: 2_900, vertical: 'food', sub: 'Чай и кофе', district: 'Есиль',
    description: 'Крепкий чай к молоку, оптом дешевле.',
    attrs: { unit: 'упаковку', stock: '100 упаковок', origin: 'Оптовик', delivery: true },
  },
  {
    id: 'f6', title: 'Чай чёрный гранулированный, 250 г', price: 3_400, vertical: 'food', sub: 'Чай и кофе', district: 'Нура',
    description: 'Тот же чай поштучно, отдаю у дома.',
    attrs: { unit: 'упаковку', stock: '20 упаковок', origin: 'Магазин', delivery: false },
  },
  {
    id: 'f7', title: 'Чай зелёный жасминовый, 100 г', price: 2_100, vertical: 'food', sub: 'Чай и кофе', district: 'Алматинский',
    description: 'Ароматный листовой чай с жасмином.',
    attrs: { unit: 'упаковку', stock: '30 упаковок', origin: 'Оптовик', delivery: true },
  },
  {
    id: 'f8', title: 'Яблоки «Апорт»', price: 900, vertical: 'food', sub: 'Овощи и фрукты', district: 'Есиль',
    description: 'Крупные сладкие яблоки нового урожая.',
    attrs: { unit: 'кг', stock: '300 кг', origin: 'Фермер', delivery: true },
  },
  {
    id: 'f9', title: 'Яблоки с дачи', price: 750, vertical: 'food', sub: 'Овощи и фрукты', district: 'Сарыарка',
    description: 'Без химии, мелкие, но очень вкусные.',
    attrs: { unit: 'кг', stock: '60 кг', origin: 'Своё хозяйство', delivery: false },
  },
  {
    id: 'f10', title: 'Макароны из твёрдых сортов, 5 кг', price: 3_500, vertical: 'food', sub: 'Бакалея', district: 'Байконур',
    description: 'Большая упаковка для семьи, срок годности год.',
    attrs: { unit: 'упаковку', stock: '40 упаковок', origin: 'Оптовик', delivery: true },
  },
  {
    id: 'f11', title: 'Картофель павлодарский', price: 250, vertical: 'food', sub: 'Овощи и фрукты', district: 'Нура',
    description: 'Отборный картофель мешками по 25 кг.',
    attrs: { unit: 'кг', stock: '2 тонны', origin: 'Фермер', delivery: true },
  },
  {
    id: 'f12', title: 'Мёд горный', price: 5_000, vertical: 'food', sub: 'Мёд и сладости', district: 'Алматинский',
    description: 'Натуральный мёд со своей пасеки, разливаем в банки.',
    attrs: { unit: 'кг', stock: '80 кг', origin: 'Своё хозяйство', delivery: false },
  },
  {
    id: 'f13', title: 'Кумыс свежий', price: 1_500, vertical: 'food', sub: 'Молочное', district: 'Есиль',
    description: 'Кумыс каждый день, привозим утром.',
    attrs: { unit: 'литр', stock: '50 литров в день', origin: 'Своё хозяйство', delivery: true },
  },
];

/** Seed listings from the old flat categories; they carry no attributes. */
export const LegacyListingSeeds: readonly LegacyListingSeed[] = [
  { id: 'l1', title: 'Смартфон Xiaomi 13T, 256 ГБ', price: 210_000, category: 'Электроника', district: 'Есиль', description: 'В отличном состоянии, полный комплект, чехол и стекло.' },
  { id: 'l2', title: 'Коляска 2 в 1', price: 65_000, category: 'Детям', district: 'Алматинский', description: 'Люлька и прогулочный блок, после одного ребёнка.' },
  { id: 'l3', title: 'Диван угловой', price: 90_000, category: 'Для дома', district: 'Сарыарка', description: 'Раскладной, с ящиком для белья, самовывоз.' },
  { id: 'l4', title: 'Пуховик мужской, размер 50', price: 25_000, category: 'Одежда и обувь', district: 'Байконур', description: 'Тёплый, носил одну зиму, без дефектов.' },
  { id: 'l5', title: 'Велосипед городской', price: 70_000, category: 'Хобби и спорт', district: 'Нура', description: 'Лёгкая рама, корзина и фонарь в комплекте.' },
  { id: 'l6', title: 'Зимние шины R17, комплект', price: 120_000, category: 'Авто', district: 'Есиль', description: 'Шипованные, один сезон, без грыж.' },
  { id: 'l7', title: 'Ремонт телефонов и планшетов', price: 5_000, category: 'Услуги', district: 'Вся Астана', description: 'Замена экрана и аккумулятора за час, выезд на дом.' },
  { id: 'l8', title: 'iPhone 12, 128 ГБ', price: 230_000, category: 'Электроника', district: 'Алматинский', description: 'Аккумулятор 87%, без ремонтов, отдаю с коробкой.' },
];

/** The shops that sell some of the vertical listings; every other vertical listing has a private seller. */
export const BusinessSellers: Readonly<Record<string, string>> = {
  e1: 'Магазин «Демо Техно»',
  e4: 'Магазин «Демо Техно»',
  e2: 'Магазин «Демо Смарт»',
  e5: 'Магазин «Демо Смарт»',
};

/** Private sellers of the vertical listings: twelve first names, then one real-estate agency. */
export const PrivateSellerNames: readonly string[] = [
  'Ерлан',
  'Айгуль',
  'Данияр',
  'Сауле',
  'Асхат',
  'Жанна',
  'Нурлан',
  'Динара',
  'Бауыржан',
  'Алия',
  'Руслан',
  'Гульмира',
  'Агентство недвижимости «Демо Дом»',
];

/** Sellers of the old-category listings, one per row. */
export const LegacySellerNames: readonly string[] = ['Арман', 'Камила', 'Марат', 'Айжан', 'Ербол', 'Салтанат', 'Олжас', 'Зарина'];
