// The home screen's map mode without network: the capital's built-in basemap, buildings, street names and
// the place points, the offline pill, the search narrowing the points, and a point opening its card.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage, cityListed, openApp, useBrowser } from './browser';

const browser = await useBrowser();

/**
 * Red, green and blue of the three fills looked for in the drawn map. It is handed to the page as
 * an argument, because a function run by evaluate can't see this module's constants.
 */
const PALETTE = { land: [0xf2, 0xef, 0xe9], park: [0xcf, 0xe8, 0xc4], water: [0xa9, 0xd3, 0xf5] } as const;

/**
 * The part of the map object that these tests call, as the page exposes it on window. Both fields
 * are optional because they are absent until a map has been made and drawn, so the helpers that
 * use "!" must run after that.
 */
type MapHandle = {
  __kelvoMap?: {
    jumpTo(options: { zoom: number; center?: [number, number] }): void;
    once(event: string, fn: () => void): void;
    loaded(): boolean;
    getZoom(): number;
    project(lngLat: [number, number]): { x: number; y: number };
    queryRenderedFeatures(options: { layers: string[] }): { properties: Record<string, string>; geometry: { coordinates: unknown } }[];
    getSource(id: string): { getData(): Promise<{ features: unknown[] }> } | undefined;
    getLayoutProperty(layer: string, name: string): unknown;
    getCanvas(): HTMLCanvasElement;
  };
  /**
   * Tested here just for being present: switchTo deletes it and mapIdle waits for it to come back.
   */
  __kelvoMapIdleAt?: number;
};

/** Waits for a map (a new one after each switch to map mode) to finish drawing. */
async function mapIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as MapHandle).__kelvoMapIdleAt !== undefined, null, { timeout: 30_000 });
}

/**
 * Moves the map and resolves at its next idle. The listener is attached before the jump so that
 * the event can't slip by in between. Without a centre the map keeps the one it has, which lets a
 * test change the zoom alone over the same spot. A map must already exist.
 */
async function jumpAndSettle(page: Page, zoom: number, center?: [number, number]): Promise<void> {
  await page.evaluate(
    ([z, c]) =>
      new Promise<void>((resolve) => {
        const map = (window as unknown as MapHandle).__kelvoMap!;
        map.once('idle', () => resolve());
        map.jumpTo(c ? { zoom: z as number, center: c as [number, number] } : { zoom: z as number });
      }),
    [zoom, center ?? null] as const,
  );
}

async function switchTo(page: Page, mode: 'Карта' | 'Список'): Promise<void> {
  // The mark of the previous map is removed before the click. Left in place, it would let mapIdle
  // return at once, before the new map had drawn anything.
  if (mode === 'Карта') await page.evaluate(() => delete (window as unknown as MapHandle).__kelvoMapIdleAt);
  await page.getByRole('group', { name: 'Вид' }).getByRole('button', { name: mode, exact: true }).click();
}

/**
 * Counts what the source holds, not what is drawn, so the result doesn't depend on the zoom or on
 * which points are in view. That makes it comparable with the list's count.
 */
const pointCount = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as MapHandle).__kelvoMap!.getSource('places')!.getData()).features.length);

/** The home list has arrived from the local service. */
const listLoaded = (page: Page) => cityListed(page);

/**
 * Everything but digits is dropped before the conversion, so a label with a grouped number such as
 * "1 234" and a word after it gives 1234. A label without digits gives 0.
 */
const listCount = async (page: Page) => Number((await page.locator('.home-toolbar__count:visible').textContent())!.replace(/\D/g, ''));

