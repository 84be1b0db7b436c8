/*
 * Runs the field forms against a test server and checks that a result whose answer was lost is not
 * stored twice by a second Submit. The fill helpers open a form, fill it up to the photo and
 * return it with a submit function; ROWS feeds them, with an upload path and a fault, into one
 * parameterised test. Three further tests cover an upload lost before it was stored, a form opened
 * again from its list, and a form closed during its upload. They share one server whose uploads
 * add up, so counts are compared with a number taken at the start of a test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardSettled, fillSurveySteps } from '../../../../testing/field-test-server';
import { FormTestServer } from '../../../../testing/form-test-server';
import type { OpenedScreen } from '../../../../testing/screen-harness';
import { ApiZazoziv } from '../../../clients/api-zazoziv';
import type { Navigator } from '../../../core/navigator';
import type { DataUser } from '../../../data/data-user';
import type { PelangganModel } from '../../../data/pelanggan';
import type { DataPemasangan } from '../../../data/pemasangan';
import type { DataPelayananLain } from '../../../data/pl';
import type { DataSurvey } from '../../../data/survey';
import type { GantiMeterFormController } from '../ganti-meter-form/controllers/ganti-meter-form-controller';
import type { PemasanganFormController } from '../pemasangan-form/controllers/pemasangan-form-controller';
import type { PemasanganIndexController } from '../pemasangan-index/controllers/pemasangan-index-controller';
import type { PlFormController } from '../pl-form/controllers/pl-form-controller';
import type { SegelFormController } from '../segel-form/controllers/segel-form-controller';
import type { SurveyFormController } from '../survey-form/controllers/survey-form-controller';
import {
  ALREADY_STORED,
  CONFIRM_NOTE,
  LIST_CHECK_FAILED,
  LIST_CHECK_NOTE,
  RESEND_TITLE,
  type ResultForm,
} from './result-form';

/**
 * Filled once in beforeAll and shared by the whole file. A test that stores an order uses it up on
 * the server, so the tests take different indexes: installations 0, 1 and 2, services 0 and 1. A
 * new test needs an index of its own.
 */
let server: FormTestServer;
let officer: DataUser;
let surveys: DataSurvey[];
let installations: DataPemasangan[];
let services: DataPelayananLain[];
let customers: PelangganModel[];

beforeAll(async () => {
  server = await FormTestServer.start();
  officer = await server.signIn('lapangan1');
  const api = new ApiZazoziv(officer, { baseUrl: server.url });
  // Fetched before anything is stored, so the arrays still hold orders that later leave the
  // server's lists.
  surveys = (await api.fetchSurvey()).data;
  installations = (await api.fetchPemasangan()).data;
  services = (await api.fetchPL()).data;
  customers = [await server.customer(officer, '0103'), await server.customer(officer, '0104')];
});
afterAll(() => server.close());
// A fault that a failed test never triggered would otherwise hit an upload of the next one.
beforeEach(() => server.setFaults([]));

/**
 * The common shape that lets one test drive five different forms: the forms name their send method
 * differently, and submit hides that.
 */
interface Filled {
  opened: OpenedScreen<{ form: ResultForm }>;
  form: ResultForm;
  submit: () => Promise<void>;
}

