// Deals, bonuses, the personal QR, closing-time sales and paying at a counter, in Chromium.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { baseUrl, useBrowser } from './browser';

/**
 * The tests share this one browser; what keeps them apart is the fresh context each one opens
 * through openPhone.
 */
const browser = await useBrowser();

/**
 * An ES module has no require of its own, so createRequire supplies one to locate the installed
 * decoder. It is read as text because decodeInPage evaluates it inside the page, not in Node.
 */
const jsqrSource = readFileSync(createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js'), 'utf8');

/** A phone in the capital's zone that may write to the clipboard; `at` fixes its clock before the app starts. */
async function openPhone(at?: Date): Promise<{ context: BrowserContext; page: Page }> {
  // A new context starts with empty storage, so each test begins signed out. The clipboard
  // permissions are what let the payment test read back the copied link.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    timezoneId: 'Asia/Almaty',
    serviceWorkers: 'block',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  // The clock has to be set before goto, or the app's first reading of the date would be the real
  // one. Only the date stands still; timers keep running, so delayed work in the app still
  // happens.
  if (at) await page.clock.setFixedTime(at);
  await page.goto(baseUrl());
  return { context, page };
}

/**
 * Locators are looked up anew at each action, so the result of one call can wait for an element to
 * appear and later for it to go.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });
const signInSheet = (page: Page) => page.getByRole('dialog', { name: 'Вход по номеру телефона' });
const paymentSheet = (page: Page) => page.getByRole('dialog', { name: 'Оплата' });

async function demoSignIn(page: Page): Promise<void> {
  await signInSheet(page).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
  // Returning only once the sheet has left the page keeps the caller's next click from landing on
  // it.
  await signInSheet(page).waitFor({ state: 'detached' });
}

/** Signed in as the demo guest from the QR tab's "Войти", which then shows the guest's code. */
async function signedIn(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'QR' }).click();
  // Names match by substring unless exact is set, and the demo button's label also contains
  // "Войти".
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await demoSignIn(page);
  await page.locator('.personal-code__text').waitFor();
}

/** "Демо: оплата прошла" once the sheet holds a payment request. */
async function confirmPayment(page: Page): Promise<void> {
  const paid = paymentSheet(page).getByRole('button', { name: 'Демо: оплата прошла' });
  await expect.poll(() => paid.isEnabled()).toBe(true);
  await paid.click();
  // The sheet's removal is the sign that the confirmation was taken; callers look for the order or
  // the paid line only after it.
  await paymentSheet(page).waitFor({ state: 'detached' });
}

/**
 * What the image of a QR code decodes to, read in the page with the same decoder the app scans with, its drawn width
 * and the colour of its first dark pixel.
 */
