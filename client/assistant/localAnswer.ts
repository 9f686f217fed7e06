import type { Place } from '../places';
import { formatMoney, pluralRu } from '../shell/format';
import { scorePlaces, type Answer } from './assistantData';
import { runTool } from './tools';

/** The kinds of master the question names; the leftmost one found is the query. */
const MasterFragments = /сантех|электр|ремонт|уборк|сборк|кондиц/;
/** A word that asks for the cheapest offer, followed by what is looked for. */
const PriceTrigger = /(найди|найти|где|цена|цены|дешев\S*|самые низкие цены на|купить)\s+([\s\S]+)/;
/** Words of the question that are not the thing looked for, also inside a word ("подешевле" → "по"). */
const PriceStopWords = ['самые', 'самая', 'низкие', 'низкая', 'цены', 'цена', 'дешевле', 'дешево', 'дешёвый', 'дешевый', 'на', 'где', 'купить', 'найди', 'найти'];

/** What rule 2 looks for, or none when the question does not ask for a price. */
export function priceSearchText(t: string): string | undefined {
  const trigger = PriceTrigger.exec(t);
  if (!trigger && !t.includes('дешев') && !/низк\S+ цен/.test(t)) return undefined;
  let text = trigger ? trigger[2] : t;
  for (const word of PriceStopWords) text = text.replaceAll(word, ' ');
  return text.trim();
}

const list = <T>(items: readonly T[], line: (item: T) => string) => items.slice(0, 3).map(line).join('; ');

/** One rule of the keyword answerer: whether it applies to the lower-cased question, and its answer. */
interface KeywordRule {
  name: string;
  applies: (t: string) => boolean;
  /** None: the rule has nothing to say and the next one is tried. */
  answer: (t: string, places: readonly Place[]) => Promise<Answer | undefined> | Answer;
}

const hasAny = (t: string, fragments: readonly string[]) => fragments.some((fragment) => t.includes(fragment));

/** The rules that need the service, in order; the first that applies and answers wins. */
export const KeywordRules: readonly KeywordRule[] = [
  {
    name: 'masters',
    applies: (t) => hasAny(t, ['мастер', 'сантех', 'электр', 'ремонт', 'уборк', 'сборк', 'кондиц']),
    answer: async (t, places) => {
      const masters = await runTool('search_masters', MasterFragments.exec(t)?.[0] ?? '', places);
      const content =
        masters.length > 0
          ? `Нашёл мастеров: ${list(masters, (m) => `${m.name} (${m.category}, от ${m.price_from}\u00a0₸)`)}.`
          : 'Мастеров по запросу нет.';
      return { content, action: { key: 'masters', label: 'Открыть мастеров' } };
    },
  },
  {
    name: 'prices',
    applies: (t) => priceSearchText(t) !== undefined,
    answer: async (t, places) => {
      const search = priceSearchText(t) ?? '';
      const found = await runTool('best_price', search, places);
      if (!found.count) return undefined;
      const offers = list(
        found.cheapest,
        (offer) => `${formatMoney(offer.price)}${offer.unit ? `/${offer.unit}` : ''} — ${offer.seller}, ${offer.district}`,
      );
      const count = `${found.count} ${pluralRu(found.count, 'предложение', 'предложения', 'предложений')}`;
      return {
        content: `«${search}»: ${count}, минимум ${formatMoney(found.min ?? 0)}, в среднем ${formatMoney(found.median ?? 0)}. Дешевле всего: ${offers}.`,
        action: { key: 'market', label: 'Открыть объявления' },
      };
    },
  },
  {
    name: 'deals',
    applies: (t) => hasAny(t, ['скидк', 'акци']),
    answer: async (_t, places) => {
      const deals = await runTool('list_deals', '', places);
      return {
        content: `Сейчас ${deals.length} ${pluralRu(deals.length, 'акция', 'акции', 'акций')}, например: ${list(deals, (d) => `${d.badge} — ${d.title} (${d.business})`)}.`,
        action: { key: 'deals', label: 'Все акции' },
      };
    },
  },
  {
    name: 'jobs',
    applies: (t) => hasAny(t, ['работ', 'ваканс']),
    answer: async (_t, places) => {
      // Every vacancy: the question's words are not a search for one.
      const jobs = await runTool('search_jobs', '', places);
      return {
        content: `Есть ${jobs.length} ${pluralRu(jobs.length, 'вакансия', 'вакансии', 'вакансий')}: ${list(jobs, (j) => `${j.title} в ${j.company}`)}.`,
        action: { key: 'jobs', label: 'Открыть вакансии' },
      };
    },
  },
  {
    name: 'city',
    applies: (t) => hasAny(t, ['яма', 'фонар', 'мусор', 'жалоб', 'акимат']),
    answer: () => ({ content: 'Сообщить о проблеме в городе можно в разделе «Мой город».', action: { key: 'city', label: 'Мой город' } }),
  },
];

const NothingFound = 'Не нашёл. Попробуйте другими словами: «кофейня», «аптека», «плов».';

/** The last rule, which needs no request: the places whose texts hold the question's words. */
export function placeAnswer(t: string, places: readonly Place[]): Answer {
  const found = scorePlaces(places, t);
  return { content: found.length > 0 ? 'Вот что нашёл:' : NothingFound, places: found };
}

/**
 * The keyword answerer: the first rule that applies and has an answer. A rule whose request fails gives way to
 * the next, and the last needs no request, so every question gets an answer.
 */
export async function localAnswer(q: string, places: readonly Place[]): Promise<Answer> {
  const t = q.toLowerCase();
  for (const rule of KeywordRules) {
    if (!rule.applies(t)) continue;
    try {
      const answer = await rule.answer(t, places);
      if (answer) return answer;
    } catch {
      // The next rule answers instead.
    }
  }
  return placeAnswer(t, places);
}
