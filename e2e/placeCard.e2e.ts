/*
 * Follows one visitor through a place card in a single long scenario: opening it, using its
 * contact and favourite buttons, signing in, publishing a review with a photo and going back. What
 * the visitor sees is checked on the page, while logged events are read straight from the app's
 * document in localStorage. The order of steps matters, since event and review counts build on
 * what came before, and the place saved early on is the one reopened later from the favourites.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser } from './browser';
import { STORE_KEY } from '../service/store';

const browser = await useBrowser();

/** A 1600×1200 picture made by the page's own canvas, as a camera file would arrive. */
async function cameraPicture(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, and evaluate can hand back only serialisable values, hence a
  // data URL and not a blob.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // The size is chosen to exceed the limit of 1024 px, so scaling must happen: 1024 / 1600 =
    // 0.64, and 1200 × 0.64 = 768, the height expected of the published photo.
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const gradient = context.createLinearGradient(0, 0, 1600, 1200);
    gradient.addColorStop(0, '#1fbf5f');
    gradient.addColorStop(1, '#0b3d24');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1600, 1200);
    context.fillStyle = '#fff';
    context.font = '160px sans-serif';
    context.fillText('Таң', 500, 650);
    return canvas.toDataURL('image/png');
  });
  // The part before the comma is the data URL's header; only what follows is base64.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * The key is passed as an argument because a function run in the page can't see this module's
 * imports. With nothing stored, or no events yet, the result is an empty list.
 */
async function storedEvents(page: Page): Promise<Array<{ type: string; business_id: string | null }>> {
  return page.evaluate((key) => {
    const doc = JSON.parse(localStorage.getItem(key) ?? '{}') as { events?: Array<{ type: string; business_id: string | null }> };
    return doc.events ?? [];
  }, STORE_KEY);
}

