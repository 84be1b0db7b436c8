/*
 * Runs the four reference screens against a seeded store and checks their formatted rows, the
 * kosong flag and the drawer, then renders the list view alone for its download hint. The screens
 * share one shape, so the tests are tables over the route, with LOAD naming each controller's
 * loading method. open() waits until rows appear, while tests that expect none open the screen
 * directly and await reload() before checking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../../testing/screen-harness';
import { OverlayLayer } from '../../../core/overlay-layer';
import type { AppServices } from '../../../services';
import { ReferenceList, type ReferenceRow } from './reference-list';

/**
 * The members the four controllers have in common. The Record part lets reload look up a loading
 * method by its name.
 */
type Screen = { rows: ReferenceRow[]; kosong: boolean; bukaDrawer(): void } & Record<string, unknown>;
type RefRoute = '/status-baca' | '/tarif' | '/biaya-admin' | '/diameter';

const user = { id: '7', nama: 'Budi Pembaca', alamat: 'Jl. Kantor 1', role: 'pembaca' };

async function seed(services: AppServices) {
  const db = services.database;
  // Insertion order matters to the expected rows: statuses come back sorted by code, while tariffs
  // stay as stored, R2 before R1.
  await db.insertStatus([
    { cKode: '2', cKet: 'Normal', inputAngka: 1 },
    { cKode: '10', cKet: 'Meter Buram', inputAngka: 0 },
    { cKode: '3', cKet: 'Taksir', inputAngka: 2 },
  ]);
  // In the second band nMin is 10 but nPakai1 is 11. The expected text "11 - 20 m3" therefore
  // shows that the range is written from nPakai1 and not from nMin.
  await db.insertTarif([
    {
      cKdGol: 'R2',
      cNama: 'Rumah Tangga 2',
      nMin: 0,
      nPakai1: 0,
      nPakai2: 10,
      minimum: 10,
      hargaMinimum: 20000,
      nHarga: 2500,
    },
    {
      cKdGol: 'R1',
      cNama: 'Rumah Tangga 1',
      nMin: 10,
      nPakai1: 11,
      nPakai2: 20,
      minimum: 10,
      hargaMinimum: 20000,
      nHarga: 3500,
    },
  ]);
  // The apostrophe in the second class code must come through the insert and the query unchanged.
  await db.insertByAdmin([
    { cKdGol: 'R2', biaya: 5000 },
    { cKdGol: "N'1", biaya: 12500 },
  ]);
  // A fee of 0 is shown as "0" and not left blank.
  await db.insertDiameter([
    { id: '1', nama: '1/2 inch', biaya: 0 },
    { id: '2', nama: '3/4 inch', biaya: 1500000 },
  ]);
}

/**
 * Cannot be used with a store that yields no rows, because the wait for a first row would time
 * out.
 */
async function open(name: RefRoute, prepare: (s: AppServices) => Promise<void> = seed) {
  const opened = await openScreen<RefRoute, Screen>(name, undefined, { seed: { user }, prepare });
  await vi.waitFor(() => expect(opened.controller.rows.length).toBeGreaterThan(0));
  return opened;
}

/**
 * The methods have different names on each controller, so a route added to RefRoute needs its
 * entry here.
 */
const LOAD: Record<RefRoute, string> = {
  '/status-baca': 'getStatus',
  '/tarif': 'getTarif',
  '/biaya-admin': 'getByAdmin',
  '/diameter': 'getDiameter',
};

/** Runs the screen's loading operation again and waits for it. */
const reload = (name: RefRoute, c: Screen) => (c[LOAD[name]] as () => Promise<void>)();

/**
 * Leaves out the row key; end is undefined on screens that show nothing at the right.
 */
const shown = (rows: ReferenceRow[]) => rows.map((r) => [r.title, r.subtitle, r.end]);

