// Every list and search that fetches from the server, opened with no connection and against an error
// page: which of the two error views it chooses.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FormTestServer } from '../../testing/form-test-server';
import { openScreen } from '../../testing/screen-harness';
import type { RouteName } from '../core/navigator';
import type { DataUser } from '../data/data-user';
import { PESAN_JAWABAN_RUSAK } from '../failure-text';
import type { JsonValue } from '../platform/key-value/types';
import type { ListState } from './list-state';

interface ListScreen {
  search?: { state: ListState; setSearchText(text: string): void };
  list?: { state: ListState };
  state?: ListState;
  setSearchText?(text: string): void;
}

/** The list's state, whichever way its controller holds it, and how a search is started. */
function stateOf(c: ListScreen): ListState {
  return (c.search ?? c.list ?? c).state as ListState;
}

function start(c: ListScreen): void {
  if (c.search) c.search.setSearchText('0102');
  else c.setSearchText?.('0102');
}

const LISTS: ReadonlyArray<[RouteName, string, string]> = [
  ['/survey-index', '/api/get-survey', 'lapangan1'],
  ['/pemasangan-index', '/api/get-pemasangan', 'lapangan1'],
  ['/pl-index', '/api/get-buka-segel', 'lapangan1'],
  ['/ganti-meter-index', '/api/caripelanggan2', 'lapangan1'],
  ['/segel-index', '/api/caripelanggan2', 'lapangan1'],
  ['/pembayaran', '/api/caripelanggan', 'kasir1'],
];

let server: FormTestServer;
const officers = new Map<string, DataUser>();

beforeAll(async () => {
  server = await FormTestServer.start();
  for (const name of new Set(LISTS.map(([, , who]) => who))) officers.set(name, await server.signIn(name));
});

afterAll(() => server.close());

async function failed(route: RouteName, who: string, baseUrl: string) {
  const officer = officers.get(who);
  if (officer === undefined) throw new Error(`no officer ${who}`);
  const opened = await openScreen(route, undefined, {
    seed: { user: officer.toJson() as JsonValue },
    config: { baseUrl },
  });
  const c = opened.controller as ListScreen;
  start(c);
  await vi.waitFor(() => expect(stateOf(c).kind).toBe('error'), { timeout: 5000 });
  const state = stateOf(c);
  opened.navigator.back();
  expect(await opened.closeAndCheck()).toEqual([]);
  return state;
}

describe.each(LISTS)('%s', (route, path, who) => {
  it('with no connection and nothing kept, chooses the no-connection view', async () => {
    // Nothing listens on port 9: the connection is refused, as with no signal.
    expect(await failed(route, who, 'http://127.0.0.1:9')).toEqual({
      kind: 'error',
      failure: 'noConnection',
      message: 'noConnection',
    });
  });

  // A search answered with another status than 200 is an empty list, not a failure: the error page
  // comes with 200 there.
  it.each([
    ['an error page', { kind: 'html', status: 200 }, 'server'],
    ['a connection that breaks off', { kind: 'drop' }, 'noConnection'],
  ])('with %s, chooses its view', async (_what, fault, failure) => {
    await server.setFaults([{ path, ...fault }]);
    try {
      const state = await failed(route, who, server.url);
      expect(state).toMatchObject({ kind: 'error', failure });
      if (failure === 'server') expect(state).toMatchObject({ message: PESAN_JAWABAN_RUSAK });
    } finally {
      await server.setFaults([]);
    }
  });
});
