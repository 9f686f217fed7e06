/*
 * Checks in a live browser that the app is served with its content security policy and that the
 * policy takes effect. The first two tests compare what the server sends, for the page and for its
 * script files, with one shared policy string. The last one provokes violations inside an open
 * page and counts the reports. Script paths are read out of the served HTML and looked up under
 * dist, so the server must be serving that same build.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, useBrowser } from './browser';

const browser = await useBrowser();

/**
 * Compared with toBe, so the order of directives, the spaces and the semicolons all count. The
 * headers add frame-ancestors, which browsers ignore in a meta tag, so it stays out of this
 * string.
 */
const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; " +
  "connect-src 'self' https://tile.openstreetmap.org; worker-src 'self' blob:; object-src 'none'; base-uri 'self'; form-action 'self'";

describe('the content policy', () => {
  it('comes with the page as `npm start` serves it, in its head and in the headers', async () => {
    const answer = await fetch(baseUrl());
    expect(answer.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const { context, page } = await openApp(browser);
    try {
      const meta = page.locator('head > meta[http-equiv="Content-Security-Policy"]');
      expect(await meta.getAttribute('content')).toBe(POLICY);
      // It is the first thing in the head, so it governs everything the page loads.
      expect(await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'))).toBe('Content-Security-Policy');
    } finally {
      await context.close();
    }
  });

  it('holds for the brotli copies `npm start` serves to browsers that accept them', async () => {
    const html = await (await fetch(baseUrl())).text();
    // The captured path drops the leading "./", so it serves both as a file name under dist and as
    // a path relative to the base URL.
    const script = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    const preloaded = [...html.matchAll(/rel="modulepreload" href="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(script).toBeDefined();
    // Files under a kilobyte gain nothing from a copy and are served as they are.
    const copied = [script!, ...preloaded].filter((path) => statSync(join('dist', path)).size >= 1024);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(copied.length).toBeGreaterThan(3);
    for (const path of copied) {
      const answer = await fetch(new URL(path, baseUrl()), { headers: { 'Accept-Encoding': 'br' } });
      expect(answer.headers.get('content-encoding'), path).toBe('br');
      expect(answer.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
      // fetch decodes the brotli body itself, so the text must equal the uncompressed file on
      // disk.
      expect(await answer.text()).toBe(readFileSync(join('dist', path), 'utf8'));
    }
  });

  it('refuses what it is there to refuse: an inline script, an inline style attribute, a foreign address', async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.locator('.place-tile').first().waitFor();
      const refused = await page.evaluate(async () => {
        const seen: string[] = [];
        // The listener has to be in place before the three attempts, or their reports would be
        // missed.
        document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
        const script = document.createElement('script');
        script.textContent = 'window.__ran = true';
        document.body.append(script);
        const box = document.createElement('div');
        box.setAttribute('style', 'color: red');
        document.body.append(box);
        await fetch('https://example.com/').catch(() => undefined);
        // Violation events arrive asynchronously; this pause lets them come in before they are
        // counted.
        await new Promise((resolve) => setTimeout(resolve, 100));
        // The header and the meta tag each report what they refuse: both are in force.
        return { seen: [...new Set(seen)].sort(), twice: seen.length === 6, ran: '__ran' in window };
      });
      // Three refusals reported by two policies make six events, while the set reduces them to
      // three sorted names.
      expect(refused).toEqual({ seen: ['connect-src', 'script-src-elem', 'style-src-attr'], twice: true, ran: false });
    } finally {
      await context.close();
    }
  });
});
