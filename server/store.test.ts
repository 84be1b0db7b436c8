/*
 * Exercises the store on real files in temporary folders, partly directly and partly through the
 * HTTP app built on it. The tests provoke a full disk, unusable or older data files, an
 * interrupted seed and foreign entries in the photo folder, then check both the reported result
 * and what remains on disk. Many of them close a store and open the same folder again, which
 * stands for a server restart. A fixed time feeds the seed and the app, and the folders are
 * deleted once all tests are done.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { schema } from './schema';
import { seed } from './seed';
import { openSqlite } from './sqlite-driver';
import { DB_FILE, Store, StoreFileError } from './store';
import { makeTempDir, TEST_NOW } from './testing/open-test-app';

const dirs: string[] = [];
const tempDir = () => {
  const dir = makeTempDir();
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * The seed runs only when the folder has no database file, or on a reset. Opening the same folder
 * a second time therefore shows the data as it was left, not a new seed.
 */
const openSeeded = (dataDir: string) => Store.open({ dataDir, seed: (s) => seed(s, { now: TEST_NOW }) });

/** The store with the file filled to its last page: the next page it needs is refused as a full disk. */
function fillTheDisk(store: Store): void {
  // VACUUM drops free pages first; otherwise a write could reuse them and succeed in spite of the
  // limit. If 300 pages remain, the limit becomes 300 and the write that needs page 301 fails.
  store.exec('VACUUM');
  store.exec(`PRAGMA max_page_count = ${Number(store.value('PRAGMA page_count'))}`);
}

describe('a write that fails at the file', () => {
  const upload = (app: ReturnType<typeof createApp>, idBaca: number, memo: string) => {
    const body = new FormData();
    for (const [k, v] of [
      ['idBaca', String(idBaca)],
      ['periode', '202503'],
      ['stanIni', '1234'],
      ['pakai', '12'],
      ['status', 'Normal'],
      ['tglCatat', '2025-03-15 08:00:00'],
      ['memo', memo],
      ['estimasi', '1000'],
      ['pembaca', '101'],
    ]) {
      body.append(k, v);
    }
    // The photo's bytes go to the uploads folder, not into the database, so they do not count
    // against the page limit. The photo can thus be stored while the row that records it is
    // refused.
    body.append('file', new Blob([new Uint8Array(5000).fill(7)]), 'foto.jpg');
    return app.request('/api/upload', { method: 'POST', body });
  };

  it('is answered as a failure and leaves no trace, neither in a re-read nor after a restart', async () => {
    const dataDir = tempDir();
    let store = await openSeeded(dataDir);
    const app = createApp({ store, now: () => TEST_NOW });
    const idBaca = Number(store.value("SELECT min(id) FROM bacaan WHERE pembaca_id = '101'"));
    // These helpers read the variable `store` when called, so after the reopening below they query
    // the new store without being defined again.
    const bacaan = () =>
      store.get('SELECT n_st_ini, d_tgl_upload, txt_foto FROM bacaan WHERE id = ?', [idBaca]);
    const before = bacaan();
    const uploads = () => Number(store.value('SELECT count(*) FROM upload'));
    fillTheDisk(store);

    // 2000 times "é" is 4000 bytes in UTF-8, which makes the recorded fields too large to slip
    // into the spare room of an existing page.
    const res = await upload(app, idBaca, 'é'.repeat(2000));
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({
      success: false,
      message: 'Penyimpanan server penuh: data tidak tersimpan',
    });
    expect(bacaan()).toEqual(before);
    expect(uploads()).toBe(0);
    // Checked before the reopening, because opening a store clears photos that no upload records
    // and would hide one the rollback had left behind.
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([]);

    store.close();
    // The database file exists, so nothing is seeded again: equal values here mean that the file
    // itself kept the old state, not just the first connection's view of it.
    store = await openSeeded(dataDir);
    expect(bacaan()).toEqual(before);
    expect(uploads()).toBe(0);
    expect(store.integrityCheck()).toBe('ok');
    store.close();
  });

  it('fails a payment whole when the disk runs full, so a retry once there is room pays it', async () => {
    const store = await openSeeded(tempDir());
    const app = createApp({ store, now: () => TEST_NOW });
    // The oldest unpaid bill of every customer that pays in order.
    const bills = store.all(
      `SELECT r.id, r.tagihan + r.denda AS total FROM rekening r WHERE r.pembayaran_id IS NULL
         AND r.periode = (SELECT min(periode) FROM rekening u WHERE u.pelanggan_id = r.pelanggan_id AND u.pembayaran_id IS NULL)
         AND NOT EXISTS (SELECT 1 FROM rekening l WHERE l.pelanggan_id = r.pelanggan_id AND l.pembayaran_id IS NOT NULL
           AND l.periode > r.periode)
       ORDER BY r.id`,
    );
    // The amount handed over is exactly the bill plus its penalty, and the bill id travels as a
    // JSON array of strings, for example ["12"].
    const pay = async (bill: (typeof bills)[number]) =>
      app.request('/api/pembayaran', {
        method: 'POST',
        body: new URLSearchParams({
          user_id: '301',
          rekening_id: JSON.stringify([String(bill.id)]),
          total_uang: String(bill.total),
        }),
      });
    const isPaid = (bill: (typeof bills)[number]) =>
      store.value('SELECT pembayaran_id IS NOT NULL FROM rekening WHERE id = ?', [String(bill.id)]) === 1;
    const payments = () => Number(store.value("SELECT count(*) FROM pembayaran WHERE officer_id = '301'"));
    // The seed may already hold payments by this officer, so the later check counts from this
    // baseline instead of from zero.
    const paymentsBefore = payments();
    fillTheDisk(store);

    let paid = 0;
    let failed: (typeof bills)[number] | undefined;
    // Existing pages still have some spare room, so the first payments may succeed and the failing
    // one is not known beforehand. If the fourth bill fails, `paid` is 3: bills 0 to 2 must be
    // paid, bill 3 unpaid, and the payment count up by 3.
    for (const bill of bills) {
      const res = await pay(bill);
      const body = await res.json();
      if (body.success !== true) {
        expect([res.status, body]).toEqual([
          500,
          { success: false, message: 'Penyimpanan server penuh: data tidak tersimpan' },
        ]);
        failed = bill;
        break;
      }
      paid += 1;
    }
    // Without this guard, a run in which every payment found room would pass without having tested
    // a failure.
    if (failed === undefined) throw new Error('the disk never ran full');
    expect(isPaid(failed)).toBe(false);
    expect(payments()).toBe(paymentsBefore + paid);
    expect(bills.slice(0, paid).every(isPaid)).toBe(true);

    // Raising the limit on the same connection plays the part of freed disk space. The retry sends
    // the same bill again, which works only if the failed attempt left neither a payment nor a
    // mark on the bill.
    store.exec('PRAGMA max_page_count = 1000000');
    expect(await (await pay(failed)).json()).toMatchObject({ success: true });
    expect(isPaid(failed)).toBe(true);
    expect(store.integrityCheck()).toBe('ok');
    store.close();
  });
});

