/*
 * Checks the keyword answerer against the seeded local service, comparing the answer it gives and
 * the requests it sent on the way. The api mock stands between the two: it throws for a path that
 * starts with one of `failing.prefixes` and passes the others to the local transport, which
 * answers from the seed. The place list is a fixture of this suite, so the place rule does not
 * depend on the seed. The last group calls `priceSearchText` directly and touches no service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../service';
import { freshLocalService, sent } from '../../service/testLocalService';
import { makePlace } from '../places/testPlace';
import { localAnswer, priceSearchText } from './localAnswer';

// The seeded local service answers; a test may make the requests it names fail.
const failing = vi.hoisted(() => ({ prefixes: [] as string[] }));
// Vitest moves this call above the imports, so the factory loads its helpers with dynamic imports
// and `failing` comes from `vi.hoisted`. `ServiceError` may stay a static import because it is
// read only when a request is made.
vi.mock('../shell/api', async () => {
  const { localTransport } = await import('../../service/testLocalService');
  return (await import('../test/mockApi')).mockApi(async (path, options, token) => {
    // Throws before the local transport runs, so a failed request leaves no entry in `sent`.
    if (failing.prefixes.some((prefix) => path.startsWith(prefix))) throw new ServiceError(500, 'Сервис недоступен');
    return localTransport(path, options, token);
  });
});

/**
 * Both coffee places fit «Кофейня в центре», but only the address of `barista` mentions a «центр»,
 * so it is expected ahead of `dala`.
 */
const places = [
  makePlace({ id: 'b-baursak', name: 'Кафе «Бауырсақ»', kind: 'cafe', cuisine: 'kazakh', address: 'ул. Бейбитшилик, 25' }),
  makePlace({ id: 'plov-house', name: 'Плов хаус', kind: 'restaurant', address: 'ул. Сыганак, 2' }),
  makePlace({ id: 'barista', name: 'Бариста', kind: 'coffee', address: 'Торговый центр «Керуен»' }),
  makePlace({ id: 'dala', name: 'Дала', kind: 'coffee', address: 'ул. Кенесары, 40' }),
];
/**
 * Repeats a constant that localAnswer.ts does not export; a change of the wording has to be made
 * in both.
 */
const NothingFound = 'Не нашёл. Попробуйте другими словами: «кофейня», «аптека», «плов».';
/**
 * `formatMoney` groups thousands with this space, as in 2 100, while the masters' answer prints
 * `price_from` as it is, hence 6000 without one.
 */
const nbsp = '\u00a0';
const requests = () => sent.map((request) => request.path);

// A prefix left over from one case would make the requests of the next one fail.
beforeEach(() => {
  freshLocalService();
  failing.prefixes = [];
});

