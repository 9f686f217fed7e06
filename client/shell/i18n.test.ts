/*
 * Runs the language module against real storage, a real document and a stubbed `fetch`, checking
 * translation, opening-hours labels, place names, pack download and removal, and the switch from
 * the language sheet. The module keeps its language, dictionary and loaded packs in module
 * variables, so a test gets a clean state by importing a new instance through `start`.
 * `localStorage` outlives that import, which lets a test seed it first or restart the app on what
 * an earlier instance stored. Network stubs go in before the call that fetches, and the hooks
 * around the tests reset storage, the page's language and the globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type I18n = typeof import('./i18n');

/**
 * Resolved from the working directory, so the tests must run from the folder that holds
 * `public/locales`.
 */
const packText = (code: string) =>
  readFileSync(join(process.cwd(), 'public/locales', `${code}.json`), 'utf8');

/** A fresh start of the app: the module's memory is gone, storage stays. */
async function start(): Promise<I18n> {
  // Without this the import below would return the cached instance, with the language and packs an
  // earlier start left in it.
  vi.resetModules();
  return import('./i18n');
}

/**
 * Answers by the last segment of the requested path: a text becomes the body of a 200, a number
 * becomes a bare status, and a name not in `files` gets a 404. With `{ 'fr.json': 500 }`, a
 * request for `locales/fr.json` gets status 500 and one for `locales/es.json` gets 404.
 */
