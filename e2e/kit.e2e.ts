// The kit itself: a test that fails leaves no context open behind it.
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './browser';

const browser = await useBrowser();

describe('the browser kit', () => {
  // Written by the first test and read by the second, so their order matters. The starting -1
  // fails the second test's lower bound if the first never ran.
  let openBefore = -1;

  // `it.fails` passes because the body throws.
  it.fails('a failing test, with the app and a context of its own still open', async () => {
    openBefore = browser.contexts().length;
    await openApp(browser);
    await browser.newContext();
    expect(browser.contexts()).toHaveLength(openBefore + 2);
    throw new Error('fails on purpose');
  });

  it('finds both closed after it', () => {
    expect(openBefore).toBeGreaterThanOrEqual(0);
    expect(browser.contexts()).toHaveLength(openBefore);
  });
});
