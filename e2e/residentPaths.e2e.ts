// What a new resident meets first: a payment refused before it is made, a long word that stays in its box, a
// confirmation that ends with its session, and the network's failure in our own words.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screensFetched, useBrowser } from './browser';

const browser = await useBrowser();

/**
 * Russian names are enough: no test in this file changes the language.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });
const market = (page: Page) => page.getByRole('region', { name: 'Объявления' });
const signInSheet = (page: Page) => page.getByRole('dialog', { name: 'Вход по номеру телефона' });

/**
 * hasText matches part of a tile's text, so the label given must fit one tile: click() fails when
 * the locator finds several. The tab bar has to be showing.
 */
async function openService(page: Page, tile: string) {
  await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
  await page.locator('.services-tile', { hasText: tile }).click();
}

async function demoSignIn(page: Page) {
  await signInSheet(page).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
  await signInSheet(page).waitFor({ state: 'detached' });
}

/** How far the page scrolls sideways: 0 when everything fits the window. */
const sidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

describe('paid first, refused after: now refused before the payment sheet opens', () => {
  it('a safe deal with a courier to "ab" says "Укажите адрес доставки" and opens no sheet', async () => {
    const { context, page } = await openApp(browser);
    try {
      // Messages need a user, so opening them brings up the sign-in sheet. Signing in first keeps
      // a sign-in request from getting in the way of the address check.
      await openService(page, 'Сообщения');
      await demoSignIn(page);
      await openService(page, 'Объявления');
      await market(page)
        .getByRole('button', { name: /Электроника/ })
        .click();
      await market(page)
        .getByRole('button', { name: /iPhone 15/ })
        .first()
        .click();
      const listing = page.getByRole('region', { name: 'Объявление' });
      await listing.getByRole('button', { name: 'Купить с безопасной сделкой' }).click();
      await listing.getByRole('radio', { name: 'Курьер Яндекс Доставки' }).check();
      await listing.getByPlaceholder('Адрес доставки').fill('ab');
      await listing.getByRole('button', { name: 'Оплатить' }).click();
      // Polled because the alert may appear some time after the click. The count of payment sheets
      // does not wait, so it must come after this: by then the form has answered.
      await expect.poll(() => listing.getByRole('alert').innerText()).toBe('Укажите адрес доставки');
      expect(await page.getByRole('dialog', { name: /Оплата/ }).count()).toBe(0);
      // The refusal leaves the typed address in the field for correcting.
      expect(await listing.getByPlaceholder('Адрес доставки').inputValue()).toBe('ab');
    } finally {
      await context.close();
    }
  });

  it('a master job paid with 100 000 000 says "Укажите сумму, которую назвал мастер" and opens no sheet; a dispute asks first', async () => {
    const { context, page } = await openApp(browser);
    try {
      // The fake clock takes over the page's timers. The reload starts the app again under it, so
      // none of its timers is left running on real time.
      await page.clock.install();
      await page.reload();
      await openService(page, 'Мастера');
      await page.getByRole('group', { name: 'Специализации' }).getByRole('button', { name: 'Сантехник' }).click();
      await page
        .getByRole('list', { name: 'Мастера' })
        .getByRole('button', { name: /Сергей/ })
        .click();
      const form = page.getByRole('form', { name: 'Вызвать мастера' });
      await form.getByLabel('Что сделать').fill('Заменить смеситель на кухне');
      await form.getByLabel('Адрес').fill('ул. Абая, 10, кв. 5');
      await form.getByRole('button', { name: 'Войти и отправить' }).click();
      await demoSignIn(page);
      await form.getByRole('button', { name: 'Отправить заявку' }).click();
      await page.getByRole('heading', { name: /^Заявка №\d{6}$/ }).waitFor();
      // fastForward jumps 24 s and fires each due timer at most once; runFor then plays 3 s in
      // full, including timers set along the way. Together 27 s of page time bring the request to
      // «Работа выполнена» without a real wait.
      await page.clock.fastForward(24_000);
      await page.clock.runFor(3000);
      const done = page.getByRole('region', { name: 'Работа выполнена' });
      await done.waitFor();

      // A well-formed whole number, so the refusal is about its size. The field has to keep it
      // afterwards.
      await done.getByLabel('Сумма, ₸').fill('100000000');
      await done.getByRole('button', { name: /^Оплатить/ }).click();
      await expect.poll(() => done.getByRole('alert').innerText()).toBe('Укажите сумму, которую назвал мастер');
      expect(await page.getByRole('dialog', { name: 'Оплата' }).count()).toBe(0);
      expect(await done.getByLabel('Сумма, ₸').inputValue()).toBe('100000000');

      // This click opens a question inside the same region, and «Отмена» has to take the question
      // away again.
      await done.getByRole('button', { name: 'Работа сделана плохо — открыть спор' }).click();
      const ask = done.getByRole('group', { name: 'Открыть спор' });
      await ask.getByLabel('Что не так с работой?').waitFor();
      await ask.getByRole('button', { name: 'Отмена' }).click();
      await done.waitFor();
      expect(await ask.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

/**
 * One run of letters with no space or hyphen, so it cannot wrap unless the styles allow a break
 * inside a word. Without that it could widen its box and push sidewaysScroll above 0.
 */
const LONG = 'Ш'.repeat(60);

describe('a 60-letter word in a listing’s title and district', () => {
  // Each width runs as a separate test with its own context; %i in the title takes the width.
  it.each([320, 390])('leaves no sideways scroll on the market tab, the listing page and the profile’s lists at %i px', async (width) => {
    const { context, page } = await openApp(browser, { width });
    try {
      await openService(page, 'Объявления');
      await market(page).getByRole('button', { name: 'Подать объявление' }).click();
      const form = page.getByRole('region', { name: 'Новое объявление' });
      await form.getByRole('button', { name: /Электроника/ }).click();
      await form.getByLabel('Заголовок').fill(LONG);
      await form.getByLabel('Цена, ₸').fill('45000');
      await form.getByLabel('Район').fill(LONG);
      // Signed out, publishing asks for sign-in first. The form has to keep its fields through
      // that: nothing is typed again before the second button.
      await form.getByRole('button', { name: 'Войти и опубликовать' }).click();
      await demoSignIn(page);
      await form.getByRole('button', { name: 'Опубликовать' }).click();
      await market(page).waitFor();

      // Shown on the tab once moderation passes, without leaving it.
      const fresh = market(page)
        .getByRole('button', { name: new RegExp(LONG) })
        .first();
      // Ten seconds leave time for moderation. Measuring must come after this wait, since a page
      // without the long word could give 0 anyway.
      await fresh.waitFor({ timeout: 10_000 });
      expect(await sidewaysScroll(page)).toBe(0);
      expect(await tabBar(page).getByRole('button', { name: 'Профиль' }).isVisible()).toBe(true);

      await fresh.click();
      const listing = page.getByRole('region', { name: 'Объявление' });
      // first(), because the word is both title and district and may match more than once.
      await listing.getByText(LONG).first().waitFor();
      expect(await sidewaysScroll(page)).toBe(0);
      await page.getByRole('button', { name: 'Назад' }).click();

      await tabBar(page).getByRole('button', { name: 'Профиль' }).click();
      await page.getByRole('region', { name: 'Мои объявления' }).getByText(LONG).first().waitFor();
      expect(await sidewaysScroll(page)).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('the account deletion confirmation', () => {
  it('is gone after signing out and in again', async () => {
    const { context, page } = await openApp(browser);
    try {
      await tabBar(page).getByRole('button', { name: 'Профиль' }).click();
      await page.getByRole('button', { name: 'Войти по номеру телефона' }).click();
      await demoSignIn(page);
      await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
      // The confirmation must be seen open before signing out, otherwise its absence later would
      // prove nothing. The test does not press it.
      await page.getByRole('button', { name: 'Да, удалить навсегда' }).waitFor();
      await page.getByRole('button', { name: 'Выйти' }).click();
      await page.getByRole('button', { name: 'Войти по номеру телефона' }).click();
      await demoSignIn(page);
      // Shows that the signed-in profile is drawn again. Only then do the two counts below, which
      // do not wait, mean that the confirmation is gone.
      await page.getByRole('button', { name: 'Удалить аккаунт' }).waitFor();
      expect(await page.getByRole('button', { name: 'Да, удалить навсегда' }).count()).toBe(0);
      expect(await page.getByText('Отзывы останутся без вашего имени. Отменить удаление нельзя.').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('without a network', () => {
  it('a city download says "Нет подключения к интернету. Попробуйте ещё раз."', async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.locator('.place-tile').first().waitFor();
      // The city sheet's own code is on the device before the network goes.
      await screensFetched(page);
      // The whole context is offline from here. Cutting the network sooner could stop the city
      // sheet itself from loading, and the test would fail before it reached the download.
      await context.setOffline(true);
      await page
        .getByRole('button', { name: /^Астана( ▾)?$/ })
        .first()
        .click();
      await page
        .getByRole('dialog', { name: 'Выберите город' })
        .getByRole('button', { name: /^Алматы/ })
        .click();
      // allInnerTexts takes however many status regions there are, even none, where innerText
      // would fail on several. Polling goes on until one of them, once trimmed, is exactly this
      // sentence.
      await expect
        .poll(async () => (await page.getByRole('status').allInnerTexts()).map((text) => text.trim()))
        .toContain('Нет подключения к интернету. Попробуйте ещё раз.');
    } finally {
      await context.close();
    }
  });
});
