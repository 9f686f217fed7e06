/*
 * Runs the home screen in a phone-sized Chromium and judges it by what the page draws: the count
 * in the toolbar, the tiles, the badges and the pressed or current state of buttons. Most tests
 * start from openHome, which fixes the clock, records requests and returns with the city listed;
 * tests that need the real clock or another language build their own context. The browser is
 * shared, while storage, clock and recorded requests belong to one context. The list redraws after
 * its inputs change, so a test has to wait for a sign of the new result before it reads tiles or
 * counts.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, cityListed, screensFetched, useBrowser } from './browser';
import { mapCodeFetched, mapWorkerStarted } from './mapCode';

const browser = await useBrowser();

// Wednesday noon on the device's clock: open states, and so the order, do not drift with the hour of the run.
const WEDNESDAY_NOON = new Date(2026, 0, 7, 12, 0);

/** A fresh phone with no position permission granted, the clock fixed, the capital's list loaded. */
async function openHome(width = 390): Promise<{ context: BrowserContext; page: Page; requests: string[] }> {
  // With the service worker blocked, files come through the page's own requests, where the
  // listener below can record them.
  const context = await browser.newContext({ viewport: { width, height: 800 }, locale: 'ru-RU', serviceWorkers: 'block' });
  const page = await context.newPage();
  const requests: string[] = [];
  // The listener is attached before goto so that the list also holds the requests of the start
  // itself.
  page.on('request', (request) => requests.push(request.url()));
  await page.clock.setFixedTime(WEDNESDAY_NOON);
  await page.goto(baseUrl());
  await cityListed(page);
  return { context, page, requests };
}

async function placeCount(page: Page): Promise<number> {
  // Dropping everything but digits turns "4 624 места" into 4624, whatever kind of space groups
  // the thousands. The text is read once without retrying, and a text with no digits gives 0, so
  // callers must let the list settle first.
  return Number((await page.locator('.home-toolbar__count').textContent())!.replace(/\D/g, ''));
}

const tiles = (page: Page) => page.locator('.place-tile');
const search = (page: Page) => page.getByRole('searchbox', { name: 'Поиск: рестораны, аптеки, адрес' });

