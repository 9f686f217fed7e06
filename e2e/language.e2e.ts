/*
 * Checks that switching the language relabels the page at once, that a downloaded language
 * survives a reload without network, and that a failed download changes nothing. The helpers read
 * the tab labels and the document's language straight from the page and open the language sheet by
 * the wording of the current language. For the offline case a route handler records the server's
 * answers and later replays them. It must be set up before the reload that fills it, and cut only
 * after the language has been downloaded.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './browser';

const browser = await useBrowser();

/**
 * Reads the labels once, in document order and without waiting, so callers first wait for the
 * navigation or poll. The selector relies on the navigation keeping its Russian label in each
 * language tested here.
 */
const tabLabels = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('nav[aria-label="Разделы"] button'), (item) => (item as HTMLElement).innerText.trim()),
  );
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);
const languageSheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** The home screen's language button, named by the translated word for "language" and the code it shows. */
const LanguageButtonLabel: Record<string, string> = {
  Русский: 'Язык: RU',
  English: 'Language: EN',
  Қазақша: 'Тіл: KK',
  中文: '语言: ZH',
};

/**
 * `current` is the language now in use, and `title` must be the sheet's title in that same
 * language; a mismatched pair ends in a timeout.
 */
async function openLanguageSheet(page: Page, current: string, title: string) {
  await page.getByRole('button', { name: LanguageButtonLabel[current], exact: true }).click();
  await languageSheet(page, title).waitFor();
}

/**
 * Keeps every answer of the app's own server while online and replays only those once the network is cut,
 * as the offline worker's cache would; anything not kept fails like a request without network.
 */
async function keepAppFiles(context: BrowserContext) {
  // Keyed by address without the fragment. A later answer for the same address replaces the
  // earlier one.
  const kept = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  // Fills only after the cut, so it lists what the page still tried to load without network.
  const asked: string[] = [];
  let offline = false;
  await context.route('**/*', async (route) => {
    const url = route.request().url().split('#')[0];
    if (offline) {
      asked.push(url);
      const answer = kept.get(url);
      // A kept answer is served from memory and needs no connection. The rest fail with the error
      // a browser gives when it is disconnected.
      await (answer ? route.fulfill(answer) : route.abort('internetdisconnected'));
      return;
    }
    const response = await route.fetch();
    // The body is read into memory here, because it must still be available after the network has
    // gone.
    kept.set(url, { status: response.status(), headers: response.headers(), body: await response.body() });
    await route.fulfill({ response });
  });
  // `asked` is the live array rather than a copy, so the caller sees addresses added after this
  // return.
  return {
    asked,
    async cut() {
      // The flag goes up before the context goes offline; otherwise a request in between would
      // still be fetched from the server.
      offline = true;
      await context.setOffline(true);
    },
  };
}

