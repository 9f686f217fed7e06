/*
 * Holds the sliced work helpers against a plain run: the sort against the built-in one on random
 * lists, the slice runner against running the same generator at once. Turns are counted by a fake
 * turn function, and timers are frozen to show that the real turn does not rely on them.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { runInSlices, runNow, sortInSlices, yieldToPage, type Work } from './slices';

const collator = new Intl.Collator('ru');

describe('sortInSlices', () => {
  it('orders as one sort with the same total comparison, whatever the length and the runs', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom('Аптека', 'аптека', 'Ёлка', 'Елка', 'Кафе', 'кафе «Таң»', 'Zoo', ''), { maxLength: 700 }), fc.integer({ min: 1, max: 80 }), (names, run) => {
        const positions = names.map((_name, i) => i);
        // Names repeat, so the position breaks ties: equal names at 3 and 9 give -6. Without it
        // the comparison would not be total.
        const compare = (a: number, b: number) => collator.compare(names[a], names[b]) || a - b;
        expect(runNow(sortInSlices(positions, compare, run))).toEqual([...positions].sort(compare));
      }),
      { numRuns: 150 },
    );
  });
});

describe('runInSlices', () => {
  function* counting(steps: number): Work<number> {
    let done = 0;
    for (let i = 0; i < steps; i++) {
      done += 1;
      yield;
    }
    return done;
  }

  it('gives the page a turn whenever a slice has used its time, with the result of running it at once', async () => {
    let turns = 0;
    const turn = () => {
      turns += 1;
      return Promise.resolve();
    };
    // A budget of zero spends every slice at once: one turn per yield.
    expect(await runInSlices(counting(5), turn, 0)).toBe(runNow(counting(5)));
    // The finishing step returns before the clock is read, so five yields give five turns, not
    // six.
    expect(turns).toBe(5);
  });

  it('runs to the end without a turn where there is no page', async () => {
    expect(await runInSlices(counting(1000), null)).toBe(1000);
  });
});

describe('yieldToPage', () => {
  it('gives its turn without a timer, so faked timers do not hold it', async () => {
    vi.useFakeTimers();
    try {
      await yieldToPage();
    } finally {
      vi.useRealTimers();
    }
  });
});