/** Shares of the canvas's pixels within ±3 of each palette colour, and of distinct colours overall. */
async function canvasColours(page: Page): Promise<{ land: number; park: number; water: number; distinct: number }> {
  // A WebGL canvas has no getImageData, so its picture is first copied to a 2D canvas of the same
  // size. The copy has content only while the drawing buffer is kept, which is why the test flag
  // has to be set before the map is made.
  return page.evaluate((palette) => {
    const source = (window as unknown as MapHandle).__kelvoMap!.getCanvas();
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(source, 0, 0);
    const { data } = ctx.getImageData(0, 0, copy.width, copy.height);
    // The margin absorbs small rounding in the drawing. For land (242, 239, 233) a pixel of (240,
    // 240, 235) is off by 2, 1 and 2 and counts; a red of 238 is off by 4 and doesn't.
    const near = (i: number, c: readonly number[]) =>
      Math.abs(data[i] - c[0]) <= 3 && Math.abs(data[i + 1] - c[1]) <= 3 && Math.abs(data[i + 2] - c[2]) <= 3;
    let land = 0;
    let park = 0;
    let water = 0;
    const colours = new Set<number>();
    const pixels = data.length / 4;
    for (let i = 0; i < data.length; i += 4) {
      // A pixel adds to one share at most. The palette colours lie much further apart than the
      // margin, so the order of these checks doesn't change the result.
      if (near(i, palette.land)) land++;
      else if (near(i, palette.park)) park++;
      else if (near(i, palette.water)) water++;
      // The three channels are packed into one number so that the set compares by value: land
      // becomes 0xf2efe9. Alpha is left out.
      colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    }
    return { land: land / pixels, park: park / pixels, water: water / pixels, distinct: colours.size };
  }, PALETTE);
}

