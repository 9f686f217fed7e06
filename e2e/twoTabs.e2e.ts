import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { baseUrl, cityListed, useBrowser } from './browser';
import { STORE_KEY } from '../service/store';

const browser = await useBrowser();

const storedViews = (page: Page) =>
  page.evaluate((key) => {
    const doc = JSON.parse(localStorage.getItem(key) ?? '{}') as { events?: Array<{ type: string }> };
    return (doc.events ?? []).filter((event) => event.type === 'view').length;
  }, STORE_KEY);

/** Opens and closes the first place card `times` times in one go: each opening sends one `view` event. */
const openCardsInARush = (page: Page, times: number) =>
  page.evaluate(async (count) => {
    // As soon as the screen has drawn: no pause beyond the page's own rendering.
    const press = async (selector: string) => {
      // Looks again after each zero-length timeout, which gives the page a chance to draw; a loop
      // without that pause would block rendering for good. It has no limit of its own, so an
      // element that never appears ends in the test's timeout.
      let found = document.querySelector<HTMLElement>(selector);
      while (!found) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        found = document.querySelector<HTMLElement>(selector);
      }
      found.click();
    };
    // Each round ends back on the list, where the next one finds its card. Running all rounds in
    // one evaluate avoids a round trip per click, so the two tabs' writes overlap closely.
    for (let i = 0; i < count; i++) {
      await press('.place-tile__open');
      await press('button[aria-label="Назад"]');
    }
  }, times);

/** One device with the app open in two tabs, each showing its home list. */
async function twoTabs() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'block' });
  const pages = [await context.newPage(), await context.newPage()];
  for (const page of pages) {
    await page.goto(baseUrl());
    // Both tabs' services are running (the whole list is in), not only their first screens drawn.
    await cityListed(page);
  }
  return { context, pages };
}

/** The built file of the in-page service (the page fetches it once its first screen is drawn). */
function serviceFile(): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>;
  return manifest['service/index.ts'].file;
}

const savedIds = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kelvo_saved') ?? '[]') as string[]);

describe('two tabs of one browser', () => {
  it('each keep the place the other saved, also after a reload', async () => {
    const { context, pages } = await twoTabs();
    try {
      // The button's name tells the state: one name while the place is not saved, the other once
      // it is.
      const heart = (page: Page, n: number, name: 'В избранное' | 'Убрать из избранного') =>
        page.locator('.place-tile').nth(n).getByRole('button', { name, exact: true });
      await heart(pages[0], 0, 'В избранное').click();
      await heart(pages[1], 1, 'В избранное').click();
      // Each tab shows at once what the other saved.
      await heart(pages[0], 1, 'Убрать из избранного').waitFor();
      await heart(pages[1], 0, 'Убрать из избранного').waitFor();
      expect(await savedIds(pages[0])).toHaveLength(2);
      for (const page of pages) {
        await page.reload();
        await heart(page, 0, 'Убрать из избранного').waitFor();
        await heart(page, 1, 'Убрать из избранного').waitFor();
      }
    } finally {
      await context.close();
    }
  });

  it('lose none of 200 usage events that they write in a tight race', async () => {
    const { context, pages } = await twoTabs();
    try {
      expect(await storedViews(pages[0])).toBe(0);
      await Promise.all(pages.map((page) => openCardsInARush(page, 100)));
      // Two tabs with 100 openings each make 200 events. One write built on an outdated copy of
      // the store would drop an event and leave the count short until the timeout.
      await expect.poll(() => storedViews(pages[0]), { timeout: 30_000 }).toBe(200);
      await expect.poll(() => storedViews(pages[1])).toBe(200);
    } finally {
      await context.close();
    }
  });

  it('lose none of 200 usage events when one tab starts its service in the race, heard late by the other', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'block' });
    try {
      const [first, second] = [await context.newPage(), await context.newPage()];
      // The first tab is busy: what the tabs' channel tells it reaches it a moment late, as it may on a slow phone.
      await first.addInitScript(() => {
        class HeardLate extends BroadcastChannel {
          override set onmessage(hear: ((event: MessageEvent) => void) | null) {
            super.onmessage = hear && ((event: MessageEvent) => void setTimeout(() => hear.call(this, event), 300));
          }
          override get onmessage() {
            return super.onmessage;
          }
        }
        window.BroadcastChannel = HeardLate;
      });
      await first.goto(baseUrl());
      await cityListed(first);
      // The second tab draws its first screen, but its service stays on its way until the race has begun.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await second.route(`**/${serviceFile()}`, async (route: Route) => {
        await held;
        await route.continue();
      });
      await second.goto(baseUrl());
      await second.locator('.place-tile__open').first().waitFor();
      const race = Promise.all([openCardsInARush(first, 100), openCardsInARush(second, 100)]);
      release();
      await race;
      await expect.poll(() => storedViews(first), { timeout: 30_000 }).toBe(200);
      await expect.poll(() => storedViews(second)).toBe(200);
    } finally {
      await context.close();
    }
  });
});
