// Testing Library's act marks the environment as one that supports act, so React does not warn.
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeDataPemasanganJson } from '../../testing/api-records';
import { CaptureServer } from '../../testing/capture-server';
import { createFakePlatform } from '../../testing/fake-platform';
import { makeBacaanRow } from '../../testing/make-bacaan-row';
import { type AppConfig, config as defaultConfig } from '../config';
import { BacaanSqfliteModel } from '../data/sqflite-model/bacaan-sqflite-model';
import type { BacaController } from '../modules/baca/controllers/baca-controller';
import type { PemasanganFormController } from '../modules/zazoziv/pemasangan-form/controllers/pemasangan-form-controller';
import { DRAFTS_KEY } from '../modules/zazoziv/service/drafts';
import { type StartedApp, startApp } from './start-app';

/**
 * Tests that call `startApp` directly must assign this too, so that `afterEach` stops their app.
 */
let started: StartedApp | undefined;

// The dashboards fetch as they open: they reach a listener of the test's own, not an address nobody
// serves, and each test waits for what its app began.
let server: CaptureServer;
/**
 * Filled in `beforeAll`, since the base URL is known only once the server listens.
 */
let config: AppConfig;
beforeAll(async () => {
  server = await CaptureServer.start();
  // An empty list for every request; the page's origin is another, so the answer allows it.
  server.answer({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '[]' });
  config = { ...defaultConfig, baseUrl: server.baseUrl };
});
afterAll(() => server.stop());

afterEach(async () => {
  // Stopping unmounts the React tree, hence `act`. The `?.` covers a test whose start failed
  // before there was an app.
  act(() => started?.stop());
  started = undefined;
  // Comes after the stop, which has cancelled the delayed preloading, so that timer cannot add
  // requests while this waits.
  await server.quiet();
});

/**
 * Starts the app on a fake platform whose key-value store holds `seed`. The container is attached
 * to the document, as a real page's would be.
 */
async function start(seed: Parameters<typeof createFakePlatform>[0]) {
  const platform = createFakePlatform(seed);
  const container = document.createElement('div');
  document.body.append(container);
  // `startApp` renders before it resolves, so the whole call runs inside `act` to have React's
  // updates and effects applied by the time it returns.
  await act(async () => {
    started = await startApp(platform, container, config);
  });
  return { platform, app: started as StartedApp, container };
}

