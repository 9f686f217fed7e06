/** Timing helpers for `npm run bench`. Figures are ratios against a baseline timed in the same run. */
import v8 from 'node:v8';
import vm from 'node:vm';

export interface Timing {
  medianMs: number;
  runs: number;
}

/** Median wall time of `fn` over `runs` runs after `warmup` untimed ones. */
export async function measure(fn: () => unknown | Promise<unknown>, runs = 30, warmup = 3): Promise<Timing> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { medianMs: times[Math.floor(times.length / 2)], runs };
}

/** One line of the benchmark output: the measured ratio, the goal and both absolute medians. */
export function report(name: string, subject: Timing, baseline: Timing, goal?: number): void {
  const ratio = subject.medianMs / baseline.medianMs;
  const verdict = goal === undefined ? '' : ratio <= goal ? ` (goal ≤ ${goal}×: met)` : ` (goal ≤ ${goal}×: missed)`;
  console.log(
    `${name}: ${ratio.toFixed(2)}×${verdict}  [${subject.medianMs.toFixed(2)} ms vs baseline ${baseline.medianMs.toFixed(2)} ms, median of ${subject.runs}]`,
  );
}

/** A full collection before each timed run, when V8 lets the benchmark ask for one. */
function collector(): (() => void) | null {
  try {
    v8.setFlagsFromString('--expose-gc');
    const gc: unknown = vm.runInNewContext('gc');
    return typeof gc === 'function' ? (gc as () => void) : null;
  } catch {
    return null;
  }
}

export const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Subject and baseline timed in pairs, in alternating order (subject first in one pair, baseline first in the
 * next), each run starting from a collected heap: neither side pays for the other's garbage, and a change of
 * machine load during the run falls on both. The figure is the median of the pairs' ratios.
 */
export function pairedFigure(subject: () => unknown, baseline: () => unknown, pairs: number, warmup = 5) {
  const gc = collector();
  const timed = (fn: () => unknown) => {
    gc?.();
    const start = performance.now();
    fn();
    return performance.now() - start;
  };
  for (let i = 0; i < warmup; i++) {
    subject();
    baseline();
  }
  const s: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < pairs; i++) {
    let ts: number;
    let tb: number;
    if (i % 2 === 0) {
      ts = timed(subject);
      tb = timed(baseline);
    } else {
      tb = timed(baseline);
      ts = timed(subject);
    }
    s.push(ts);
    b.push(tb);
    ratios.push(ts / tb);
  }
  const sortedRatios = [...ratios].sort((x, y) => x - y);
  return {
    ratio: median(ratios),
    quartiles: [sortedRatios[Math.floor(pairs / 4)], sortedRatios[Math.floor((3 * pairs) / 4)]] as const,
    subjectMs: median(s),
    baselineMs: median(b),
    gc: gc !== null,
    pairs,
  };
}

export type PairedFigure = ReturnType<typeof pairedFigure>;

/** One line of the benchmark output for a paired figure: the median ratio, the goal, both medians, the quartiles. */
export function pairedLine(name: string, f: PairedFigure, goal: number): void {
  const verdict = f.ratio <= goal ? `(goal ≤ ${goal}×: met)` : `(goal ≤ ${goal}×: missed)`;
  console.log(
    `${name}: ${f.ratio.toFixed(2)}× ${verdict}  ` +
      `[${f.subjectMs.toFixed(2)} ms vs baseline ${f.baselineMs.toFixed(2)} ms; median ratio of ${f.pairs} alternating pairs, ` +
      `quartiles ${f.quartiles[0].toFixed(2)}–${f.quartiles[1].toFixed(2)}×${f.gc ? ', heap collected before each run' : ''}]`,
  );
}
