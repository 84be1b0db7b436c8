/*
 * Runs whole downloads through DozizuzazService against the substitute server, and checks what
 * each leaves in the tables, the photo files and the stored count. Tables are first filled with
 * rows marked OLD where it matters which ones were replaced. Most cases rest on one difference: a
 * failed reading list ends the chain with nothing changed, while a failed reference table keeps
 * its old rows and the later steps go on. The observable `unduhan` has to be watched while a run
 * is under way, since its dialogs are gone at the end.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createNodeDatabase } from '../../../../testing/create-node-database';
import { makeBacaanRow } from '../../../../testing/make-bacaan-row';
import { substituteServerForFile } from '../../../../testing/substitute-server';
import { Api } from '../../../clients/api';
import { NoticeColor } from '../../../core/notices';
import { DataUser } from '../../../data/data-user';
import { DatabaseHelper } from '../../../database/dozizuzaz-query';
import { FakeFiles } from '../../../platform/files/fake';
import { FakeKeyValueStore } from '../../../platform/key-value/fake';
import type { SqliteDriver } from '../../../platform/sqlite/types';
import { DozizuzazService } from './dozizuzaz-service';
import { PENYIMPANAN_PENUH_SINGKAT } from './foto-baca';
import { JumlahUnduhan } from './jumlah-unduhan';
import type { UnduhBacaan, UnduhDeps, UnduhTiming } from './unduh-bacaan';

const server = substituteServerForFile('unduh', { reset: true });
const faults = server.faults;
/**
 * No pauses between steps, and a time limit long enough for an undisturbed answer; the delay cases
 * shorten it themselves.
 */
const FAST: UnduhTiming = { afterConfirmMs: 0, stepCloseMs: 0, downloadTimeoutMs: 5000 };
/**
 * In download order, which the tests rely on: entry i here is the table of step i in EVERY_STEP.
 */
const ALL = ['t_dozizuzaz', 't_status', 't_byadmin', 't_diameter', 't_tarif'];
/**
 * The id 101 recurs in the faulted path /api/dozizuzaz/101, in the ids given to the service and as
 * the key of the stored count, so these have to change together.
 */
const user = DataUser.fromJson({ id: '101', nama: 'Pembaca 101', alamat: 'Jl. Kantor 1', role: 'pembaca' });

/** The service as the graph builds it, over a store on `driver`; `api` replaces single requests. */
async function makeService(driver?: SqliteDriver, api: Partial<UnduhDeps['api']> = {}) {
  // Passing the driver of an earlier service puts a new one over the same database, which is how a
  // restart of the app is played.
  const store = createNodeDatabase(driver);
  const database = new DatabaseHelper(store.service, () => '101');
  const files = new FakeFiles();
  const jumlah = new JumlahUnduhan(await FakeKeyValueStore.ready());
  const real = new Api(() => user, { baseUrl: server.url });
  const service = new DozizuzazService(
    files,
    database,
    {
      api: {
        uploadBacaan: (...a) => real.uploadBacaan(...a),
        fetchAllBacaan: (...a) => real.fetchAllBacaan(...a),
        logError: (e) => real.logError(e),
      },
      database,
      pembacaId: () => '101',
    },
    {
      api: {
        // Arrows keep `this` on the real client, and the spread of `api` comes after them so that
        // an override of the same name wins.
        fetchAllBacaan: (...a) => real.fetchAllBacaan(...a),
        fetchStatus: (...a) => real.fetchStatus(...a),
        fetchByAdmin: (...a) => real.fetchByAdmin(...a),
        fetchDiameter: (...a) => real.fetchDiameter(...a),
        fetchTarif: (...a) => real.fetchTarif(...a),
        ...api,
      },
      database,
      pembacaId: () => '101',
      pembaca: () => '101',
      jumlahUnduhan: jumlah,
    },
  );
  return { service, database, files, jumlah, driver: store.driver, store: store.service };
}

// Old rows in every table, each marked "OLD", so a test can tell which tables a download replaced.
async function oldRows(db: DatabaseHelper): Promise<void> {
  await db.insertDozizuzaz([makeBacaanRow({ cIdPel: 'OLD' })]);
  await db.insertStatus([{ cKode: 'OLD', cKet: 'Lama', inputAngka: 1 }]);
  await db.insertByAdmin([{ cKdGol: 'OLD', biaya: 1 }]);
  await db.insertDiameter([{ id: 'OLD', nama: 'Lama', biaya: 1 }]);
  await db.insertTarif([
    {
      cKdGol: 'OLD',
      cNama: 'Lama',
      nMin: 0,
      nPakai1: 0,
      nPakai2: 10,
      nHarga: 1,
      hargaMinimum: 1,
      minimum: 1,
    },
  ]);
}

