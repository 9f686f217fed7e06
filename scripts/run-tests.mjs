// The whole test command: typecheck, then every unit, component and browser test in one Vitest run,
// closing with the plain "N passed, N failed" line that CI reads.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { summarize } from './testSummary.mjs';

const bin = (name) => join('node_modules', '.bin', name);
const extra = process.argv.slice(2);

const tsc = spawnSync(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'], { stdio: 'inherit' });
const typecheckOk = tsc.status === 0;
console.log(typecheckOk ? 'typecheck: ok' : 'typecheck: failed');

// The linter and the formatter's check (Biome, biome.json).
const lint = spawnSync(bin('biome'), ['ci', '--error-on-warnings', '.'], { stdio: 'inherit' });
const lintOk = lint.status === 0;
console.log(lintOk ? 'lint: ok' : 'lint: failed (npx biome check --write . mends what it can)');

const out = join(mkdtempSync(join(tmpdir(), 'kelvo-tests-')), 'vitest.json');
const vitest = spawnSync(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...extra], {
  stdio: 'inherit',
});
const vitestOk = vitest.status === 0;

const report = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : null;
const { failed, line } = summarize(report, { vitestOk, typecheckOk, lintOk });
if (!vitestOk && report && (report.numFailedTests ?? 0) === 0) console.log('vitest failed outside the tests (see above)');
console.log(line);
process.exit(typecheckOk && lintOk && vitestOk && failed === 0 ? 0 : 1);
