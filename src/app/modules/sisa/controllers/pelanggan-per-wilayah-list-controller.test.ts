/*
 * Drives the street's customer list through the screen harness, over seeded rows and a fake timer
 * for the search delay. The tests cover the counts, the filter choices, the delayed search, how
 * choice and search replace each other, and which results of the reading form cause a reload. Most
 * of them finish with closeAndCheck, which must report nothing left over after the screen closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBacaanRow } from '../../../../testing/make-bacaan-row';
import { catat, flush, makeReadRow, seedRows } from '../../../../testing/reading-lists';
import { openScreen } from '../../../../testing/screen-harness';
import { CHOICES, type PelangganPerWilayahListController } from './pelanggan-per-wilayah-list-controller';

/**
 * Holds both kinds of quote mark, so the name must come through the route parameters and the
 * lookup unchanged for any row to match.
 */
const JALAN = 'Jl. D\'Arcy "Raya"';

// One street of six, two read; another street that must never show up.
const rows = [
  makeBacaanRow({ cIdPel: '1003', vcNmPel: 'Siti Aminah', vcJalan: JALAN }),
  makeReadRow({ cIdPel: '1001', vcNmPel: 'Budi Santoso', vcJalan: JALAN }),
  makeBacaanRow({ cIdPel: '1002', vcNmPel: 'Agus Budiman', vcJalan: JALAN }),
  makeReadRow({ cIdPel: '2004', vcNmPel: 'Dewi Lestari', vcJalan: JALAN }),
  makeBacaanRow({ cIdPel: '1005', vcNmPel: 'Rina', vcJalan: JALAN }),
  makeBacaanRow({ cIdPel: '1006', vcNmPel: 'Joko', vcJalan: JALAN }),
  makeBacaanRow({ cIdPel: '1007', vcNmPel: 'Budi Lain', vcJalan: 'Jl. Melati' }),
];

/**
 * The first load starts in onInit without being awaited; the flush lets it finish before a test
 * looks. `shown` reads the list anew at each call, so it follows later changes.
 */
async function open() {
  const opened = await openScreen<'/pelanggan-per-wilayah-list', PelangganPerWilayahListController>(
    '/pelanggan-per-wilayah-list',
    { parameters: { namaJalan: JALAN } },
    { prepare: seedRows(rows) },
  );
  await flush();
  const c = opened.controller;
  const shown = () => c.shownList.map((r) => r.cIdPel);
  return { ...opened, c, shown };
}

/**
 * An unknown label falls back to the first choice, "Semua".
 */
const choice = (label: string) => CHOICES.find((ch) => ch.label === label) ?? CHOICES[0];

describe('PelangganPerWilayahListController', () => {
  beforeEach(() => {
    // Only these two are faked, so the tests step through the search delay by hand while other
    // timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the street (quote marks and all) ordered by number, with its counts', async () => {
    const { c, shown, closeAndCheck } = await open();
    expect(c.namaJalan).toBe(JALAN);
    expect(shown()).toEqual(['1001', '1002', '1003', '1005', '1006', '2004']);
    // Six rows on the street, two of them read, leave 6 - 2 = 4 unread; the seventh seeded row
    // belongs to the other street and is not counted.
    expect([c.jumlahData, c.belumBaca, c.sudahCatat]).toEqual([6, 4, 2]);
    expect(c.selectedChoice.label).toBe('Semua');
    expect(await closeAndCheck()).toEqual([]);
  });

  it.each([
    ['Terbaca', ['1001', '2004']],
    ['Belum Terbaca', ['1002', '1003', '1005', '1006']],
    ['Semua', ['1001', '1002', '1003', '1005', '1006', '2004']],
  ])('the choice "%s" shows %j', async (label, expected) => {
    const { c, shown, closeAndCheck } = await open();
    c.selectChoice(choice(label));
    expect(c.selectedChoice.label).toBe(label);
    expect(shown()).toEqual(expected);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('searches name or number, ignoring case, 500 ms after the last change', async () => {
    const { c, shown, closeAndCheck } = await open();
    c.setSearchText('bu');
    vi.advanceTimersByTime(300);
    c.setSearchText('BUDI');
    // The second change restarts the wait: 799 ms after "bu" but only 499 ms after "BUDI", all six
    // rows still show. One more millisecond runs the search.
    vi.advanceTimersByTime(499);
    expect(shown()).toHaveLength(6);
    vi.advanceTimersByTime(1);
    // "Agus Budiman" matches in the middle of the name; the other street's "Budi Lain" never shows.
    expect(shown()).toEqual(['1001', '1002']);
    c.setSearchText('200');
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['2004']);
    c.setSearchText('');
    vi.advanceTimersByTime(500);
    expect(shown()).toHaveLength(6);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('a search after a choice searches the whole street; a choice after a search filters the whole street', async () => {
    const { c, shown, closeAndCheck } = await open();
    c.selectChoice(choice('Terbaca'));
    c.setSearchText('budi');
    vi.advanceTimersByTime(500);
    // 1002 is unread, yet it shows under "Terbaca": the search goes over the full list, not the
    // filtered one.
    expect(shown()).toEqual(['1001', '1002']);
    c.selectChoice(choice('Belum Terbaca'));
    // The choice drops the search in the same way: 1003, Siti Aminah, does not match "budi" but is
    // back.
    expect(shown()).toEqual(['1002', '1003', '1005', '1006']);
    expect(await closeAndCheck()).toEqual([]);
  });

  it('leaves no search timer behind when closed while the text is resting', async () => {
    const { c, closeAndCheck } = await open();
    // The 500 ms have not passed, so a search is still scheduled when the screen closes; the
    // debouncer is tied to the screen's scope.
    c.setSearchText('budi');
    expect(await closeAndCheck()).toEqual([]);
  });

  // A null or missing result must leave the list alone, while both strings reload it.
  it.each([
    ['the form saved', 'back and reload data', true],
    ['the back arrow', 'back', true],
    ['a null result', null, false],
    ['no result', undefined, false],
  ])('reloads after %s: %j', async (_what, result, reloads) => {
    const { c, navigator, services, closeAndCheck } = await open();
    c.selectChoice(choice('Belum Terbaca'));
    // The first unread row is 1002. The promise settles only when the form returns, so it is kept
    // here and awaited after the navigation back.
    const form = c.opener.bacaPage(c.shownList[0]);
    await flush();
    expect(navigator.current).toBe('/baca');
    expect(JSON.parse(navigator.topPage?.parameters.data ?? '{}')).toMatchObject({
      cIdPel: '1002',
      vcJalan: JALAN,
    });
    // The row becomes read in the store before the form closes, in all four cases. The count
    // therefore tells whether a reload happened: 3 with one, still 2 without.
    await catat(services, '1002');
    navigator.back(result);
    await form;
    await flush();
    expect(c.sudahCatat).toBe(reloads ? 3 : 2);
    // The list still agrees with the choice the menu shows as current.
    expect(c.selectedChoice.label).toBe('Belum Terbaca');
    // The reload applies the current choice again, so 1002, now read, drops out of the unread
    // rows.
    expect(c.shownList.map((r) => r.cIdPel)).toEqual(
      reloads ? ['1003', '1005', '1006'] : ['1002', '1003', '1005', '1006'],
    );
    expect(await closeAndCheck()).toEqual([]);
  });

  it('the back arrow returns "back"', async () => {
    const { c, result } = await open();
    c.back();
    expect(await result).toBe('back');
  });
});