/** Which tables still hold their old rows, in download order. */
async function oldTables(db: DatabaseHelper): Promise<string[]> {
  const marks: [string, boolean][] = [
    ['t_dozizuzaz', (await db.fetchALl()).some((r) => r.cIdPel === 'OLD')],
    ['t_status', (await db.fetchStatus()).some((r) => r.cKode === 'OLD')],
    ['t_byadmin', (await db.fetchAllByAdmin()).some((r) => r.cKdGol === 'OLD')],
    ['t_diameter', (await db.fetchAllDiameter()).some((r) => r.id === 'OLD')],
    ['t_tarif', (await db.fetchAllTarif()).some((r) => r.cKdGol === 'OLD')],
  ];
  return marks.filter(([, old]) => old).map(([name]) => name);
}

/** Every step's dialog as the chain showed it: its completion text and whether it ever completed. */
function watchSteps(unduhan: UnduhBacaan) {
  const seen: { text: string; completed: boolean }[] = [];
  let last: unknown = null;
  // Reading `langkah`, `value` and `maximum` inside autorun makes it run again when an observable
  // one changes, so a dialog is recorded even though it is gone before the run's promise settles.
  const stop = autorun(() => {
    const l = unduhan.langkah;
    if (l === null) {
      last = null;
      return;
    }
    // A step is told from the one before by object identity, so further progress within one step
    // adds no second entry.
    if (l !== last) seen.push({ text: l.completedText, completed: false });
    last = l;
    // Set on the newest entry and not taken back, so a step that closes after reaching its maximum
    // still counts as completed.
    if (l.value >= l.maximum) (seen.at(-1) as { completed: boolean }).completed = true;
  });
  return { stop, list: () => seen.map((s) => [s.text, s.completed] as const) };
}

const red = NoticeColor.red;
const amber = NoticeColor.amber;
const EVERY_STEP = [
  'Download Completed!',
  'Download Status Baca Selesai!',
  'Download Biaya Admin Selesai!',
  'Download Data Diameter Selesai!',
  'Download Tarif Selesai!',
];

