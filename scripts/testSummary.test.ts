/*
 * Checks the closing line that summarize builds, one table row per kind of run, by pairing a
 * hand-built report (or null) with outcome flags and comparing the resulting text.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script module without type declarations
import { summarize } from './testSummary.mjs';

/**
 * With no test statuses the assertion list is empty, so a failed file adds one failure of its own;
 * a listed 'failed' prevents that double count.
 */
const file = (status: string, ...tests: string[]) => ({ status, assertionResults: tests.map((s) => ({ status: s })) });
/**
 * The counts are set apart from the files, so a row must keep them consistent itself.
 */
const report = (passed: number, failed: number, files: unknown[] = [], pending = 0) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: pending,
  numTodoTests: 0,
  testResults: files,
});
/**
 * Leaves out lintOk, which summarize then takes as true.
 */
const ok = { vitestOk: true, typecheckOk: true };

describe('the closing line of the test command', () => {
  it.each([
    ['a green run', report(923, 0, [file('passed', 'passed')]), ok, '923 passed, 0 failed'],
    ['failing tests', report(10, 2, [file('failed', 'failed', 'failed', 'passed')]), { ...ok, vitestOk: false }, '10 passed, 2 failed'],
    ['a file that fails before its tests', report(5, 0, [file('failed')]), { ...ok, vitestOk: false }, '5 passed, 1 failed'],
    ['a global set-up that throws: no test ran', report(0, 0), { ...ok, vitestOk: false }, '0 passed, 1 failed'],
    ['an unhandled error after green tests', report(923, 0, [file('passed', 'passed')]), { ...ok, vitestOk: false }, '923 passed, 1 failed'],
    ['no report at all', null, { ...ok, vitestOk: false }, '0 passed, 1 failed'],
    ['a failed typecheck', report(7, 0), { ...ok, typecheckOk: false }, '7 passed, 1 failed'],
    ['a failed lint or format check', report(7, 0), { ...ok, lintOk: false }, '7 passed, 1 failed'],
    ['a failed typecheck and lint', report(7, 0), { ...ok, typecheckOk: false, lintOk: false }, '7 passed, 2 failed'],
    ['skipped tests', report(3, 0, [], 2), ok, '3 passed, 0 failed, 2 skipped'],
  ])('%s', (_name, json, outcome, line) => {
    // Only the text is compared, not the returned counts.
    expect(summarize(json, outcome).line).toBe(line);
  });
});