describe('map mode without network', () => {
  // The tests below share this one page, already offline and in map mode. Each moves the map to
  // the zoom it needs first, and what a test switches on or types it must undo for the next one.
  let app: AppPage;
  let page: Page;
  const warnings: string[] = [];
  const requested: string[] = [];
  let beforeMap: string[] = [];

  beforeAll(async () => {
    app = await openApp(browser);
    page = app.page;
    page.on('console', (message) => {
      if (/glyph/i.test(message.text())) warnings.push(message.text());
    });
    // Only the browser test keeps the drawing buffer readable and reaches the map object.
    await page.addInitScript(() => {
      (window as unknown as { __kelvoMapTest: boolean }).__kelvoMapTest = true;
    });
    // Recording starts before the reload, so the list holds the requests of the complete second
    // start in the order they were made. The init script above also takes effect from that reload.
    page.on('request', (request) => requested.push(request.url()));
    await page.reload();
    await page.getByRole('group', { name: 'Вид' }).waitFor();
    await listLoaded(page);
    // The map's code is asked for in an idle moment after the other screens' code; a switch before then would fetch
    // it at once, as it should, so the order is read once every address the head names has its link.
    await page.waitForFunction(() => {
      // A missing meta tag or an empty one gives no addresses, and the length check below then
      // keeps waiting; "every" alone would be true for an empty list.
      const addresses = document.querySelector<HTMLMetaElement>('meta[name="kelvo-map-code"]')?.content.split(/\s+/).filter(Boolean) ?? [];
      // A link's href property is an absolute address, so the addresses from the head are resolved
      // against the page's location before they are compared.
      const linked = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="prefetch"]')].map((link) => link.href));
      return addresses.length > 0 && addresses.every((address) => linked.has(new URL(address, location.href).href));
    }, undefined, { timeout: 30_000 });
    // A copy, since the listener goes on adding to the original once the map is opened.
    beforeMap = [...requested];

    // The first visit loads the map's code and data; then the network goes away and a new map is made.
    await switchTo(page, 'Карта');
    await mapIdle(page);
    await switchTo(page, 'Список');
    // The network goes only after the first map has been drawn and closed. The map made next has
    // to manage with what that visit already loaded, and it is the one the tests below look at.
    await app.context.setOffline(true);
    await switchTo(page, 'Карта');
    await mapIdle(page);
  });

  // The optional call matters when openApp itself failed: there is no context to close then, and
  // the first error stays the one reported.
  afterAll(() => app?.context.close());

  it('fetches the map code and its tiles only after the other screens’ code, and never the packs themselves', () => {
    const mapFiles = /astana-map-tiles|astana-basemap|astana-buildings|noto-sans-regular|MapView|maplibre/i;
    expect(beforeMap.length).toBeGreaterThan(0);
    // With no match findIndex gives -1, which can't exceed the index of a screen's script, so a
    // run that never asked for map files fails below.
    const firstMapFile = requested.findIndex((url) => mapFiles.test(url));
    const screenCode = requested.flatMap((url, index) => (/OnDemand-[\w-]+\.js$/.test(url) ? [index] : []));
    // Guards the comparison after it: Math.max of nothing is -Infinity, and any index would pass
    // against that.
    expect(screenCode.length).toBeGreaterThan(0);
    expect(firstMapFile).toBeGreaterThan(Math.max(...screenCode));
    expect(requested.filter((url) => /astana-map-tiles/.test(url)).length).toBeGreaterThan(0);
    // The packs themselves are cut into tiles by the build and not shipped.
    expect(requested.filter((url) => /astana-basemap|astana-buildings/.test(url))).toEqual([]);
  });

  it('draws land, parks, water and points from the built-in packs, with the raster layer hidden and the pill shown', async () => {
    await expect.poll(() => page.getByText('Офлайн-карта Астаны', { exact: true }).isVisible(), { timeout: 20_000 }).toBe(true);
    await jumpAndSettle(page, 11.3);
    expect(await page.evaluate(() => (window as unknown as MapHandle).__kelvoMap!.getLayoutProperty('osm', 'visibility'))).toBe('none');
    // The renderer's controls speak the app's language.
    for (const name of ['Приблизить', 'Отдалить', 'Источники карты']) {
      expect(await page.locator('.kelvo-map').getByLabel(name, { exact: true }).isVisible()).toBe(true);
    }

    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/map-offline.png' });
    const colours = await canvasColours(page);
    // These are lower bounds, not exact shares: at least a fifth of the pixels must be land, while
    // parks need one in a hundred and water one in a thousand. Over 50 distinct colours rule out a
    // blank or nearly flat picture.
    expect(colours.distinct).toBeGreaterThan(50);
    expect(colours.land).toBeGreaterThan(0.2);
    expect(colours.park).toBeGreaterThan(0.01);
    expect(colours.water).toBeGreaterThan(0.001);

    // Counts the points actually rendered in the view, unlike pointCount, which would be satisfied
    // by loaded data that was never drawn.
    const points = await page.evaluate(
      () => (window as unknown as MapHandle).__kelvoMap!.queryRenderedFeatures({ layers: ['places'] }).length,
    );
    expect(points).toBeGreaterThan(5);
  });

  it('draws the building outlines from zoom 14 on', async () => {
    const outlines = () =>
      page.evaluate(() => (window as unknown as MapHandle).__kelvoMap!.queryRenderedFeatures({ layers: ['buildings'] }).length);
    // Just under the threshold of 14 nothing may be drawn. The next jump gives no centre, so the
    // zoom is the only thing that differs between the two readings.
    await jumpAndSettle(page, 13.6, [71.4304, 51.1282]);
    expect(await outlines()).toBe(0);
    await jumpAndSettle(page, 15);
    await expect.poll(outlines, { timeout: 20_000 }).toBeGreaterThan(20);
  });

  it('shows street names from zoom 13, drawn with the built-in glyphs', async () => {
    const names = () =>
      page.evaluate(() => {
        const map = (window as unknown as MapHandle).__kelvoMap!;
        // One street can come back as several features, so the names are put through a set and the
        // count below is of different streets.
        return [...new Set(map.queryRenderedFeatures({ layers: ['road-names'] }).map((f) => f.properties.name))];
      });
    await jumpAndSettle(page, 12.6, [71.43, 51.128]);
    expect(await names()).toEqual([]);
    await jumpAndSettle(page, 13.6);
    const shown = await names();
    expect(shown.length).toBeGreaterThan(5);
    // These are the Kazakh words for street and avenue. Their letters ө, ң and ғ are not in the
    // Russian alphabet, so such labels also try the glyphs beyond it.
    expect(shown.some((name) => /көшесі|даңғылы/.test(name))).toBe(true);
    // Every label character came from the built-in ranges, none fell back to local drawing.
    expect(warnings).toEqual([]);
  });

  it('narrows the points to the search and brings them back when it is cleared', async () => {
    await jumpAndSettle(page, 11.3);
    const all = await pointCount(page);
    // The map and the list must show the same number of places, both here and after the search has
    // narrowed them.
    expect(all).toBe(await listCount(page));
    const search = page.getByRole('searchbox');
    await search.fill('аптека');
    // The points follow the typed text with some delay, so the first smaller count is awaited
    // before it is compared with the list.
    await expect.poll(() => pointCount(page)).toBeLessThan(all);
    const narrowed = await pointCount(page);
    expect(narrowed).toBeGreaterThan(0);
    expect(narrowed).toBe(await listCount(page));
    await search.fill('');
    await expect.poll(() => pointCount(page)).toBe(all);
  });

  it('adds the blue position marker and zooms to 14 while "near" is on, and removes it when it goes off', async () => {
    // Permission and position are set before the click, so the page gets an answer to its request
    // without a prompt.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 51.1282, longitude: 71.4304 });
    // Starting from 11.3 makes the later 14 meaningful: the map has to have moved there by itself.
    // The zoom is rounded to a tenth, so 13.96 passes and 13.94 doesn't.
    await jumpAndSettle(page, 11.3);
    const near = page.getByRole('button', { name: 'Рядом', exact: true });
    await near.click();
    await expect.poll(() => page.locator('.maplibregl-marker').count(), { timeout: 10_000 }).toBe(1);
    expect(await page.locator('.maplibregl-marker').getAttribute('aria-label')).toBe('Вы здесь');
    await expect
      .poll(() => page.evaluate(() => Math.round((window as unknown as MapHandle).__kelvoMap!.getZoom() * 10) / 10), { timeout: 10_000 })
      .toBe(14);
    await near.click();
    await expect.poll(() => page.locator('.maplibregl-marker').count()).toBe(0);
  });

  it('opens the place card of a clicked point, with the hand cursor over it', async () => {
    await jumpAndSettle(page, 15.2, [71.4182, 51.0905]);
    const target = await page.evaluate(() => {
      const map = (window as unknown as MapHandle).__kelvoMap!;
      const canvas = map.getCanvas().getBoundingClientRect();
      // Each point gets its place on the canvas in pixels. The search below takes the first one
      // away from the edges with no neighbour within 24 pixels: points at (100, 100) and (115,
      // 120) are 25 apart and don't disturb each other.
      const shown = map
        .queryRenderedFeatures({ layers: ['places'] })
        .map((f) => ({ name: f.properties.name, at: map.project(f.geometry.coordinates as [number, number]) }));
      // A point well inside the view with no other point under the pointer.
      const feature = shown.find(
        (f) =>
          f.at.x > 40 && f.at.y > 40 && f.at.x < canvas.width - 80 && f.at.y < canvas.height - 80 &&
          shown.every((g) => g === f || Math.hypot(g.at.x - f.at.x, g.at.y - f.at.y) > 24),
      );
      // project counts from the canvas corner while the mouse works in viewport coordinates, so
      // the canvas offset is added. If no point qualifies the result is null, and the test stops
      // at the check below instead of clicking somewhere arbitrary.
      return feature ? { name: feature.name, x: canvas.left + feature.at.x, y: canvas.top + feature.at.y } : null;
    });
    expect(target).not.toBeNull();
    // The pointer is moved before the click so that the cursor can be read while it rests on the
    // point.
    await page.mouse.move(target!.x, target!.y);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as MapHandle).__kelvoMap!.getCanvas().style.cursor))
      .toBe('pointer');
    await page.mouse.click(target!.x, target!.y);
    await expect.poll(() => page.locator('.place-card__name').first().textContent(), { timeout: 10_000 }).toBe(target!.name);
  });
});

