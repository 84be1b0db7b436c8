/*
 * Checks which tiles and default boxes each role gets, and how the controller stores the default
 * choice, opens a tile and signs out. makeController puts a real controller on a test runtime with
 * fake session, push, counts and dialogs, and runs onInit. A test then calls the controller and
 * reads the result from the navigator, the notices and the mocks. The sign-out tests vary two
 * counts, readings and field results, because together with the role these decide which question
 * is asked and whether readings are cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeRuntime } from '../../../../testing/make-runtime';
import { DataUser } from '../../../data/data-user';
import { boxesFor, FrontpageController, LOG_OUT_MESSAGE, tilesFor } from './frontpage-controller';

/**
 * Fields not named keep the values of the empty user, so a row with {} stands for nobody signed
 * in.
 */
const user = (fields: Partial<DataUser>) => Object.assign(DataUser.empty(), fields);

describe('tiles and default boxes by role', () => {
  // Each row holds the case name, the user's fields, the tile ids, the labels of the shared first
  // row and those of the separate rows. Ids are compared because titles repeat: tiles 2 and 3
  // share one title, 4 and 5 another.
  it.each([
    ['a reader who may not collect', { role: 'pembaca', bisa_menagih: 0, user: '' }, [1], ['Baca Meter'], []],
    [
      'a reader who collects and does field service',
      { role: 'pembaca', bisa_menagih: 1, user: 'petugas' },
      [1, 2, 5],
      ['Baca Meter', 'Penagihan'],
      ['Zazoziv'],
    ],
    ['a field officer', { role: 'petugas', bisa_menagih: 0 }, [4], [], ['Zazoziv']],
    ['a collector account', { role: 'user', bisa_menagih: 1 }, [3], ['Penagihan'], []],
    ['a collector account without the right to collect', { role: 'user', bisa_menagih: 0 }, [], [], []],
    ['nobody signed in', {}, [], [], []],
  ])('%s', (_who, fields, tiles, firstRow, ownRows) => {
    const u = user(fields);
    expect(tilesFor(u).map((t) => t.id)).toEqual(tiles);
    const boxes = boxesFor(u);
    expect(boxes.firstRow.map((b) => b.label)).toEqual(firstRow);
    expect(boxes.ownRows.map((b) => b.label)).toEqual(ownRows);
  });
});

/**
 * An Error given as a count makes that count reject. Passing undefined for the user selects the
 * default, a reader who may collect; an undefined answer stands for a dismissed question.
 */
