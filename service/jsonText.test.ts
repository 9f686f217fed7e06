/*
 * Runs the loop writer and the platform's JSON.stringify over the same generated values and
 * expects identical text, then covers what random data can't show well. Cycles and bigints must be
 * refused with a TypeError, and one value is nested so deep that only the loop can write it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonCopy, jsonText, jsonTextByLoop } from './jsonText';

/** A member nested `depth` levels deep: {"a":{"a":…1…}}. */
const nested = (depth: number): unknown => JSON.parse(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);

describe('jsonText', () => {
  it('writes what JSON.stringify writes, for any JSON value and for what JSON drops or changes', () => {
    const awkward = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom<unknown>(
        undefined,
        NaN,
        -0,
        Infinity,
        new Date(0),
        () => 1,
        Symbol('s'),
        new Number(3),
        new String('x'),
        new Boolean(false),
      ),
      fc.dictionary(
        fc.string(),
        fc.constantFrom<unknown>(undefined, () => 1, null, { toJSON: (key: string) => `key ${key}` }),
      ),
      fc.array(fc.constantFrom<unknown>(undefined, () => 1, Symbol('s'), Object.assign(new Array(2), { 1: 1 }))),
    );
    fc.assert(
      fc.property(fc.oneof(awkward, fc.array(awkward), fc.dictionary(fc.string(), awkward)), (value) => {
        // Both sides give undefined, not text, when the whole value is undefined, a function or a
        // symbol, so those cases compare equal too.
        expect(jsonTextByLoop(value)).toBe(JSON.stringify(value));
      }),
    );
  });

  it('refuses what JSON.stringify refuses: a cycle and a bigint', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = { back: cycle };
    expect(() => jsonTextByLoop(cycle)).toThrow(TypeError);
    expect(() => jsonTextByLoop({ n: 1n })).toThrow(TypeError);
    // The same object twice, side by side, is no cycle.
    const shared = { x: 1 };
    // An object counts as open only until its closing bracket is written, so the second mention
    // finds it closed.
    expect(jsonTextByLoop([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });

  it('writes and copies values nested far deeper than the platform writer reaches', () => {
    const deep = nested(100_000);
    // Proves that the depth is beyond the platform's reach, so the next call must take the
    // fallback.
    expect(() => JSON.stringify(deep)).toThrow(RangeError);
    const text = jsonText(deep);
    // A level adds five characters before the number and one brace after it, which makes 600,001
    // in all.
    expect(text).toHaveLength('{"a":'.length * 100_000 + 1 + 100_000);
    expect(text?.startsWith('{"a":{"a":')).toBe(true);
    let copy = jsonCopy({ ref: deep }) as { ref: unknown };
    let level = 0;
    for (let at: unknown = copy.ref; at && typeof at === 'object'; at = (at as { a: unknown }).a) level++;
    expect(level).toBe(100_000);
    copy = jsonCopy(undefined) as never;
    expect(copy).toBeNull();
  });
});