describe('switching between the list and the map', () => {
  it('leaves one live map and the same workers however often it switches, and the map follows its area', async () => {
    const { context, page } = await openApp(browser);
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
    await page.addInitScript(() => {
      (window as unknown as { __kelvoMapTest: boolean }).__kelvoMapTest = true;
      // Every WebGL context the page makes; a removed map loses its own.
      const contexts: WebGL2RenderingContext[] = [];
      (window as unknown as { __liveContexts: () => number }).__liveContexts = () => contexts.filter((gl) => !gl.isContextLost()).length;
      const getContext = HTMLCanvasElement.prototype.getContext;
      // getContext is wrapped before the app's scripts run, so contexts made by the renderer are
      // seen too. Asking a canvas again returns the same object, which the includes check keeps
      // from being counted twice.
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        const made = (getContext as (this: HTMLCanvasElement, ...args: unknown[]) => unknown).call(this, kind, ...rest);
        if (kind === 'webgl2' && made && !contexts.includes(made as WebGL2RenderingContext)) contexts.push(made as WebGL2RenderingContext);
        return made;
      } as typeof getContext;
    });
    await page.reload();
    await listLoaded(page);
    const liveContexts = () => page.evaluate(() => (window as unknown as { __liveContexts: () => number }).__liveContexts());

    await switchTo(page, 'Карта');
    await mapIdle(page);
    // The number after the first finished map is the baseline; the rounds below must neither add
    // workers nor lose them.
    const workers = page.workers().length;
    // Away again before the map has drawn anything.
    await switchTo(page, 'Список');
    await switchTo(page, 'Карта');
    await switchTo(page, 'Список');
    for (let i = 0; i < 4; i++) {
      await switchTo(page, 'Карта');
      await mapIdle(page);
      await switchTo(page, 'Список');
    }
    // In list mode no map may hold a context. It is polled because a context can be lost a little
    // after the switch.
    await expect.poll(liveContexts).toBe(0);
    await switchTo(page, 'Карта');
    await mapIdle(page);
    expect(await liveContexts()).toBe(1);
    expect(page.workers().length).toBe(workers);
    expect(await page.locator('.maplibregl-canvas').count()).toBe(1);

    // The map follows its area when the layout changes it, not only when the window is resized.
    const canvasHeight = () => page.evaluate(() => (window as unknown as MapHandle).__kelvoMap!.getCanvas().clientHeight);
    // Only the element's own height changes here and the window keeps its size, so the canvas can
    // reach 520 pixels just by following its container.
    await page.locator('.home-map').evaluate((el: HTMLElement) => {
      el.style.height = '520px';
    });
    await expect.poll(canvasHeight).toBe(520);
    await context.close();
  });
});

