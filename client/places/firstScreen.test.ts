/*
 * Checks on a faked clock that `firstScreenShown` gives up waiting by itself: still pending at
 * 2999 ms, settled at 3000 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_WAIT_MS, firstScreenShown } from './firstScreen';

describe('firstScreenShown', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets the service load after a bounded wait even when the first screen is never marked as drawn', async () => {
    // Must precede the call, which sets its timeout at once.
    vi.useFakeTimers();
    let settled = false;
    void firstScreenShown().then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