describe('place card in Chromium', () => {
  it('opens from the home grid, asks for sign-in, publishes a review with a photo and goes back', async () => {
    const { page, context } = await openApp(browser);
    try {
      const tabBar = page.getByRole('navigation', { name: 'Разделы' });
      await tabBar.waitFor();
      await page.getByRole('searchbox').fill('Таң');
      const tile = page.locator('.place-tile__open', { hasText: 'Кофейня Таң' }).first();
      await tile.waitFor();
      await tile.click();

      await page.getByRole('heading', { name: 'Данные места' }).waitFor();
      await page.getByRole('heading', { name: 'Кофейня Таң', level: 2 }).waitFor();
      // The card replaces the tab bar. count() doesn't wait, so this comes after the card's
      // headings have appeared.
      expect(await tabBar.count()).toBe(0);
      // Two reviews exist at the start; the heading "Отзывы · 3" near the end relies on this
      // number.
      await page.locator('.place-card__rating', { hasText: '★ 4.5 (2)' }).waitFor();

      // Reads the storage afresh on every call, so it can be polled, and counts only this place's
      // events of one type.
      const logged = async (type: string) =>
        (await storedEvents(page)).filter((e) => e.type === type && e.business_id === 'b-tan').length;
      await expect.poll(() => logged('view')).toBe(1);

      // A contact action logs its own event; the maps page it opens is answered here, not fetched.
      await context.route('https://www.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
      // The listener for the new page is set up together with the click, so the tab can't open
      // unnoticed.
      const [maps] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: 'Маршрут' }).click()]);
      // %3B is an encoded semicolon. Nothing stands before it, so the route has a destination but
      // no starting point.
      expect(maps.url()).toMatch(/^https:\/\/www\.openstreetmap\.org\/directions\?route=%3B/);
      await maps.close();
      await expect.poll(() => logged('route')).toBe(1);

      await page.getByRole('button', { name: 'В избранное' }).click();
      // The button's name flips once the place is saved, and the event is looked for only after
      // that.
      await page.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
      await expect.poll(() => logged('save')).toBe(1);

      // Signed out: the card asks for sign-in and continues to the form afterwards.
      await page.getByRole('button', { name: 'Написать отзыв' }).click();
      const sheet = page.getByRole('dialog', { name: 'Вход по номеру телефона' });
      await sheet.waitFor();
      // The form must not be open behind the sign-in sheet; it may appear only once the visitor is
      // signed in.
      expect(await page.getByRole('form', { name: 'Новый отзыв' }).count()).toBe(0);
      await sheet.getByPlaceholder('+7 7XX XXX XX XX').fill('+7 701 555 44 33');
      await sheet.getByPlaceholder('Например: Айгерим').fill('Асель Нурланова');
      await sheet.getByRole('button', { name: 'Получить код по SMS' }).click();
      // The sheet itself shows the code in bold, so the test reads it there. A missing text
      // becomes an empty string and fails the four-digit check below.
      const code = (await sheet.getByText(/Ваш код —/).locator('b').textContent())?.trim() ?? '';
      expect(code).toMatch(/^\d{4}$/);
      await sheet.getByPlaceholder('4 цифры').fill(code);
      // Without exact, the name would also match longer button names that contain the word.
      await sheet.getByRole('button', { name: 'Войти', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });

      const form = page.getByRole('form', { name: 'Новый отзыв' });
      await form.waitFor();
      await form.getByRole('button', { name: '4 из 5' }).click();
      await form.getByPlaceholder('Что понравилось, что нет?').fill('Латте с видом на веранду — отлично!');
      const input = form.locator('input[type=file]');
      // The file is set directly, without a camera, so the attributes that make a phone offer its
      // rear camera are checked separately.
      expect(await input.getAttribute('accept')).toBe('image/*');
      expect(await input.getAttribute('capture')).toBe('environment');
      await input.setInputFiles({ name: 'camera.png', mimeType: 'image/png', buffer: await cameraPicture(page) });
      const preview = form.getByAltText('Ваше фото');
      await preview.waitFor();
      // A PNG went in, so the JPEG preview shows that the page has already converted the picture
      // before it is published.
      expect(await preview.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
      await form.getByRole('button', { name: 'Опубликовать' }).click();
      await form.waitFor({ state: 'detached' });

      // The new review is expected at the top. Its author is polled because the list may still
      // show the earlier reviews for a moment.
      const first = page.locator('.review').first();
      await expect.poll(() => first.locator('.review__author b').textContent()).toBe('Асель Нурланова');
      expect(await first.locator('.review__text').textContent()).toBe('Латте с видом на веранду — отлично!');
      // The rating of 4 out of 5 chosen in the form appears as four filled stars and one empty
      // one.
      expect(await first.locator('.review__stars').textContent()).toBe('★★★★☆');
      const photo = first.getByAltText('Фото к отзыву');
      await photo.waitFor();
      // The camera picture was re-encoded at 1024 px on its longer side.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1024, 768]);
      // The two reviews from the start plus this one make three. The line after it checks that the
      // photo is also credited to its author among the place's pictures.
      await page.getByRole('heading', { name: 'Отзывы · 3' }).waitFor();
      await page.getByText('Фото посетителя · Асель Нурланова').waitFor();

      // Back returns to the same tab, with the tab bar.
      await page.getByRole('button', { name: 'Назад' }).click();
      await tabBar.waitFor();
      expect(await tabBar.getByRole('button', { name: 'Главная' }).getAttribute('aria-current')).toBe('page');
      expect(await page.getByRole('heading', { name: 'Данные места' }).count()).toBe(0);

      // Opened from another tab (the saved places), back returns to that tab, not to the home screen.
      await tabBar.getByRole('button', { name: 'Сервисы' }).click();
      await page.getByRole('button', { name: /Избранное/ }).click();
      await page.locator('.place-row__open', { hasText: 'Кофейня Таң' }).click();
      await page.getByRole('heading', { name: 'Данные места' }).waitFor();
      expect(await tabBar.count()).toBe(0);
      // Exactly two views: one for each opening of the card, and none added by signing in,
      // publishing or going back.
      await expect.poll(() => logged('view')).toBe(2);
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByRole('heading', { name: 'Избранное' }).waitFor();
      await tabBar.waitFor();
      // The saved places sit under the services tab, so that tab, not the home one, must be marked
      // as current.
      expect(await tabBar.getByRole('button', { name: 'Сервисы' }).getAttribute('aria-current')).toBe('page');
    } finally {
      await context.close();
    }
  });
});