describe('a map shown before its worker serves the tiles', () => {
  it('starts with the points and draws the basemap under them before its first idle', async () => {
    const { context, page } = await openApp(browser);
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
    // The script by which the worker serves the tiles comes late, as on a slow first visit.
    let released = 0;
    // The handler holds the script for 1.5 s and notes the moment it lets it go. Until then the
    // worker can't serve tiles, which leaves time for the points to appear alone.
    await context.route(/mapTilesWorker-[\w-]+\.mjs/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      released = Date.now();
      await route.continue();
    });
    await page.addInitScript(() => {
      (window as unknown as { __kelvoMapTest: boolean }).__kelvoMapTest = true;
    });
    await page.reload();
    await listLoaded(page);
    await switchTo(page, 'Карта');
    // Asked before the map is known to exist, so a missing map counts as no points and polling
    // goes on instead of throwing.
    const points = () => page.evaluate(() => (window as unknown as MapHandle).__kelvoMap?.queryRenderedFeatures({ layers: ['places'] }).length ?? 0);
    await expect.poll(points, { timeout: 20_000 }).toBeGreaterThan(0);
    await mapIdle(page);
    // Still 0 if the script was never requested or was still held at the first idle; either way
    // the test would not have shown that the map waited for its tiles.
    expect(released).toBeGreaterThan(0);
    const basemap = await page.evaluate(() => (window as unknown as MapHandle).__kelvoMap!.queryRenderedFeatures({ layers: ['park', 'major'] }).length);
    expect(basemap).toBeGreaterThan(0);
    await context.close();
  });
});

describe('map mode without the built-in basemap', () => {
  it('shows the banner and the points on squared paper when the raster tiles fail', async () => {
    const { context, page } = await openApp(browser);
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
    // The build's tile archive does not come: the renderer's worker, which fetches it, gets no answer.
    const archiveAsked: string[] = [];
    // Each request is noted before it is aborted. The check at the end uses the notes to prove
    // that the archive was really asked for, so the banner can't pass for some other reason.
    await context.route(/astana-map-tiles/, (route) => {
      archiveAsked.push(route.request().url());
      return route.abort('failed');
    });
    await page.addInitScript(() => {
      (window as unknown as { __kelvoMapTest: boolean }).__kelvoMapTest = true;
    });
    await page.reload();
    await listLoaded(page);
    await switchTo(page, 'Карта');
    await mapIdle(page);
    await expect
      .poll(() => page.getByText('Подложка карты не загрузилась, точки стоят по реальным координатам.', { exact: true }).isVisible(), {
        timeout: 20_000,
      })
      .toBe(true);
    // The pill and the banner exclude each other: without its basemap the map must not claim to be
    // the offline one.
    expect(await page.getByText('Офлайн-карта Астаны', { exact: true }).count()).toBe(0);
    const paper = await page.locator('.kelvo-map').evaluate((el) => getComputedStyle(el).backgroundSize);
    expect(paper).toContain('36px');
    // The land fill has to be hidden, otherwise it would cover the squared paper, which is a CSS
    // background behind the canvas.
    expect(await page.evaluate(() => (window as unknown as MapHandle).__kelvoMap!.getLayoutProperty('land', 'visibility'))).toBe('none');
    expect(await page.evaluate(() => (window as unknown as MapHandle).__kelvoMap!.queryRenderedFeatures({ layers: ['places'] }).length)).toBeGreaterThan(0);
    expect(archiveAsked.length).toBeGreaterThan(0);
    await context.close();
  });
});
