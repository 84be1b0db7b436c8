// Test support: the substitute back office in-process, for the field-service screen tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, startServer } from '../../../../../server/main';
import { demoAccounts } from '../../../../../server/seed';
import { ApiUpload } from '../../../api-upload';
import { WebHttpTransport } from '../../../platform/http/web';
import type { AppServices } from '../../../services';

export interface FieldServer {
  readonly url: string;
  /** Switches faults on (see server/test-control.ts); an empty list ends them. */
  faults(rules: unknown[]): Promise<void>;
  /** The uploads the server has recorded, oldest first. */
  uploads(): Promise<{ path: string; fields: [string, string][]; file_name: string }[]>;
  close(): Promise<void>;
}

export async function startFieldServer(): Promise<FieldServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vozeriv-field-'));
  const server: RunningServer = await startServer({ port: 0, dataDir, fresh: true, testControl: true });
  return {
    url: server.url,
    async faults(rules) {
      const res = await fetch(`${server.url}/__test/faults`, {
        method: rules.length ? 'POST' : 'DELETE',
        headers: { 'content-type': 'application/json' },
        body: rules.length ? JSON.stringify(rules) : undefined,
      });
      if (!res.ok) throw new Error(`faults refused: ${res.status}`);
    },
    async uploads() {
      return (await fetch(`${server.url}/__test/uploads`)).json();
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The stored user of a demo field officer, as the key-value store holds it. */
export function fieldOfficer(username = 'lapangan1') {
  const a = demoAccounts.find((d) => d.username === username);
  if (a === undefined) throw new Error(`no demo account ${username}`);
  return {
    user: {
      id: a.id,
      nama: a.nama,
      role: a.role,
      bisa_menagih: a.bisa_menagih,
      user: a.user,
      cabang: a.cabang,
    },
  };
}

/** Points the upload client at the server over a real transport, reading photos from the fake files. */
export function realUploads(services: AppServices, url: string, headTimeoutMs?: number): void {
  const { files } = services.platform;
  services.apiUpload = new ApiUpload({
    baseUrl: url,
    transport: new WebHttpTransport(),
    headTimeoutMs,
    readFile: async (path) => new Uint8Array(await (await files.read(path)).arrayBuffer()),
  });
}

/**
 * Retries `check` until it passes (or 5 s pass). Unlike vi.waitFor it leaves no timer behind for the
 * screen harness to report.
 */
export async function eventually(check: () => void, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }
}

/**
 * `closeAndCheck` for screens that talked to the in-process server: the keep-alive timers of its
 * sockets and of fetch carry no frame of the app and are left out; everything the app left is kept.
 */
export async function closeAndCheckApp(opened: { closeAndCheck(): Promise<string[]> }): Promise<string[]> {
  return (await opened.closeAndCheck()).filter((p) => !p.endsWith('started at an unknown place'));
}

/**
 * Waits until the field-service dashboard on top has its three counts answered, so that a test that
 * ends there leaves none of its time limits running.
 */
export async function dashboardSettled(navigator: {
  topPage?: { controller?: unknown } | null;
}): Promise<void> {
  await eventually(() => {
    const c = navigator.topPage?.controller as { waiting?: number } | undefined;
    if (c?.waiting !== 0) throw new Error('the dashboard is still counting');
  });
}
