import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

/** Debian's chromium: CHROMIUM_PATH, or the first chromium on PATH. Never downloaded. */
export function findChromium(): string {
  const path = chromiumPath();
  if (!path) throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

export const baseUrl = (): string => inject('baseUrl');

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
