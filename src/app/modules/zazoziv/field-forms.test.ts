// The meter forms against the in-process back office: each row is one form (how it opens, how it is
// filled, what it uploads and what it says); every form goes through the same sends and faults.
import { autorun } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardSettled } from '../../../testing/field-test-server';
import { FormTestServer } from '../../../testing/form-test-server';
import type { OpenedScreen } from '../../../testing/screen-harness';
import { ApiZazoziv } from '../../clients/api-zazoziv';
import type { RouteArgsOf, RouteName } from '../../core/navigator';
import type { DataUser } from '../../data/data-user';
import type { CapturedPhoto } from '../../platform/camera/types';
import { FakeFiles } from '../../platform/files/fake';
import type { JsonValue } from '../../platform/key-value/types';
import type { GantiMeterFormController } from './ganti-meter-form/controllers/ganti-meter-form-controller';
import type { PemasanganFormController } from './pemasangan-form/controllers/pemasangan-form-controller';
import type { BillFlag, PlFormController } from './pl-form/controllers/pl-form-controller';
import type { SegelFormController } from './segel-form/controllers/segel-form-controller';
import { DRAFTS_KEY, type FormDraft } from './service/drafts';
import { OUTBOX_KEY } from './service/outbox';
import { STORED_LISTS_KEY } from './service/stored-lists';
import type { FieldFormBase } from './shared/field-form';
import {
  ALREADY_STORED,
  CONFIRM_NOTE,
  DISCARD_DRAFT_TITLE,
  DRAFT_KEPT,
  LIST_CHECK_NOTE,
  RESEND_TITLE,
  type ResultForm,
} from './shared/result-form';

/**
 * Pairs in an array, not an object, so that comparing with toEqual checks the order of the fields
 * as well as their values.
 */
type Wire = [string, string | null][];

/**
 * The typed description of one form. N ties the route to its arguments, C is the controller, S the
 * order or customer it opens with, and E the entries typed in. formCase hides these types again so
 * that different forms fit in one table.
 */
interface FormCase<N extends RouteName, C extends FieldFormBase<unknown, string>, S, E> {
  name: string;
  route: N;
  /** The upload's path on the back office. */
  path: string;
  /** What the form opens with, from freshly seeded data. */
  subject: (server: FormTestServer, officer: DataUser) => Promise<S & { toJson(): unknown }>;
  /** Checks on the form as it opened. */
  opened?: (c: C, subject: S) => void;
  /** Which water meter of the list is chosen. */
  meter: number;
  /**
   * The normal entries. A change from stores or refused is laid over them, so a change names just
   * the fields that differ.
   */
  entries: E;
  fill: (c: C, entries: E) => void;
  send: (c: C) => Promise<void>;
  /** The upload's fields as the back office records them, in wire order. */
  wire: (subject: S, meterId: string, user: string | null, entries: E) => Wire;
  /** The photo's file name starts with this. */
  stem: (subject: S) => string;
  success: string;
  /** What a time-out or an unreadable answer adds to "Error". */
  note: string;
  /** After a sending without an answer the server shows whether it was stored; else the officer says. */
  looks: boolean;
  /** The sends that are stored, each with its change to `entries`. */
  stores: [string, Partial<E>][];
  /** How the back office comes to answer "success" false, and what the form keeps. */
  refused: {
    /** Entries it refuses; without them the same order is sent a second time. */
    change?: Partial<E>;
    /**
     * Takes the subject because a refusal may quote it, as the installation form's message does
     * with the order id.
     */
    message: (subject: S) => string;
    /**
     * Read after the refusal and compared with keeps, to show that the officer's entry is still in
     * the form.
     */
    kept: (c: C) => unknown;
    keeps: unknown;
  };
}

/** A form opened, filled and at the photo step, ready to send. */
interface Filled {
  opened: OpenedScreen<unknown>;
  c: FieldFormBase<unknown, string>;
  form: ResultForm;
  send: () => Promise<void>;
  /**
   * Looks up the newest notice at the moment of the call, so call it after the step under test. It
   * gives undefined when nothing was shown.
   */
  notice: () => [string, string] | undefined;
  wire: Wire;
  stem: string;
  kept: () => unknown;
  refusal: string;
}

