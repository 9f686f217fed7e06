// The offline map's start: decoding the built-in packs against JSON.parse of their own text, and in Chromium
// the time from switching the home screen to the map until the map's first `idle`, beside a baseline
// navigation to the list in the same run.
import { existsSync, readFileSync } from 'node:fs';
import { decodeBasemap, decodeBuildings, type BasemapPack, type BuildingsPack } from '../client/places/map/packs';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startPreview } from '../e2e/previewServer';
import { median, pairedFigure, pairedLine, report, type Timing } from './harness';

/**
 * The texts are read and parsed before any timing, so the subject pays for decoding alone while
 * the baseline parses both texts again in each run. The paths are relative to the working
 * directory.
 */
async function decodeFigures(): Promise<void> {
  const basemapText = readFileSync('data/astana-basemap.json', 'utf8');
  const buildingsText = readFileSync('data/astana-buildings.json', 'utf8');
  const basemap = JSON.parse(basemapText) as BasemapPack;
  const buildings = JSON.parse(buildingsText) as BuildingsPack;
  let sink = 0;
  const goal = 1.5;
  // An odd count makes the median one measured ratio: of 41 sorted ratios it is index 20, with the
  // quartiles at indices 10 and 30.
  const pairs = 41;
  const f = pairedFigure(
    () => {
      // Both sides add sizes to `sink` so that the engine cannot drop the work as unused. The `!`
      // only quiets the type checker: a decoder answering null would throw here, in the first
      // warm-up run.
      sink += decodeBasemap(basemap)!.features.length + decodeBuildings(buildings)!.features.length;
    },
    () => {
      sink += (JSON.parse(basemapText) as BasemapPack).features.length + (JSON.parse(buildingsText) as BuildingsPack).count;
    },
    pairs,
  );
  pairedLine('map packs: decodeBasemap + decodeBuildings vs JSON.parse of their text', f, goal);
  if (sink < 0) console.log(sink);
}

async function browserFigures(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('map first idle in Chromium: skipped (no chromium; set CHROMIUM_PATH or install Debian chromium)');
    return;
  }
  if (!existsSync('dist/index.html')) {
    console.log('map first idle in Chromium: skipped (no build; run `npm run build` first)');
    return;
  }
  const { chromium } = await import('playwright-core');
  const server = await startPreview();
  const url = server.url;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    // Service workers are blocked because requests they handle would bypass the route below.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'block' });
    // No internet: the raster tiles fail as they would offline; the app itself comes from the local server.
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
    // Runs in each new page ahead of the page's own scripts, so the flag is set before the app
    // starts.
    await context.addInitScript(() => {
      (window as unknown as { __kelvoMapTest: boolean }).__kelvoMapTest = true;
    });
    const listTimes: number[] = [];
    const mapTimes: number[] = [];
    const runs = 5;
    for (let i = 0; i < runs; i++) {
      // A reused page would still hold the previous `__kelvoMapIdleAt`, and the wait below would
      // end at once.
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url);
      await page.getByRole('button', { name: 'Карта', exact: true }).waitFor();
      listTimes.push(Date.now() - started);
      // Click and clock both stay inside the page, so no round trip to the browser process is
      // counted.
      const ms = await page.evaluate(async () => {
        const w = window as unknown as { __kelvoMapIdleAt?: number };
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Карта');
        if (!button) throw new Error('no map switch');
        const t0 = performance.now();
        button.click();
        // Polling only notices the end. The figure uses the recorded moment, so the 5 ms step adds
        // nothing to it.
        while (w.__kelvoMapIdleAt === undefined) await new Promise((r) => setTimeout(r, 5));
        return w.__kelvoMapIdleAt - t0;
      });
      mapTimes.push(ms);
      await page.close();
    }
    const asTiming = (xs: number[]): Timing => ({ medianMs: median(xs), runs: xs.length });
    // No goal is passed, so the line has no verdict: medians of 300 ms and 600 ms would print
    // 0.50×.
    report('map mode: switch to the map until its first idle vs navigation to the list', asTiming(mapTimes), asTiming(listTimes));
  } finally {
    await browser.close();
    server.stop();
  }
}

/**
 * Decoding is timed first, while no preview server or browser competes for the processor.
 */
export default async function mapDecodeBench(): Promise<void> {
  await decodeFigures();
  await browserFigures();
}
