// The offline map: what a map's start decodes of the built-in data, the whole city's tiles decoded as the
// renderer's workers decode them, both against JSON.parse of the packs' own text; in Chromium the time from
// switching the home screen to the map until its first `idle`, beside a navigation to the list in the same run, and
// the longest frame of a scripted pan and zoom over the centre at a 4× CPU slowdown.
import { existsSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { readTileArchive, TILE_MAX_ZOOM } from '../client/places/map/tileArchive';
import { buildMapTiles, readVectorTile } from '../scripts/mapTiles';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { mapCodeFetched, mapWorkerStarted } from '../e2e/mapCode';
import { startPreview } from '../e2e/previewServer';
import { median, pairedFigure, pairedLine, report, type Timing } from './harness';

const PAN_MS = 5000;
/** The tiles the map draws at its start zoom (11.3). */
const START_TILE_ZOOM = 11;
const FRAME_GOAL_MS = 50;

async function decodeFigures(): Promise<void> {
  const basemapText = readFileSync('data/astana-basemap.json', 'utf8');
  const buildingsText = readFileSync('data/astana-buildings.json', 'utf8');
  const archive = buildMapTiles(JSON.parse(basemapText), JSON.parse(buildingsText))!;
  const buffer = archive.buffer.slice(archive.byteOffset, archive.byteOffset + archive.byteLength) as ArrayBuffer;
  const parseBoth = () => {
    sink += (JSON.parse(basemapText) as { features: unknown[] }).features.length + (JSON.parse(buildingsText) as { count: number }).count;
  };
  let sink = 0;
  const opened = readTileArchive(buffer)!;
  const head = JSON.parse(new TextDecoder().decode(new Uint8Array(buffer, 4, new DataView(buffer).getUint32(0, true)))) as {
    tiles: Record<string, unknown>;
  };
  const tilesOf = (zoom: number) =>
    Object.keys(head.tiles).flatMap((key) => {
      const [z, x, y] = key.split('/').map(Number);
      return z === zoom ? [opened.tile(z, x, y)!] : [];
    });
  // Each feature's geometry and properties decoded, as a worker of the renderer does for a tile it shows.
  const decodeTiles = (tiles: Uint8Array[]) => () => {
    for (const bytes of tiles) {
      const tile = readVectorTile(bytes);
      for (const name of Object.keys(tile.layers)) {
        const layer = tile.layers[name];
        for (let i = 0; i < layer.length; i++) {
          const feature = layer.feature(i);
          sink += feature.loadGeometry().length + Object.keys(feature.properties).length;
        }
      }
    }
  };
  console.log(
    `map tiles: ${opened.size} tiles of zooms 6–${TILE_MAX_ZOOM} in ${(archive.byteLength / 1024 / 1024).toFixed(1)} MiB; the packs' text ${((basemapText.length + buildingsText.length) / 1024 / 1024).toFixed(1)} MiB`,
  );
  pairedLine(
    'map start: decoding the basemap and buildings on the page (the tile archive read; tiles are decoded by the renderer’s workers) vs JSON.parse of the packs’ text',
    pairedFigure(() => (sink += readTileArchive(buffer)!.size), parseBoth, 41),
    1,
  );
  const startTiles = tilesOf(START_TILE_ZOOM);
  const startDecode = pairedFigure(decodeTiles(startTiles), parseBoth, 41);
  pairedLine(
    `  the workers’ share at the start: the whole city's zoom-${START_TILE_ZOOM} tiles (${startTiles.length}) decoded`,
    startDecode,
    1,
  );
  const deepest = tilesOf(TILE_MAX_ZOOM);
  const deep = pairedFigure(decodeTiles(deepest), parseBoth, 21);
  console.log(
    `  every zoom-${TILE_MAX_ZOOM} tile (${deepest.length}: the whole city at full detail, buildings included) decoded, in the workers a tile in view at a time: ` +
      `${deep.ratio.toFixed(2)}× (no goal)  [${deep.subjectMs.toFixed(2)} ms vs baseline ${deep.baselineMs.toFixed(2)} ms; median ratio of ${deep.pairs} alternating pairs]`,
  );
  if (sink < 0) console.log(sink);
}

interface MapHandle {
  __kelvoMap?: {
    jumpTo(options: { center?: [number, number]; zoom?: number }): void;
    getCenter(): { lng: number; lat: number };
    once(event: string, listener: () => void): void;
    loaded(): boolean;
  };
  __kelvoMapIdleAt?: number;
}

/** The switch to the map until its first idle, in ms; the map left open. */
async function switchToMap(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as MapHandle;
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Карта');
    if (!button) throw new Error('no map switch');
    const t0 = performance.now();
    button.click();
    while (w.__kelvoMapIdleAt === undefined) await new Promise((r) => setTimeout(r, 5));
    return w.__kelvoMapIdleAt - t0;
  });
}

