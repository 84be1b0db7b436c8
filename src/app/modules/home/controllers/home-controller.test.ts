/*
 * Runs the dashboard's controller against a substitute server and a real local database, and
 * checks what the officer sees and what the store and the server hold afterwards. A test opens the
 * screen through `openHome`, which can seed the store first, starts a job on the controller,
 * answers its question by calling the card's `onYes`, and waits with `idle` until the job and its
 * dialogs are gone. It then compares notices, counters, tables and received uploads. Failures come
 * from rules set on the server, from replaced service methods, or from SQL run directly on the
 * store.
 */
import { autorun } from 'mobx';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { makeBacaanRow } from '../../../../testing/make-bacaan-row';
import { type OpenedScreen, openScreen } from '../../../../testing/screen-harness';
import { substituteServerForFile } from '../../../../testing/substitute-server';
import { Api } from '../../../clients/api';
import type { Navigator } from '../../../core/navigator';
import type { ProgressHandle } from '../../../core/progress-dialog';
import { DataUser } from '../../../data/data-user';
import { DatabaseHelper } from '../../../database/dozizuzaz-query';
import { STORE_IN_USE_SINGKAT } from '../../../database/store-problem';
import { DatabaseInUseError } from '../../../platform/sqlite/database-in-use-error';
import type { AppServices } from '../../../services';
import type { KonfirmasiDialogProps } from '../../../widgets/konfirmasi-dialog';
import { bacaanToRow } from '../../dozizuzaz/service/bacaan-row';
import { PENYIMPANAN_PENUH_SINGKAT } from '../../dozizuzaz/service/foto-baca';
import { DOWNLOAD_MESSAGE, type HomeController } from './home-controller';

const server = substituteServerForFile('home', { reset: true });
const control = server.control;

/**
 * A rule names a path and the kind of failure to play there. `times: 1` spends the rule on a
 * single request, so a later one to the same path goes through.
 */
const faults = (rules: unknown[]) => control('POST', '/__test/faults', rules);

/**
 * `fields` holds the form's name and value pairs, and `file_name` is null when the reading came
 * without a photo.
 */
interface ServerUpload {
  path: string;
  fields: [string, string][];
  file_name: string | null;
}

const uploads = async () => (await control('GET', '/__test/uploads')) as ServerUpload[];
const logErrors = async () => (await control('GET', '/__test/log-errors')) as { error: string }[];

/** The demo readers: 101 has about a hundred readings, 102 a few more than 120. */
const reader = (id: '101' | '102') =>
  DataUser.fromJson({ id, nama: `Pembaca ${id}`, alamat: 'Jl. Kantor 1', role: 'pembaca', bisa_menagih: 0 });

/** Lets a test replace single methods of a service the screen already holds. */
function overridable<T extends object>(real: T): { proxy: T; overrides: Partial<T> } {
  // The proxy looks in here at every access, so a method put in after the screen has opened takes
  // effect from its next call on.
  const overrides: Partial<T> = {};
  const proxy = new Proxy(real, {
    // `Reflect.get` is given no receiver, so a getter runs on the real object and not on the
    // proxy.
    get: (target, key) => (key in overrides ? overrides[key as keyof T] : Reflect.get(target, key)),
  });
  return { proxy, overrides };
}

type Home = OpenedScreen<HomeController> & {
  override: { api: Partial<AppServices['api']>; database: Partial<AppServices['database']> };
};

async function openHome(
  id: '101' | '102',
  prepare?: (services: AppServices, opened: { files: Home['platform']['files'] }) => Promise<void>,
  args?: { arguments: { uploadFirst: boolean } },
): Promise<Home> {
  // Filled by `prepare`, which runs while `openScreen` is still working, so it cannot be read from
  // the opened screen and has to be carried out through this variable.
  let override: Home['override'] = { api: {}, database: {} };
  const opened = await openScreen<'/home', HomeController>('/home', args, {
    seed: { user: reader(id).toJson() as Record<string, string> },
    config: { baseUrl: server.url },
    prepare: async (services, platform) => {
      // The test's own preparation runs before the proxies are put in, so its seeding goes to the
      // real services.
      await prepare?.(services, { files: platform.files });
      const api = overridable(services.api);
      const database = overridable(services.database);
      // The route hands `services.database` to the controller when it creates it. The proxies
      // therefore have to be in place before that; swapping the property later would not reach the
      // controller.
      services.api = api.proxy;
      services.database = database.proxy;
      override = { api: api.overrides, database: database.overrides };
    },
  });
  // Shortens the pauses the controller makes for the eye, so that a chain of several dialogs does
  // not spend its time waiting.
  Object.assign(opened.controller.timing, { afterConfirmMs: 0, stepCloseMs: 0, scanStepMs: 1 });
  // `targetBaca` starts at 1, so any other value means that the first count has arrived. Running
  // out of time is accepted here: a list of exactly one row, or a store that cannot be read,
  // leaves it at 1, and those tests have to go on too.
  await until(() => opened.controller.targetBaca !== 1, 500).catch(() => {});
  return Object.assign(opened, { override });
}

