// The browser tests' server: the built app (mode e2e, in dist-e2e/) with a fresh substitute back office and its test
// control endpoints switched on.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const port = process.argv[2] ?? '0';
const data = mkdtempSync(join(tmpdir(), 'vozeriv-e2e-'));

const server = spawn(
  resolve(root, 'node_modules', '.bin', 'tsx'),
  ['server/main.ts', '--port', port, '--static', 'dist-e2e', '--data', data, '--fresh'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, VOZERIV_TEST_CONTROL: '1' } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
