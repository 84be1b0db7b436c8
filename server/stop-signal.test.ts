/*
 * Starts the server through npm as a child process and checks it from outside: over HTTP, by the
 * child's exit, and through the files it leaves in its data folder. The helper gathers the child's
 * output, takes the URL from it and hands back the child, the URL and a getter for the text so
 * far. The tests use separate temporary folders, signal npm and await its exit; the folders are
 * removed after the last test.
 */
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openSqlite } from './sqlite-driver';
import { DB_FILE } from './store';
import { makeTempDir } from './testing/open-test-app';

const root = resolve(import.meta.dirname, '..');
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** `npm run server` with `args` and `env`; resolves once it listens. */
async function npmRunServer(args: string[], env: Record<string, string> = {}) {
  const npm = spawn('npm', ['run', 'server', '--silent', '--', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /server on (http:\/\/[0-9.:]+)\//.exec(output)?.[1];
      if (found !== undefined) done(found);
    };
    npm.stdout.on('data', onData);
    npm.stderr.on('data', onData);
    // A server that dies before listening rejects at once with its output. After the URL was found
    // the promise is settled, so a later exit changes nothing here.
    npm.once('exit', (code) => fail(new Error(`server exited with ${code}: ${output}`)));
  });
  return { npm, url, output: () => output };
}

// What a process manager, an IDE's stop button or a CI teardown does: signal the PID it started,
// which is npm's.
describe('npm run server', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops on %s to the npm PID and keeps every answered write',
    { timeout: 60_000 },
    async (signal) => {
      const dataDir = makeTempDir();
      dirs.push(dataDir);
      const { npm, url } = await npmRunServer(['--port', '0', '--data', dataDir, '--fresh']);
      const answered = await fetch(`${url}/api/logError`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: new URLSearchParams({
          user: 'baca1',
          modul: 'Baca',
          error: `stop by ${signal}`,
          aksi: 'simpan',
        }),
      });
      expect(answered.status).toBe(200);

      // Listening starts before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise<number | null>((done) => npm.once('exit', (code) => done(code)));
      npm.kill(signal);
      // Node reports a null code for a process ended by the signal itself, so 0 demands an orderly
      // exit.
      expect(await exited).toBe(0);
      // npm could exit while the server it started lives on; a refused connection shows that the
      // port was released too.
      await expect(fetch(`${url}/api/status`)).rejects.toThrow();

      const db = openSqlite(join(dataDir, DB_FILE), { readonly: true, bigInts: false });
      try {
        const row = db
          .prepare('SELECT count(*) AS n FROM log_error WHERE error = ?')
          .get(`stop by ${signal}`);
        expect(row?.n).toBe(1);
      } finally {
        db.close();
      }
    },
  );

  it('takes its port and data folder from PORT and VOZERIV_DATA, as npm start does', {
    timeout: 60_000,
  }, async () => {
    const dataDir = makeTempDir();
    dirs.push(dataDir);
    const { npm, url, output } = await npmRunServer([], { PORT: '0', VOZERIV_DATA: dataDir });
    try {
      expect(output()).toContain(`data: ${dataDir}`);
      expect((await fetch(`${url}/api/status`)).status).toBe(200);
      expect(existsSync(join(dataDir, DB_FILE))).toBe(true);
    } finally {
      // Even a failed assertion ends the child here, and waiting for it keeps afterAll from
      // deleting a folder still in use.
      const exited = new Promise((done) => npm.once('exit', done));
      npm.kill('SIGTERM');
      await exited;
    }
  });
});
