import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, useBrowser } from './browser';

const browser = await useBrowser();

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });
const currentItems = (page: Page) => tabBar(page).locator('[aria-current="page"]').allTextContents();

describe('app shell in the browser', () => {
  it('opens on the home tab with the five labelled tab items, and tapping them switches tabs', async () => {
    const { context, page } = await openApp(browser);
    try {
      await tabBar(page).waitFor();
      expect(await tabBar(page).getByRole('button').allTextContents()).toEqual(['Главная', 'Акции', 'QR', 'Сервисы', 'Профиль']);
      expect(await currentItems(page)).toEqual(['Главная']);
      expect(await page.locator('html').getAttribute('lang')).toBe('ru');
      expect(await page.locator('html').getAttribute('data-brand')).toBe('jasyl');

      await tabBar(page).getByRole('button', { name: 'Акции' }).click();
      expect(await currentItems(page)).toEqual(['Акции']);

      await tabBar(page).getByRole('button', { name: 'Профиль' }).click();
      expect(await currentItems(page)).toEqual(['Профиль']);

      await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
      await page.getByRole('heading', { name: 'Сервисы' }).waitFor();
      // A tab of the services grid keeps the services item lit.
      await page.getByRole('button', { name: /Цены/ }).first().click();
      expect(await currentItems(page)).toEqual(['Сервисы']);

      // An overlay hides the bar; its back brings back the tab underneath.
      await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
      await page.getByRole('button', { name: /Мастера/ }).first().click();
      await page.getByRole('button', { name: 'Назад' }).waitFor();
      expect(await tabBar(page).count()).toBe(0);
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByRole('heading', { name: 'Сервисы' }).waitFor();

      await tabBar(page).getByRole('button', { name: 'Главная' }).click();
      expect(await currentItems(page)).toEqual(['Главная']);
    } finally {
      await context.close();
    }
  });

  it('clears a toast 2600 ms after it appears', async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.clock.install();
      await page.reload();
      // Choosing a city that is not built in always answers in the toast: its place count, or why it failed.
      await page.getByRole('button', { name: /^Астана( ▾)?$/ }).click();
      // From here the page's time moves only when told, so a slow machine cannot age the toast behind the test's back
      // (a second ahead: the page's clock runs on while this is sent).
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.getByRole('dialog', { name: 'Выберите город' }).getByRole('button', { name: /Алматы/ }).click();
      const toast = page.getByRole('status');
      // In steps of 100 ms, so the toast is seen at most 100 ms after it appeared.
      await expect
        .poll(
          async () => {
            await page.clock.runFor(100);
            return ((await toast.textContent()) ?? '').length;
          },
          { timeout: 10_000 },
        )
        .toBeGreaterThan(0);
      await page.clock.runFor(2400);
      expect(((await toast.textContent()) ?? '').length).toBeGreaterThan(0);
      await page.clock.runFor(200);
      await expect.poll(async () => await toast.textContent()).toBe('');
    } finally {
      await context.close();
    }
  });

  it('after one visit, reloads and works with the network cut off', async () => {
    const { context, page } = await openApp(browser, { serviceWorkers: 'allow' });
    try {
      await tabBar(page).waitFor();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        }
      });
      await context.setOffline(true);
      // The network really is gone: a file the worker never stored cannot be fetched.
      const reachable = await page.evaluate(() =>
        fetch(`cities/almaty.json?probe=${Date.now()}`).then(
          () => true,
          () => false,
        ),
      );
      expect(reachable).toBe(false);

      await page.reload();
      await tabBar(page).waitFor();
      expect(await currentItems(page)).toEqual(['Главная']);
      await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
      await page.getByRole('heading', { name: 'Сервисы' }).waitFor();
      expect(await currentItems(page)).toEqual(['Сервисы']);
      expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin);
    } finally {
      await context.setOffline(false);
      await context.close();
    }
  });
});
