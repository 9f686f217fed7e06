/*
 * Checks that the hand-made grouping of counts matches the real ru-RU formatter, and that a
 * deferred value is built at its first use and shared afterwards.
 */
import { describe, expect, it } from 'vitest';
import { groupedCount, onFirstUse } from './lazyIntl';

describe('lazy Intl helpers', () => {
  it('writes counts as the ru-RU number formatter does', () => {
    const formatter = new Intl.NumberFormat('ru-RU');
    // 999 and 1000 sit on either side of the first separator.
    for (const count of [0, 7, 42, 999, 1000, 4624, 12_345, 100_000, 1_234_567, 20_000_000, Number.MAX_SAFE_INTEGER]) {
      expect(groupedCount(count), String(count)).toBe(formatter.format(count));
    }
  });

  it('makes the value once, at the first use', () => {
    let made = 0;
    const collator = onFirstUse(() => {
      made++;
      return new Intl.Collator('ru');
    });
    expect(made).toBe(0);
    expect(['яблоко', 'арбуз', 'Ёж'].sort(collator().compare)).toEqual(['арбуз', 'Ёж', 'яблоко']);
    expect(collator()).toBe(collator());
    expect(made).toBe(1);
  });
});
