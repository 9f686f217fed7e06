// The home list recomputed while a query is typed, over the largest city pack, against one plain pass over the names.
import { readFileSync } from 'node:fs';
import { computeHomeList } from '../client/places/homeList';
import { toPlace } from '../client/places/place';
import { handleRequest, setRequestLatency, switchActivePack } from '../service';
import type { CityPack, PlaceView } from '../service/places/types';
import { measure, report } from './harness';

const KEYSTROKES = ['к', 'ко', 'коф', 'кофе', 'кофей', 'кофейн', 'кофейня'];
// Kazakh typed in Latin letters: every keystroke is also read as Cyrillic and tested against the folded texts.
const LATIN_KEYSTROKES = ['d', 'da', 'dar', 'dari', 'darih', 'dariha', 'darihan'];
let sink = 0;

export default async function homeListBench(): Promise<void> {
  // The places exactly as the home screen gets them: the service's list for the active pack, mapped by the client.
  const pack = JSON.parse(readFileSync(new URL('../public/cities/almaty.json', import.meta.url), 'utf8')) as CityPack;
  setRequestLatency(0);
  switchActivePack(pack, 'Алматы');
  const places = ((await handleRequest('/businesses')) as PlaceView[]).map(toPlace);
  switchActivePack(undefined);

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
  const typingLatin = await measure(() => {
    for (const query of LATIN_KEYSTROKES) sink += computeHomeList(places, query, 'all', [], null).list.length;
  });
  // Baseline: one pass lower-casing every name, once per keystroke, so the ratio reads per keystroke.
  const plain = await measure(() => {
    for (let k = 0; k < KEYSTROKES.length; k++) for (const place of places) sink += place.name.toLowerCase().length;
  });

  console.log(`homeList: ${places.length} places, ${KEYSTROKES.length} keystrokes "${KEYSTROKES.join('", "')}"; list prepared in ${coldMs.toFixed(1)} ms on first use`);
  report('computeHomeList per keystroke (Kazakh letters folded) vs one lower-casing pass over the names', typing, plain, 4);
  report('  same, chip "Кафе и кофейни" + "Открыто сейчас"', typingInChip, plain, 4);
  report(`  same, typed in Latin letters "${LATIN_KEYSTROKES.join('", "')}"`, typingLatin, plain, 4);
  if (sink < 0) console.log(sink);
}
