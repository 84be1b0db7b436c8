// The reading dashboard and lists on a full reading list, run on demand:
//   npx tsx bench/reading.ts [--no-build]
// The substitute back office serves the built app and a reading list of 10,000 customers over 200
// streets (the largest with 2,000) to officer 101; Chromium runs the store in its worker on OPFS.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { type BrowserContext, chromium } from 'playwright-core';
import { createApp } from '../server/app';
import { seed } from '../server/seed';
import { Store } from '../server/store';
import type { ReadingBenchResult } from './reading-bench';

const root = resolve(import.meta.dirname, '..');
const out = (line: string) => process.stdout.write(`${line}\n`);
/**
 * The init script in `screens` runs in the page and repeats this id as a literal, so both have to
 * change together.
 */
const OFFICER = '101';
const ROWS = 10_000;
/**
 * One of these is the large street; the other 8,000 customers go round 199 names, which gives 40
 * streets 41 customers and 159 streets 40.
 */
const STREETS = 200;
const LARGEST = 2_000;

/** The officer's reading list replaced by ROWS customers: LARGEST on one street, the rest over the others. */
function fullList(store: Store): void {
  const now = new Date();
  seed(store, { now });
  // Read before the deletes below, since it comes from one of the rows they remove; the new
  // readings keep its period and diameter.
  const template = store.get('SELECT c_blth, diameter_id FROM bacaan WHERE pembaca_id = ? LIMIT 1', [
    OFFICER,
  ]);
  store.run('DELETE FROM upload');
  store.run('DELETE FROM bacaan WHERE pembaca_id = ?', [OFFICER]);
  // Counts i from 0 to ROWS - 1. Both inserts use it, so customer i and reading i belong together.
  const numbers = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${ROWS})`;
  // Clones one existing customer for each i; the single-row `t` keeps the product with `n` at ROWS
  // rows. Numbers take six padded digits after 09, so i = 0 becomes 09000000, the text a probe
  // waits for. Rows below LARGEST share the main street, while i = 2,000 lands on Jl. Bench 010
  // (2,000 % 199 = 10).
  store.run(
    `${numbers} INSERT INTO pelanggan (id, no_pelanggan, nama, status, jalan, alamat, no_hp, no_ktp, pekerjaan,
       jumlah_penghuni, jenis_bangunan, cabang_id, kelurahan_id, kd_gol, diameter_id, water_meter_id,
       no_water_meter, rute_id, tgl_baca, latitude, longitude, tgl_ganti_meter)
     SELECT 'bench' || i, printf('09%06d', i), 'Pelanggan Bench ' || i, t.status,
       CASE WHEN i < ${LARGEST} THEN 'Jl. Bench Utama' ELSE printf('Jl. Bench %03d', i % ${STREETS - 1}) END,
       'Jl. Bench No. ' || i, t.no_hp, t.no_ktp, t.pekerjaan, t.jumlah_penghuni, t.jenis_bangunan, t.cabang_id,
       t.kelurahan_id, t.kd_gol, t.diameter_id, t.water_meter_id, t.no_water_meter, t.rute_id, t.tgl_baca,
       t.latitude, t.longitude, NULL
     FROM n, (SELECT * FROM pelanggan LIMIT 1) t`,
  );
  // Follows the customers it refers to. The parameters fill reader, period and diameter in that
  // order. `n_st_lalu` runs from 100 to 999 and starts over: i = 899 gives 999, i = 900 gives 100.
  store.run(
    `${numbers} INSERT INTO bacaan (id, pelanggan_id, pembaca_id, c_blth, n_st_lalu, n_st_ini, n_pakai, n_pembagi,
       n_pakai_lalu1, n_pakai_lalu2, n_pakai_lalu3, c_ket_wm, d_tgl_catat, d_tgl_upload, txt_foto, txt_memo,
       n_estimasi, vc_latitude_new, vc_longitude_new, l_valid_lokasi, diameter_id)
     SELECT 900000 + i, 'bench' || i, ?, ?, 100 + i % 900, 0, 0, 1, i % 30, i % 31, i % 32, NULL, NULL, NULL,
       NULL, NULL, NULL, NULL, NULL, 0, ? FROM n`,
    [OFFICER, template?.c_blth ?? '202501', template?.diameter_id ?? null],
  );
}

/**
 * Goals are printed beside the figures but not enforced: a missed one does not fail the run.
 */
function report(r: ReadingBenchResult): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10);
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  out(
    `reading list of ${r.rows} rows over ${r.streets} streets (largest "${r.largestStreet}": ${r.largestStreetRows})`,
  );
  out('Chromium without CPU throttling (worker, OPFS), medians of 5:');
  out(`  download: request + decoding      ${ms(r.download.fetchDecodeMs)}`);
  out(`            conversion to rows      ${ms(r.download.convertMs)}`);
  out(`            replace (1 transaction) ${ms(r.download.replaceMs)}`);
  out(`            whole download          ${ms(r.download.totalMs)}`);
  out(`  pure-SQL insert of the same rows  ${ms(r.pureSqlMs)}`);
  out(`  ratio download / pure SQL         ${ratio(r.download.totalMs, r.pureSqlMs)} (goal <= 3x)`);
  out(`  getData (counting query)          ${ms(r.getDataMs)} (goal < 30 ms)`);
  out(
    `  getData by decoding three lists   ${ms(r.getDataByListsMs)} (${ratio(r.getDataByListsMs, r.getDataMs)} the counting query)`,
  );
  out(`  street list with progress (grouped) ${ms(r.streetListMs).trimStart()} (goal < 100 ms)`);
  out(
    `  street list, one query per street ${ms(r.streetListPerStreetMs)} (${ratio(r.streetListPerStreetMs, r.streetListMs)} the grouped query)`,
  );
  out(`  customers of the largest street   ${ms(r.largestStreetMs)} (goal < 100 ms for the first rows)`);
  out(`    same query without decoding     ${ms(r.largestStreetRawMs)}`);
  out(`    its first 50 rows, decoded      ${ms(r.largestStreetFirst50Ms)}`);
  out(`  not-uploaded list                 ${ms(r.belumUploadMs)} (goal < 100 ms)`);
}

/**
 * Each probe is handed to the page as JSON, so its fields must survive that. The page uses route,
 * parameters and text; label and goalMs serve the printed line.
 */
interface ScreenProbe {
  label: string;
  route: string;
  parameters?: Record<string, string>;
  /** Text the screen shows once its first rows (or counters) are on it. */
  text: string;
  goalMs: number;
}

/**
 * `textContent` joins neighbouring elements without a space, hence `Target Baca10000` as one
 * string. Each text must be one the screen really shows, because the wait ends on nothing else.
 */
const PROBES: ScreenProbe[] = [
  { label: 'dashboard counters (new "/home")', route: '/home', text: `Target Baca${ROWS}`, goalMs: 30 },
  { label: 'street list with progress lines', route: '/wilayah-list', text: 'Terbaca : ', goalMs: 100 },
  {
    label: `customers of the largest street (${LARGEST})`,
    route: '/pelanggan-per-wilayah-list',
    parameters: { namaJalan: 'Jl. Bench Utama' },
    text: '09000000',
    goalMs: 100,
  },
  { label: 'not-uploaded list', route: '/belumupload', text: 'Pelanggan Bench', goalMs: 100 },
];

// Runs in the page; kept as text so the bundler's helpers (tsx names functions) do not leak into it.
const OPEN_AND_WAIT = `async ({ route, parameters, text }) => {
  const nav = window.vozeriv.navigator;
  const start = performance.now();
  void nav.open(route, parameters ? { parameters } : undefined);
  await new Promise((done) => {
    const watch = new MutationObserver(() => {
      const top = document.querySelector('.vz-page-top');
      if (top?.getAttribute('data-route') !== route || !(top.textContent ?? '').includes(text)) return;
      watch.disconnect();
      done();
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const elapsed = performance.now() - start;
  nav.back('back');
  return elapsed;
}`;

/** From opening each screen in the running app to its first rows in the page, median of 5 after a warm-up. */
async function screens(context: BrowserContext, url: string): Promise<void> {
  // Runs before the page's own scripts in pages opened from here on, so the app finds a signed-in
  // reader when it starts and comes up at /home.
  await context.addInitScript(() => {
    localStorage.setItem('user', JSON.stringify({ id: '101', nama: 'Bench', role: 'pembaca' }));
    localStorage.setItem('aplikasi', '1');
  });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.waitForSelector('.vz-page-top[data-route="/home"]');
  out(
    'Chromium without CPU throttling, the running app at 360x780, open to first rows on screen (median of 5):',
  );
  for (const probe of PROBES) {
    const times: number[] = [];
    for (let round = 0; round < 6; round++) {
      // The function text is put in parentheses and called with the probe as a literal. The time
      // comes from the page's own clock, which leaves out the round trip between Node and
      // Chromium.
      const ms = (await page.evaluate(`(${OPEN_AND_WAIT})(${JSON.stringify(probe)})`)) as number;
      // The first opening also loads the screen's code.
      if (round > 0) times.push(ms);
      await page.waitForTimeout(50);
    }
    // Without the comparator the values would sort as text, 100 before 20. Six rounds less the
    // first leave five values, so index 2 is the median.
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    out(`  ${probe.label.padEnd(40)} ${median.toFixed(1).padStart(7)} ms (goal < ${probe.goalMs} ms)`);
  }
  await page.close();
}

// A failed build throws here, before there is a directory, server or browser to clean up. With
// --no-build the existing `dist-e2e` folder is served as it is.
if (!process.argv.includes('--no-build')) {
  execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', 'e2e', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
}
const dataDir = mkdtempSync(join(tmpdir(), 'vozeriv-bench-reading-'));
const store = await Store.open({ dataDir, seed: fullList });
const app = createApp({ store, staticDir: resolve(root, 'dist-e2e') });
/**
 * Port 0 lets the system pick a free port, so the address can be read only after the `listening`
 * event awaited below.
 */
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
await new Promise<void>((done) => server.once('listening', () => done()));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  // The harness and the app share this context and one origin, hence the same OPFS files:
  // `screens` reads what the harness stored.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const harness = await context.newPage();
  await harness.goto(`${url}/e2e/harness/reading.html`);
  await harness.waitForFunction(() => window.reading !== undefined);
  // The callback runs in the page, out of reach of Node's constants, so the id travels as an
  // argument.
  report(await harness.evaluate((id) => window.reading.bench(id), OFFICER));
  // One connection per origin: the app opens the store the harness filled once the harness is gone.
  await harness.close();
  await screens(context, url);
} finally {
  // Runs after a failure too: the clients go first, then the server, then the store it answers
  // from, and last the directory.
  await browser.close();
  server.close();
  store.close();
  rmSync(dataDir, { recursive: true, force: true });
}
