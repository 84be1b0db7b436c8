/*
 * Checks both sides of the photo path rules: building a path from an owner and a moment, and
 * recognising a full path as a saved photo. The fixed owner and moment let the expected names be
 * written out whole. The month folder test joins the two sides by writing through FakeFiles and
 * handing the resulting full paths to isFotoBacaPath.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../../../platform/files/fake';
import { fotoPath, fotoTempPath, isFotoBacaPath, namaFileAman } from './foto-path';

/**
 * Months count from 0, so this is 31 January in local time, one minute before February: a month
 * taken in UTC would give 202402 in a zone behind it.
 */
const JAN = new Date(2024, 0, 31, 23, 59);
const owner = (cIdPel: string, id: number | null = 7, pembaca = '12') => ({ cIdPel, id, pembaca });

describe('meter photo paths', () => {
  it('names the photo by customer, month, officer and row in the month folder', () => {
    const name = `0100123_202401_12_7_${JAN.getTime()}.jpeg`;
    expect(fotoPath(owner('0100123'), JAN)).toBe(`202401/${name}`);
    expect(fotoTempPath(owner('0100123'), JAN)).toBe(`foto-baru/${name}`);
  });

  it('gives two officers, two rows of one number and two photos of one row names of their own', () => {
    const later = new Date(JAN.getTime() + 1);
    const paths = [
      fotoPath(owner('0100', 7, '12'), JAN),
      fotoPath(owner('0100', 7, '13'), JAN),
      fotoPath(owner('0100', 8, '12'), JAN),
      fotoPath(owner('0100', 7, '12'), later),
    ];
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    ['../x', '%2E%2E%2Fx'],
    ['a/b', 'a%2Fb'],
    ['a\\b', 'a%5Cb'],
    ['a\nb', 'a%0Ab'],
    ['..', '%2E%2E'],
    ['50%', '50%25'],
    ['é', '%C3%A9'],
  ])('an unsafe customer number %j gives the one segment %j', (cIdPel, name) => {
    expect(namaFileAman(cIdPel)).toBe(name);
  });

  it('keeps every name usable inside the month folder, whatever the number or the officer', async () => {
    // 'a/b' becomes 'a%2Fb' while 'a%2Fb' becomes 'a%252Fb', because "%" is itself encoded, so the
    // two stay apart.
    const numbers = ['a/b', 'a%2Fb', 'a_b', '..', '.', '', 'x\u0000'];
    const files = new FakeFiles();
    await files.makeDirectory('202401');
    for (const n of numbers) {
      const path = fotoPath(owner(n, null, '../..'), JAN);
      await files.write(path, new Blob(['x']));
      expect(isFotoBacaPath(await files.fullPath(path), files.root)).toBe(true);
    }
    expect(files.files.size).toBe(numbers.length);
    expect([...files.files.keys()].every((k) => k.startsWith('/external/202401/'))).toBe(true);
  });

  // A match needs two segments under the root, a folder that parses as a month and a ".jpeg" name:
  // 202413 is no month, and "sub" makes a third segment.
  it.each([
    ['/external/202401/0100123_202401.jpeg', true],
    ['/external/202413/0100123_202401.jpeg', false],
    ['/external/foto-baru/0100123_202401.jpeg', false],
    ['/external/202401/sub/0100123_202401.jpeg', false],
    ['/external/202401/../meldrin.db', false],
    ['/external/202401/x.png', false],
    ['/external/202401/x.jpeg.lama', false],
    ['/elsewhere/202401/x.jpeg', false],
    ['/external/meldrin.db', false],
    ['', false],
  ])('%j is a saved meter photo: %s', (path, expected) => {
    expect(isFotoBacaPath(path, '/external')).toBe(expected);
  });
});
