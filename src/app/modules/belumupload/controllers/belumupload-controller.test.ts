/*
 * Tests the waiting-for-upload list through its route, on a store seeded with 62 rows. Faked
 * timeouts let the tests step through the search delay exactly, and each test ends by closing the
 * screen and expecting closeAndCheck to report nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBacaanRow } from '../../../../testing/make-bacaan-row';
import { catat, flush, makeReadRow, seedRows } from '../../../../testing/reading-lists';
import { openScreen } from '../../../../testing/screen-harness';
import type { BelumuploadController } from './belumupload-controller';

/**
 * Gives each row its own minute, so the newest-first order is unambiguous: 5 becomes 08:05:00 and
 * 59 becomes 08:59:00.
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

async function open() {
  const opened = await openScreen<'/belumupload', BelumuploadController>('/belumupload', undefined, {
    prepare: seedRows(rows),
  });
  // onInit starts the first load without waiting for it, so the pending work must finish before a
  // test looks at the list.
  await flush();
  const c = opened.controller;
  return { ...opened, c, shown: () => c.shownList.map((r) => r.cIdPel) };
}

describe('BelumuploadController', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked; other timers and promises keep running, so awaited
    // store calls can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the 50 most recently recorded readings not uploaded, newest first', async () => {
    const { shown, closeAndCheck } = await open();
    expect(shown()).toHaveLength(50);
    expect(shown().slice(0, 2)).toEqual(['P59', 'P58']);
    // Of P00 to P59 the newest 50 are P59 down to P10, so the limit drops the oldest ten.
    expect(shown().at(-1)).toBe('P10');
    expect(await closeAndCheck()).toEqual([]);
  });

  it('searches the list by name or number 500 ms after the last change', async () => {
    const { c, shown, closeAndCheck } = await open();
    c.setSearchText('SITI');
    vi.advanceTimersByTime(499);
    expect(shown()).toHaveLength(50);
    vi.advanceTimersByTime(1);
    // UP1 and UN1 also have Siti in their names, but one is uploaded and the other unread. The
    // capitals show that case is ignored.
    expect(shown()).toEqual(['P55']);
    c.setSearchText('p1');
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['P19', 'P18', 'P17', 'P16', 'P15', 'P14', 'P13', 'P12', 'P11', 'P10']);
    // Leaves a search pending, so closing is also checked with a timer still scheduled.
    c.setSearchText('x');
    expect(await closeAndCheck()).toEqual([]);
  });

  it('reloads after the form returns a result, keeping the search applied', async () => {
    const { c, navigator, services, shown, closeAndCheck } = await open();
    c.setSearchText('siti');
    vi.advanceTimersByTime(500);
    const form = c.bacaPage(c.shownList[0]);
    await flush();
    // Re-recorded now: still waiting, and now the newest.
    await catat(services, 'P55', '2024-01-06 07:00:00');
    // One minute later than P55, so UN1 must come first. It was unread before and joins the list
    // only through the reload.
    await catat(services, 'UN1', '2024-01-06 07:01:00');
    navigator.back('back and reload data');
    await form;
    await flush();
    expect(shown()).toEqual(['UN1', 'P55']);
    expect(c.fullList[0].cIdPel).toBe('UN1');
    expect(await closeAndCheck()).toEqual([]);
  });
});