/**
 * A FormCase with its types hidden. The subject travels as unknown, so the one given to open or
 * reopen has to come from the same row's subject.
 */
interface FormRow {
  name: string;
  route: RouteName;
  path: string;
  success: string;
  note: string;
  looks: boolean;
  /**
   * Just the labels; a label's position is the number that open takes as its change.
   */
  stores: string[];
  /**
   * True when the case lists no refused entries. The test must then store the order once before it
   * can be refused.
   */
  refusedByResending: boolean;
  keeps: unknown;
  subject(server: FormTestServer, officer: DataUser): Promise<unknown>;
  /** Opens the form with the subject and fills it: with a stored send's change, the refused change, or as is. */
  open(
    server: FormTestServer,
    officer: DataUser,
    subject: unknown,
    change?: number | 'refused',
    stored?: Record<string, JsonValue>,
  ): Promise<Filled>;
  /** Opens the form again as it is, on what an earlier run left on the phone (with the photo Android kept). */
  reopen(
    server: FormTestServer,
    officer: DataUser,
    subject: unknown,
    stored: Record<string, JsonValue>,
    files: FakeFiles,
    restoredPhoto?: CapturedPhoto,
  ): Promise<OpenedScreen<FieldFormBase<unknown, string>>>;
}

function formCase<N extends RouteName, C extends FieldFormBase<unknown, string>, S, E>(
  d: FormCase<N, C, S, E>,
): FormRow {
  return {
    name: d.name,
    route: d.route,
    path: d.path,
    success: d.success,
    note: d.note,
    looks: d.looks,
    stores: d.stores.map(([label]) => label),
    refusedByResending: d.refused.change === undefined,
    keeps: d.refused.keeps,
    subject: d.subject,
    // Nothing is filled in and no photo is taken here, so what the controller holds afterwards
    // comes from the stored values, the files and the restored photo.
    reopen: (server, officer, subject, stored, files, restoredPhoto) =>
      server.openForm<FieldFormBase<unknown, string>, N>(
        d.route,
        {
          parameters: { data: JSON.stringify((subject as { toJson(): unknown }).toJson()) },
          arguments: restoredPhoto === undefined ? undefined : { restoredPhoto },
        } as RouteArgsOf<N>,
        officer,
        undefined,
        stored,
        files,
      ),
    // Brings a form to the point of sending: open, wait for the meters, choose and fill, go on to
    // step 1, take the photo. The expected upload is worked out from the same merged entries that
    // were typed, so the two cannot drift apart.
    async open(server, officer, subject, change, stored) {
      const s = subject as S & { toJson(): unknown };
      const opened = await server.openForm<C, N>(
        d.route,
        { parameters: { data: JSON.stringify(s.toJson()) } } as RouteArgsOf<N>,
        officer,
        undefined,
        stored,
      );
      const c = opened.controller;
      // Runs before anything is filled, while the form still shows what it opened with.
      d.opened?.(c, s);
      // The list may arrive after the form opens. Choosing index 1 needs at least two meters,
      // hence greater than and not equal to.
      await vi.waitFor(() => expect(c.waterMeters.length).toBeGreaterThan(d.meter));
      // For the seal form, change 0 lays status 3 over status 4 and leaves the other entries
      // alone; 'refused' swaps stanAngkat 120 for 9x and leaves status 4.
      const entries = {
        ...d.entries,
        ...(change === 'refused' ? d.refused.change : change === undefined ? {} : d.stores[change][1]),
      };
      c.setWaterMeter(c.waterMeters[d.meter]);
      d.fill(c, entries);
      c.form.continued();
      expect(c.form.currentStep).toBe(1);
      // The fake camera is told its answer before pickImage asks for it.
      opened.platform.camera.willReturnPhoto();
      await c.form.pickImage();
      return {
        opened: opened as OpenedScreen<unknown>,
        c,
        form: c.form,
        send: () => d.send(c),
        notice: () => {
          const n = opened.notices.shown.at(-1);
          return n && [n.title, n.message];
        },
        wire: d.wire(s, c.waterMeters[d.meter].id, officer.nama, entries),
        stem: d.stem(s),
        // Left as a function because the value matters after sending; the wire and the refusal
        // beside it are fixed beforehand.
        kept: () => d.refused.kept(c),
        refusal: d.refused.message(s),
      };
    },
  };
}

