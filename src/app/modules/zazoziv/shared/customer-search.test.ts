/*
 * Exercises the search store with fake timers and a fetch whose answers the test settles by hand.
 * `setup` records each fetch in `calls` with its text, time limit and deferred answer, and each
 * opened form's JSON in `opened`. A typical test types, advances the clock past the 1000 ms
 * debounce, settles a call, then advances by 0 ms so that the awaiting code runs before the
 * assertions. The badge mapping is tested apart, as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePelangganJson } from '../../../../testing/api-records';
import { deferred } from '../../../../testing/deferred';
import { makeRuntime } from '../../../../testing/make-runtime';
import { HttpStatusError } from '../../../clients/http';
import { PelangganModel } from '../../../data/pelanggan';
import { pesanGagal } from '../../../failure-text';
import { timeoutError } from '../../../platform/http/timeout';
import { serverError, TANPA_KONEKSI } from '../../../widgets/list-state';
import { CustomerSearch, statusBadge } from './customer-search';

const customer = (id: string) => PelangganModel.fromJson(makePelangganJson({ id }));

/**
 * Leaves out the optional `sends` and `kept`, so the store listens to no outbox and its
 * `keptDrafts` stays empty.
 */
function setup() {
  const runtime = makeRuntime();
  const calls: { cari: string; timeoutMs: number; answer: ReturnType<typeof deferred<PelangganModel[]>> }[] =
    [];
  const opened: string[] = [];
  const search = new CustomerSearch(runtime.screen, {
    fetchAllPelangganZazoziv: (cari, call) => {
      // The promise stays pending until a test settles `answer`, so two searches can be under way
      // at once and be answered in either order.
      const answer = deferred<PelangganModel[]>();
      calls.push({ cari, timeoutMs: call.timeoutMs, answer });
      return answer.promise;
    },
    openForm: async (data) => {
      opened.push(data);
    },
  });
  return { ...runtime, search, calls, opened };
}

describe('statusBadge', () => {
  // Statuses 4 and 5 both reach the default branch of the switch, which is why they share one
  // badge.
  it.each([
    [1, 'Aktif', 'green'],
    [2, 'Segel', 'light-amber'],
    [3, 'Segel Permintaan Sendiri', 'amber'],
    [4, 'Bongkar', 'red'],
    [5, 'Bongkar', 'red'],
  ])('status %i: %s (%s)', (status, text, colour) => {
    expect(statusBadge(status)).toEqual({ text, colour });
  });
});

describe('CustomerSearch', () => {
  beforeEach(() => {
    // Has to come before any `setSearchText`: a timer set on the real clock would not move with
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts empty, shows placeholders while typing and sends one search 1 s after the last key', async () => {
    const { search, calls } = setup();
    expect(search.state).toEqual({ kind: 'empty' });
    search.setSearchText('0');
    await vi.advanceTimersByTimeAsync(500);
    search.setSearchText('01');
    await vi.advanceTimersByTimeAsync(500);
    search.setSearchText('010');
    expect(search.state).toEqual({ kind: 'loading' });
    // The keys fall at 0, 500 and 1000 ms and each clears the timer before it, so the one left is
    // due at 2000 ms. At 1999 ms nothing has been sent; one more millisecond sends '010' alone.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => [c.cari, c.timeoutMs])).toEqual([['010', 30_000]]);
    calls[0].answer.resolve([customer('A'), customer('B')]);
    // Moves no time, but lets the code waiting on the answer run before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state).toEqual({ kind: 'loaded' });
    expect(search.customers.map((c) => c.id)).toEqual(['A', 'B']);
  });

  it('shows "Tidak Ada Data" for a cleared field without a server call', async () => {
    const { search, calls } = setup();
    search.setSearchText('');
    // Typing set the state to 'loading'; when the debounce ends, `getPelanggan` sees the empty
    // text and goes back to 'empty' before it reaches the fetch.
    await vi.advanceTimersByTimeAsync(1000);
    expect([search.state, calls.length]).toEqual([{ kind: 'empty' }, 0]);
  });

  it.each([
    ['an empty result', () => [] as PelangganModel[], { kind: 'empty' }],
    [
      'a time-out',
      () => {
        throw timeoutError(30_000);
      },
      TANPA_KONEKSI,
    ],
    [
      'a failure',
      () => {
        // The expected state is built from an `HttpStatusError`, so this plain `Error` must lead
        // to the same text as that class does.
        throw new Error('Server answered HTTP 500');
      },
      serverError(pesanGagal(new HttpStatusError(500, '/api/caripelanggan2'))),
    ],
  ])('%s gives its state', async (_name, answer, state) => {
    const { search, calls } = setup();
    search.setSearchText('x');
    await vi.advanceTimersByTimeAsync(1000);
    // A row's function either returns a list or throws; a throw is caught here and becomes the
    // rejection of the same call.
    try {
      calls[0].answer.resolve(answer());
    } catch (e) {
      calls[0].answer.reject(e);
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state).toEqual(state);
    expect(search.customers).toEqual([]);
  });

  it('lets only the latest search set the list: an older answer arriving later is dropped', async () => {
    const { search, calls } = setup();
    search.setSearchText('01');
    await vi.advanceTimersByTimeAsync(1000);
    search.setSearchText('0102');
    await vi.advanceTimersByTimeAsync(1000);
    calls[1].answer.resolve([customer('NEW')]);
    await vi.advanceTimersByTimeAsync(0);
    // The counter went 1 (typing), 2 (search for '01'), 3 (typing), 4 (search for '0102'). This
    // answer belongs to search 2 while `latest` is 4, so it is dropped.
    calls[0].answer.resolve([customer('OLD')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.customers.map((c) => c.id)).toEqual(['NEW']);
    // An answer for a text that was changed meanwhile counts neither.
    search.setSearchText('010203');
    calls[1].answer.resolve([customer('LATE')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state).toEqual({ kind: 'loading' });
  });

  it('refreshes with the current text and hands the chosen customer to the form as JSON', async () => {
    const { search, calls, opened } = setup();
    search.setSearchText('0101');
    await vi.advanceTimersByTimeAsync(1000);
    calls[0].answer.reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(0);
    // The failed search left the text in place, so it is sent again. The fetch is called before
    // the first `await` in `getPelanggan`, so the second call is recorded without moving the
    // clock.
    void search.getPelanggan();
    expect(calls.map((c) => c.cari)).toEqual(['0101', '0101']);
    const chosen = customer('C7');
    search.bukaForm(chosen);
    expect(PelangganModel.fromJson(JSON.parse(opened[0])).id).toBe('C7');
  });

  it('stops a waiting debounce when the screen closes', async () => {
    const { search, calls, scope } = setup();
    search.setSearchText('01');
    // Disposing the scope runs the `clearTimeout` that the store's constructor added to it; the
    // 2000 ms below would otherwise be enough for the debounce to fire.
    scope.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(0);
  });
});
