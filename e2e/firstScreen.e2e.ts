// The first screen: what the page loads before it first draws, and a start whose city data cannot be fetched.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { baseUrl, cityListed, openApp, openService, screensFetched, tabBar, useBrowser } from './browser';

const browser = await useBrowser();

const dist = 'dist';
const ENTRY_LIMIT = 170 * 1024;

/** A text each of the screens that are not on the first screen draws, and no other chunk holds. */
const LaterScreens = [
  ['the place card', 'Написать отзыв'],
  ['the order form', 'Оплатить и забронировать'],
  ['the chat list', 'Пока нет переписок'],
  ['the employer’s cabinet', 'Пригласить и написать'],
  ['the listing form', 'Новое объявление'],
  ['the sign-in sheet', 'Вход по номеру телефона'],
  ['the profile', 'Удалить аккаунт'],
  ['the assistant', 'Открыть вакансии'],
] as const;

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The scripts the page runs before its first paint, as the build's manifest lists them: the entry of index.html
 * with what it imports, and what the entry itself imports on demand before drawing (React, then the app), with
 * their imports. What the app imports later on demand (the service, the map, the QR encoder) is none of them.
 */
function entryScripts(): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  for (const key of manifest['index.html'].dynamicImports ?? []) visit(key);
  return [...files];
}

describe('the first screen', () => {
  it('loads at most 170 KB of gzip-compressed script before its first paint, the capital’s data apart from it', () => {
    const scripts = entryScripts();
    expect(scripts.length).toBeGreaterThan(0);
    const gzipped = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path)), { level: 9 }).length, 0);
    expect(gzipped).toBeLessThanOrEqual(ENTRY_LIMIT);
    // The pack (in its compact form) and its photo table are files of their own, not inside the script, kept by the
    // offline worker; the plain pack is not shipped at all.
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    const assets = readdirSync(join(dist, 'assets'));
    for (const name of ['astana-pack', 'astana-photos']) {
      const file = assets.find((asset) => asset.startsWith(`${name}-`) && asset.endsWith('.json'));
      expect(file, name).toBeDefined();
      expect(worker).toContain(`assets/${file}`);
    }
    expect(assets.filter((asset) => asset.startsWith('astana-osm'))).toEqual([]);
    const entry = scripts.map((path) => readFileSync(join(dist, path), 'utf8')).join('');
    expect(entry).not.toContain('"n10168959440"');
  });

  it('neither runs nor preloads the code of the other screens before its first paint', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="\.\/([^"]+)"|href="\.\/([^"]+)"[^>]*rel="modulepreload"/g)].map(
      (match) => match[1] ?? match[2],
    );
    expect(preloaded.length).toBeGreaterThan(0);
    const early = [...new Set([...entryScripts(), ...preloaded])].map((path) => readFileSync(join(dist, path), 'utf8')).join('');
    const later = readdirSync(join(dist, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(dist, 'assets', name), 'utf8'))
      .join('');
    for (const [screen, text] of LaterScreens) {
      expect(later, screen).toContain(text);
      expect(early, screen).not.toContain(text);
    }
  });

  it('fetches the other screens once the first screen is idle, so that they open later with no network', async () => {
    const { context, page } = await openApp(browser);
    await page.locator('.place-tile').first().waitFor();
    await screensFetched(page);
    await context.setOffline(true);
    await openService(page, 'Объявления');
    await page.getByRole('region', { name: 'Объявления' }).waitFor();
    await tabBar(page).getByRole('button', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Войти по номеру телефона' }).waitFor();
    await tabBar(page).getByRole('button', { name: 'Главная' }).click();
    await page.locator('.place-tile__open').first().click();
    await page.getByRole('button', { name: /Написать отзыв/ }).waitFor();
    expect(await page.getByText('Не удалось загрузить экран').count()).toBe(0);
  });

  it('says so when the capital’s places cannot be fetched or come in an old form, keeps what is stored, and loads them on "Повторить"', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl());
      const count = page.locator('.home-toolbar__count');
      await cityListed(page);
      await page.locator('.place-tile').first().getByRole('button', { name: 'В избранное' }).click();
      const stored = () =>
        page.evaluate(() => {
          const doc = JSON.parse(localStorage.getItem('kelvo_demo_v6') ?? 'null') as { users: { id: string }[] } | null;
          return { saved: localStorage.getItem('kelvo_saved'), users: doc?.users.map((user) => user.id) ?? null };
        });
      await expect.poll(async () => (await stored()).users?.length ?? 0).toBe(3);
      const before = await stored();

      // The next start finds the network failing just for the pack (no worker keeps a copy here), then a start
      // finds an answer of the plain pack's form, as an old cache would give.
      let answer: 'offline' | 'old' | 'fresh' = 'offline';
      const oldPack = readFileSync('data/astana-osm.json', 'utf8');
      await context.route('**/assets/astana-pack-*.json', (route) =>
        answer === 'offline'
          ? route.abort('internetdisconnected')
          : answer === 'old'
            ? route.fulfill({ contentType: 'application/json', body: oldPack })
            : route.fallback(),
      );
      const alert = page.getByRole('alert');
      for (const failing of ['offline', 'old'] as const) {
        answer = failing;
        await page.reload();
        await expect.poll(() => alert.innerText().catch(() => ''), { timeout: 15_000 }).toContain('Не удалось загрузить места города');
        expect(await count.innerText(), failing).toBe('0 мест');
        expect(await stored()).toEqual(before);
      }

      answer = 'fresh';
      await page.getByRole('button', { name: 'Повторить' }).click();
      // The count comes with the first screen's file; the whole list brings the rest of the tiles.
      await expect.poll(() => page.locator('.place-tile').count(), { timeout: 15_000 }).toBe(60);
      expect(await page.locator('.place-tile').getByRole('button', { name: 'Убрать из избранного' }).count()).toBe(1);
      expect(await stored()).toEqual(before);
    } finally {
      await context.close();
    }
  });
});