describe('startApp', () => {
  it('prepares the platform services before showing the first screen', async () => {
    const { platform, app, container } = await start({});
    expect(platform.push.initializedWith).toHaveLength(1);
    expect(platform.push.backgroundHandler).not.toBeNull();
    expect(platform.screenOrientation.lockRequests).toBe(1);
    expect(app.firstRoute).toBe('/login');
    expect(container.querySelector('.vz-page-top')?.getAttribute('data-route')).toBe('/login');
  });

  // 2 and 7 have no branch of their own in `firstRoute`: every number other than 0, 1 and 3 leads
  // to the billing home, `/home-penagihan`.
  it.each([
    [0, '/frontpage'],
    [1, '/home'],
    [2, '/home-penagihan'],
    [3, '/home-zazoziv'],
    [7, '/home-penagihan'],
  ])('a stored user with choice %i opens %s', async (aplikasi, route) => {
    const { app } = await start({ user: { id: '1', nama: 'Budi', role: 'pembaca' }, aplikasi });
    expect(app.navigator.current).toBe(route);
  });

  // The reading dashboard does not start push itself (the login and the front page do).
  const ON_HOME = { user: { id: '1', nama: 'Budi', role: 'pembaca' }, aplikasi: 1 };

  it("starts a stored user's push messages once the first screen is shown", async () => {
    const { app } = await start(ON_HOME);
    // `shown` resolves at the end of the work kept for after the first paint, and push is started
    // earlier in that same function, so no further wait is needed.
    await act(() => app.shown);
    expect(app.services.push.running).toBe(true);
  });

  it('starts that work all the same when the page paints no frame (a hidden tab)', async () => {
    // The callback is dropped and never called, so anything that waits for a frame alone would
    // wait forever.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      const { app } = await start(ON_HOME);
      let shown = false;
      void app.shown.then(() => {
        shown = true;
      });
      // An empty `act` lets pending effects and promise callbacks run. Both values must still be
      // false after it, which shows that the work is held back and not done during the render.
      await act(async () => {});
      expect([shown, app.services.push.running]).toEqual([false, false]);
      // With no frame to come, `shown` can resolve only by a way that does not depend on painting.
      await act(() => app.shown);
      expect(app.services.push.running).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests without frames.
      frames.mockRestore();
    }
  });

  it('a photo Android restores after stopping the app opens the form it was taken for, with what was typed', async () => {
    const row = makeBacaanRow({ cIdPel: '0100777', vcNmPel: 'Siti Aminah' });
    const data = JSON.stringify(BacaanSqfliteModel.fromJson(row).toJson());
    // The user's id and the draft's `pembaca` are both 1; without that match the photo would
    // belong to nobody. Choice 0 starts on the front page, so reaching `/baca` is the work of the
    // restore.
    const platform = createFakePlatform({
      user: { id: '1', nama: 'Budi', role: 'pembaca' },
      aplikasi: 0,
      baca_draft: {
        route: '/baca',
        cIdPel: '0100777',
        periode: row.cBlth,
        data,
        angka: '1234',
        memo: 'anjing galak',
        cKode: null,
        kamera: true,
        kameraAt: 1000,
        pembaca: '1',
      },
    });
    // Handed over before the app starts, so the photo has to be kept until the listener
    // subscribes, which happens only after the first screen is shown.
    platform.camera.restore(platform.camera.photo({ data: new Blob(['restored'], { type: 'image/jpeg' }) }));
    const container = document.createElement('div');
    document.body.append(container);
    await act(async () => {
      started = await startApp(platform, container, config);
    });
    const app = started as StartedApp;
    // The restore first loads the field drafts' module by a dynamic import, so the route changes
    // some time after the start.
    await vi.waitFor(() => expect(app.navigator.current).toBe('/baca'), { timeout: 5000 });
    // The route can be current before the page has its controller; throwing makes `waitFor` try
    // again until it is there.
    const form = await vi.waitFor(() => {
      const controller = app.navigator.topPage?.controller;
      if (controller === undefined) throw new Error('the form is still loading');
      return controller as BacaController;
    });
    // The draft had no photo, so a path with the customer number in it shows that the form stored
    // the restored one under its own name.
    await vi.waitFor(() => expect(form.fotoPath).toMatch(/\/foto-baru\/0100777_/), { timeout: 5000 });
    expect([form.angkaMeterText, form.memoText]).toEqual(['1234', 'anjing galak']);
    // The form must take the photo it was given and not open the camera again.
    expect(platform.camera.requests).toEqual([]);
    expect(await platform.files.files.get(form.fotoPath)?.text()).toBe('restored');
  });

  it('a photo Android restores behind a field form opens that form, with its entries and the photo as its own', async () => {
    const order = makeDataPemasanganJson({ id: 'PSG-9', nama: 'Rahmat' });
    const data = JSON.stringify(order);
    // The field draft's key starts with the signed-in user's id, 7, followed by the kind and the
    // order id; a different id would hide the draft from this officer.
    const platform = createFakePlatform({
      user: { id: '7', nama: 'Dewi', role: 'lapangan' },
      aplikasi: 3,
      // An older reading draft behind a camera too: the field camera opened later.
      baca_draft: {
        route: '/baca',
        cIdPel: '0100777',
        periode: '202404',
        data: '{}',
        angka: '',
        memo: '',
        cKode: null,
        kamera: true,
        kameraAt: 1000,
        pembaca: '7',
      },
      [DRAFTS_KEY]: {
        '7\u0000pemasangan\u0000PSG-9': {
          values: {
            texts: { noWaterMeter: 'WM-77' },
            waterMeter: { id: '', nama: 'Pilih Water Meter' },
            own: null,
          },
          step: 1,
          photoPath: '',
          kamera: { data, label: 'PSG-9 Rahmat', onlyCamera: false },
          updatedAt: 2000,
        },
      },
    });
    platform.camera.restore(platform.camera.photo({ data: new Blob(['restored'], { type: 'image/jpeg' }) }));
    const container = document.createElement('div');
    document.body.append(container);
    await act(async () => {
      started = await startApp(platform, container, config);
    });
    const app = started as StartedApp;
    await vi.waitFor(() => expect(app.navigator.current).toBe('/pemasangan-form'), { timeout: 5000 });
    // The form lies on top of the dashboard that start-up opened, so going back from it leads
    // there.
    expect(app.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv', '/pemasangan-form']);
    const form = await vi.waitFor(() => {
      const controller = app.navigator.topPage?.controller;
      if (controller === undefined) throw new Error('the form is still loading');
      return controller as PemasanganFormController;
    });
    // The draft was seeded with an empty path, so a filled one can only come from the restored
    // photo.
    await vi.waitFor(() => expect(form.form.photoPath).not.toBe(''), { timeout: 5000 });
    // Both values come from the stored draft, not from the order in `data`: the typed meter number
    // and the step the officer had reached.
    expect([form.noWaterMeter, form.form.currentStep]).toEqual(['WM-77', 1]);
    expect(await (await platform.files.read(form.form.photoPath)).text()).toBe('restored');
    expect(platform.camera.requests).toEqual([]);
    // Neither form is behind a camera any more.
    expect((platform.keyValue.get('baca_draft') as { kamera?: boolean }).kamera).toBe(false);
  });

  it('opens the login screen after sign-out removed the user, whatever the choice', async () => {
    const first = await start({ user: { id: '1', role: 'pembaca' }, aplikasi: 1 });
    first.app.services.users.remove();
    // The removal must have been written before the store is restarted, or the new start could
    // still find the user.
    await first.platform.keyValue.flush();
    const store = first.platform.keyValue.restart();
    // The next start overwrites `started`, and `afterEach` would then stop only the second app, so
    // the first is stopped here.
    act(() => first.app.stop());
    const container = document.createElement('div');
    await act(async () => {
      // Only the key-value store is carried over; the rest of the platform is new, as after a real
      // restart.
      started = await startApp({ ...createFakePlatform(), keyValue: store }, container, config);
    });
    // Choice 1 would open `/home` if a user were still stored; without one `firstRoute` returns
    // before it reads the choice.
    expect(started?.firstRoute).toBe('/login');
  });
});
