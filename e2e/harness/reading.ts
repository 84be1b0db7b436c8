// Bench page: the dashboard's and the lists' store work over the browser driver (worker, OPFS), against
// the substitute server that serves this page; reachable from Playwright as `window.reading`.
import { type ReadingBenchResult, runReadingBench } from '../../bench/reading-bench';
import { Api } from '../../src/app/clients/api';
import { DataUser } from '../../src/app/data/data-user';
import { DatabaseService } from '../../src/app/database/database-service';
import { DatabaseHelper } from '../../src/app/database/dozizuzaz-query';
import { WebSqliteDriver } from '../../src/app/platform/sqlite/web';

export interface ReadingHarness {
  bench(officerId: string): Promise<ReadingBenchResult>;
}

const service = new DatabaseService(new WebSqliteDriver());
const helper = new DatabaseHelper(service);

const reading: ReadingHarness = {
  bench: (officerId) => {
    const api = new Api(DataUser.fromJson({ id: officerId }), { baseUrl: '' });
    return runReadingBench(api, service, helper, officerId);
  },
};

declare global {
  interface Window {
    reading: ReadingHarness;
  }
}

window.reading = reading;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
