// Probes of the substitute back office, run on demand: `npx tsx bench/server-bench.ts`.
//   sign-in time of a known and an unknown name; list requests while 20 sign-ins run at once;
//   writes per second on the seeded database and on one grown to about 100 MB.
// A SIGKILL during a burst of payments and uploads, then a restart: answered writes kept, file sound.
// `--full-disk DIR` (DIR on a small file system, e.g. a 4 MB tmpfs) also fills that disk with uploads
// and checks that every answered upload survives a restart and every refused one left no trace.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from '../server/main';
import { demoAccounts } from '../server/seed';
import { openSqlite } from '../server/sqlite-driver';
import { DB_FILE } from '../server/store';

const out = (line: string) => process.stdout.write(`${line}\n`);
const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Picks a measured value and does not interpolate: for 20 values p50 is index 10, the eleventh
 * smallest. The `min` keeps p = 100 on the last index, and an empty list gives undefined. Sorting
 * works on a copy, so the caller's order stays.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
/**
 * Measures until the promise settles. A rejection passes through to the caller, so a failed call
 * never adds a time.
 */
const timed = async (fn: () => Promise<unknown>) => {
  const start = performance.now();
  await fn();
  return performance.now() - start;
};

/**
 * Runs `fn` against a server that lives only for that call. Port 0 lets the system pick a free
 * port, so `fn` must use the URL it is handed. The server is closed even when `fn` throws, before
 * the caller goes on to open the database file or start the next server on the same folder.
 */
async function withServer<T>(dataDir: string, fn: (url: string) => Promise<T>, fresh = true): Promise<T> {
  const server = await startServer({ port: 0, dataDir, fresh });
  try {
    return await fn(server.url);
  } finally {
    await server.close();
  }
}

/**
 * Reading the JSON body to its end makes the measured time cover the whole answer. The outcome is
 * not checked, because refused sign-ins are measured too.
 */
const login = (url: string, username: string, password: string) =>
  fetch(`${url}/api/login`, {
    method: 'POST',
    body: new URLSearchParams({ username, password, notif_token: '' }),
  }).then((r) => r.json());

async function signInTimes(url: string): Promise<void> {
  const rounds = 15;
  const known: number[] = [];
  const wrong: number[] = [];
  const unknown: number[] = [];
  // Alternating names, each tried a few times only: the slow-down for repeated failures stays out.
  for (let i = 0; i < rounds; i += 1) {
    const account = demoAccounts[i % demoAccounts.length];
    known.push(await timed(() => login(url, account.username, account.password)));
    // Bounded by the number of accounts, so an account gets at most one wrong password, while the
    // correct sign-ins wrap around the list.
    if (i < demoAccounts.length) wrong.push(await timed(() => login(url, account.username, 'salah')));
    unknown.push(await timed(() => login(url, `nobody${i}`, 'whatever')));
  }
  // With 15 rounds the median is index 7, the eighth smallest. The wrong-password list can be
  // shorter, as it stops after one pass over the accounts.
  const [k, w, u] = [percentile(known, 50), percentile(wrong, 50), percentile(unknown, 50)];
  out(
    `sign-in, medians: known name ${ms(k)}, known name with a wrong password ${ms(w)}, ` +
      `unknown name ${ms(u)}; unknown / known ${(u / k).toFixed(2)}x`,
  );
}

async function listsDuringSignIns(url: string): Promise<void> {
  const list = () => fetch(`${url}/api/dozizuzaz/101`).then((r) => r.json());
  const quiet: number[] = [];
  // The baseline is taken first, with requests one at a time and no sign-in running, so the busy
  // figures have something to be compared with.
  for (let i = 0; i < 20; i += 1) quiet.push(await timed(list));
  const busy: number[] = [];
  let signingIn = true;
  // All 20 requests start at once. Even indexes use a real account and odd ones an unknown name,
  // so both kinds of sign-in load the server together.
  const signIns = Promise.all(
    Array.from({ length: 20 }, (_, i) => {
      const a = demoAccounts[i % demoAccounts.length];
      return login(url, i % 2 === 0 ? a.username : `nobody${i}`, a.password);
    }),
  ).then(() => {
    signingIn = false;
  });
  // Each await lets the event loop run, which is how the callback above gets to clear the flag.
  // The flag is still set at the first check, so `busy` holds at least one value for the
  // percentile and the maximum.
  while (signingIn) busy.push(await timed(list));
  await signIns;
  out(
    `list /api/dozizuzaz/101: p50 ${ms(percentile(quiet, 50))} alone; ` +
      `p50 ${ms(percentile(busy, 50))}, max ${ms(Math.max(...busy))} over ${busy.length} requests ` +
      'during 20 parallel sign-ins (goal: p50 < 50 ms)',
  );
}

