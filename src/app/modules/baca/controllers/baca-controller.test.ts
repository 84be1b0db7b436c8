/*
 * Drives the controller of the meter-reading form through the '/baca' route on a fake phone, from
 * opening to saving or leaving. openBaca fills the local store, lets a test adjust the platform or
 * the services, opens the screen and returns its controller. Tests then act on the controller and
 * read the outcome from its fields, the notices, the dialogs, the stored row and the fake file
 * system. Camera, compression and position run in the background, so a test waits with eventually
 * before it relies on them. Tests end by closing the screen and expecting that nothing is left
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../../testing/fake-platform';
import { makeBacaanRow } from '../../../../testing/make-bacaan-row';
import { openScreen } from '../../../../testing/screen-harness';
import { BacaanSqfliteModel } from '../../../data/sqflite-model/bacaan-sqflite-model';
import type { DozizuzazRow, StatusRow, TarifRow } from '../../../database/dozizuzaz-query';
import { FakeGeocoder } from '../../../platform/geocoder/fake';
import type { AppServices } from '../../../services';
import { PENYIMPANAN_PENUH_SINGKAT } from '../../dozizuzaz/service/foto-baca';
import { fotoTempPath, isFotoBacaPath } from '../../dozizuzaz/service/foto-path';
import {
  BACA_SAVED_RESULT,
  type BacaController,
  LOKASI_DITOLAK,
  LOKASI_MATI,
  STATUS_KOSONG,
} from './baca-controller';

/**
 * Given in the order B, A, C, so the opening test can see the list come back sorted by code. With
 * inputAngka 0 the index entry is hidden and the usage is estimated; with 1 the index is typed.
 */
const STATUS: StatusRow[] = [
  { cKode: 'B', cKet: 'Rusak', inputAngka: 0 },
  { cKode: 'A', cKet: 'Normal', inputAngka: 1 },
  { cKode: 'C', cKet: 'Buram', inputAngka: 2 },
];

/**
 * One usage band of class R1. The expected estimates count a usage below the minimum of 10 m³,
 * even a negative one, as the flat 300.
 */
const tarif = (nMin: number, nPakai2: number, nHarga: number): TarifRow => ({
  cKdGol: 'R1',
  cNama: 'Rumah',
  nMin,
  nPakai1: nMin,
  nPakai2,
  minimum: 10,
  hargaMinimum: 300,
  nHarga,
});

/**
 * Bands 1 to 10 at 30, 11 to 20 at 40 and 21 to 999 at 50. With the admin fee of 20 and the
 * diameter fee of 5, a usage of 25 costs 10 × 30 + 10 × 40 + 5 × 50 + 25 = 975, a usage of 11
 * costs 300 + 40 + 25 = 365, and a usage of 10 or less costs 325.
 */
const TARIF = [tarif(1, 10, 30), tarif(11, 20, 40), tarif(21, 999, 50)];
// Generous: the whole suite runs in parallel on one machine.
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 });
// Longer than the 5 seconds of one eventually, so a single wait that fails reports its own
// assertion before the test as a whole times out.
vi.setConfig({ testTimeout: 15_000 });

// Closing after a save is the screen's own doing; nothing else may be left.

interface Setup {
  /**
   * Columns that replace the defaults set in openBaca. Naming cKdGol or diameter here also skips
   * the wait for the tariffs at the end of openBaca.
   */
  row?: Partial<DozizuzazRow>;
  status?: StatusRow[];
  /**
   * Runs once the store is filled but before the controller exists, so a stored row's number can
   * be looked up here and services.database can still be swapped.
   */
  prepare?: (platform: FakePlatform, services: AppServices) => void | Promise<void>;
}

/**
 * Opens the form for a customer whose previous index is 100 and whose last three usages are 7, 8
 * and 8; the expected indexes, usages and limits in the tests build on these numbers.
 */
async function openBaca(setup: Setup = {}) {
  const row = makeBacaanRow({
    cBlth: '202404',
    nStLalu: 100,
    nPakaiLalu1: 7,
    nPakaiLalu2: 8,
    nPakaiLalu3: 8,
    ...setup.row,
  });
  // The form gets the row as the lists hand it over: read back from the store, with its row number.
  const args = { parameters: { data: JSON.stringify(BacaanSqfliteModel.fromJson(row).toJson()) } };
  const opened = await openScreen<'/baca', BacaController>('/baca', args, {
    prepare: async (services, platform) => {
      const db = services.database;
      // The second row is another customer, there to show that a save leaves other rows alone.
      await db.replaceDozizuzaz([row, makeBacaanRow()]);
      // The row number exists only after the insert, so the stored row is looked up again and args
      // is changed in place; the JSON built above is just a starting value.
      const stored = (await db.fetchALl()).find((r) => r.cIdPel === row.cIdPel);
      if (stored !== undefined) args.parameters.data = JSON.stringify(stored.toJson());
      await db.replaceStatus(setup.status ?? STATUS);
      // The band of class X charges 1 per m³. An estimate that ignored the customer's own class
      // would differ from the expected amounts.
      await db.replaceTarif([...TARIF, { ...tarif(1, 5, 1), cKdGol: 'X' }]);
      await db.replaceDiameter([{ id: '1', nama: '1/2"', biaya: 5 }]);
      await db.replaceByAdmin([{ cKdGol: 'R1', biaya: 20 }]);
      platform.geocoder.places = [
        FakeGeocoder.place({
          name: 'Gang 3',
          subLocality: 'Sukamaju',
          locality: 'Varsa',
          subAdministrativeArea: 'Kab. Varsa',
        }),
      ];
      // Comes last so that a test can override the tables and the geocoder set up above, as the
      // estimate tests do with the admin fees.
      await setup.prepare?.(platform, services);
    },
  });
  // The wait below is skipped for a row with its own class or diameter: such a row may name a fee
  // that is not in the tables, its tariffs would then stay empty and the wait would run into its
  // time limit.
  const c = opened.controller;
  // Fees and tariffs loaded (they wait for the statuses).
  if (setup.row?.cKdGol === undefined && setup.row?.diameter === undefined)
    await eventually(() => expect(c.tarifRows.length).toBeGreaterThan(0));
  return { ...opened, c, row };
}

/**
 * Prepares a camera that succeeds and a position. The accuracy of 7.6 is chosen to show rounding:
 * the form's text says 8 m.
 */
const photoGiven = (p: FakePlatform) => {
  p.camera.willReturnPhoto({ data: new Blob(['new photo'], { type: 'image/jpeg' }) });
  p.location.willReturn({ latitude: -6.25, longitude: 106.75, accuracy: 7.6 });
};

/** The name the form gives the photo of the customer's row: customer, month, officer, row, time. */
async function fotoName(services: AppServices, cIdPel: string, month = '202404'): Promise<RegExp> {
  // The row number is part of the file name and is given by the store, so it has to be read back
  // before the pattern can be built.
  const stored = await savedRow(services, cIdPel);
  const pembaca = services.session.currentUser.id ?? 'null';
  // Dots in the customer number are escaped so that they match literally. For customer 0100777 the
  // pattern accepts 0100777_202404_, then the officer, the row number and a run of digits for the
  // time, ending in .jpeg.
  return new RegExp(`^${cIdPel.replace(/[%.]/g, '\\$&')}_${month}_${pembaca}_${stored?.id}_\\d+\\.jpeg$`);
}

