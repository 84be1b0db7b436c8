/*
 * Checks how a result whose upload ended without a clear answer is settled, and what the user is
 * told about results sent in the background. The first suite gives `lookUpResult` a hand-made
 * entry and canned server lists and compares the verdict. The second starts a whole
 * `ZazozivService` over fake storage that already holds one entry, lets `start` run it at once,
 * and reads the notices collected from `tell`. Further runs are set off by calling the captured
 * network listener, so no test waits for the minute timer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PelangganModel } from '../../../data/pelanggan';
import { PESAN_TANPA_KONEKSI, PESAN_TERLAMBAT } from '../../../failure-text';
import { FakeFiles } from '../../../platform/files/fake';
import { HttpRequestError } from '../../../platform/http/errors';
import { FakeKeyValueStore } from '../../../platform/key-value/fake';
import type { JsonValue } from '../../../platform/key-value/types';
import type { Kiriman, UploadAnswer } from './kiriman';
import { ALREADY_STORED, LOOK_FAILED, OUTBOX_KEY, type OutboxEntry, type OutboxState } from './outbox';
import {
  type BackgroundNotice,
  lookUpResult,
  WAITS_FOR_CHECK,
  WAITS_FOR_NETWORK,
  ZazozivService,
  type ZazozivServiceDeps,
} from './zazoziv-service';

const seal = (status: number): Kiriman => ({
  kind: 'segel',
  values: {
    noWaterMeter: 'B',
    photoPath: 'p.jpg',
    pelangganId: 'C1',
    stanAngkat: '9',
    status,
    nama: 'Dewi',
    waterMeterId: 'W',
  },
});

/**
 * `orderId` has to agree with the ids that `sources` serves: P1 for an installation, C1 for the
 * other kinds. `before` stays null unless a seal case passes the customer's earlier status,
 * without which `lookUpResult` answers 'ask' for a seal.
 */
function entry(kiriman: Kiriman, before: OutboxEntry['before'] = null): OutboxEntry {
  return {
    id: 'x',
    officer: '104',
    kind: kiriman.kind,
    orderId: kiriman.kind === 'pemasangan' ? 'P1' : 'C1',
    label: 'l',
    kiriman,
    state: 'unsure',
    message: '',
    before,
    updatedAt: 0,
  };
}

/** The look's sources: the installation list holds `open`, the search finds the customer with `status`. */
function sources(open: string[], status: number | null): Pick<ZazozivServiceDeps, 'lists' | 'customers'> {
  // The three order lists share this one function, so a case gets the same ids whichever list its
  // kind reads.
  const list = async () => ({ data: open.map((id) => ({ id })) });
  return {
    lists: () => ({ fetchSurvey: list, fetchPemasangan: list, fetchPL: list }) as never,
    customers: () => ({
      // The customer's id equals the `orderId` of a seal entry, since the look picks the customer
      // by id. A null status gives an empty search result instead.
      fetchAllPelangganZazoziv: async () =>
        status === null ? [] : [{ id: 'C1', status } as unknown as PelangganModel],
    }),
  };
}

const installation: Kiriman = {
  kind: 'pemasangan',
  values: { noWaterMeter: 'B', pasangBaruId: 'P1', photoPath: 'p.jpg', nama: 'Dewi', waterMeterId: 'W' },
};