describe('reference screens', () => {
  it.each<[RefRoute, unknown[]]>([
    [
      '/status-baca',
      // Codes sort as text: "10" before "2"; every non-zero value types the index.
      [
        ['Meter Buram', 'Tidak Input Angka', undefined],
        ['Normal', 'Input Angka', undefined],
        ['Taksir', 'Input Angka', undefined],
      ],
    ],
    [
      '/tarif',
      // Stored order, not sorted by class.
      [
        ['R2 - Rumah Tangga 2', '0 - 10 m3', '2,500'],
        ['R1 - Rumah Tangga 1', '11 - 20 m3', '3,500'],
      ],
    ],
    [
      '/biaya-admin',
      [
        ['R2', '5,000', undefined],
        ["N'1", '12,500', undefined],
      ],
    ],
    [
      '/diameter',
      [
        ['1/2 inch', '0', undefined],
        ['3/4 inch', '1,500,000', undefined],
      ],
    ],
  ])('%s shows the stored rows', async (name, expected) => {
    const { controller, closeAndCheck } = await open(name);
    expect(shown(controller.rows)).toEqual(expected);
    expect(controller.kosong).toBe(false);
    expect(await closeAndCheck()).toEqual([]);
  });

  it.each<RefRoute>(['/status-baca', '/tarif', '/biaya-admin', '/diameter'])(
    '%s is empty before the first download',
    async (name) => {
      const empty = await openScreen<RefRoute, Screen>(name, undefined, { seed: { user } });
      // Rows are also empty before the first load has finished, so the test awaits a full load.
      // Only then does kosong tell an empty store from one not yet read.
      await reload(name, empty.controller);
      expect(empty.controller.rows).toEqual([]);
      // Empty because nothing was downloaded: the screen says where the data comes from.
      expect(empty.controller.kosong).toBe(true);
      expect(await empty.closeAndCheck()).toEqual([]);
    },
  );

  it('a row the store cannot decode leaves the list empty', async () => {
    const opened = await openScreen<'/status-baca', Screen>('/status-baca', undefined, {
      seed: { user },
      prepare: async (services) => {
        const db = await services.databaseService.database;
        // Written with plain SQL to get a NULL cKet into the table. The insert succeeds, and the
        // failure comes only when the row is read.
        await db.execute("INSERT INTO t_status (cKode, cKet, inputAngka) VALUES ('1', NULL, 1)");
      },
    });
    // The load catches the error, so this resolves, and both rows and kosong keep their initial
    // values.
    await reload('/status-baca', opened.controller);
    expect(opened.controller.rows).toEqual([]);
    // A store that cannot be read is not "nothing downloaded": no advice to download.
    expect(opened.controller.kosong).toBe(false);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('the menu opens the drawer with the officer and the screen key; "Tarif" from "Tarif" only closes it', async () => {
    const { controller, navigator, notices, closeAndCheck, pagesAbove } = await open('/tarif');
    render(<OverlayLayer navigator={navigator} notices={notices} />);
    act(() => controller.bukaDrawer());
    expect(screen.getByText('Budi Pembaca')).toBeTruthy();
    expect(screen.getByText('Jl. Kantor 1')).toBeTruthy();
    const entry = screen.getByRole('button', { name: 'Tarif' });
    // The drawer marks the entry that matches the key the controller passed as currentPage.
    expect(entry.getAttribute('aria-current')).toBe('page');
    act(() => fireEvent.click(entry));
    expect(navigator.dialogs).toHaveLength(0);
    // Still a single '/tarif': choosing the current screen does not push it again.
    expect(pagesAbove()).toEqual(['/tarif']);
    expect(await closeAndCheck()).toEqual([]);
  });
});

describe('reference list view', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('nothing downloaded (%s) shows the way to the download %i time(s)', (kosong, hints) => {
    // Rows are empty in both cases, so kosong alone decides whether the hint appears.
    render(<ReferenceList title="TARIF" rows={[]} kosong={kosong} onMenu={() => {}} />);
    // queryAllByText returns an empty array when nothing matches, so the zero case can be checked
    // by length.
    expect(screen.queryAllByText('Tekan Download di Beranda untuk mengambil data dari server')).toHaveLength(
      hints,
    );
  });
});