/**
 * Returns the first match. Where a test stores the same customer number twice, that is the form's
 * own row, because it was inserted first.
 */
const savedRow = async (services: AppServices, cIdPel: string) =>
  (await services.database.fetchALl()).find((r) => r.cIdPel === cIdPel);

/** Watches `updateDozizuzaz` while every call still reaches the store. */
function spyUpdate(services: AppServices) {
  // Has to be called from prepare: the route hands services.database to the controller when it
  // creates it, so a proxy put in place later would not be seen by the form.
  const real = services.database;
  // Bound to the real database, because the mock is called through the proxy and would otherwise
  // run with the wrong `this`. A mockRejectedValueOnce on it fails one call; later calls reach the
  // store again.
  const update = vi.fn(real.updateDozizuzaz.bind(real));
  services.database = new Proxy(real, {
    // Swaps the one method and passes every other property through unchanged.
    get: (target, key) => (key === 'updateDozizuzaz' ? update : Reflect.get(target, key)),
  });
  return update;
}

/** The customer's waiting photo, if there is exactly one. */
function waiting(platform: FakePlatform, cIdPel: string): Blob | undefined {
  // The underscore after the number keeps a longer customer number with the same beginning from
  // matching. None or several matches give undefined, so a stray second photo fails the test too.
  const keys = [...platform.files.files.keys()].filter((k) => k.startsWith(`/external/foto-baru/${cIdPel}_`));
  return keys.length === 1 ? platform.files.files.get(keys[0] ?? '') : undefined;
}

/**
 * Passes undefined through, so an absent file shows up as a failed comparison with the expected
 * content instead of a TypeError here.
 */
const text = async (blob: Blob | undefined) => (blob === undefined ? undefined : await blob.text());

