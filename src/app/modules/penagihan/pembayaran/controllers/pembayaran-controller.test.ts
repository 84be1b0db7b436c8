/*
 * Drives the search controller through fake timers, with each server answer held back until the
 * test releases it. A test types through setSearchText, moves the clock past the one-second pause,
 * then resolves or rejects the request of that search text. The session is a small observable
 * object, so raising its version triggers the controller's reaction just as a settled payment
 * would. Opening a customer is checked by the notice shown or by the page and arguments on top of
 * the navigator.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePelangganJson, makeRekeningJson } from '../../../../../testing/api-records';
import { makeRuntime } from '../../../../../testing/make-runtime';
import { PelangganModel } from '../../../../data/pelanggan';
import { PESAN_JAWABAN_RUSAK } from '../../../../failure-text';
import { serverError, TANPA_KONEKSI } from '../../../../widgets/list-state';
import { PembayaranController } from './pembayaran-controller';

const pelanggan = (overrides: Record<string, unknown> = {}) =>
  PelangganModel.fromJson(makePelangganJson(overrides));

type Answer = { resolve: (list: PelangganModel[]) => void; reject: (e: unknown) => void };

function makeSearch() {
  const rt = makeRuntime(['/pembayaran', '/pembayaran-detail']);
  void rt.navigator.open('/pembayaran');
  // Keyed by search text: asking for the same text again replaces the earlier request's resolver,
  // so only the newest request for a text can be answered.
  const answers = new Map<string, Answer>();
  const fetchAllPelanggan = vi.fn(
    (cari: string) =>
      new Promise<PelangganModel[]>((resolve, reject) => {
        answers.set(cari, { resolve, reject });
      }),
  );
  // The session as far as the search reads it: bills paid on this phone, at 09:15.
  const sesi = observable({
    versi: 0,
    paid: new Set<string>(),
    // Reads sesi by name rather than through this, so the bills left depend on the paid set at the
    // moment of the call, not on when the card was loaded.
    belumLunas(p: PelangganModel) {
      return p.rekening.filter((r) => !sesi.paid.has(r.id));
    },
    terbukaUntuk: () => undefined,
    terakhirUntuk: () =>
      sesi.paid.size === 0
        ? undefined
        : { waktu: new Date(2024, 3, 2, 9, 15), status: 'lunas', nomorStruk: '301-20240402-004' },
  });
  const c = new PembayaranController(rt.screen, { fetchAllPelanggan, sesi });
  c.onInit();
  const answer = async (cari: string, list: PelangganModel[] | Error) => {
    const a = answers.get(cari);
    if (!a) throw new Error(`no request for ${cari}`);
    if (list instanceof Error) a.reject(list);
    else a.resolve(list);
    // Advancing by zero moves no clock time but lets the controller's awaits continue, so the
    // state can be checked right after answer returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { c, rt, fetchAllPelanggan, answer, sesi };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PembayaranController', () => {
  it('opens on the empty view and sends one search a second after the last keystroke', async () => {
    const { c, fetchAllPelanggan, answer } = makeSearch();
    expect(c.state).toEqual({ kind: 'empty' });
    // The keystrokes fall at 0, 400 and 800 ms and the loop ends at 1200. Each one restarts the
    // wait, so the search is due at 1800, which is 600 ms after the loop.
    for (const text of ['0', '01', '010']) {
      c.setSearchText(text);
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(c.state).toEqual({ kind: 'loading' });
    expect(fetchAllPelanggan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(fetchAllPelanggan.mock.calls).toEqual([['010']]);
    await answer('010', [pelanggan({ id: 'P1' }), pelanggan({ id: 'P2' })]);
    expect([c.state, c.pelanggan.map((p) => p.id)]).toEqual([{ kind: 'loaded' }, ['P1', 'P2']]);
  });

  it('shows the empty view for an empty answer and after clearing the field, without a request', async () => {
    const { c, fetchAllPelanggan, answer } = makeSearch();
    c.setSearchText('zz');
    await vi.advanceTimersByTimeAsync(1000);
    await answer('zz', []);
    expect(c.state).toEqual({ kind: 'empty' });
    // Clearing also shows placeholders first; getPelanggan turns them into the empty view a second
    // later and returns before it reaches the request, so the call count stays at one.
    c.setSearchText('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toEqual({ kind: 'empty' });
    expect(fetchAllPelanggan).toHaveBeenCalledTimes(1);
  });

  it('shows no connection after 30 s, and a later answer still replaces it', async () => {
    const { c, answer } = makeSearch();
    c.setSearchText('0101');
    // The 30 s limit starts with the request, not with the keystroke: 1000 ms of pause plus 29,999
    // ms is one millisecond short of it.
    await vi.advanceTimersByTimeAsync(1000 + 29_999);
    expect(c.state).toEqual({ kind: 'loading' });
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state).toEqual(TANPA_KONEKSI);
    // Passing the limit starts no new request, so the slow one still counts as the latest and its
    // answer is accepted.
    await answer('0101', [pelanggan()]);
    expect(c.state).toEqual({ kind: 'loaded' });
  });

  // Both failures go through listFailureOf: a TypeError from fetch becomes the no-connection view,
  // while a SyntaxError from parsing means an answer did arrive but could not be read.
  it.each([
    ['no connection: the no-connection view', new TypeError('fetch failed'), TANPA_KONEKSI],
    [
      'an unreadable answer: the server-error view in words',
      new SyntaxError('Unexpected token <'),
      serverError(PESAN_JAWABAN_RUSAK),
    ],
  ])('a failed search with %s', async (_what, failure, state) => {
    const { c, answer } = makeSearch();
    c.setSearchText('01');
    await vi.advanceTimersByTimeAsync(1000);
    await answer('01', failure);
    expect(c.state).toEqual(state);
  });

  it('drops the answer to an older search, also after the field was cleared', async () => {
    const { c, answer } = makeSearch();
    c.setSearchText('01');
    await vi.advanceTimersByTimeAsync(1000);
    c.setSearchText('0102');
    await vi.advanceTimersByTimeAsync(1000);
    // The answers arrive in reverse order: the newer search is shown first, and the older one must
    // not overwrite it.
    await answer('0102', [pelanggan({ id: 'NEW' })]);
    await answer('01', [pelanggan({ id: 'OLD' })]);
    expect(c.pelanggan.map((p) => p.id)).toEqual(['NEW']);

    c.setSearchText('03');
    await vi.advanceTimersByTimeAsync(1000);
    // An empty text sends nothing, yet getPelanggan still begins a new turn before it returns.
    // That is what makes the pending answer for 03 outdated.
    c.setSearchText('');
    await vi.advanceTimersByTimeAsync(1000);
    await answer('03', [pelanggan({ id: 'LATE' })]);
    expect([c.state, c.pelanggan]).toEqual([{ kind: 'empty' }, []]);
  });

  it('tells where a customer without unpaid bills paid last, and opens one with bills', async () => {
    const { c, rt } = makeSearch();
    const lunas = pelanggan({
      rekening: [],
      rekening_lunas: makeRekeningJson({ kasir: 'Loket 2', tgl_bayar: '2024-03-04 10:00:00' }),
    });
    // The session knows no payment of this customer, so the place and time come from the paid bill
    // the server sent along.
    c.bukaPelanggan(lunas);
    expect(rt.navigator.current).toBe('/pembayaran');
    expect(rt.notices.shown).toEqual([
      expect.objectContaining({
        title: 'Warning',
        message: 'Data Rekening Sudah Lunas!, telah dibayarkan di Loket 2 pada Tanggal 2024-03-04 10:00:00',
        backgroundColor: '#2e7d32',
        position: 'bottom',
        durationMs: 5000,
      }),
    ]);
    // Without the paid bill, the place and the day are unknown: said so, never "null" or a blank.
    c.bukaPelanggan(pelanggan({ rekening_lunas: null, rekening: [] }));
    expect(rt.notices.shown[0].message).toBe(
      'Data Rekening Sudah Lunas!, telah dibayarkan di (tidak diketahui) pada Tanggal (tidak diketahui)',
    );
    const withBills = pelanggan();
    c.bukaPelanggan(withBills);
    expect(rt.navigator.topPage?.route.name).toBe('/pembayaran-detail');
    // Compared by identity: when no bill was paid on this phone since the card loaded, the shown
    // model itself is passed on, not a copy.
    expect(rt.navigator.topPage?.arguments).toBe(withBills);
  });

  it('never offers bills paid on this phone from an older card, and searches again when a payment settles', async () => {
    const { c, rt, sesi, fetchAllPelanggan, answer } = makeSearch();
    c.setSearchText('01');
    await vi.advanceTimersByTimeAsync(1000);
    const card = pelanggan({
      rekening: [
        makeRekeningJson({ id: 'JAN', periode: '2024-01-01' }),
        makeRekeningJson({ id: 'FEB', periode: '2024-02-01' }),
      ],
    });
    await answer('01', [card]);
    // One action for all three changes, so the reaction on versi runs once, after both bills are
    // marked. It searches again because the list is in the loaded state.
    runInAction(() => {
      sesi.paid.add('JAN');
      sesi.paid.add('FEB');
      sesi.versi++;
    });
    expect(fetchAllPelanggan).toHaveBeenCalledTimes(2);
    // The second search is still unanswered; this tap uses the old card, which lists both bills
    // although the session counts them as paid.
    c.bukaPelanggan(card);
    expect(rt.navigator.current).toBe('/pembayaran');
    expect(rt.notices.shown[0].message).toBe(
      'Data Rekening Sudah Lunas!, telah dibayarkan di HP ini pada 09:15 (struk 301-20240402-004)',
    );
    // With FEB unpaid again, one of the card's two bills remains. The lengths differ, so the page
    // gets a new model holding just that bill.
    runInAction(() => sesi.paid.delete('FEB'));
    c.bukaPelanggan(card);
    const opened = rt.navigator.topPage?.arguments as PelangganModel;
    expect(opened.rekening.map((r) => r.id)).toEqual(['FEB']);
  });
});
