/*
 * Checks what survives when the server process dies without warning. The first test starts a real
 * server on a temporary directory, sends payments and uploads in parallel, kills it with SIGKILL
 * after a number of answers and restarts it on the same data. Every success the client saw must
 * then be found in the database, and each stored photo must be complete. The second test checks
 * that an empty database file stops the start and stays untouched.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openSqlite } from './sqlite-driver';
import { DB_FILE } from './store';
import { makeTempDir } from './testing/open-test-app';

/**
 * Working directory of the spawned server, whose script path `server/main.ts` is relative.
 */
const root = resolve(import.meta.dirname, '..');
const dataDir = makeTempDir();
/**
 * Holds each process started, so that a test failing halfway leaves none running.
 */
const children: ChildProcess[] = [];
// The processes go first, since a live server could still be writing into the directory being
// removed.
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** The server as `npm start` runs it, in its own process; resolves with its address once it listens. */
function startProcess(args: string[]): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  // Node itself with the tsx loader (not the tsx command, whose child would outlive a SIGKILL).
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the server is ready, so one that hangs during its start is killed too.
  children.push(child);
  let output = '';
  return new Promise((done, fail) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, because the line may arrive split over chunks. Port 0 lets the
      // system choose, so this line is the only source of the address. The captured part ends
      // before the slash, and callers append paths such as '/api/upload'.
      const url = /server on (http:\/\/[0-9.:]+)\//.exec(output)?.[1];
      if (url !== undefined) done({ child, url, output: () => output });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An exit before the address appears rejects with the collected output, which the empty-file
    // test matches against. Once the promise has resolved, a later exit changes nothing.
    child.once('exit', (code) => fail(new Error(`server exited with ${code}: ${output}`)));
  });
}

