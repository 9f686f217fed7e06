/*
 * Drives phone sign-in in a real browser and compares what the sheet shows with what ends up in
 * localStorage. The messages screen serves as the probe: openMessages goes there, and
 * messagesOpened tells whether the list or the sign-in sheet came up. storedAccounts follows the
 * stored token to its session and on to the user, so a test can tell who is signed in and not
 * merely that a toast appeared. Reloading starts the app anew over the same storage, which shows
 * whether a session or an account lasts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './browser';

const browser = await useBrowser();

const signInSheet = (page: Page) => page.getByRole('dialog', { name: 'Вход по номеру телефона' });
const toastText = (page: Page) => page.getByRole('status').innerText();

/** The chat list needs a user: without one it asks for sign-in, with one it opens. */
async function openMessages(page: Page) {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Сервисы' }).click();
  await page.getByRole('button', { name: 'Сообщения' }).click();
}

async function messagesOpened(page: Page): Promise<boolean> {
  // A sum of 0 means neither is drawn yet, so the poll goes on; 1 means the page has answered with
  // one of them. Reading the sheet's count earlier could mistake a half-drawn page for an opened
  // list.
  await expect.poll(async () => (await signInSheet(page).count()) + (await page.getByRole('region', { name: 'Сообщения' }).count())).toBe(1);
  return (await signInSheet(page).count()) === 0;
}

/** Right after a start the session check may still be under way; until it answers, the sheet is what shows. */
async function messagesOpenOnceSessionChecked(page: Page): Promise<boolean> {
  let opened = false;
  await expect
    .poll(async () => {
      await openMessages(page);
      opened = await messagesOpened(page);
      // The sheet is closed before the next try, because openMessages needs the tab bar free to
      // click. If the list never opens, the poll fails, so the function can return nothing but
      // true.
      if (!opened) await signInSheet(page).getByRole('button', { name: 'Закрыть' }).click();
      return opened;
    })
    .toBe(true);
  return opened;
}

/**
 * Runs inside the page and returns plain data. The token gives a user id through sessions, and the
 * id gives the user; signedInAs is null when no user matches, and a missing store counts as having
 * no users.
 */
function storedAccounts(page: Page) {
  return page.evaluate(() => {
    const store = JSON.parse(localStorage.getItem('kelvo_demo_v6') ?? '{}');
    const token = localStorage.getItem('kelvo_token') ?? '';
    const users = (store.users ?? []) as { id: string; phone?: string; full_name: string | null }[];
    const sessionUser = (store.sessions ?? {})[token];
    return { token, users, signedInAs: users.find((user) => user.id === sessionUser) ?? null };
  });
}

describe('phone sign-in in the browser', () => {
  it('signs in by phone with the code shown on screen, after a wrong code', async () => {
    const { context, page } = await openApp(browser);
    try {
      await openMessages(page);
      expect(await messagesOpened(page)).toBe(false);
      const sheet = signInSheet(page);
      const phone = sheet.getByLabel('Номер телефона');
      expect(await phone.inputValue()).toBe('+7 ');
      await phone.fill('+7 701 234 56 78');
      // The outer spaces are there to be dropped: the stored name checked below is 'Айгерим', just
      // as the phone is stored without its spaces.
      await sheet.getByLabel(/Как вас подписывать в отзывах/).fill('  Айгерим ');
      await sheet.getByRole('button', { name: 'Получить код по SMS' }).click();

      const codeField = sheet.getByLabel('Код из SMS');
      await codeField.waitFor();
      expect(await codeField.evaluate((field) => field === document.activeElement)).toBe(true);
      expect(await codeField.getAttribute('inputmode')).toBe('numeric');
      expect(await codeField.getAttribute('autocomplete')).toBe('one-time-code');
      const demoLine = sheet.getByText(/Демо-версия: SMS не отправляется/);
      const code = (await demoLine.locator('b').innerText()).trim();
      expect(code).toMatch(/^\d{4}$/);
      expect(await sheet.innerText()).toContain('Код отправлен на +7 701 234 56 78.');

      // The wrong code always differs from the shown one: 1000 gives 1001, anything else gives
      // 1000. It has four digits too, so it is refused as wrong and not for its shape.
      await codeField.fill(code === '1000' ? '1001' : '1000');
      // exact, since a plain name also matches a button whose label merely contains «Войти».
      await sheet.getByRole('button', { name: 'Войти', exact: true }).click();
      await expect.poll(() => sheet.getByRole('alert').innerText()).toBe('Неверный код');

      await codeField.fill(code);
      await sheet.getByRole('button', { name: 'Войти', exact: true }).click();
      await expect.poll(() => toastText(page)).toBe('Вы вошли');
      expect(await signInSheet(page).count()).toBe(0);
      const accounts = await storedAccounts(page);
      expect(accounts.signedInAs).toMatchObject({ phone: '+77012345678', full_name: 'Айгерим' });

      await openMessages(page);
      expect(await messagesOpened(page)).toBe(true);

      // A new start (at the home tab) checks the stored session with GET /auth/me and keeps the user.
      await page.evaluate(() => history.replaceState(null, '', location.pathname));
      await page.reload();
      expect(await messagesOpenOnceSessionChecked(page)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('signs in as the demo guest in one tap, and again on the same device as the same account', async () => {
    const { context, page } = await openApp(browser);
    try {
      await openMessages(page);
      await signInSheet(page).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
      await expect.poll(() => toastText(page)).toBe('Вы вошли');
      const first = await storedAccounts(page);
      expect(first.signedInAs).toMatchObject({ phone: '+77005550000', full_name: 'Демо-гость' });

      // Only the token goes; the stored users stay. The device is signed out but not new, so the
      // second sign-in has to find the first account and not add another.
      await page.evaluate(() => localStorage.removeItem('kelvo_token'));
      await page.reload();
      await openMessages(page);
      expect(await messagesOpened(page)).toBe(false);
      await signInSheet(page).getByRole('button', { name: '⚡ Войти без регистрации (демо)' }).click();
      await expect.poll(() => toastText(page)).toBe('Вы вошли');
      const second = await storedAccounts(page);
      // Two undefined ids would also be equal, but the first account was already checked against
      // the guest's data above.
      expect(second.signedInAs?.id).toBe(first.signedInAs?.id);
      expect(second.users.filter((user) => user.phone === '+77005550000')).toHaveLength(1);

      await openMessages(page);
      expect(await messagesOpened(page)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('shows the service\'s sentence for a malformed number and closes without signing in', async () => {
    const { context, page } = await openApp(browser);
    try {
      await openMessages(page);
      const sheet = signInSheet(page);
      await sheet.getByLabel('Номер телефона').fill('+7 12');
      await sheet.getByRole('button', { name: 'Получить код по SMS' }).click();
      await expect.poll(() => sheet.getByRole('alert').innerText()).toBe('Введите номер в формате +7 7XX XXX XX XX');
      await sheet.getByRole('button', { name: 'Закрыть' }).click();
      await expect.poll(() => signInSheet(page).count()).toBe(0);
      expect((await storedAccounts(page)).token).toBe('');
    } finally {
      await context.close();
    }
  });
});
