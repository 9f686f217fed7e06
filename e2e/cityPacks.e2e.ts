import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SeedBusinesses } from '../service/places/seedBusinesses';
import { cleanPlaceName } from '../client/places/place';
import { openApp, screensFetched, useBrowser } from './browser';

const browser = await useBrowser();

interface NamedPlaces {
  places: Array<{ name: string }>;
}
const namesOf = (file: string) =>
  new Set((JSON.parse(readFileSync(file, 'utf8')) as NamedPlaces).places.map((p) => cleanPlaceName(p.name)));

const almaty = namesOf('public/cities/almaty.json');
const capital = namesOf('data/astana-osm.json');
for (const seed of SeedBusinesses) capital.add(cleanPlaceName(seed.name));

/** The names on the home list's tiles (their text, since tiles below the first screenful are not laid out yet). */
const tileNames = async (page: Page) => (await page.locator('.place-tile__name').allTextContents()).map((name) => name.trim());

/** The tiles show places of this city only, and at least one that the other city does not have. */
async function showsCity(page: Page, own: Set<string>, other: Set<string>): Promise<boolean> {
  const names = await tileNames(page);
  return names.length > 0 && names.every((name) => own.has(name)) && names.some((name) => !other.has(name));
}

const citySheet = (page: Page) => page.getByRole('dialog', { name: 'Выберите город' });
const almatyRow = (page: Page) => citySheet(page).getByRole('button', { name: /^Алматы/ });

async function openCitySheet(page: Page, current: string): Promise<void> {
  // The home bar's city chip: the city's name, perhaps with a drop-down mark.
  await page.getByRole('button', { name: new RegExp(`^${current}( ▾)?$`) }).first().click();
  await citySheet(page).waitFor();
}

async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: /\S/ }).first().waitFor();
  await expect.poll(async () => (await page.getByRole('status').allInnerTexts()).map((t) => t.replace(/\u00a0/g, ' ').trim())).toContain(text);
}

describe('city packs in the browser', () => {
  it('downloads Алматы with a busy status and a toast, lists its places, and switches to it offline after a reload', async () => {
    const { context, page } = await openApp(browser);
    try {
      await expect.poll(() => showsCity(page, capital, almaty), { timeout: 15_000 }).toBe(true);

      // Hold the download so that the row's busy status can be seen.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/cities/almaty.json', async (route) => {
        await held;
        await route.continue();
      });
      await openCitySheet(page, 'Астана');
      await almatyRow(page).click();
      await expect.poll(() => almatyRow(page).innerText()).toContain('…');
      expect(await almatyRow(page).isDisabled()).toBe(true);
      release();

      await expectToast(page, 'Алматы: 7 523 места');
      await expect.poll(() => citySheet(page).count()).toBe(0);
      await expect.poll(() => showsCity(page, almaty, capital), { timeout: 15_000 }).toBe(true);
      await page.unroute('**/cities/almaty.json');

      // A new start is in the capital again; the pack stays on the device and needs no network.
      await page.reload();
      await expect.poll(() => showsCity(page, capital, almaty), { timeout: 15_000 }).toBe(true);
      // No worker here: the city sheet opens offline once the page has fetched its code.
      await screensFetched(page);
      await context.setOffline(true);
      await openCitySheet(page, 'Астана');
      await expect.poll(() => almatyRow(page).innerText()).toContain('Скачано');
      await almatyRow(page).click();
      await expectToast(page, 'Алматы: 7 523 места');
      await expect.poll(() => showsCity(page, almaty, capital), { timeout: 15_000 }).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('restarts with no network at all and still switches to the stored Алматы, without asking for its file', async () => {
    // The installed app: its worker serves the shell, the device's database keeps the pack.
    const { context, page } = await openApp(browser, { serviceWorkers: 'allow' });
    try {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        }
      });
      await expect.poll(() => showsCity(page, capital, almaty), { timeout: 15_000 }).toBe(true);
      await openCitySheet(page, 'Астана');
      await almatyRow(page).click();
      await expectToast(page, 'Алматы: 7 523 места');

      await context.setOffline(true);
      const packRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('cities/almaty.json')) packRequests.push(request.url());
      });
      await page.reload();
      await expect.poll(() => showsCity(page, capital, almaty), { timeout: 15_000 }).toBe(true);
      await openCitySheet(page, 'Астана');
      await expect.poll(() => almatyRow(page).innerText()).toContain('Скачано');
      await almatyRow(page).click();
      await expectToast(page, 'Алматы: 7 523 места');
      await expect.poll(() => showsCity(page, almaty, capital), { timeout: 15_000 }).toBe(true);
      expect(packRequests).toEqual([]);
    } finally {
      await context.setOffline(false);
      await context.close();
    }
  });
});
