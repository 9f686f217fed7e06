/*
 * Checks how stageTimeline derives a record's stage from its age, against a clock the tests set.
 * Each test places the clock some seconds after START, passes a record created at START together
 * with a stage table and thresholds, then reads the stage or done marks of the view it gets back.
 * Position in TABLE decides which stage is further along; THRESHOLDS only say when a stage is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stageTimeline, type StageTable } from './timeline';

const TABLE: StageTable = [
  ['accepted', 'Принят'],
  ['cooking', 'Готовится'],
  ['on_way', 'В пути'],
  ['delivered', 'Доставлен'],
];
const THRESHOLDS = [
  ['cooking', 15],
  ['on_way', 30],
  ['delivered', 45],
] as const;

const START = Date.parse('2026-05-01T10:00:00.000Z');
const at = (seconds: number) => vi.setSystemTime(START + seconds * 1000);
const record = (stage: string) => ({ id: 'o1', created_at: new Date(START).toISOString(), stage });
const done = (r: { timeline: { done: boolean }[] }) => r.timeline.map((e) => e.done);

beforeEach(() => {
  // Only Date is faked, which is enough because the age comes from Date.now(); real timers keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('stageTimeline', () => {
  // A threshold counts from its exact second: 14.999 is still accepted, 15 is cooking. At 44 the
  // 45 of delivered is not yet due, so on_way stands.
  it.each([
    [0, 'accepted', [true, false, false, false]],
    [14.999, 'accepted', [true, false, false, false]],
    [15, 'cooking', [true, true, false, false]],
    [44, 'on_way', [true, true, true, false]],
    [3600, 'delivered', [true, true, true, true]],
  ])('after %s s a new record is at %s', (seconds, stage, marks) => {
    at(seconds);
    const view = stageTimeline(record('accepted'), TABLE, THRESHOLDS);
    expect(view.stage).toBe(stage);
    expect(done(view)).toEqual(marks);
    expect(view.timeline[1]).toEqual({ key: 'cooking', label: 'Готовится', done: marks[1] });
  });

  it('never moves a stage backwards', () => {
    at(20);
    expect(stageTimeline(record('delivered'), TABLE, THRESHOLDS).stage).toBe('delivered');
  });

  it.each(['dispute', 'cancelled'])('leaves a record in %s where it is, with no entry done', (stage) => {
    at(3600);
    const view = stageTimeline(record(stage), TABLE, THRESHOLDS);
    expect(view.stage).toBe(stage);
    expect(done(view)).toEqual([false, false, false, false]);
  });

  it('freezes a dispute even where the table lists it', () => {
    at(3600);
    const table: StageTable = [...TABLE, ['dispute', 'Спор']];
    // The stage stays dispute, at index 4 of five, so every entry up to and including it is done.
    expect(done(stageTimeline(record('dispute'), table, THRESHOLDS))).toEqual([true, true, true, true, true]);
  });

  it('lets any passed stage of the table beat a stored stage the table lacks', () => {
    at(16);
    // A stage missing from the table has position -1, so cooking at index 1 beats it; on_way needs
    // 30 seconds.
    expect(stageTimeline(record('unknown'), TABLE, THRESHOLDS).stage).toBe('cooking');
    expect(stageTimeline(record('unknown'), TABLE, []).stage).toBe('unknown');
  });

  it('takes the furthest passed stage whatever the order of the thresholds', () => {
    at(50);
    // Delivered (index 3) is taken first; cooking, also due, then fails the comparison 1 > 3.
    const shuffled = [['delivered', 45], ['cooking', 15]] as const;
    expect(stageTimeline(record('accepted'), TABLE, shuffled).stage).toBe('delivered');
  });

  it('returns a copy and leaves the stored record alone', () => {
    at(50);
    const stored = record('accepted');
    const view = stageTimeline(stored, TABLE, THRESHOLDS);
    expect(stored).toEqual(record('accepted'));
    expect(view).toMatchObject({ id: 'o1', stage: 'delivered' });
  });
});
