/**
 * Holds the fixed table of fictional businesses that a new store starts with. seedPlaces walks it
 * in order and turns each row into two records: a verified Business and its single Branch, whose
 * id is the row id plus `-1`, so `b-tan` gets `b-tan-1`. City, status and creation time are not
 * columns here, because seedPlaces writes the same values for each row. A new row also needs an
 * entry under the same id in SeedBusinessExtras, and the tests pin the count at 19.
 */
export interface SeedBusinessRow {
  /**
   * Must stay unique: the listing test rejects repeated business ids, and extras, deals and
   * reviews join to a row by this text alone. Renaming one means renaming it in those tables too.
   */
  id: string;
  /**
   * Becomes the `display_name` of the Business; the Branch gets a fixed name from seedPlaces
   * instead.
   */
  name: string;
  nameKk: string;
  /**
   * Goes to the Business only. It is the broad group, while the finer `kind` sits in the extras:
   * `b-densau` is `health` here and `pharmacy` there.
   */
  category: string;
  address: string;
  /**
   * Degrees. Both coordinates are plain numbers, so the compiler can't notice a swap; in these
   * rows longitude is near 71 and latitude near 51.
   */
  longitude: number;
  latitude: number;
  /**
   * Spaced display text, copied unchanged to the Branch. Where the extras of a row carry `wa`, it
   * repeats this number, as for `b-sushi`, so the two change together.
   */
  phone: string;
}

/**
 * The capital's fictional demonstration businesses, `b-tan` first. Deals, menus, catalogues, staff and
 * reviews elsewhere refer to these ids. The number ending in 0117 belongs to the pending `b-new`.
 */
export const SeedBusinesses: readonly SeedBusinessRow[] = [
  { id: 'b-tan', name: 'Кофейня «Таң»', nameKk: '«Таң» кофеханасы', category: 'food', address: 'пр. Мангилик Ел, 8', longitude: 71.4182, latitude: 51.0905, phone: '+7 700 000 0101' },
  { id: 'b-dala', name: 'Кофейня «Дала»', nameKk: '«Дала» кофеханасы', category: 'food', address: 'ул. Кенесары, 40', longitude: 71.4301, latitude: 51.1662, phone: '+7 700 000 0102' },
  { id: 'b-baursak', name: 'Кафе «Бауырсақ»', nameKk: '«Бауырсақ» кафесі', category: 'food', address: 'ул. Бейбитшилик, 25', longitude: 71.4125, latitude: 51.1694, phone: '+7 700 000 0103' },
  { id: 'b-esil', name: 'Кофейня «Есіл»', nameKk: '«Есіл» кофеханасы', category: 'food', address: 'пр. Кабанбай батыра, 11', longitude: 71.4236, latitude: 51.1279, phone: '+7 700 000 0104' },
  { id: 'b-saryarka', name: 'Кофейня «Сарыарқа»', nameKk: '«Сарыарқа» кофеханасы', category: 'food', address: 'пр. Сарыарка, 6', longitude: 71.4095, latitude: 51.1642, phone: '+7 700 000 0105' },
  { id: 'b-nan', name: 'Пекарня «Нан»', nameKk: '«Нан» наубайханасы', category: 'food', address: 'ул. Сарайшык, 34', longitude: 71.4268, latitude: 51.1242, phone: '+7 700 000 0106' },
  { id: 'b-shanyrak', name: 'Пекарня «Шаңырақ»', nameKk: '«Шаңырақ» наубайханасы', category: 'food', address: 'ул. Иманова, 19', longitude: 71.433, latitude: 51.1598, phone: '+7 700 000 0107' },
  { id: 'b-densau', name: 'Аптека «Денсаулық»', nameKk: '«Денсаулық» дәріханасы', category: 'health', address: 'пр. Туран, 24', longitude: 71.4142, latitude: 51.1225, phone: '+7 700 000 0108' },
  { id: 'b-shipa', name: 'Аптека «Шипа»', nameKk: '«Шипа» дәріханасы', category: 'health', address: 'ул. Достык, 5', longitude: 71.4295, latitude: 51.1273, phone: '+7 700 000 0109' },
  { id: 'b-medline', name: 'Клиника «Медлайн»', nameKk: '«Медлайн» емханасы', category: 'health', address: 'ул. Кошкарбаева, 32', longitude: 71.4692, latitude: 51.1468, phone: '+7 700 000 0110' },
  { id: 'b-ustara', name: 'Барбершоп «Ұстара»', nameKk: '«Ұстара» барбершопы', category: 'services', address: 'ул. Динмухамеда Кунаева, 12', longitude: 71.4253, latitude: 51.1307, phone: '+7 700 000 0111' },
  { id: 'b-sheber', name: 'Барбершоп «Шебер»', nameKk: '«Шебер» барбершопы', category: 'services', address: 'пр. Республики, 15', longitude: 71.4368, latitude: 51.1677, phone: '+7 700 000 0112' },
  { id: 'b-taza', name: 'Химчистка «Таза»', nameKk: '«Таза» химтазалау орны', category: 'services', address: 'ул. Алихана Бокейханова, 9', longitude: 71.4064, latitude: 51.0983, phone: '+7 700 000 0113' },
  { id: 'b-kitap', name: 'Книжный магазин «Кітап»', nameKk: '«Кітап» кітап дүкені', category: 'shopping', address: 'пр. Абая, 47', longitude: 71.4475, latitude: 51.164, phone: '+7 700 000 0114' },
  { id: 'b-orda', name: 'Канцтовары «Орда»', nameKk: '«Орда» кеңсе тауарлары', category: 'shopping', address: 'ул. Жанибека Тархана, 4', longitude: 71.4155, latitude: 51.1318, phone: '+7 700 000 0115' },
  { id: 'b-bilim', name: 'Языковая школа «Білім»', nameKk: '«Білім» тіл мектебі', category: 'education', address: 'ул. Керей-Жанибек хандар, 22', longitude: 71.4512, latitude: 51.1105, phone: '+7 700 000 0116' },
  { id: 'b-dastarkhan', name: 'Ресторан «Дастархан»', nameKk: '«Дастархан» мейрамханасы', category: 'food', address: 'ул. Орынбор, 10', longitude: 71.435, latitude: 51.1187, phone: '+7 700 000 0118' },
  { id: 'b-grill', name: 'Гриль-бар «Жалын»', nameKk: '«Жалын» гриль-бары', category: 'food', address: 'ул. Сауран, 14', longitude: 71.418, latitude: 51.1205, phone: '+7 700 000 0119' },
  { id: 'b-sushi', name: 'Суши «Сакура Астана»', nameKk: '«Сакура Астана» суши', category: 'food', address: 'ул. Сыганак, 29', longitude: 71.4228, latitude: 51.1066, phone: '+7 700 000 0120' },
];
