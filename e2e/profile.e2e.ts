// The profile tab, notifications, documents and the trust profile, and the reset of the demonstration data.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openCafeOrderForm, signInSheet, tabBar, useBrowser } from './browser';

/**
 * Top-level await: the browser is ready before the tests are registered. They share it, but each
 * closes its own context in finally, even after a failed expectation, so sign-in, theme and saved
 * places do not carry over.
 */
const browser = await useBrowser();

/**
 * Both languages are accepted because the reset test uses these links again after switching to
 * English. The orders region below is looked up while the page is still in Russian.
 */
const links = (page: Page) => page.getByRole('region', { name: /^(Быстрые разделы|Quick links)$/ });
const orders = (page: Page) => page.getByRole('region', { name: 'Мои заказы' });

/**
 * Needs the tab bar on screen, so an overlay has to be closed first. The wait shows that the tab's
 * content is drawn; the count() checks that follow a call depend on it, because they do not wait.
 */
async function openProfile(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: /^(Профиль|Profile)$/ }).click();
  await page.getByRole('region', { name: 'О данных' }).waitFor();
}

/**
 * The sheet must already be open, or opening. 'detached' means it has left the DOM, so the
 * caller's next click cannot land on it.
 */
async function demoSignIn(page: Page): Promise<void> {
  await signInSheet(page).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
  await signInSheet(page).waitFor({ state: 'detached' });
}

/** The header's colour, which every theme sets. */
const headerColour = (page: Page) => page.locator('.app-bar').first().evaluate((bar) => getComputedStyle(bar).backgroundColor);

/** Signs in from the order form and orders two items from the café; the tracking screen shows. */
async function orderFromTheCafe(page: Page): Promise<void> {
  await openCafeOrderForm(page);
  await page.getByRole('textbox', { name: 'Адрес' }).fill('ул. Абая, 1');
  // Signed out, the form's button asks for sign-in. Afterwards the address is not typed again, and
  // the button reads «Заказать · …»; the pattern stops at the dot, so a changed total does not
  // break it.
  await page.getByRole('button', { name: 'Войти и заказать' }).click();
  await demoSignIn(page);
  await page.getByRole('button', { name: /^Заказать · / }).click();
  await page.locator('.order-tracking__status', { hasText: 'Заказ оформлен' }).waitFor();
}

/** A PDF of the given size, as a picked file. */
function pdfFile(name: string, size: number) {
  // Spaces fill the buffer and the signature then overwrites its first 9 bytes, so the length
  // stays exactly the size asked for: 300 * 1024 gives 307,200 bytes, 9 of signature and 307,191
  // spaces. It starts like a PDF but has no document inside.
  const buffer = Buffer.alloc(size, 0x20);
  buffer.write('%PDF-1.7\n', 0, 'latin1');
  return { name, mimeType: 'application/pdf', buffer };
}

