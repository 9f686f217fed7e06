/*
 * Walks a resident through the price comparison, from a place card to that comparison and back,
 * and through a delivery order with sign-in on the way. Each test opens a context of its own and
 * closes it in a finally block, so a failed expectation leaves no session behind for the next
 * test. The browser and the small locator helpers are all they share. Expected prices, savings and
 * totals are written out as literals, so a change in the app's price data has to be carried into
 * them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './browser';

const browser = await useBrowser();

/**
 * A locator looks up nothing until it is used, so one built here still finds the bar after a
 * reload.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });
const cardHeading = (page: Page) => page.locator('.place-card__name');

/**
 * Needs a page that shows the search box, and returns once the card's details are visible. The
 * search may list several tiles, hence the text filter and first().
 */
async function openTanCard(page: Page): Promise<void> {
  await tabBar(page).waitFor();
  await page.getByRole('searchbox').fill('Таң');
  await page.locator('.place-tile__open', { hasText: 'Кофейня Таң' }).first().click();
  await page.getByRole('heading', { name: 'Данные места' }).waitFor();
}

describe('prices and delivery in Chromium', () => {
  it('"Сервисы" → "Цены" → "Американо" → the comparison, whose entry opens that place', async () => {
    const { context, page } = await openApp(browser);
    try {
      await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
      await page.locator('.services-tile', { hasText: 'Цены' }).click();
      await page.getByRole('heading', { name: 'Сравнить цены' }).waitFor();
      // Without exact, the name would match as a substring and also take in longer ones such as
      // "Американо 250 мл".
      await page.getByRole('button', { name: 'Американо', exact: true }).click();
      const row = page.getByRole('list', { name: 'Позиции' }).getByRole('button');
      // The one-element array also demands that the search leaves a single row. \s+ accepts the
      // line breaks innerText puts between blocks, and \s inside 1 100 accepts any kind of space
      // as the thousands separator.
      await expect.poll(() => row.allInnerTexts()).toEqual([expect.stringMatching(/Американо 250 мл\s+6 предложений · 800\u00a0₸ – 1\s100\u00a0₸\s+от 800\u00a0₸/)]);
      await row.click();

      await page.getByRole('heading', { name: 'Американо 250 мл' }).waitFor();
      await page.getByText('6 предложений в Астане. Экономия до 300\u00a0₸.').waitFor();
      const entries = page.getByRole('list', { name: 'Где купить' }).getByRole('listitem');
      // Marks are differences from the cheapest offer, in ascending order: with 800 as the lowest,
      // +300 is the 1 100 at the top of the range and also the saving quoted above.
      // allInnerTexts() does not wait, so the waits before it must stay.
      expect(await entries.locator('.prices__mark').allInnerTexts()).toEqual(['Дешевле всех', '+50\u00a0₸', '+90\u00a0₸', '+150\u00a0₸', '+190\u00a0₸', '+300\u00a0₸']);
      await entries.first().getByRole('button').click();
      await page.getByRole('heading', { name: 'Данные места' }).waitFor();
      expect(await cardHeading(page).innerText()).toContain('Бауырсақ');
    } finally {
      await context.close();
    }
  });

  it('"Где дешевле?" on the coffee shop opens its comparison on the prices tab, under "Сервисы"', async () => {
    const { context, page } = await openApp(browser);
    try {
      await openTanCard(page);
      await page.getByRole('button', { name: 'Где дешевле?' }).first().click();
      await page.getByRole('heading', { name: 'Американо 250 мл' }).waitFor();
      await page.getByText('6 предложений в Астане. Экономия до 300\u00a0₸.').waitFor();
      expect(await tabBar(page).getByRole('button', { name: 'Сервисы' }).getAttribute('aria-current')).toBe('page');
      // The card stays in the page for back, hidden.
      expect(await page.locator('.place-card__name:visible').count()).toBe(0);
      // The comparison's back leads to the prices search, not to a stale preset; back again, to the card.
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByRole('heading', { name: 'Сравнить цены' }).waitFor();
      await page.getByText('Популярное').waitFor();
      // This step goes through the browser's history, unlike the in-app button before it.
      await page.goBack();
      await page.locator('.place-card__name:visible').waitFor();
    } finally {
      await context.close();
    }
  });

  it('orders two americanos and сырники, signs in on the way, and tracks the order as the clock moves', async () => {
    const { context, page } = await openApp(browser);
    try {
      // The clock must be installed before the app's scripts start, and openApp has already loaded
      // the page; the reload starts the app again on the controlled timers.
      await page.clock.install();
      await page.reload();
      await openTanCard(page);
      await page.getByRole('button', { name: '🛵 Заказать доставку' }).click();
      await page.getByRole('heading', { name: 'Доставка · Кофейня Таң' }).waitFor();
      await page.getByRole('button', { name: 'Добавить Американо 250 мл' }).click();
      await page.getByRole('button', { name: 'Добавить Американо 250 мл' }).click();
      await page.getByRole('button', { name: 'Добавить Сырники' }).click();
      const receipt = page.getByLabel('Чек');
      await receipt.getByText('Доставка · Яндекс Доставка (демо-расчёт) · ≈5 км').waitFor();
      await expect.poll(() => receipt.locator('.order-lines__row--total').innerText()).toMatch(/Итого\s+5\s410\u00a0₸/);

      await page.getByRole('textbox', { name: 'Адрес' }).fill('ул. Абая, 1');
      await page.getByRole('button', { name: 'Войти и заказать' }).click();
      const sheet = page.getByRole('dialog', { name: 'Вход по номеру телефона' });
      await sheet.getByPlaceholder('+7 7XX XXX XX XX').fill('+7 701 555 66 77');
      await sheet.getByPlaceholder('Например: Айгерим').fill('Ерлан');
      await sheet.getByRole('button', { name: 'Получить код по SMS' }).click();
      const code = (await sheet.getByText(/Ваш код —/).locator('b').textContent())?.trim() ?? '';
      await sheet.getByPlaceholder('4 цифры').fill(code);
      await sheet.getByRole('button', { name: 'Войти', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });

      const phone = page.getByRole('textbox', { name: 'Телефон для курьера' });
      // The number typed with spaces at sign-in arrives here without them.
      await expect.poll(() => phone.inputValue()).toBe('+77015556677');
      await page.getByRole('button', { name: 'Заказать · 5 410\u00a0₸' }).click();
      await expect.poll(() => page.getByRole('status').innerText()).toBe('Заказ оформлен');
      await page.getByRole('heading', { name: /^Заказ №\d{6}$/ }).waitFor();
      const status = page.locator('.order-tracking__status');
      await expect.poll(() => status.innerText()).toBe('Заказ оформлен');
      await page.getByRole('button', { name: 'Отменить заказ' }).waitFor();

      // fastForward jumps 15 s and fires each due timer at most once; runFor then plays 3.5 s
      // through, firing timers as often as they fall due. The order is thus 18.5 s further on when
      // its status is read.
      await page.clock.fastForward(15_000);
      await page.clock.runFor(3500);
      await expect.poll(() => status.innerText()).toBe('Заведение приняло заказ');
      // count() does not wait, so this holds only after the poll has seen the accepted status.
      expect(await page.getByRole('button', { name: 'Отменить заказ' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
