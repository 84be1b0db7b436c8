/*
 * Checks how failures become the Indonesian sentences a user reads, through two entries:
 * pesanGagal takes a thrown value of any type, inWords takes a message that is already text. The
 * table rows pair an input with the exact constant expected, so changing which check wins shows up
 * as a different sentence. The last case goes through Notices.show and proves that a notice is
 * translated as it is made.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusError } from './clients/http';
import { Notices } from './core/notices';
import { inWords } from './core/raw-failure';
import { DecodeError } from './data/decode';
import {
  PESAN_JAWABAN_RUSAK,
  PESAN_MUAT_ULANG,
  PESAN_TANPA_KONEKSI,
  PESAN_TERLAMBAT,
  PESAN_UMUM,
  pesanGagal,
} from './failure-text';
import { HttpRequestError } from './platform/http/errors';

describe('pesanGagal', () => {
  // The refused connection and the unloadable screen code both begin with "Failed to fetch", so
  // the second row holds only while the chunk pattern is tested before the network one.
  it.each<[string, unknown, string]>([
    ['a refused connection', new TypeError('Failed to fetch'), PESAN_TANPA_KONEKSI],
    [
      'a request error with no answer',
      new HttpRequestError('not-sent', 'send', 'Failed to fetch'),
      PESAN_TANPA_KONEKSI,
    ],
    ['a time-out', new HttpRequestError('timed-out', 'head', 'No answer within 30000 ms'), PESAN_TERLAMBAT],
    [
      'screen code that cannot load',
      new TypeError('Failed to fetch dynamically imported module: http://x/assets/api-upload-1.js'),
      PESAN_MUAT_ULANG,
    ],
    [
      'an HTML page instead of JSON',
      new SyntaxError('Unexpected token \'<\', "<!DOCTYPE" is not valid JSON'),
      PESAN_JAWABAN_RUSAK,
    ],
    ['an answer of the wrong shape', new DecodeError('bad', []), PESAN_JAWABAN_RUSAK],
    ['anything else', new Error('x is undefined'), PESAN_UMUM],
  ])('%s', (_what, error, text) => {
    expect(pesanGagal(error)).toBe(text);
  });

  it('names the status of an error answer and never the exception text', () => {
    // The same status arrives by two ways: as the status field of HttpStatusError, and as the
    // digits after "HTTP" in a plain error's text.
    for (const error of [
      new HttpStatusError(503, '/api/lpp'),
      new Error('Server answered HTTP 503 for /api/lpp'),
    ]) {
      const text = pesanGagal(error);
      expect(text).toContain('Server menjawab dengan kesalahan (HTTP 503)');
      expect(text).not.toContain('/api/lpp');
    }
  });
});

describe('inWords', () => {
  it.each([
    ['Failed to fetch', PESAN_TANPA_KONEKSI],
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1/assets/api-upload-Ab1.js',
      PESAN_MUAT_ULANG,
    ],
    ['Berhasil simpan data!', 'Berhasil simpan data!'],
  ])('%s', (text, shown) => {
    expect(inWords(text)).toBe(shown);
  });

  it('guards every notice', () => {
    const notices = new Notices();
    expect(notices.show({ title: 'Error', message: 'TypeError: Failed to fetch' }).message).toBe(
      PESAN_TANPA_KONEKSI,
    );
    notices.clear();
  });
});