const forms: FormRow[] = [
  formCase({
    name: 'the installation form',
    route: '/pemasangan-form',
    path: '/api/store-pemasangan',
    // Takes the first order on the list, so the seeded data must hold at least one open
    // installation.
    subject: async (server, officer) =>
      (await new ApiZazoziv(officer, { baseUrl: server.url }).fetchPemasangan()).data[0],
    meter: 1,
    entries: { noWaterMeter: 'PSG-0123456789' },
    fill: (c: PemasanganFormController, e) => c.setNoWaterMeter(e.noWaterMeter),
    send: (c) => c.saveSurvey(),
    // The 14 characters typed, PSG-0123456789, are expected as the first ten, PSG-012345. The
    // entries are therefore not reused here: the literal shows the cut.
    wire: (order, meterId, user) => [
      ['pasang_baru_id', order.id],
      ['water_meter_id', meterId],
      ['no_water_meter', 'PSG-012345'],
      ['user', user],
    ],
    stem: (order) => order.id,
    success: 'Data pemasangan berhasil disimpan',
    note: LIST_CHECK_NOTE,
    looks: true,
    stores: [['the installation', {}]],
    refused: {
      // No change is listed for this form, so this is the answer to sending an order that an
      // earlier sending has already completed.
      message: (order) => `SPK pasang "${order.id}" tidak ditemukan atau sudah dikerjakan`,
      kept: (c) => c.noWaterMeter,
      keeps: 'PSG-012345',
    },
  }),
  formCase({
    name: 'the other-service form',
    route: '/pl-form',
    path: '/api/store-buka-segel',
    subject: async (server, officer) =>
      (await new ApiZazoziv(officer, { baseUrl: server.url }).fetchPL()).data[0],
    opened: (c: PlFormController, order) => expect(c.jenisPelayanan).toBe(order.jenis_pelayanan.nama),
    meter: 0,
    entries: { noWaterMeter: 'PL-77', stanPasang: '42' } as {
      noWaterMeter: string;
      stanPasang: string;
      /**
       * Optional on purpose: left out, it stands for an officer who did not touch the choice.
       */
      isTerbit?: BillFlag;
    },
    fill: (c, e) => {
      c.setNoWaterMeter(e.noWaterMeter);
      c.setStanPasang(e.stanPasang);
      // Skipping the setter keeps the untouched case real. Calling it with '0' would send the same
      // value but would no longer test the form's own default.
      if (e.isTerbit !== undefined) c.setIsTerbit(e.isTerbit);
    },
    send: (c) => c.saveSurvey(),
    // Both ids go along, the customer's and the service order's. An untouched choice is expected
    // as '0', the "Iya" case as '1'.
    wire: (order, meterId, user, e) => [
      ['pelanggan_id', order.pelanggan_id],
      ['water_meter_id', meterId],
      ['no_water_meter', 'PL-77'],
      ['stan_pasang', '42'],
      ['user', user],
      ['pelayanan_non_air_id', order.id],
      ['is_terbit', e.isTerbit ?? '0'],
    ],
    // The photo is named after the customer here, not after the order as in the installation form.
    stem: (order) => order.pelanggan_id,
    success: 'Data pelayanan berhasil disimpan',
    note: LIST_CHECK_NOTE,
    looks: true,
    stores: [
      ['the service, untouched "Terbit Rekening?" sending "0"', {}],
      ['the service, "Iya" sending "1"', { isTerbit: '1' }],
    ],
    refused: {
      change: { stanPasang: '4x' },
      message: () => 'Stan pasang harus diisi angka',
      // The refused text itself must remain, 4x and not a cleaned 4, so the officer can correct
      // it.
      kept: (c) => c.stanPasang,
      keeps: '4x',
    },
  }),
  formCase({
    name: 'the meter-replacement form',
    route: '/ganti-meter-form',
    path: '/api/store-ganti-wm',
    // This form opens with a customer, not an order from a list, so it needs number 0102 in the
    // seeded data.
    subject: (server, officer) => server.customer(officer, '0102'),
    meter: 1,
    entries: { noWaterMeter: 'BODI-12345678', stanAngkat: '120', stanPasang: '3' },
    fill: (c: GantiMeterFormController, e) => {
      c.setNoWaterMeter(e.noWaterMeter);
      c.setStanAngkat(e.stanAngkat);
      c.setStanPasang(e.stanPasang);
    },
    send: (c) => c.saveGantiStatus(),
    // BODI-12345678 is typed and its first ten characters, BODI-12345, are expected. The two
    // stands go out as typed.
    wire: (customer, meterId, user) => [
      ['pelanggan_id', customer.id],
      ['water_meter_id', meterId],
      ['no_water_meter', 'BODI-12345'],
      ['stan_angkat', '120'],
      ['stan_pasang', '3'],
      ['user', user],
    ],
    stem: (customer) => customer.id,
    success: 'Data ganti water meter berhasil disimpan',
    note: CONFIRM_NOTE,
    looks: false,
    stores: [['the replacement with the photo', {}]],
    refused: {
      change: { stanAngkat: '12a' },
      message: () => 'Stan angkat harus diisi angka',
      kept: (c) => c.stanAngkat,
      keeps: '12a',
    },
  }),
  formCase({
    name: 'the seal form',
    route: '/segel-form',
    path: '/api/store-ganti-status',
    subject: (server, officer) => server.customer(officer, '0101'),
    meter: 0,
    entries: { status: 4, noWaterMeter: 'SEG-01', stanAngkat: '120' },
    fill: (c: SegelFormController, e) => {
      // The status is looked up among those the form offers, as an officer would pick it. If the
      // seeded customer is not offered the id, the error names it instead of failing later on a
      // wrong upload.
      const entry = c.listStatus.find((s) => s.id === e.status);
      if (entry === undefined) throw new Error(`status ${e.status} not offered`);
      c.setStatus(entry);
      c.setNoWaterMeter(e.noWaterMeter);
      c.setStanAngkat(e.stanAngkat);
    },
    send: (c) => c.saveGantiStatus(),
    // The number becomes text on the wire, so the stored case with status 3 expects '3'.
    wire: (customer, meterId, user, e) => [
      ['pelanggan_id', customer.id],
      ['water_meter_id', meterId],
      ['no_water_meter', 'SEG-01'],
      ['stan_angkat', '120'],
      ['status', String(e.status)],
      ['user', user],
    ],
    stem: (customer) => customer.id,
    success: 'Status pelanggan berhasil diubah',
    note: CONFIRM_NOTE,
    // The customer search shows the new status.
    looks: true,
    stores: [['the chosen status as its digits', { status: 3 }]],
    refused: {
      change: { stanAngkat: '9x' },
      message: () => 'Stan angkat/segel harus diisi angka',
      // The bad entry is the stand, but the check is on the chosen status: a refusal must not
      // reset the choice either.
      kept: (c) => c.newStatus,
      keeps: 4,
    },
  }),
];

