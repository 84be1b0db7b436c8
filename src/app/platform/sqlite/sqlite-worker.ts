import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { DATABASE_IN_USE_MESSAGE } from './database-in-use-error';
import { wasmBatch, wasmExecute, wasmQuery } from './wasm-statements';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './worker-protocol';

// The one connection of this origin, on the opfs-sahpool VFS. Requests run strictly in arrival order.

const OPEN_ATTEMPTS = 6;
const RETRY_DELAY_MS = 250;

let db: Database | undefined;
let queue: Promise<void> = Promise.resolve();

class InUse extends Error {
  override readonly name = 'DatabaseInUseError';
}

function post(message: WorkerResponse): void {
  self.postMessage(message);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Takes the origin-wide lock for this worker's whole life, or reports that another tab holds it. */
function takeLock(name: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the worker ends: the returned promise never settles.
        return lock === null ? undefined : new Promise<void>(() => {});
      })
      .catch(reject);
  });
}

function isHandleBusy(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError')
  );
}

async function openDatabase(name: string, directory: string): Promise<string> {
  const sqlite3 = await sqlite3InitModule();
  // A reloaded page can start before the previous page's worker has let go; wait a little for it.
  for (let attempt = 1; !(await takeLock(`vozeriv-sqlite:${directory}`)); attempt++) {
    if (attempt >= OPEN_ATTEMPTS) throw new InUse(DATABASE_IN_USE_MESSAGE);
    await sleep(RETRY_DELAY_MS);
  }
  // forceReinitIfPreviouslyFailed lets a retry run instead of repeating the cached failure (not in the typings).
  const options = {
    name: `pool-${directory}`,
    directory,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      db = new pool.OpfsSAHPoolDb(`/${name}`);
      return `opfs:/${directory}/${name}`;
    } catch (e) {
      if (!isHandleBusy(e)) throw e;
      if (attempt >= OPEN_ATTEMPTS) throw new InUse(DATABASE_IN_USE_MESSAGE);
    }
    await sleep(RETRY_DELAY_MS);
  }
}

function openDb(): Database {
  if (!db) throw new Error('database is not open');
  return db;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case 'open':
      return openDatabase(request.name, request.directory);
    case 'query':
      return wasmQuery(openDb(), request.sql, request.params);
    case 'execute':
      return wasmExecute(openDb(), request.sql, request.params);
    case 'batch':
      wasmBatch(openDb(), request.statements);
      return null;
    case 'close':
      db?.close();
      db = undefined;
      return null;
  }
}

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      post({ id: request.id, ok: true, value: await handle(request) });
    } catch (e) {
      const error =
        e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
      post({ id: request.id, ok: false, error });
    }
  });
});
