// Counts of the whole test command from Vitest's JSON report, for the closing line that CI reads.

/**
 * @param {any} report Vitest's JSON report, or null when none was written
 * @param {{ vitestOk: boolean, typecheckOk: boolean, lintOk?: boolean }} outcome
 * @returns {{ passed: number, failed: number, skipped: number, line: string }}
 */
export function summarize(report, { vitestOk, typecheckOk, lintOk = true }) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  if (report) {
    passed = report.numPassedTests ?? 0;
    failed = report.numFailedTests ?? 0;
    // A file that fails before any test runs (an import error, a failing hook) counts once.
    for (const file of report.testResults ?? []) {
      const anyFailed = (file.assertionResults ?? []).some((a) => a.status === 'failed');
      if (file.status === 'failed' && !anyFailed) failed += 1;
    }
    skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  } else {
    failed = 1;
  }
  // A run that fails outside every test (a global set-up that throws, an unhandled error) counts once, so the
  // closing line never reads "0 failed" for a run that failed.
  if (!vitestOk && failed === 0) failed = 1;
  if (!typecheckOk) failed += 1;
  if (!lintOk) failed += 1;
  return { passed, failed, skipped, line: `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}` };
}