function makeController(
  storedChoice: number,
  stored = user({ role: 'pembaca', bisa_menagih: 1, nama: 'Budi' }),
  belumUpload: number | Error = 0,
  choose?: number | number[],
  kirimanWaiting: number | Error = 0,
  /** How many still wait after "Kirim dulu". */
  leftAfterSending = 0,
) {
  const rt = makeRuntime();
  void rt.navigator.open('/frontpage');
  // The stored choice lives in this variable: session.aplikasi reads it, setAplikasi writes it,
  // and choice() lets a test see what the controller stored.
  let choice = storedChoice;
  const aplikasi = { get: () => choice, set: vi.fn((n: number) => (choice = n)) };
  let current: DataUser | undefined = stored;
  // After remove, the session answers with the empty user, so code that reads the user too late in
  // a sign-out no longer sees the officer.
  const users = { get: () => current ?? DataUser.empty(), remove: vi.fn(() => (current = undefined)) };
  // Getters are needed here: plain properties would keep the values from construction and miss a
  // later setAplikasi or signOut.
  const session = {
    get currentUser() {
      return users.get();
    },
    get aplikasi() {
      return choice;
    },
    setAplikasi: aplikasi.set,
    signOut: users.remove,
  };
  const push = { start: vi.fn(), stop: vi.fn() };
  // The dialog mock only keeps the action, so a test can check that nothing has happened yet and
  // then run it through yes().
  let confirmYes: ((close: () => void) => void) | undefined;
  const konfirmasi = vi.fn((_m: string, yes: (close: () => void) => void) => {
    confirmYes = yes;
  });
  const clearReadings = vi.fn(async () => {});
  // Answers are used in order and the last one repeats: [0, 2] gives 0, then 2 from there on. A
  // single value answers every question alike. The copy keeps shift from changing the caller's
  // array.
  const answers = Array.isArray(choose) ? [...choose] : [choose];
  const pilih = vi.fn(async (_t: string, _m: string, _c: readonly string[]) =>
    answers.length > 1 ? answers.shift() : answers[0],
  );
  let waiting = kirimanWaiting;
  const kiriman = {
    count: vi.fn(async () => {
      if (waiting instanceof Error) throw waiting;
      return waiting;
    }),
    sendNow: vi.fn(async () => {
      // Lowering the count here matters because logOut counts again after sending: with 3 waiting
      // and 1 left, the second question must name 1.
      waiting = leftAfterSending;
      return leftAfterSending;
    }),
  };
  const c = new FrontpageController(rt.screen, {
    session,
    push,
    countBelumUpload: async () => {
      if (belumUpload instanceof Error) throw belumUpload;
      return belumUpload;
    },
    clearReadings,
    kiriman,
    konfirmasi,
    pilih,
  });
  // Copies the stored choice into the three flags and starts push, so tests begin with a front
  // page already set up.
  c.onInit();
  return {
    c,
    rt,
    aplikasi,
    users,
    push,
    konfirmasi,
    clearReadings,
    pilih,
    kiriman,
    // The controller's action is async although its type says void; awaiting it lets clearing and
    // sign-out finish before the test goes on. Without an open question this does nothing.
    yes: async () => {
      await confirmYes?.(() => {});
    },
    choice: () => choice,
  };
}

