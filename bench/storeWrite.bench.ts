// One matched request's write of the whole store (full seed plus 5000 usage events), against one
// JSON.stringify of the same document in the same run.
import { forgetStore, loadStore, saveStore, seedStore, STORE_KEY } from '../service/store';
import type { UsageEventType } from '../service/business/events';
import { report, type Timing } from './harness';

const EVENT_TYPES: UsageEventType[] = ['view', 'search', 'order', 'call', 'route', 'save'];

class BenchStorage {
  private readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
}

function fullStore(): string {
  const doc = seedStore();
  const businesses = doc.businesses.map((b) => b.id);
  const start = Date.now() - 30 * 86_400_000;
  // Oldest first, at most 5000, as the usage event route keeps them.
  doc.events = Array.from({ length: 5000 }, (_, i) => ({
    type: EVENT_TYPES[i % EVENT_TYPES.length],
    business_id: businesses[i % businesses.length],
    query: i % 6 === 1 ? 'кофе рядом' : null,
    category: i % 4 === 0 ? 'food' : null,
    at: new Date(start + i * 518_400).toISOString(),
  }));
  return JSON.stringify(doc);
}

/**
 * Both timed in alternating rounds, each round in the other order, so that warming up, garbage collection and
 * clock drift weigh on both alike; two runs one after the other favour whichever comes second.
 */
function alternating(subjectFn: () => unknown, baselineFn: () => unknown, runs: number, warmup: number): [Timing, Timing] {
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  const time = (fn: () => unknown, into: number[] | null) => {
    const start = performance.now();
    fn();
    into?.push(performance.now() - start);
  };
  for (let i = 0; i < warmup + runs; i++) {
    const keep = i >= warmup;
    const pair: [() => unknown, number[]][] = [
      [subjectFn, subjectTimes],
      [baselineFn, baselineTimes],
    ];
    if (i % 2) pair.reverse();
    for (const [fn, into] of pair) time(fn, keep ? into : null);
  }
  const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  return [
    { medianMs: median(subjectTimes), runs },
    { medianMs: median(baselineTimes), runs },
  ];
}

export default async function storeWriteBench(): Promise<void> {
  const storage = new BenchStorage();
  const text = fullStore();
  storage.setItem(STORE_KEY, text);
  const globals = globalThis as { localStorage?: unknown };
  const previous = globals.localStorage;
  globals.localStorage = storage;
  forgetStore();
  const doc = loadStore();
  try {
    const [subject, baseline] = alternating(() => saveStore(), () => JSON.stringify(doc), 60, 5);
    report(`saveStore, seed + 5000 events (${Math.round(text.length / 1024)} KiB) vs one JSON.stringify`, subject, baseline, 1.3);
  } finally {
    forgetStore();
    globals.localStorage = previous;
  }
}
