// Shared by the browser suite and the benchmarks (no test runner here).
import type { Page } from 'playwright-core';

/** The addresses the built page's head names as the map's code and data (see `mapCodeAddresses` in vite.config.ts). */
export function mapCodeAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (document.querySelector('meta[name="kelvo-map-code"]')?.getAttribute('content') ?? '')
      .split(/\s+/)
      .filter((address) => address !== '')
      .map((address) => new URL(address, location.href).href),
  );
}

/**
 * Until the page has fetched the map's code and data ahead, as it does in an idle moment after the other screens'
 * code: every address of the head's `kelvo-map-code` meta has loaded.
 */
export async function mapCodeFetched(page: Page, timeout = 60_000): Promise<void> {
  const wanted = await mapCodeAddresses(page);
  if (wanted.length === 0) throw new Error('the page names no map code to fetch ahead');
  await page.waitForFunction(
    (addresses) => {
      const loaded = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
      return addresses.every((address) => loaded.has(address));
    },
    wanted,
    { timeout, polling: 50 },
  );
}

/**
 * Until the page has started the map's worker in the idle moment after the fetch ahead, and the worker has loaded
 * the script by which it serves the offline tiles.
 */
export async function mapWorkerStarted(page: Page, timeout = 60_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const worker = page.workers().find((w) => /maplibre-gl-worker/.test(w.url()));
    const serving =
      worker &&
      (await worker
        .evaluate(() => performance.getEntriesByType('resource').some((entry) => /mapTilesWorker/.test(entry.name)))
        .catch(() => false));
    if (serving) return;
    if (Date.now() > until) throw new Error('the map worker did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