describe('lookUpResult', () => {
  // Seals are judged by the customer's status, not by a list. With status 4 sent and 1 before,
  // finding 4 means stored and finding 1 means not stored. With 4 both before and sent, the answer
  // is 'ask' before any search is made. A customer that is not found has no status to match either
  // number, which also ends in 'ask'.
  it.each([
    ['an order still in its list was not stored', entry(installation), sources(['P1'], null), 'not-stored'],
    ['an order gone from its list was', entry(installation), sources([], null), 'stored'],
    [
      'a seal whose customer shows the new status was stored',
      entry(seal(4), { noPelanggan: '0104', status: 1 }),
      sources([], 4),
      'stored',
    ],
    [
      'a seal whose customer keeps the old status was not',
      entry(seal(4), { noPelanggan: '0104', status: 1 }),
      sources([], 1),
      'not-stored',
    ],
    [
      'a seal to the status the customer had already cannot be told',
      entry(seal(4), { noPelanggan: '0104', status: 4 }),
      sources([], 4),
      'ask',
    ],
    [
      'a seal whose customer is not found cannot be told',
      entry(seal(2), { noPelanggan: '0104', status: 1 }),
      sources([], null),
      'ask',
    ],
    [
      'a meter replacement shows nowhere: the officer decides',
      entry({ ...seal(2), kind: 'ganti-meter', values: { ...seal(2).values, stanPasang: '1' } } as Kiriman),
      sources([], null),
      'ask',
    ],
  ] as const)('%s', async (_what, e, deps, expected) => {
    expect(await lookUpResult(e, deps)).toBe(expected);
  });
});

