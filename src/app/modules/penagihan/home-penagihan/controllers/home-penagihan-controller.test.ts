/*
 * Checks the dashboard's figures, the period it asks for and its behaviour when a report fails or
 * arrives late. makeHome builds the controller with a fixed date and a scripted report function,
 * whose spy records the requested dates.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeRuntime } from '../../../../../testing/make-runtime';
import { DataLpp, LppModel } from '../../../../data/lpp';
import { HomePenagihanController } from './home-penagihan-controller';

const row = (no_pelanggan: string, total_bayar: number) =>
  new DataLpp({
    no_pelanggan,
    nama: 'N',
    alamat: 'A',
    gol: 'R1',
    gol_nama: 'Rumah',
    periode: '2024-01-01',
    harga_air: 0,
    by_administrasi: 0,
    by_pemeliharaan: 0,
    by_materai: 0,
    denda: 0,
    kasir: 'K',
    total_bayar,
    tgl_bayar: '2024-03-15',
  });

const report = (...rows: DataLpp[]) => new LppModel(true, 'ok', rows);

/**
 * Months count from 0 in Date, so the default day is 15 March 2024.
 */
function makeHome(fetchLPP: (from: string, to: string) => Promise<LppModel>, today = new Date(2024, 2, 15)) {
  const rt = makeRuntime();
  const fetch = vi.fn(fetchLPP);
  const c = new HomePenagihanController(rt.screen, {
    fetchLPP: fetch,
    namaPetugas: () => 'Rina',
    now: () => today,
  });
  return { c, rt, fetch };
}

describe('HomePenagihanController', () => {
  // The last A counts again because a B stands between it and the first two: the count follows
  // runs of equal customer numbers, not distinct customers. The money is 100000 + 200000 + 300000
  // + 900000 = 1500000.
  it('counts customers A, A, B, A as three, four bills and the sum of the money', async () => {
    const { c, fetch } = makeHome(async () =>
      report(row('A', 100000), row('A', 200000), row('B', 300000), row('A', 900000)),
    );
    c.onInit();
    // onInit does not hand out the promise of its load, so the test polls until the rows are in.
    await vi.waitFor(() => expect(c.jumRekening).toBe(4));
    expect([c.pelanggan, c.uangTertagih]).toEqual([3, 1500000]);
    expect(fetch.mock.calls).toEqual([['2024-03-15', '2024-03-15']]);
  });

  it('asks for the month so far, reloads on every tap, and on the first of the month asks for one day', async () => {
    const { c, fetch } = makeHome(async () => report());
    await c.changeHarian(1);
    await c.changeHarian(0);
    await c.changeHarian(0);
    expect(fetch.mock.calls).toEqual([
      ['2024-03-01', '2024-03-15'],
      ['2024-03-15', '2024-03-15'],
      ['2024-03-15', '2024-03-15'],
    ]);
    // On 1 April the first of the month and today are the same day, so the monthly range shrinks
    // to one date.
    const first = makeHome(async () => report(), new Date(2024, 3, 1));
    await first.c.changeHarian(1);
    expect(first.fetch.mock.calls).toEqual([['2024-04-01', '2024-04-01']]);
  });

  it('keeps the figures when the report fails, and zeroes them for an empty report', async () => {
    let answer: () => Promise<LppModel> = async () => report(row('A', 5000));
    // Calls through the variable, so assigning `answer` anew changes what the next load receives.
    const { c } = makeHome(() => answer());
    await c.getData();
    answer = async () => {
      throw new TypeError('fetch failed');
    };
    await c.getData();
    expect([c.pelanggan, c.jumRekening, c.uangTertagih]).toEqual([1, 1, 5000]);
    answer = async () => LppModel.empty();
    await c.getData();
    expect([c.pelanggan, c.jumRekening, c.uangTertagih]).toEqual([0, 0, 0]);
  });

  it('drops the answer to an older request', async () => {
    const pending: ((m: LppModel) => void)[] = [];
    const { c } = makeHome(() => new Promise((resolve) => pending.push(resolve)));
    const daily = c.getData();
    const monthly = c.changeHarian(1);
    // Both loads reached fetchLPP before their first await, so both resolvers are here already.
    // The newer, monthly one is answered first with 1 + 2 = 3; the late daily answer of 7 must not
    // replace it.
    pending[1](report(row('A', 1), row('B', 2)));
    await monthly;
    pending[0](report(row('C', 7)));
    await daily;
    expect([c.harian, c.jumRekening, c.uangTertagih]).toEqual([false, 2, 3]);
  });
});
