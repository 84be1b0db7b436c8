// npm run test:dates: the whole test run (`node scripts/test.mjs`) under other clocks, to show that no
// test depends on the day it runs. Each run starts the machine's clock at one moment (Debian's
// `faketime`; the clock then moves on as usual) in one time zone: the phones' (WIB) and UTC.
// Usage: npm run test:dates [-- --unit-only] [--at "2027-01-01 00:05:00"]... [--tz UTC]...
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const MOMENTS = [
  '2027-01-01 00:05:00', // a new year (and month, and period) five minutes old
  '2028-02-29 18:00:00', // a leap day
  '2027-12-31 23:55:00', // five minutes before the year ends
  '2027-04-30 18:00:00', // the last day of a 30-day month
];
const ZONES = ['Asia/Jakarta', 'UTC'];

const args = process.argv.slice(2);
const valuesOf = (flag) =>
  args.flatMap((arg, i) => (arg === flag && i + 1 < args.length ? [args[i + 1]] : []));
const moments = valuesOf('--at').length > 0 ? valuesOf('--at') : MOMENTS;
const zones = valuesOf('--tz').length > 0 ? valuesOf('--tz') : ZONES;
const passOn = args.includes('--unit-only') ? ['--unit-only'] : [];

if (spawnSync('faketime', ['--version'], { stdio: 'ignore' }).error !== undefined) {
  console.error('test:dates needs faketime (Debian: apt-get install faketime)');
  process.exit(2);
}

/** One whole run under a clock; resolves with its closing counts (null when it never printed them). */
function runAt(moment, zone) {
  return new Promise((done) => {
    const child = spawn('faketime', ['-f', `@${moment}`, process.execPath, 'scripts/test.mjs', ...passOn], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      // Only the wall clock moves: timers and time-outs keep the real monotonic clock. One clock for
      // every process of the run: by default each process (the server, a restarted test worker) would
      // start again at the moment, behind the others.
      env: { ...process.env, TZ: zone, FAKETIME_DONT_FAKE_MONOTONIC: '1', FAKETIME_DONT_RESET: '1' },
    });
    let last = null;
    let pending = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const m = /^(\d+) passed, (\d+) failed$/.exec(line.trim());
        if (m) last = { passed: Number(m[1]), failed: Number(m[2]) };
      }
    });
    child.on('exit', (code) => done({ counts: last, code }));
  });
}

let passed = 0;
let failed = 0;
const summary = [];
for (const zone of zones) {
  for (const moment of moments) {
    console.log(`\n=== tests at ${moment} ${zone} ===`);
    const { counts, code } = await runAt(moment, zone);
    if (counts === null) failed += 1;
    else {
      passed += counts.passed;
      failed += counts.failed;
    }
    const said = counts === null ? 'did not complete' : `${counts.passed} passed, ${counts.failed} failed`;
    summary.push(`${moment} ${zone}: ${said}${code === 0 ? '' : ` (exit ${code})`}`);
    if (code !== 0 && counts !== null && counts.failed === 0) failed += 1;
  }
}
console.log(`\n${summary.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