function serveLocales(files: Record<string, string | number>) {
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Parses only absolute addresses; the module passes a URL already resolved against the
    // document's base.
    const url = new URL(String(input));
    const file = url.pathname.split('/').pop() ?? '';
    const answer = files[file];
    if (answer === undefined) return new Response('Not found', { status: 404 });
    if (typeof answer === 'number') return new Response('', { status: answer });
    // The parameter is declared so that the recorded calls are typed with it: the download test
    // reads its `cache` option.
    void init;
    return new Response(answer, { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * An async function that throws gives a rejected promise, which is how `fetch` reports that no
 * answer came, unlike an error status, which resolves.
 */
function cutNetwork() {
  const fetchMock = vi.fn(async () => {
    throw new TypeError('Failed to fetch');
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(() => {
  localStorage.clear();
  // `setLanguage` writes to this shared document, so a language left by one test would otherwise
  // show in the next.
  document.documentElement.lang = 'ru';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('translate', () => {
  it.each([
    ['ru', 'Главная', 'Главная'],
    ['en', 'Главная', 'Home'],
    ['kk', 'Главная', 'Басты'],
    ['en', 'Открыто до {t}', 'Open until {t}'],
    ['en', 'Пн', 'Mon'],
    ['en', '🏷️ Акции и скидки', '🏷️ Deals and discounts'],
    ['en', 'Текст, которого нет в словаре', 'Текст, которого нет в словаре'],
    ['en', '', ''],
    // Inherited member names are texts like any other, never parts of the dictionary object.
    ['en', 'constructor', 'constructor'],
    ['en', '__proto__', '__proto__'],
    ['kk', 'toString', 'toString'],
  ])('in %s, %j is %j', async (code, text, expected) => {
    const i18n = await start();
    // Asserted because a refused switch would leave Russian in force, and the rows that expect
    // their text unchanged would then pass without testing the dictionary.
    expect(i18n.setLanguage(code)).toBe(true);
    expect(i18n.translate(text)).toBe(expected);
  });

  it('shows Russian for a language whose pack is not on the device', async () => {
    const i18n = await start();
    // French is a listed language, so the refusal comes from finding no pack in memory or storage,
    // not from an unknown code.
    expect(i18n.isLanguageAvailable('fr')).toBe(false);
    expect(i18n.setLanguage('fr')).toBe(false);
    expect(i18n.currentLanguage()).toBe('ru');
    expect(i18n.translate('Главная')).toBe('Главная');
  });

  it('keeps the Russian text where a pack entry is empty', async () => {
    // The two bad entries drop out at different steps: the number 7 is discarded when the pack is
    // read, while the empty text stays in the pack and is passed over by `translate`.
    localStorage.setItem('kelvo_lang_pack_fr', JSON.stringify({ Главная: '', Карта: 'Carte', Список: 7 }));
    const i18n = await start();
    expect(i18n.setLanguage('fr')).toBe(true);
    expect([i18n.translate('Главная'), i18n.translate('Карта'), i18n.translate('Список')]).toEqual([
      'Главная',
      'Carte',
      'Список',
    ]);
  });
});

describe('localizeHoursLabel', () => {
  // For "Закрыто · Пн с 09:00" the first three patterns fail and the fourth captures "Пн" and
  // "09:00"; the day is translated to "Mon", the time is left alone, and both go into the
  // translated template. Labels that match no pattern, such as "Закрыто", are looked up whole.
  const cases: [string, string, string][] = [
    ['ru', 'Открыто до 22:00', 'Открыто до 22:00'],
    ['en', '', ''],
    ['en', 'Открыто до 22:00', 'Open until 22:00'],
    ['en', 'Закрыто · откроется в 09:00', 'Closed · opens at 09:00'],
    ['en', 'Закрыто · завтра с 10:30', 'Closed · tomorrow from 10:30'],
    ['en', 'Закрыто · Пн с 09:00', 'Closed · Mon from 09:00'],
    ['en', 'Закрыто · Сб с 11:00', 'Closed · Sat from 11:00'],
    ['en', 'Открыто круглосуточно', 'Open 24/7'],
    ['en', 'Закрыто', 'Closed'],
    // A day word the dictionary does not know stays as it is inside the translated template.
    ['en', 'Закрыто · послезавтра с 09:00', 'Closed · послезавтра from 09:00'],
    ['en', 'Часы не указаны', 'Часы не указаны'],
    // The time is kept exactly, even when it looks like a placeholder or a replacement pattern.
    ['en', 'Открыто до {d} $& 23:00', 'Open until {d} $& 23:00'],
    ['kk', 'Открыто до 22:00', '22:00 дейін ашық'],
    ['kk', 'Закрыто · завтра с 08:00', 'Жабық · ертең 08:00 бастап'],
    ['kk', 'Закрыто · Вс с 12:00', 'Жабық · Жс 12:00 бастап'],
  ];
  it.each(cases)('in %s, %j reads %j', async (code, label, expected) => {
    const i18n = await start();
    i18n.setLanguage(code);
    expect(i18n.localizeHoursLabel(label)).toBe(expected);
  });

  it('never looks "завтра" up as a day word', async () => {
    // A pack that translates "завтра" on its own would show up here if the day form were tried first.
    localStorage.setItem(
      'kelvo_lang_pack_es',
      JSON.stringify({
        'Закрыто · завтра с {t}': 'Cerrado · mañana desde las {t}',
        'Закрыто · {d} с {t}': 'Cerrado · {d} desde las {t}',
        завтра: 'DÍA',
      }),
    );
    const i18n = await start();
    i18n.setLanguage('es');
    // The day form matches this label too, so trying it first would give "Cerrado · DÍA desde las
    // 09:00".
    expect(i18n.localizeHoursLabel('Закрыто · завтра с 09:00')).toBe('Cerrado · mañana desde las 09:00');
  });

  it('translates each form with the packs as served', async () => {
    serveLocales({ 'fr.json': packText('fr'), 'zh.json': packText('zh') });
    const i18n = await start();
    // Downloading only loads and stores a pack; the dictionary in use changes with `setLanguage`,
    // so two packs can be fetched before either is chosen.
    await i18n.downloadLanguagePack('fr');
    await i18n.downloadLanguagePack('zh');
    i18n.setLanguage('fr');
    expect(i18n.localizeHoursLabel('Закрыто · Пт с 09:00')).toBe('Fermé · ven. dès 09:00');
    i18n.setLanguage('zh');
    expect(i18n.localizeHoursLabel('Открыто до 21:00')).toBe('营业至 21:00');
  });
});

describe('localizedName', () => {
  const place = { name: 'Байтерек', name_kk: 'Бәйтерек', name_en: 'Baiterek', name_zh: '巴伊杰列克塔' };
  // Covers the three ways a translated name can be absent: empty, null and undefined. Each must
  // fall back to `name`.
  const plain = { name: 'Кофейня «Таң»', name_kk: '', name_en: null, name_zh: undefined };
  const cases: [string, object, string][] = [
    ['ru', place, 'Байтерек'],
    ['kk', place, 'Бәйтерек'],
    ['en', place, 'Baiterek'],
    ['fr', place, 'Baiterek'],
    ['es', place, 'Baiterek'],
    ['zh', place, '巴伊杰列克塔'],
    ['kk', plain, 'Кофейня «Таң»'],
    ['en', plain, 'Кофейня «Таң»'],
    ['zh', plain, 'Кофейня «Таң»'],
  ];
  it.each(cases)('in %s, %o is called %j', async (code, subject, expected) => {
    // An empty pack is enough to make these languages selectable, since names come from the
    // place's own fields and not from the dictionary. French and Spanish read `name_en`.
    for (const pack of ['zh', 'fr', 'es']) localStorage.setItem(`kelvo_lang_pack_${pack}`, '{}');
    const i18n = await start();
    expect(i18n.setLanguage(code)).toBe(true);
    expect(i18n.localizedName(subject as { name: string })).toBe(expected);
  });
});

describe('language packs', () => {
  it('downloads a pack past the cache, keeps it and switches to it', async () => {
    const text = packText('zh');
    const fetchMock = serveLocales({ 'zh.json': text });
    const i18n = await start();
    // The result counts UTF-16 units of the decoded text, not bytes, so for Chinese it is smaller
    // than the file.
    expect(await i18n.downloadLanguagePack('zh')).toBe(text.length);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe(new URL('locales/zh.json', document.baseURI).href);
    // Either mode makes the request skip a cached copy, so a pack downloaded again is the one now
    // served.
    expect(init?.cache === 'no-store' || init?.cache === 'reload').toBe(true);
    // The text is stored exactly as received, not written out again from the parsed pack.
    expect(localStorage.getItem('kelvo_lang_pack_zh')).toBe(text);
    expect(i18n.setLanguage('zh')).toBe(true);
    expect(i18n.translate('Главная')).toBe('首页');
    expect(localStorage.getItem('kelvo_lang')).toBe('zh');
    expect(document.documentElement.lang).toBe('zh');
  });

  it('restarts in a downloaded language without any network', async () => {
    serveLocales({ 'zh.json': packText('zh') });
    let i18n = await start();
    await i18n.downloadLanguagePack('zh');
    i18n.setLanguage('zh');

    const offline = cutNetwork();
    // Put back by hand so that the last check on `lang` proves `restoreLanguage` set it, not the
    // first run.
    document.documentElement.lang = 'ru';
    i18n = await start();
    i18n.restoreLanguage();
    expect(i18n.currentLanguage()).toBe('zh');
    expect(i18n.translate('Акции')).toBe('优惠');
    expect(document.documentElement.lang).toBe('zh');
    expect(offline).not.toHaveBeenCalled();
  });

  // The rows fail at different points: nothing stored, a JSON parse error, an array where an
  // object is needed, and a code absent from the language list, which even a well-formed pack
  // cannot make available.
  it.each([
    ['a pack the user removed', 'es', null],
    ['a pack that no longer parses', 'es', '{"Главная": "Inicio"'],
    ['a pack that is not an object', 'fr', '["Inicio"]'],
    ['a code that is no language', 'de', '{}'],
  ])('starts in Russian after %s', async (_case, code, stored) => {
    // Written directly, because `setLanguage` would refuse to store a language that is not
    // available.
    localStorage.setItem('kelvo_lang', code);
    if (stored !== null) localStorage.setItem(`kelvo_lang_pack_${code}`, stored);
    const i18n = await start();
    i18n.restoreLanguage();
    expect(i18n.currentLanguage()).toBe('ru');
    expect(i18n.isLanguageAvailable(code)).toBe(false);
    expect(i18n.translate('Главная')).toBe('Главная');
  });

  it('starts in a built-in language without any pack in storage', async () => {
    localStorage.setItem('kelvo_lang', 'kk');
    const i18n = await start();
    i18n.restoreLanguage();
    expect(i18n.currentLanguage()).toBe('kk');
    expect(i18n.translate('Профиль доверия')).toBe('Сенім профилі');
    expect(document.documentElement.lang).toBe('kk');
  });

  it('removes a pack; the current language falls back to Russian only when it was the removed one', async () => {
    serveLocales({ 'fr.json': packText('fr'), 'es.json': packText('es') });
    const i18n = await start();
    await i18n.downloadLanguagePack('fr');
    await i18n.downloadLanguagePack('es');
    i18n.setLanguage('es');

    await i18n.removeLanguagePack('fr');
    expect(i18n.currentLanguage()).toBe('es');
    expect(i18n.isLanguageAvailable('fr')).toBe(false);
    expect(localStorage.getItem('kelvo_lang_pack_fr')).toBeNull();

    await i18n.removeLanguagePack('es');
    expect(i18n.currentLanguage()).toBe('ru');
    expect(i18n.translate('Главная')).toBe('Главная');
    // The fallback goes through `setLanguage`, so the stored choice changes too and the next start
    // does not ask for the removed pack.
    expect(localStorage.getItem('kelvo_lang')).toBe('ru');
    expect(document.documentElement.lang).toBe('ru');

    // Built-in languages are left untouched by removal, so this call resolves without doing
    // anything.
    await i18n.removeLanguagePack('en');
    expect(i18n.isLanguageAvailable('en')).toBe(true);
  });

  // The HTML row arrives with status 200 and fails only at parsing. Its message is the parser's
  // own and its wording depends on the engine, so only the word "JSON" is matched.
  it.each([
    ['a missing file', {}, 'Не удалось скачать языковой пакет'],
    ['an unsuccessful status', { 'fr.json': 500 }, 'Не удалось скачать языковой пакет'],
    ['a pack that is not JSON', { 'fr.json': '<!doctype html>' }, /JSON/],
  ] as const)('fails on %s and stores nothing', async (_case, files, message) => {
    serveLocales(files);
    const i18n = await start();
    await expect(i18n.downloadLanguagePack('fr')).rejects.toThrow(message);
    expect(localStorage.getItem('kelvo_lang_pack_fr')).toBeNull();
    expect(i18n.isLanguageAvailable('fr')).toBe(false);
  });

  it('keeps a downloaded pack for this run when storage refuses it', async () => {
    serveLocales({ 'fr.json': packText('fr') });
    const i18n = await start();
    // The pack enters the module's memory before the storage write, so a refused write costs only
    // its survival to the next start.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await i18n.downloadLanguagePack('fr');
      expect(i18n.setLanguage('fr')).toBe(true);
      expect(i18n.translate('Главная')).toBe('Accueil');
    } finally {
      // Restored even when an expectation fails; `afterEach` undoes only stubbed globals, and
      // later tests need a working `setItem`.
      setItem.mockRestore();
    }
  });
});

describe('switchLanguage', () => {
  // All hooks write to one list, so a test can compare their order as well as which of them ran.
  function hooks() {
    const calls: string[] = [];
    return {
      calls,
      hooks: {
        setBusyKey: (key: string) => calls.push(`busy:${key}`),
        setLanguage: (code: string) => calls.push(`language:${code}`),
        closeSheet: () => calls.push('close'),
        showToast: (text: string) => calls.push(`toast:${text}`),
      },
    };
  }

  it('switches to a built-in language at once', async () => {
    const fetchMock = serveLocales({});
    const i18n = await start();
    const { calls, hooks: h } = hooks();
    await i18n.switchLanguage('en', h);
    expect(calls).toEqual(['language:en', 'close']);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(i18n.translate('Главная')).toBe('Home');
  });

  it('downloads a missing pack under the busy key, then switches', async () => {
    serveLocales({ 'es.json': packText('es') });
    const i18n = await start();
    const { calls, hooks: h } = hooks();
    await i18n.switchLanguage('es', h);
    // The busy key is cleared before the language changes, and the sheet closes last.
    expect(calls).toEqual(['busy:es', 'busy:', 'language:es', 'close']);
    expect(i18n.translate('Главная')).toBe('Inicio');
  });

  // The network stub is passed as a function because the table is built while tests are collected;
  // it has to be installed inside the running test.
  it.each([
    ['without network, saying so in the current language', () => cutNetwork(), 'Интернет байланысы жоқ. Қайталап көріңіз.'],
    ['when the file is missing', () => serveLocales({}), 'Не удалось скачать языковой пакет'],
  ])('keeps the language and the sheet %s', async (_case, network, message) => {
    network();
    const i18n = await start();
    i18n.setLanguage('kk');
    const { calls, hooks: h } = hooks();
    await i18n.switchLanguage('zh', h);
    // No `language:` or `close` entry appears, which is how the list shows that a failed download
    // leaves the sheet open and the root's language as it was.
    expect(calls).toEqual(['busy:zh', `toast:${message}`, 'busy:']);
    expect(i18n.currentLanguage()).toBe('kk');
    expect(localStorage.getItem('kelvo_lang')).toBe('kk');
  });
});