describe('the profile in the browser', () => {
  it('signed out: "Мой QR" shows the QR screen’s sign-in prompt and "Уведомления" opens the sign-in sheet', async () => {
    const { context, page } = await openApp(browser);
    try {
      await openProfile(page);
      await page.getByRole('region', { name: 'Вы смотрите без входа' }).waitFor();
      await links(page).getByRole('button', { name: /^Мой QR/ }).click();
      await page.getByText('Войдите, чтобы получать бонусы и скидки по QR.').waitFor();
      await page.getByRole('button', { name: 'Назад' }).click();
      await links(page).getByRole('button', { name: /^Уведомления/ }).click();
      await signInSheet(page).waitFor();
      // count() reads the page once, without waiting. It proves something because the sheet is
      // already up, so the click has had its effect.
      expect(await page.getByRole('region', { name: 'Уведомления' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('lists a delivery order with its stage and total, opens its tracking, tells of it in the notifications, and keeps a theme', async () => {
    const { context, page } = await openApp(browser);
    try {
      await orderFromTheCafe(page);
      // The heading «Заказ №123456» gives '123456'. The row, the tracking heading and the
      // notification are matched by this number, so another order cannot satisfy them.
      const number = (await page.getByRole('heading', { level: 1, name: /^Заказ №\d{6}$/ }).innerText()).replace('Заказ №', '');
      await page.getByRole('button', { name: 'Назад' }).click();
      await openProfile(page);

      const row = orders(page).getByRole('button', { name: new RegExp(`^№${number} · Кофейня «Таң»`) });
      await row.waitFor();
      // The order may have moved on since it was placed, so several stages are accepted. \s takes
      // an ordinary or a non-breaking space, also inside 4 460, while the space before ₸ has to be
      // non-breaking.
      expect(await row.innerText()).toMatch(/(Заказ оформлен|Заведение приняло заказ|Курьер.*)\s·\s4\s460\u00a0₸/);
      await row.click();
      await page.getByRole('heading', { level: 1, name: `Заказ №${number}` }).waitFor();
      await page.getByRole('button', { name: 'Назад' }).click();

      await links(page).getByRole('button', { name: /^Уведомления/ }).click();
      await page.getByRole('region', { name: 'Уведомления' }).getByText(`Заказ №${number} оформлен`).waitFor();
      await page.getByRole('button', { name: 'Назад' }).click();

      const before = await headerColour(page);
      const themes = page.getByRole('region', { name: 'Цвет оформления' });
      await themes.getByRole('button', { name: /^Түн/ }).click();
      expect(await page.locator('html').getAttribute('data-brand')).toBe('tun');
      expect(await themes.getByRole('button', { name: /^Түн/ }).getAttribute('aria-pressed')).toBe('true');
      // The attribute tells which theme was chosen; the computed colour tells that its styles
      // apply. The value is kept for comparison after the reload, where no theme is picked again
      // and it can come only from what was stored.
      const after = await headerColour(page);
      expect(after).not.toBe(before);

      await page.reload();
      await openProfile(page);
      expect(await page.locator('html').getAttribute('data-brand')).toBe('tun');
      expect(await page.getByRole('region', { name: 'Цвет оформления' }).getByRole('button', { name: /^Түн/ }).getAttribute('aria-pressed')).toBe('true');
      expect(await headerColour(page)).toBe(after);
    } finally {
      await context.close();
    }
  });

  it('connects eGov, builds a trust profile with a 300 KB certificate and makes an access code', async () => {
    const { context, page } = await openApp(browser);
    try {
      await openProfile(page);
      // Signed out, this link opens the sign-in sheet, which makes it the way to sign in here. The
      // profile tab stays underneath, so its links work straight afterwards.
      await links(page).getByRole('button', { name: /^Уведомления/ }).click();
      await demoSignIn(page);
      await links(page).getByRole('button', { name: /^Документы \(eGov\)/ }).click();

      await page.getByRole('checkbox', { name: 'Согласен(на) на получение моих данных из eGov для Kelvo' }).check();
      await page.getByRole('button', { name: 'Подключить eGov (демо)' }).click();
      for (const title of ['Удостоверение личности', 'Водительское удостоверение', 'Адресная справка']) {
        await page.getByRole('region', { name: title }).waitFor();
      }
      await page.getByRole('button', { name: 'Создать профиль доверия' }).click();

      await page.getByLabel('📄 Добавить справку ЕНПФ (PDF из eGov, необязательно)').setInputFiles(pdfFile('Справка ЕНПФ 2026.pdf', 300 * 1024));
      await page.getByText('📄 Справка ЕНПФ 2026.pdf').waitFor();
      await page.getByRole('checkbox', { name: 'Согласен(на), чтобы Kelvo собрала профиль из моих данных в приложении' }).check();
      await page.getByRole('button', { name: 'Создать профиль' }).click();
      const mine = page.getByRole('region', { name: 'Ваш профиль в Kelvo' });
      await mine.getByText('Справка ЕНПФ 2026.pdf · не проверена').waitFor();
      // Documents were connected before the profile was built.
      expect(await mine.getByRole('button', { name: 'подтвердить' }).count()).toBe(0);

      await page.getByRole('button', { name: 'Создать код доступа' }).click();
      const code = page.getByRole('region', { name: 'Кто видит' }).locator('.trust-share__code');
      await code.waitFor();
      expect(await code.innerText()).toMatch(/^[0-9A-Z]{8}$/);
      // The certificate itself is nowhere in the stored data.
      expect(await page.evaluate(() => localStorage.getItem('kelvo_demo_v6')?.includes('data:application/pdf'))).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('"Сбросить демо-данные" reloads the page signed out, with no saved places, in the same language and theme', async () => {
    const { context, page } = await openApp(browser);
    try {
      // Saved while signed out. The profile has to count it as «1 место» after the sign-in, which
      // gives the reset something to clear.
      await page.locator('.place-tile').first().getByRole('button', { name: 'В избранное' }).click();
      await openProfile(page);
      await links(page).getByRole('button', { name: /^Уведомления/ }).click();
      await demoSignIn(page);
      await page.getByRole('region', { name: 'Аккаунт' }).waitFor();
      await links(page).getByRole('button', { name: /^Избранное\s*1 место/ }).waitFor();
      await page.getByRole('region', { name: 'Цвет оформления' }).getByRole('button', { name: /^Дала/ }).click();
      await page.getByRole('button', { name: /^Русский/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: /^English/ }).click();
      await tabBar(page).getByRole('button', { name: 'Profile' }).waitFor();

      // The wait for 'load' is registered before the click. Clicking first and waiting afterwards
      // could miss the event, and the test would hang until its timeout.
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Сбросить демо-данные' }).click()]);
      await openProfile(page);
      await page.getByRole('region', { name: 'Вы смотрите без входа' }).waitFor();
      await links(page).getByRole('button', { name: /^Избранное\s*0 мест/ }).waitFor();
      expect(await page.locator('html').getAttribute('lang')).toBe('en');
      expect(await page.locator('html').getAttribute('data-brand')).toBe('dala');
      // Gone under the Russian name and present under the English one: the language is in use
      // after the reset, not just kept in the lang attribute.
      expect(await page.getByRole('region', { name: 'Цвет оформления' }).count()).toBe(0);
      expect(await page.getByRole('region', { name: 'Theme color' }).getByRole('button', { name: /^Дала/ }).getAttribute('aria-pressed')).toBe('true');
    } finally {
      await context.close();
    }
  });
});
