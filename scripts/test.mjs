// npm test: every unit and integration test (Vitest), then the browser tests (Playwright against the
// built app), and one closing line that sums both: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules', '.bin', name);
const out = resolve(root, 'test-results');
// Old reports go first, so a missing JSON file later means that this run wrote none.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/**
 * The status is null when the command could not start or a signal ended it; that counts as exit
 * code 1.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);

let passed = 0;
let failed = 0;
let broken = false;

const unitFile = resolve(out, 'unit.json');
const unitStatus = run(bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitFile}`,
]);
const unit = readJson(unitFile);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
// A non-zero exit with no failed test means an error outside the tests; without this flag the
// closing message would not mention it.
if (!unit || (unitStatus !== 0 && unit.numFailedTests === 0)) broken = true;

let e2eStatus = 0;
if (!process.argv.includes('--unit-only')) {
  const buildStatus = run(bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']);
  if (buildStatus !== 0) {
    broken = true;
  } else {
    const e2eFile = resolve(out, 'e2e.json');
    e2eStatus = run(bin('playwright'), ['test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile,
    });
    const e2e = readJson(e2eFile);
    if (e2e) {
      // Flaky tests failed once and then passed on a retry, so 8 expected and 1 flaky add 9 to
      // passed. Skipped tests are in neither sum.
      passed += e2e.stats.expected + e2e.stats.flaky;
      failed += e2e.stats.unexpected;
    }
    if (!e2e || (e2eStatus !== 0 && e2e.stats.unexpected === 0)) broken = true;
  }
}

if (broken) console.log('A test run could not complete (see above).');
// scripts/test-dates.mjs reads its counts from this line with a pattern for the whole line, so the
// wording must stay in step with it.
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken || unitStatus !== 0 || e2eStatus !== 0 ? 1 : 0);
