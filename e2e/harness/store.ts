// Browser-test page: the local store over the browser driver, reachable from Playwright as `window.store`.
import { runStoreBench, type StoreBenchResult } from '../../bench/store-bench';
import { DatabaseService } from '../../src/app/database/database-service';
import { DatabaseHelper } from '../../src/app/database/dozizuzaz-query';
import { WebSqliteDriver } from '../../src/app/platform/sqlite/web';

const service = new DatabaseService(new WebSqliteDriver());
const helper = new DatabaseHelper(service);
// The benchmark empties and fills its tables: it keeps a store of its own, never the app's readings.
const benchService = new DatabaseService(new WebSqliteDriver({ directory: 'vozeriv-bench' }));
const benchHelper = new DatabaseHelper(benchService);

export interface StoreHarness {
  service: DatabaseService;
  helper: DatabaseHelper;
  /** Opens the database; resolves to its path or to the error message. */
  open(): Promise<{ ok: true; path: string } | { ok: false; name: string; message: string }>;
  /** The store benchmark on this page's engine (worker, OPFS), in a store of its own. */
  bench(count?: number, rounds?: number): Promise<StoreBenchResult>;
}

const store: StoreHarness = {
  service,
  helper,
  async open() {
    try {
      return { ok: true, path: await service.fullPath };
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      return { ok: false, name: error.name, message: error.message };
    }
  },
  bench: (count, rounds) => runStoreBench(benchService, benchHelper, count, rounds),
};

declare global {
  interface Window {
    store: StoreHarness;
  }
}

window.store = store;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
