/*
 * Fills the browser's localStorage and checks that the app admits it cannot save, keeps showing
 * the changes, and stores them once there is room. The order matters: sign in, fill the storage,
 * make the changes, free the room, then cause another request. The page and the stored document
 * are checked separately, because while the storage is full they differ.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser } from './browser';
import { fillStorage } from './fullStorage';
import { STORE_KEY } from '../service/store';

const browser = await useBrowser();

const NOTICE = 'Не удалось сохранить изменения: память браузера заполнена';

/**
 * The page function cannot see this module's names, so the key goes in as an argument. A missing
 * store or review list gives an empty array.
 */
const storedReviewTexts = (page: Page) =>
  page.evaluate((key) => {
    const doc = JSON.parse(localStorage.getItem(key) ?? '{}') as { reviews?: Array<{ text: string }> };
    return (doc.reviews ?? []).map((review) => review.text);
  }, STORE_KEY);

async function openTheCafe(page: Page): Promise<void> {
  await page.getByRole('searchbox').fill('Таң');
  await page.locator('.place-tile__open', { hasText: 'Кофейня Таң' }).first().click();
  await page.getByRole('heading', { name: 'Кофейня Таң', level: 2 }).waitFor();
}

describe('a full storage', () => {
  it('says so while changes cannot be stored, and stores them all once there is room again', async () => {
    const { page, context } = await openApp(browser);
    try {
      await openTheCafe(page);
      // Signed in before the storage fills, so that only the changes below are at stake.
      await page.getByRole('button', { name: 'Написать отзыв' }).click();
      const sheet = page.getByRole('dialog', { name: 'Вход по номеру телефона' });
      await sheet.getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
      await sheet.waitFor({ state: 'detached' });
      const form = page.getByRole('form', { name: 'Новый отзыв' });
      await form.waitFor();

      // The check on the returned amount guards the rest of the test: had little been written, the
      // changes below might simply be stored and no notice would come.
      const filled = await fillStorage(page);
      expect(filled).toBeGreaterThan(1_000_000);
      const notice = page.getByRole('alert').filter({ hasText: NOTICE });
      // No notice yet, so the one awaited below is brought on by the change and not by the
      // filling.
      expect(await notice.count()).toBe(0);

      await page.getByRole('button', { name: 'В избранное' }).click();
      await notice.waitFor();
      await form.getByRole('button', { name: '5 из 5' }).click();
      await form.getByPlaceholder('Что понравилось, что нет?').fill('Сохранится, когда будет место');
      await form.getByRole('button', { name: 'Опубликовать' }).click();
      await page.locator('.review__text', { hasText: 'Сохранится, когда будет место' }).waitFor();
      // Shown as published, but not stored: the notice stays.
      expect(await storedReviewTexts(page)).not.toContain('Сохранится, когда будет место');
      expect(await notice.count()).toBe(1);

      // Room again, then one more request: everything the notice was about is stored, and the notice goes.
      await page.evaluate(() => localStorage.removeItem('filler'));
      // Freeing the room does not itself call the app. Leaving the card and opening it again does,
      // and the notice has to go after that.
      await page.getByRole('button', { name: 'Назад' }).click();
      await openTheCafe(page);
      await notice.waitFor({ state: 'detached' });
      expect(await storedReviewTexts(page)).toContain('Сохранится, когда будет место');

      // A fresh start at the home tab (a reload on the card would show the card again).
      await page.evaluate(() => history.replaceState(null, '', location.pathname));
      await page.reload();
      await openTheCafe(page);
      // The stored document was checked for the review alone; this label, read after the reload,
      // shows that the favourite was stored too.
      await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
      await page.locator('.review__text', { hasText: 'Сохранится, когда будет место' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