/** Answers the dialog on top and lets its awaiting code run. */
async function answerDialog(navigator: Navigator, value: boolean) {
  // The dialog opens some time after Submit, so it is waited for. Asking for exactly one also
  // fails when a second dialog is stacked on the first.
  await vi.waitFor(() => expect(navigator.dialogs).toHaveLength(1));
  navigator.closeDialog(navigator.dialogs[0].key, value);
  // A zero timeout is a new task, so the promise callbacks already queued by closing the dialog
  // run before this returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Expects a form whose earlier steps are complete: it must stand on its last step, where the photo
 * belongs. The camera's answer has to be set up before pickImage asks for it.
 */
async function withPhoto(opened: OpenedScreen<{ form: ResultForm }>, submit: () => Promise<void>) {
  const form = opened.controller.form;
  expect(form.currentStep).toBe(form.lastStep);
  opened.platform.camera.willReturnPhoto();
  await form.pickImage();
  return { opened, form, submit } as Filled;
}

/**
 * Each function opens its form with the order as JSON in the "data" parameter, passes the steps
 * and stops before sending. The caller decides when to call submit, and can do so more than once.
 */
const fill = {
  async survey(order: DataSurvey): Promise<Filled> {
    const opened = await server.openForm<SurveyFormController, '/survey-form'>(
      '/survey-form',
      { parameters: { data: JSON.stringify(order.toJson()) } },
      officer,
    );
    await fillSurveySteps(opened, { latitude: -6.2, longitude: 106.8 });
    return withPhoto(opened, () => opened.controller.saveSurvey());
  },
  async pemasangan(order: DataPemasangan): Promise<Filled> {
    const opened = await server.openForm<PemasanganFormController, '/pemasangan-form'>(
      '/pemasangan-form',
      { parameters: { data: JSON.stringify(order.toJson()) } },
      officer,
    );
    const c = opened.controller;
    // The meters arrive after the form has opened; until then waterMeters[0] would be undefined.
    await vi.waitFor(() => expect(c.waterMeters.length).toBeGreaterThan(0));
    c.setWaterMeter(c.waterMeters[0]);
    c.setNoWaterMeter('PSG-1');
    c.form.continued();
    return withPhoto(opened, () => c.saveSurvey());
  },
  async pl(order: DataPelayananLain): Promise<Filled> {
    const opened = await server.openForm<PlFormController, '/pl-form'>(
      '/pl-form',
      { parameters: { data: JSON.stringify(order.toJson()) } },
      officer,
    );
    await fillPl(opened.controller);
    return withPhoto(opened, () => opened.controller.saveSurvey());
  },
  async gantiMeter(customer: PelangganModel): Promise<Filled> {
    const opened = await server.openForm<GantiMeterFormController, '/ganti-meter-form'>(
      '/ganti-meter-form',
      { parameters: { data: JSON.stringify(customer.toJson()) } },
      officer,
    );
    const c = opened.controller;
    await vi.waitFor(() => expect(c.waterMeters.length).toBeGreaterThan(0));
    c.setWaterMeter(c.waterMeters[0]);
    c.setNoWaterMeter('GM-1');
    c.setStanAngkat('120');
    c.setStanPasang('3');
    c.form.continued();
    return withPhoto(opened, () => c.saveGantiStatus());
  },
  async segel(customer: PelangganModel): Promise<Filled> {
    const opened = await server.openForm<SegelFormController, '/segel-form'>(
      '/segel-form',
      { parameters: { data: JSON.stringify(customer.toJson()) } },
      officer,
    );
    const c = opened.controller;
    await vi.waitFor(() => expect(c.waterMeters.length).toBeGreaterThan(0));
    // Takes the last status, whatever the length of the list; the test needs one choice, made
    // before the form may continue.
    c.setStatus(c.listStatus[c.listStatus.length - 1]);
    c.setWaterMeter(c.waterMeters[0]);
    c.setNoWaterMeter('SG-1');
    c.setStanAngkat('120');
    c.form.continued();
    return withPhoto(opened, () => c.saveGantiStatus());
  },
};

async function fillPl(c: PlFormController) {
  await vi.waitFor(() => expect(c.waterMeters.length).toBeGreaterThan(0));
  c.setWaterMeter(c.waterMeters[0]);
  c.setNoWaterMeter('PL-1');
  c.setStanPasang('42');
  c.form.continued();
}

/** Opens the other-service form over the list in `opened` and fills it, photo included. */
async function plOverList(opened: OpenedScreen<unknown>, order: DataPelayananLain) {
  // The open call is not awaited; the waits below follow its progress instead. The route can be
  // current before its controller exists, hence two waits.
  void opened.navigator.open('/pl-form', { parameters: { data: JSON.stringify(order.toJson()) } });
  await vi.waitFor(() => expect(opened.navigator.current).toBe('/pl-form'));
  await vi.waitFor(() => expect(opened.navigator.topPage?.controller).toBeDefined());
  const c = opened.navigator.topPage?.controller as PlFormController;
  await fillPl(c);
  opened.platform.camera.willReturnPhoto();
  await c.form.pickImage();
  return c;
}

/**
 * Gives undefined while no notice has been shown, which is why callers read the title with "?.".
 * Only the newest notice counts.
 */
const lastNotice = (opened: OpenedScreen<unknown>) => {
  const n = opened.notices.shown.at(-1);
  return n && [n.title, n.message];
};

// The survey upload has no time limit of its own: its answer is lost instead.
const TIMEOUT = { kind: 'late-after-commit', ms: 2000 };
/**
 * Needs no delay: the upload is counted on the server, yet submit ends with an "Error" notice.
 */
const LOST = { kind: 'drop-after-commit' };

/**
 * "check" selects the note expected on the form after the first sending, "looks" what the second
 * Submit does. They are separate because the seal row shows the confirm note and still finds its
 * result on the server.
 */
const ROWS = [
  {
    name: 'survey',
    path: '/api/store-survey',
    fault: LOST,
    check: 'list',
    looks: true,
    // A function, not a value: it.each reads ROWS while the tests are being collected, when
    // beforeAll has not yet filled the order arrays.
    open: () => fill.survey(surveys[0]),
  },
  {
    name: 'installation',
    path: '/api/store-pemasangan',
    fault: TIMEOUT,
    check: 'list',
    looks: true,
    open: () => fill.pemasangan(installations[0]),
  },
  {
    name: 'other service',
    path: '/api/store-buka-segel',
    fault: TIMEOUT,
    check: 'list',
    looks: true,
    open: () => fill.pl(services[0]),
  },
  {
    name: 'meter replacement',
    path: '/api/store-ganti-wm',
    fault: TIMEOUT,
    check: 'confirm',
    looks: false,
    open: () => fill.gantiMeter(customers[0]),
  },
  {
    name: 'seal',
    path: '/api/store-ganti-status',
    fault: TIMEOUT,
    check: 'confirm',
    // The customer search shows the new status once it is recorded.
    looks: true,
    open: () => fill.segel(customers[1]),
  },
] as const;

describe('a work order is sent once', () => {
  it.each(ROWS)(
    '$name: after a sending without an answer the second Submit looks first ($looks) or asks',
    async ({ path, fault, check, looks, open }) => {
      // Earlier tests may have used the same path, so the count is relative: with 0 before, the
      // first sending makes 1, and a confirmed resend makes 2.
      const before = (await server.uploads(path)).length;
      // With times at 1 the fault is spent on the first sending, so the second Submit meets a
      // normally answering server.
      await server.setFaults([{ path, times: 1, ...fault }]);
      const { opened, form, submit } = await open();
      await submit();
      expect(lastNotice(opened)?.[0]).toBe('Error');
      // What the next Submit does stays on the form while the result may be stored.
      expect(lastNotice(opened)?.[1]).not.toContain(check === 'list' ? LIST_CHECK_NOTE : CONFIRM_NOTE);
      expect(form.keteranganKirim).toBe(check === 'list' ? LIST_CHECK_NOTE : CONFIRM_NOTE);
      // "sending" back at false lets the officer press Submit again; "mustCheck" makes that next
      // press look or ask before it uploads.
      expect([form.sending, form.mustCheck]).toEqual([false, true]);
      // The officer saw an error, but the server did store the result. This is the case in which a
      // plain retry would make a duplicate.
      expect(await server.uploads(path)).toHaveLength(before + 1);

      if (looks) {
        // The server shows the result (the order left its list, the customer has the new status): it was
        // stored, and the form ends as on success.
        await submit();
        // The count has not moved, so the second Submit ended in success without uploading again.
        expect(await server.uploads(path)).toHaveLength(before + 1);
        expect(lastNotice(opened)).toEqual(['Success', ALREADY_STORED]);
        expect(opened.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
        await dashboardSettled(opened.navigator);
      } else {
        // Not awaited here: submit stays pending until the dialog is answered, so awaiting it
        // first would hang the test.
        const refused = submit();
        await vi.waitFor(() => expect(opened.navigator.dialogs.map((d) => d.label)).toEqual([RESEND_TITLE]));
        await answerDialog(opened.navigator, false);
        await refused;
        expect(await server.uploads(path)).toHaveLength(before + 1);
        // Refusing changes nothing: no upload, and the question comes again at the next Submit.
        expect([form.sending, form.mustCheck]).toEqual([false, true]);

        const confirmed = submit();
        await answerDialog(opened.navigator, true);
        await confirmed;
        // Only the officer's explicit yes produces the second upload, and the answer to it clears
        // mustCheck.
        expect(await server.uploads(path)).toHaveLength(before + 2);
        expect(form.mustCheck).toBe(false);
        if (opened.navigator.current === '/home-zazoziv') await dashboardSettled(opened.navigator);
      }
      // The late answer of the first sending comes in before the check for leftovers.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(await opened.closeAndCheck()).toEqual([]);
    },
  );

  it('an answer lost before the order was stored: the second Submit finds it still listed and sends it', async () => {
    const path = '/api/store-pemasangan';
    const before = (await server.uploads(path)).length;
    // Unlike the faults in ROWS, this one cuts the connection before the upload is recorded, so
    // the count stays at its old value although the form cannot tell the difference.
    await server.setFaults([{ path, times: 1, kind: 'drop' }]);
    const { opened, form, submit } = await fill.pemasangan(installations[1]);
    await submit();
    expect(form.mustCheck).toBe(true);
    expect(await server.uploads(path)).toHaveLength(before);
    await submit();
    expect(lastNotice(opened)?.[0]).toBe('Success');
    // Cutting off the first "before" uploads leaves those of this test; the single remaining entry
    // must carry this order's id in its first field.
    expect((await server.uploads(path)).slice(before).map((u) => u.fields[0])).toEqual([
      ['pasang_baru_id', installations[1].id],
    ]);
    await dashboardSettled(opened.navigator);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('a form opened again for an order without an answer still looks first; a failed look sends nothing', async () => {
    const path = '/api/store-buka-segel';
    const order = services[1];
    const before = (await server.uploads(path)).length;
    const opened = await server.openForm<object, '/pl-index'>('/pl-index', {}, officer);
    await server.setFaults([{ path, times: 1, ...TIMEOUT }]);
    const first = await plOverList(opened, order);
    await first.saveSurvey();
    expect(first.form.mustCheck).toBe(true);
    // Closes the first form. The second one has a new controller, so the knowledge that an answer
    // is outstanding must outlive the form that sent.
    opened.navigator.back();

    // The same order opened again from the list, and its list cannot be fetched.
    const again = await plOverList(opened, order);
    expect(again.form.mustCheck).toBe(true);
    // The fault is on the list request, not on the upload, and works once: the first look fails,
    // the look of the next saveSurvey gets through.
    await server.setFaults([{ path: '/api/get-buka-segel', times: 1, kind: 'html', status: 502 }]);
    await again.saveSurvey();
    expect(lastNotice(opened)?.[0]).toBe('Error');
    expect(again.form.keteranganKirim).toBe(LIST_CHECK_FAILED);
    // A failed look proves neither that the order was stored nor that it was not, so the form
    // stays usable and the check stays due.
    expect([again.form.sending, again.form.mustCheck]).toEqual([false, true]);
    await again.saveSurvey();
    expect(again.form.keteranganKirim).toBeNull();
    expect(lastNotice(opened)).toEqual(['Success', ALREADY_STORED]);
    // Three calls of saveSurvey over two forms leave one upload.
    expect(await server.uploads(path)).toHaveLength(before + 1);
    await dashboardSettled(opened.navigator);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('a form closed while its upload succeeds: the list below reloads when the answer arrives', async () => {
    const order = installations[2];
    const opened = await server.openForm<PemasanganIndexController, '/pemasangan-index'>(
      '/pemasangan-index',
      {},
      officer,
    );
    const list = opened.controller.list;
    await vi.waitFor(() => expect(list.state.kind).toBe('loaded'));
    // Without this check the "not.toContain" at the end would also pass for an order that had
    // never been listed.
    expect(list.orders.map((o) => o.id)).toContain(order.id);
    void opened.navigator.open('/pemasangan-form', { parameters: { data: JSON.stringify(order.toJson()) } });
    await vi.waitFor(() => expect(opened.navigator.topPage?.controller).toBeDefined());
    const c = opened.navigator.topPage?.controller as PemasanganFormController;
    await vi.waitFor(() => expect(c.waterMeters.length).toBeGreaterThan(0));
    c.setWaterMeter(c.waterMeters[0]);
    c.setNoWaterMeter('PSG-2');
    c.form.continued();
    opened.platform.camera.willReturnPhoto();
    await c.form.pickImage();

    // The 300 ms keep the upload open long enough for the form to be closed while it is still
    // running.
    await server.setFaults([{ path: '/api/store-pemasangan', times: 1, kind: 'delay', ms: 300 }]);
    // The promise is kept and awaited only after back(), so the answer reaches a form that is
    // already closed.
    const sending = c.saveSurvey();
    opened.navigator.back();
    expect(opened.navigator.current).toBe('/pemasangan-index');
    await sending;
    await vi.waitFor(() => expect(list.state.kind).toBe('loaded'));
    // The wait above may be met by the list as it was before the reload; the order's disappearance
    // is what proves that new data arrived.
    await vi.waitFor(() => expect(list.orders.map((o) => o.id)).not.toContain(order.id));
    // Nothing opens over the list on the closed form's behalf.
    expect(opened.navigator.current).toBe('/pemasangan-index');
    expect(await opened.closeAndCheck()).toEqual([]);
  });
});
