/*
 * Checks that copyOfAnswer gives what a real round trip through JSON gives, and that sealRecord
 * freezes a whole record or none of it. Values go through copied, which runs the copying generator
 * with runNow, and the result is held against roundTrip. Fixtures come from functions such as view
 * because sealing freezes its argument, so a shared object would carry that state into other
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { copyOfAnswer, sealRecord } from './answerCopy';
import { runNow } from './slices';

/**
 * JSON.stringify answers undefined for undefined or a bare function, and JSON.parse would throw on
 * that, so such a value counts as null.
 */
const roundTrip = (value: unknown) => {
  const text = JSON.stringify(value);
  return text === undefined ? null : JSON.parse(text);
};
const copied = (value: unknown) => runNow(copyOfAnswer(value));

const view = () => ({ id: 'osm-n1', name: 'Кафе', kk: null, photos: [{ src: 'data:x', kind: 'commons' }], open: true, lon: 71.4 });

describe('copyOfAnswer', () => {
  it.each<[string, () => unknown]>([
    ['a record', view],
    ['a sealed record', () => sealRecord(view())],
    ['a list of sealed and plain records', () => [sealRecord(view()), view(), sealRecord({ photos: [] })]],
    // biome-ignore lint/suspicious/noSparseArray: the hole is what is copied
    ['a list with holes, undefined and functions', () => [1, , undefined, () => 1, 'x']],
    ['a record with what JSON drops or changes', () => ({ a: undefined, f: () => 1, n: NaN, z: -0, d: new Date(0), nested: [Infinity] })],
    ['nothing', () => undefined],
    ['a long list of sealed records', () => Array.from({ length: 300 }, (_v, i) => sealRecord({ ...view(), id: `osm-n${i}` }))],
  ])('copies %s as a round trip through JSON does', (_name, make) => {
    const value = make();
    const copy = copied(value);
    // The text shows member order, which toEqual ignores; toEqual in turn catches a NaN left
    // uncopied, which prints as null here.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(roundTrip(value)));
    expect(copy).toEqual(roundTrip(value));
  });

  it('hands out copies a caller may change without touching the sealed record or the next copy', () => {
    const record = sealRecord(view());
    const [first] = copied([record]) as ReturnType<typeof view>[];
    first.name = 'Другое';
    first.photos[0].src = 'changed';
    expect(record.name).toBe('Кафе');
    expect((copied([record]) as ReturnType<typeof view>[])[0].photos[0].src).toBe('data:x');
    expect(Object.isFrozen(record) && Object.isFrozen(record.photos[0])).toBe(true);
  });

  it('freezes every level of a sealed record, below a part that came frozen too, and none of a record that fails deep down', () => {
    const inner = { c: [1] };
    // Object.freeze is shallow: the part arrives frozen while inner and its list are not, so a
    // walk that stopped at frozen objects would miss them.
    const record = sealRecord({ a: Object.freeze({ b: inner }) });
    expect(Object.isFrozen(inner) && Object.isFrozen(inner.c)).toBe(true);

    const plainPart = { ok: [1, 2] };
    // plainPart passes the check before the Date fails it, so freezing during the walk would have
    // left plainPart frozen.
    const failing = sealRecord({ plainPart, deep: [{ at: new Date(0) }] });
    expect([failing, plainPart, plainPart.ok].some((part) => Object.isFrozen(part))).toBe(false);
    expect(copied([record, failing])).toEqual(roundTrip([record, failing]));
  });

  it.each<[string, () => object]>([
    ['a date', () => ({ at: new Date(0) })],
    ['a number JSON writes otherwise', () => ({ n: NaN })],
    ['minus zero', () => ({ n: -0 })],
    ['an undefined member', () => ({ a: undefined })],
    ['a class instance', () => ({ m: new Map() })],
  ])('leaves a record holding %s unsealed and unfrozen, copied through JSON', (_name, make) => {
    const record = sealRecord(make());
    expect(Object.isFrozen(record)).toBe(false);
    expect(copied([record])).toEqual(roundTrip([record]));
  });
});
