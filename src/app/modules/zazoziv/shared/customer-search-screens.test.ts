/*
 * Runs each customer-search screen of the table against a running form test server: typed text
 * goes through the debounced search to the server, and a result or a kept draft then opens the
 * form route paired with that screen. Both tests of a table row share one server and one signed-in
 * officer. The second test closes that server to make a search fail, so it starts another and
 * signs in again at its end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FormTestServer } from '../../../../testing/form-test-server';
import { openScreen } from '../../../../testing/screen-harness';
import type { DataUser } from '../../../data/data-user';
import type { JsonValue } from '../../../platform/key-value/types';
import type { GantiMeterFormController } from '../ganti-meter-form/controllers/ganti-meter-form-controller';
import type { GantiMeterIndexController } from '../ganti-meter-index/controllers/ganti-meter-index-controller';
import type { SegelFormController } from '../segel-form/controllers/segel-form-controller';
import type { SegelIndexController } from '../segel-index/controllers/segel-index-controller';

// Both customer-search screens against the back office: search, then the card opens its own form.
describe.each([
  ['/ganti-meter-index', '/ganti-meter-form'],
  ['/segel-index', '/segel-form'],
] as const)('%s', (index, form) => {
  let server: FormTestServer;
  let officer: DataUser;

  beforeAll(async () => {
    server = await FormTestServer.start();
    officer = await server.signIn('lapangan1');
  });
  // The arrow function reads `server` when it runs, so it closes the server that the second test
  // put in place, not the one from `beforeAll`.
  afterAll(() => server.close());

  it(`searches the server and opens ${form} with the chosen customer`, async () => {
    const opened = await openScreen<typeof index, GantiMeterIndexController | SegelIndexController>(
      index,
      undefined,
      { seed: { user: officer.toJson() as JsonValue }, config: { baseUrl: server.url } },
    );
    const { search } = opened.controller;
    expect(search.state).toEqual({ kind: 'empty' });
    search.setSearchText('0102');
    // No fake timers are used here, so the 1000 ms debounce passes in real time; the default limit
    // of `waitFor`, also 1000 ms, would leave nothing for the server's answer.
    await vi.waitFor(() => expect(search.state).toEqual({ kind: 'loaded' }), { timeout: 3000 });
    // `every` is true for an empty list as well; the check has meaning because the state is
    // 'loaded' only when at least one customer was found.
    expect(search.customers.every((c) => c.no_pelanggan.includes('0102'))).toBe(true);
    // Needs at least three customers matching '0102': with fewer, `chosen` is undefined and
    // `bukaForm` throws on `toJson`.
    const chosen = search.customers[2];
    search.bukaForm(chosen);
    // `bukaForm` returns nothing to await, so the test polls until the opened page has its
    // controller.
    await vi.waitFor(() => expect(opened.navigator.topPage?.controller).toBeDefined());
    expect(opened.navigator.topPage?.route.name).toBe(form);
    const formController = opened.navigator.topPage?.controller as
      | GantiMeterFormController
      | SegelFormController;
    // The customer travels to the form as JSON text, so the form holds a rebuilt object; fields
    // are compared instead of identity.
    expect(formController.customer.map((c) => [c.id, c.no_pelanggan])).toEqual([
      [chosen.id, chosen.no_pelanggan],
    ]);
    opened.navigator.back();
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('lists a form left with entries, and opens it again without a search', async () => {
    const opened = await openScreen<typeof index, GantiMeterIndexController | SegelIndexController>(
      index,
      undefined,
      { seed: { user: officer.toJson() as JsonValue }, config: { baseUrl: server.url } },
    );
    const { search } = opened.controller;
    expect(search.keptDrafts).toEqual([]);
    search.setSearchText('0103');
    await vi.waitFor(() => expect(search.state).toEqual({ kind: 'loaded' }), { timeout: 3000 });
    const chosen = search.customers[0];
    search.bukaForm(chosen);
    await vi.waitFor(() => expect(opened.navigator.topPage?.controller).toBeDefined());
    const first = opened.navigator.topPage?.controller as GantiMeterFormController | SegelFormController;
    // One non-empty text is enough for the form to count as filled.
    first.setText('noWaterMeter', 'KEPT-1');
    opened.navigator.back();
    // The list is read again only once the promise of `openForm` settles, so the draft shows up
    // some time after `back()`.
    await vi.waitFor(() =>
      expect(search.keptDrafts.map((d) => d.label)).toEqual([`${chosen.no_pelanggan} ${chosen.nama}`]),
    );

    // Out of coverage the search has nothing to show; the kept form opens from the list.
    await server.close();
    // Repeating the earlier text still starts a new search, because `setSearchText` does not
    // compare it with the old value.
    search.setSearchText('0103');
    // The state turned to 'loading' synchronously in `setSearchText`, so this cannot pass before
    // the search has ended. It accepts whichever failure state the closed server leads to.
    await vi.waitFor(() => expect(search.state.kind).not.toBe('loading'), { timeout: 3000 });
    expect(search.customers).toEqual([]);
    search.bukaDraft(search.keptDrafts[0]);
    await vi.waitFor(() => expect(opened.navigator.topPage?.controller).toBeDefined());
    expect(opened.navigator.topPage?.route.name).toBe(form);
    const again = opened.navigator.topPage?.controller as GantiMeterFormController | SegelFormController;
    // The customer comes from the draft's `data`, the text from its restored values; both have to
    // survive for the form to continue where it was left.
    expect([again.customer[0].id, again.texts.noWaterMeter]).toEqual([chosen.id, 'KEPT-1']);
    opened.navigator.back();
    expect(await opened.closeAndCheck()).toEqual([]);
    server = await FormTestServer.start();
    officer = await server.signIn('lapangan1');
  });
});
