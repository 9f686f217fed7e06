// The first screen on a mid-range phone: Lighthouse 12's mobile figures of the home screen (simulated slow 4G and a
// 4× slower CPU), the median of three runs, and the longest main-thread task from navigation to the first tiles at a
// 4× CPU slowdown, each beside its goal; then the first paint and the first tiles under the browser's own slow 4G
// emulation, on a first visit and on later starts from the offline worker's cache. Lighthouse is installed by this benchmark into a folder of the system's temporary directory (once;
// later runs reuse it), so the app's own dependencies stay as they are.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startPreview } from '../e2e/previewServer';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const RUNS = 3;

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Where Lighthouse lives for the benchmarks: installed there with npm the first time. */
function lighthouseBin(): string | null {
  const folder = join(tmpdir(), `kelvo-bench-${LIGHTHOUSE.replace(/[@.]/g, '-')}`);
  const bin = join(folder, 'node_modules', '.bin', 'lighthouse');
  if (existsSync(bin)) return bin;
  mkdirSync(folder, { recursive: true });
  console.log(`installing ${LIGHTHOUSE} into ${folder} …`);
  const install = spawnSync('npm', ['install', '--prefix', folder, '--no-audit', '--no-fund', '--no-save', LIGHTHOUSE], { stdio: 'inherit' });
  return install.status === 0 && existsSync(bin) ? bin : null;
}

interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  scriptKiB: number;
}

interface LighthouseReport {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { items?: Array<{ resourceType?: string; transferSize?: number }> } }>;
}

function lighthouseRun(bin: string, browserPath: string, url: string, out: string): LighthouseRun {
  execFileSync(
    bin,
    [
      url,
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: browserPath }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
  const numeric = (id: string) => report.audits[id]?.numericValue ?? NaN;
  const script = report.audits['resource-summary']?.details?.items?.find((item) => item.resourceType === 'script');
  return {
    performance: report.categories.performance?.score ?? NaN,
    accessibility: report.categories.accessibility?.score ?? NaN,
    bestPractices: report.categories['best-practices']?.score ?? NaN,
    fcp: numeric('first-contentful-paint'),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    scriptKiB: (script?.transferSize ?? NaN) / 1024,
  };
}

type Goal = (value: number) => boolean;

function line(name: string, value: string, goalText: string, met: boolean): void {
  console.log(`${name}: ${value}  (goal ${goalText}: ${met ? 'met' : 'missed'})`);
}

async function lighthouseFigures(url: string, browserPath: string): Promise<void> {
  const bin = lighthouseBin();
  if (!bin) {
    console.log('lighthouse: not installed (npm could not fetch it); skipped');
    return;
  }
  const folder = mkdtempSync(join(tmpdir(), 'kelvo-lighthouse-'));
  try {
    const runs: LighthouseRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(lighthouseRun(bin, browserPath, url, join(folder, `run-${i}.json`)));
    const of = (key: keyof LighthouseRun) => median(runs.map((run) => run[key]));
    const rows: Array<[string, keyof LighthouseRun, (v: number) => string, string, Goal]> = [
      ['performance', 'performance', (v) => v.toFixed(2), '≥ 0.95', (v) => v >= 0.95],
      ['first contentful paint', 'fcp', (v) => `${(v / 1000).toFixed(2)} s`, 'none', () => true],
      ['largest contentful paint', 'lcp', (v) => `${(v / 1000).toFixed(2)} s`, '≤ 2.5 s', (v) => v <= 2500],
      ['total blocking time', 'tbt', (v) => `${Math.round(v)} ms`, '≤ 200 ms', (v) => v <= 200],
      ['cumulative layout shift', 'cls', (v) => v.toFixed(3), '< 0.05', (v) => v < 0.05],
      ['script transferred', 'scriptKiB', (v) => `${Math.round(v)} KiB`, 'none', () => true],
      ['accessibility', 'accessibility', (v) => v.toFixed(2), '1.0', (v) => v === 1],
      ['best practices', 'bestPractices', (v) => v.toFixed(2), '≥ 0.95', (v) => v >= 0.95],
    ];
    for (const [name, key, show, goal, met] of rows) {
      const value = of(key);
      const each = runs.map((run) => show(run[key])).join(', ');
      line(`lighthouse mobile, home screen, ${name}`, `${show(value)} [median of ${RUNS}: ${each}]`, goal, met(value));
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

interface StartRun {
  /** When the first contentful paint was, and when the frame after the first tiles began (ms from navigation). */
  paint: number;
  /** The largest contentful paint as the browser itself reports it once the tiles are drawn. */
  largestPaint: number;
  tiles: number;
  /** The longest main-thread task that began before the tiles were drawn. */
  longestTask: number;
}

/** Loads the home screen in a fresh context at 4× CPU slowdown (and slow 4G if asked) until its first tiles are drawn. */
async function loadHome(browser: Browser, url: string, slowNetwork: boolean): Promise<StartRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, locale: 'ru-RU', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (slowNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 204_800, uploadThroughput: 84_375 });
    }
    await page.addInitScript(() => {
      const w = window as unknown as { __tasks: number[][]; __largest: number };
      w.__tasks = [];
      w.__largest = NaN;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__largest = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => document.querySelectorAll('.place-tile').length > 0, null, { timeout: 120_000, polling: 16 });
    // The task that drew the tiles ends before the next frame.
    const tiles = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
    await page.waitForTimeout(200);
    const { tasks, paint, largestPaint } = await page.evaluate(() => ({
      tasks: (window as unknown as { __tasks: number[][] }).__tasks,
      largestPaint: (window as unknown as { __largest: number }).__largest,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    return { paint, largestPaint, tiles, longestTask: Math.max(0, ...tasks.filter(([start]) => start <= tiles).map(([, duration]) => duration)) };
  } finally {
    await context.close();
  }
}

/** How long a later start takes to its first tiles, from the offline worker's cache, on emulated slow 4G at 4× CPU. */
async function laterStarts(browser: Browser, url: string, runs: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, locale: 'ru-RU', serviceWorkers: 'allow' });
  try {
    // The first visit installs the worker, which precaches the build; the next starts come from its cache.
    const first = await context.newPage();
    await first.goto(url);
    await first.locator('.home-more').waitFor({ timeout: 120_000 });
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await first.close();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 204_800, uploadThroughput: 84_375 });
      await page.goto(url);
      await page.waitForFunction(() => document.querySelectorAll('.place-tile').length > 0, null, { timeout: 120_000, polling: 16 });
      times.push(await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())))));
      const fromCache = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!fromCache) throw new Error('a later start was not served by the offline worker');
      await page.close();
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * The longest task of the page's main thread from navigation until the first tiles are drawn, at 4× CPU slowdown;
 * then the same task, the first paint and the first tiles as a phone on slow 4G sees them (the browser's own
 * network emulation: 150 ms round trip, 1.6 Mbit/s down), medians of three loads each.
 */