describe('the first screen before the capital’s pack is in', () => {
  /**
   * Each tile's name, and where the tiles on the screen stand, once the page has drawn two frames. (Tiles below the
   * screen are laid out at an estimated height until they are scrolled near: that is no movement anyone sees.)
   */
  const tilePlaces = async (page: import('playwright-core').Page) => {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    return page.evaluate(() =>
      [...document.querySelectorAll('.place-tile')].map((tile) => {
        const box = tile.getBoundingClientRect();
        const name = tile.querySelector('.place-tile__name')?.textContent ?? '';
        return box.top < window.innerHeight ? { name, x: box.x, y: box.y + window.scrollY, w: box.width, h: box.height } : { name };
      }),
    );
  };

  it('draws the first tiles and the count from the first-screen file, waits on a query, and moves no tile when the pack arrives', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date(2027, 0, 6, 13, 0));
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/assets/astana-pack-*.json', async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto(baseUrl());

    await page.locator('.place-tile').first().waitFor();
    const count = page.locator('.home-toolbar__count');
    expect(await count.innerText()).toBe('4\u00a0624 места');
    const first = await tilePlaces(page);
    expect(first).toHaveLength(12);
    expect(first.filter((tile) => 'y' in tile).length).toBeGreaterThanOrEqual(4);
    expect(await page.getByRole('button', { name: 'Показать ещё' }).count()).toBe(0);
    // The file is asked for before the pack, which waits for the first tiles.
    const file = asked.findIndex((path) => /first-screen-[^/]*\.json$/.test(path));
    const pack = asked.findIndex((path) => /astana-pack-[^/]*\.json$/.test(path));
    expect(file).toBeGreaterThanOrEqual(0);
    expect(pack === -1 || pack > file).toBe(true);

    // A query before the pack waits with the list's loading state, and clearing it brings the same tiles back.
    const search = page.getByRole('searchbox');
    await search.fill('кофе');
    await page.getByText('Загружаем места…').waitFor();
    expect(await page.locator('.place-tile').count()).toBe(0);
    await search.fill('');
    await page.locator('.place-tile').first().waitFor();
    const before = await tilePlaces(page);
    expect(before).toEqual(first);

    release();
    await expect.poll(() => page.locator('.place-tile').count(), { timeout: 20_000 }).toBe(60);
    const after = await tilePlaces(page);
    expect(after.slice(0, before.length)).toEqual(before);
    expect(await count.innerText()).toBe('4\u00a0624 места');
    await page.getByRole('button', { name: 'Показать ещё' }).waitFor();
  });
});