beforeEach(() => {
  // Only Date is faked. setTimeout stays real, which the plain pause in the location tests depends
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 15 April 2024, 09:30:05 local time: the month of the row's
  // period 202404 and the reading time the save test expects in dTglCatat.
  vi.setSystemTime(new Date(2024, 3, 15, 9, 30, 5));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the reading form', () => {
  it('loads statuses, history months, fees and a first estimate; takes the photo and the position', async () => {
    // The server's text "null" stands for an absent coordinate here; the form is expected to read
    // it as 0 and the other one as a number.
    const { c, platform, closeAndCheck } = await openBaca({
      row: { vcLatitude: 'null', vcLongitude: '106.8' },
      prepare: photoGiven,
    });
    expect(c.statusList.map((s) => s.cKode)).toEqual(['A', 'B', 'C']);
    expect(c.selectedStatus?.cKet).toBe('Normal');
    expect(c.indexEntryShown).toBe(true);
    expect(c.historyMonths).toEqual([3, 2, 1]);
    // Nothing is typed yet, so the index equals the previous one and the usage is 0. The estimate
    // is then the minimum of 300 plus 20 and 5.
    expect([c.currentIndex, c.usage, c.biayaAdmin, c.biayaDiameter, c.estimasi]).toEqual([
      100, 0, 20, 5, 325,
    ]);
    expect([c.storedLatitude, c.storedLongitude]).toEqual([0, 106.8]);

    await eventually(() => expect(c.fotoPath).not.toBe(''));
    expect(platform.camera.requests[0]).toMatchObject({ quality: 50, lens: 'rear' });
    expect(platform.image.requests[0]?.options).toEqual({ quality: 50, minWidth: 1920, minHeight: 1080 });
    // Waiting outside the month folders until the save.
    expect(c.fotoPath).toMatch(/^\/external\/foto-baru\/\d+_202404_[^_]+_\d+_\d+\.jpeg$/);
    // The month folder is for photos a saved row names. Until the save the file must not look like
    // one of them.
    expect(isFotoBacaPath(c.fotoPath, '/external')).toBe(false);
    expect(await text(platform.files.files.get(c.fotoPath))).toBe('new photo');

    await eventually(() => expect(c.lokasiSiap).toBe(true));
    expect(platform.location.positionRequests).toEqual([{ accuracy: 'best', timeoutMs: 10_000 }]);
    expect([c.newLatitude, c.newLongitude]).toEqual(['-6.25', '106.75']);
    // Built from the geocoder's place, the accuracy rounded from 7.6 to 8, and the coordinates.
    expect(c.locationText).toBe('Gang 3 Sukamaju, Varsa, Kab. Varsa akurasi : 8 m. -6.25, 106.75');

    c.openMaps();
    await eventually(() => expect(platform.maps.opened).toHaveLength(1));
    // The map opens at the coordinates stored with the customer, not at the position just
    // measured, which was -6.25, 106.75.
    expect(platform.maps.opened[0]).toMatchObject({ latitude: 0, longitude: 106.8 });
    expect(await closeAndCheck()).toEqual([]);
  });

  // The table's month is the clock's month, counted from 1. The first three rows run across the
  // turn of the year: period 202502 looks back to January, December and November.
  it.each([
    ['202501', 1, [12, 11, 10]],
    ['202502', 2, [1, 12, 11]],
    ['202503', 3, [2, 1, 12]],
    // The month changed since the list came down: the history is still the period's.
    ['202503', 4, [2, 1, 12]],
    // A period the form cannot read falls back to today's month.
    ['Maret', 4, [3, 2, 1]],
  ])('period %s read in month %i shows the history months %j', async (cBlth, month, months) => {
    // Overrides the clock from beforeEach before the form opens, since the fallback for an
    // unreadable period depends on today's date.
    vi.setSystemTime(new Date(2025, month - 1, 3));
    const { c, closeAndCheck } = await openBaca({ row: { cBlth } });
    expect(c.historyMonths).toEqual(months);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a camera permission refused for good shows the way to the settings and takes no photo', async () => {
    const { c, notices, platform, navigator, closeAndCheck } = await openBaca({
      prepare: (p) => {
        p.camera.permission = { state: 'deniedForever', showRationale: false };
        p.camera.willReturnPhoto();
      },
    });
    // The dialog about the settings blocks the photo step, so it has to be closed before the
    // notice can appear.
    await eventually(() => expect(navigator.dialogs).toHaveLength(1));
    navigator.back();
    await eventually(() =>
      expect(notices.shown.map((n) => n.message)).toContain('Error saat mengambil foto!'),
    );
    // The fake camera has a photo ready, so an empty request list proves that the refused
    // permission stopped the form before it opened the camera.
    expect(platform.camera.requests).toHaveLength(0);
    expect(c.fotoPath).toBe('');
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a cancelled camera says so and keeps the camera button; a timed-out position leaves no location', async () => {
    const { c, notices, platform, closeAndCheck } = await openBaca({
      prepare: (p) => {
        p.camera.willCancel();
        p.location.willFail('timeout');
      },
    });
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    expect(notices.shown.map((n) => n.message)).toContain('Error saat mengambil foto!');
    // With no position the coordinates stay empty strings and the location text is a single space,
    // not an empty string.
    expect([c.fotoPath, c.fotoName, c.newLatitude, c.newLongitude, c.locationText]).toEqual([
      '',
      '',
      '',
      '',
      ' ',
    ]);
    // Without coordinates there is nothing to look up.
    expect(platform.geocoder.requests).toEqual([]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('offline still asks for the position but looks up no place', async () => {
    const { c, platform, closeAndCheck } = await openBaca({
      prepare: (p) => {
        p.connectivity.online = false;
        photoGiven(p);
      },
    });
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    // The coordinates come from the position alone, so they survive being offline. The text falls
    // back to "Lokasi" with the coordinates instead of the place names.
    expect([c.newLatitude, c.locationText]).toEqual(['-6.25', 'Lokasi -6.25, 106.75 akurasi : 8 m']);
    expect(platform.geocoder.requests).toEqual([]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a failed geocoder keeps the coordinates and ends the spinner', async () => {
    const { c, closeAndCheck } = await openBaca({
      prepare: (p) => {
        photoGiven(p);
        // The phone counts as online here, so the lookup is attempted and fails; the fallback text
        // is the same as when offline.
        p.geocoder.failWith = new Error('offline');
      },
    });
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    expect([c.newLatitude, c.locationText]).toEqual(['-6.25', 'Lokasi -6.25, 106.75 akurasi : 8 m']);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a class without an admin fee keeps the estimate at 0 while the usage is shown', async () => {
    const { c, closeAndCheck } = await openBaca({ row: { cKdGol: 'NONE' } });
    // openBaca did not wait for tariffs because the row names its own class, so this waits for the
    // statuses to be loaded before anything is typed.
    await eventually(() => expect(c.statusList).toHaveLength(3));
    c.angkaBaca('130');
    // The usage is plain arithmetic, 130 - 100 = 30, and does not need the fees. The estimate
    // stays 0 rather than showing an amount that leaves a fee out.
    expect([c.usage, c.estimasi, c.tarifRows]).toEqual([30, 0, []]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it.each([
    ['no photo path opens nothing', false, 0],
    ['a photo opens the viewer', true, 1],
  ])('the picture: %s', async (_case, withPhoto, dialogs) => {
    const { c, navigator, closeAndCheck } = await openBaca({
      prepare: (p) => {
        if (withPhoto) photoGiven(p);
        else p.camera.willCancel();
      },
    });
    if (withPhoto) await eventually(() => expect(c.fotoPath).not.toBe(''));
    // Waits in both cases for the opening work to end, so that the dialog count afterwards
    // reflects lihatFoto alone.
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    c.lihatFoto();
    expect(navigator.dialogs.length).toBe(dialogs);
    expect(await closeAndCheck()).toEqual([]);
  });
});

describe('typing the index and choosing the status', () => {
  it('recomputes usage and estimate on every change; text that is no whole number is not taken', async () => {
    const { c, platform, closeAndCheck } = await openBaca();
    c.angkaBaca('111');
    // 111 - 100 = 11 m³: ten at 30, one at 40, plus 25 in fees gives 365.
    expect([c.currentIndex, c.usage, c.estimasi]).toEqual([111, 11, 365]);
    c.angkaBaca('1.5');
    // "1.5" is ignored as a whole, so the values of the entry before it stand.
    expect([c.currentIndex, c.usage, c.estimasi]).toEqual([111, 11, 365]);
    c.angkaBaca('');
    // An empty field is taken, unlike "1.5": it counts as index 0, the usage becomes 0 - 100 =
    // -100, and the estimate does not fall below the minimum charge of 325.
    expect([c.currentIndex, c.usage, c.estimasi]).toEqual([0, -100, 325]);
    c.angkaBaca('121');
    await eventually(() => expect(platform.vibration.vibrations).toEqual([500]));
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a status without a number estimates from the past usages; back to typed re-reads the field', async () => {
    const { c, closeAndCheck } = await openBaca();
    // The list is sorted by code, so position 0 is A, "Normal", and position 1 is B, "Rusak",
    // which takes no number.
    const [normal, rusak] = [c.statusList[0], c.statusList[1]];
    if (normal === undefined || rusak === undefined) throw new Error('statuses missing');
    c.angkaBaca('125');
    c.pilihStatus(rusak);
    // The typed 125 is set aside. The index becomes the previous 100 plus an estimated usage of 7,
    // and 7 m³ is below the minimum, hence 325.
    expect([c.indexEntryShown, c.currentIndex, c.usage, c.estimasi]).toEqual([false, 107, 7, 325]);
    c.pilihStatus(normal);
    // The text field kept "125" while the entry was hidden, so switching back gives a usage of 25
    // and an estimate of 975 without typing again.
    expect([c.indexEntryShown, c.angkaMeterText, c.currentIndex, c.usage, c.estimasi]).toEqual([
      true,
      '125',
      125,
      25,
      975,
    ]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('back to typed without anything typed returns to the previous index', async () => {
    const { c, closeAndCheck } = await openBaca();
    const [normal, rusak] = [c.statusList[0], c.statusList[1]];
    if (normal === undefined || rusak === undefined) throw new Error('statuses missing');
    c.pilihStatus(rusak);
    c.pilihStatus(normal);
    // The estimated index 107 must not stay behind as if it had been read: with an empty field the
    // form returns to 100 and usage 0.
    expect([c.currentIndex, c.usage, c.estimasi]).toEqual([100, 0, 325]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('opens with the index entry hidden when "Normal" takes no number', async () => {
    // Whether the index is typed follows from inputAngka, not from the name "Normal", so this form
    // opens with an estimate already in place.
    const { c, closeAndCheck } = await openBaca({ status: [{ cKode: 'A', cKet: 'Normal', inputAngka: 0 }] });
    expect([c.indexEntryShown, c.currentIndex, c.usage]).toEqual([false, 107, 7]);
    expect(await closeAndCheck()).toEqual([]);
  });
});

describe('SIMPAN DATA', () => {
  it.each([
    ['with photo and position', true],
    ['without photo and position', false],
  ])('writes exactly the reading columns %s, closes and says so', async (_case, withPhoto) => {
    // The row starts with an upload time and an old memo, so the test can show that the save
    // clears the first and replaces the second.
    const { c, services, platform, notices, result, row, closeAndCheck } = await openBaca({
      row: { dTglUpload: '2024-04-01 10:00:00', txtMemo: 'lama' },
      prepare: (p) => {
        if (withPhoto) photoGiven(p);
        else {
          p.camera.willCancel();
          p.location.willFail('permission-denied');
        }
      },
    });
    // Saving before the position and the photo have settled would make the written columns depend
    // on timing.
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    if (withPhoto) await eventually(() => expect(c.fotoPath).not.toBe(''));
    const before = await savedRow(services, row.cIdPel);
    c.angkaBaca('125');
    c.setMemo('pagar terkunci');
    await c.simpanData();

    expect(await result).toBe(BACA_SAVED_RESULT);
    expect(notices.shown.at(-1)).toMatchObject({ title: 'Success', message: 'Berhasil simpan data!' });
    const pattern = await fotoName(services, row.cIdPel);
    const after = await savedRow(services, row.cIdPel);
    const name = after?.txtFoto ?? '';
    if (withPhoto) expect(name).toMatch(pattern);
    // Compares the whole row: the earlier row spread underneath means that a change to a column
    // not listed here fails the test. dTglUpload returns to null, so a reading that was uploaded
    // before no longer counts as uploaded.
    expect(after?.toJson()).toEqual({
      ...before?.toJson(),
      dTglCatat: '2024-04-15 09:30:05',
      nStIni: 125,
      nPakai: 25,
      cKetWM: 'Normal',
      txtFoto: withPhoto ? name : '',
      txtPathFoto: withPhoto ? `/external/202404/${name}` : '',
      txtMemo: 'pagar terkunci',
      nEstimasi: 975,
      dTglUpload: null,
      vcLatitudeNew: withPhoto ? '-6.25' : '',
      vcLongitudeNew: withPhoto ? '106.75' : '',
    });
    if (withPhoto) {
      expect(await text(platform.files.files.get(`/external/202404/${name}`))).toBe('new photo');
      // The photo was moved, not copied: nothing remains in the waiting folder once the row names
      // the file in the month folder.
      expect([...platform.files.files.keys()].filter((k) => k.includes('foto-baru'))).toEqual([]);
    }
    // The other customer is untouched.
    const other = (await services.database.fetchALl()).find((r) => r.cIdPel !== row.cIdPel);
    // toBeNull also fails on undefined, so this proves both that the other row is still there and
    // that it was not marked as read.
    expect(other?.dTglCatat).toBeNull();
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a second tap while saving does nothing; a failed update keeps the form open with what was typed', async () => {
    // Assigned inside prepare, which runs within openBaca; hence the optional calls afterwards.
    let update: ReturnType<typeof spyUpdate> | undefined;
    const { c, notices, navigator, result, closeAndCheck } = await openBaca({
      prepare: (_p, services) => {
        update = spyUpdate(services);
      },
    });
    // Fails the first update only; the retry further down reaches the store.
    update?.mockRejectedValueOnce(new Error('database is locked'));
    c.angkaBaca('125');
    c.setMemo('memo');
    const first = c.simpanData();
    // Started without awaiting the first, so it arrives while saving is in progress, as a double
    // tap would.
    const second = c.simpanData();
    await Promise.all([first, second]);
    expect(update).toHaveBeenCalledTimes(1);
    expect(notices.shown.at(-1)).toMatchObject({ title: 'Error', message: 'Gagal simpan data!' });
    expect(navigator.topPage?.route.name).toBe('/baca');
    // saving is back to false, otherwise the retry would be ignored, and nothing has to be typed
    // again.
    expect([c.saving, c.angkaMeterText, c.memoText, c.currentIndex]).toEqual([false, '125', 'memo', 125]);

    await Promise.all([c.simpanData(), c.simpanData()]);
    // Two in total: the failed update, and one from the second pair of taps.
    expect(update).toHaveBeenCalledTimes(2);
    expect(await result).toBe(BACA_SAVED_RESULT);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a customer no longer in the store is not reported as saved', async () => {
    const { c, services, notices, navigator, closeAndCheck } = await openBaca();
    // Empties the table behind the open form, so the update finds no row to change. That must
    // count as a failure, or the officer would leave with a reading that is stored nowhere.
    await services.database.deleteDozizuzaz();
    c.angkaBaca('110');
    await c.simpanData();
    expect(notices.shown.at(-1)?.message).toBe('Gagal simpan data!');
    expect(navigator.topPage?.route.name).toBe('/baca');
    expect(await closeAndCheck()).toEqual([]);
  });

  it('without a "Normal" status nothing is chosen, the index counts as typed, and the save asks for a status', async () => {
    let update: ReturnType<typeof spyUpdate> | undefined;
    const { c, notices, closeAndCheck } = await openBaca({
      status: [{ cKode: 'B', cKet: 'Rusak', inputAngka: 0 }],
      prepare: (_p, services) => {
        update = spyUpdate(services);
      },
    });
    await eventually(() => expect(c.statusList).toHaveLength(1));
    // No status is chosen in place of "Normal". The index entry is still shown, so the officer can
    // type before picking a status.
    expect([c.selectedStatus, c.indexEntryShown]).toEqual([undefined, true]);
    c.angkaBaca('111');
    expect(c.estimasi).toBe(365);
    await c.simpanData();
    expect(update).not.toHaveBeenCalled();
    expect(notices.shown.at(-1)).toMatchObject({ title: 'Warning', message: 'Silahkan pilih status baca!' });
    expect(await closeAndCheck()).toEqual([]);
  });

  it('an empty status table opens without failing and refuses the save', async () => {
    const { c, notices, closeAndCheck } = await openBaca({ status: [] });
    c.angkaBaca('111');
    expect(c.estimasi).toBe(365);
    // Told apart from a status that is merely not chosen: here there is nothing to choose from, so
    // the refusal has a text of its own.
    expect(c.statusKosong).toBe(true);
    await c.simpanData();
    expect(notices.shown.at(-1)?.message).toBe(STATUS_KOSONG);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('leaving without saving keeps the earlier photo; the new one stays waiting', async () => {
    const cIdPel = '0100777';
    const earlier = `/external/202404/${cIdPel}_202404.jpeg`;
    const { c, platform, closeAndCheck } = await openBaca({
      row: { cIdPel },
      // Paths given to the fake files are relative; its map lists them under /external/, which is
      // why the check uses the long form.
      prepare: async (p) => {
        await p.files.makeDirectory('202404');
        await p.files.write('202404/0100777_202404.jpeg', new Blob(['earlier photo']));
        photoGiven(p);
      },
    });
    await eventually(() => expect(c.fotoPath).not.toBe(''));
    c.kembali();
    expect(await text(platform.files.files.get(earlier))).toBe('earlier photo');
    // Leaving does not delete the new photo and does not move it over the earlier one.
    expect(await text(waiting(platform, cIdPel))).toBe('new photo');
    expect(await closeAndCheck()).toEqual([]);
  });

  it('an unsafe customer number keeps the photo inside the month folder', async () => {
    // Contains dots and slashes, which would lead out of the month folder if they were used in a
    // path as they are.
    const cIdPel = '../../meldrin.db';
    const { c, services, platform, result, closeAndCheck } = await openBaca({
      row: { cIdPel },
      prepare: photoGiven,
    });
    await eventually(() => expect(c.fotoPath).not.toBe(''));
    c.angkaBaca('110');
    await c.simpanData();
    expect(await result).toBe(BACA_SAVED_RESULT);
    const saved = await savedRow(services, cIdPel);
    // Each dot becomes %2E and each slash %2F, so "../" turns into "%2E%2E%2F" and the whole
    // number stays one file name.
    expect(saved?.txtPathFoto).toMatch(
      /^\/external\/202404\/%2E%2E%2F%2E%2E%2Fmeldrin%2Edb_202404_[^/]+\.jpeg$/,
    );
    expect(isFotoBacaPath(saved?.txtPathFoto ?? '', '/external')).toBe(true);
    // Looks at every file on the fake phone, so a photo written elsewhere or left in the waiting
    // folder fails the test.
    expect([...platform.files.files.keys()].filter((k) => !k.startsWith('/external/202404/'))).toEqual([]);
    expect(await closeAndCheck()).toEqual([]);
  });
});

describe('the photo and the save', () => {
  const cIdPel = '0100777';
  const month = `/external/202404/${cIdPel}_202404.jpeg`;

  it('SIMPAN during a slow compression waits and saves the photo the form shows', async () => {
    // A placeholder until prepare runs; slow() holds the compression and returns the function that
    // lets it go on.
    let release: () => void = () => {};
    const { c, services, platform, result, closeAndCheck } = await openBaca({
      row: { cIdPel },
      prepare: (p) => {
        photoGiven(p);
        release = p.image.slow();
      },
    });
    // Makes sure the camera has finished and the photo is being stored, so that SIMPAN falls into
    // exactly this gap.
    await eventually(() => expect(c.fotoStoring).toBe(true));
    c.angkaBaca('125');
    const saving = c.simpanData();
    await eventually(() => expect(c.waitingForFoto).toBe(true));
    // While the save waits, the row is still unread. Writing it now would record a reading without
    // its photo.
    expect(await savedRow(services, cIdPel)).toMatchObject({ dTglCatat: null });
    release();
    await saving;
    expect(await result).toBe(BACA_SAVED_RESULT);
    const saved = await savedRow(services, cIdPel);
    // The saved name belongs to the photo that was still being compressed when SIMPAN was tapped.
    expect(saved?.txtFoto).toMatch(await fotoName(services, cIdPel));
    expect([saved?.txtPathFoto, saved?.nStIni]).toEqual([`/external/202404/${saved?.txtFoto}`, 125]);
    expect(await text(platform.files.files.get(saved?.txtPathFoto ?? ''))).toBe('new photo');
    expect(await closeAndCheck()).toEqual([]);
  });

  it('back while SIMPAN waits for the photo does nothing: the reading is saved when the photo is ready', async () => {
    let release: () => void = () => {};
    const { c, services, navigator, notices, result, closeAndCheck } = await openBaca({
      row: { cIdPel },
      prepare: (p) => {
        photoGiven(p);
        release = p.image.slow();
      },
    });
    await eventually(() => expect(c.fotoStoring).toBe(true));
    c.angkaBaca('125');
    const saving = c.simpanData();
    await eventually(() => expect(c.waitingForFoto).toBe(true));
    // The wait is under a dialog the officer cannot dismiss: back (the key, the arrow) leaves it open.
    expect(navigator.dialogs.map((d) => d.label)).toEqual(['Progress']);
    // false means that back was refused by the dialog; the arrow goes through kembali, so that way
    // is checked separately.
    expect(navigator.back()).toBe(false);
    c.kembali();
    expect(navigator.topPage?.route.name).toBe('/baca');
    release();
    await saving;
    expect(await result).toBe(BACA_SAVED_RESULT);
    expect(navigator.dialogs).toEqual([]);
    // The form closes on success, so the notice has to outlive the screen to be seen.
    expect(notices.shown.at(-1)).toMatchObject({ title: 'Success', outlivesScreen: true });
    expect((await savedRow(services, cIdPel))?.nStIni).toBe(125);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a full storage while the photo is written says so on the form until a write succeeds; SIMPAN then saves nothing', async () => {
    let update: ReturnType<typeof spyUpdate> | undefined;
    // Carries the name that browsers give an error for exceeded storage, so the form can tell a
    // full phone from other failures.
    const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    let platform: FakePlatform | undefined;
    const { c, notices, navigator, closeAndCheck } = await openBaca({
      prepare: (p, services) => {
        platform = p;
        photoGiven(p);
        p.files.failWritesWith = full;
        update = spyUpdate(services);
      },
    });
    await eventually(() => expect(notices.shown.map((n) => n.message)).toContain(PENYIMPANAN_PENUH_SINGKAT));
    expect(notices.shown.map((n) => n.message)).not.toContain('Error saat mengambil foto!');
    // What to do stays on the form, not in the notice.
    expect(c.penyimpananPenuh).toBe(true);
    c.angkaBaca('110');
    // The store is full as well: the save itself gets the same error, and must answer with the
    // storage message instead of the general one.
    update?.mockRejectedValueOnce(full);
    await c.simpanData();
    expect(notices.shown.at(-1)?.message).toBe(PENYIMPANAN_PENUH_SINGKAT);
    expect(notices.shown.map((n) => n.message)).not.toContain('Berhasil simpan data!');
    expect(navigator.topPage?.route.name).toBe('/baca');
    // A failed save does not take the line off the form; it stays until something could be
    // written.
    expect(c.penyimpananPenuh).toBe(true);
    // Space was made: the next photo is stored, and the line goes.
    if (platform === undefined) throw new Error('no platform');
    // Lets the fake's writes succeed again; the next line gives the camera another photo.
    platform.files.failWritesWith = null;
    photoGiven(platform);
    await c.pickImage();
    await eventually(() => expect(c.penyimpananPenuh).toBe(false));
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a photo that fails to store while SIMPAN waits saves nothing and says why', async () => {
    let release: () => void = () => {};
    let update: ReturnType<typeof spyUpdate> | undefined;
    const { c, notices, navigator, closeAndCheck } = await openBaca({
      prepare: (p, services) => {
        photoGiven(p);
        release = p.image.slow();
        // Takes effect only after release, so the failure arrives while SIMPAN is already waiting.
        p.image.failWith = new Error('out of memory');
        update = spyUpdate(services);
      },
    });
    await eventually(() => expect(c.fotoStoring).toBe(true));
    c.angkaBaca('110');
    const saving = c.simpanData();
    release();
    await saving;
    // The officer saw a photo being stored, so the reading is not written without it. The form
    // stays open with the reason shown.
    expect(update).not.toHaveBeenCalled();
    expect(notices.shown.at(-1)?.message).toBe('Error saat mengambil foto!');
    expect([navigator.topPage?.route.name, c.saving, c.fotoPath]).toEqual(['/baca', false, '']);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a re-read without a new photo keeps the earlier photo and its path', async () => {
    const { c, services, result, closeAndCheck } = await openBaca({
      row: {
        cIdPel,
        dTglCatat: '2024-04-02 08:00:00',
        dTglUpload: '2024-04-02 09:00:00',
        txtFoto: `${cIdPel}_202404.jpeg`,
        txtPathFoto: month,
      },
      prepare: (p) => {
        p.camera.willCancel();
      },
    });
    // Right after opening, the form shows the photo the row already names and marks it as an
    // earlier one.
    expect([c.fotoPath, c.earlierFoto]).toEqual([month, true]);
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    c.angkaBaca('110');
    await c.simpanData();
    expect(await result).toBe(BACA_SAVED_RESULT);
    const saved = await savedRow(services, cIdPel);
    // The cancelled camera must not blank the photo columns. Only the upload time is cleared,
    // because the reading itself is new.
    expect([saved?.txtFoto, saved?.txtPathFoto, saved?.dTglUpload]).toEqual([
      `${cIdPel}_202404.jpeg`,
      month,
      null,
    ]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a new photo of a re-read gets a name of its own; the earlier one goes only once the row names the new', async () => {
    let update: ReturnType<typeof spyUpdate> | undefined;
    const { c, services, platform, result, closeAndCheck } = await openBaca({
      row: { cIdPel, dTglCatat: '2024-04-02 08:00:00', txtFoto: `${cIdPel}_202404.jpeg`, txtPathFoto: month },
      prepare: async (p, s) => {
        await p.files.makeDirectory('202404');
        await p.files.write(`202404/${cIdPel}_202404.jpeg`, new Blob(['earlier photo']));
        photoGiven(p);
        update = spyUpdate(s);
      },
    });
    // Turns false once the new photo has replaced the earlier one on the form; saving sooner could
    // still keep the old path.
    await eventually(() => expect(c.earlierFoto).toBe(false));
    c.angkaBaca('110');
    // A failed update leaves the row and its photo as they were; the new photo is kept for the next try.
    update?.mockRejectedValueOnce(new Error('database is locked'));
    await c.simpanData();
    // The order matters: the old file may be deleted only after the row names the new one, or a
    // failed update would leave the row pointing at nothing.
    expect((await savedRow(services, cIdPel))?.txtPathFoto).toBe(month);
    expect(await text(platform.files.files.get(month))).toBe('earlier photo');
    await c.simpanData();
    expect(await result).toBe(BACA_SAVED_RESULT);
    const saved = await savedRow(services, cIdPel);
    expect(saved?.txtFoto).toMatch(await fotoName(services, cIdPel));
    expect(await text(platform.files.files.get(saved?.txtPathFoto ?? ''))).toBe('new photo');
    // After the second, successful save the new photo is the single file left: the earlier one is
    // deleted and nothing waits.
    expect([...platform.files.files.keys()]).toEqual([saved?.txtPathFoto]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it("a re-read's new photo never removes a file that another row still names", async () => {
    const { c, services, platform, result, closeAndCheck } = await openBaca({
      row: { cIdPel, dTglCatat: '2024-04-02 08:00:00', txtFoto: `${cIdPel}_202404.jpeg`, txtPathFoto: month },
      prepare: async (p, s) => {
        await p.files.makeDirectory('202404');
        await p.files.write(`202404/${cIdPel}_202404.jpeg`, new Blob(['earlier photo']));
        // The same customer on another row (a second officer's list, or the number twice) names it too.
        await s.database.insertDozizuzaz([
          makeBacaanRow({ cIdPel, dTglCatat: '2024-04-01 08:00:00', txtFoto: 'x', txtPathFoto: month }),
        ]);
        photoGiven(p);
      },
    });
    await eventually(() => expect(c.earlierFoto).toBe(false));
    c.angkaBaca('110');
    await c.simpanData();
    expect(await result).toBe(BACA_SAVED_RESULT);
    // Same steps as in the test before, but here the earlier file survives, because deleting it
    // would take the photo from the other row.
    expect(await text(platform.files.files.get(month))).toBe('earlier photo');
    const rows = (await services.database.fetchALl()).filter((r) => r.cIdPel === cIdPel);
    // The first row is the form's own and now names the new photo; the second still names the
    // earlier one.
    expect(rows.map((r) => r.txtPathFoto === month)).toEqual([false, true]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('opening the form removes waiting photos older than a day', async () => {
    // The same moment as the faked clock, so the two ages below are 25 hours and 1 hour.
    const now = new Date(2024, 3, 15, 9, 30, 5).getTime();
    // The age is carried by the number at the end of the name. Both files are written at the same
    // moment, so nothing else tells them apart.
    const old = `foto-baru/0100999_202404_${now - 25 * 3600_000}.jpeg`;
    const recent = `foto-baru/0100999_202404_${now - 3600_000}.jpeg`;
    const { platform, closeAndCheck } = await openBaca({
      prepare: async (p) => {
        p.camera.willCancel();
        await p.files.makeDirectory('foto-baru');
        await p.files.write(old, new Blob(['old']));
        await p.files.write(recent, new Blob(['recent']));
      },
    });
    await eventually(() => expect(platform.files.files.has(`/external/${old}`)).toBe(false));
    expect(platform.files.files.has(`/external/${recent}`)).toBe(true);
    expect(await closeAndCheck()).toEqual([]);
  });
});

describe('an estimate that cannot be computed', () => {
  // The first case must match "01" to the fee stored under "1". The others fail, and the reason
  // depends on who can help: a value the phone's tables lack asks for a new download, a value the
  // server left out points to the office.
  it.each([
    ['a diameter written "01" for "1" is found', { diameter: '01' }, null, 975],
    ['an unknown diameter', { diameter: '7' }, 'Biaya diameter "7" tidak ada di HP. Download ulang', 0],
    [
      'a class without tariff bands',
      { cKdGol: 'T0' },
      'Tarif golongan T0 tidak ada di HP. Download ulang',
      0,
    ],
    [
      'a class without admin fee',
      { cKdGol: 'NONE' },
      'Biaya admin golongan NONE tidak ada di HP. Download ulang',
      0,
    ],
    // What the server sent without, a download does not bring: the text says so, and never "null".
    [
      'a customer sent without a diameter',
      { diameter: 'null' },
      'Diameter tidak dikirim server untuk pelanggan ini; download ulang tidak memperbaikinya',
      0,
    ],
    [
      'a customer sent without a tariff class',
      { cKdGol: '' },
      'Golongan tarif tidak dikirim server untuk pelanggan ini; download ulang tidak memperbaikinya',
      0,
    ],
  ])('%s', async (_case, row, reason, estimate) => {
    const { c, closeAndCheck } = await openBaca({
      row,
      prepare: async (_p, services) => {
        // Class T0 gets an admin fee but has no tariff bands, so its case fails on the bands
        // alone; NONE has no admin fee either and fails on that.
        await services.database.replaceByAdmin([
          { cKdGol: 'R1', biaya: 20 },
          { cKdGol: 'T0', biaya: 20 },
        ]);
      },
    });
    // openBaca skipped its wait for these rows, so this waits for whichever comes first: a reason
    // for the failure or the loaded bands.
    await eventually(() => expect(c.estimasiGagal !== null || c.tarifRows.length > 0).toBe(true));
    c.angkaBaca('125');
    // With index 125 the usage is 25 m³: 975 when the fees are found, 0 when one of them is not,
    // and no partial sum.
    expect(c.estimasi).toBe(estimate);
    // The table holds just the beginning of each sentence; startsWith leaves its ending free.
    if (reason === null) expect(c.estimasiGagal).toBeNull();
    else expect(c.estimasiGagal?.startsWith(reason)).toBe(true);
    expect(c.estimasiGagal ?? '').not.toMatch(/null|undefined/);
    expect(await closeAndCheck()).toEqual([]);
  });
});

describe('a reading that looks wrong is keyed twice', () => {
  // History 7, 8, 8 from nStLalu 100: the limit is 3 × 7.67 + 10 = 33 m³.
  it.each([
    ['a negative usage', '95', 'negatif'],
    ['zero under Normal', '100', 'nol'],
    ['far above history', '134', 'tinggi'],
  ])(
    '%s: the first tap asks again, a different entry refuses, the same one saves',
    async (_c, angka, alasan) => {
      let update: ReturnType<typeof spyUpdate> | undefined;
      const { c, notices, result, closeAndCheck } = await openBaca({
        prepare: (_p, services) => {
          update = spyUpdate(services);
        },
      });
      // The three entries give usages of -5, 0 and 34. The last is compared in whole numbers: 3 ×
      // 34 = 102 is above 3 × 23 + 3 × 10 = 99, so it counts as "tinggi".
      c.angkaBaca(angka);
      await c.simpanData();
      expect(c.alasanJanggal).toBe(alasan);
      expect(notices.shown.at(-1)).toMatchObject({ title: 'Perhatian !' });
      // A second entry that differs must not save, and must not count as the confirmation either.
      c.setAngkaUlang('1');
      await c.simpanData();
      expect(notices.shown.at(-1)?.message).toBe('Angka meter tidak sama, silahkan ketik ulang!');
      expect(update).not.toHaveBeenCalled();
      c.setAngkaUlang(angka);
      await c.simpanData();
      // One update after three taps: the first asked for a second entry and the second refused it.
      expect(update).toHaveBeenCalledTimes(1);
      expect(await result).toBe(BACA_SAVED_RESULT);
      expect(await closeAndCheck()).toEqual([]);
    },
  );

  it.each([
    // Nothing typed under Normal: the previous index with usage 0.
    ['nothing typed', null],
    // A negative warning, then the field cleared: index 0, usage -100.
    ['the field cleared after a warning', '95'],
  ])('%s: two empty entries are no confirmation; SIMPAN keeps asking', async (_c, first) => {
    let update: ReturnType<typeof spyUpdate> | undefined;
    const { c, notices, navigator, closeAndCheck } = await openBaca({
      prepare: (_p, services) => {
        update = spyUpdate(services);
      },
    });
    if (first !== null) {
      // A usage of -5 raises the warning; clearing the field afterwards leaves both entries empty
      // and therefore equal, which could pass for a confirmation.
      c.angkaBaca(first);
      await c.simpanData();
      c.angkaBaca('');
    }
    // Tapped several times, because the first tap only asks and a mistaken confirmation would show
    // from the second tap on.
    for (let tap = 0; tap < 3; tap++) await c.simpanData();
    expect(update).not.toHaveBeenCalled();
    expect(notices.shown.at(-1)?.message).toBe(
      'Angka meter belum diisi. Ketik angka meter, lalu SIMPAN DATA.',
    );
    expect(navigator.topPage?.route.name).toBe('/baca');
    // The index typed twice saves.
    c.angkaBaca('100');
    // 100 typed by hand is still a usage of 0 under "Normal", so this tap asks once more; the
    // difference is that there is now an entry to confirm.
    await c.simpanData();
    c.setAngkaUlang('100');
    await c.simpanData();
    expect(update).toHaveBeenCalledTimes(1);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a usual reading saves at the first tap; changing the index asks afresh', async () => {
    const { c, result, closeAndCheck } = await openBaca();
    c.angkaBaca('134');
    await c.simpanData();
    c.setAngkaUlang('134');
    // The confirmation for 134 must not carry over to another index, so both the reason and the
    // second entry are dropped.
    c.angkaBaca('133');
    expect([c.alasanJanggal, c.angkaUlangText]).toEqual([null, '']);
    // 133 is a usage of 33, exactly on the limit: 3 × 33 = 99 is not above 99, so it saves without
    // a second entry.
    await c.simpanData();
    expect(await result).toBe(BACA_SAVED_RESULT);
    expect(await closeAndCheck()).toEqual([]);
  });
});

describe('the draft of an open form', () => {
  const draftOf = (p: FakePlatform) => p.keyValue.get('baca_draft') as Record<string, unknown> | undefined;

  it('keeps what was typed while the form is open, marks the camera while it waits, and goes when the form closes', async () => {
    let photo: ReturnType<FakePlatform['camera']['willWait']> | undefined;
    const { c, platform, services, row, closeAndCheck } = await openBaca({
      prepare: (p) => {
        // Keeps the camera open until the test ends it, the state in which the app may be
        // restarted behind the camera.
        photo = p.camera.willWait();
      },
    });
    await eventually(() => expect(draftOf(platform)?.kamera).toBe(true));
    c.angkaBaca('111');
    c.setMemo('anjing galak');
    const rusak = c.statusList.find((s) => s.cKode === 'B');
    if (rusak === undefined) throw new Error('status missing');
    c.pilihStatus(rusak);
    // The typed text, the chosen status and the camera mark are all in the draft without a save.
    expect(draftOf(platform)).toMatchObject({
      route: '/baca',
      cIdPel: row.cIdPel,
      rowId: expect.any(Number),
      periode: '202404',
      angka: '111',
      memo: 'anjing galak',
      cKode: 'B',
      kamera: true,
      // Whose form it is and since when its camera is open: the restart's photo goes to the latest one.
      kameraAt: expect.any(Number),
      pembaca: services.session.currentUser.id ?? 'null',
    });
    photo?.cancel();
    // The mark goes as soon as the camera answers, even with a cancel; otherwise a later restart
    // could take the form for one still waiting for a photo.
    await eventually(() => expect(draftOf(platform)).toMatchObject({ kamera: false, kameraAt: null }));
    c.kembali();
    // Leaving on purpose discards the draft; it exists for an app that ends while the form is
    // open.
    expect(draftOf(platform)).toBeUndefined();
    expect(await closeAndCheck()).toEqual([]);
  });

  const rowIdOf = async (services: AppServices, cIdPel: string) => (await savedRow(services, cIdPel))?.id;

  // A draft fits when customer number, row number and period all match. Each "ignored" case
  // changes one of them, and the form then opens empty with "Normal" chosen.
  it.each([
    ['its own row: restored', {}, ['125', 'memo lama', 'Buram']],
    // The form was opened on 30 April; the app restarts on 1 May: the reading is still April's.
    [
      'its own row after midnight at the month’s end: restored',
      { at: new Date(2024, 4, 1, 0, 5) },
      ['125', 'memo lama', 'Buram'],
    ],
    ['another customer: ignored', { cIdPel: '0100999' }, ['', '', 'Normal']],
    ['another row with the same customer number: ignored', { otherRow: true }, ['', '', 'Normal']],
    ["another period's row: ignored", { periode: '202403' }, ['', '', 'Normal']],
  ])(
    'a draft left by a restart, %s',
    async (_case, draft: { at?: Date; cIdPel?: string; otherRow?: boolean; periode?: string }, shown) => {
      // Moves the clock before the form opens. The period in the draft is compared with the row's,
      // so a new calendar month does not discard it.
      if (draft.at) vi.setSystemTime(draft.at);
      const { c, closeAndCheck } = await openBaca({
        row: { cIdPel: '0100777' },
        prepare: async (p, services) => {
          p.camera.willCancel();
          // The row number is known only now, after openBaca has filled the store; adding 1000 to
          // it gives a row that is not this customer's.
          const id = await rowIdOf(services, '0100777');
          p.keyValue.set('baca_draft', {
            route: '/baca',
            cIdPel: draft.cIdPel ?? '0100777',
            rowId: draft.otherRow ? (id ?? 0) + 1000 : (id ?? null),
            periode: draft.periode ?? '202404',
            data: '{}',
            angka: '125',
            memo: 'memo lama',
            cKode: 'C',
            kamera: false,
          });
        },
      });
      // The chosen status is set after the statuses are loaded, so the restored values are read
      // only once there is one.
      await eventually(() => expect(c.selectedStatus).toBeDefined());
      expect([c.angkaMeterText, c.memoText, c.selectedStatus?.cKet]).toEqual(shown);
      expect(await closeAndCheck()).toEqual([]);
    },
  );
});

describe('the position: permission and location service', () => {
  it('a refused permission ends the spinner saying so; "Coba Lagi" asks in context again', async () => {
    const { c, platform, closeAndCheck } = await openBaca({
      prepare: (p) => {
        p.camera.willCancel();
        p.location.permission = { state: 'denied', showRationale: false };
        // The answer the fake gives when the form asks; it is changed to granted further down,
        // before the retry.
        p.location.permissionAfterRequest = 'denied';
      },
    });
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    // A refusal that is not final offers "ulang": asking again can still succeed.
    expect([c.lokasiGagal, c.lokasiAksi, c.newLatitude]).toEqual([LOKASI_DITOLAK, 'ulang', '']);
    expect(platform.location.permissionRequests).toBe(1);
    platform.location.permissionAfterRequest = 'granted';
    platform.location.willReturn({ latitude: -6.25, longitude: 106.75, accuracy: 7.6 });
    await c.ulangLokasi();
    expect([c.lokasiGagal, c.newLatitude]).toEqual([null, '-6.25']);
    // The second request comes from ulangLokasi, so the retry asks for the permission afresh and
    // does not reuse the refusal.
    expect(platform.location.permissionRequests).toBe(2);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a permission refused for good shows the way to the settings, then what is missing', async () => {
    const { c, navigator, platform, closeAndCheck } = await openBaca({
      prepare: (p) => {
        p.camera.willCancel();
        p.location.permission = { state: 'deniedForever', showRationale: false };
      },
    });
    await eventually(() => expect(navigator.dialogs).toHaveLength(1));
    // The spinner stays while the dialog about the settings is open, since the officer may still
    // grant the permission there.
    expect(c.lokasiSiap).toBe(false);
    navigator.back();
    await eventually(() => expect(c.lokasiGagal).toBe(LOKASI_DITOLAK));
    // Without the permission the position is not requested at all.
    expect(platform.location.positionRequests).toEqual([]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('location switched off is asked to be switched on once at opening, then only by "Aktifkan Lokasi"', async () => {
    const { c, platform, closeAndCheck } = await openBaca({
      prepare: (p) => {
        p.camera.willCancel();
        p.location.serviceEnabled = false;
        // Answers for two requests: the one at opening is refused, the one from the button is
        // accepted.
        p.location.enableAnswers.push(false, true);
      },
    });
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    expect([c.lokasiGagal, c.lokasiAksi, platform.location.enableRequests]).toEqual([
      LOKASI_MATI,
      'aktifkan',
      1,
    ]);
    // A real pause, because only Date is faked. It gives a form that asks again by itself the time
    // to do so, which the unchanged count then rules out.
    await new Promise((r) => setTimeout(r, 50));
    expect(platform.location.enableRequests).toBe(1);
    platform.location.willReturn({ latitude: -6.25, longitude: 106.75, accuracy: 3 });
    await c.aktifkanLokasi();
    expect([c.lokasiGagal, c.newLatitude, platform.location.enableRequests]).toEqual([null, '-6.25', 2]);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('where the service cannot be switched on from the app (a browser) it is not asked, only named', async () => {
    const { c, platform, closeAndCheck } = await openBaca({
      prepare: (p) => {
        p.camera.willCancel();
        p.location.serviceEnabled = false;
        // The service is off and the app has no means to turn it on, so the action offered is
        // "ulang" instead of "aktifkan", and the request count stays at 0.
        p.location.canRequestServiceEnable = false;
      },
    });
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    expect([c.lokasiGagal, c.lokasiAksi, platform.location.enableRequests]).toEqual([
      LOKASI_MATI,
      'ulang',
      0,
    ]);
    expect(await closeAndCheck()).toEqual([]);
  });
});

describe('the waiting photo of a draft', () => {
  // Half an hour before the faked clock, so the photo is well within the day that waiting photos
  // are kept.
  const takenAt = new Date(2024, 3, 15, 9, 0);
  it.each([
    ['its own photo comes back and is saved, and the camera stays shut', true],
    ["another row's photo is not taken, and the camera opens for a photo of its own", false],
  ])('%s', async (_case, own) => {
    let temp = '';
    const { c, services, platform, result, closeAndCheck } = await openBaca({
      row: { cIdPel: '0100777' },
      prepare: async (p, s) => {
        p.camera.willCancel();
        const id = (await savedRow(s, '0100777'))?.id ?? null;
        const owner = {
          cIdPel: '0100777',
          id: own ? id : (id ?? 0) + 1,
          pembaca: s.session.currentUser.id ?? 'null',
        };
        // The owner's row number is part of this name. In the second case it is one higher than
        // the form's row while the draft itself still matches, so the photo alone is refused.
        temp = fotoTempPath(owner, takenAt);
        await p.files.makeDirectory('foto-baru');
        await p.files.write(temp, new Blob(['before the reload']));
        p.keyValue.set('baca_draft', {
          route: '/baca',
          cIdPel: '0100777',
          rowId: id,
          periode: '202404',
          data: '{}',
          angka: '110',
          memo: '',
          cKode: null,
          kamera: false,
          foto: { temp, takenAt: takenAt.getTime() },
        });
      },
    });
    await eventually(() => expect(c.lokasiSiap).toBe(true));
    if (own) await eventually(() => expect(c.fotoPath).toBe(`/external/${temp}`));
    else {
      await eventually(() => expect(platform.camera.requests).toHaveLength(1));
      expect(c.fotoPath).toBe('');
    }
    await eventually(() => expect(c.tarifRows.length).toBeGreaterThan(0));
    // A photo that came back replaces the opening camera request; without one the camera opens as
    // usual and is cancelled here.
    expect(platform.camera.requests).toHaveLength(own ? 0 : 1);
    // Nothing is typed in this test: the index 110 comes from the draft, and its usage of 10 needs
    // no second entry.
    await c.simpanData();
    expect(await result).toBe(BACA_SAVED_RESULT);
    const saved = await savedRow(services, '0100777');
    // The file keeps its name when it moves from the waiting folder to the month folder, so only
    // the folder part is swapped.
    const moved = `/external/202404/${temp.slice('foto-baru/'.length)}`;
    expect(saved?.txtPathFoto).toBe(own ? moved : '');
    if (own) expect(await text(platform.files.files.get(moved))).toBe('before the reload');
    expect(await closeAndCheck()).toEqual([]);
  });
});