async function startFigures(url: string, browserPath: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: browserPath, headless: true, args: CHROMIUM_ARGS });
  try {
    const fast: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) fast.push(await loadHome(browser, url, false));
    const longest = fast.map((run) => run.longestTask);
    const value = median(longest);
    line(
      'longest main-thread task from navigation to the first tiles, 4× CPU slowdown',
      `${Math.round(value)} ms [median of ${RUNS}: ${longest.map(Math.round).join(', ')} ms; tiles drawn after ${fast.map((run) => Math.round(run.tiles)).join(', ')} ms]`,
      '≤ 200 ms',
      value <= 200,
    );
    const slow: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) slow.push(await loadHome(browser, url, true));
    // On a slow line the scripts arrive together, so their evaluation and the first drawing may share one task.
    const slowLongest = slow.map((run) => run.longestTask);
    line(
      'longest main-thread task from navigation to the first tiles, emulated slow 4G at 4× CPU slowdown',
      `${Math.round(median(slowLongest))} ms [median of ${RUNS}: ${slowLongest.map(Math.round).join(', ')} ms]`,
      '≤ 200 ms',
      median(slowLongest) <= 200,
    );
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    for (const [name, key] of [['first paint', 'paint'], ['largest contentful paint as the browser reports it', 'largestPaint'], ['first tiles', 'tiles']] as const) {
      const values = slow.map((run) => run[key]);
      console.log(`emulated slow 4G at 4× CPU slowdown, ${name}: ${seconds(median(values))} [median of ${RUNS}: ${values.map(seconds).join(', ')}]`);
    }
    const later = await laterStarts(browser, url, RUNS);
    line(
      'later start from the offline worker’s cache, emulated slow 4G at 4× CPU slowdown, first tiles',
      `${seconds(median(later))} [median of ${RUNS}: ${later.map(seconds).join(', ')}]`,
      '≤ 1.0 s',
      median(later) <= 1000,
    );
  } finally {
    await browser.close();
  }
}

export default async function firstScreenBench(): Promise<void> {
  const browserPath = chromiumPath();
  if (!browserPath) {
    console.log('first screen: no chromium (install Debian chromium or set CHROMIUM_PATH); skipped');
    return;
  }
  const server = await startPreview();
  try {
    await startFigures(server.url, browserPath);
    await lighthouseFigures(server.url, browserPath);
  } finally {
    server.stop();
  }
}
