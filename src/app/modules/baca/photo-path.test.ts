/*
 * Checks how photo paths are built from a customer number and a date, and which full paths count
 * as saved photos. The two sides are tied together by feeding built paths through the file store
 * and back into the check.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../../platform/files/fake';
import { fotoPath, fotoTempPath, isFotoBacaPath, namaFileAman } from './photo-path';

/**
 * Months count from 0, so this is the last minute of January in local time.
 */
const JAN = new Date(2024, 0, 31, 23, 59);

describe('meter photo paths', () => {
  it('names the photo by customer and month in the month folder', () => {
    expect(fotoPath('0100123', JAN)).toBe('202401/0100123_202401.jpeg');
    expect(fotoTempPath('0100123', JAN)).toBe(`foto-baru/0100123_202401_${JAN.getTime()}.jpeg`);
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

  it('keeps distinct customer numbers distinct and every name usable inside the folder', async () => {
    // "a/b" and "a%2Fb" would collide if "%" were left alone; escaping it turns the second into
    // "a%252Fb". The empty number still gives a usable file, "_202401.jpeg".
    const numbers = ['a/b', 'a%2Fb', 'a_b', '..', '.', '', 'x\u0000'];
    const names = numbers.map(namaFileAman);
    expect(new Set(names).size).toBe(numbers.length);
    const files = new FakeFiles();
    await files.makeDirectory('202401');
    for (const n of numbers) {
      const path = fotoPath(n, JAN);
      await files.write(path, new Blob(['x']));
      expect(isFotoBacaPath(await files.fullPath(path), files.root)).toBe(true);
    }
    expect([...files.files.keys()].every((k) => k.startsWith('/external/202401/'))).toBe(true);
  });

  // A path needs exactly two segments below the root, a valid month folder and a ".jpeg" name;
  // 202413 fails on its month, and foto-baru keeps waiting photos out.
  it.each([
    ['/external/202401/0100123_202401.jpeg', true],
    ['/external/202413/0100123_202401.jpeg', false],
    ['/external/foto-baru/0100123_202401.jpeg', false],
    ['/external/202401/sub/0100123_202401.jpeg', false],
    ['/external/202401/../meldrin.db', false],
    ['/external/202401/x.png', false],
    ['/elsewhere/202401/x.jpeg', false],
    ['/external/meldrin.db', false],
    ['', false],
  ])('%j is a saved meter photo: %s', (path, expected) => {
    expect(isFotoBacaPath(path, '/external')).toBe(expected);
  });
});
