/*
 * Follows a meter photo from the waiting folder to its month folder, the upload, the clean-up and
 * the start-up repair. `FotoBaca` works on in-memory `FakeFiles` and on the `rows` array in place
 * of the database. A test lays out files and rows, makes one call, then compares the paths left
 * (`keys`) and their text (`content`) to see which photo survived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '../../../platform/files/fake';
import {
  FOTO_BARU_MAX_AGE_MS,
  FotoBaca,
  type FotoRowRef,
  isStorageFull,
  PENYIMPANAN_PENUH,
} from './foto-baca';
import { fotoTempPath } from './foto-path';

const OWNER = { cIdPel: '0100777', id: 5, pembaca: '12' };
/**
 * Months count from 0, so this is 2 April 2024, 08:00, and the month folder is 202404.
 */
const TAKEN = new Date(2024, 3, 2, 8, 0);
let files: FakeFiles;
let rows: FotoRowRef[];
let foto: FotoBaca;

/**
 * The fake keeps files under full paths, so a relative path gets the `/external/` root first; a
 * file that is gone gives undefined.
 */
const content = async (path: string) =>
  files.files.get(path.startsWith('/') ? path : `/external/${path}`)?.text();
const keys = () => [...files.files.keys()].sort();

beforeEach(async () => {
  files = new FakeFiles();
  rows = [];
  foto = new FotoBaca(files, {
    // Both functions read `rows` when called, so a test can assign a new array after `foto` is
    // built.
    fetchFotoPaths: async () => rows.map((r) => r.txtPathFoto ?? ''),
    fetchFotoRows: async () => rows,
  });
  // Several tests write straight into these folders, without the `makeDirectory` calls of
  // `simpanMenunggu` and `tempatkan`.
  await files.makeDirectory('202404');
  await files.makeDirectory('foto-baru');
});

describe('a photo from the form to its row', () => {
  it('waits under the row’s name and moves into the month folder under the same name', async () => {
    const waiting = await foto.simpanMenunggu(OWNER, new Blob(['new']), TAKEN);
    expect(waiting.temp).toBe(fotoTempPath(OWNER, TAKEN));
    expect(await foto.milikBaris(OWNER, { temp: waiting.temp, takenAt: TAKEN.getTime() })).toBe(true);
    // Same file, customer and time but another reading id: the path built from the owner differs,
    // so the answer is false although the file exists.
    expect(await foto.milikBaris({ ...OWNER, id: 6 }, { temp: waiting.temp, takenAt: TAKEN.getTime() })).toBe(
      false,
    );
    const saved = await foto.tempatkan(OWNER, waiting);
    expect(saved.txtPathFoto).toBe(`/external/202404/${saved.txtFoto}`);
    expect(await content(saved.txtPathFoto)).toBe('new');
    // One path left shows that the photo was moved, not copied.
    expect(keys()).toEqual([saved.txtPathFoto]);
  });

  it('sends only the app’s own saved photo that exists', async () => {
    await files.write('202404/a.jpeg', new Blob(['a']));
    expect((await foto.lampiran('/external/202404/a.jpeg'))?.name).toBe('/external/202404/a.jpeg');
    // In order: a missing photo, a file that is no photo, a path outside the app's folder, and a
    // row without a photo.
    for (const path of ['/external/202404/gone.jpeg', '/external/meldrin.db', 'http://x/a.jpeg', '', null]) {
      expect(await foto.lampiran(path)).toBeNull();
    }
  });

  it('removes only the app’s own photos that no row on the phone names', async () => {
    for (const name of ['mine.jpeg', 'shared.jpeg']) await files.write(`202404/${name}`, new Blob(['x']));
    await files.write('other.jpeg', new Blob(['x']));
    rows = [{ txtPathFoto: '/external/202404/shared.jpeg', dTglCatat: null }];
    // `shared.jpeg` stays because a row names it, `other.jpeg` because it lies in no month folder.
    await foto.hapusTakTerpakai([
      '/external/202404/mine.jpeg',
      '/external/202404/shared.jpeg',
      '/external/other.jpeg',
    ]);
    expect(keys()).toEqual(['/external/202404/shared.jpeg', '/external/other.jpeg']);
  });

  it.each([
    [Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), true],
    [new Error('ENOSPC: no space left on device, write'), true],
    [new Error('database or disk is full'), true],
    [new Error('FILE_NOTCREATED'), false],
  ])('tells a full storage from another failure (%s)', (e, full) => {
    expect(isStorageFull(e)).toBe(full);
    expect(PENYIMPANAN_PENUH).toMatch(/^Penyimpanan HP penuh/);
  });
});