describe('localAnswer over the seeded service', () => {
  // Apart from `q`, `rule` and `asks`, a row is the whole expected answer. The figure after «в
  // среднем» is the service's median: for 3900 and 6500 it is 6500, not the mean of 5200.
  it.each([
    {
      q: 'нужен сантехник',
      rule: 'masters, query сантех',
      asks: ['/masters?q=сантех'],
      content: 'Нашёл мастеров: Сергей (Сантехник, от 6000\u00a0₸).',
      action: { key: 'masters', label: 'Открыть мастеров' },
    },
    {
      q: 'где дешевле чай',
      rule: 'prices, search text чай',
      asks: ['/bestprice?q=чай'],
      content: `«чай»: 3 предложения, минимум 2${nbsp}100\u00a0₸, в среднем 2${nbsp}900\u00a0₸. Дешевле всего: 2${nbsp}100\u00a0₸/упаковку — Алия, Алматинский; 2${nbsp}900\u00a0₸/упаковку — Динара, Есиль; 3${nbsp}400\u00a0₸/упаковку — Бауыржан, Нура.`,
      action: { key: 'market', label: 'Открыть объявления' },
    },
    {
      q: 'цены на мясо',
      rule: 'prices, на becomes a space',
      asks: ['/bestprice?q=мясо'],
      content: `«мясо»: 2 предложения, минимум 3${nbsp}900\u00a0₸, в среднем 6${nbsp}500\u00a0₸. Дешевле всего: 3${nbsp}900\u00a0₸/кг — Жанна, Сарыарка; 6${nbsp}500\u00a0₸/кг — Нурлан, Байконур.`,
      action: { key: 'market', label: 'Открыть объявления' },
    },
    {
      q: 'найди iPhone 17 Pro подешевле',
      rule: 'prices finds no listing, falls through to the places',
      asks: ['/bestprice?q=iphone 17 pro по'],
      content: NothingFound,
      places: [],
    },
    {
      q: 'где поесть плов',
      rule: 'prices finds no listing, the places answer',
      asks: ['/bestprice?q=поесть плов'],
      content: 'Вот что нашёл:',
      places: [{ id: 'plov-house', name: 'Плов хаус', kind: 'Ресторан', address: 'ул. Сыганак, 2', deals: 0 }],
    },
    {
      q: 'есть ли акции',
      rule: 'deals',
      asks: ['/deals'],
      content:
        'Сейчас 15 акций, например: −20% — Скидка 20% на весь кофе до 11:00 (Кофейня «Таң»); 1+1 — Второй круассан в подарок (Кофейня «Таң»); −15% — Скидка 15% на бизнес-ланч (Кафе «Бауырсақ»).',
      action: { key: 'deals', label: 'Все акции' },
    },
    {
      q: 'есть работа бариста?',
      rule: 'jobs, every vacancy counted',
      asks: ['/jobs?q='],
      content: 'Есть 6 вакансий: Бариста в Кофейня «Таң»; Официант в Ресторан «Дастархан»; Сушист в Суши «Сакура Астана».',
      action: { key: 'jobs', label: 'Открыть вакансии' },
    },
    {
      q: 'яма во дворе',
      rule: 'city problems, no request',
      asks: [],
      content: 'Сообщить о проблеме в городе можно в разделе «Мой город».',
      action: { key: 'city', label: 'Мой город' },
    },
    {
      q: 'плов',
      rule: 'places',
      asks: [],
      content: 'Вот что нашёл:',
      places: [{ id: 'plov-house', name: 'Плов хаус', kind: 'Ресторан', address: 'ул. Сыганак, 2', deals: 0 }],
    },
    {
      q: 'Кофейня в центре',
      rule: 'places, the best score first',
      asks: [],
      content: 'Вот что нашёл:',
      places: [
        { id: 'barista', name: 'Бариста', kind: 'Кофейня', address: 'Торговый центр «Керуен»', deals: 0 },
        { id: 'dala', name: 'Дала', kind: 'Кофейня', address: 'ул. Кенесары, 40', deals: 0 },
      ],
    },
  ])('$q: $rule', async ({ q, asks, ...answer }) => {
    // `rule` only feeds the test's title; left in, it would be compared as a field of the answer.
    const { rule: _rule, ...expected } = answer;
    expect(await localAnswer(q, places)).toEqual(expected);
    // Compares the full ordered list, so an empty `asks` proves that the rule answered without the
    // service.
    expect(requests()).toEqual(asks);
  });
});

describe('a failing request gives way to the next rule', () => {
  // `asks` lists the requests attempted, the failing one included. For «где дешевле уборка» the
  // trigger «где» captures «дешевле уборка», and dropping «дешевле» leaves «уборка» for the price
  // request.
  it.each([
    { q: 'нужен сантехник', fails: '/masters', asks: ['/masters?q=сантех'], content: NothingFound },
    { q: 'где поесть плов', fails: '/bestprice', asks: ['/bestprice?q=поесть плов'], content: 'Вот что нашёл:' },
    // The masters fail; the price rule then answers the same question.
    { q: 'где дешевле уборка', fails: '/masters', asks: ['/masters?q=уборк', '/bestprice?q=уборка'], content: NothingFound },
    { q: 'скидки на работу', fails: '/deals', asks: ['/deals', '/jobs?q='], content: /^Есть 6 вакансий: / },
  ])('$q with $fails failing', async ({ q, fails, asks, content }) => {
    failing.prefixes = [fails];
    const answer = await localAnswer(q, places);
    // A string here matches as a part of the content, a pattern by its own anchors.
    expect(answer.content).toMatch(content);
    expect(requests()).toEqual(asks.filter((path) => !path.startsWith(fails)));
  });
});

describe('the price question', () => {
  // The questions are already in lower case, as `localAnswer` passes them. In «чай подешевле»
  // nothing follows the trigger word, so the whole question is kept and only «дешевле» is cut out.
  it.each([
    { t: 'где дешевле чай', search: 'чай' },
    { t: 'цены на мясо', search: 'мясо' },
    { t: 'найди iphone 17 pro подешевле', search: 'iphone 17 pro по' },
    { t: 'самые низкие цены на мёд', search: 'мёд' },
    { t: 'купить банан', search: 'ба н', why: 'на also inside a word' },
    { t: 'чай подешевле', search: 'чай по', why: 'дешев without a trigger before text: all of the question' },
    { t: 'низкие цены', search: '', why: 'низк, letters, a space and цен' },
    { t: 'мясо где', search: undefined, why: 'a trigger at the end has no subject' },
    { t: 'есть ли акции', search: undefined },
  ])('$t → $search', ({ t, search }) => {
    // `toBe` keeps an empty text apart from undefined: with '' the price rule still applies and
    // asks, with undefined it is skipped.
    expect(priceSearchText(t)).toBe(search);
  });
});
