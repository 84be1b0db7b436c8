import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../../../..');
const sources = [
  'android/app/src/main/java/id/pdamvarsa/vozeriv/http/LimitedRequest.java',
  'android/jvm/tests/id/pdamvarsa/vozeriv/http/LimitedRequestTest.java',
];
const hasJdk = spawnSync('javac', ['-version']).status === 0;
// The JVM does not run under a shifted clock (npm run test:dates): its socket time-outs fire at once.
const jvmEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name !== 'LD_PRELOAD' && !name.startsWith('FAKETIME')),
);

// The plugin's request core is plain Java: its limits and its cancel run here against a raw server.
describe.skipIf(!hasJdk && process.env.CI !== 'true')('the HTTP plugin core on the JVM', () => {
  it('finishes a slow upload, stops a stalled, late or cancelled one and closes its connection', () => {
    const out = mkdtempSync(join(tmpdir(), 'vozeriv-http-jvm-'));
    try {
      const javac = spawnSync(
        'javac',
        [
          '--release',
          '17',
          '-proc:none',
          '-encoding',
          'UTF-8',
          '-Xlint:all',
          '-Werror',
          '-d',
          out,
          ...sources,
        ],
        { cwd: root, encoding: 'utf8', env: jvmEnv },
      );
      expect(`${javac.stdout}${javac.stderr}`).toBe('');
      expect(javac.status).toBe(0);
      const run = spawnSync('java', ['-cp', out, 'id.pdamvarsa.vozeriv.http.LimitedRequestTest'], {
        encoding: 'utf8',
        timeout: 120_000,
        env: jvmEnv,
      });
      expect(run.stdout).toContain('all passed');
      expect(run.status).toBe(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 150_000);
});