describe('languages in the browser', () => {
  it('relabels the tab bar and the sheets at once in English and in Kazakh', async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.getByRole('navigation', { name: 'Разделы' }).waitFor();
      expect(await tabLabels(page)).toEqual(['Главная', 'Акции', 'QR', 'Сервисы', 'Профиль']);

      await openLanguageSheet(page, 'Русский', 'Выберите язык');
      await languageSheet(page, 'Выберите язык').getByRole('button', { name: /^English/ }).click();
      // The sheet's closing is the sign that the switch is done, so the labels and the document
      // language below are read once.
      await expect.poll(() => languageSheet(page, 'Выберите язык').count()).toBe(0);
      expect(await tabLabels(page)).toEqual(['Home', 'Deals', 'QR', 'Services', 'Profile']);
      expect(await pageLanguage(page)).toBe('en');
      // The screen underneath is redrawn in the same stroke: search, chips, switches and the hours of the list.
      expect(await page.getByRole('searchbox').getAttribute('placeholder')).toBe('Search: restaurants, pharmacies, address');
      const controls = await page.locator('.home__controls').innerText();
      for (const label of ['Restaurants', 'Open now', '₸ Compare prices', 'List', 'Map']) expect(controls).toContain(label);
      const hours = await page.locator('.open-badge').allInnerTexts();
      // Without at least one badge, the next check for leftover Russian words would pass on an
      // empty list.
      expect(hours.length).toBeGreaterThan(0);
      // Comparing the leftovers with an empty list, rather than counting them, makes a failure
      // name the untranslated labels.
      expect(hours.filter((label) => /Открыто|Закрыто/.test(label))).toEqual([]);

      await openLanguageSheet(page, 'English', 'Choose a language');
      const english = languageSheet(page, 'Choose a language');
      expect(await english.getByRole('button', { name: /^Русский/ }).innerText()).toContain('Built-in');
      expect(await english.getByRole('button', { name: /^中文/ }).innerText()).toContain('⬇ Download · ~6 KB');
      expect(await english.innerText()).toContain('Selected');
      await english.getByRole('button', { name: /^Қазақша/ }).click();
      await expect.poll(() => tabLabels(page)).toEqual(['Басты', 'Акциялар', 'QR', 'Сервистер', 'Профиль']);
      expect(await pageLanguage(page)).toBe('kk');

      // The city sheet speaks the new language as well.
      await page.getByRole('button', { name: /^Астана/ }).click();
      const cities = page.getByRole('dialog', { name: 'Қаланы таңдаңыз' });
      await cities.waitFor();
      expect(await cities.getByRole('button', { name: /^Қарағанды/ }).innerText()).toContain('⬇ Жүктеу');
      await cities.getByRole('button', { name: 'Закрыть' }).click();

      await openLanguageSheet(page, 'Қазақша', 'Тілді таңдаңыз');
      await languageSheet(page, 'Тілді таңдаңыз').getByRole('button', { name: /^Русский/ }).click();
      await expect.poll(() => tabLabels(page)).toEqual(['Главная', 'Акции', 'QR', 'Сервисы', 'Профиль']);
    } finally {
      await context.close();
    }
  });

  it('downloads Chinese, and starts in Chinese after a reload without network', async () => {
    const { context, page } = await openApp(browser);
    try {
      // Recording has to start before the reload: only files loaded while it runs can be replayed
      // after the cut.
      const network = await keepAppFiles(context);
      await page.reload();
      await page.getByRole('navigation', { name: 'Разделы' }).waitFor();

      // A promise runs its callback immediately, so `release` is set before the route below can
      // use the promise. The compiler cannot see this, hence the `!`.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // A page route runs before the context's routes. It holds the language file back until
      // `release`, which leaves time to see the row in its loading state, and then `fallback`
      // hands the request on to the recording handler.
      await page.route('**/locales/zh.json', async (route) => {
        await held;
        await route.fallback();
      });
      await openLanguageSheet(page, 'Русский', 'Выберите язык');
      const row = languageSheet(page, 'Выберите язык').getByRole('button', { name: /^中文/ });
      await row.click();
      await expect.poll(() => row.innerText()).toContain('…');
      // While the download runs the row cannot be pressed a second time.
      expect(await row.isDisabled()).toBe(true);
      release();

      await expect.poll(() => tabLabels(page)).toEqual(['首页', '优惠', 'QR', '服务', '我的']);
      expect(await pageLanguage(page)).toBe('zh');
      // The pack is stored as the exact text of the file, not parsed and written out again. The
      // file's path is relative to the directory the tests are started from.
      expect(await page.evaluate(() => localStorage.getItem('kelvo_lang_pack_zh'))).toBe(readFileSync('public/locales/zh.json', 'utf8'));

      await network.cut();
      await page.reload();
      await page.getByRole('navigation', { name: 'Разделы' }).waitFor();
      expect(await tabLabels(page)).toEqual(['首页', '优惠', 'QR', '服务', '我的']);
      expect(await pageLanguage(page)).toBe('zh');
      // The recorder also kept the language file and could have replayed it, so a Chinese start
      // alone would not show where the texts came from. No request for it means they came from
      // local storage.
      expect(network.asked.some((url) => url.includes('/locales/'))).toBe(false);

      await openLanguageSheet(page, '中文', '选择语言');
      expect(await languageSheet(page, '选择语言').getByRole('button', { name: /^中文/ }).innerText()).toContain('已下载');
    } finally {
      await context.close();
    }
  });

  it('keeps the language and the sheet when the download fails', async () => {
    const { context, page } = await openApp(browser);
    try {
      // Set on the page, so the 404 answers this one file while the rest of the app loads as
      // usual.
      await page.route('**/locales/fr.json', (route) => route.fulfill({ status: 404, body: 'Not found' }));
      await openLanguageSheet(page, 'Русский', 'Выберите язык');
      await languageSheet(page, 'Выберите язык').getByRole('button', { name: /^Français/ }).click();
      await expect.poll(() => page.getByRole('status').innerText()).toBe('Не удалось скачать языковой пакет');
      // The sheet stays open after the failure, so the user can pick again; the labels and the
      // document language below stay Russian.
      expect(await languageSheet(page, 'Выберите язык').count()).toBe(1);
      expect(await tabLabels(page)).toEqual(['Главная', 'Акции', 'QR', 'Сервисы', 'Профиль']);
      expect(await pageLanguage(page)).toBe('ru');
    } finally {
      await context.close();
    }
  });
});