// Each form gets its own describe block with one server for all its tests, while officer and
// subject are renewed before every test. A test may therefore store or use up its order without
// disturbing the next.
describe.each(forms)('$name against the back office', (row) => {
  let server: FormTestServer;
  let officer: DataUser;
  let subject: unknown;
  // Reads server, officer and subject when called, so it picks up what beforeEach has just
  // assigned.
  const open = (change?: number | 'refused', kept?: Record<string, JsonValue>) =>
    row.open(server, officer, subject, change, kept);
  // Drops the file names and keeps the fields, in the shape of Wire, so a result can be compared
  // with [wire] directly.
  const stored = async () => (await server.uploads(row.path)).map((u) => u.fields);

  beforeAll(async () => {
    server = await FormTestServer.start();
  });
  afterAll(() => server.close());
  // Every case starts from freshly seeded data, so each has an order still open.
  beforeEach(async () => {
    officer = await server.reseed();
    // Must follow the reseed: the subject is fetched on behalf of the new officer and from the new
    // data.
    subject = await row.subject(server, officer);
  });

  // The label serves the test title; the index selects the change that open applies.
  it.each(row.stores.map((label, i) => [label, i] as const))(
    'stores %s in wire order, shows "Success" and leaves only the dashboard',
    async (_label, i) => {
      const { opened, send, notice, wire, stem } = await open(i);
      await send();
      expect(notice()).toEqual(['Success', row.success]);
      // The whole page stack is compared, so a form left underneath the dashboard would fail too.
      expect(opened.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
      const uploads = await server.uploads(row.path);
      expect(uploads.map((u) => u.fields)).toEqual([wire]);
      // At least one digit must follow the stem: for stem 17, 17123.jpg matches and 17.jpg does
      // not.
      expect(uploads[0].file_name).toMatch(new RegExp(`^${stem}\\d+\\.jpg$`));
      // Sending lands on the dashboard, which is given time to settle before the screen is closed
      // and checked.
      await dashboardSettled(opened.navigator);
      expect(await opened.closeAndCheck()).toEqual([]);
    },
  );

  it('shows "Warning" with the message for "success" false and keeps the form', async () => {
    // The subject is not fetched again after this first sending, so the second form opens on the
    // very order that is now done.
    if (row.refusedByResending) {
      const first = await open();
      await first.send();
      expect(first.notice()?.[0]).toBe('Success');
      await dashboardSettled(first.opened.navigator);
      expect(await first.opened.closeAndCheck()).toEqual([]);
    }
    const { opened, form, send, notice, kept, refusal } = await open('refused');
    await send();
    expect(notice()).toEqual(['Warning', refusal]);
    // Together these say the officer can correct and send again: no sending under way, the entry
    // intact, still on the photo step, the same form on top.
    expect([form.sending, kept(), form.currentStep, opened.navigator.topPage?.route.name]).toEqual([
      false,
      row.keeps,
      1,
      row.route,
    ]);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('judges the answer by its "success" alone, whatever its HTTP status', async () => {
    // Set to act once and on the upload path. The answer carries status 500, yet the form is
    // expected to report success.
    await server.setFaults([{ path: row.path, kind: 'status', status: 500, times: 1 }]);
    const { opened, send, notice } = await open();
    await send();
    expect(notice()).toEqual(['Success', row.success]);
    expect(opened.navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
    await dashboardSettled(opened.navigator);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it.each([
    ['an HTML answer', { kind: 'html', status: 502 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('shows "Error" for %s, nothing stored', async (_what, fault) => {
    // The fault is bound to the upload's path, so the requests that load the form are left alone
    // even though it is set before opening.
    await server.setFaults([{ path: row.path, times: 1, ...fault }]);
    const { opened, form, send, notice } = await open();
    await send();
    expect(notice()?.[0]).toBe('Error');
    // An unreadable answer may come from a proxy after the back office stored it: the form says so.
    expect(form.keteranganKirim).toBe(row.note);
    expect(form.sending).toBe(false);
    expect(await stored()).toEqual([]);
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('on a time-out says the result may have been stored (and here it was)', async () => {
    // The upload is stored and its answer held back for 2000 ms, so the form has to give up
    // earlier for "Error" to appear. The later wait of 1200 ms covers the remainder as long as
    // sending lasted at least 800 ms.
    await server.setFaults([{ path: row.path, kind: 'late-after-commit', ms: 2000, times: 1 }]);
    const { opened, form, send, notice, wire } = await open();
    await send();
    expect(notice()?.[0]).toBe('Error');
    expect(form.keteranganKirim).toBe(row.note);
    expect(form.sending).toBe(false);
    // The counterpart of the dropped connection: the same "Error" on screen, but here the upload
    // is in the store.
    expect(await stored()).toEqual([wire]);
    // The in-process server's late answer goes out first.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('keeps the entries and the photo across back and a restart, says so, and drops them once stored', async () => {
    const first = await open();
    // The texts are copied, so the comparison after the restart uses what was typed and not an
    // object the first form might still change.
    const typed = [{ ...first.c.texts }, first.c.chosenWaterMeter.id, first.form.photoPath];
    first.opened.navigator.back();
    expect(first.notice()).toEqual(['Perhatian !', DRAFT_KEPT]);
    const kept = first.opened.platform.keyValue.get(DRAFTS_KEY);
    expect(await first.opened.closeAndCheck()).toEqual([]);
    if (kept === undefined) throw new Error('no draft was kept');

    // The first run's files go along with the draft. The draft refers to its photo by path, so
    // without them there would be nothing to show or upload.
    const again = await row.reopen(
      server,
      officer,
      subject,
      { [DRAFTS_KEY]: kept },
      first.opened.platform.files,
    );
    const c = again.controller;
    expect([{ ...c.texts }, c.chosenWaterMeter.id, c.form.photoPath]).toEqual(typed);
    expect([c.form.currentStep, c.form.restoredDraft]).toEqual([1, true]);
    // The path is back at once, but the picture's URL may follow later, hence the wait.
    await vi.waitFor(() => expect(c.form.photoUrl).not.toBe(''));
    // Watched as the view watches it ("Hapus Isian").
    const watching = autorun(() => void c.form.keepsDraft);
    // Sent through the form itself, because reopen returns the general controller type, which has
    // no send of one particular form.
    await c.form.submit();
    expect(again.notices.shown.at(-1)?.title).toBe('Success');
    // An empty object, not undefined: the draft's entry is removed while the key itself stays.
    expect(again.platform.keyValue.get(DRAFTS_KEY)).toEqual({});
    expect(await stored()).toHaveLength(1);
    await dashboardSettled(again.navigator);
    watching();
    // Stored, nothing is said to be kept.
    expect(again.notices.shown.map((n) => n.message)).not.toContain(DRAFT_KEPT);
    expect(await again.closeAndCheck()).toEqual([]);
  });

  it('marks its draft while the camera is open; reopened after a restart with the photo Android kept, it has that photo', async () => {
    const first = await open();
    const { platform } = first.opened;
    // Reads the store afresh on each call. One form is open, so the first draft is the one wanted.
    const draftNow = () => Object.values(platform.keyValue.get(DRAFTS_KEY) ?? {})[0] as FormDraft | undefined;
    const retake = platform.camera.willWait();
    // Not awaited yet: the camera stays open until retake.cancel() further down, and awaiting here
    // would block the test.
    const taking = first.form.pickImage();
    await vi.waitFor(() => expect(draftNow()?.kamera).not.toBeNull());
    expect(draftNow()?.kamera).toEqual({
      data: JSON.stringify((subject as { toJson(): unknown }).toJson()),
      label: expect.stringContaining((subject as { nama: string }).nama),
      onlyCamera: false,
    });
    // What the phone holds when Android stops the app behind the camera.
    const kept = platform.keyValue.get(DRAFTS_KEY);
    await platform.keyValue.flush();
    const files = platform.files;
    const earlier = first.form.photoPath;
    // The camera is cancelled after the stored draft has been read, because cancelling sets kamera
    // back to null. The restart needs the state with the camera still open.
    retake.cancel();
    await taking;
    expect(draftNow()?.kamera).toBeNull();
    if (kept === undefined) throw new Error('no draft was kept');

    // The photo's content is a plain word, so it can be recognised later under its new path.
    const restored = platform.camera.photo({ data: new Blob(['restored'], { type: 'image/jpeg' }) });
    const again = await row.reopen(server, officer, subject, { [DRAFTS_KEY]: kept }, files, restored);
    const c = again.controller;
    // The form may start with the draft's earlier photo, so a path that differs from it is the
    // sign that the restored one has taken over.
    await vi.waitFor(() => expect(c.form.photoPath).not.toBe(earlier));
    expect([c.form.currentStep, c.form.restoredDraft, c.chosenWaterMeter.id]).toEqual([
      1,
      true,
      first.c.chosenWaterMeter.id,
    ]);
    expect(c.form.photoPath).toMatch(/^zazoziv\/.+\.jpg$/);
    expect(await (await again.platform.files.read(c.form.photoPath)).text()).toBe('restored');
    // Reduced as every form photo is, and kept as the draft's photo, the camera no longer open.
    expect(again.platform.image.requests.map((r) => r.options)).toEqual([
      { quality: 40, minWidth: 1920, minHeight: 1080 },
    ]);
    await vi.waitFor(() =>
      expect(Object.values(again.platform.keyValue.get(DRAFTS_KEY) ?? {})).toMatchObject([
        { photoPath: c.form.photoPath, kamera: null },
      ]),
    );
    // The replaced photo must go as well, or each retake would leave a file behind. The deletion
    // may come after the draft is saved, so it is polled.
    await vi.waitFor(async () => expect(await again.platform.files.exists(earlier)).toBe(false));
    await c.form.submit();
    expect(again.notices.shown.at(-1)?.title).toBe('Success');
    expect(await stored()).toHaveLength(1);
    await dashboardSettled(again.navigator);
    expect(await again.closeAndCheck()).toEqual([]);
  });

  it('opened out of coverage, it offers the water meters kept on the phone and says from when', async () => {
    const first = await open();
    const meters = first.c.waterMeters.map((m) => m.id);
    const kept = first.opened.platform.keyValue.get(STORED_LISTS_KEY);
    // Null means the lists came from the server in this run; after the restart below a number
    // stands here, the time they were stored.
    expect(first.c.choicesStoredAt).toBeNull();
    expect(await first.opened.closeAndCheck()).toEqual([]);
    if (kept === undefined) throw new Error('the choice lists were not kept');

    // No times is given, unlike the upload faults, so the setting is taken back by hand with an
    // empty list before closing.
    await server.setFaults([{ path: '/api/water_meter', kind: 'drop' }]);
    const again = await row.reopen(server, officer, subject, { [STORED_LISTS_KEY]: kept }, new FakeFiles());
    await vi.waitFor(() => expect(again.controller.waterMeters.map((m) => m.id)).toEqual(meters));
    expect(again.controller.choicesStoredAt).toEqual(expect.any(Number));
    await server.setFaults([]);
    expect(await again.closeAndCheck()).toEqual([]);
  });

  it('gives the entries up only when the officer says so', async () => {
    const { opened, form } = await open();
    // First no, then yes. The second round also proves that the no changed nothing for good: the
    // form can ask again, with a single dialog open.
    for (const yes of [false, true]) {
      // Left pending because it waits for the dialog, which is answered a few lines below.
      const asking = form.hapusIsian();
      await vi.waitFor(() =>
        expect(opened.navigator.dialogs.map((d) => d.label)).toEqual([DISCARD_DRAFT_TITLE]),
      );
      opened.navigator.closeDialog(opened.navigator.dialogs[0].key, yes);
      await asking;
    }
    expect(opened.navigator.pages.map((p) => p.route.name)).not.toContain(row.route);
    // The draft's entry and its photo must both go; the files are polled since they may be deleted
    // a little later.
    expect(opened.platform.keyValue.get(DRAFTS_KEY)).toEqual({});
    await vi.waitFor(() =>
      expect([...opened.platform.files.files.keys()].some((k) => k.includes('/zazoziv/'))).toBe(false),
    );
    expect(await opened.closeAndCheck()).toEqual([]);
  });

  it('after a time-out and a restart, the form opened again looks or asks before a second sending', async () => {
    await server.setFaults([{ path: row.path, kind: 'late-after-commit', ms: 2000, times: 1 }]);
    const first = await open();
    await first.send();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const outbox = first.opened.platform.keyValue.get(OUTBOX_KEY);
    expect(await first.opened.closeAndCheck()).toEqual([]);
    if (outbox === undefined) throw new Error('the outbox was not written');

    // A new run of the app over what the phone kept.
    const again = await open(undefined, { [OUTBOX_KEY]: outbox });
    // The outbox entry alone causes this: no draft is handed over, and the form was filled anew by
    // open.
    expect(again.form.mustCheck).toBe(true);
    // Where the server can show the result, sending finds the earlier upload and reports it as
    // stored. Otherwise the officer is asked, and the no given here must stop the second sending.
    if (row.looks) {
      await again.send();
      expect(again.notice()).toEqual(['Success', ALREADY_STORED]);
      await dashboardSettled(again.opened.navigator);
    } else {
      const asking = again.send();
      await vi.waitFor(() =>
        expect(again.opened.navigator.dialogs.map((d) => d.label)).toEqual([RESEND_TITLE]),
      );
      again.opened.navigator.closeDialog(again.opened.navigator.dialogs[0].key, false);
      await asking;
    }
    // One upload in either branch, namely the one stored behind the time-out.
    expect(await stored()).toHaveLength(1);
    expect(await again.opened.closeAndCheck()).toEqual([]);
  });
});