/** The longest frame of a five-second pan and zoom over the centre (zooms 14–16), at a 4× CPU slowdown. */
async function panFrames(page: Page): Promise<{ longest: number; frames: number }> {
  await page.evaluate(async () => {
    const map = (window as unknown as MapHandle).__kelvoMap!;
    map.jumpTo({ center: [71.4304, 51.1282], zoom: 15 });
    await new Promise<void>((resolve) => map.once('idle', resolve));
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await page.evaluate(
      ({ duration }) =>
        new Promise<{ longest: number; frames: number }>((resolve) => {
          const map = (window as unknown as MapHandle).__kelvoMap!;
          const [lon, lat] = [71.4304, 51.1282];
          let start = -1;
          let last = -1;
          let longest = 0;
          let frames = 0;
          const step = (now: number) => {
            if (start < 0) start = now;
            else {
              longest = Math.max(longest, now - last);
              frames++;
            }
            last = now;
            const t = (now - start) / duration;
            if (t >= 1) {
              resolve({ longest, frames });
              return;
            }
            // A loop of about 1.5 km around the centre, zooming between 14 and 16 on the way.
            const angle = t * 2 * Math.PI;
            map.jumpTo({ center: [lon + 0.012 * Math.cos(angle), lat + 0.008 * Math.sin(angle)], zoom: 15 + Math.sin(2 * angle) });
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { duration: PAN_MS },
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function browserFigures(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('map in Chromium: skipped (no chromium; set CHROMIUM_PATH or install Debian chromium)');
    return;
  }
  if (!existsSync('dist/index.html')) {
    console.log('map in Chromium: skipped (no build; run `npm run build` first)');
    return;
  }
  const { chromium } = await import('playwright-core');
  const server = await startPreview();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', serviceWorkers: 'block' });
    // No internet: the raster tiles fail as they would offline; the app itself comes from the local server.
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
    await context.addInitScript(() => {
      (window as unknown as { __kelvoMapTest: boolean }).__kelvoMapTest = true;
      // The benchmark's own functions handed to the page are compiled with their names kept, through this helper.
      (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    });
    const listTimes: number[] = [];
    const mapTimes: number[] = [];
    const earlyTimes: number[] = [];
    const longest: number[] = [];
    const frames: number[] = [];
    const runs = 5;
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Карта', exact: true }).waitFor();
      listTimes.push(Date.now() - started);
      // The map shows the whole list's points: switched to once the list is in (before, it would have none to draw),
      // and, as a resident would, once the page has settled: its idle moments have fetched the map's code ahead and
      // started its worker.
      await page.locator('.home-more').waitFor();
      await mapCodeFetched(page);
      await mapWorkerStarted(page);
      mapTimes.push(await switchToMap(page));
      if (i < 3) {
        const pan = await panFrames(page);
        longest.push(pan.longest);
        frames.push(pan.frames);
      }
      await page.close();
    }
    // A switch as soon as the list is in, before the idle moments have fetched the map's code: no goal.
    for (let i = 0; i < 3; i++) {
      const page = await context.newPage();
      await page.goto(server.url);
      await page.locator('.home-more').waitFor();
      earlyTimes.push(await switchToMap(page));
      await page.close();
    }
    const asTiming = (xs: number[]): Timing => ({ medianMs: median(xs), runs: xs.length });
    report(
      'map mode: switch to the map (the whole list in, the map’s code fetched ahead and its worker started) until its first idle, with the points, vs navigation to the list',
      asTiming(mapTimes),
      asTiming(listTimes),
      2,
    );
    report(
      '  the same switch as soon as the list is in, before the map’s code is fetched ahead and its worker started (no goal)',
      asTiming(earlyTimes),
      asTiming(listTimes),
    );
    const worst = Math.max(...longest);
    console.log(
      `map pan and zoom over the centre (zooms 14–16, ${PAN_MS / 1000} s scripted) at 4× CPU slowdown, longest frame: ${worst.toFixed(1)} ms ` +
        `(goal ≤ ${FRAME_GOAL_MS} ms: ${worst <= FRAME_GOAL_MS ? 'met' : 'missed'})  [longest of ${longest.length} runs: ${longest.map((ms) => ms.toFixed(1)).join(', ')} ms; ` +
        `${frames.join(', ')} frames; frames are the steps between animation frames, whole 16.7 ms periods of the display]`,
    );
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
