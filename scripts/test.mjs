// Runs every test (unit tests in Node, then the browser tests when present) and ends with
// one plain line `N passed, N failed[, N skipped]`; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();

const suites = [{ name: 'unit', config: 'vitest.config.ts' }];
const browserTests = existsSync(join(root, 'tests/browser')) && readdirSync(join(root, 'tests/browser')).some((f) => f.endsWith('.test.ts'));
if (browserTests) suites.push({ name: 'browser', config: 'vitest.browser.config.ts' });

const extra = process.argv.slice(2);
const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;
mkdirSync(join(root, '.artifacts'), { recursive: true });

for (const suite of suites) {
  const out = join(root, '.artifacts', `vitest-${suite.name}.json`);
  rmSync(out, { force: true });
  const r = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', suite.config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...extra],
    { cwd: root, stdio: 'inherit' },
  );
  if (!existsSync(out)) {
    console.error(`The ${suite.name} tests did not report (exit ${r.status}).`);
    broken = true;
    continue;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  // A suite that fails to load counts no test but must still fail the run.
  if (r.status !== 0 && report.numFailedTests === 0) broken = true;
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed + (broken && totals.failed === 0 ? 1 : 0)} failed${skipped}`);
process.exit(totals.failed > 0 || broken ? 1 : 0);