// The list is redrawn as a transition after each change of its inputs: counts are read once it has settled.
describe('home screen in Chromium', () => {
  it('lists the whole capital and narrows the grid while a query is typed', async () => {
    const { context, page } = await openHome();
    expect(await placeCount(page)).toBe(4624);
    // The count covers all matches, while the grid draws only the first 60 of them.
    await expect.poll(() => tiles(page).count()).toBe(60);

    const counts: number[] = [];
    // Typing letter by letter gives seven counts, one for each prefix from "к" to the whole word.
    for (const letter of 'кофейня') {
      const before = await search(page).inputValue();
      await search(page).pressSequentially(letter);
      // The expected value is put together here and passed in, because the predicate runs inside
      // the page.
      await page.waitForFunction((text) => (document.querySelector('input[type=search]') as HTMLInputElement).value === text, before + letter);
      counts.push(await placeCount(page));
    }
    expect(counts[0]).toBeLessThan(4624);
    // Only the first and last counts are compared, so a letter that removes nothing does not fail
    // the test.
    expect(counts.at(-1)!).toBeLessThan(counts[0]);
    expect(counts.at(-1)!).toBeGreaterThan(0);
    // What is left are mostly cafés and coffee shops (others may serve coffee by their cuisine, which tiles do not show).
    const shown = await tiles(page).allTextContents();
    // With 25 matches there must be 25 tiles, with 200 only the first 60.
    expect(shown.length).toBe(Math.min(60, counts.at(-1)!));
    expect(shown.filter((text) => /коф|Кафе|Кофейня/i.test(text)).length).toBeGreaterThan(shown.length / 2);
    await context.close();
  });

  it('finds Kazakh words typed with Russian letters or in Latin letters', async () => {
    const { context, page } = await openHome();
    const kinds = () => page.locator('.place-tile .place-tile__kind').allTextContents();
    await search(page).fill('дарихана');
    // Until the toolbar is drawn the conversion gives NaN, and NaN < 4624 is false, so the wait
    // goes on instead of ending early.
    await page.waitForFunction(() => Number(document.querySelector('.home-toolbar__count')?.textContent?.replace(/\D/g, '')) < 4624);
    const pharmacies = await kinds();
    expect(pharmacies.length).toBeGreaterThan(0);
    // Comparing the misfits with an empty list makes a failure print the kinds that do not belong.
    expect(pharmacies.filter((kind) => !/^Аптека/.test(kind))).toEqual([]);

    await search(page).fill('kofe');
    // The count is already below 4624 from the previous query and cannot show that the new one has
    // arrived. The first tile turning from a pharmacy into a café can.
    await page.waitForFunction(() => (document.querySelector('.place-tile__kind')?.textContent ?? '').match(/Каф|Коф/) !== null);
    const coffee = await kinds();
    expect(coffee.filter((kind) => /Кафе|Кофейня/.test(kind)).length).toBeGreaterThan(coffee.length / 2);
    await context.close();
  });

  it('combines a category chip with a quick filter', async () => {
    const { context, page } = await openHome();
    await page.getByRole('tab', { name: 'Аптеки' }).click();
    expect(await page.getByRole('tab', { name: 'Аптеки' }).getAttribute('aria-selected')).toBe('true');
    const pharmacies = await placeCount(page);
    expect(pharmacies).toBeGreaterThan(1);
    const openNow = page.getByRole('button', { name: 'Открыто сейчас' });
    await openNow.click();
    expect(await openNow.getAttribute('aria-pressed')).toBe('true');
    const openPharmacies = await placeCount(page);
    expect(openPharmacies).toBeGreaterThan(0);
    // Strictly fewer: the filter must remove something, which it can because the clock stands at
    // Wednesday noon and not every listed pharmacy is open then.
    expect(openPharmacies).toBeLessThan(pharmacies);
    for (const tile of await tiles(page).all()) {
      expect(await tile.locator('.place-tile__kind').textContent()).toMatch(/^Аптека/);
      // A place that is about to close still counts as open, so both badge states are accepted.
      expect(await tile.locator('.open-badge').getAttribute('class')).toMatch(/open-badge--(yes|soon)/);
    }
    await context.close();
  });

  it('adds 60 tiles per "Показать ещё" and starts again from 60 when the search inputs change', async () => {
    const { context, page } = await openHome();
    const more = page.getByRole('button', { name: 'Показать ещё' });
    await more.click();
    await more.click();
    // 60 at the start and 60 for each of the two presses make 180.
    await expect.poll(() => tiles(page).count()).toBe(180);
    // Query, category and quick filter are each changed after the grid has grown, so each has to
    // bring it back by itself.
    await search(page).fill('а');
    await expect.poll(() => tiles(page).count()).toBe(60);
    await more.click();
    await page.getByRole('tab', { name: 'Магазины' }).click();
    await expect.poll(() => tiles(page).count()).toBe(60);
    await more.click();
    await page.getByRole('button', { name: 'Wi-Fi' }).click();
    // By now three conditions are combined and may leave fewer than 60 places, so only the upper
    // bound is fixed.
    await expect.poll(() => tiles(page).count()).toBeLessThanOrEqual(60);
    await context.close();
  });

  it('keeps a place saved with ♡ on the saved tab, reached from the services tab', async () => {
    const { context, page } = await openHome();
    // This names whichever tile is first at the moment of use, so the check after saving also
    // relies on the order staying as it was.
    const first = tiles(page).first();
    const name = (await first.locator('.place-tile__name').textContent())!;
    await first.getByRole('button', { name: 'В избранное' }).click();
    // The button is found by its new label, so both the accessible name and the heart must have
    // changed.
    expect(await first.getByRole('button', { name: 'Убрать из избранного' }).textContent()).toBe('♥');

    const tabBar = page.getByRole('navigation', { name: 'Разделы' });
    await tabBar.getByRole('button', { name: 'Сервисы' }).click();
    await page.locator('.services-tile', { hasText: 'Избранное' }).click();
    await page.getByRole('heading', { name: 'Избранное' }).waitFor();
    // Equality with a one-element list also rules out any other saved place.
    expect(await page.locator('.place-row__name').allTextContents()).toEqual([name]);
    expect(await tabBar.getByRole('button', { name: 'Сервисы' }).getAttribute('aria-current')).toBe('page');

    // Un-saving from the saved tab empties it.
    await page.locator('.place-row').getByRole('button', { name: 'Убрать из избранного' }).click();
    await page.getByText('Пока пусто').waitFor();
    await context.close();
  });

  it('"Цены" on the services tab switches to prices and keeps the services item lit; "Сообщения" asks for sign-in', async () => {
    const { context, page } = await openHome();
    const tabBar = page.getByRole('navigation', { name: 'Разделы' });
    await tabBar.getByRole('button', { name: 'Сервисы' }).click();
    await page.locator('.services-tile', { hasText: 'Сообщения' }).click();
    await page.getByText('Вход по номеру телефона').first().waitFor();
    await page.getByRole('button', { name: 'Закрыть' }).first().click();
    // The sheet has to be gone before the next tile under it is pressed.
    await page.getByText('Вход по номеру телефона').first().waitFor({ state: 'detached' });
    await page.locator('.services-tile', { hasText: 'Цены' }).click();
    // The services screen stays in the page for back, hidden.
    await page.waitForFunction(() => !document.querySelector('.services-tile')?.checkVisibility());
    expect(await tabBar.getByRole('button', { name: 'Сервисы' }).getAttribute('aria-current')).toBe('page');
    // An item that is not current carries no aria-current attribute at all, hence null and not
    // "false".
    expect(await tabBar.getByRole('button', { name: 'Главная' }).getAttribute('aria-current')).toBeNull();
    await context.close();
  });

  it('counts "Рядом" from the centre with a toast when the position is refused', async () => {
    const { context, page } = await openHome();
    await page.getByRole('button', { name: 'Рядом' }).click();
    await page.getByRole('status').filter({ hasText: 'Не удалось определить местоположение — считаем от центра Астаны' }).waitFor();
    // A refusal changes only the point distances are counted from; the filter itself stays on.
    expect(await page.getByRole('button', { name: 'Рядом' }).getAttribute('aria-pressed')).toBe('true');
    // Every tile now names its distance, nearest first.
    const kindLines = await tiles(page).locator('.place-tile__kind').allTextContents();
    // Distances are brought to metres so that both units can be compared: "· 850 м" gives 850, and
    // "· 1,2 км" gives 1.2 × 1000 = 1200. The line is passed as the message, so a tile without a
    // distance is named in the failure.
    const metres = kindLines.map((line) => {
      const match = /· ([\d,]+) (м|км)$/.exec(line);
      expect(match, line).not.toBeNull();
      return Number(match![1].replace(',', '.')) * (match![2] === 'км' ? 1000 : 1);
    });
    // sort works in place, so a copy is sorted; sorting the list itself would compare it with
    // itself and always succeed.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    await context.close();
  });

  it('fetches the map code only once the first screen is idle and the other screens are fetched, then starts its worker, and makes the map when it is first shown', async () => {
    // The device's own clock: the idle moments' fetches run on it.
    const context = await browser.newContext({ viewport: { width: 390, height: 800 }, locale: 'ru-RU', serviceWorkers: 'block' });
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.goto(baseUrl());
    await cityListed(page);
    await screensFetched(page);
    await mapCodeFetched(page);
    // Covers the map screen's chunk, the map library, the tile archive and the font, so a request
    // for any one of them counts as map code.
    const isMapCode = (url: string) => /MapView|maplibre|astana-map-tiles|noto-sans-regular/i.test(url);
    const firstMapCode = requests.findIndex(isMapCode);
    const screenCode = requests.flatMap((url, index) => (/OnDemand-[\w-]+\.js$/.test(url) ? [index] : []));
    // Math.max of no arguments is -Infinity, so without this check the comparison below could pass
    // with no screen fetched.
    expect(screenCode.length).toBeGreaterThan(0);
    // With screen chunks at positions 20 and 24, a first map request at 25 passes and one at 22
    // fails. If no map code was requested, findIndex gives -1 and the test fails too.
    expect(firstMapCode).toBeGreaterThan(Math.max(...screenCode));
    // In the next idle moment the renderer's worker starts; no map is made and the worker asks for none of its data.
    await mapWorkerStarted(page);
    // The idle fetch's link filled the cache; nothing else asked for the archive.
    const archiveRequests = () => requests.filter((url) => /astana-map-tiles/.test(url)).length;
    // The page's performance timeline names what started each fetch; "link" means a link element
    // and not a script's own request.
    const archiveInitiators = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /astana-map-tiles/.test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    expect(archiveInitiators).toEqual(['link']);
    expect(archiveRequests()).toBe(1);
    // Fetching the code and starting the worker must not have created a map yet.
    expect(await page.locator('.home-map, canvas').count()).toBe(0);

    await page.getByRole('button', { name: 'Карта' }).click();
    await page.waitForFunction(() => !document.querySelector('.place-tile')?.checkVisibility());
    await page.waitForFunction(() => document.querySelector('.home-map canvas') !== null);
    // The worker fetches the archive itself (from the cache the idle fetch filled) once a map is shown.
    await expect.poll(archiveRequests).toBe(2);
    await page.getByRole('button', { name: 'Показать списком' }).click();
    await expect.poll(() => tiles(page).count()).toBe(60);
    await context.close();
  });

  it('holds its layout on a 360 px phone', async () => {
    const { context, page } = await openHome(360);
    // A scroll width above the viewport's means that something sticks out and the page can be
    // moved sideways.
    const overflow = () => page.evaluate(() => document.scrollingElement!.scrollWidth);
    expect(await overflow()).toBeLessThanOrEqual(360);
    // Nothing a tile says is cut off: the state keeps its hour, a long kind gives way to the distance.
    const cutOff = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.place-tile')].flatMap((tile) => {
          // A part is reported in two cases: its text is wider than its own box and so clipped, or
          // its box ends beyond the tile's right edge.
          const edge = tile.getBoundingClientRect().right;
          return [...tile.querySelectorAll<HTMLElement>('.open-badge, .place-tile__distance')]
            .filter((part) => part.scrollWidth > part.clientWidth || part.getBoundingClientRect().right > edge)
            .map((part) => part.textContent);
        }),
      );
    await search(page).fill('аптека');
    await page.getByRole('tab', { name: 'Аптеки' }).click();
    // The long round-the-clock label has to be on the screen, or the check after it would prove
    // nothing about it.
    expect(await page.locator('.place-tile .open-badge', { hasText: 'Открыто круглосуточно' }).count()).toBeGreaterThan(0);
    expect(await cutOff()).toEqual([]);
    await search(page).fill('');
    await page.getByRole('tab', { name: 'Все' }).click();
    await page.getByRole('button', { name: 'Рядом' }).click();
    // Distances appear only after the list is redrawn; measuring earlier would look at tiles that
    // have none.
    await page.locator('.place-tile__distance').first().waitFor();
    expect(await cutOff()).toEqual([]);
    // Scrolled to the end, "Показать ещё" comes out from under the floating map button.
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
    // Only vertical positions are compared: a button ending at 700 above a floating one starting
    // at 710 is clear, one ending at 715 is not.
    const clear = await page.evaluate(() => {
      const more = document.querySelector('.home-more')!.getBoundingClientRect();
      const fab = document.querySelector('.home-fab')!.getBoundingClientRect();
      return more.bottom <= fab.top || more.top >= fab.bottom;
    });
    expect(clear).toBe(true);
    await search(page).fill('Кафе');
    await page.getByRole('tab', { name: 'Рестораны' }).click();
    expect(await overflow()).toBeLessThanOrEqual(360);
    const tabBar = page.getByRole('navigation', { name: 'Разделы' });
    await tabBar.getByRole('button', { name: 'Сервисы' }).click();
    expect(await overflow()).toBeLessThanOrEqual(360);
    await page.locator('.services-tile', { hasText: 'Избранное' }).click();
    expect(await overflow()).toBeLessThanOrEqual(360);
    await context.close();
  });

  it('keeps every services title whole on a 360 px phone in each built-in language', async () => {
    for (const language of ['ru', 'kk', 'en']) {
      const context = await browser.newContext({ viewport: { width: 360, height: 800 }, serviceWorkers: 'block' });
      // An init script runs before the page's own scripts, so the app already finds the language
      // at its first draw.
      await context.addInitScript((code) => localStorage.setItem('kelvo_lang', code), language);
      const page = await context.newPage();
      await page.goto(baseUrl());
      // The button is taken by position, the fourth counting from zero, because its label differs
      // between languages.
      await page.getByRole('navigation').getByRole('button').nth(3).click();
      await page.locator('.services-tile').first().waitFor();
      // A title broken inside a word has more line boxes than words.
      const broken = await page.evaluate(() =>
        [...document.querySelectorAll('.services-tile__title')]
          .filter((title) => {
            // The range yields a rectangle for each line of text. Two words on two lines give 2
            // against 2 and pass; one word split over two lines gives 2 against 1 and is reported.
            const range = document.createRange();
            range.selectNodeContents(title);
            return range.getClientRects().length > (title.textContent ?? '').trim().split(/\s+/).length;
          })
          .map((title) => title.textContent),
      );
      expect(broken, language).toEqual([]);
      await context.close();
    }
  });
});