describe('opening the data file', () => {
  it('refuses an empty file instead of seeding over it, and names the way out', async () => {
    const dataDir = tempDir();
    writeFileSync(join(dataDir, DB_FILE), '');
    // One attempt is kept as a promise and examined twice, for the error's class and for its
    // message, so both checks concern the same opening.
    const opening = openSeeded(dataDir);
    await expect(opening).rejects.toThrow(StoreFileError);
    await expect(opening).rejects.toThrow(/empty.*--fresh/);
    // The size is tested before SQLite opens the file, so the refusal must leave it at zero bytes,
    // with no schema written into it.
    expect(statSync(join(dataDir, DB_FILE)).size).toBe(0);
  });

  // Both files pass the check for emptiness and fail later: the text because SQLite cannot read
  // it, the other because it is a sound database without the `officer` table. The store wraps both
  // in the same "cannot be read" message.
  it.each([
    ['text', (file: string) => writeFileSync(file, 'not a database at all, just some text')],
    [
      'a database of something else',
      (file: string) => {
        const other = openSqlite(file);
        other.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT)');
        other.close();
      },
    ],
  ])('refuses %s, naming the way out', async (_, make) => {
    const dataDir = tempDir();
    make(join(dataDir, DB_FILE));
    await expect(openSeeded(dataDir)).rejects.toThrow(/cannot be read.*--fresh/);
  });

  it('carries over a database saved whole by the earlier format', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    db.exec(schema);
    db.exec("INSERT INTO log_error VALUES (7, 'baca1', 'Baca', 'kept', 'simpan', '2025-03-01 08:00:00')");
    db.exec("INSERT INTO officer (id, username, password_hash) VALUES ('9', 'lama', 'x')");
    // The export has to come before the close, since an in-memory database is gone with its
    // connection.
    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    db.close();
    const dataDir = tempDir();
    writeFileSync(join(dataDir, DB_FILE), bytes);
    writeFileSync(join(dataDir, `${DB_FILE}.1234.tmp`), 'a stale copy');

    const store = await openSeeded(dataDir);
    // Exactly the one old row shows that the file was taken over as it stood and not replaced by a
    // seeded one.
    expect(store.all('SELECT id, error FROM log_error')).toEqual([{ id: 7, error: 'kept' }]);
    expect(store.value('PRAGMA journal_mode')).toBe('wal');
    store.write(() => store.run("INSERT INTO log_error VALUES (8, 'u', 'm', 'new', 'a', 'now')"));
    store.close();
    // Opening removed the stale temporary copy, and closing the last connection folded the WAL
    // back into the main file and deleted its side files. The list is in sorted order because
    // "uploads" comes before the database name.
    expect(readdirSync(dataDir).sort()).toEqual(['uploads', DB_FILE]);
  });

  it('builds a seed under another name, so a seed cut short leaves no database behind', async () => {
    const dataDir = tempDir();
    await expect(
      Store.open({
        dataDir,
        seed: (s) => {
          // The seed does all its work before it throws, the latest moment for a failure inside
          // it. The transaction rolls back and the rename into the real name is never reached.
          seed(s, { now: TEST_NOW });
          throw new Error('killed mid-seed');
        },
      }),
    ).rejects.toThrow('killed mid-seed');
    // Only the file under the seeding name may remain; a journal beside it would fail this check
    // as well. The next opening deletes that leftover and builds from the start.
    expect(readdirSync(dataDir).filter((n) => n.startsWith(DB_FILE) && n !== `${DB_FILE}.seeding`)).toEqual(
      [],
    );
    const store = await openSeeded(dataDir);
    expect(Number(store.value('SELECT count(*) FROM pelanggan'))).toBeGreaterThan(0);
    store.close();
  });
});

