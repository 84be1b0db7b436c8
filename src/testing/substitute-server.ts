// Test support: the substitute back office on a real port for one test file, with its fault control.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningServer, startServer } from '../../server/main';
import { TEST_NOW } from '../../server/testing/open-test-app';

export interface SubstituteServer {
  /** Its address; read inside a test or hook (it is set once the server is up). */
  readonly url: string;
  /** A request to its test control (`/__test/...`); fails the test on an answer other than 2xx. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Switches faults on (`POST /__test/faults`); an empty list switches them all off. */
  faults(rules: unknown[]): Promise<void>;
}

/** A fresh server in a data folder of its own, seeded at `now`; `close` also removes the folder. */
export async function startSubstituteServer(
  name: string,
  now: () => Date = () => TEST_NOW,
): Promise<{ server: RunningServer; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), `vozeriv-${name}-`));
  const server = await startServer({ port: 0, dataDir, fresh: true, testControl: true, now });
  return {
    server,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts a fresh server for this file (its own data folder, seeded at `now`, `TEST_NOW` unless given),
 * closes it and removes the folder after the file; with `reset`, every test starts on the seed again.
 */
export function substituteServerForFile(
  name: string,
  options: { now?: () => Date; reset?: boolean } = {},
): SubstituteServer {
  let started: Awaited<ReturnType<typeof startSubstituteServer>> | undefined;
  beforeAll(async () => {
    started = await startSubstituteServer(name, options.now);
  });
  afterAll(() => started?.close());
  const handle: SubstituteServer = {
    get url() {
      if (started === undefined) throw new Error('the substitute server is not started yet');
      return started.server.url;
    },
    async control(method, path, body) {
      const res = await fetch(`${handle.url}${path}`, {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
      const text = await res.text();
      return text === '' ? undefined : (JSON.parse(text) as unknown);
    },
    async faults(rules) {
      await (rules.length
        ? handle.control('POST', '/__test/faults', rules)
        : handle.control('DELETE', '/__test/faults'));
    },
  };
  if (options.reset) beforeEach(() => handle.control('POST', '/__test/reset').then(() => undefined));
  return handle;
}
