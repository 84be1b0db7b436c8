/*
 * Tests the dashboard controller's counts, outbox actions and menu. Most cases open the screen by
 * its route after stub has replaced the list requests and the upload, then poll with eventually,
 * because getData starts its requests without awaiting them. The time-limit case instead builds
 * the controller by hand under fake timers. Results enter through sendResult, which submits to the
 * outbox the dashboard listens to, so a settled result leads to a recount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../../testing/deferred';
import { eventually } from '../../../../../testing/field-test-server';
import { makeRuntime } from '../../../../../testing/make-runtime';
import { openScreen } from '../../../../../testing/screen-harness';
import { DataUser } from '../../../../data/data-user';
import { HttpRequestError } from '../../../../platform/http/errors';
import type { AppServices } from '../../../../services';
import { zazozivOf } from '../../service/zazoziv-service';
import {
  COUNT_LIMIT_MS,
  DISCARD_TITLE,
  HomeZazozivController,
  MENU_ROWS,
  NOTHING_TO_SEND,
  waitingLine,
} from './home-zazoziv-controller';

const USER = { user: { id: '104', nama: 'Dewi', role: 'petugas', cabang: '1' } };

type Answer = { data: unknown[] };
/**
 * Builds an answer of n rows; the controller reads only data.length, so orders(3) gives a count of
 * 3.
 */
const orders = (n: number): Answer => ({ data: Array.from({ length: n }, (_, i) => ({ id: String(i) })) });

/**
 * Replaces the three list requests of the field-service client with the given ones; every upload is
 * answered as stored.
 */
function stub(services: AppServices, answers: Record<'survey' | 'pasang' | 'pl', () => Promise<Answer>>) {
  const api = { fetchSurvey: answers.survey, fetchPemasangan: answers.pasang, fetchPL: answers.pl };
  services.apiZazoziv = api as unknown as AppServices['apiZazoziv'];
  const stored = async () => ({ success: true, message: 'Data pemasangan berhasil disimpan' });
  services.apiUpload = { savePemasangan: stored } as unknown as AppServices['apiUpload'];
}

/** An installation result sent through the app's outbox, as a form would. */
async function sendResult(services: AppServices, orderId: string) {
  // Written before the submit, so that photoPath names a file that exists.
  await services.platform.files.write('foto.jpg', new Blob([new Uint8Array([1, 2])]));
  return zazozivOf(services).outbox.submit(
    {
      kind: 'pemasangan',
      values: {
        noWaterMeter: 'B',
        pasangBaruId: orderId,
        photoPath: 'foto.jpg',
        nama: 'Dewi',
        waterMeterId: 'W',
      },
    },
    { orderId, label: `SPK ${orderId}` },
  );
}

async function open(answers: Parameters<typeof stub>[1]) {
  return openScreen<'/home-zazoziv', HomeZazozivController>('/home-zazoziv', undefined, {
    seed: USER,
    // The stub has to be in place before the route's create runs, since create takes apiZazoziv
    // out of the services once and keeps that object.
    prepare: (services) => stub(services, answers),
  });
}

/**
 * The counts in a fixed order, so [3, 1, 1] means survey 3, pasang 1, pelayananLain 1.
 */
const counts = (c: HomeZazozivController) => [c.survey, c.pasang, c.pelayananLain];

afterEach(() => {
  // Puts the clock back even when the fake-timer case fails halfway; the other cases need real
  // timers for their waits.
  vi.useRealTimers();
});