describe('values', () => {
  it('keeps integers as integers and text as text, as the app engine does', async () => {
    const store = await Store.open({ dataDir: tempDir() });
    store.write(() =>
      store.run("INSERT INTO officer (id, username, password_hash) VALUES (?, ?, 'x')", [101, 'n']),
    );
    expect(store.get('SELECT id, typeof(id) AS t FROM officer')).toEqual({ id: '101', t: 'text' });
    // Bare parameters have no column type to convert them, so this shows the binding itself: 3
    // comes back as an integer, 2.5 stays a fraction and true is stored as 1.
    expect(store.all('SELECT ? AS a, ? AS b, ? AS c', [3, 2.5, true])).toEqual([{ a: 3, b: 2.5, c: 1 }]);
    // This is 2^53 + 1, beyond the safe limit of 9007199254740991. As a number it would round to
    // 9007199254740992, so it must stay a BigInt.
    expect(store.value('SELECT 9007199254740993')).toBe(9007199254740993n);
    store.close();
  });
});

describe('the photo folder', () => {
  // Follows the store's own order without HTTP: the photo is written first, then recorded, and
  // only the record makes it readable. The name is not null because a photo was passed.
  const photoUpload = async (store: Store) => {
    const idBaca = Number(store.value("SELECT min(id) FROM bacaan WHERE pembaca_id = '101'"));
    const photo = await store.storePhoto('baca', {
      bytes: new Uint8Array([1, 2, 3]),
      clientName: 'foto.jpg',
    });
    return store.recordUpload('/api/upload', [['idBaca', String(idBaca)]], '2025-03-15 10:30:00', photo)
      .storedName as string;
  };
  /** A data folder whose photo folder holds a secret linked under a photo name, and foreign files. */
  const plant = (dataDir: string, linkName: string) => {
    const secret = join(tempDir(), 'secret.txt');
    writeFileSync(secret, 'TOP SECRET');
    const uploads = join(dataDir, 'uploads');
    // A link cannot be made over an existing name, so a real photo stored under it has to go
    // first.
    rmSync(join(uploads, linkName), { force: true });
    symlinkSync(secret, join(uploads, linkName));
    writeFileSync(join(uploads, 'notes.txt'), 'the officer’s own notes');
    // This fails if the folder exists, so `plant` can run only once per data folder. The file
    // inside has a valid photo name and would reveal a removal that descends into subfolders.
    mkdirSync(join(uploads, 'kept'));
    writeFileSync(join(uploads, 'kept', 'baca-5.jpg'), 'not in the folder itself');
    return secret;
  };

  it('serves a photo the server stored, never a link under its name, before or after a restart', async () => {
    const dataDir = tempDir();
    let store = await openSeeded(dataDir);
    const name = await photoUpload(store);
    // A function rather than one app, so that requests after the restart go to the reopened store
    // and not to the closed one.
    const app = () => createApp({ store, now: () => TEST_NOW });
    expect(new Uint8Array(await (await app().request(`/api/foto/${name}`)).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    const secret = plant(dataDir, name);
    // The name is still recorded for an upload, so the name and database checks both pass; it is
    // opening the file without following links that refuses it.
    const linked = await app().request(`/api/foto/${name}`);
    expect([linked.status, await linked.text()]).toEqual([404, expect.not.stringContaining('SECRET')]);
    store.close();
    store = await openSeeded(dataDir);
    try {
      expect((await app().request(`/api/foto/${name}`)).status).toBe(404);
      expect(readFileSync(secret, 'utf8')).toBe('TOP SECRET');
    } finally {
      store.close();
    }
  });

  it('serves no regular file under a photo name that no upload was given', async () => {
    const store = await openSeeded(tempDir());
    try {
      // Planted after the opening, which would have removed it as a stray. The name has the right
      // form and the file is regular, so only the missing upload record leads to the 404.
      writeFileSync(join(store.uploadsDir, 'baca-999.jpg'), 'planted');
      expect((await createApp({ store, now: () => TEST_NOW }).request('/api/foto/baca-999.jpg')).status).toBe(
        404,
      );
    } finally {
      store.close();
    }
  });

  it('removes at start, fresh start and reset only its own photos, and leaves every other name', async () => {
    const dataDir = tempDir();
    let store = await openSeeded(dataDir);
    const known = await photoUpload(store);
    store.close();
    const uploads = join(dataDir, 'uploads');
    const secret = plant(dataDir, 'baca-777.jpg');
    writeFileSync(join(uploads, 'baca-778.jpg'), 'stray: its write never committed');
    writeFileSync(join(uploads, 'baca-779.jpg.tmp'), 'half written');
    // Already in sorted order, so the later comparisons can use it as it is. The link stays
    // although its name looks like a photo's, because only regular files are removed.
    const foreign = ['baca-777.jpg', 'kept', 'notes.txt'];

    store = await openSeeded(dataDir);
    // A restart spares the photo an upload records, while 778 and 779 go. The reset that follows
    // drops the records too, so it removes the known photo as well.
    expect(readdirSync(uploads).sort()).toEqual([known, ...foreign].sort());
    store.reset();
    expect(readdirSync(uploads).sort()).toEqual(foreign);
    // Gives the fresh start a photo of the server's own to remove; after the reset there was none
    // left.
    await photoUpload(store);
    store.close();
    store = await Store.open({ dataDir, fresh: true, seed: (s) => seed(s, { now: TEST_NOW }) });
    store.close();
    expect(readdirSync(uploads).sort()).toEqual(foreign);
    expect(readdirSync(join(uploads, 'kept'))).toEqual(['baca-5.jpg']);
    expect(readFileSync(secret, 'utf8')).toBe('TOP SECRET');
  });

  it('refuses to start on photos without a database, keeping them, and starts beside foreign files', async () => {
    const dataDir = tempDir();
    mkdirSync(join(dataDir, 'uploads'));
    writeFileSync(join(dataDir, 'uploads', 'baca-12.jpg'), 'a photo of lost data');
    // The refusal has to come before the seeding, which clears the server's own photos from the
    // folder and would delete the very files to be kept.
    await expect(openSeeded(dataDir)).rejects.toThrow(
      /has no database but 1 photo\(s\) in .*uploads: they belong to data that is lost or kept elsewhere/,
    );
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual(['baca-12.jpg']);

    const beside = tempDir();
    mkdirSync(join(beside, 'uploads'));
    writeFileSync(join(beside, 'uploads', 'README.txt'), 'foreign');
    // README.txt does not have the form of a photo name, so it counts as zero photos and the
    // database is built beside it.
    (await openSeeded(beside)).close();
    expect(readdirSync(join(beside, 'uploads'))).toEqual(['README.txt']);
  });

  it('refuses to start on a photo folder that is a link, saying why', async () => {
    const dataDir = tempDir();
    const elsewhere = tempDir();
    writeFileSync(join(elsewhere, 'holiday.jpg'), 'someone else’s');
    symlinkSync(elsewhere, join(dataDir, 'uploads'));
    // The folder is examined without following the link, before any database is looked for or
    // built, so the refusal does not depend on what the link points to.
    const opening = openSeeded(dataDir);
    await expect(opening).rejects.toThrow(StoreFileError);
    await expect(opening).rejects.toThrow(
      /uploads is a link: the server keeps its photos only in a folder of its own/,
    );
    expect(readdirSync(elsewhere)).toEqual(['holiday.jpg']);
  });
});
