// The home list recomputed while a query is typed, over the largest city pack, against one plain pass over the names.
import { readFileSync } from 'node:fs';
import { computeHomeList } from '../client/places/homeList';
import { cleanPlaceName, type Place } from '../client/places/place';
import { CategoryTable } from '../service/document';
import { measure, report } from './harness';

interface PackEntry {
  id: string;
  name: string;
  kk?: string;
  en?: string;
  zh?: string;
  cat: string;
  kind: string;
  lat: number;
  lon: number;
  addr?: string;
  addr_src?: string;
  hours?: string;
  phone?: string;
  web?: string;
  ig?: string;
  tg?: string;
  wa?: string;
  cuisine?: string;
  wifi?: boolean;
  takeaway?: boolean;
  delivery?: boolean;
  outdoor?: boolean;
  cards?: boolean;
  wheelchair?: boolean;
  stars?: string;
}

/** The Place that GET /businesses and the client's mapping make of one pack entry. */
function placeOfEntry(entry: PackEntry): Place {
  const id = `osm-${entry.id}`;
  return {
    id,
    branch_id: `${id}-1`,
    name: cleanPlaceName(entry.name),
    name_kk: entry.kk ?? null,
    name_en: entry.en ?? null,
    name_zh: entry.zh ?? null,
    address: entry.addr ?? null,
    phone: entry.phone ?? null,
    website: entry.web ?? null,
    longitude: entry.lon,
    latitude: entry.lat,
    category: entry.cat,
    category_name: CategoryTable.find((row) => row.slug === entry.cat)?.name_ru,
    kind: entry.kind,
    fictional: false,
    source: 'osm',
    opening_hours: entry.hours ?? null,
    instagram: entry.ig ?? null,
    whatsapp: entry.wa ?? null,
    telegram: entry.tg ?? null,
    verified: false,
    delivery: entry.delivery === true,
    takeaway: entry.takeaway === true,
    outdoor: entry.outdoor === true,
    wifi: entry.wifi === true,
    wheelchair: entry.wheelchair === true,
    cards: entry.cards === true,
    cuisine: entry.cuisine ?? null,
    stars: entry.stars ?? null,
    deals_count: 0,
    photos: [],
    addr_approx: entry.addr_src === 'building',
  };
}

const KEYSTROKES = ['к', 'ко', 'коф', 'кофе', 'кофей', 'кофейн', 'кофейня'];
let sink = 0;

export default async function homeListBench(): Promise<void> {
  const pack = JSON.parse(readFileSync(new URL('../public/cities/almaty.json', import.meta.url), 'utf8')) as { places: PackEntry[] };
  const places = pack.places.map(placeOfEntry);

  // The first recomputation over a new list also prepares its haystacks, scores and name order.
  const coldStart = performance.now();
  sink += computeHomeList(places, '', 'all', [], null).list.length;
  const coldMs = performance.now() - coldStart;

  const typing = await measure(() => {
    for (const query of KEYSTROKES) sink += computeHomeList(places, query, 'all', [], null).list.length;
  });
  const typingInChip = await measure(() => {
    for (const query of KEYSTROKES) sink += computeHomeList(places, query, 'cafes', ['open'], null).list.length;
  });
  // Baseline: one pass lower-casing every name, once per keystroke, so the ratio reads per keystroke.
  const plain = await measure(() => {
    for (let k = 0; k < KEYSTROKES.length; k++) for (const place of places) sink += place.name.toLowerCase().length;
  });

  console.log(`homeList: ${places.length} places, ${KEYSTROKES.length} keystrokes "${KEYSTROKES.join('", "')}"; list prepared in ${coldMs.toFixed(1)} ms on first use`);
  report('computeHomeList per keystroke vs one lower-casing pass over the names', typing, plain, 4);
  report('  same, chip "Кафе и кофейни" + "Открыто сейчас"', typingInChip, plain, 4);
  if (sink < 0) console.log(sink);
}
