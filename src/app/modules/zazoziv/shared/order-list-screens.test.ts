// The three order lists against the substitute back office.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, fieldOfficer } from '../../../../testing/field-test-server';
import { FormTestServer } from '../../../../testing/form-test-server';
import { openScreen } from '../../../../testing/screen-harness';
import { DataPemasangan } from '../../../data/pemasangan';
import { DataPelayananLain } from '../../../data/pl';
import { DataSurvey } from '../../../data/survey';
import type { PemasanganIndexController } from '../pemasangan-index/controllers/pemasangan-index-controller';
import type { PlIndexController } from '../pl-index/controllers/pl-index-controller';
import type { SurveyIndexController } from '../survey-index/controllers/survey-index-controller';

/**
 * One server serves the whole suite, so a fault a test sets on it outlives that test's screen. It
 * is assigned in `beforeAll`, so nothing may read it while the module loads.
 */
let server: FormTestServer;

beforeAll(async () => {
  server = await FormTestServer.start();
});

afterAll(async () => {
  await server.close();
});

/**
 * A function, not a constant: `server.url` exists only after `beforeAll` has run, and reading it
 * while the module loads would throw.
 */
const options = () => ({ seed: fieldOfficer(), config: { baseUrl: server.url } });

/** Opens a list as the field officer and waits for its orders. */
async function openLoaded<C extends PemasanganIndexController | PlIndexController>(
  route: '/pemasangan-index' | '/pl-index',
) {
  // Opening the screen is enough to start the load, so the helper only polls until the state is
  // `loaded`. A load that ends in `error` makes `eventually` rethrow the failed expectation once
  // its time is up.
  const opened = await openScreen<typeof route, C>(route, undefined, options());
  const list: C['list'] = opened.controller.list;
  await eventually(() => expect(list.state.kind).toBe('loaded'));
  return { opened, list };
}

describe('the order lists', () => {
  // Each row pairs a list route with the form its cards open and with the decoder that turns the
  // passed text back into an order.
  it.each([
    ['/survey-index', '/survey-form', (t: string) => DataSurvey.fromJson(JSON.parse(t))],
    ['/pemasangan-index', '/pemasangan-form', (t: string) => DataPemasangan.fromJson(JSON.parse(t))],
    ['/pl-index', '/pl-form', (t: string) => DataPelayananLain.fromJson(JSON.parse(t))],
  ] as const)(
    '%s loads the branch orders; a card opens %s with the order as JSON text',
    async (route, form, decode) => {
      type AnyIndex = SurveyIndexController | PemasanganIndexController | PlIndexController;
      const opened = await openScreen<typeof route, AnyIndex>(route, undefined, options());
      const list = opened.controller.list;
      // Read before any further await, while the answer is still outstanding. This shows that
      // opening the screen began the load by itself.
      expect(list.state.kind).toBe('loading');
      await eventually(() => expect(list.state.kind).toBe('loaded'));
      const first = list.orders[0];
      // On the union of three controllers `open` would accept only a value that is all three order
      // types at once, so it is cast to take the order of this very list.
      (opened.controller.open as (o: typeof first) => void)(first);
      await eventually(() => expect(opened.navigator.topPage?.route.name).toBe(form));
      // If no data was passed, the empty text makes `JSON.parse` throw, so the test fails here and
      // does not compare nothing.
      const data = opened.navigator.topPage?.parameters.data ?? '';
      // Both sides go through `toJson`, so the check is that the order survives the trip as text,
      // whatever the key order of that text.
      expect(decode(data).toJson()).toEqual(first.toJson());
      opened.navigator.back();
      expect(await opened.closeAndCheck()).toEqual([]);
    },
  );

  it.each([
    ['an HTML error page', { kind: 'html', status: 500 }, 'server'],
    ['a dropped connection', { kind: 'drop' }, 'noConnection'],
  ])('shows an error state for %s, and "Refresh Ulang!" loads again', async (_what, fault, failure) => {
    // Set before the screen opens, because opening already sends the request. With `times: 1` the
    // fault is spent on that first load, and the reload below gets a real answer without clearing
    // it.
    await server.setFaults([{ path: '/api/get-survey', times: 1, ...fault }]);
    const opened = await openScreen<'/survey-index', SurveyIndexController>(
      '/survey-index',
      undefined,
      options(),
    );
    const list = opened.controller.list;
    await eventually(() => expect(list.state.kind).toBe('error'));
    // The wording of the message is left open: `/./` asks only that it is not empty.
    expect(list.state).toEqual({ kind: 'error', failure, message: expect.stringMatching(/./) });
    await opened.controller.getData();
    expect(list.state.kind).toBe('loaded');
    expect(await opened.closeAndCheck()).toEqual([]);
    await server.setFaults([]);
  });

  it('opens the maps app at the surveyed position of an installation order', async () => {
    const { opened, list } = await openLoaded<PemasanganIndexController>('/pemasangan-index');
    const order = list.orders[0];
    opened.controller.lihatLokasi(order);
    // `lihatLokasi` is not awaited, so its effect is polled for. The position comes from the
    // order's survey and must reach the maps app as numbers.
    await eventually(() =>
      expect(opened.platform.maps.opened).toEqual([
        {
          latitude: Number(order.survey.latitude),
          longitude: Number(order.survey.longitude),
          label: order.nama,
        },
      ]),
    );
    expect(opened.navigator.topPage?.route.name).toBe('/pemasangan-index');
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('opens the maps app for an other-service customer with a position, and nothing without one', async () => {
    const { opened, list } = await openLoaded<PlIndexController>('/pl-index');
    // Called for every order, with or without a position, so that an order lacking one would show
    // up as a surplus entry in `opened`.
    for (const order of list.orders) opened.controller.lihatLokasi(order);
    const placed = list.orders.filter(
      (o) => typeof o.pelanggan.latitude === 'string' && o.pelanggan.latitude !== '',
    );
    await eventually(() => expect(opened.platform.maps.opened).toHaveLength(placed.length));
    // Comparing the labels in sequence ties each opening to its own order, which the count alone
    // would not.
    expect(opened.platform.maps.opened.map((o) => o.label)).toEqual(placed.map((o) => o.nama));
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
