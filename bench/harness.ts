/** Timing helpers for `npm run bench`. Figures are ratios against a baseline timed in the same run. */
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
