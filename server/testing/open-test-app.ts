import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type AppOptions, createApp } from '../app';
import type { FaultRule } from '../faults';
import { seed } from '../seed';
import { Store } from '../store';

/** The moment every server test runs at (10:30 WIB): the seed and all timestamps follow it. */
export const TEST_NOW = new Date('2025-03-15T10:30:00+07:00');

/**
 * A server clock whose WIB reading is this process's local time, for tests where the app (dating by the
 * process's zone, as a phone by WIB) and the server must agree on the day while the process runs elsewhere.
 */
export function localClockAsWib(): Date {
  const now = new Date();
  return new Date(now.getTime() - now.getTimezoneOffset() * 60_000 - 7 * 60 * 60_000);
}

export function makeTempDir(): string {
  return mkdtempSync(join(tmpdir(), 'vozeriv-server-'));
}

/** A freshly seeded app on a temporary data folder, with the test control endpoints. */
export async function openTestApp(
  options: { testControl?: boolean; faults?: FaultRule[] } & Pick<
    AppOptions,
    'signInThrottle' | 'verifyPassword'
  > = {},
) {
  const dataDir = makeTempDir();
  const now = () => TEST_NOW;
  const store = await Store.open({ dataDir, seed: (s) => seed(s, { now: TEST_NOW }) });
  // The options are spread first, so they cannot replace the store or the clock; testControl is
  // true unless the caller passes false.
  const app = createApp({ ...options, store, now, testControl: options.testControl ?? true });
  const form = (path: string, fields: Record<string, string> | [string, string][]) =>
    app.request(path, { method: 'POST', body: new URLSearchParams(fields) });
  const multipart = (
    path: string,
    fields: [string, string][],
    file?: { name: string; bytes: Uint8Array },
  ) => {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    if (file !== undefined) {
      body.append(
        'file',
        new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
        file.name,
      );
    }
    return app.request(path, { method: 'POST', body });
  };
  return {
    app,
    store,
    dataDir,
    form,
    multipart,
    close() {
      // Close before deleting: on some systems a folder with open files cannot be removed.
      store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type TestApp = Awaited<ReturnType<typeof openTestApp>>;
