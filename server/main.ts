/**
 * The substitute back office for development and tests.
 *   tsx server/main.ts [--port N] [--host 127.0.0.1] [--data DIR] [--static DIR] [--fresh]
 *                      [--public-url URL] [--allow-host NAME ...] [--request-timeout MS]
 * Requests must name one of the server's own addresses (or an --allow-host name) as Host; photo links
 * start with --public-url (VOZERIV_PUBLIC_URL), by default the listening address. VOZERIV_HOSTS adds
 * names, comma-separated.
 * Without --port and --data, PORT (8787) and VOZERIV_DATA (.data) name them, as for `npm start`.
 * The data folder holds vozeriv.sqlite (WAL) and the photos; --fresh builds it again from the seed, and
 * an empty or unreadable data file stops the server with a message rather than being seeded over.
 * --request-timeout is the time a client has to send a whole request (60 s; tests lower it).
 * An error that escapes every request is logged and the server keeps serving.
 * VOZERIV_FAULTS (a JSON rule or list of rules) starts with faults on; VOZERIV_TEST_CONTROL=1 mounts "/__test/...".
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { ServerAddresses } from './addresses';
import { createApp } from './app';
import { type FaultRule, parseFaultRules } from './faults';
import { demoAccounts, seed } from './seed';
import { Store } from './store';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Folder of the database and the photos; a temporary one is not made for you. */
  dataDir?: string;
  staticDir?: string;
  /** Wipe the data folder's database and photos first, so the seed is fresh. */
  fresh?: boolean;
  testControl?: boolean;
  faults?: readonly FaultRule[];
  now?: () => Date;
  onError?: (error: unknown) => void;
  /** Scheme, host and port the server is reached at; photo links use it (default: the listening address). */
  publicUrl?: string;
  /** Host names the server answers to besides its own addresses. */
  hostNames?: readonly string[];
  /** How long a client may take to send the head, and the whole request; tests shorten them. */
  timeouts?: { headersMs?: number; requestMs?: number; checkEveryMs?: number };
}

// Node's own defaults hold a slow body for 300 s; an officer's photo upload needs far less.
const HEADERS_TIMEOUT_MS = 20_000;
const REQUEST_TIMEOUT_MS = 60_000;

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

// The same defaults as `npm start` (scripts/start.mjs), so both commands find the same data.
export const DEFAULT_DATA_DIR = '.data';
export const DEFAULT_PORT = 8787;

/** Starts the substitute back office on a port (0 picks a free one). */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? (() => new Date());
  const store = await Store.open({
    dataDir: resolve(options.dataDir ?? DEFAULT_DATA_DIR),
    fresh: options.fresh,
    seed: (s) => seed(s, { now: now() }),
  });
  let closeIdle = () => {};
  const addresses = new ServerAddresses({ publicUrl: options.publicUrl, names: options.hostNames });
  const app = createApp({
    store,
    addresses,
    onDropArmed: () => closeIdle(),
    now,
    testControl: options.testControl,
    faults: options.faults,
    staticDir: options.staticDir,
    onError: options.onError,
  });
  const requestMs = options.timeouts?.requestMs ?? REQUEST_TIMEOUT_MS;
  const server = serve({
    fetch: app.fetch,
    // The app discards unread bodies itself (discardUnreadBody): the adapter's own cleanup closes the
    // connection after half a second, under a client still sending the refused body.
    autoCleanupIncoming: false,
    port: options.port ?? DEFAULT_PORT,
    hostname: host,
    serverOptions: {
      headersTimeout: options.timeouts?.headersMs ?? HEADERS_TIMEOUT_MS,
      requestTimeout: requestMs,
      // Node looks for expired requests this often (30 s by default, longer than the limits allow).
      connectionsCheckingInterval:
        options.timeouts?.checkEveryMs ?? Math.min(2000, Math.max(50, Math.floor(requestMs / 4))),
    },
  });
  if ('closeIdleConnections' in server) closeIdle = () => server.closeIdleConnections();
  await new Promise<void>((done, fail) => {
    server.once('listening', done);
    server.once('error', fail);
  });
  const { port } = server.address() as AddressInfo;
  addresses.listening(host, port);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    close: () =>
      new Promise<void>((done, fail) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((error) => {
          store.close();
          if (error) fail(error);
          else done();
        });
      }),
  };
}

function signInTable(): string {
  const head = ['username', 'password', 'role', 'bisa_menagih', 'user', 'cabang', 'nama'];
  const rows = demoAccounts.map((a) => [
    a.username,
    a.password,
    a.role,
    String(a.bisa_menagih),
    a.user ?? '',
    a.cabang,
    a.nama,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

const describe = (error: unknown) =>
  error instanceof Error ? (error.stack ?? error.message) : String(error);

/**
 * The last resort: an error no request caught (a stream error without a listener, say) is logged and
 * the server keeps serving the others, instead of Node ending the process.
 */
function keepServing(): void {
  process.on('uncaughtException', (error) => {
    process.stderr.write(`uncaught error, still serving: ${describe(error)}\n`);
  });
  process.on('unhandledRejection', (error) => {
    process.stderr.write(`unhandled rejection, still serving: ${describe(error)}\n`);
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      static: { type: 'string' },
      fresh: { type: 'boolean' },
      'public-url': { type: 'string' },
      'allow-host': { type: 'string', multiple: true },
      'request-timeout': { type: 'string' },
    },
  });
  const requestMs =
    values['request-timeout'] === undefined ? REQUEST_TIMEOUT_MS : Number(values['request-timeout']);
  if (!Number.isInteger(requestMs) || requestMs < 1) {
    throw new Error(`invalid --request-timeout ${values['request-timeout']}`);
  }
  const portText = values.port ?? process.env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^[0-9]+$/.test(portText) || port > 65535) throw new Error(`invalid port ${portText}`);
  const envFaults = process.env.VOZERIV_FAULTS;
  const faults = envFaults ? parseFaultRules(JSON.parse(envFaults)) : [];
  const dataDir = values.data ?? process.env.VOZERIV_DATA ?? DEFAULT_DATA_DIR;
  const server = await startServer({
    port,
    host: values.host,
    dataDir,
    staticDir: values.static,
    fresh: values.fresh,
    publicUrl: values['public-url'] ?? process.env.VOZERIV_PUBLIC_URL,
    hostNames: [
      ...(values['allow-host'] ?? []),
      ...(process.env.VOZERIV_HOSTS ?? '').split(',').filter(Boolean),
    ],
    faults,
    onError: (error) => process.stderr.write(`server error: ${describe(error)}\n`),
    timeouts: { requestMs, headersMs: Math.min(HEADERS_TIMEOUT_MS, requestMs) },
  });
  const out = [
    `Vozeriv substitute server on ${server.url}/`,
    `data: ${resolve(dataDir)}${values.fresh ? ' (fresh seed)' : ''}`,
    ...(values.static === undefined ? [] : [`app: ${resolve(values.static)}`]),
    ...(faults.length > 0 ? [`faults: ${JSON.stringify(faults)}`] : []),
    ...(process.env.VOZERIV_TEST_CONTROL === '1' ? ['test control: /__test/...'] : []),
    '',
    'Demo sign-ins:',
    signInTable(),
    '',
  ];
  process.stdout.write(`${out.join('\n')}\n`);
  keepServing();
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
