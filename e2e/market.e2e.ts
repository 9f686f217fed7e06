/*
 * Exercises the listings section end to end, finding elements mostly by role and visible Russian
 * label: remembered filters, publishing with a photo, a safe deal and a credit application. One
 * browser is obtained when the module loads; each test opens a context and page from it and closes
 * the context in a finally block, so a failed test leaves no page open. The helpers build on each
 * other: signing in goes through the services screen, and opening a listing goes through the
 * market screen. Where the outcome depends on delays, the test installs the page clock, reloads,
 * and then moves time forward itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './browser';

const browser = await useBrowser();

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });
const market = (page: Page) => page.getByRole('region', { name: 'Объявления' });
/**
 * The filter needs at least one character, so an empty status region is ignored, and the last
 * match wins when several are present. The locator is resolved anew at each use, so polling it
 * sees a message that appears later.
 */
const toast = (page: Page) => page.getByRole('status').filter({ hasText: /./ }).last();

async function openMarket(page: Page) {
  await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
  // The visible filter keeps the click off a matching tile that is in the document but not shown.
  await page.locator('.services-tile:visible', { hasText: 'Объявления' }).click();
  await market(page).waitFor();
}

/** Signs in as the demo guest from whatever asked for it. */
async function demoSignIn(page: Page) {
  // The sheet must be gone from the document before this returns, so that the caller's next click
  // cannot meet it while it still lies over the screen.
  const sheet = page.getByRole('dialog', { name: 'Вход по номеру телефона' });
  await sheet.getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Signs in from the services screen, which it shows again afterwards. */
async function signInFirst(page: Page) {
  // Opening the messages while signed out is what brings up the sign-in sheet, so this works just
  // for a page that has no session yet.
  await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
  await page.locator('.services-tile', { hasText: 'Сообщения' }).click();
  await demoSignIn(page);
}

/**
 * Both patterns are matched against button names inside the market region, and the first match is
 * taken where a title occurs more than once. The level-two heading of the listing region marks the
 * point from which its controls can be used.
 */
async function openListing(page: Page, vertical: RegExp, title: RegExp) {
  await openMarket(page);
  await market(page).getByRole('button', { name: vertical }).click();
  await market(page).getByRole('button', { name: title }).first().click();
  await page.getByRole('region', { name: 'Объявление' }).getByRole('heading', { level: 2 }).first().waitFor();
}

/** A one-pixel PNG: enough for the photo to be decoded, scaled and re-encoded as JPEG by the page. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('the market in the browser', () => {
  it('keeps vertical, sub, filter and order across a visit to the home tab', async () => {
    const { context, page } = await openApp(browser);
    try {
      await openMarket(page);
      const tab = market(page);
      await tab.getByRole('button', { name: /Транспорт/ }).click();
      await tab.getByRole('button', { name: 'Легковые' }).click();
      await tab.getByRole('button', { name: '⚙ Фильтры' }).click();
      const sheet = page.getByRole('dialog', { name: 'Фильтры' });
      await sheet.getByRole('spinbutton', { name: 'Год выпуска от' }).fill('2018');
      await sheet.getByRole('button', { name: 'Показать' }).click();
      await tab.getByRole('combobox', { name: 'Сортировка' }).selectOption({ label: 'Дешевле' });
      // Reads the rows afresh on each call, which lets expect.poll repeat it until the filtered
      // and sorted list has settled.
      const titles = () => tab.locator('.listing-row__title').allInnerTexts();
      // The years run 2018, 2020, 2019, 2021: none is below the 2018 entered in the filter, and
      // the sequence is that of the cheapest-first order, not of the year. Changing the demo cars
      // or their prices means changing this list.
      const expected = ['Lada Granta, 2018', 'Kia Sportage, 2020', 'Toyota Camry 70, 2019', 'Hyundai Tucson, 2021'];
      await expect.poll(titles).toEqual(expected);

      await tabBar(page).getByRole('button', { name: 'Главная' }).click();
      // Waiting until the region has left the document makes the rest a test of restored state;
      // otherwise the checks could pass on the screen that had never gone away.
      await tab.waitFor({ state: 'detached' });
      await openMarket(page);
      await expect.poll(() => tab.getByRole('heading', { level: 1 }).innerText()).toBe('Транспорт');
      expect(await tab.getByRole('button', { name: 'Легковые' }).getAttribute('aria-pressed')).toBe('true');
      // The button counts the filters in force: the single one set here, the year from 2018, gives
      // "· 1".
      await tab.getByRole('button', { name: '⚙ Фильтры · 1' }).waitFor();
      expect(await tab.getByRole('combobox', { name: 'Сортировка' }).inputValue()).toBe('cheap');
      await expect.poll(titles).toEqual(expected);
    } finally {
      await context.close();
    }
  });

  it('publishes a listing with a photo, which the vertical lists once moderation has passed', async () => {
    const { context, page } = await openApp(browser);
    try {
      // The clock is installed before the reload so that the app starts again with its timers
      // already under the test's control.
      await page.clock.install();
      await page.reload();
      await openMarket(page);
      await market(page).getByRole('button', { name: 'Подать объявление' }).click();
      const form = page.getByRole('region', { name: 'Новое объявление' });
      await form.getByRole('button', { name: /Электроника/ }).click();
      await form.getByLabel('Заголовок').fill('Наушники с шумоподавлением');
      await form.getByLabel('Цена, ₸').fill('45000');
      await form.getByLabel('Добавить фото').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PIXEL });
      // The preview shows that the page has finished with the chosen file; publishing earlier
      // could send the form without it.
      await form.getByRole('img', { name: 'Фото' }).waitFor();
      await form.getByRole('button', { name: 'Войти и опубликовать' }).click();
      await demoSignIn(page);
      // Signing in does not publish by itself: the form is still open afterwards and has to be
      // submitted a second time.
      await form.getByRole('button', { name: 'Опубликовать' }).click();
      await expect.poll(() => toast(page).innerText()).toBe('Объявление отправлено на проверку');

      await market(page).getByRole('button', { name: /Электроника/ }).click();
      const mine = market(page).getByRole('button', { name: /Наушники с шумоподавлением/ });
      // count() reads at once without waiting, so the list must have loaded first. Otherwise the
      // zero below would also be true of a list still on its way.
      await market(page).locator('.market__count').waitFor();
      expect(await mine.count()).toBe(0);
      // Lets the timers of the next 1.6 seconds fire, which takes the listing past moderation
      // without a real wait.
      await page.clock.runFor(1600);
      // Back on the tab later: it remembers the vertical and asks again.
      await tabBar(page).getByRole('button', { name: 'Главная' }).click();
      await market(page).waitFor({ state: 'detached' });
      await openMarket(page);
      await mine.waitFor();
      // The file handed in was a PNG, so a JPEG data address proves that the list shows the
      // picture the page converted.
      expect(await mine.locator('img').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    } finally {
      await context.close();
    }
  });

  it('buys through a safe deal with a courier and releases the money once the seller has handed over', async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.clock.install();
      await page.reload();
      await signInFirst(page);
      await openListing(page, /Электроника/, /iPhone 15 Plus/);
      const listing = page.getByRole('region', { name: 'Объявление' });
      await listing.getByRole('button', { name: 'Купить с безопасной сделкой' }).click();
      await listing.getByRole('radio', { name: 'Курьер Яндекс Доставки' }).check();
      await listing.getByPlaceholder('Адрес доставки').fill('пр. Мангилик Ел, 55');
      await listing.getByRole('button', { name: 'Оплатить' }).click();
      const pay = page.getByRole('dialog', { name: /Оплата/ }).getByRole('button', { name: 'Демо: оплата прошла' });
      // isEnabled answers for the present moment, so it is polled over the time in which the
      // button is still disabled.
      await expect.poll(() => pay.isEnabled()).toBe(true);
      await pay.click();

      const deal = page.getByRole('region', { name: 'Безопасная сделка' });
      await deal.getByRole('heading', { name: /^Сделка №\d{6}$/ }).waitFor();
      expect(await deal.locator('.safe-deal__status').innerText()).toBe('Оплачено — деньги заблокированы до получения');
      // The jump of 15 seconds fires each due timer at most once; the 3.1 seconds after it are run
      // through in full, so repeating timers and those started by the jump get their turn.
      // Together the deal moves on by 18.1 seconds.
      await page.clock.fastForward(15_000);
      await page.clock.runFor(3100);
      // The click waits for this button to appear, so it passes only after the deal has reached
      // the stage where receipt can be confirmed.
      await deal.getByRole('button', { name: 'Я получил товар — перевести деньги продавцу' }).click();
      await expect.poll(() => deal.locator('.safe-deal__status').innerText()).toBe('Деньги переведены продавцу');
    } finally {
      await context.close();
    }
  });

  it('pre-approves a credit for the Camry', async () => {
    const { context, page } = await openApp(browser);
    try {
      // The session comes first because the application is sent from the listing with no sign-in
      // step in between.
      await signInFirst(page);
      await openListing(page, /Транспорт/, /Toyota Camry/);
      await page.getByRole('button', { name: 'Рассчитать и подать заявку' }).click();
      const sheet = page.getByRole('dialog', { name: 'Кредит' });
      // Consent is given before the application is sent.
      await sheet.getByRole('checkbox', { name: /Согласен\(на\)/ }).check();
      await sheet.getByRole('button', { name: 'Отправить заявку' }).click();
      await expect.poll(() => sheet.getByText(/Предварительно одобрено/).innerText()).toBe('✓ Предварительно одобрено: Банк-партнёр (демо)');
    } finally {
      await context.close();
    }
  });
});