describe('ZazozivService sending in the background', () => {
  const PHOTO = 'zazoziv-kirim/p1.jpg';
  // Mirrors the service's own joining of texts: one final full stop is dropped before ". " and the
  // next sentence are added, so "A." and "B" give "A. B" and not "A.. B".
  const withoutStop = (t: string) => t.replace(/\.$/, '');
  type Send = () => Promise<UploadAnswer>;
  const stores: Send = async () => ({ success: true, message: 'Data pemasangan berhasil disimpan' });
  const refuses: Send = async () => ({ success: false, message: 'No bodi sudah dipakai' });
  // The rejection is made when the sending is called, not when the table is built, so no rejected
  // promise lies unhandled before its test runs.
  const fails =
    (e: Error): Send =>
    () =>
      Promise.reject(e);

  /** An app started over a phone whose outbox holds installation P1 in `state`. */
  async function started(state: OutboxState, send: Send, list: () => Promise<string[]>) {
    const files = new FakeFiles();
    await files.makeDirectory('zazoziv-kirim');
    await files.write(PHOTO, new Blob([new Uint8Array([0xff, 0xd8, 1])]));
    const kept = entry({ ...installation, values: { ...installation.values, photoPath: PHOTO } } as Kiriman);
    // The store is filled before the service is built, as after an app restart. The entry's
    // officer, 104, is the one `officer` returns below.
    const store = await FakeKeyValueStore.ready({
      [OUTBOX_KEY]: [
        { ...kept, id: '104\u0000pemasangan\u0000P1', label: 'SPK-1 Budi', state, message: '' },
      ] as unknown as JsonValue,
    });
    const sends: number[] = [];
    const looks = async () => ({ data: (await list()).map((id) => ({ id })) });
    const service = new ZazozivService({
      store,
      files,
      send: () => {
        sends.push(sends.length);
        return send();
      },
      lists: () => ({ fetchSurvey: looks, fetchPemasangan: looks, fetchPL: looks }) as never,
      customers: () => ({ fetchAllPelangganZazoziv: async () => [] }),
      officer: () => '104',
    });
    const told: BackgroundNotice[] = [];
    // Does nothing until `start` subscribes and hands over its listener; calling it afterwards
    // starts a run just as a returning network would.
    let online = () => {};
    const stop = service.start({
      tell: (n) => told.push(n),
      onOnline: (listener) => {
        online = listener;
        return () => {};
      },
    });
    /** The run the network coming back starts, ended. */
    const again = async () => {
      // `online()` returns before the run has ended, so the entry's time is remembered and a
      // change in it shows that the run touched the entry. An entry that is gone counts as changed
      // too.
      const before = service.outbox.mine[0]?.updatedAt;
      online();
      await vi.waitFor(() => {
        expect(service.outbox.mine[0]?.updatedAt).not.toBe(before);
        expect(service.outbox.busy.size).toBe(0);
      });
      // The entry can be settled a little before the run itself is over. The pause lets a late
      // notice arrive, without which a check that nothing new was told could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
    };
    return { service, told, sends, stop, again };
  }

  // The kind of error decides the wait: 'not-sent' leaves the result waiting for the network,
  // while 'dropped' and 'timed-out' leave it unsure, because the server may have stored it.
  const notSent = new HttpRequestError('not-sent', 'connect', 'refused');
  const dropped = new HttpRequestError('dropped', 'head', 'reset after the body went');
  const late = new HttpRequestError('timed-out', 'head', 'no answer in time');
  const listed = async () => ['P1'];
  const gone = async () => [];
  const unreachable = () => Promise.reject(new HttpRequestError('not-sent', 'connect', 'refused'));

  // In the two unsure rows the sending would succeed with its own message, so the expected texts
  // show that the outcome came from the look and not from a new upload.
  it.each([
    ['stored', 'waiting', stores, listed, ['Success', 'SPK-1 Budi: Data pemasangan berhasil disimpan']],
    ['refused with the reason', 'waiting', refuses, listed, ['Warning', 'SPK-1 Budi: No bodi sudah dipakai']],
    [
      'dropped before any byte: it waits for the network, and says why',
      'waiting',
      fails(notSent),
      listed,
      ['Perhatian !', `SPK-1 Budi: ${withoutStop(PESAN_TANPA_KONEKSI)}. ${WAITS_FOR_NETWORK}`],
    ],
    [
      'dropped after commit: it waits to be looked up',
      'waiting',
      fails(dropped),
      listed,
      ['Perhatian !', `SPK-1 Budi: ${withoutStop(PESAN_TANPA_KONEKSI)}. ${WAITS_FOR_CHECK}`],
    ],
    [
      'late after the limit: it waits to be looked up',
      'waiting',
      fails(late),
      listed,
      ['Perhatian !', `SPK-1 Budi: ${withoutStop(PESAN_TERLAMBAT)}. ${WAITS_FOR_CHECK}`],
    ],
    [
      'unsure, and the look shows it stored',
      'unsure',
      stores,
      gone,
      ['Success', `SPK-1 Budi: ${ALREADY_STORED}`],
    ],
    [
      'unsure, and the look gets no answer',
      'unsure',
      stores,
      unreachable,
      [
        'Perhatian !',
        `SPK-1 Budi: ${withoutStop(`${PESAN_TANPA_KONEKSI} ${LOOK_FAILED}`)}. ${WAITS_FOR_CHECK}`,
      ],
    ],
  ] as const)('a result %s is told over any screen, once', async (_what, state, send, list, notice) => {
    const app = await started(state, send, list);
    await vi.waitFor(() => expect(app.told).toHaveLength(1));
    // Colour and duration are left out of the comparison.
    expect([app.told[0].title, app.told[0].message]).toEqual(notice);
    // The next run ends the same way (or has nothing to send): nothing new to tell.
    if (app.service.outbox.hasSendable) await app.again();
    expect(app.told).toHaveLength(1);
    app.stop();
  });

  it('a result that waits for a new reason is told again', async () => {
    let next: Send = fails(notSent);
    // The wrapper reads `next` at each call; passing `next` itself would tie the service to the
    // first failure for good.
    const app = await started('waiting', () => next(), listed);
    await vi.waitFor(() => expect(app.told).toHaveLength(1));
    next = fails(dropped);
    await app.again();
    // Both failures carry the same reason text, so it is the move from waiting to unsure that lets
    // the second notice through.
    expect(app.told.map((n) => n.message)).toEqual([
      `SPK-1 Budi: ${withoutStop(PESAN_TANPA_KONEKSI)}. ${WAITS_FOR_NETWORK}`,
      `SPK-1 Budi: ${withoutStop(PESAN_TANPA_KONEKSI)}. ${WAITS_FOR_CHECK}`,
    ]);
    // Clears the retry interval, which would otherwise keep running after the test.
    app.stop();
  });
});