async function decodeInPage(page: Page, alt: string): Promise<{ text: string | null; width: number; dark: number[] }> {
  // Through the debugging protocol, not a script tag, so the page's content security policy allows it.
  if (!(await page.evaluate(() => 'jsQR' in window))) await page.evaluate(jsqrSource);
  // The code's image is drawn a moment after its text: wait for it rather than read an empty page.
  await page.locator(`img[alt="${alt}"]`).waitFor();
  // The function runs in the page and cannot see variables of this file, so alt is handed over as
  // its argument.
  return page.evaluate(async (name) => {
    const img = document.querySelector<HTMLImageElement>(`img[alt="${name}"]`)!;
    // Until decoding finishes the image may have no size or pixels to copy to the canvas.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The natural size is that of the bitmap, not of the box it is shown in. That is why a code
    // shown 240 px wide is reported as 480.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
    let dark: number[] = [];
    // Each pixel takes four bytes: red, green, blue, alpha. Only red is compared: white has 255
    // and is passed over, while the first module pixel, with 0x0b = 11, stops the loop and gives
    // [11, 61, 36]. An image without such a pixel leaves the list empty.
    for (let i = 0; i < pixels.data.length && dark.length === 0; i += 4) {
      if (pixels.data[i] < 128) dark = [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
    }
    // A picture in which the decoder finds nothing gives null as its text, so a comparison fails
    // with a readable difference instead of an exception.
    return { text: decode(pixels.data, canvas.width, canvas.height)?.data ?? null, width: canvas.width, dark };
  }, alt);
}

/** A photo of a cashier's code as the picker hands it over. */
async function qrPicture(text: string) {
  // The picture exists only in memory: setFiles accepts a name, type and buffer in place of a
  // path. The margin is the blank border, counted in modules, that a decoder needs around the
  // code.
  return { name: 'kassa.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 600, margin: 4 }) };
}

describe('deals, bonuses and payments in Chromium', () => {
  it('asks a signed-out user to sign in to activate; the demo guest gets "Мой QR", whose image decodes to its code', async () => {
    const { context, page } = await openPhone();
    try {
      await tabBar(page).getByRole('button', { name: 'Акции' }).click();
      const bonuses = page.getByRole('region', { name: '🎁 Бонусы новичкам' });
      await bonuses.getByRole('button', { name: 'Активировать' }).first().click();
      await signInSheet(page).waitFor();
      await demoSignIn(page);

      // "Активировать" is not pressed a second time: the press made while signed out must have
      // been carried through the sign-in for this item to offer "Мой QR".
      const w1 = bonuses.getByRole('listitem').first();
      await w1.getByRole('button', { name: 'Мой QR' }).click();
      await page.getByRole('heading', { name: 'Мой QR' }).waitFor();
      const code = (await page.locator('.personal-code__text').textContent()) ?? '';
      expect(code).toMatch(/^KELVO-\d{4}-\d{4}$/);
      // Drawn at twice its 240 px, dark green modules on white.
      expect(await decodeInPage(page, 'Мой QR-код Kelvo')).toEqual({ text: code, width: 480, dark: [0x0b, 0x3d, 0x24] });
      await page.getByText('Активные бонусы').waitFor();
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByRole('heading', { name: 'Акции и скидки' }).waitFor();
      await expect.poll(() => page.locator('.deal').count()).toBe(15);
    } finally {
      // Closing in finally releases the page even when an expectation throws, so a failed test
      // leaves nothing open in the shared browser.
      await context.close();
    }
  });

  it('shows the real deals on the home strip and in the place card they open', async () => {
    const { context, page } = await openPhone();
    try {
      const strip = page.getByRole('region', { name: 'Акции в этой подборке' });
      await strip.getByRole('button', { name: /Скидка 20% на весь кофе до 11:00/ }).click();
      // The exact name picks the section headed just "Акции", since other titles in the app begin
      // with the same word.
      const deals = page.locator('section', { has: page.getByRole('heading', { name: 'Акции', exact: true }) });
      await expect.poll(() => deals.locator('.deal__title').allTextContents()).toEqual([
        'Скидка 20% на весь кофе до 11:00',
        'Второй круассан в подарок',
      ]);
      // The clock is not fixed in this test, so the date is checked only for its form, while the
      // 14 days left must hold on whatever day it runs.
      expect(await deals.getByText(/^Ещё 14 дн\. · до \d\d\.\d\d\.\d{4}$/).count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('reserves "Выпечка дня" at 21:30 on a weekday and shows the pickup code', async () => {
    // Tuesday 10 March 2026, 21:30 in the capital.
    const { context, page } = await openPhone(new Date('2026-03-10T16:30:00Z'));
    try {
      await signedIn(page);
      await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
      await page.getByRole('button', { name: /До закрытия/ }).click();
      const strip = page.getByRole('region', { name: '⏳ Успей до закрытия' });
      const card = strip.getByRole('button', { name: /Выпечка дня/ });
      // The fixed 21:30 plus 1 h 30 min gives 23:00, the same hour the paid order names below as
      // its pickup limit.
      expect(await card.innerText()).toContain('до закрытия 1 ч 30 мин');
      expect(await strip.getByRole('button').allInnerTexts()).toHaveLength(5);
      await card.click();
      await page.getByRole('button', { name: '+' }).click();
      await page.getByRole('button', { name: 'Оплатить и забронировать' }).click();
      await confirmPayment(page);
      await page.getByRole('heading', { name: 'Заказ оплачен' }).waitFor();
      expect(await page.locator('.pickup-card__code').textContent()).toMatch(/^\d{4}$/);
      expect(await page.getByText(/заберите заказ до 23:00:$/).count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('scans a cashier’s code, pays 1 500\u00a0₸ by link and shows the paid line', async () => {
    const { context, page } = await openPhone();
    try {
      await signedIn(page);
      await tabBar(page).getByRole('button', { name: 'QR' }).click();
      await page.getByRole('radio', { name: 'Оплатить' }).check();
      // The wait is started before the click and awaited after it; started later, it could miss
      // the chooser's event and time out.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '📷 Сканировать QR' }).click();
      await (await chooser).setFiles(await qrPicture('https://pay.bank.example/kassa/42?sum=0'));
      await page.getByRole('heading', { name: 'Касса по QR' }).waitFor();

      // The scanned link says sum=0, so the 1 500 paid comes from this field.
      await page.getByPlaceholder('Сумма с чека').fill('1500');
      await page.getByRole('button', { name: 'Оплатить 1 500\u00a0₸' }).click();
      const sheet = paymentSheet(page);
      await sheet.getByText('Ссылка', { exact: true }).click();
      const link = (await sheet.locator('.payment-sheet__url').textContent()) ?? '';
      expect(link).toMatch(/^https:\/\/pay\.kelvo\.example\/demo\/[^/?]{8}$/);
      await sheet.getByRole('button', { name: 'Скопировать ссылку' }).click();
      await sheet.getByRole('button', { name: 'Скопировано' }).waitFor();
      // Copying is asynchronous, so the clipboard is read only after the button has changed to
      // "Скопировано".
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
      await confirmPayment(page);
      // toBe compares the text literally, so both gaps in the sum must be non-breaking spaces.
      expect(await page.getByRole('status').filter({ hasText: 'Оплачено' }).innerText()).toBe('✓ Оплачено 1\u00a0500\u00a0₸ · Касса по QR');
    } finally {
      await context.close();
    }
  });

  it('never shows, opens or sends what a scanned code holds', async () => {
    const { context, page } = await openPhone();
    try {
      const dialogs: string[] = [];
      // Once a listener is attached, Playwright leaves dialogs to it, and one left open would
      // block the page. Hence each is recorded and dismissed at once.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await tabBar(page).getByRole('button', { name: 'QR' }).click();
      const before = page.url();
      await page.getByRole('radio', { name: 'Оплатить' }).check();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '📷 Сканировать QR' }).click();
      await (await chooser).setFiles(await qrPicture('javascript:alert(1)'));
      await page.getByRole('heading', { name: 'Касса по QR' }).waitFor();
      expect(await page.locator('body').innerText()).not.toContain('javascript');
      // The stored document is searched as raw text, so the scanned string would be found in
      // whichever field it had been put.
      expect(await page.evaluate(() => localStorage.getItem('kelvo_demo_v6') ?? '')).not.toContain('javascript');
      // An unchanged address shows that the code was not followed, and an empty list that no
      // script from it opened a dialog.
      expect([page.url(), dialogs]).toEqual([before, []]);

      // A file that is not a picture is not decoded: the demo coffee shop, as for a picture without a code.
      await page.getByRole('button', { name: 'Отмена' }).click();
      // The first wait was used up by the first chooser, so the second scan needs its own.
      const second = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '📷 Сканировать QR' }).click();
      await (await second).setFiles({ name: 'code.html', mimeType: 'text/html', buffer: Buffer.from('<script>alert(1)</script>') });
      await page.getByRole('heading', { name: 'Кофейня «Таң» (демо)' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