/**
 * Sends one write at a time and waits for its answer, so the rate reflects the latency of single
 * writes and not parallel throughput. The clock is checked before a request, so the last one may
 * end just after the two seconds. 500 answered writes give 250 per second.
 */
async function writesPerSecond(url: string): Promise<number> {
  const until = performance.now() + 2000;
  let writes = 0;
  while (performance.now() < until) {
    await fetch(`${url}/api/logError`, {
      method: 'POST',
      body: new URLSearchParams({ user: 'bench', modul: 'bench', error: `e${writes}`, aksi: 'a' }),
    }).then((r) => r.json());
    writes += 1;
  }
  return writes / 2;
}

async function writeRates(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vozeriv-bench-'));
  try {
    const small = await withServer(dataDir, writesPerSecond);
    // The first server is closed by now, so the file can be grown directly without going through
    // the API.
    const db = openSqlite(join(dataDir, DB_FILE));
    db.exec('CREATE TABLE IF NOT EXISTS ballast (b BLOB)');
    // Each row holds 1048576 random bytes, so the hundred inserts below add about 100 MB.
    const insert = db.prepare('INSERT INTO ballast VALUES (randomblob(1048576))');
    // One transaction around all inserts means a single commit instead of a hundred.
    db.exec('BEGIN');
    for (let i = 0; i < 100; i += 1) insert.run();
    db.exec('COMMIT');
    db.close();
    // `false` replaces the default `fresh`, because the second measurement is about the database
    // just grown.
    const large = await withServer(dataDir, writesPerSecond, false);
    out(
      `writes (one flushed transaction each): ${small.toFixed(0)}/s seeded, ${large.toFixed(0)}/s at ~100 MB`,
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Uploads one photo for every listed reading and sorts the ids by the server's answer. After a
 * restart it compares both groups with what the database holds. `dir` must lie on the small file
 * system, since the database and the photos are both created beneath it.
 */
async function fullDisk(dir: string): Promise<void> {
  const dataDir = mkdtempSync(join(dir, 'vozeriv-full-'));
  const photo = new Uint8Array(200_000).fill(9);
  const answered: number[] = [];
  const refused: number[] = [];
  const before = new Set<number>();
  const readings = await withServer(dataDir, async (url) => {
    const list = (await (await fetch(`${url}/api/dozizuzaz/101`)).json()) as {
      id: number;
      cBlth: string;
      nStLalu: number;
      dTglUpload: string | null;
    }[];
    // Readings that already carry an upload date are remembered. Without this, a refused upload
    // for one of them would look as if it had been stored.
    for (const r of list) if (r.dTglUpload !== null) before.add(r.id);
    for (const r of list) {
      const form = new FormData();
      for (const [k, v] of Object.entries({
        idBaca: String(r.id),
        periode: r.cBlth,
        stanIni: String(r.nStLalu + 1),
        pakai: '1',
        status: 'Normal',
        tglCatat: '2025-03-15 08:00:00',
        memo: '',
        estimasi: '1',
        pembaca: '101',
      })) {
        form.append(k, v);
      }
      form.append('file', new Blob([photo]), 'foto.jpg');
      const res = await fetch(`${url}/api/upload`, { method: 'POST', body: form });
      const body = (await res.json()) as { success: boolean };
      // The `success` field of the body decides, not the HTTP status.
      if (body.success) answered.push(r.id);
      else refused.push(r.id);
    }
    return list.length;
  });
  // A restart: the server recovers its file (and drops photos of writes that never committed).
  await withServer(dataDir, async () => {}, false);
  // Opened after the server has closed, and read-only so that the check changes nothing. Ids have
  // to be plain numbers here: a Set treats 5n and 5 as different, and the ids to compare came from
  // JSON.
  const db = openSqlite(join(dataDir, DB_FILE), { readonly: true, bigInts: false });
  const stored = new Set(
    db
      .prepare("SELECT id FROM bacaan WHERE d_tgl_upload IS NOT NULL AND pembaca_id = '101'")
      .all()
      .map((row) => row.id as number),
  );
  const uploads = db.prepare('SELECT count(*) AS n FROM upload').get()?.n;
  const integrity = db.pragma('integrity_check');
  db.close();
  const photos = readdirSync(join(dataDir, 'uploads')).length;
  const lost = answered.filter((id) => !stored.has(id)).length;
  // A refused id counts as a trace only if it is stored now and was not before. If 7 and 8 were
  // refused, both are stored and 8 was in `before`, the result is 1.
  const traces = refused.filter((id) => stored.has(id) && !before.has(id)).length;
  out(
    `full disk: ${readings} uploads sent, ${answered.length} answered success, ${refused.length} refused; ` +
      `after a restart: ${lost} answered ones missing, ${traces} refused ones stored, ` +
      `${uploads} upload rows, ${photos} photo files, integrity ${integrity}`,
  );
  rmSync(dataDir, { recursive: true, force: true });
}

/** The server in a process of its own (node with the tsx loader, so SIGKILL reaches the server). */
function serverProcess(dataDir: string, fresh: boolean): Promise<{ child: ChildProcess; url: string }> {
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir];
  const child = spawn(process.execPath, fresh ? [...args, '--fresh'] : args, {
    cwd: resolve(import.meta.dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let text = '';
  return new Promise((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so it is gathered before matching. The pattern needs
      // the slash after the port, which keeps a half-received port number from being taken as
      // complete.
      text += chunk.toString();
      const url = /server on (http:\/\/[0-9.:]+)\//.exec(text)?.[1];
      if (url !== undefined) done({ child, url });
    });
    // Rejects when the process ends before printing its address. Once the promise has resolved
    // this has no effect, so the later kill does not surface as an error here.
    child.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
}

/**
 * Sends a shuffled mix of payments and uploads, kills the server partway, restarts it on the same
 * folder and looks up every answered write. Writes without an answer are not judged, because
 * either outcome is acceptable for them.
 */
async function killProbe(round: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vozeriv-kill-'));
  try {
    const first = await serverProcess(dataDir, true);
    const db = openSqlite(join(dataDir, DB_FILE), { readonly: true, bigInts: false });
    // Takes a customer's oldest unpaid period, and only if no later period is paid. With period 1
    // paid and 2 and 3 open, it picks 2. A payment in the shuffled list therefore never waits for
    // an older bill to be paid first.
    const bills = db
      .prepare(
        `SELECT r.id, r.tagihan + r.denda AS total FROM rekening r WHERE r.pembayaran_id IS NULL
           AND r.periode = (SELECT min(periode) FROM rekening u WHERE u.pelanggan_id = r.pelanggan_id AND u.pembayaran_id IS NULL)
           AND NOT EXISTS (SELECT 1 FROM rekening l WHERE l.pelanggan_id = r.pelanggan_id AND l.pembayaran_id IS NOT NULL
             AND l.periode > r.periode)
         ORDER BY r.id LIMIT 100`,
      )
      .all() as { id: string; total: number }[];
    const readings = db
      .prepare(
        "SELECT id, c_blth, n_st_lalu FROM bacaan WHERE pembaca_id = '101' AND d_tgl_upload IS NULL LIMIT 60",
      )
      .all() as { id: number; c_blth: string; n_st_lalu: number }[];
    db.close();
    const paid: string[] = [];
    const uploaded: number[] = [];
    let answers = 0;
    // The kill point moves with the round: after 30, 50 and 70 answers for rounds 0, 1 and 2.
    const killAt = 30 + round * 20;
    const send = async (path: string, body: BodyInit, onSuccess: () => void) => {
      try {
        const res = await fetch(`${first.url}${path}`, { method: 'POST', body });
        // Success is recorded before the answer is counted, so the write whose answer triggers the
        // kill is among those checked afterwards.
        if (((await res.json()) as { success: boolean }).success) onSuccess();
        answers += 1;
        // The counter also includes refusals. It rises by one with no await before the comparison,
        // so equality holds exactly once and the signal is sent once.
        if (answers === killAt) first.child.kill('SIGKILL');
      } catch {
        // Cut off by the kill.
      }
    };
    const photo = new Uint8Array(50_000).fill(3);
    // The entries are functions, so nothing is sent until a worker takes one. Shuffling them puts
    // both kinds of write in flight when the kill comes.
    const tasks = [
      ...bills.map(
        (b) => () =>
          send(
            '/api/pembayaran',
            new URLSearchParams({
              user_id: '301',
              rekening_id: JSON.stringify([b.id]),
              total_uang: String(b.total),
            }),
            () => paid.push(b.id),
          ),
      ),
      ...readings.map((r) => () => {
        const form = new FormData();
        for (const [k, v] of Object.entries({
          idBaca: String(r.id),
          periode: r.c_blth,
          stanIni: String(r.n_st_lalu + 2),
          pakai: '2',
          status: 'Normal',
          tglCatat: '2025-03-15 08:00:00',
          memo: '',
          estimasi: '1',
          pembaca: '101',
        })) {
          form.append(k, v);
        }
        form.append('file', new Blob([photo]), 'foto.jpg');
        return send('/api/upload', form, () => uploaded.push(r.id));
      }),
    ].sort(() => Math.random() - 0.5);
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        // Sixteen workers drain one shared array. `shift` is synchronous, so no two get the same
        // task, and undefined ends a worker. After the kill the remaining tasks fail quickly
        // inside `send`, and the queue still empties.
        for (let task = tasks.shift(); task !== undefined; task = tasks.shift()) await task();
      }),
    );
    // The exit event does not fire again for a process already gone, so its state is checked
    // first. After a signal `exitCode` stays null and `signalCode` is set, hence both. The restart
    // must wait for this, or two servers could share the folder.
    await new Promise((done) =>
      first.child.exitCode === null && first.child.signalCode === null
        ? first.child.once('exit', done)
        : done(null),
    );
    const again = await serverProcess(dataDir, false);
    const after = openSqlite(join(dataDir, DB_FILE), { readonly: true, bigInts: false });
    const paidNow = new Set(
      after
        .prepare('SELECT id FROM rekening WHERE pembayaran_id IS NOT NULL')
        .all()
        .map((row) => row.id),
    );
    const uploadedNow = new Set(
      after
        .prepare("SELECT id FROM bacaan WHERE pembaca_id = '101' AND d_tgl_upload IS NOT NULL")
        .all()
        .map((row) => row.id),
    );
    const integrity = after.pragma('integrity_check');
    // Printed beside the number of upload rows, so a photo without a row, or a row without its
    // photo, shows up as a difference.
    const photos = readdirSync(join(dataDir, 'uploads')).length;
    const uploadRows = after.prepare("SELECT count(*) AS n FROM upload WHERE path = '/api/upload'").get()?.n;
    after.close();
    again.child.kill('SIGTERM');
    // If both queries fill their limits, round 1 reports 50 answers out of 160 sent (100 bills and
    // 60 readings).
    out(
      `SIGKILL after ${killAt} answers (${bills.length + readings.length} sent, 16 at a time): ` +
        `${paid.length} payments and ${uploaded.length} uploads answered; after the restart ` +
        `${paid.filter((id) => !paidNow.has(id)).length + uploaded.filter((id) => !uploadedNow.has(id)).length} missing, ` +
        `${uploadRows} upload rows with ${photos} photos, integrity ${integrity}`,
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const { values } = parseArgs({ options: { 'full-disk': { type: 'string' } } });
/**
 * Both sign-in probes share this server and folder. The write, kill and full-disk probes make
 * their own, so what they store cannot affect each other.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'vozeriv-bench-'));
try {
  await withServer(dataDir, async (url) => {
    await signInTimes(url);
    await listsDuringSignIns(url);
  });
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
await writeRates();
for (let round = 0; round < 3; round += 1) await killProbe(round);
if (values['full-disk'] !== undefined) await fullDisk(values['full-disk']);
