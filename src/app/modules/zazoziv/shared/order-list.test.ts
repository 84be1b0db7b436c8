/*
 * Drives an order list through loads whose outcome each case controls, and checks the state, the
 * orders and the date of the phone's copy afterwards. Time-limit cases replace the clock and move
 * it by hand, while ordering cases settle deferred answers in a chosen order, so no case waits for
 * real time or a network. The list belongs to a scope that the case disposes, which also clears
 * its timers. The last group checks which coordinate texts reach a fake maps app and which stop
 * before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../testing/deferred';
import { ControllerScope } from '../../../core/controller';
import { PESAN_JAWABAN_RUSAK, PESAN_UMUM } from '../../../failure-text';
import { HttpRequestError } from '../../../platform/http/errors';
import { FakeMaps } from '../../../platform/maps/fake';
import { serverError, TANPA_KONEKSI } from '../../../widgets/list-state';
import { decimalOf, lihatLokasi, ORDER_LIST_LIMIT_MS, OrderList } from './order-list';

afterEach(() => {
  // Fake timers are switched on inside single cases. Restoring them here also works when an
  // assertion fails halfway, so the next case does not start with a frozen clock.
  vi.useRealTimers();
});

describe('OrderList.getData', () => {
  it.each([
    ['orders', async () => ({ data: [1, 2] }), { kind: 'loaded' }],
    ['no orders', async () => ({ data: [] }), { kind: 'empty' }],
    [
      'a failure with a message',
      async () => Promise.reject(new Error('Unexpected token <')),
      serverError(PESAN_JAWABAN_RUSAK),
    ],
    ['a failure without a message', async () => Promise.reject(new TypeError('')), serverError(PESAN_UMUM)],
  ])('%s', async (_what, fetch, state) => {
    const scope = new ControllerScope();
    const list = new OrderList<number>(scope, fetch);
    // Loading is the state from construction on, before a request has been made.
    expect(list.state).toEqual({ kind: 'loading' });
    await list.getData();
    expect(list.state).toEqual(state);
    scope.dispose();
  });

  it('shows no connection after 30 s and drops the late answer; a refresh starts from loading', async () => {
    vi.useFakeTimers();
    const scope = new ControllerScope();
    const answers = [deferred<{ data: number[] }>(), deferred<{ data: number[] }>()];
    let call = 0;
    const list = new OrderList<number>(scope, () => answers[call++].promise);
    void list.getData();
    await vi.advanceTimersByTimeAsync(ORDER_LIST_LIMIT_MS);
    expect(list.state).toEqual(TANPA_KONEKSI);
    // The limit has already raised the list's generation, so this answer no longer belongs to the
    // current load and [1] must not replace the no-connection state.
    answers[0].resolve({ data: [1] });
    // Advancing by 0 ms lets pending promise callbacks run. Without it the next check would pass
    // before the late answer was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.state).toEqual(TANPA_KONEKSI);
    void list.getData();
    // The state is set before getData first waits, so it can be checked without awaiting the call.
    expect(list.state).toEqual({ kind: 'loading' });
    answers[1].resolve({ data: [4, 5] });
    await vi.advanceTimersByTimeAsync(0);
    expect([list.state.kind, list.orders]).toEqual(['loaded', [4, 5]]);
    scope.dispose();
  });

  it.each([
    ['a loaded list', () => Promise.resolve({ data: [1] }), { kind: 'loaded' }],
    ['an empty list', () => Promise.resolve({ data: [] }), { kind: 'empty' }],
    ['a failed load', () => Promise.reject(new TypeError('')), serverError(PESAN_UMUM)],
  ])('keeps %s past the time limit', async (_what, fetch, state) => {
    vi.useFakeTimers();
    const scope = new ControllerScope();
    const list = new OrderList<number>(scope, fetch);
    void list.getData();
    // Goes to 60 s. A timer that outlived its answer would have replaced the state with no
    // connection at 30 s.
    await vi.advanceTimersByTimeAsync(ORDER_LIST_LIMIT_MS * 2);
    expect(list.state).toEqual(state);
    scope.dispose();
  });

  describe("with the phone's copy of the list", () => {
    const offline = () => Promise.reject(new HttpRequestError('dropped', 'send', 'Failed to fetch'));
    // Null stands for a phone without a copy. The fixed storedAt lets a case compare offlineSince
    // exactly, and keeps records the lists handed over for storing.
    const copyOf = (kept: number[] | null) => {
      const keeps: number[][] = [];
      return {
        keeps,
        copy: {
          keep: (orders: readonly number[]) => keeps.push([...orders]),
          kept: () => (kept === null ? null : { list: kept, storedAt: 1_700_000_000_000 }),
        },
      };
    };

    it('keeps every answer', async () => {
      const scope = new ControllerScope();
      const { keeps, copy } = copyOf(null);
      const list = new OrderList<number>(scope, async () => ({ data: [7, 8] }), undefined, copy);
      await list.getData();
      expect([keeps, list.offlineSince]).toEqual([[[7, 8]], null]);
      scope.dispose();
    });

    it.each([
      ['no answer, a copy', offline, [3, 4], { kind: 'loaded' }, 1_700_000_000_000],
      ['no answer, no copy: out of coverage, not a server error', offline, null, TANPA_KONEKSI, null],
      [
        'an unreadable answer, no copy',
        () => Promise.reject(new SyntaxError('Unexpected token <')),
        null,
        serverError(PESAN_JAWABAN_RUSAK),
        null,
      ],
    ] as const)('%s', async (_what, fetch, kept, state, since) => {
      const scope = new ControllerScope();
      // The undefined argument leaves out the outbox, so only the load and the copy can change the
      // list.
      const list = new OrderList<number>(scope, fetch, undefined, copyOf(kept ? [...kept] : null).copy);
      await list.getData();
      expect([list.state, list.offlineSince, list.orders]).toEqual([state, since, kept ? [...kept] : []]);
      scope.dispose();
    });

    it('shows the copy when the 30 s limit passes first', async () => {
      vi.useFakeTimers();
      const scope = new ControllerScope();
      // This request never settles, so only the limit's timer can end the load and bring up the
      // copy.
      const list = new OrderList<number>(scope, () => new Promise(() => {}), undefined, copyOf([5]).copy);
      void list.getData();
      await vi.advanceTimersByTimeAsync(ORDER_LIST_LIMIT_MS);
      expect([list.state.kind, list.orders, list.offlineSince]).toEqual(['loaded', [5], 1_700_000_000_000]);
      scope.dispose();
    });
  });

  it('lets only the latest of two loads set the list, and nothing after close', async () => {
    const scope = new ControllerScope();
    const answers = [0, 1, 2].map(() => deferred<{ data: number[] }>());
    let call = 0;
    const list = new OrderList<number>(scope, () => answers[call++].promise);
    const first = list.getData();
    const second = list.getData();
    // The newer load answers first. The older answer is empty, so accepting it would show as the
    // state "empty" and no orders.
    answers[1].resolve({ data: [2] });
    await second;
    answers[0].resolve({ data: [] });
    await first;
    expect([list.state.kind, list.orders]).toEqual(['loaded', [2]]);
    const third = list.getData();
    // Closing comes after the third load has set "loading" and before its answer, so the state
    // stays there for good.
    scope.dispose();
    answers[2].resolve({ data: [3] });
    await third;
    expect(list.state.kind).toBe('loading');
  });
});

describe('lihatLokasi', () => {
  it.each([
    ['-6.2001', '106.8167', [-6.2001, 106.8167]],
    [' 1.5 ', '+2', [1.5, 2]],
    ['1e-3', '-.5', [0.001, -0.5]],
  ])('opens the maps app at %s, %s', (lat, lng, point) => {
    const maps = new FakeMaps();
    lihatLokasi(maps, lat, lng, 'Budi & Sons (Toko)');
    // Spaces, a plus sign and exponents are accepted: "1e-3" arrives as 0.001. The label arrives
    // unencoded.
    expect(maps.opened).toEqual([{ latitude: point[0], longitude: point[1], label: 'Budi & Sons (Toko)' }]);
  });

  it.each([
    [null, '106.8'],
    [-6.2, 106.8],
    ['', '106.8'],
    ['-6,2', '106.8'],
    ['abc', '1'],
    ['0x10', '1'],
    ['Infinity', '1'],
  ])('opens nothing for %j, %j', async (lat, lng) => {
    const maps = new FakeMaps();
    // Number() alone would turn "" into 0 and "0x10" into 16, so the pattern has to refuse them
    // first. The pair of real numbers is refused because only text is read.
    lihatLokasi(maps, lat, lng, 'x');
    await Promise.resolve();
    expect(maps.opened).toEqual([]);
  });

  it('keeps a failing maps app from throwing', async () => {
    const maps = new FakeMaps();
    maps.failWith = new Error('no maps app');
    expect(() => lihatLokasi(maps, '1', '2', 'x')).not.toThrow();
    await Promise.resolve();
  });

  it('reads only decimal text', () => {
    // "1e400" fits the decimal pattern but converts to Infinity, so the finite check turns it into
    // null.
    expect([decimalOf('12.50'), decimalOf('1e400'), decimalOf(undefined)]).toEqual([12.5, null, null]);
  });
});
