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
    await vi.waitFor(() => expect(search.state).toEqual({ kind: 'loaded' }), { timeout: 3000 });
    expect(search.customers.every((c) => c.no_pelanggan.includes('0102'))).toBe(true);
    const chosen = search.customers[2];
    search.bukaForm(chosen);
    await vi.waitFor(() => expect(opened.navigator.topPage?.controller).toBeDefined());
    expect(opened.navigator.topPage?.route.name).toBe(form);
    const formController = opened.navigator.topPage?.controller as
      | GantiMeterFormController
      | SegelFormController;
    expect(formController.customer.map((c) => [c.id, c.no_pelanggan])).toEqual([
      [chosen.id, chosen.no_pelanggan],
    ]);
    opened.navigator.back();
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