describe('the download chain against the server', () => {
  // Columns: name, faulted path, fault, expected message (null for no notice) and the tables that
  // keep their old rows. Messages are compared exactly, doubled and trailing spaces included.
  it.each([
    ['every step answered', null, null, [], []],
    ['a dropped reading list', '/api/dozizuzaz/101', { kind: 'drop' }, 'Server Error!', ALL],
    [
      'a reading list answered 500',
      '/api/dozizuzaz/101',
      { kind: 'status', status: 500 },
      'Data Baca Tidak Ditemukan!',
      ALL,
    ],
    ['a malformed reading list', '/api/dozizuzaz/101', { kind: 'malformed' }, 'Server Error!', ALL],
    [
      'a reading list past its time limit',
      '/api/dozizuzaz/101',
      { kind: 'delay', ms: 3000 },
      'Server Error!',
      ALL,
    ],
    [
      'a dropped admin-fee list',
      '/api/admin',
      { kind: 'drop' },
      'Server Error When Download Biaya Admin! ',
      ['t_byadmin'],
    ],
    [
      'statuses answered 500',
      '/api/status',
      { kind: 'status', status: 500 },
      'Server Error When Download  Status! ',
      ['t_status'],
    ],
    [
      'a malformed diameter list',
      '/api/diameter',
      { kind: 'malformed' },
      'Server Error When Download Data Diameter! ',
      ['t_diameter'],
    ],
    [
      'tariffs past their time limit',
      '/api/tarif',
      { kind: 'delay', ms: 3000 },
      'Server Error When Download Tarif! ',
      ['t_tarif'],
    ],
  ] as const)(
    '%s: the outcome, the tables kept and those marked older than the list',
    async (_case, path, fault, text, old) => {
      if (path !== null) await faults([{ path, ...fault }]);
      const { service, database, jumlah } = await makeService();
      await oldRows(database);
      // Started before the run, because the first dialog appears as soon as the run starts.
      const steps = watchSteps(service.unduhan);
      // The delayed answers take 3000 ms: under the usual limit of 5000 they would still arrive in
      // time, so 300 is what makes them fail.
      const timing = fault?.kind === 'delay' ? { ...FAST, downloadTimeoutMs: 300 } : FAST;
      const hasil = await service.unduhBacaan(timing);
      steps.stop();
      expect(hasil.notice).toEqual(
        typeof text === 'string'
          ? { title: 'Warning', message: text, backgroundColor: text.startsWith('Data Baca') ? amber : red }
          : null,
      );
      expect(await oldTables(database)).toEqual(old);
      // Compared by identity, not content: a case for a failed reading list has to pass the
      // constant ALL itself, not an equal array.
      const listFailed = old === ALL;
      // A failed reading list changes nothing; a failed reference table stays marked for the dashboard.
      expect(await database.fetchTabelTertunda()).toEqual(listFailed ? [] : old);
      // The count is written only along with a stored list; nothing was counted before this run,
      // so a failed list leaves undefined.
      expect(jumlah.get('101')).toBe(listFailed ? undefined : (await database.fetchALl()).length);
      // Each dialog completes only after its table's commit; a failed list ends the chain at once.
      expect(steps.list()).toEqual(
        listFailed
          ? [['Download Completed!', false]]
          : EVERY_STEP.map((t, i) => [t, !old.includes(ALL[i] as never)]),
      );
      expect([service.unduhan.berjalan, service.unduhan.langkah, service.unduhan.hasil]).toEqual([
        false,
        null,
        hasil,
      ]);
    },
  );

  it('a commit failed on a full disk keeps that table and says the storage is full', async () => {
    const { service, database, store } = await makeService();
    await oldRows(database);
    // Created after oldRows, since the trigger would refuse the old diameter row as well. It
    // aborts each insert into this one table with SQLite's own text for a full disk, so the other
    // tables can still be written.
    await (await store.database).execute(
      "CREATE TRIGGER full_disk BEFORE INSERT ON t_diameter BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const hasil = await service.unduhBacaan(FAST);
    // The storage text takes the place after the message's trailing space, which stays bare when
    // the failure has another cause.
    expect(hasil.notice?.message).toBe(
      `Server Error When Download Data Diameter! ${PENYIMPANAN_PENUH_SINGKAT}`,
    );
    expect(hasil.penyimpananPenuh).toBe(true);
    // Tariffs come after diameters and were still replaced, so the full disk did not end the
    // chain.
    expect(await oldTables(database)).toEqual(['t_diameter']);
    expect(await database.fetchTabelTertunda()).toEqual(['t_diameter']);
  });

  it('an empty reference list still empties its table', async () => {
    // Diameters answered 200 with an empty list: patched at the client, the server has no such fault.
    const real = new Api(() => user, { baseUrl: server.url });
    const { service, database } = await makeService(undefined, {
      // The real request is still made and its answer dropped, so the server sees the usual
      // sequence of requests.
      fetchDiameter: async (call) => {
        await real.fetchDiameter(call);
        return [];
      },
    });
    await oldRows(database);
    expect((await service.unduhBacaan(FAST)).notice).toBeNull();
    // An empty list is an answer, not a failure: the old row has to go although no new one takes
    // its place.
    expect(await database.fetchAllDiameter()).toEqual([]);
    expect(await oldTables(database)).toEqual([]);
  });

  it('refuses a reading list whose id cannot be held exactly, and keeps the old list', async () => {
    const real = new Api(() => user, { baseUrl: server.url });
    const { service, database } = await makeService(undefined, {
      fetchAllBacaan: async (...a) => {
        const list = await real.fetchAllBacaan(...a);
        // 2 ** 53 + 2 is 9007199254740994, past the largest safe integer. A double can hold it,
        // but not its neighbour 2 ** 53 + 1, which rounds to 2 ** 53, so an id in this range may
        // already stand for another.
        return [...list, { ...list[0], id: 2 ** 53 + 2 }] as typeof list;
      },
    });
    await oldRows(database);
    expect((await service.unduhBacaan(FAST)).notice).toEqual({
      title: 'Warning',
      message:
        'Data Baca ditolak: id 9007199254740994 dari server terlalu besar untuk disimpan dengan tepat. Hubungi admin.',
      backgroundColor: red,
    });
    // One bad id refuses the whole list, and the reference tables are left alone too, as with any
    // failed reading list.
    expect(await oldTables(database)).toEqual(ALL);
  });

  it('removes the photos of the replaced list that no new row names', async () => {
    const { service, database, files } = await makeService();
    const path = `${files.root}/202503/OLD_202503.jpeg`;
    await files.makeDirectory(`${files.root}/202503`);
    await files.write(path, new Blob(['jpeg']));
    // The row carries an upload time, so it is a reading already sent, and it names the photo by
    // full path. The downloaded list brings no row naming that path.
    await database.insertDozizuzaz([
      makeBacaanRow({
        cIdPel: 'OLD',
        dTglCatat: '2025-03-14 08:00:00',
        dTglUpload: '2025-03-14 09:00:00',
        txtPathFoto: path,
      }),
    ]);
    expect((await service.unduhBacaan(FAST)).notice).toBeNull();
    expect(await files.exists(path)).toBe(false);
  });
});

describe('clearing the readings on purpose', () => {
  it("removes the officer's rows, the photos no row names and the count of his last download", async () => {
    const { service, database, files, jumlah } = await makeService();
    const path = `${files.root}/202503/OLD_202503.jpeg`;
    await files.makeDirectory(`${files.root}/202503`);
    await files.write(path, new Blob(['jpeg']));
    await database.insertDozizuzaz([makeBacaanRow({ cIdPel: 'OLD', txtPathFoto: path })]);
    // Set by hand because the row above was inserted directly, without a download to count it.
    jumlah.set('101', 1);
    await service.kosongkanBacaan();
    expect(await database.fetchALl()).toEqual([]);
    expect(await files.exists(path)).toBe(false);
    // A count left at 1 beside an emptied store would read as lost rows, though they were cleared
    // on purpose.
    expect(jumlah.get('101')).toBeUndefined();
  });
});

describe('one run, whoever asks', () => {
  it('a second start while one runs joins it: each request goes once', async () => {
    let lists = 0;
    const real = new Api(() => user, { baseUrl: server.url });
    const { service } = await makeService(undefined, {
      fetchAllBacaan: (...a) => {
        lists++;
        return real.fetchAllBacaan(...a);
      },
    });
    // Not awaited, so the second start below falls while this run is still under way.
    const first = service.unduhBacaan({ ...FAST, afterConfirmMs: 50 });
    // The first step's dialog is there at once, before any request.
    expect([service.unduhan.berjalan, service.unduhan.langkah?.message]).toEqual([true, 'Download Data...']);
    const second = service.unduhBacaan(FAST);
    // toBe asks for the very same outcome object: the second caller shares the first run's result,
    // and its own timing starts nothing.
    expect(await second).toBe(await first);
    expect(lists).toBe(1);
    // Once it has ended, a new start is a new run, with an outcome of its own.
    const third = await service.unduhBacaan(FAST);
    // The joined start added neither a list request nor a run number; the third start added one of
    // each.
    expect([lists, third.nomor]).toEqual([2, (await first).nomor + 1]);
  });

  it('an outcome is marked told once, and a later one is told again', async () => {
    const { service } = await makeService();
    const a = await service.unduhBacaan(FAST);
    service.unduhan.sudahDiberitahu(a.nomor);
    const b = await service.unduhBacaan(FAST);
    // Run numbers rise, so an outcome still has to be told while its number is above `diberitahu`:
    // a's equals it, b's is higher.
    expect([service.unduhan.diberitahu, b.nomor > service.unduhan.diberitahu]).toEqual([a.nomor, true]);
  });

  it('a restart in the middle leaves every table whole and the rest marked; the next download completes', async () => {
    // The first run of the app stops for good while the diameters are asked for.
    const { service, database, driver } = await makeService(undefined, {
      // A promise that never settles holds the chain at the fourth step, so this run's own promise
      // never settles either and must not be awaited.
      fetchDiameter: () => new Promise(() => {}),
    });
    await oldRows(database);
    void service.unduhBacaan(FAST);
    // Declared outside because autorun calls its function once before it returns the disposer; the
    // watcher is therefore stopped after the wait, not from inside the callback.
    let stop = () => {};
    await new Promise<void>((resolve) => {
      stop = autorun(() => {
        if (service.unduhan.langkah?.message === 'Download Data Diameter...') resolve();
      });
    });
    stop();
    // Only the driver is carried over, so whatever the new service knows about the broken download
    // comes from the database.
    const again = await makeService(driver);
    // Nothing runs in the new run of the app; the store says what the download left older than the list.
    expect([again.service.unduhan.berjalan, again.service.unduhan.hasil]).toEqual([false, null]);
    expect(await oldTables(again.database)).toEqual(['t_diameter', 't_tarif']);
    // Tariffs had not been asked for yet but are marked too, so a stop at this point leaves no
    // outdated table unmarked.
    expect(await again.database.fetchTabelTertunda()).toEqual(['t_diameter', 't_tarif']);
    // This service has no override, so its diameter request is answered and the chain runs to the
    // end, clearing both marks.
    expect((await again.service.unduhBacaan(FAST)).notice).toBeNull();
    expect(await oldTables(again.database)).toEqual([]);
    expect(await again.database.fetchTabelTertunda()).toEqual([]);
  });
});