describe('the repair at start-up', () => {
  // The earlier version replaced a re-read's photo in place: the row first, then the photo set aside
  // (".lama"), then the new one moved in. A kill between the two moves leaves the row naming nothing.
  const TARGET = '202404/0100777_202404.jpeg';
  // The time in the name is 08:00 and the row below was saved at 08:01, so this photo counts as
  // taken for that save.
  const NEW_TEMP = `foto-baru/0100777_202404_${TAKEN.getTime()}.jpeg`;
  const row = { txtPathFoto: `/external/${TARGET}`, dTglCatat: '2024-04-02 08:01:00' };

  async function killedBetweenTheMoves() {
    await files.write(TARGET, new Blob(['earlier']));
    await files.write(NEW_TEMP, new Blob(['new']));
    rows = [row];
    // The kill: the first move happened, the second never came.
    await files.move(TARGET, `${TARGET}.lama`);
  }

  it('a kill between the two moves: the new photo the row was saved with takes its place', async () => {
    await killedBetweenTheMoves();
    // The row's path is missing, so the waiting photo is moved there, and the ".lama" is deleted
    // only after that move.
    expect(await foto.perbaiki()).toBe(1);
    expect(await content(TARGET)).toBe('new');
    expect(keys()).toEqual([`/external/${TARGET}`]);
    // Nothing is left to do at the next start.
    expect(await foto.perbaiki()).toBe(0);
  });

  it('without the new photo, the earlier one goes back', async () => {
    await killedBetweenTheMoves();
    // With no waiting photo to match, the repair falls back to the ".lama".
    files.files.delete(`/external/${NEW_TEMP}`);
    expect(await foto.perbaiki()).toBe(1);
    expect(await content(TARGET)).toBe('earlier');
  });

  it('a photo taken after the save belongs to a form never saved and is not taken', async () => {
    await killedBetweenTheMoves();
    files.files.delete(`/external/${NEW_TEMP}`);
    // Taken at 09:00, 59 minutes after the save and far past the one second allowed, so it is
    // passed over and stays in the waiting folder.
    const later = `foto-baru/0100777_202404_${new Date(2024, 3, 2, 9, 0).getTime()}.jpeg`;
    await files.write(later, new Blob(['unsaved']));
    await foto.perbaiki();
    expect(await content(TARGET)).toBe('earlier');
    expect(await content(later)).toBe('unsaved');
  });

  it('a ".lama" left beside its photo goes; a row naming a file the app did not give is left alone', async () => {
    await files.write(TARGET, new Blob(['new']));
    await files.write(`${TARGET}.lama`, new Blob(['earlier']));
    rows = [row, { txtPathFoto: 'http://server/foto/x.jpeg', dTglCatat: null }];
    // The ".lama" is deleted, yet the count stays 0: only a photo put back in its place counts as
    // a repair.
    expect(await foto.perbaiki()).toBe(0);
    expect(keys()).toEqual([`/external/${TARGET}`]);
  });

  it('a waiting photo of the row under its own name is moved in', async () => {
    const waiting = await foto.simpanMenunggu(OWNER, new Blob(['new']), TAKEN);
    // The name after the folder is the same in both folders, so the waiting file is found by its
    // exact name, without comparing times.
    const name = waiting.temp.slice('foto-baru/'.length);
    rows = [{ txtPathFoto: `/external/202404/${name}`, dTglCatat: '2024-04-02 08:01:00' }];
    expect(await foto.perbaiki()).toBe(1);
    expect(await content(`202404/${name}`)).toBe('new');
  });
});

describe('hapusFotoBaruLama', () => {
  it('removes waiting photos older than a day and names it does not know; keeps the recent ones and the draft’s', async () => {
    const now = new Date(2024, 3, 15, 9, 0);
    const at = (ms: number) => fotoTempPath(OWNER, new Date(now.getTime() - ms));
    const old = at(FOTO_BARU_MAX_AGE_MS + 1);
    const drafts = at(FOTO_BARU_MAX_AGE_MS + 2);
    // Exactly one day old is still kept; `old`, one millisecond older, goes.
    const dayOld = at(FOTO_BARU_MAX_AGE_MS);
    const recent = at(60_000);
    for (const path of [old, drafts, dayOld, recent, 'foto-baru/0100777_202404.jpeg'])
      await files.write(path, new Blob(['x']));
    await files.write('202404/saved.jpeg', new Blob(['saved']));

    // The two removed are `old` and the name without a time. `drafts` is older than `old` and
    // stays only because it is passed as `keep`.
    expect(await foto.hapusFotoBaruLama(now, drafts)).toBe(2);
    expect(keys()).toEqual(
      [
        '/external/202404/saved.jpeg',
        `/external/${drafts}`,
        `/external/${dayOld}`,
        `/external/${recent}`,
      ].sort(),
    );
  });

  it('a missing folder removes nothing', async () => {
    // A new `FakeFiles`, so the `foto-baru` folder made in `beforeEach` is not there.
    expect(
      await new FotoBaca(new FakeFiles(), {
        fetchFotoPaths: async () => [],
        fetchFotoRows: async () => [],
      }).hapusFotoBaruLama(new Date(2024, 3, 15)),
    ).toBe(0);
  });
});
