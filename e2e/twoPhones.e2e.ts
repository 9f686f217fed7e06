// The server edition with two phones: what one writes, the other sees, also after the server restarts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../scripts/freePort';
import { spawnServer, type ServerProcess } from '../server/process';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openService, signInSheet, tabBar, useBrowser } from './browser';

const browser = await useBrowser();

/** Values of the settings the page must never carry, set for the build and the server alike. */
const Secrets = {
  KELVO_OWNER_EMAIL: 'owner-secret@kelvo.example',
  KELVO_OWNER_PASSWORD: 'owner-secret-pass-1',
  VITE_KELVO_OWNER_PASSWORD: 'owner-secret-pass-1',
  KELVO_MODERATOR_PASSWORD: 'moder-secret-pass-2',
  KELVO_PAYMENT_BASE: 'https://pay-secret.kelvo.example',
  VITE_KELVO_PAYMENT_BASE: 'https://pay-secret.kelvo.example',
};

const folder = mkdtempSync(join(tmpdir(), 'kelvo-two-phones-'));
const appDir = join(folder, 'app');
const dataDir = join(folder, 'pg');
let port = 0;
let server: ServerProcess | null = null;

async function startServer(): Promise<void> {
  server = spawnServer(port, { ...Secrets, KELVO_APP_DIR: appDir, KELVO_DATA_DIR: dataDir });
  await server.serving;
}

async function stopServer(): Promise<void> {
  await server?.stop();
  server = null;
}

beforeAll(async () => {
  // Beside the browser suite's own builds, each into a folder of its own: no build lock between them.
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--bypass-lock', '--outDir', appDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ...Secrets, NODE_ENV: 'production', VITE_KELVO_API: '/api' },
  });
  if (build.status !== 0) throw new Error('the server build failed');
  port = await freePort();
  await startServer();
});

afterAll(async () => {
  await stopServer();
  rmSync(folder, { recursive: true, force: true });
});

const url = () => `http://127.0.0.1:${port}/`;

async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url());
  await tabBar(page).waitFor();
  return { context, page };
}