describe('FrontpageController', () => {
  it('mirrors the stored choice and starts the app-wide push', () => {
    const { c, push } = makeController(2);
    expect([c.dozizuzazChosen, c.penagihanChosen, c.zazozivChosen]).toEqual([false, true, false]);
    expect(push.start).toHaveBeenCalledOnce();
  });

  it('ticks at most one default and stores 0 when the ticked one is cleared', () => {
    const { c, choice } = makeController(1);
    // Starting from 1, choosing 'penagihan' clears the first flag and stores 2. Choosing it again
    // flips it off and stores 0, not the earlier 1.
    c.pilihAplikasi('penagihan');
    expect([c.dozizuzazChosen, c.penagihanChosen, choice()]).toEqual([false, true, 2]);
    c.pilihAplikasi('penagihan');
    expect([c.penagihanChosen, choice()]).toEqual([false, 0]);
    c.pilihAplikasi('zazoziv');
    expect([c.zazozivChosen, choice()]).toEqual([true, 3]);
  });

  it('replaces itself with the tile route', () => {
    const { c, rt } = makeController(0);
    // The first tile of the default user leads to '/home'. One page remains afterwards because the
    // front page is replaced, not covered.
    c.bukaAplikasi(c.tiles[0]);
    expect(rt.navigator.pages.map((p) => p.route.name)).toEqual(['/home']);
  });

  it('signs out only after YES: clears his readings, removes the user, keeps the choice, leaves only the login screen', async () => {
    const { c, rt, users, aplikasi, konfirmasi, yes, push, clearReadings } = makeController(3);
    await c.logOut();
    expect(konfirmasi).toHaveBeenCalledWith(
      'Apakah Ingin Log Out? Semua data yang tersimpan akan hilang setelah Log Out!',
      expect.any(Function),
      'Log Out?',
    );
    expect(users.remove).not.toHaveBeenCalled();
    await yes();
    expect(clearReadings).toHaveBeenCalledOnce();
    // Cleared while he was still the signed-in officer: the store clears his rows only.
    expect(clearReadings.mock.invocationCallOrder[0]).toBeLessThan(users.remove.mock.invocationCallOrder[0]);
    expect(users.remove).toHaveBeenCalledOnce();
    expect(push.stop).toHaveBeenCalledOnce();
    expect(aplikasi.set).not.toHaveBeenCalled();
    // Entries include dialogs as well as pages, so this also shows that nothing lies over or under
    // the login page.
    expect(rt.navigator.entries.map((e) => (e.kind === 'page' ? e.route.name : 'dialog'))).toEqual([
      '/login',
    ]);
    expect(rt.notices.shown.map((n) => [n.title, n.message])).toEqual([['Success', 'Berhasil Log Out!']]);
  });

  // The number is the index into the answers: 0 uploads first, 1 signs out, 2 cancels. Only 1 may
  // remove the user, and no answer may clear the readings.
  it.each([
    ['upload first opens the dashboard, which starts the upload', 0, false, ['/home']],
    ['sign-out keeps the readings for their officer', 1, true, ['/login']],
    ['cancel changes nothing', 2, false, ['/frontpage']],
    ['a dismissed question changes nothing', undefined, false, ['/frontpage']],
  ])('with readings not uploaded, %s', async (_case, choice, signedOut, pages) => {
    const { c, rt, users, pilih, konfirmasi, clearReadings } = makeController(0, undefined, 12, choice);
    await c.logOut();
    expect(konfirmasi).not.toHaveBeenCalled();
    expect(pilih.mock.calls[0]).toEqual([
      'Log Out?',
      'Ada 12 bacaan yang belum diupload. Upload dulu sebelum Log Out? Bacaan itu tidak dihapus: tetap tersimpan di HP ini dan hanya bisa diupload oleh Anda setelah login kembali.',
      ['UPLOAD DULU', 'LOG OUT', 'BATAL'],
    ]);
    expect(clearReadings).not.toHaveBeenCalled();
    expect(users.remove).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(rt.navigator.pages.map((p) => p.route.name)).toEqual(pages);
    // The argument travels with the replaced page, so the dashboard can tell this visit from a
    // plain opening.
    if (choice === 0) expect(rt.navigator.pages[0].arguments).toEqual({ uploadFirst: true });
  });

  it('never clears when the readings cannot be counted', async () => {
    // The failed count becomes -1. As the user is a reader, that is not taken for "no readings",
    // so the three-way question appears and answer 1 signs out without clearing.
    const { c, pilih, konfirmasi, clearReadings, users } = makeController(
      0,
      undefined,
      new Error('in use'),
      1,
    );
    await c.logOut();
    expect(konfirmasi).not.toHaveBeenCalled();
    expect(pilih).toHaveBeenCalledOnce();
    expect(clearReadings).not.toHaveBeenCalled();
    expect(users.remove).toHaveBeenCalledOnce();
  });

  describe('with field results waiting in the outbox', () => {
    // This role reads no meters, so the field results alone decide which question he gets.
    const officer = user({ role: 'petugas', nama: 'Budi' });
    const asked =
      'Ada 3 hasil lapangan di Antrian Kirim yang belum terkirim. Kirim dulu sebelum Log Out? Hasil itu tidak dihapus: tetap tersimpan di HP ini untuk Anda dan dikirim setelah Anda login kembali.';

    it.each([
      ['sign-out keeps them for their officer', 1, true, ['/login']],
      ['cancel changes nothing', 2, false, ['/frontpage']],
      ['a dismissed question changes nothing', undefined, false, ['/frontpage']],
    ])('%s', async (_case, choice, signedOut, pages) => {
      // Readings count 0 and field results 3, which leads to the outbox question instead of the
      // plain yes/no dialog.
      const { c, rt, users, pilih, konfirmasi, kiriman } = makeController(0, officer, 0, choice, 3);
      await c.logOut();
      expect(konfirmasi).not.toHaveBeenCalled();
      expect(pilih.mock.calls[0]).toEqual(['Log Out?', asked, ['KIRIM DULU', 'LOG OUT', 'BATAL']]);
      expect(kiriman.sendNow).not.toHaveBeenCalled();
      expect(users.remove).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      expect(rt.navigator.pages.map((p) => p.route.name)).toEqual(pages);
      if (signedOut) expect(rt.notices.shown.at(-1)?.message).toContain('tetap tersimpan dan menunggu Anda');
    });

    it('"Kirim dulu" sends them, then asks again as things stand', async () => {
      // Answer 0 sends, and the count drops from 3 to 0. The second round then finds nothing
      // waiting and falls through to the yes/no dialog, which still has to be confirmed.
      const all = makeController(0, officer, 0, 0, 3, 0);
      await all.c.logOut();
      expect(all.kiriman.sendNow).toHaveBeenCalledOnce();
      // All sent: the plain question, with its warning.
      expect(all.konfirmasi).toHaveBeenCalledWith(LOG_OUT_MESSAGE, expect.any(Function), 'Log Out?');
      expect(all.users.remove).not.toHaveBeenCalled();

      // Answers 0 then 2: sending leaves 1 of 3, a notice says so, the question returns with the
      // new number, and cancelling ends the loop.
      const some = makeController(0, officer, 0, [0, 2], 3, 1);
      await some.c.logOut();
      expect(some.rt.notices.shown.map((n) => n.message)).toEqual([
        '1 hasil lapangan masih menunggu di Antrian Kirim.',
      ]);
      expect(some.pilih.mock.calls[1][1]).toContain('Ada 1 hasil lapangan di Antrian Kirim');
      expect(some.konfirmasi).not.toHaveBeenCalled();
      expect(some.users.remove).not.toHaveBeenCalled();
    });

    it('an officer who reads no meters gets this question even when readings cannot be counted, and nothing is cleared', async () => {
      // The readings count is -1, yet a user who is no reader skips the upload question. Because
      // the count failed, sign-out leaves the reading rows alone.
      const { c, pilih, clearReadings, users } = makeController(0, officer, new Error('not loaded'), 1, 3);
      await c.logOut();
      expect(pilih.mock.calls[0]).toEqual(['Log Out?', asked, ['KIRIM DULU', 'LOG OUT', 'BATAL']]);
      expect(clearReadings).not.toHaveBeenCalled();
      expect(users.remove).toHaveBeenCalledOnce();
    });

    it('results that cannot be counted are never taken for none', async () => {
      // The rejected count turns into -1, which differs from 0, so the outbox question is still
      // asked with a text that gives no number.
      const { c, pilih, konfirmasi } = makeController(0, officer, 0, 2, new Error('store'));
      await c.logOut();
      expect(konfirmasi).not.toHaveBeenCalled();
      expect(pilih.mock.calls[0][1]).toContain('tidak dapat dihitung');
    });

    it('are named beside readings not uploaded; a reader without field service is not asked about them', async () => {
      // Readings take precedence: with 2 readings and 3 results the message joins both texts, but
      // the answers offered are those for uploading.
      const both = makeController(0, user({ role: 'pembaca', user: 'petugas' }), 2, 2, 3);
      await both.c.logOut();
      expect(both.pilih.mock.calls[0][1]).toContain('Ada 2 bacaan');
      expect(both.pilih.mock.calls[0][1]).toContain('Ada 3 hasil lapangan');
      expect(both.pilih.mock.calls[0][2]).toEqual(['UPLOAD DULU', 'LOG OUT', 'BATAL']);

      // Three results wait, but without the field service role the controller takes 0 and never
      // calls count, so the plain dialog follows.
      const reader = makeController(0, user({ role: 'pembaca', user: '' }), 0, undefined, 3);
      await reader.c.logOut();
      expect(reader.kiriman.count).not.toHaveBeenCalled();
      expect(reader.konfirmasi).toHaveBeenCalledOnce();
    });
  });
});
