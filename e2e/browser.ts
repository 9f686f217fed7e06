// The browser suite's kit: one Chromium per test worker, shared by the files that worker runs (the browser
// project runs its files without isolation, so a worker's process and this browser outlive each file), and a
// fresh device per test.
import { readFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, inject } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

/** Debian's chromium: CHROMIUM_PATH, or the first chromium on PATH. Never downloaded. */
export function findChromium(): string {
  const path = chromiumPath();
  if (!path) throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return path;
}

export const baseUrl = (): string => inject('baseUrl');

// Kept on the global object, which lives as long as the worker; Playwright ends the browser with the worker.
const worker = globalThis as { kelvoBrowser?: Promise<Browser> };

async function workerBrowser(): Promise<Browser> {
  const current = await worker.kelvoBrowser;
  if (current?.isConnected()) return current;
  worker.kelvoBrowser = chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  return worker.kelvoBrowser;
}

/**
 * This worker's browser, for one test file (call once, at the top of the file, with top-level await).
 * Every context a test opens — through `openApp` or `browser.newContext` — is closed after that test, whether it
 * passed or failed; contexts opened in a `beforeAll` are closed once the file's tests are done.
 */
export async function useBrowser(): Promise<Browser> {
  const browser = await workerBrowser();
  const others = new Set(browser.contexts());
  let beforeTest = new Set<BrowserContext>();
  const closeAllBut = (keep: Set<BrowserContext>) =>
    Promise.all(browser.contexts().filter((context) => !keep.has(context)).map((context) => context.close()));
  beforeEach(() => {
    beforeTest = new Set(browser.contexts());
  });
  afterEach(() => closeAllBut(beforeTest));
  afterAll(() => closeAllBut(others));
  return browser;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
}

/** A fresh device: its own storage, a phone-sized window unless told otherwise. */
export async function openApp(
  browser: Browser,
  options: { width?: number; height?: number; path?: string; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: 'ru-RU',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? './', baseUrl()).href);
  return { context, page };
}

/**
 * Waits until the page has fetched the code of every screen that is not on the first screen (the app fetches it
 * once the first screen is idle): from then on, each opens without network even with no worker.
 */
export async function screensFetched(page: Page): Promise<void> {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; dynamicImports?: string[] }>;
  // What the screen tables (in the app's chunk) import on demand; the map's code comes after them (mapCode.ts).
  const files = (manifest['client/app/boot.tsx'].dynamicImports ?? []).filter((key) => !key.includes('/map/')).map((key) => manifest[key].file);
  await page.waitForFunction(
    (names) => {
      const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
      return names.every((name) => fetched.some((url) => url.endsWith(name)));
    },
    files,
    { timeout: 15_000 },
  );
}

/**
 * The home screen lists the whole city: its "Показать ещё" comes with the city's places, not with the first
 * screen's tiles drawn before them.
 */
export async function cityListed(page: Page, timeout = 30_000): Promise<void> {
  await page.locator('.home-more').waitFor({ timeout });
}

export const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы' });
export const signInSheet = (page: Page) => page.getByRole('dialog', { name: 'Вход по номеру телефона' });

/** A tile of the services screen, reached through the tab bar. */
export async function openService(page: Page, title: string): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Сервисы' }).click();
  // The screens kept for back are in the page too, hidden.
  await page.locator('.services-tile:visible', { hasText: title }).click();
}

/** The coffee shop's order form, found through the home search, with two items in the cart and their receipt. */
export async function openCafeOrderForm(page: Page): Promise<void> {
  await page.getByRole('searchbox').fill('Таң');
  await page.locator('.place-tile', { hasText: 'Кофейня Таң' }).first().click();
  await page.getByRole('button', { name: '🛵 Заказать доставку' }).click();
  await page.getByRole('button', { name: 'Добавить Американо 250 мл' }).click();
  await page.getByRole('button', { name: 'Добавить Сырники' }).click();
  await page.getByLabel('Чек').waitFor();
}

/** Signs in by phone through the chats tile, reading the code the sheet shows; ends once the toast says so. */
export async function phoneSignIn(page: Page, phone: string): Promise<void> {
  await openService(page, 'Сообщения');
  const sheet = signInSheet(page);
  await sheet.getByLabel('Номер телефона').fill(phone);
  await sheet.getByRole('button', { name: 'Получить код по SMS' }).click();
  const code = (await sheet.getByText(/Демо-версия: SMS не отправляется/).locator('b').innerText()).trim();
  await sheet.getByLabel('Код из SMS').fill(code);
  await sheet.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.locator('.toast', { hasText: 'Вы вошли' }).waitFor();
}
