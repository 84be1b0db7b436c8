/*
 * Exercises LppController through its injected dependencies: a mocked fetch, a scripted period
 * picker, a fixed clock, a fake printer and a stub for the receipts. Tests start either with
 * onInit, which also loads today's report and connects the printer, or with setTgl alone, which
 * sets the period without a fetch, so that the calls counted belong to the chosen periods. Several
 * tests swap or hold back the server's answer to look at the state between steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeDataLpp } from '../../../../../testing/api-records';
import { makeRuntime } from '../../../../../testing/make-runtime';
import { LppModel } from '../../../../data/lpp';
import { FakePrinter } from '../../../../platform/printer/fake';
import {
  LppController,
  type LppDeps,
  type Periode,
  type PilihPeriodeOptions,
  type StrukTersimpan,
} from './lpp-controller';

const row = (no_pelanggan: string, total_bayar: number, denda: number) =>
  makeDataLpp({ no_pelanggan, total_bayar, denda });

/**
 * Months count from zero, so this is 20 February 2024 at 10:30. The time of day matters: the
 * picker gets this very moment as its last day, while the fetch receives only the date.
 */
const TODAY = new Date(2024, 1, 20, 10, 30);

/**
 * Builds a controller on a fresh runtime and returns the recorders with it. The default receipts
 * stub keeps none and reports each print as done, so tests about the report can ignore it.
 */
function makeLpp(
  fetchLPP: (from: string, to: string) => Promise<LppModel>,
  printer = new FakePrinter(),
  struk: LppDeps['struk'] = { struk: () => [], cetakStruk: async () => 'printed' },
) {
  const rt = makeRuntime();
  const fetch = vi.fn(fetchLPP);
  const picks: PilihPeriodeOptions[] = [];
  let nextPick: Periode | undefined;
  const c = new LppController(rt.screen, {
    fetchLPP: fetch,
    namaPetugas: () => 'Rina',
    struk,
    printer,
    pilihPeriode: async (options) => {
      picks.push(options);
      return nextPick;
    },
    now: () => TODAY,
  });
  // Stands in for the officer picking a range: it sets what the picker will return, then waits for
  // datePicker, which includes the load when the range is accepted.
  const choose = async (from: Date, to: Date) => {
    nextPick = { from, to };
    await c.datePicker();
  };
  const notices = () => rt.notices.shown.map((n) => `${n.title} / ${n.message}`);
  return { c, rt, fetch, picks, choose, notices, printer };
}

const summary = (c: LppController) => ({
  start: c.start,
  end: c.end,
  lembar: c.lembarRekening,
  pelanggan: c.pelanggan,
  air: c.tagihanAir,
  denda: c.denda,
  total: c.totalBayar,
});

