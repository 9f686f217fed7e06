/*
 * Follows two exchanges through the browser: a chat with a café that answers after a delay, and a
 * city report seen first by its author and then by another resident. Both start from the services
 * screen and end by closing their context, even on failure. The chat test drives the page clock by
 * hand, so replies arrive when it advances time. The report test instead uses real time and a
 * granted position, and changes user within one context, so what the page stores on the device
 * carries over from the first resident to the second.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openService, phoneSignIn, signInSheet, tabBar, useBrowser } from './browser';

const browser = await useBrowser();

async function demoSignIn(page: Page) {
  // Opening the messages while signed out raises the sign-in sheet. The status text confirms the
  // session, and callers then open the messages again themselves.
  await openService(page, 'Сообщения');
  await signInSheet(page).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
  await expect.poll(() => page.getByRole('status').innerText()).toBe('Вы вошли');
}

/** A one-pixel PNG: enough for the photo to be decoded, scaled and re-encoded as JPEG by the page. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('chats and city reports in the browser', () => {
  it('the demo guest gets the café’s reply, reads it, gets the second line, and the card opens the same chat', async () => {
    const { context, page } = await openApp(browser);
    try {
      // Installing the clock and then reloading makes the app set its timers on the controlled
      // clock from the start.
      await page.clock.install();
      await page.reload();
      await demoSignIn(page);
      await openService(page, 'Сообщения');
      const list = page.getByRole('region', { name: 'Сообщения' });
      const cafe = list.getByRole('button', { name: /Кофейня «Таң»/ });
      await cafe.waitFor();

      // The guest's first message was sent at sign-in; the café answers 2.2 s later.
      await page.clock.fastForward(2300);
      // The jump of 2.3 seconds passes the reply's 2.2; the further three seconds are run in full,
      // so that timers which repeat or were started meanwhile also fire before the badge is read.
      await page.clock.runFor(3000);
      await expect.poll(() => cafe.locator('.chat-row__badge').innerText()).toContain('1');
      expect(await cafe.innerText()).toContain('Здравствуйте! Чем можем помочь?');

      await cafe.click();
      const chat = page.getByRole('region', { name: 'Кофейня «Таң»' });
      // The locator is resolved at each use, so the same constant serves again when the chat is
      // later opened from the café's card.
      const bubbles = chat.getByRole('list', { name: 'Сообщения' }).getByRole('listitem');
      await expect
        .poll(() => bubbles.locator('.chat-bubble__text').allInnerTexts())
        .toEqual(['Здравствуйте! Можно столик на двоих на 19:00?', 'Здравствуйте! Чем можем помочь?']);

      await chat.getByRole('textbox', { name: 'Сообщение' }).fill('Столик на двоих, в 19:00');
      await chat.getByRole('button', { name: 'Отправить' }).click();
      await page.clock.runFor(4000);
      await expect
        .poll(() => bubbles.locator('.chat-bubble__text').allInnerTexts())
        .toEqual([
          'Здравствуйте! Можно столик на двоих на 19:00?',
          'Здравствуйте! Чем можем помочь?',
          'Столик на двоих, в 19:00',
          'Да, столик можно забронировать — напишите время и количество гостей.',
        ]);

      // Back to the list: read while open, so no badge.
      await chat.getByRole('button', { name: 'Назад' }).click();
      await cafe.waitFor();
      // Time is run on before the badge is counted, so a badge that a later timer would bring back
      // is caught too. count() itself does not wait.
      await page.clock.runFor(3000);
      expect(await cafe.locator('.chat-row__badge').count()).toBe(0);
      // Exactly one row for the café means that writing again did not start a second conversation.
      expect(await list.getByRole('button').filter({ hasText: 'Кофейня' }).count()).toBe(1);

      // The café's card writes into the same conversation, and its back returns to the card.
      await list.getByRole('button', { name: 'Назад' }).click();
      await tabBar(page).getByRole('button', { name: 'Главная' }).click();
      await page.getByRole('searchbox').fill('Таң');
      await page.locator('.place-tile', { hasText: 'Кофейня Таң' }).first().click();
      await page.getByRole('navigation', { name: 'Связаться' }).getByRole('button', { name: 'Написать' }).click();
      // Two messages sent and two received make four. A separate conversation started from the
      // card would not hold them.
      await expect.poll(() => bubbles.locator('.chat-bubble__text').count()).toBe(4);
      await chat.getByRole('button', { name: 'Назад' }).click();
      // This button belongs to the place card, so its presence proves that back led there and not
      // to the chat list.
      await page.getByRole('button', { name: 'Написать отзыв' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('a report with a position and a photo shows as the author’s own and as nearby to another user', async () => {
    const { context, page } = await openApp(browser);
    try {
      // Permission and position are set before the page asks for them, so no prompt interrupts the
      // test.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 51.1282, longitude: 71.4306 });
      await phoneSignIn(page, '+7 701 555 12 34');
      await openService(page, 'Мой город');
      const nearby = page.getByRole('region', { name: 'Обращения рядом' });
      // With exact matching, a longer text that merely contains the word is not counted; the three
      // labelled samples are there before any report is made.
      await expect.poll(() => nearby.getByText('Пример', { exact: true }).count()).toBe(3);

      await page.getByRole('button', { name: 'Сообщить' }).click();
      await page.getByRole('combobox', { name: 'Тема' }).selectOption('Снег и гололёд');
      await page.getByRole('textbox', { name: 'Что случилось?' }).fill('Тротуар у школы не чистят с утра');
      await page.getByRole('button', { name: 'Я здесь' }).click();
      // The position arrives asynchronously. The filled address field shows that it has been
      // taken, so the report is not sent without it.
      await expect.poll(() => page.getByRole('textbox', { name: 'Адрес' }).inputValue()).toBe('Моё местоположение');
      await page.getByLabel('Добавить фото').setInputFiles({ name: 'snow.png', mimeType: 'image/png', buffer: PIXEL });
      // Sending waits for the converted picture, because the file is processed after it has been
      // chosen.
      await expect.poll(() => page.getByAltText('Фото проблемы').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
      await page.getByRole('button', { name: 'Отправить' }).click();

      const mine = page.getByRole('region', { name: 'Мои обращения' });
      await mine.waitFor();
      // The pattern lets anything, line breaks included, stand between the text and the status,
      // since innerText puts separate blocks on separate lines. The number must have six digits.
      expect(await mine.innerText()).toMatch(/Тротуар у школы не чистят с утра[\s\S]*№\d{6} · Опубликовано в Kelvo/);
      expect(await mine.locator('img').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
      expect(await nearby.getByText('Тротуар у школы не чистят с утра').count()).toBe(0);

      // Someone else on the same device.
      // A fresh start at the home tab.
      await page.evaluate(() => {
        // Only the session token goes; the rest of localStorage stays, and with it the device the
        // second resident signs in on. Replacing the address then drops the hash and the history
        // state, which the reload would otherwise start from.
        localStorage.removeItem('kelvo_token');
        history.replaceState(null, '', location.pathname);
      });
      await page.reload();
      await phoneSignIn(page, '+7 701 555 98 76');
      await openService(page, 'Мой город');
      await nearby.getByText('Тротуар у школы не чистят с утра').waitFor();
      // The nearby report has been awaited above, so the screen is filled by now and the zero is
      // not read too early.
      expect(await page.getByRole('region', { name: 'Мои обращения' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