async function until(done: () => boolean, ms = 5000): Promise<void> {
  // The condition is tested before the first pause, so one that already holds returns without
  // waiting. Otherwise it is looked at about every 5 ms, and the error after `ms` makes the test
  // fail here instead of hanging.
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Waits until the job is over and every dialog it opened has closed. */
async function idle(home: Home, ms = 5000): Promise<void> {
  // Before a job has begun, both conditions can already hold and this returns at once. A test
  // whose job starts by itself or after another step has to wait for that start first.
  await until(() => !home.controller.busy && home.navigator.dialogs.length === 0, ms);
  // The counters' refresh issued at the end of the job.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** The props of the yes/no dialog on top, as its card gets them. */
function konfirmasi(navigator: Navigator): KonfirmasiDialogProps {
  // The last dialog is the one on top. Calling its `render` builds the React element without
  // mounting it, so a test can read the title and message and press `onYes` without a DOM. The
  // callback passed in closes the real dialog, as the mounted card would.
  const d = navigator.dialogs.at(-1);
  if (!d) throw new Error('no dialog open');
  return (d.render((v) => navigator.closeDialog(d.key, v)) as ReactElement<KonfirmasiDialogProps>).props;
}

/** Every progress dialog opened, with whether it ever showed its completion. */
function watchProgress(navigator: Navigator) {
  // Dialogs leave the navigator when they close, so looking at the end would find none. This list
  // collects them as they come, in the order they opened.
  const seen: { handle: ProgressHandle; completed: boolean }[] = [];
  // MobX runs this once at once and again whenever something observable it read has changed, here
  // the open dialogs and the completion of their handles. It has to be stopped by the caller, or
  // it goes on watching after the test's job.
  const stop = autorun(() => {
    for (const d of navigator.dialogs) {
      if (d.label !== 'Progress') continue;
      const handle = (d.render(() => {}) as ReactElement<{ handle: ProgressHandle }>).props.handle;
      // Each run renders the dialogs anew and gets new elements, so the handle is what tells a
      // dialog already listed from a new one.
      let entry = seen.find((s) => s.handle === handle);
      if (!entry) {
        entry = { handle, completed: false };
        seen.push(entry);
      }
      // Set and not taken back: a completion shown for a moment before the dialog closes still
      // counts.
      if (handle.completed) entry.completed = true;
    }
  });
  return {
    stop,
    // The text is read when the list is asked for, so it is the last one the handle had.
    list: () => seen.map((s) => [s.handle.completedText, s.completed] as const),
  };
}

/**
 * The colour is part of the comparison because it tells a failure (red) from a mere remark
 * (amber).
 */
const notices = (home: Home) => home.notices.shown.map((n) => [n.title, n.message, n.backgroundColor]);

// Old rows in every table, each marked "OLD", so a test can tell which tables a download replaced.
async function oldRows(services: AppServices): Promise<void> {
  // Each row's key is 'OLD', a value `oldTables` looks for afterwards. A download that replaces a
  // table removes the row; one that merely added to it would leave the mark and fail the test.
  const db = services.database;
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
async function oldTables(services: AppServices): Promise<string[]> {
  const db = services.database;
  // The order is that of the download chain, and the tests compare it as well, so a new table
  // belongs at the place where the chain fetches it.
  const marks: [string, boolean][] = [
    ['t_dozizuzaz', (await db.fetchALl()).some((r) => r.cIdPel === 'OLD')],
    ['t_status', (await db.fetchStatus()).some((r) => r.cKode === 'OLD')],
    ['t_byadmin', (await db.fetchAllByAdmin()).some((r) => r.cKdGol === 'OLD')],
    ['t_diameter', (await db.fetchAllDiameter()).some((r) => r.id === 'OLD')],
    ['t_tarif', (await db.fetchAllTarif()).some((r) => r.cKdGol === 'OLD')],
  ];
  return marks.filter(([, old]) => old).map(([name]) => name);
}

async function download(home: Home): Promise<void> {
  // `downloadBacaan` itself stops at the question; the chain starts with the yes. The question
  // must be open when the first call has resolved, or `konfirmasi` throws.
  await home.controller.downloadBacaan();
  konfirmasi(home.navigator).onYes();
  await idle(home);
}

/**
 * The failure table below passes this very array and later tests `old === ALL` to recognise a
 * failed reading list. A copy with the same names would not be recognised.
 */
const ALL = ['t_dozizuzaz', 't_status', 't_byadmin', 't_diameter', 't_tarif'];
const red = '#d32f2f';
const amber = '#ffa000';

describe('download chain', () => {
  it('replaces every table in order, completes each dialog after its commit, then counts', async () => {
    const home = await openHome('101', oldRows);
    const progress = watchProgress(home.navigator);
    await download(home);
    progress.stop();
    expect(await oldTables(home.services)).toEqual([]);
    expect(progress.list()).toEqual([
      ['Download Completed!', true],
      ['Download Status Baca Selesai!', true],
      ['Download Biaya Admin Selesai!', true],
      ['Download Data Diameter Selesai!', true],
      ['Download Tarif Selesai!', true],
    ]);
    expect(notices(home)).toEqual([]);
    const rows = await home.services.database.fetchALl();
    const c = home.controller;
    // The counters are worked out again from the stored rows: a row with a recording date is read,
    // one without is left, and the two add up to the target.
    expect([c.targetBaca, c.sudahBaca, c.sisaBaca]).toEqual([
      rows.length,
      rows.filter((r) => r.dTglCatat !== null).length,
      rows.filter((r) => r.dTglCatat === null).length,
    ]);
    // Two rules of the row conversion, checked on what was really stored: the divisor is 3
    // whatever the server sends, and the photo reference also serves as its path.
    expect(rows.every((r) => r.nPembagi === 3 && r.txtPathFoto === r.txtFoto)).toBe(true);
    // The check returns what the closed screen left behind, so an empty list means that no timer
    // or other work outlives it.
    expect(await home.closeAndCheck()).toEqual([]);
  });

  // Each case gives the path, the fault, the one notice expected and the tables that keep their
  // old rows. A reading list that fails ends the chain, so all five stay old; a reference table
  // that fails leaves just itself old, because the steps after it still run. A list answered with
  // 500 counts as not found and gives the amber notice, whereas a broken connection or an
  // unreadable body gives the red one.
  it.each([
    [
      'a dropped reading list',
      '/api/dozizuzaz/101',
      { kind: 'drop' },
      ['Warning', 'Server Error!', red],
      ALL,
    ],
    [
      'a reading list answered 500',
      '/api/dozizuzaz/101',
      { kind: 'status', status: 500 },
      ['Warning', 'Data Baca Tidak Ditemukan!', amber],
      ALL,
    ],
    [
      'a malformed reading list',
      '/api/dozizuzaz/101',
      { kind: 'malformed' },
      ['Warning', 'Server Error!', red],
      ALL,
    ],
    [
      'statuses answered 500',
      '/api/status',
      { kind: 'status', status: 500 },
      ['Warning', 'Server Error When Download  Status! ', red],
      ['t_status'],
    ],
    [
      'a dropped admin-fee list',
      '/api/admin',
      { kind: 'drop' },
      ['Warning', 'Server Error When Download Biaya Admin! ', red],
      ['t_byadmin'],
    ],
    [
      'a malformed diameter list',
      '/api/diameter',
      { kind: 'malformed' },
      ['Warning', 'Server Error When Download Data Diameter! ', red],
      ['t_diameter'],
    ],
    [
      'a reading list that does not answer in time',
      '/api/dozizuzaz/101',
      { kind: 'delay', ms: 3000 },
      ['Warning', 'Server Error!', red],
      ALL,
    ],
    [
      'statuses that do not answer in time',
      '/api/status',
      { kind: 'delay', ms: 3000 },
      ['Warning', 'Server Error When Download  Status! ', red],
      ['t_status'],
    ],
    [
      'tariffs answered with an HTML error page',
      '/api/tarif',
      { kind: 'html', status: 502 },
      ['Warning', 'Server Error When Download Tarif! ', red],
      ['t_tarif'],
    ],
  ])(
    '%s: says so; only that table keeps its old rows, and stays marked older than the list',
    async (_case, path, fault, notice, old) => {
      // The rule goes in before the screen opens. For the delay cases the answer is held for 3000
      // ms while the limit below is lowered to 300 ms, so the step ends by the limit and not by
      // the answer.
      await faults([{ path, ...fault }]);
      const home = await openHome('101', oldRows);
      // The undismissable dialog must not wait for ever: a request past its limit fails the step.
      if (fault.kind === 'delay') home.controller.timing.downloadTimeoutMs = 300;
      await download(home);
      expect(notices(home)).toEqual([notice]);
      expect(await oldTables(home.services)).toEqual(old);
      // A failed reading list changes nothing; a failed reference table is named on the dashboard.
      expect(home.controller.tabelTertunda).toEqual(old === ALL ? [] : old);
      // The counters follow whatever reading list the store now holds.
      expect(home.controller.targetBaca).toBe((await home.services.database.fetchALl()).length);
      const left = await home.closeAndCheck();
      // The in-process server's own delay timer is not the app's.
      expect(fault.kind === 'delay' ? left.filter((p) => !p.endsWith('an unknown place')) : left).toEqual([]);
    },
  );

  it('a commit failed on a full disk shows the step failed, says why, and keeps that table', async () => {
    const home = await openHome('101', async (services) => {
      // The old rows have to go in before the trigger exists, since it would refuse the old
      // diameter as well.
      await oldRows(services);
      const db = await services.databaseService.database;
      // The trigger raises SQLite's own text for a full disk on the first insert into
      // `t_diameter`. The diameters are thus received properly and fail while being stored, and
      // the old row is expected to come back with the rollback.
      await db.execute(
        "CREATE TRIGGER full_disk BEFORE INSERT ON t_diameter BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
      );
    });
    const progress = watchProgress(home.navigator);
    await download(home);
    progress.stop();
    expect(notices(home)).toEqual([
      ['Warning', `Server Error When Download Data Diameter! ${PENYIMPANAN_PENUH_SINGKAT}`, red],
    ]);
    // What to do stands on the dashboard.
    expect(home.controller.penyimpananPenuh).toBe(true);
    expect(await oldTables(home.services)).toEqual(['t_diameter']);
    // The first two dialogs are skipped. The diameters' dialog was shown but never reached its
    // completion, and the tariffs after it still ran to their end.
    expect(progress.list().slice(2)).toEqual([
      ['Download Biaya Admin Selesai!', true],
      ['Download Data Diameter Selesai!', false],
      ['Download Tarif Selesai!', true],
    ]);
    expect(home.controller.tertundaText).toBe(
      'Download belum selesai: Diameter masih data lama. Download lagi untuk memperbarui.',
    );
    // Space was made: the next download goes through and the line goes.
    const db = await home.services.databaseService.database;
    await db.execute('DROP TRIGGER full_disk');
    // The same visit and the same controller are used again, so this also shows that the flags of
    // the first run are taken back and not just unset at the start.
    await download(home);
    expect([home.controller.penyimpananPenuh, home.controller.tertundaText]).toEqual([false, null]);
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('names the tables of several failed steps at the end, after the chain went through', async () => {
    await faults([
      { path: '/api/status', kind: 'status', status: 500 },
      { path: '/api/tarif', kind: 'drop' },
    ]);
    const home = await openHome('101', oldRows);
    await download(home);
    // A single failed step gives its own sentence, as in the cases above. With two, one joint
    // notice lists the names in chain order, here Status Baca and then Tarif, instead of one
    // notice for each.
    expect(notices(home)).toEqual([['Warning', 'Server Error When Download Status Baca, Tarif!', red]]);
    expect(await oldTables(home.services)).toEqual(['t_status', 't_tarif']);
    expect(home.controller.tabelTertunda).toEqual(['t_status', 't_tarif']);
    // Which tables are older stays on the dashboard.
    expect(home.controller.tertundaText).toBe(
      'Download belum selesai: Status Baca, Tarif masih data lama. Download lagi untuk memperbarui.',
    );
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('uploads the readings not sent yet before it replaces the list, and starts once per visit', async () => {
    let photo = '';
    const home = await openHome(
      '101',
      recorded(3, (cIdPel, i) => {
        // The callback runs while the screen is being prepared, so `photo` is filled by the time
        // `openHome` returns. Just the first of the three readings gets one.
        if (i === 0) photo = `/external/202503/${cIdPel}_202503.jpeg`;
        return i === 0 ? photo : null;
      }),
    );
    // Makes sure that the file was there, or its absence after the download would prove nothing.
    expect(await home.platform.files.exists(photo)).toBe(true);
    // The ids are noted now, because this query no longer returns the readings once they are sent.
    const waiting = (await home.services.database.getBelumUploadPelanggan()).map((r) => r.idBaca);
    // A double tap on the tile asks once.
    await Promise.all([home.controller.downloadBacaan(), home.controller.downloadBacaan()]);
    expect(home.navigator.dialogs.map((d) => d.label)).toEqual(['Download Bacaan']);
    const first = konfirmasi(home.navigator);
    expect([first.title, first.message]).toEqual([
      'Download Bacaan',
      'Ada 3 bacaan yang belum diupload. Bacaan itu diupload dulu, lalu bacaan didownload. Lanjutkan?',
    ]);
    const progress = watchProgress(home.navigator);
    // The yes is given twice. The list of uploads further down must still hold each waiting id
    // exactly once.
    first.onYes();
    first.onYes();
    // The upload comes first. Waiting for the download itself to begin keeps `idle` from returning
    // in a quiet moment between the two.
    await until(() => home.controller.downloadStarted);
    await idle(home);
    progress.stop();
    // Both sides are sorted since the sending order does not matter here; the upload run tests
    // check it.
    expect((await uploads()).map(idBaca).sort()).toEqual([...waiting].sort());
    // The one reading with a photo goes to '/api/upload'; the two without use the other path.
    expect((await uploads()).filter((u) => u.path === '/api/upload')).toHaveLength(1);
    // Sent with its reading and named by no row of the new list: the photo no longer fills the phone.
    expect(await home.platform.files.exists(photo)).toBe(false);
    expect(progress.list().map(([text]) => text)).toEqual([
      'Upload Completed!',
      'Download Completed!',
      'Download Status Baca Selesai!',
      'Download Biaya Admin Selesai!',
      'Download Data Diameter Selesai!',
      'Download Tarif Selesai!',
    ]);
    expect(notices(home)).toEqual([]);
    // The new list holds the three as the server has them now: read.
    const rows = await home.services.database.fetchALl();
    expect(rows.filter((r) => waiting.includes(r.idBaca)).every((r) => r.dTglCatat !== null)).toBe(true);
    // The counter follows the new list: a row counts as waiting when it has a recording date and
    // no upload date.
    expect(home.controller.belumUpload).toBe(
      rows.filter((r) => r.dTglCatat !== null && r.dTglUpload === null).length,
    );

    // A second download in the same visit goes ahead like the first.
    await home.controller.downloadBacaan();
    const second = konfirmasi(home.navigator);
    expect(second.message).toBe(DOWNLOAD_MESSAGE);
    second.onYes();
    // Looked at straight after the yes, with no wait between: the question must already be gone
    // and the progress dialog open.
    expect(home.navigator.dialogs.map((d) => d.label)).toEqual(['Progress']);
    await idle(home);
    expect(notices(home)).toEqual([]);
    expect((await home.services.database.fetchALl()).length).toBe(rows.length);
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('keeps the list and every unsent reading when one of them did not reach the server', async () => {
    const home = await openHome('101', recorded(3));
    const queue = await home.services.database.getBelumUploadPelanggan();
    let calls = 0;
    // The real method is taken before it is replaced. Read through the proxy afterwards, it would
    // be the replacement, which would then call itself without end. It is called without its
    // object, so it must not depend on `this`.
    const upload = home.services.api.uploadBacaan;
    home.override.api.uploadBacaan = async (...a) => {
      calls++;
      // The rule is set just before the second reading goes out and is used up by it, so the first
      // and the third arrive. A 202 is a success status in HTTP, yet it does not count as received
      // here, which leaves 2 sent and 1 waiting.
      if (calls === 2) await faults([{ path: '/api/upload-data', kind: 'status', status: 202, times: 1 }]);
      return upload(...a);
    };
    const before = (await home.services.database.fetchALl()).length;
    await home.controller.downloadBacaan();
    konfirmasi(home.navigator).onYes();
    await until(() => notices(home).length > 0);
    await idle(home);
    expect(notices(home)).toEqual([['Warning', 'Download dibatalkan: 1 bacaan belum terupload.', red]]);
    // The dashboard says what became of each and what to do, until the next upload.
    expect(home.controller.downloadBatal).toBe(
      'Download dibatalkan: 2 bacaan terupload, 1 belum. Bacaan yang belum terupload tetap tersimpan; upload lagi lalu download.',
    );
    // The list was not even asked for: replacing it now could have cost the reading that is still
    // waiting.
    expect(home.controller.downloadStarted).toBe(false);
    expect((await home.services.database.fetchDataBelumUpload()).map((r) => r.cIdPel)).toEqual([
      queue[1].cIdPel,
    ]);
    expect((await home.services.database.fetchALl()).length).toBe(before);
    // The fault is used up, so an upload on its own now sends the remaining reading, and the
    // message about the cancelled download goes with it.
    await home.controller.uploadBacaan();
    await idle(home);
    expect(home.controller.downloadBatal).toBeNull();
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('a reading refused for good does not block the download: asked, set aside with its reason, kept', async () => {
    const home = await openHome('101', recorded(3));
    const queue = await home.services.database.getBelumUploadPelanggan();
    const db = await home.services.databaseService.database;
    // The id is changed in the local store alone, so the server finds no such reading and refuses
    // it however often it is sent. Unlike the 202 above, trying again cannot help. Plain SQL is
    // used to change the id of a row that is already stored.
    await db.execute("UPDATE t_dozizuzaz SET idBaca = '999999' WHERE cIdPel = ?", [queue[1].cIdPel]);
    await home.controller.downloadBacaan();
    konfirmasi(home.navigator).onYes();
    // This second question has the same label as the first, so the label alone could match too
    // early. The upload between them must also be over, hence the look at `busy`.
    await until(
      () => home.navigator.dialogs.some((d) => d.label === 'Download Bacaan') && !home.controller.busy,
    );
    const question = konfirmasi(home.navigator);
    expect(question.message).toBe(
      `1 bacaan ditolak server dan tidak bisa diupload (${queue[1].cIdPel}: Data bacaan dengan idBaca "999999" tidak ditemukan). ` +
        'Bacaan itu tetap tersimpan di Belum Upload. Lanjutkan download?',
    );
    question.onYes();
    await idle(home);
    expect(notices(home)).toEqual([]);
    // The new route is the server's; the refused reading waits aside, with its reason, outside the route.
    const rows = await home.services.database.fetchALl();
    // The refused reading has left the route, which this query returns, but the waiting list below
    // still holds it.
    expect(rows.some((r) => r.idBaca === '999999')).toBe(false);
    const aside = await home.services.database.getBelumUploadPelanggan();
    // While a refused reading is still in the route its state is 'ditolak', as the upload tests
    // show. After the list was replaced it is 'disisihkan', with the server's reason kept beside
    // it.
    expect(aside.filter((r) => r.idBaca === '999999').map((r) => [r.cStatusKirim, r.txtAlasanTolak])).toEqual(
      [['disisihkan', 'Data bacaan dengan idBaca "999999" tidak ditemukan']],
    );
    expect(home.controller.targetBaca).toBe(rows.length);
    // The extra 1 is the reading set aside. It is not among `rows`, so the filter misses it, but
    // it still counts as waiting.
    expect(home.controller.belumUpload).toBe(
      rows.filter((r) => r.dTglCatat !== null && r.dTglUpload === null).length + 1,
    );
    // Not sent again by the next run, and no second download is blocked by it.
    const sentBefore = (await uploads()).length;
    await home.controller.uploadBacaan();
    await idle(home);
    expect((await uploads()).length).toBe(sentBefore);
    expect(await home.closeAndCheck()).toEqual([]);
  });
});

describe('a download that outlives its dashboard', () => {
  /** The dashboard on top, once its controller is there. */
  async function dashboardOnTop(home: Home): Promise<HomeController> {
    // The route loads its controller asynchronously, so for a while the page can be on top without
    // having one.
    await until(
      () => home.navigator.topPage?.route.name === '/home' && home.navigator.topPage.controller !== undefined,
    );
    return home.navigator.topPage?.controller as HomeController;
  }

  it('goes on when the dashboard is left; the one opened again shows its step and tells how it ended, once', async () => {
    // Slow diameters to leave during them; tariffs refused, so that the chain has an outcome to tell.
    await faults([
      { path: '/api/diameter', kind: 'delay', ms: 400 },
      { path: '/api/tarif', kind: 'status', status: 500 },
    ]);
    const home = await openHome('101', oldRows);
    // Counts how often the reading list is asked for. Staying at 1 shows that neither the reopened
    // dashboard nor the tap on it started a second chain.
    let lists = 0;
    const fetchAllBacaan = home.services.api.fetchAllBacaan;
    home.override.api.fetchAllBacaan = (...a) => {
      lists++;
      return fetchAllBacaan(...a);
    };
    await home.controller.downloadBacaan();
    konfirmasi(home.navigator).onYes();
    // Read anew at each call, since the message changes with the step. It is undefined while no
    // progress dialog is open.
    const progressMessage = () => {
      const d = home.navigator.dialogs.find((x) => x.label === 'Progress');
      return d && (d.render(() => {}) as ReactElement<{ handle: ProgressHandle }>).props.handle.message;
    };
    await until(() => progressMessage() === 'Download Data Diameter...');
    // Left while the diameters are asked for: the dialog goes with the page, the chain does not.
    void home.navigator.replace('/frontpage');
    // Checked right after leaving, with no wait: the dialogs go together with their page.
    expect(home.navigator.dialogs).toEqual([]);
    void home.navigator.replace('/home');
    const again = await dashboardOnTop(home);
    // The reopened dashboard has a controller of its own, so the timings shortened in `openHome`
    // have to be shortened here again.
    Object.assign(again.timing, { afterConfirmMs: 0, stepCloseMs: 0 });
    // The diameters are held for 400 ms, and the page has to be back within that time for its
    // dialog to show this step. It is a new dialog that joins the run at the point it has reached.
    await until(() => progressMessage() === 'Download Data Diameter...');
    expect([again.busy, again.downloadStarted]).toEqual([true, true]);
    // A tap on Download meanwhile starts nothing: the run under way is the one.
    await again.downloadBacaan();
    // The tap has opened no question, so the progress dialog is still the one dialog there.
    expect(home.navigator.dialogs.map((d) => d.label)).toEqual(['Progress']);
    await until(() => !again.busy && home.navigator.dialogs.length === 0);
    await until(() => again.targetBaca > 1);
    expect(lists).toBe(1);
    expect(notices(home)).toEqual([['Warning', 'Server Error When Download Tarif! ', red]]);
    expect(await oldTables(home.services)).toEqual(['t_tarif']);
    expect(again.tabelTertunda).toEqual(['t_tarif']);
    // Told once: the next visit does not tell it again.
    void home.navigator.replace('/frontpage');
    void home.navigator.replace('/home');
    const third = await dashboardOnTop(home);
    // Waiting for the third dashboard's own counts gives it the time to tell the outcome again, so
    // the check that it does not is not made too early.
    await until(() => third.targetBaca > 1);
    expect(notices(home)).toHaveLength(1);
    // The reopened dashboard is left too, and leaves nothing running.
    home.navigator.back();
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('a download that ended while no dashboard was open is told on the next one', async () => {
    // Two rules for one path: the delay leaves time to go away from the dashboard while the chain
    // runs, and the 500 gives the chain an outcome worth telling.
    await faults([
      { path: '/api/status', kind: 'delay', ms: 300 },
      { path: '/api/status', kind: 'status', status: 500 },
    ]);
    const home = await openHome('101', oldRows);
    await home.controller.downloadBacaan();
    konfirmasi(home.navigator).onYes();
    void home.navigator.replace('/frontpage');
    // `lihatUnduhan` hands the run to a callback, and the promise turns that into a value. The
    // object is the live one, so its `berjalan` can be polled until the chain has ended, with no
    // dashboard involved.
    const unduhan = await new Promise<{ berjalan: boolean }>((resolve) => {
      home.services.dozizuzaz.lihatUnduhan(resolve);
    });
    await until(() => !unduhan.berjalan);
    // With no dashboard open the outcome is kept back. This is checked before the return, so the
    // notice found later must come from the new dashboard.
    expect(notices(home)).toEqual([]);
    void home.navigator.replace('/home');
    await dashboardOnTop(home);
    await until(() => notices(home).length > 0);
    expect(notices(home)).toEqual([['Warning', 'Server Error When Download  Status! ', red]]);
    expect(await oldTables(home.services)).toEqual(['t_status']);
    home.navigator.back();
    expect(await home.closeAndCheck()).toEqual([]);
  });
});

/** The reader's list stored locally, and `n` of its rows recorded a minute apart (the last newest). */
function recorded(n: number, photo?: (cIdPel: string, i: number) => string | null) {
  // The returned function fits the `prepare` of `openHome`, so it runs before the screen counts
  // anything.
  return async (services: AppServices, { files }: { files: Home['platform']['files'] }) => {
    const user = services.session.currentUser;
    // The list is fetched with a separate client, so seeding passes by the methods a test replaces
    // or counts.
    const list = await new Api(user, { baseUrl: services.config.baseUrl }).fetchAllBacaan(user.id);
    // Both dates are cleared, whatever the server's list says, so exactly the `n` rows recorded
    // below wait for upload.
    const rows = list.map(bacaanToRow).map((r) => ({ ...r, dTglCatat: null, dTglUpload: null }));
    await services.database.insertDozizuzaz(rows);
    for (let i = 0; i < n; i++) {
      const cIdPel = rows[i].cIdPel;
      const path = photo?.(cIdPel, i) ?? null;
      // A file is made just for a path below the app's file root. Any other one, such as a server
      // address, stands in the row without a file behind it.
      if (path?.startsWith(files.root)) {
        await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
        // The index is part of the content, so the photos of one run differ from each other.
        await files.write(path, new Blob([new Uint8Array([0xff, 0xd8, i, 0xff, 0xd9])]));
      }
      // The time grows with the index: 0 gives 08:00:00 and 61 gives 09:01:00. The padding to two
      // digits keeps the order of the texts the same as the order in time. With `n` at 90 the last
      // row gets 09:29:00. The row is found by its customer number, since no local id is known
      // here.
      await services.database.updateDozizuzaz(
        { id: null, cIdPel },
        {
          dTglCatat: `2025-03-15 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
          nStIni: 100 + i,
          nPakai: 10,
          cKetWM: 'Normal',
          txtFoto: path === null ? '' : path.slice(path.lastIndexOf('/') + 1),
          txtPathFoto: path ?? '',
          txtMemo: '',
          nEstimasi: 1000,
          vcLatitudeNew: '-6.2',
          vcLongitudeNew: '106.8',
        },
      );
    }
  };
}

const idBaca = (u: ServerUpload) => u.fields.find(([k]) => k === 'idBaca')?.[1];

describe('upload run', () => {
  // The demo route of 102 has fewer than 120 customers since the seed changed: 90 is still above the cap.
  it('sends the 50 most recently recorded of 90, one at a time, and marks them', async () => {
    const home = await openHome('102', recorded(90));
    expect(home.controller.belumUpload).toBe(90);
    // The query returns the rows of the next run in sending order, newest first and 50 at most,
    // whereas the counter above shows all 90.
    const expected = (await home.services.database.getBelumUploadPelanggan()).map((r) => r.idBaca);
    const progress = watchProgress(home.navigator);
    void home.controller.uploadBacaan();
    // A second tap while the run is under way starts nothing.
    void home.controller.uploadBacaan();
    await idle(home);
    progress.stop();
    const sent = await uploads();
    // Compared without sorting, so the order in which the server received them counts too.
    expect(sent.map(idBaca)).toEqual(expected);
    expect(sent.every((u) => u.path === '/api/upload-data')).toBe(true);
    expect(progress.list()).toEqual([['Upload Completed!', true]]);
    // 90 waiting less the 50 sent; the rest is left for another run.
    expect(home.controller.belumUpload).toBe(40);
    const left = await home.services.database.fetchDataBelumUpload();
    expect(left.map((r) => r.idBaca).filter((id) => expected.includes(id))).toEqual([]);
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('sends the app’s own photos with the photo form and any other path without', async () => {
    const paths: string[] = [];
    const home = await openHome(
      '101',
      recorded(4, (cIdPel, i) => {
        // The index picks the kind of path: 0 and 3 are photos of the app's own naming, 1 is a
        // server address and 2 is a file that is no photo. The paths are kept outside so that the
        // test can delete one and name another.
        paths[i] = [
          `/external/202503/${cIdPel}_202503.jpeg`,
          // Downloaded from the server, or another file of the app: never read and sent.
          `http://127.0.0.1:9/api/foto/${cIdPel}.jpeg`,
          '/external/meldrin.db',
          `/external/202503/${cIdPel}_202503.jpeg`,
        ][i];
        return paths[i];
      }),
    );
    // The newest row's photo was deleted after recording.
    await home.platform.files.delete(paths[3]);
    await home.controller.uploadBacaan();
    await idle(home);
    const sent = (await uploads()).map((u) => [u.path, u.file_name, u.fields.length]);
    // The newest goes first, so the lines stand for the indexes 3, 2, 1 and 0. The photo of 3 is
    // deleted, 2 and 1 are not the app's photos, and so these three go with 10 fields and no file.
    // The oldest has its photo and goes with the photo form and its 12 fields.
    expect(sent).toEqual([
      ['/api/upload-data', null, 10],
      ['/api/upload-data', null, 10],
      ['/api/upload-data', null, 10],
      ['/api/upload', paths[0].slice(paths[0].lastIndexOf('/') + 1), 12],
    ]);
    expect(home.controller.belumUpload).toBe(0);
    expect(await home.closeAndCheck()).toEqual([]);
  });

  // Each case gives the fault, the text expected in the log, the notice and the state of the row
  // left over. A null fault stands for a refusal, made by changing the row's id. A null notice
  // means that all five got through in the end, so no row is left.
  it.each([
    [
      '"success" false (refused for good)',
      null,
      'tidak ditemukan',
      ['Warning', 'Upload belum tuntas: 4 bacaan terupload, 1 ditolak server.', amber],
      'ditolak',
    ],
    // The request may have reached the server: a look at its list shows it not received; sent once more.
    ['a dropped request', { kind: 'drop' }, 'TypeError', null, null],
    [
      'a 202 answer',
      { kind: 'status', status: 202 },
      'HTTP 202',
      ['Error', 'Error while Uploading Data! 4 bacaan terupload, 1 gagal.', red],
      null,
    ],
  ])(
    '%s on the third row: the others still go up; logs it and says what became of each',
    async (_case, fault, logged, notice, state) => {
      const home = await openHome('101', recorded(5));
      const queue = await home.services.database.getBelumUploadPelanggan();
      // A refusal depends on the reading itself, so it is made in the data; the other faults
      // depend on the request and are played by the server.
      if (fault === null) {
        // The server refuses the third reading: its idBaca is unknown there.
        const db = await home.services.databaseService.database;
        await db.execute("UPDATE t_dozizuzaz SET idBaca = '999999' WHERE cIdPel = ?", [queue[2].cIdPel]);
      } else {
        let calls = 0;
        const upload = home.services.api.uploadBacaan;
        home.override.api.uploadBacaan = async (...a) => {
          calls++;
          // The count reaches 3 once, so a reading that is sent again does not bring the fault
          // back.
          if (calls === 3) await faults([{ path: '/api/upload-data', ...fault, times: 1 }]);
          return upload(...a);
        };
      }
      await home.controller.uploadBacaan();
      await idle(home);
      expect(notices(home)).toEqual(notice === null ? [] : [notice]);
      const left = await home.services.database.fetchDataBelumUpload();
      // `state` is null after the 202: the reading simply waits for the next run. After a refusal
      // it carries 'ditolak', which keeps the two kinds apart.
      expect(left.map((r) => [r.cIdPel, r.cStatusKirim])).toEqual(
        notice === null ? [] : [[queue[2].cIdPel, state]],
      );
      if (state === 'ditolak') {
        expect(left[0].txtAlasanTolak).toBe('Data bacaan dengan idBaca "999999" tidak ditemukan');
      }
      expect(home.controller.belumUpload).toBe(left.length);
      // A refusal for good is named on the dashboard while the reading stays refused.
      expect(home.controller.ditolakText).toBe(
        state === 'ditolak' ? '1 bacaan ditolak server dan tidak diupload: alasannya di Belum Upload.' : null,
      );
      // Every reading reached the server once at most.
      expect(new Set((await uploads()).map(idBaca)).size).toBe((await uploads()).length);
      // The report to the server's log is not waited for.
      let errors = await logErrors();
      // Each round asks the server again, and the request itself is the pause between two looks.
      // After 100 rounds the loop gives up and the length check below fails.
      for (let i = 0; i < 100 && errors.length === 0; i++) errors = await logErrors();
      expect(errors).toHaveLength(1);
      expect(errors[0].error).toContain(logged);
      expect(await home.closeAndCheck()).toEqual([]);
    },
  );

  it('says so when nothing waits for upload', async () => {
    // With 0 the list is stored but no row in it is recorded, so the run finds nothing to send and
    // stops before opening a dialog.
    const home = await openHome('101', recorded(0));
    await home.controller.uploadBacaan();
    expect(notices(home)).toEqual([['Warning', 'Bacaan yang belum diupload kosong!', amber]]);
    expect(home.navigator.dialogs).toEqual([]);
    expect(await home.closeAndCheck()).toEqual([]);
  });
});

describe('whose readings', () => {
  it("another officer's unsent readings are not counted, sent nor replaced; the dashboard says they wait", async () => {
    let theirs: string[] = [];
    const home = await openHome('102', async (services) => {
      // 101 downloaded and recorded two readings, then signed out without uploading.
      const as101 = new DatabaseHelper(services.databaseService, () => '101');
      const user = reader('101');
      const list = await new Api(user, { baseUrl: services.config.baseUrl }).fetchAllBacaan('101');
      await as101.replaceDozizuzaz(
        list.map(bacaanToRow).map((r) => ({ ...r, dTglCatat: null, dTglUpload: null })),
      );
      theirs = list.slice(0, 2).map((b) => String(b.cIdPel));
      for (const cIdPel of theirs) {
        await as101.updateDozizuzaz(
          { id: null, cIdPel },
          {
            dTglCatat: '2025-03-15 08:00:00',
            nStIni: 500,
            nPakai: 10,
            cKetWM: 'Normal',
            txtFoto: '',
            txtPathFoto: '',
            txtMemo: '',
            nEstimasi: 1000,
            vcLatitudeNew: '',
            vcLongitudeNew: '',
          },
        );
      }
    });
    const c = home.controller;
    // The first two figures cover the signed-in officer's rows alone, and 102 has none yet. The
    // two readings of 101 show up solely in the third.
    expect([c.targetBaca, c.belumUpload, c.menungguPetugasLain]).toEqual([0, 0, 2]);
    expect(c.menungguText).toContain('2 bacaan petugas lain belum diupload di HP ini.');
    // 101's download left the reference tables older than his list; 102 has no list they are older than.
    expect([c.tabelTertunda.length, c.tertundaText]).toEqual([4, null]);
    await c.uploadBacaan();
    expect(await uploads()).toEqual([]);
    // 102 downloads his own route: 101's rows stay as they were.
    await download(home);
    expect(c.targetBaca).toBeGreaterThan(0);
    const as101 = new DatabaseHelper(home.services.databaseService, () => '101');
    // The 500 was recorded before the screen opened. Finding it unchanged on the same two
    // customers shows that the download of 102 left these rows alone.
    expect((await as101.fetchDataBelumUpload()).map((r) => [r.cIdPel, r.nStIni])).toEqual(
      theirs.sort().map((id) => [id, 500]),
    );
    expect(await home.closeAndCheck()).toEqual([]);
  });
});

describe('sent here by the sign-out question', () => {
  it('starts the upload of the waiting readings at once', async () => {
    const home = await openHome('101', recorded(2), { arguments: { uploadFirst: true } });
    // The upload starts by itself, so `idle` alone could return before it began. The second
    // condition covers a run that is already over when this first looks.
    await until(() => home.controller.busy || home.controller.belumUpload === 0);
    await idle(home);
    expect(await uploads()).toHaveLength(2);
    expect(home.controller.belumUpload).toBe(0);
    expect(await home.closeAndCheck()).toEqual([]);
  });
});

describe('odd data and a busy store', () => {
  it('marks only the sent reading when two rows share a customer number', async () => {
    const home = await openHome('101', recorded(1));
    const [sent] = await home.services.database.getBelumUploadPelanggan();
    // A second row of the same customer, recorded too, that the server does not know.
    await home.services.database.insertDozizuzaz([
      makeBacaanRow({ cIdPel: sent.cIdPel, idBaca: '999999', dTglCatat: '2025-03-15 07:00:00' }),
    ]);
    await home.controller.uploadBacaan();
    await idle(home);
    // Both rows were in the run, and the server refused the second. Had the sent one been marked
    // by its customer number, the other would count as uploaded too and be lost to the queue;
    // `idBaca` tells them apart.
    expect((await home.services.database.fetchDataBelumUpload()).map((r) => r.idBaca)).toEqual(['999999']);
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('says once that another tab holds the data, instead of zeros and server errors', async () => {
    const home = await openHome('101', async (services) => {
      // The getter is replaced on the service itself, so every access to the store fails,
      // including the first count of the opening screen.
      Object.defineProperty(services.databaseService, 'database', {
        get: () => Promise.reject(new DatabaseInUseError()),
      });
    });
    await until(() => home.controller.storeInUse);
    await home.controller.downloadBacaan();
    await home.controller.uploadBacaan();
    // Both jobs stop before they ask or show anything, since nothing could be read from the store.
    expect(home.navigator.dialogs).toEqual([]);
    // This one asks first and meets the store after the yes, where it gives the same notice.
    home.controller.ubahStatusUpload();
    konfirmasi(home.navigator).onYes();
    await idle(home);
    // The same notice twice in a row shows once.
    expect(notices(home)).toEqual([['Warning', STORE_IN_USE_SINGKAT, red]]);
    expect(await home.closeAndCheck()).toEqual([]);
  });
});

describe('a store that holds nothing it should', () => {
  // The two errors differ by name: 'QuotaExceededError' is what browsers call a full storage, and
  // it leads to a text of its own. Any match is made on the text the dashboard shows, not on the
  // error.
  it.each([
    [
      'a store that cannot be opened',
      new Error('SQLITE_CANTOPEN'),
      /^Data bacaan tidak bisa dibuka\. Muat ulang/,
    ],
    [
      'a store on a full storage',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      /penyimpanan HP penuh/,
    ],
  ])('%s says so instead of showing the starting values', async (_case, error, text) => {
    const home = await openHome('101', async (services) => {
      Object.defineProperty(services.databaseService, 'database', { get: () => Promise.reject(error) });
    });
    await until(() => home.controller.storeProblem !== null);
    expect(home.controller.storeProblem).toMatch(text);
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('an empty store where the last download stored rows is a warning; a download clears it', async () => {
    const home = await openHome('101');
    await download(home);
    const stored = (await home.services.database.fetchALl()).length;
    expect([home.controller.targetBaca, home.controller.storeProblem]).toEqual([stored, null]);
    // The store is lost while the sign-in survives (a cleared site store, another file).
    await home.services.database.deleteDozizuzaz();
    await home.controller.getData();
    expect(home.controller.storeProblem).toBe(
      `Data bacaan di HP ini kosong, padahal download terakhir menyimpan ${stored} bacaan. ` +
        'Bacaan yang belum diupload mungkin hilang: hubungi admin sebelum download lagi.',
    );
    // A second download in the same visit brings the rows back and the warning goes.
    await download(home);
    expect([home.controller.targetBaca, home.controller.storeProblem]).toEqual([stored, null]);
    expect(await home.closeAndCheck()).toEqual([]);
  });
});

describe('Ubah Status and the counters', () => {
  it('clears the upload marks once per confirmation and refreshes the counters', async () => {
    const home = await openHome('101', async (services) => {
      // Two rows are read and uploaded and one is unread, so nothing waits and the progress is 2
      // of 3, shown as 66.67 %.
      await services.database.insertDozizuzaz([
        makeBacaanRow({ dTglCatat: '2025-03-14 08:00:00', dTglUpload: '2025-03-14 09:00:00' }),
        makeBacaanRow({ dTglCatat: '2025-03-14 08:00:00', dTglUpload: '2025-03-14 09:00:00' }),
        makeBacaanRow(),
      ]);
    });
    const c = home.controller;
    expect([c.targetBaca, c.sudahBaca, c.sisaBaca, c.belumUpload, c.progresText]).toEqual([
      3,
      2,
      1,
      0,
      '66.67 %',
    ]);
    c.ubahStatusUpload();
    const dialog = konfirmasi(home.navigator);
    expect([dialog.title, dialog.message]).toEqual([
      'Ubah Status?',
      'Apakah Ingin Ubah Status Bacaan menjadi Belum Upload?',
    ]);
    let cleared = 0;
    // Taken before the replacement below, which counts the call and then passes it on, so the
    // marks are really cleared.
    const clear = home.services.database.updatePelangganBelumUpload;
    home.override.database.updatePelangganBelumUpload = async () => {
      cleared++;
      return clear();
    };
    dialog.onYes();
    dialog.onYes();
    await idle(home);
    // The second yes on the same card must not start the job again.
    expect(cleared).toBe(1);
    expect(c.belumUpload).toBe(2);
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('keeps the shares of the last list when the list is empty', async () => {
    const home = await openHome('101');
    const c = home.controller;
    await c.getData();
    // With a target of 0 a division would give NaN. The shares instead stand at 0 read and 1 left,
    // and the text at 0.00 %.
    expect([c.targetBaca, c.sudahBaca, c.persenBaca, c.persenSisa, c.progresText]).toEqual([
      0,
      0,
      0,
      1,
      '0.00 %',
    ]);
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('refreshes after a list returns a result, and not after none', async () => {
    const home = await openHome('101');
    const c = home.controller;
    // The promise settles when the opened list is left, so it is kept here and awaited after the
    // row was added and the list closed.
    const back = c.openList('/belumupload');
    await home.services.database.insertDozizuzaz([makeBacaanRow({ dTglCatat: '2025-03-14 08:00:00' })]);
    home.navigator.back('back');
    await back;
    expect(c.belumUpload).toBe(1);
    const none = c.openList('/wilayah-list');
    await home.services.database.insertDozizuzaz([makeBacaanRow({ dTglCatat: '2025-03-14 08:00:00' })]);
    home.navigator.back();
    await none;
    // Two rows wait in the store by now. The counter still showing 1 proves that closing a list
    // without a result did not count again.
    expect(c.belumUpload).toBe(1);
    expect(await home.closeAndCheck()).toEqual([]);
  });

  it('"Scan QR-Code" runs a timed dialog that closes itself', async () => {
    const home = await openHome('101');
    const progress = watchProgress(home.navigator);
    // No question comes first. The step time was set to 1 ms in `openHome`, so the dialog runs
    // through well within the time `idle` allows.
    home.controller.valuableProgress();
    await idle(home);
    progress.stop();
    expect(progress.list()).toEqual([['Download Completed !', true]]);
    expect(await home.closeAndCheck()).toEqual([]);
  });
});
