/*
 * Runs SQLite calls from the page by sending them to a dedicated worker and matching its answers
 * to waiting promises. Opening a database starts a new worker, sends it the open request and wraps
 * it in a connection that holds the reported path. From then on each query, execute or batch is
 * one message out and one back, paired by id. Closing the connection, or failing to open it, ends
 * the worker.
 */
import { debugLog } from '../debug-log';
import { DatabaseInUseError } from './database-in-use-error';
import type { SqliteConnection, SqliteDriver, SqlRow, SqlStatement, SqlValue } from './types';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './worker-protocol';

type Pending = { resolve: (value: WorkerResult) => void; reject: (error: Error) => void };
/**
 * Distributes over the union so that each request kind keeps its own fields; a plain Omit on the
 * union would keep just the shared keys and lose sql and statements.
 */
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

export interface WebSqliteDriverOptions {
  /** OPFS directory of the file pool. */
  directory?: string;
  /** Starts the database worker; tests and the harness may pass their own. */
  createWorker?: () => Worker;
}

function defaultWorker(): Worker {
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
}

/** Asks the browser not to evict the origin's storage; the answer only goes to the debug log. */
function requestPersistence(): void {
  const storage = globalThis.navigator?.storage;
  if (!storage?.persist) return;
  storage.persist().then(
    (granted) => debugLog('storage.persist', granted),
    (e: unknown) => debugLog('storage.persist failed', e),
  );
}

/** SQLite (WebAssembly) on the origin-private file system, inside a dedicated worker. */
export class WebSqliteDriver implements SqliteDriver {
  private readonly directory: string;
  private readonly createWorker: () => Worker;

  constructor(options: WebSqliteDriverOptions = {}) {
    this.directory = options.directory ?? 'vozeriv';
    this.createWorker = options.createWorker ?? defaultWorker;
  }

  async open(name: string): Promise<SqliteConnection> {
    // Not awaited, so opening never waits for the browser's decision.
    requestPersistence();
    const client = new WorkerClient(this.createWorker());
    try {
      const path = await client.call({ op: 'open', name, directory: this.directory });
      return new WebSqliteConnection(client, String(path));
    } catch (e) {
      // A worker keeps its origin-wide lock until it ends, so one left running after a failed open
      // could block the next attempt.
      client.terminate();
      throw e;
    }
  }
}

/** One request, one answer: every call is a single round trip to the worker. */
class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Once set, new calls reject at once, since no worker is left to answer them.
   */
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      // A call already rejected by fail has no entry any more, so a late answer to it is dropped.
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(toError(answer.error));
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      this.fail(new Error(`database worker failed: ${event.message || 'could not start'}`));
    });
  }

  call(body: RequestBody): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('database is closed'));
  }

  private fail(error: Error): void {
    // Set before the waiting calls are rejected, so a caller that retries in response is refused
    // too.
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

function toError(error: { name: string; message: string }): Error {
  // Errors cross from the worker as a plain name and message, so the class is rebuilt here for
  // instanceof checks to work; other errors keep just their name.
  if (error.name === 'DatabaseInUseError') return new DatabaseInUseError(error.message);
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

class WebSqliteConnection implements SqliteConnection {
  constructor(
    private readonly client: WorkerClient,
    readonly path: string,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.client.call({ op: 'query', sql, params })) as SqlRow[];
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.client.call({ op: 'execute', sql, params })) as number;
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.client.call({ op: 'batch', statements });
  }

  async close(): Promise<void> {
    try {
      await this.client.call({ op: 'close' });
    } finally {
      // Runs even when the close request rejects, and makes later calls reject with "database is
      // closed".
      this.client.terminate();
    }
  }
}