/**
 * A process ended by a signal has a null exitCode and a set signalCode, so both are checked.
 * Waiting for an 'exit' event that has already fired would never finish.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done(child.exitCode);
    else child.once('exit', (code) => done(code));
  });

const readOnly = () => openSqlite(join(dataDir, DB_FILE), { readonly: true, bigInts: false });

describe('a server killed during a burst of writes', () => {
  it('keeps every answered payment and upload, and a sound file', { timeout: 60_000 }, async () => {
    let server = await startProcess(['--data', dataDir, '--fresh']);
    const db = readOnly();
    // Picks each customer's oldest unpaid bill and leaves out customers with a later paid one.
    // Each bill can therefore be paid alone, in any order among the others, without breaking the
    // oldest-first rule.
    const bills = db
      .prepare(
        `SELECT r.id, r.tagihan + r.denda AS total FROM rekening r WHERE r.pembayaran_id IS NULL
           AND r.periode = (SELECT min(periode) FROM rekening u WHERE u.pelanggan_id = r.pelanggan_id AND u.pembayaran_id IS NULL)
           AND NOT EXISTS (SELECT 1 FROM rekening l WHERE l.pelanggan_id = r.pelanggan_id AND l.pembayaran_id IS NOT NULL
             AND l.periode > r.periode)
         ORDER BY r.id LIMIT 60`,
      )
      .all() as { id: string; total: number }[];
    const readings = db
      .prepare("SELECT id, c_blth, n_st_lalu FROM bacaan WHERE pembaca_id = '101' ORDER BY id LIMIT 60")
      .all() as { id: number; c_blth: string; n_st_lalu: number }[];
    db.close();

    // Lists only confirmed successes, whereas `answers` counts every reply with readable JSON,
    // refusals included.
    const answered = { bills: [] as string[], readings: [] as number[] };
    let answers = 0;
    let killed = false;
    const kill = () => {
      if (!killed) server.child.kill('SIGKILL');
      killed = true;
    };
    const send = async (path: string, body: BodyInit, onSuccess: () => void) => {
      try {
        const res = await fetch(`${server.url}${path}`, { method: 'POST', body });
        // Recorded before the count, so the reply that triggers the kill is itself among the
        // promises checked later.
        if ((await res.json()).success === true) onSuccess();
        answers += 1;
        if (answers >= 40) kill();
      } catch {
        // Cut off by the kill: not answered, so not promised.
      }
    };
    // The pattern repeats every 251 bytes, which does not divide common block sizes: byte 4096
    // holds 80, not 0, so a misplaced block would show.
    const photo = new Uint8Array(20_000).map((_, i) => i % 251);
    const tasks = [
      ...bills.map(
        (bill) => () =>
          send(
            '/api/pembayaran',
            new URLSearchParams({
              user_id: '301',
              rekening_id: JSON.stringify([bill.id]),
              total_uang: String(bill.total),
            }),
            () => answered.bills.push(bill.id),
          ),
      ),
      ...readings.map((r) => () => {
        // `idBaca` has to stay the first field, as the check after the restart finds the upload
        // through `$[0][1]`, the value of the first stored field.
        const form = new FormData();
        for (const [k, v] of Object.entries({
          idBaca: String(r.id),
          periode: r.c_blth,
          stanIni: String(r.n_st_lalu + 5),
          pakai: '5',
          status: 'Normal',
          tglCatat: '2025-03-15 08:00:00',
          memo: '',
          estimasi: '1000',
          pembaca: '101',
        })) {
          form.append(k, v);
        }
        form.append('file', new Blob([photo]), 'foto.jpg');
        return send('/api/upload', form, () => answered.readings.push(r.id));
      }),
    ];
    // Payments and uploads interleaved, eight at a time, until the kill cuts the rest off.
    const queue = tasks.flatMap((_, i) =>
      i % 2 === 0 ? [tasks[i / 2]] : [tasks[bills.length + (i - 1) / 2]],
    );
    // Eight loops share one queue; shift runs synchronously, so no task is taken twice. With 60
    // bills and 60 readings, position 4 holds bill 2 and position 5 reading 2. After the kill the
    // remaining requests fail quickly and the queue drains.
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        for (let task = queue.shift(); task !== undefined; task = queue.shift()) await task();
      }),
    );
    // Covers a run that ended with fewer than 40 answers; otherwise it does nothing.
    kill();
    await exited(server.child);
    // With no answer recorded, the checks below would pass without proving anything. With all of
    // them recorded, the kill would have interrupted nothing.
    expect(answered.bills.length + answered.readings.length).toBeGreaterThan(0);
    expect(answered.bills.length + answered.readings.length).toBeLessThan(bills.length + readings.length);

    // Without `--fresh`, so that it opens the data the killed process left behind.
    server = await startProcess(['--data', dataDir]);
    const after = readOnly();
    try {
      expect(after.pragma('integrity_check')).toBe('ok');
      const paid = new Set(
        after
          .prepare('SELECT id FROM rekening WHERE pembayaran_id IS NOT NULL')
          .all()
          .map((row) => String(row.id)),
      );
      // Tests one direction only: a payment may have been committed just before the kill without
      // its answer arriving.
      expect(answered.bills.filter((id) => !paid.has(id))).toEqual([]);
      // Joins each uploaded reading to its latest upload row. The id is cast because form values
      // are stored as text.
      const uploads = after
        .prepare(
          `SELECT b.id, u.stored_name FROM bacaan b JOIN upload u ON u.id =
             (SELECT max(id) FROM upload WHERE path = '/api/upload' AND json_extract(fields, '$[0][1]') = CAST(b.id AS TEXT))
           WHERE b.d_tgl_upload IS NOT NULL`,
        )
        .all() as { id: number; stored_name: string }[];
      const stored = new Set(uploads.map((u) => u.id));
      expect(answered.readings.filter((id) => !stored.has(id))).toEqual([]);
      // Whatever was committed is whole: every stored reading has its photo, byte for byte.
      for (const u of uploads)
        expect(readFileSync(join(dataDir, 'uploads', u.stored_name))).toEqual(Buffer.from(photo));
    } finally {
      after.close();
    }
    server.child.kill('SIGTERM');
    await exited(server.child);
  });

  it('refuses to start on an empty data file and leaves it as it is', async () => {
    const dir = makeTempDir();
    try {
      writeFileSync(join(dir, DB_FILE), '');
      await expect(startProcess(['--data', dir])).rejects.toThrow(/empty.*--fresh/);
      expect(readFileSync(join(dir, DB_FILE)).length).toBe(0);
      // A `-wal` file would mean that SQLite had begun a write-ahead log for the refused file.
      expect(existsSync(join(dir, `${DB_FILE}-wal`))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
