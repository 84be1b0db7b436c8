/*
 * Pins the path rules of segmentsOf: what counts as below the root, which segments are refused,
 * and that the root itself passes only on request. Each refusal must be an UnsafePathError,
 * whichever rule caught it.
 */
import { describe, expect, it } from 'vitest';
import { segmentsOf } from './safe-path';
import { UnsafePathError } from './unsafe-path-error';

const ROOT = '/storage/emulated/0/Android/data/app/files';

describe('segmentsOf', () => {
  it.each([
    ['a relative name', '202401/123_202401.jpeg', ['202401', '123_202401.jpeg']],
    ['a full path inside the directory', `${ROOT}/202401/a.jpeg`, ['202401', 'a.jpeg']],
    ['a name with dots that are not a segment of their own', '202401/a..b.jpeg', ['202401', 'a..b.jpeg']],
  ])('accepts %s', (_case, path, segments) => {
    expect(segmentsOf(path, ROOT)).toEqual(segments);
  });

  // The path that only starts like the directory is refused because the compared prefix includes
  // the slash: "files-other/x" does not continue "files/", and as a full path elsewhere it throws.
  it.each([
    ['a parent step', '202401/../../x'],
    ['a parent step at the start', '../x'],
    ['a "." segment', './x'],
    ['an empty segment', '202401//x'],
    ['a trailing slash', '202401/'],
    ['a backslash', '202401\\..\\x'],
    ['a control character', '202401/a\u0000.jpeg'],
    ['a full path elsewhere', '/etc/passwd'],
    ['a path that only starts like the directory', `${ROOT}-other/x`],
    ['a URL', 'file:///etc/passwd'],
    ['the directory itself as a file', ROOT],
    ['nothing', ''],
  ])('refuses %s', (_case, path) => {
    expect(() => segmentsOf(path, ROOT)).toThrow(UnsafePathError);
  });

  it('takes the directory itself where asked', () => {
    expect(segmentsOf(ROOT, ROOT, true)).toEqual([]);
    expect(segmentsOf('', ROOT, true)).toEqual([]);
  });
});