/** Fills the sign-in sheet that something asked for, with the code the server showed. */
async function signInThroughSheet(page: Page, number: string, name: string): Promise<void> {
  const sheet = signInSheet(page);
  await sheet.waitFor();
  await sheet.getByPlaceholder('+7 7XX XXX XX XX').fill(number);
  await sheet.getByPlaceholder('Например: Айгерим').fill(name);
  await sheet.getByRole('button', { name: 'Получить код по SMS' }).click();
  const code =
    (
      await sheet
        .getByText(/Ваш код —/)
        .locator('b')
        .textContent()
    )?.trim() ?? '';
  await sheet.getByPlaceholder('4 цифры').fill(code);
  await sheet.getByRole('button', { name: 'Войти', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function openCafe(page: Page): Promise<void> {
  await page.getByRole('searchbox').fill('Таң');
  await page.locator('.place-tile__open', { hasText: 'Кофейня Таң' }).first().click();
  await page.getByRole('heading', { name: 'Кофейня Таң', level: 2 }).waitFor();
}

const market = (page: Page) => page.getByRole('region', { name: 'Объявления' });

/** The market, opened afresh from the home tab, so that it asks the server again. */
async function openMarket(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Главная' }).click();
  await openService(page, 'Объявления');
  await market(page).waitFor();
}

/** The market's electronics, opened afresh (the market remembers the vertical it showed last). */
async function openElectronics(page: Page): Promise<void> {
  await openMarket(page);
  const vertical = market(page).getByRole('button', { name: /Электроника/ });
  const count = market(page).locator('.market__count');
  await vertical.or(count).first().waitFor();
  if ((await vertical.count()) > 0) await vertical.click();
  await count.waitFor();
}

const REVIEW = 'Лучший латте на левом берегу, приду ещё';
const LISTING = 'Наушники с шумоподавлением, как новые';
const REPLY = 'Здравствуйте! Да, ещё продаю.';

describe('two phones against one server', () => {
  it('see each other’s review, listing and chat, and all of it again after the server restarts', async () => {
    const a = await phone();
    const b = await phone();

    // Phone A writes a review; phone B sees it on the place card.
    await openCafe(a.page);
    await a.page.getByRole('button', { name: 'Написать отзыв' }).click();
    await signInThroughSheet(a.page, '+7 701 555 11 11', 'Айгерим');
    const form = a.page.getByRole('form', { name: 'Новый отзыв' });
    await form.getByRole('button', { name: '5 из 5' }).click();
    await form.getByPlaceholder('Что понравилось, что нет?').fill(REVIEW);
    await form.getByRole('button', { name: 'Опубликовать' }).click();
    await form.waitFor({ state: 'detached' });
    await openCafe(b.page);
    await b.page.locator('.review__text', { hasText: REVIEW }).waitFor();

    // Phone A posts a listing; phone B finds it once the server's moderation has passed.
    await a.page.getByRole('button', { name: 'Назад' }).click();
    await openMarket(a.page);
    await market(a.page).getByRole('button', { name: 'Подать объявление' }).click();
    const listingForm = a.page.getByRole('region', { name: 'Новое объявление' });
    await listingForm.getByRole('button', { name: /Электроника/ }).click();
    await listingForm.getByLabel('Заголовок').fill(LISTING);
    await listingForm.getByLabel('Цена, ₸').fill('45000');
    await listingForm.getByRole('button', { name: 'Опубликовать' }).click();
    await a.page.getByRole('status').filter({ hasText: 'Объявление отправлено на проверку' }).waitFor();
    const found = () => market(b.page).getByRole('button', { name: new RegExp(LISTING) });
    await b.page.getByRole('button', { name: 'Назад' }).click();
    await expect
      .poll(
        async () => {
          await openElectronics(b.page);
          return found().count();
        },
        { timeout: 20_000, interval: 500 },
      )
      .toBe(1);

    // Phone B opens a chat about A's listing and gets the scripted reply.
    await found().click();
    const listing = b.page.getByRole('region', { name: 'Объявление' });
    await listing.getByRole('button', { name: /Написать продавцу/ }).click();
    await signInThroughSheet(b.page, '+7 701 555 22 22', 'Бекзат');
    if ((await b.page.getByRole('textbox', { name: 'Сообщение' }).count()) === 0) {
      await listing.getByRole('button', { name: /Написать продавцу/ }).click();
    }
    await b.page.getByRole('textbox', { name: 'Сообщение' }).fill('Здравствуйте! Ещё продаёте?');
    await b.page.getByRole('button', { name: 'Отправить' }).click();
    const bubbles = b.page.getByRole('list', { name: 'Сообщения' }).locator('.chat-bubble__text');
    await expect.poll(() => bubbles.allInnerTexts(), { timeout: 15_000 }).toContain(REPLY);

    // After a restart of the server both phones still see all of it.
    await stopServer();
    await startServer();
    await a.page.goto(url());
    await tabBar(a.page).waitFor();
    await openCafe(a.page);
    await a.page.locator('.review__text', { hasText: REVIEW }).waitFor();
    await a.page.getByRole('button', { name: 'Назад' }).click();
    await openElectronics(a.page);
    await market(a.page)
      .getByRole('button', { name: new RegExp(LISTING) })
      .waitFor();
    expect(
      await market(a.page)
        .getByRole('button', { name: new RegExp(LISTING) })
        .count(),
    ).toBe(1);
    await b.page.goto(url());
    await tabBar(b.page).waitFor();
    await openService(b.page, 'Сообщения');
    await b.page.locator('.chat-row', { hasText: LISTING }).click();
    await expect.poll(() => bubbles.allInnerTexts()).toEqual(['Здравствуйте! Ещё продаёте?', REPLY]);
  }, 180_000);

  it('carries none of the server’s settings in the built app, and no local service', () => {
    const files = readdirSync(appDir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
    const texts = files
      .filter((file) => !file.name.endsWith('.br'))
      .map((file) => readFileSync(join(file.parentPath, file.name), 'latin1'));
    expect(texts.length).toBeGreaterThan(10);
    for (const value of new Set(Object.values(Secrets))) {
      expect(texts.filter((text) => text.includes(value)).length, value).toBe(0);
    }
    // The in-page service's demo defaults are not there either: the page has no service to seed.
    expect(texts.filter((text) => text.includes('tan-demo-owner1') || text.includes('Раздел недоступен в демо-версии')).length).toBe(0);
  });

  it('opens offline from its worker, says so when a request cannot reach the server, and the worker keeps no answer', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(url());
    await tabBar(page).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    // The market's answer was fetched online; offline the worker must not stand in for it.
    await openService(page, 'Объявления');
    await market(page)
      .locator('.market__count')
      .or(market(page).getByRole('button', { name: /Электроника/ }))
      .first()
      .waitFor();
    await context.setOffline(true);
    await page.goto(url());
    await tabBar(page).waitFor();
    // The shell and the first screen's files come from the worker; the city's list, asked of the server, cannot.
    await page.locator('.empty-state:visible', { hasText: 'Нет подключения к интернету. Попробуйте ещё раз.' }).waitFor();
    expect(
      await page.evaluate(() =>
        fetch('./api/market').then(
          (r) => r.status,
          () => 'no answer',
        ),
      ),
    ).toBe('no answer');
  });
});