describe('LppController', () => {
  it('opens on today, offers 1 January to now, and loads a chosen single day', async () => {
    const { c, fetch, picks, choose } = makeLpp(
      async () => new LppModel(true, 'ok', [row('A', 15000, 5000)]),
    );
    c.onInit();
    await vi.waitFor(() => expect(c.lembarRekening).toBe(1));
    expect(fetch.mock.calls).toEqual([['2024-02-20', '2024-02-20']]);
    await choose(new Date(2024, 1, 3), new Date(2024, 1, 3));
    expect(picks[0]).toEqual({
      initial: { from: TODAY, to: TODAY },
      first: new Date(2024, 0, 1),
      last: TODAY,
    });
    expect(fetch.mock.calls[1]).toEqual(['2024-02-03', '2024-02-03']);
    // The water charge is derived, not sent by the server: 15000 paid less a fine of 5000 gives
    // 10000.
    expect(summary(c)).toMatchObject({ start: new Date(2024, 1, 3), air: 10000, denda: 5000, total: 15000 });
  });

  // The length is the difference between the dates, not the number of days touched: 1 to 31
  // January counts as 30 and passes, 1 February makes 31. A refusal comes before any fetch and
  // leaves the end at today.
  it.each([
    ['1 to 31 January (30 days) is loaded', new Date(2024, 0, 31), true],
    ['1 January to 1 February (31 days) is refused', new Date(2024, 1, 1), false],
  ])('%s', async (_case, to, accepted) => {
    const { c, fetch, choose, notices } = makeLpp(async () => new LppModel(true, 'ok', []));
    c.setTgl();
    await choose(new Date(2024, 0, 1), to);
    expect(fetch).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(c.end).toEqual(accepted ? to : TODAY);
    expect(notices()).toEqual(accepted ? [] : ['Warning / Periode maksimal 30 hari!']);
  });

  it('shows only the latest period with its own figures; a failure or a refusal keeps both', async () => {
    // Customer A has two rows, so three sheets belong to two customers. The total is 10000 + 20000
    // + 5000 = 35000, the fines 3000, and the water charge 32000.
    let answer: () => Promise<LppModel> = async () =>
      new LppModel(true, 'ok', [row('A', 10000, 1000), row('A', 20000, 2000), row('B', 5000, 0)]);
    const { c, choose, notices } = makeLpp(() => answer());
    c.setTgl();
    await choose(new Date(2024, 0, 1), new Date(2024, 0, 10));
    const first = summary(c);
    expect(first).toEqual({
      start: new Date(2024, 0, 1),
      end: new Date(2024, 0, 10),
      lembar: 3,
      pelanggan: 2,
      air: 32000,
      denda: 3000,
      total: 35000,
    });
    // The two failures take different paths: a thrown error is caught and gets a prefix, while an
    // answer with success false shows the server's message as it stands. Neither reaches the step
    // that stores period and figures.
    answer = async () => {
      throw new TypeError('fetch failed');
    };
    await choose(new Date(2024, 1, 1), new Date(2024, 1, 5));
    // Said on the screen beside the figures kept, until the next load.
    expect(c.gagalMuat).toMatch(/^Laporan tidak dapat dimuat: /);
    answer = async () => new LppModel(false, 'Periode tidak valid', []);
    await choose(new Date(2024, 1, 1), new Date(2024, 1, 6));
    expect(summary(c)).toEqual(first);
    expect(c.gagalMuat).toBe('Periode tidak valid');
    expect(notices()).toEqual([]);
    answer = async () => new LppModel(true, 'ok', [row('C', 7000, 700)]);
    await choose(new Date(2024, 1, 1), new Date(2024, 1, 7));
    expect(summary(c)).toMatchObject({ end: new Date(2024, 1, 7), lembar: 1, denda: 700, total: 7000 });
    expect(c.gagalMuat).toBeNull();
  });

  it('drops the answer to an older period', async () => {
    // Keeps the resolver of each request in call order, so the test can answer the second one
    // first.
    const pending: ((m: LppModel) => void)[] = [];
    const { c, choose } = makeLpp(() => new Promise((resolve) => pending.push(resolve)));
    c.setTgl();
    // Left unawaited on purpose. The picker reads its range before choose returns, so the next
    // call can set another range without changing this one.
    const older = choose(new Date(2024, 0, 1), new Date(2024, 0, 2));
    const newer = choose(new Date(2024, 0, 5), new Date(2024, 0, 6));
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](new LppModel(true, 'ok', [row('B', 2000, 0)]));
    await newer;
    pending[0](new LppModel(true, 'ok', [row('A', 1000, 0), row('A', 1000, 0)]));
    await older;
    expect(summary(c)).toMatchObject({ start: new Date(2024, 0, 5), lembar: 1, total: 2000 });
  });

  it('prints the period shown only while the printer is connected', async () => {
    const printer = new FakePrinter();
    // With no paired device the connection attempt in onInit brings up no link, so the first
    // printInvoice returns undefined although the figures are there.
    printer.paired = [];
    const { c } = makeLpp(async () => new LppModel(true, 'ok', [row('A', 12000, 2000)]), printer);
    c.onInit();
    await vi.waitFor(() => expect(c.lembarRekening).toBe(1));
    await expect(c.printInvoice()).resolves.toBeUndefined();
    // The link comes up later: the state subscription follows it.
    await printer.connect({ name: 'RPP02N', address: 'x' });
    expect(c.printerConnected).toBe(true);
    await expect(c.printInvoice()).resolves.toBe('printed');
    const texts = printer.paper.flatMap((op) => (op.kind === 'text' ? [op.text] : []));
    expect(texts.slice(3, 10)).toEqual([
      'Tgl Bayar   : 2024-02-20',
      '      S/d   : 2024-02-20',
      'Petugas     : Rina',
      'Lembar Rekening  : 1',
      'Jumlah Pelanggan : 1',
      'Tagihan Air      : 10,000',
      'Denda            : 2,000',
    ]);
  });

  it('offers printing only once figures of the period shown arrived, and one printout at a time', async () => {
    let answer: (m: LppModel) => void = () => {};
    let fail: (e: unknown) => void = () => {};
    const printer = new FakePrinter();
    const { c } = makeLpp(
      () =>
        new Promise<LppModel>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
      printer,
    );
    c.onInit();
    await vi.waitFor(() => expect(c.printerConnected).toBe(true));
    // The period is today, its figures are not here yet.
    expect([c.loading, c.bisaCetak]).toEqual([true, false]);
    await expect(c.printInvoice()).resolves.toBeUndefined();
    // A failed first load prints no "Total : 0".
    fail(new TypeError('offline'));
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.bisaCetak).toBe(false);
    void c.getData();
    // getData calls the fetch before its first await, so answer already belongs to this new
    // request and not to the failed one.
    answer(new LppModel(true, 'ok', [row('A', 12000, 2000)]));
    await vi.waitFor(() => expect(c.bisaCetak).toBe(true));
    const first = c.printInvoice();
    // The first call sets printing before it waits for the printer, so this one finds bisaCetak
    // false and returns undefined. The single cut on the paper confirms one printout.
    const second = c.printInvoice();
    expect(c.bisaCetak).toBe(false);
    await expect(Promise.all([first, second])).resolves.toEqual(['printed', undefined]);
    expect(printer.paper.filter((op) => op.kind === 'cut')).toHaveLength(1);
    expect(c.bisaCetak).toBe(true);
  });

  it("lists the phone's receipts of the period shown, and a reprint connects the printer first", async () => {
    const printer = new FakePrinter();
    const asked: [string, string][] = [];
    const kept = { id: 'S1', nomorStruk: '301-20240203-002' } as StrukTersimpan;
    const printed: string[] = [];
    const { c, choose } = makeLpp(async () => new LppModel(true, 'ok', []), printer, {
      struk: (from, to) => {
        asked.push([from.toDateString(), to.toDateString()]);
        return [kept];
      },
      cetakStruk: async (s) => {
        // Records whether a link was up at the moment of printing, which shows that cetakUlang
        // waits for the connection before it hands over the receipt.
        printed.push(`${s.nomorStruk} ${printer.connectedDevice === null ? 'without' : 'with'} a link`);
        return 'printed';
      },
    });
    c.onInit();
    expect(c.hariIni).toBe(true);
    await choose(new Date(2024, 1, 3), new Date(2024, 1, 5));
    expect(c.hariIni).toBe(false);
    expect(c.strukPeriode).toEqual([kept]);
    // strukPeriode is a getter that may ask the journal more than once, so the last request is the
    // one compared.
    expect(asked.at(-1)).toEqual([new Date(2024, 1, 3).toDateString(), new Date(2024, 1, 5).toDateString()]);
    // Drops the link made by onInit, so that the reprint has to take the branch that connects
    // first.
    await printer.disconnect();
    await vi.waitFor(() => expect(c.printerConnected).toBe(false));
    await c.cetakUlang(kept);
    expect(printed).toEqual(['301-20240203-002 with a link']);
  });
});
