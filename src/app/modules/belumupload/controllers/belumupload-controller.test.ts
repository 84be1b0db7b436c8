/*
 * Tests the list controller by opening '/belumupload' through the screen harness with 62 seeded
 * rows, 60 of them waiting. Tests act on the controller and compare the customer numbers shown.
 * Each one ends with closeAndCheck, which must report nothing left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBacaanRow } from '../../../../testing/make-bacaan-row';
import { catat, flush, makeReadRow, seedRows } from '../../../../testing/reading-lists';
import { openScreen } from '../../../../testing/screen-harness';
import type { BelumuploadController } from './belumupload-controller';

/**
 * The zero padding makes text order equal time order: minute(9) gives 08:09:00 and minute(59)
 * gives 08:59:00.
 */
const minute = (i: number) =>
  `2024-01-05 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;

// 60 waiting for upload (P00 oldest ... P59 newest), one uploaded, one unread.
const rows = [
  ...Array.from({ length: 60 }, (_, i) =>
    makeReadRow({
      cIdPel: `P${String(i).padStart(2, '0')}`,
      vcNmPel: i === 55 ? 'Siti Rahma' : `Nama ${i}`,
      dTglCatat: minute(i),
    }),
  ),
  makeReadRow({ cIdPel: 'UP1', vcNmPel: 'Siti Sudah', dTglUpload: '2024-01-05 12:00:00' }),
  makeBacaanRow({ cIdPel: 'UN1', vcNmPel: 'Siti Belum' }),
];

/**
 * The flush lets the load started by onInit finish. `shown` is a function because each load or
 * search replaces shownList, so the numbers must be read afresh.
 */
async function open() {
  const opened = await openScreen<'/belumupload', BelumuploadController>('/belumupload', undefined, {
    prepare: seedRows(rows),
  });
  await flush();
  const c = opened.controller;
  return { ...opened, c, shown: () => c.shownList.map((r) => r.cIdPel) };
}

describe('BelumuploadController', () => {
  // Faking only the timeout pair lets a test step through the search delay while Date stays real.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the 50 most recently recorded readings not uploaded, newest first, and how many wait', async () => {
    const { c, shown, closeAndCheck } = await open();
    expect(shown()).toHaveLength(50);
    expect(shown().slice(0, 2)).toEqual(['P59', 'P58']);
    // P59 down to P10 makes 50 rows; P00 to P09 are left out.
    expect(shown().at(-1)).toBe('P10');
    expect(c.totalText).toBe(
      'Menampilkan 50 dari 60 bacaan yang belum diupload, yang terbaru dulu; sisanya tampil setelah yang ini terupload.',
    );
    expect(await closeAndCheck()).toEqual([]);
  });

  it('shows why the server refused a reading; discarding it is asked twice', async () => {
    const { c, navigator, services, shown, closeAndCheck } = await open();
    const [p59] = c.fullList;
    await services.database.setStatusKirim(p59, 'ditolak', 'Periode sudah ditutup');
    // The refusal was written straight to the database, so the list has to be read again to show
    // it.
    await c.getData();
    expect(c.fullList[0].txtAlasanTolak).toBe('Periode sudah ditutup');
    c.tapText(c.fullList[0]);
    // Renders the newest dialog to reach its props. The title only words the error, so the tests
    // compare titles themselves.
    const ask = (title: string) => {
      const d = navigator.dialogs.at(-1);
      if (d === undefined) throw new Error(`no dialog "${title}"`);
      return (
        d.render((v) => navigator.closeDialog(d.key, v)) as {
          props: { title: string; message: string; onYes(): void; onNo(): void };
        }
      ).props;
    };
    const first = ask('Bacaan Ditolak');
    expect([first.title, first.message]).toEqual([
      'Bacaan Ditolak',
      'Bacaan P59 ditolak server: Periode sudah ditutup. Bacaan ini tidak akan diupload. Buang bacaan ini dari HP?',
    ]);
    first.onYes();
    const second = ask('Buang Bacaan?');
    expect(second.title).toBe('Buang Bacaan?');
    // A no to the second question must leave the reading in place, although the first was answered
    // yes.
    second.onNo();
    await flush();
    expect(shown()[0]).toBe('P59');
    c.tapText(c.fullList[0]);
    ask('Bacaan Ditolak').onYes();
    ask('Buang Bacaan?').onYes();
    // onYes returns nothing to await, so the test polls until the discard and the reload are done.
    await vi.waitFor(() => expect(shown()[0]).toBe('P58'));
    expect(c.total).toBe(59);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('searches the list by name or number 500 ms after the last change', async () => {
    const { c, shown, closeAndCheck } = await open();
    c.setSearchText('SITI');
    vi.advanceTimersByTime(499);
    expect(shown()).toHaveLength(50);
    vi.advanceTimersByTime(1);
    // Case does not matter. UP1 and UN1 are also named Siti, but neither is waiting.
    expect(shown()).toEqual(['P55']);
    c.setSearchText('p1');
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['P19', 'P18', 'P17', 'P16', 'P15', 'P14', 'P13', 'P12', 'P11', 'P10']);
    // This change is left pending, so the screen closes with a search still scheduled.
    c.setSearchText('x');
    expect(await closeAndCheck()).toEqual([]);
  });

  it('reloads after the form returns a result, keeping the search applied', async () => {
    const { c, navigator, services, shown, closeAndCheck } = await open();
    c.setSearchText('siti');
    vi.advanceTimersByTime(500);
    const form = c.opener.bacaPage(c.shownList[0]);
    await flush();
    // Re-recorded now: still waiting, and now the newest.
    await catat(services, 'P55', '2024-01-06 07:00:00');
    // UN1 was unread; recording it makes it a waiting reading, one minute newer than P55, and its
    // name matches the search too.
    await catat(services, 'UN1', '2024-01-06 07:01:00');
    // The result handed back here is what makes the opener reload the list.
    navigator.back('back and reload data');
    await form;
    await flush();
    expect(shown()).toEqual(['UN1', 'P55']);
    expect(c.fullList[0].cIdPel).toBe('UN1');
    expect(await closeAndCheck()).toEqual([]);
  });
});
