import type { Page } from 'playwright-core';

/**
 * Fills the origin's storage with one key of its own, in halving chunks, until not one more character fits;
 * resolves with how many characters that key holds.
 */
export const fillStorage = (page: Page): Promise<number> =>
  page.evaluate(() => {
    let held = '';
    for (let chunk = 1 << 22; chunk >= 1; ) {
      try {
        localStorage.setItem('filler', held + 'x'.repeat(chunk));
        held += 'x'.repeat(chunk);
      } catch {
        chunk >>= 1;
      }
    }
    return held.length;
  });
