/*
 * Runs the photo replacement and the clean-up of waiting photos against an in-memory file store
 * and checks which files remain. Each test starts with a fresh store holding one waiting photo and
 * no saved one; tests that need an earlier photo write it first. Failures are injected into the
 * store's moves, so that each stage of the replacement can be broken separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '../../platform/files/fake';
import { FOTO_BARU_MAX_AGE_MS, gantiFoto, hapusFotoBaruLama } from './foto-store';
import { fotoTempPath } from './photo-path';

const TARGET = '202404/0100777_202404.jpeg';
const TEMP = 'foto-baru/0100777_202404_1.jpeg';
let files: FakeFiles;

const content = async (path: string) => files.files.get(`/external/${path}`)?.text();

beforeEach(async () => {
  files = new FakeFiles();
  await files.makeDirectory('202404');
  await files.makeDirectory('foto-baru');
  await files.write(TEMP, new Blob(['new']));
});

describe('gantiFoto', () => {
  it.each([
    ['an earlier photo', true],
    ['no earlier photo', false],
  ])('with %s, the new photo takes the place and nothing else is left', async (_case, earlier) => {
    if (earlier) await files.write(TARGET, new Blob(['earlier']));
    await gantiFoto(files, TEMP, TARGET);
    expect(await content(TARGET)).toBe('new');
    // Comparing the whole key list also proves that the ".lama" copy and the waiting file are
    // gone.
    expect([...files.files.keys()]).toEqual([`/external/${TARGET}`]);
  });

  it('a failing rename into the place puts the earlier photo back and keeps the new one waiting', async () => {
    await files.write(TARGET, new Blob(['earlier']));
    files.failMovesWith = new Error('rename failed');
    // Limits the failure to the move out of TEMP, so setting the earlier photo aside and putting
    // it back both still work.
    files.failMoveIf = (from) => from === `/external/${TEMP}`;
    await expect(gantiFoto(files, TEMP, TARGET)).rejects.toThrow('rename failed');
    expect(await content(TARGET)).toBe('earlier');
    expect(await content(TEMP)).toBe('new');
    expect(files.files.has(`/external/${TARGET}.lama`)).toBe(false);
  });

  it('a failing first rename changes nothing', async () => {
    await files.write(TARGET, new Blob(['earlier']));
    // With no failMoveIf, the error already hits the move of TARGET to its aside name, before the
    // try block, so there is nothing to restore.
    files.failMovesWith = new Error('rename failed');
    await expect(gantiFoto(files, TEMP, TARGET)).rejects.toThrow('rename failed');
    expect([await content(TARGET), await content(TEMP)]).toEqual(['earlier', 'new']);
  });
});

describe('hapusFotoBaruLama', () => {
  it('removes waiting photos older than a day and names it does not know; keeps the recent ones', async () => {
    const now = new Date(2024, 3, 15, 9, 0);
    const at = (ms: number) => fotoTempPath('0100777', new Date(now.getTime() - ms));
    // One millisecond past the limit is removed, while an age of exactly the limit is kept,
    // because the comparison is "<=".
    const old = at(FOTO_BARU_MAX_AGE_MS + 1);
    const dayOld = at(FOTO_BARU_MAX_AGE_MS);
    const recent = at(60_000);
    // The last name has no time part; fotoTempTakenAt reads its 202404 as milliseconds since 1970,
    // which makes it far older than a day.
    for (const path of [old, dayOld, recent, 'foto-baru/0100777_202404.jpeg'])
      await files.write(path, new Blob(['x']));
    await files.write(TARGET, new Blob(['saved']));
    // The photo from beforeEach carries the time 1 and would be removed too, raising the count to
    // 3.
    files.files.delete(`/external/${TEMP}`);

    expect(await hapusFotoBaruLama(files, now)).toBe(2);
    expect([...files.files.keys()].sort()).toEqual(
      [`/external/${TARGET}`, `/external/${dayOld}`, `/external/${recent}`].sort(),
    );
  });

  it('a missing folder removes nothing', async () => {
    expect(await hapusFotoBaruLama(new FakeFiles(), new Date(2024, 3, 15))).toBe(0);
  });
});
