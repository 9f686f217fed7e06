/**
 * Long work written once, as a generator that yields at points where it may pause: run to its end at once where
 * no page waits on it (Node), or in slices that give the page a turn, so that no task holds the page.
 */
export type Work<T> = Generator<void, T, void>;

/** Runs the work to its end without pausing. */
export function runNow<T>(work: Work<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

/** How long the page's work runs before it gives the page a turn: well under a frame on a slow phone. */
const BUDGET_MS = 6;

/** Runs the work, giving the page a turn whenever a slice has used its time; at once without a way to give it. */
export async function runInSlices<T>(work: Work<T>, yieldToPage: (() => Promise<void>) | null, budgetMs = BUDGET_MS): Promise<T> {
  if (!yieldToPage) return runNow(work);
  let sliceStart = performance.now();
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart >= budgetMs) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
}

/** How many items work handles between two of its yields. */
export const STRIDE = 64;

/** Sorts a list in slices (a merge sort of sorted runs); the same order as one sort with a total comparison. */
export function* sortInSlices<T>(items: T[], compare: (a: T, b: T) => number, run = 4 * STRIDE): Work<T[]> {
  let sorted: T[] = [];
  for (let start = 0; start < items.length; start += run) {
    sorted = sorted.concat(items.slice(start, start + run).sort(compare));
    yield;
  }
  let buffer: T[] = new Array(sorted.length);
  for (let width = run; width < sorted.length; width *= 2) {
    let moved = 0;
    for (let low = 0; low < sorted.length; low += 2 * width) {
      const mid = Math.min(low + width, sorted.length);
      const high = Math.min(low + 2 * width, sorted.length);
      let i = low;
      let j = mid;
      for (let k = low; k < high; k++) {
        buffer[k] = j >= high || (i < mid && compare(sorted[i], sorted[j]) <= 0) ? sorted[i++] : sorted[j++];
        if (++moved % STRIDE === 0) yield;
      }
    }
    [sorted, buffer] = [buffer, sorted];
  }
  return sorted;
}

// Without scheduler.yield a message to ourselves gives the turn: a timer would wait at least 4 ms once nested.
let channel: MessageChannel | null = null;
const turns: Array<() => void> = [];

/** Lets the page draw and answer input before the work goes on. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => turns.shift()?.();
    // Node keeps running while a port listens; a turn asked for is answered all the same.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    turns.push(resolve);
    port.postMessage(null);
  });
}

/** Runs `run` in an idle moment of the page (within two seconds), or soon where the page cannot tell. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 2000 });
  else setTimeout(run, 50);
}