describe('HomeZazozivController counts', () => {
  it('counts again when a result is settled, and not after closing', async () => {
    let survey = 3;
    const opened = await open({
      // Reads the variable at each request, so changing survey later changes what the next recount
      // gets.
      survey: async () => orders(survey),
      pasang: async () => orders(1),
      pl: async () => orders(1),
    });
    // The first round must be in before survey changes, or the drop from 3 to 2 would not show a
    // recount.
    await eventually(() => expect(counts(opened.controller)).toEqual([3, 1, 1]));
    survey = 2;
    expect((await sendResult(opened.services, 'P1')).kind).toBe('stored');
    await eventually(() => expect(counts(opened.controller)).toEqual([2, 1, 1]));
    // Waits for the recount's three requests: once the screen has closed, settle returns early and
    // waiting no longer falls.
    await eventually(() => expect(opened.controller.waiting).toBe(0));
    expect(await opened.closeAndCheck()).toEqual([]);
    survey = 1;
    await sendResult(opened.services, 'P2');
    // The onSettled subscription ended with the screen's scope, so the count stays 2 although a
    // new request would now answer 1.
    expect(opened.controller.survey).toBe(2);
  });

  it('counts each answer and shows 0 for a failed request or an empty list', async () => {
    const opened = await open({
      survey: async () => orders(3),
      pasang: async () => {
        throw new Error('offline');
      },
      pl: async () => orders(0),
    });
    await eventually(() => expect(counts(opened.controller)).toEqual([3, 0, 0]));
    expect(opened.controller.nama).toBe('Dewi');
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('shows 0 after 30 s without an answer, and a late answer still sets its count', async () => {
    vi.useFakeTimers();
    const late = deferred<Answer>();
    const { screen } = makeRuntime();
    // Neither outbox nor refreshChoices is given; both are optional, and onInit then only starts
    // the counts.
    const c = new HomeZazozivController(screen, {
      session: { currentUser: DataUser.empty() },
      fetchSurvey: async () => orders(5),
      fetchPemasangan: () => late.promise,
      fetchPL: async () => orders(2),
    });
    c.onInit();
    // Stops at 29,999 ms, one short of the limit: two requests have settled at 5 and 2, and pasang
    // is still open.
    await vi.advanceTimersByTimeAsync(COUNT_LIMIT_MS - 1);
    expect(counts(c)).toEqual([5, 0, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.pasang).toBe(0);
    // The limit wrote 0 but left the request running, so this answer still reaches settle and sets
    // 4.
    late.resolve(orders(4));
    // Advancing by 0 ms lets the pending promise callbacks run under the fake clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.pasang).toBe(4);
    // A user without a name shows no name, never the word "null".
    expect(c.nama).toBe('');
    screen.scope.dispose();
  });

  it('changes nothing once the screen has closed', async () => {
    const late = deferred<Answer>();
    const failing = deferred<Answer>();
    const opened = await open({
      survey: () => late.promise,
      pasang: () => failing.promise,
      pl: async () => orders(1),
    });
    await eventually(() => expect(opened.controller.pelayananLain).toBe(1));
    expect(await opened.closeAndCheck()).toEqual([]);
    late.resolve(orders(7));
    failing.reject(new Error('late failure'));
    // A zero timer fires after the queued promise callbacks, so both late answers have been
    // handled by the next line.
    await new Promise((r) => setTimeout(r, 0));
    // Without the closed check in settle the late answer would have made this [7, 0, 1].
    expect(counts(opened.controller)).toEqual([0, 0, 1]);
  });
});

describe('HomeZazozivController outbox', () => {
  const none = { survey: async () => orders(0), pasang: async () => orders(0), pl: async () => orders(0) };

  it('counts the results that wait; "Kirim" sends them and says how many went', async () => {
    const opened = await open(none);
    const c = opened.controller;
    // Taken in order, one per upload: the first try never reaches the server, the second is
    // stored.
    const answers = [
      () => Promise.reject(new HttpRequestError('not-sent', 'connect', 'connect ECONNREFUSED')),
      () => Promise.resolve({ success: true, message: 'Data pemasangan berhasil disimpan' }),
    ];
    opened.services.apiUpload = {
      savePemasangan: () => (answers.shift() ?? answers[0])(),
    } as unknown as AppServices['apiUpload'];
    // A request that failed as not sent leaves the result in the outbox instead of losing it.
    expect((await sendResult(opened.services, 'P1')).kind).toBe('waiting');
    expect([c.waitingCount, c.antrian.map((e) => [e.label, e.state])]).toEqual([1, [['SPK P1', 'waiting']]]);
    await c.kirim();
    expect(c.waitingCount).toBe(0);
    // One outcome was stored and none is left, so the text reads "1 hasil terkirim, 0 hasil
    // menunggu dikirim."
    expect(opened.notices.shown.at(-1)?.message).toBe(`1 hasil terkirim, ${waitingLine(0)}.`);
    // With the outbox empty, hasSendable is false and kirim stops at the notice without sending.
    await c.kirim();
    expect(opened.notices.shown.at(-1)?.message).toBe(NOTHING_TO_SEND);
    await eventually(() => expect(c.waiting).toBe(0));
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('gives a refused result up only when the officer says so', async () => {
    const opened = await open(none);
    const c = opened.controller;
    opened.services.apiUpload = {
      savePemasangan: async () => ({ success: false, message: 'No bodi sudah dipakai' }),
    } as unknown as AppServices['apiUpload'];
    await sendResult(opened.services, 'P1');
    // "No" comes first: it must leave the entry in place, so that the second pass can ask about
    // the same one and remove it with "Yes".
    for (const yes of [false, true]) {
      // Not awaited here, because hapus resolves only after the dialog opened below has been
      // answered.
      const asking = c.hapus(c.antrian[0]);
      await eventually(() => expect(opened.navigator.dialogs.map((d) => d.label)).toEqual([DISCARD_TITLE]));
      opened.navigator.closeDialog(opened.navigator.dialogs[0].key, yes);
      await asking;
      expect(c.antrian).toHaveLength(yes ? 0 : 1);
    }
    await eventually(() => expect(c.waiting).toBe(0));
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});

describe('HomeZazozivController menu', () => {
  // One case per tile of both rows; the line break in a label becomes a space, so "SPK\nSurvey" is
  // reported as "SPK Survey".
  it.each(MENU_ROWS.flat().map((t) => [t.label.replace('\n', ' '), t] as const))(
    'the tile %s opens its route (or nothing)',
    async (_label, tile) => {
      const opened = await open({
        survey: async () => orders(0),
        pasang: async () => orders(0),
        pl: async () => orders(0),
      });
      // Kept to compare by identity: a tile whose route is null must leave this very page on top.
      const top = opened.navigator.topPage;
      opened.controller.open(tile);
      if (tile.route === null) {
        expect(opened.navigator.topPage).toBe(top);
      } else {
        await eventually(() => expect(opened.navigator.topPage?.route.name).toBe(tile.route));
        // Returns to the dashboard, so that it is the page being closed in the check below.
        opened.navigator.back();
      }
      expect(await opened.closeAndCheck()).toEqual([]);
    },
  );

  it('the home button replaces the dashboard with the front page', async () => {
    const opened = await open({
      survey: async () => orders(0),
      pasang: async () => orders(0),
      pl: async () => orders(0),
    });
    opened.controller.home();
    await eventually(() => expect(opened.navigator.topPage?.route.name).toBe('/frontpage'));
    // Proves a replace and not a push: the dashboard must be gone from the page stack, not just
    // covered.
    expect(opened.navigator.pages.map((p) => p.route.name)).not.toContain('/home-zazoziv');
  });
});
