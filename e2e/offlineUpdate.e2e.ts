// The installed app and a new version: one build is installed, the server then serves a second; the page that
// is still open keeps working on its own build (its map loads), is offered the new one, and takes it on request.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { cityListed, useBrowser } from './browser';

/**
 * Browsers refuse module scripts that don't arrive with a JavaScript type, so the script endings
 * must be listed here. Endings that are missing fall back to a plain byte stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** One origin whose files come from whichever build folder is current: a deployment, then the next one. */
function switchingServer(): Promise<{ url: string; serve(folder: string): void; server: Server }> {
  // The request handler reads this variable on every request, so serve() switches the build at
  // once while the port stays the same. That matters because a service worker and its caches
  // belong to one origin. A folder must be set before the first page load.
  let folder = '';
  const server = createServer((request, response) => {
    // request.url holds only a path and query; the host given here just lets URL parse it, and
    // pathname drops the query.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // "/" becomes "index.html" and "/assets/a.js" becomes "assets/a.js", ready to be joined to the
    // folder.
    const relative = normalize(path === '/' ? '/index.html' : path).replace(/^[/\\]+/, '');
    const file = join(folder, relative);
    // A file that only the previous build had gets a 404, with no fallback to index.html. This is
    // what makes the old map chunk truly unavailable after the switch.
    if (!file.startsWith(folder) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    // With no-cache the browser has to ask again before reusing a file, so its HTTP cache can't
    // hide the switch to the second build.
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 asks the system for a free port, which is known only once the server is listening.
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, serve: (next) => (folder = next), server });
    }),
  );
}

/**
 * Gives the file name with its build-specific part, something like "MapView-abc.js", or undefined
 * when the build has no such chunk.
 */
const mapChunk = (folder: string) => readdirSync(join(folder, 'assets')).find((name) => /^MapView-.*\.js$/.test(name));
/**
 * The entry script's address tells which build a page is running.
 */
const entryOf = (page: Page) => page.evaluate(() => document.querySelector('script[type=module]')?.getAttribute('src') ?? '');

/**
 * A first visit can load before any worker controls it, and "ready" only promises an active one.
 * The check and the listener follow each other without an await between them, so the change of
 * controller can't slip past unnoticed.
 */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

async function mapShown(page: Page): Promise<void> {
  await page.getByRole('group', { name: 'Вид' }).getByRole('button', { name: 'Карта', exact: true }).click();
  // The marker stays undefined until the map has become idle. It lives on the window, so a reload
  // clears it and the next call waits for the new page's own map.
  await page.waitForFunction(() => (window as unknown as { __kelvoMapIdleAt?: number }).__kelvoMapIdleAt !== undefined, null, { timeout: 30_000 });
}

const browser = await useBrowser();

describe('a new version of the installed app', () => {
  let site: Awaited<ReturnType<typeof switchingServer>>;
  let root: string;
  let first: string;
  let second: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'kelvo-builds-'));
    first = join(root, 'first');
    second = join(root, 'second');
    cpSync('dist', first, { recursive: true });
    // The next release: the same sources built again, every chunk with new content and so a new name.
    // Another file of the suite may be building at the same moment (into a folder of its own): Vite would refuse it.
    const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--bypass-lock', '--minify', 'false', '--outDir', second, '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    if (build.status !== 0) throw new Error('second build failed');
    site = await switchingServer();
  });

  afterAll(() => {
    // This runs even if beforeAll failed halfway, when the server or the folder may not exist yet.
    site?.server.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  async function installFirst() {
    site.serve(first);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'allow' });
    await context.addInitScript(() => {
      (window as unknown as { __kelvoMapTest: boolean }).__kelvoMapTest = true;
    });
    const page = await context.newPage();
    await page.goto(site.url);
    await controlled(page);
    await cityListed(page);
    return { context, page };
  }

  it('keeps the open page on its own build, offers the new one, and takes it over on "Обновить"', async () => {
    expect(mapChunk(first)).not.toBe(mapChunk(second));
    const { page } = await installFirst();
    const firstEntry = await entryOf(page);
    site.serve(second);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const offer = page.getByRole('status').filter({ hasText: 'Доступна новая версия' });
    await offer.waitFor({ timeout: 30_000 });

    // The map's code and data of the first build are gone from the server; the page still has them. Fetched ahead
    // in an idle moment or at the switch, the map's code the page ran is the first build's.
    await mapShown(page);
    const mapCode = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.split('/').pop()!)
        .filter((name) => /^MapView-[^/]*\.js$/.test(name)),
    );
    expect([...new Set(mapCode)]).toEqual([mapChunk(first)]);
    // Back to the list, which the new version opens on (it reloads the page at its address).
    await page.getByRole('group', { name: 'Вид' }).getByRole('button', { name: 'Список', exact: true }).click();

    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'Обновить' }).click()]);
    await cityListed(page);
    expect(await entryOf(page)).not.toBe(firstEntry);
    expect(readFileSync(join(second, 'index.html'), 'utf8')).toContain(await entryOf(page));
    expect(await page.getByText('Доступна новая версия').count()).toBe(0);
    await mapShown(page);
  });

  it('leaves the app bar usable beside its offer, puts it off with "Позже", and starts on the new version next time', async () => {
    const { context, page } = await installFirst();
    site.serve(second);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const offer = page.getByRole('status').filter({ hasText: 'Доступна новая версия' });
    await offer.waitFor({ timeout: 30_000 });
    // What lies at the middle of the city and language buttons is the button itself, not the offer.
    const uncovered = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.app-bar button')].map((button) => {
        const box = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      }),
    );
    expect(uncovered.length).toBeGreaterThan(1);
    expect(uncovered.every(Boolean)).toBe(true);
    // The offer is a state the accessibility sweep cannot reach without this worker: it is checked here.
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: /^Язык:/ }).click();
    await page.getByRole('dialog', { name: 'Выберите язык' }).getByRole('button', { name: 'Закрыть' }).click();
    await offer.getByRole('button', { name: 'Позже' }).click();
    expect(await page.getByText('Доступна новая версия').count()).toBe(0);
    await page.close();
    const next = await context.newPage();
    await next.goto(site.url);
    await cityListed(next);
    expect(readFileSync(join(second, 'index.html'), 'utf8')).toContain(await entryOf(next));
  });
});
