// npm run test:loaded: the whole of `npm test` while every core is kept busy by a CPU load of its own,
// as on a developer's laptop doing a second build or a shared CI runner. The load is one spinning Node
// process per core, stopped afterwards by the PIDs started here.
//   npm run test:loaded -- --runs 3        three runs in a row under the load
//   npm run test:loaded -- --unit-only     only the Vitest part (passed on to scripts/test.mjs)
//   npm run test:loaded -- --spinners 8    another size of load (default: one per core)
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);

function option(name, fallback) {
  const at = args.indexOf(name);
  if (at === -1) return fallback;
  const value = Number(args[at + 1]);
  args.splice(at, 2);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`);
  return value;
}

const runs = option('--runs', 1);
const spinners = option('--spinners', availableParallelism());

const load = [];
function stopLoad() {
  for (const child of load) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  load.length = 0;
}
process.on('exit', stopLoad);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopLoad();
    process.exit(130);
  });
}

for (let i = 0; i < spinners; i++) {
  load.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}
console.log(`test:loaded: ${spinners} spinning processes (PIDs ${load.map((c) => c.pid).join(' ')})`);
// Let the load reach the run queue before the tests start.
await new Promise((r) => setTimeout(r, 3000));

const average = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
const results = [];
for (let run = 1; run <= runs; run++) {
  console.log(`test:loaded: run ${run} of ${runs} on Node ${process.version}, load average ${average()}`);
  const started = Date.now();
  const lines = [];
  const status = await new Promise((done) => {
    const test = spawn(process.execPath, [resolve(root, 'scripts/test.mjs'), ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    test.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      lines.push(...chunk.toString().split('\n'));
    });
    test.on('close', (code) => done(code ?? 1));
  });
  const summary = lines.findLast((line) => /^\d+ passed, \d+ failed$/.test(line.trim())) ?? 'no summary';
  results.push({ run, status, summary: summary.trim(), seconds: Math.round((Date.now() - started) / 1000) });
  console.log(
    `test:loaded: run ${run}: ${summary.trim()} in ${results.at(-1).seconds} s, load average ${average()}`,
  );
}
stopLoad();

let passed = 0;
let failed = 0;
for (const r of results) {
  const m = /^(\d+) passed, (\d+) failed$/.exec(r.summary);
  if (m) {
    passed += Number(m[1]);
    failed += Number(m[2]);
  }
}
const bad = results.filter((r) => r.status !== 0);
console.log(`test:loaded: ${runs - bad.length} of ${runs} runs green under ${spinners} spinners`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(bad.length > 0 ? 1 : 0);
