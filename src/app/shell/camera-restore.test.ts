/*
 * Runs `resumeCameraAfterRestart` on in-memory fakes and checks which form gets a restored photo,
 * what the officer is told and what remains of the drafts. Each test goes through `resume`, which
 * seeds a store, builds both draft objects over it and records the outcome in `opened`, `told` and
 * `timers`. A photo restored before `resume` is there when the listener subscribes; one restored
 * after it arrives during the wait. `store`, `reading` and `field` are set by `resume`, so
 * assertions on them must follow it. No real wait takes place: a timer's function runs only if a
 * test calls it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type BacaDraft, BacaDraftStorage } from '../data/storage/baca-draft-storage';
import { DRAFTS_KEY, FORM_ROUTE, FormDrafts } from '../modules/zazoziv/service/drafts';
import type { WorkOrderKind } from '../modules/zazoziv/service/kiriman';
import { FakeCamera } from '../platform/camera/fake';
import type { CapturedPhoto } from '../platform/camera/types';
import { FakeFiles } from '../platform/files/fake';
import { FakeKeyValueStore } from '../platform/key-value/fake';
import type { JsonValue } from '../platform/key-value/types';
import {
  fotoFormTidakTersimpan,
  fotoTidakTersimpan,
  RESTORE_WAIT_MS,
  resumeCameraAfterRestart,
} from './camera-restore';

/** The signed-in officer. */
const ME = '104';

/**
 * Its camera mark at 1000 is older than the default 2000 of a field mark, so a case that depends
 * on the order sets the times itself. Cases spread this object and change single fields.
 */
const READING: BacaDraft = {
  foto: null,
  route: '/baca',
  cIdPel: '0100777',
  rowId: 3,
  periode: '202404',
  data: '{"cIdPel":"0100777"}',
  angka: '1234',
  memo: 'pagar terkunci',
  cKode: 'A',
  kamera: true,
  kameraAt: 1000,
  pembaca: ME,
};

/**
 * A short form of one stored field draft. Left-out fields mean the signed-in officer, time 2000,
 * an open camera and a draft that also holds entries.
 */
interface FieldMark {
  kind: WorkOrderKind;
  orderId: string;
  officer?: string;
  at?: number;
  /** false: the draft has no camera mark. */
  camera?: boolean;
  /**
   * true: nothing but the camera mark was worth keeping, so closing the cameras removes the draft
   * unless its form is the one reopened.
   */
  onlyCamera?: boolean;
}

/**
 * Must be the key `FormDrafts` itself uses, or it would not find the seeded drafts: officer, kind
 * and order with a NUL between them, such as 104, pl and L1.
 */
const keyOf = (m: FieldMark) => `${m.officer ?? ME}\u0000${m.kind}\u0000${m.orderId}`;
/**
 * Seeds and expectations both use this, because the route parameter is compared as JSON text.
 */
const dataOf = (orderId: string) => JSON.stringify({ id: orderId });

/** The field drafts as the forms write them. */
function fieldDrafts(marks: FieldMark[]): Record<string, JsonValue> {
  // The meter number carries the order id (`WM-O1`), so a test can tell that each draft kept its
  // own entry. `updatedAt` serves as the time the camera opened.
  return Object.fromEntries(
    marks.map((m) => [
      keyOf(m),
      {
        values: { texts: { noWaterMeter: `WM-${m.orderId}` } },
        step: 1,
        photoPath: '',
        kamera:
          m.camera === false
            ? null
            : { data: dataOf(m.orderId), label: `SPK-${m.orderId} Budi`, onlyCamera: m.onlyCamera ?? false },
        updatedAt: m.at ?? 2000,
      },
    ]),
  );
}

let camera: FakeCamera;
let store: FakeKeyValueStore;
let reading: BacaDraftStorage;
let field: FormDrafts;
/**
 * One entry per form that opened; an opening that fails adds none.
 */
let opened: [string, string, CapturedPhoto][];
let told: string[];
/**
 * Timers are kept here instead of started, and `cleared` shows whether the code cancelled them.
 */
let timers: { fn: () => void; ms: number; cleared: boolean }[];

/**
 * Stands in for a restart: stored drafts in, then the same wiring of dependencies that the app's
 * start-up does, with recorders in place of the navigator and the notices.
 */
async function resume(options: {
  reading?: BacaDraft;
  field?: FieldMark[];
  canRestore?: boolean;
  officer?: string | null;
  fails?: boolean;
}) {
  // A key is left out when its option is, so the case without drafts starts from a store that has
  // neither entry.
  store = await FakeKeyValueStore.ready({
    ...(options.reading ? { baca_draft: options.reading as unknown as JsonValue } : {}),
    ...(options.field ? { [DRAFTS_KEY]: fieldDrafts(options.field) } : {}),
  });
  // null has a meaning of its own here, nobody signed in, so `??` would wrongly turn it into the
  // default officer.
  const officer = options.officer === undefined ? ME : options.officer;
  reading = new BacaDraftStorage(store);
  field = new FormDrafts({ store, files: new FakeFiles(), officer: () => officer });
  return resumeCameraAfterRestart({
    camera,
    readingDrafts: reading,
    fieldDrafts: field,
    canRestore: options.canRestore ?? true,
    // Both draft kinds get the same officer; the reading draft is matched by this value, the field
    // drafts by the one given to `FormDrafts`.
    pembaca: () => officer,
    openForm: async (route, data, photo) => {
      // Thrown inside an async function, so the caller gets a rejected promise, which is what its
      // `catch` handles.
      if (options.fails) throw new Error('route failed to load');
      opened.push([route, data, photo]);
    },
    tell: (m) => told.push(m),
    // The returned function only sets the mark; a test can therefore check a cancelled timer as
    // well as run a pending one.
    setTimer: (fn, ms) => {
      const timer = { fn, ms, cleared: false };
      timers.push(timer);
      return () => {
        timer.cleared = true;
      };
    },
  });
}

/**
 * Reads the store directly because `FormDrafts` shows the signed-in officer's open cameras only;
 * this also shows other officers' drafts and closed marks.
 */
const fieldDraftsStored = () => store.get(DRAFTS_KEY) as Record<string, { kamera: unknown }> | undefined;

beforeEach(() => {
  // The tests do not dispose of their listeners, so each gets its own camera and no photo reaches
  // an earlier test's listener.
  camera = new FakeCamera();
  opened = [];
  told = [];
  timers = [];
});

describe('resumeCameraAfterRestart: which form a restored photo goes to', () => {
  // Taken from the route table, so a kind added there gets its own case below.
  const kinds = Object.keys(FORM_ROUTE) as WorkOrderKind[];
  // The notice without a customer number, used when no form claims the photo.
  const GENERIC = fotoTidakTersimpan(undefined);

  // The last column decides what is checked: a pair is the route and data of the form that must
  // open, a string is the notice that must be shown instead.
  it.each<[string, Parameters<typeof resume>[0], [string, string] | string]>([
    ['the reading form behind the camera', { reading: READING }, ['/baca', READING.data]],
    ...kinds.map((kind): [string, Parameters<typeof resume>[0], [string, string]] => [
      `the ${kind} form behind the camera`,
      { field: [{ kind, orderId: 'O1' }] },
      [FORM_ROUTE[kind], dataOf('O1')],
    ]),
    ['no form: nothing was stored', {}, GENERIC],
    [
      'no form: the drafts there had no camera open',
      {
        reading: { ...READING, kamera: false },
        field: [{ kind: 'pemasangan', orderId: 'O1', camera: false }],
      },
      GENERIC,
    ],
    [
      'of a reading and a field form, the field camera opened last',
      { reading: { ...READING, kameraAt: 1000 }, field: [{ kind: 'segel', orderId: 'C7', at: 2000 }] },
      ['/segel-form', dataOf('C7')],
    ],
    [
      'of a reading and a field form, the reading camera opened last',
      { reading: { ...READING, kameraAt: 3000 }, field: [{ kind: 'segel', orderId: 'C7', at: 2000 }] },
      ['/baca', READING.data],
    ],
    [
      'of two field forms, the one opened last',
      {
        field: [
          { kind: 'survey', orderId: 'S1', at: 5000 },
          { kind: 'pl', orderId: 'L2', at: 4000 },
        ],
      },
      ['/survey-form', dataOf('S1')],
    ],
    [
      "not another officer's field form",
      { field: [{ kind: 'pemasangan', orderId: 'O1', officer: '205', at: 9000 }] },
      GENERIC,
    ],
    [
      "not another officer's field form, over the officer's own older one",
      {
        field: [
          { kind: 'pemasangan', orderId: 'O1', officer: '205', at: 9000 },
          { kind: 'ganti-meter', orderId: 'C2', at: 1000 },
        ],
      },
      ['/ganti-meter-form', dataOf('C2')],
    ],
    ["not another officer's reading form", { reading: { ...READING, pembaca: '205' } }, GENERIC],
    ['not a reading draft that names no officer', { reading: { ...READING, pembaca: null } }, GENERIC],
    [
      'nobody, when nobody is signed in',
      { reading: READING, field: [{ kind: 'pemasangan', orderId: 'O1' }], officer: null },
      GENERIC,
    ],
  ])('%s', async (_case, options, expected) => {
    const photo = camera.restore();
    await resume(options);
    if (typeof expected === 'string') {
      // Waits, as the outcome may come after `resume` has returned.
      await vi.waitFor(() => expect(told).toEqual([expected]));
      expect(opened).toEqual([]);
    } else {
      await vi.waitFor(() => expect(opened).toEqual([[...expected, photo]]));
      expect(told).toEqual([]);
    }
    // Handled, no form of the officer is behind a camera any more; what was typed stays.
    expect(field.openCameras()).toEqual([]);
    // Marks are cleared only on a draft that names the signed-in officer. With nobody signed in,
    // or a draft of another or of no officer, the mark stays, so those cases are left out here.
    if (options.officer !== null && reading.get()?.pembaca === ME) expect(reading.get()?.kamera).toBe(false);
    // Without a seeded reading draft both sides are undefined.
    expect(reading.get()?.angka).toBe(options?.reading?.angka);
    for (const m of options?.field ?? []) {
      // The path is an array so that the draft's key is taken whole, as one step.
      expect(store.get(DRAFTS_KEY)).toHaveProperty(
        [keyOf(m), 'values', 'texts', 'noWaterMeter'],
        `WM-${m.orderId}`,
      );
    }
  });

  // Officer 104 owns neither draft, so the photo is reported as unclaimed, yet clearing the marks
  // must not touch what belongs to 205.
  it("leaves another officer's marks for his own restart", async () => {
    camera.restore();
    const theirs = { kind: 'pemasangan', orderId: 'O1', officer: '205' } as const;
    await resume({ reading: { ...READING, pembaca: '205' }, field: [theirs] });
    await vi.waitFor(() => expect(told).toHaveLength(1));
    expect(reading.get()?.kamera).toBe(true);
    expect(fieldDraftsStored()?.[keyOf(theirs)]?.kamera).not.toBeNull();
  });

  it('a photo restored after start-up stops the wait', async () => {
    await resume({ field: [{ kind: 'pl', orderId: 'L1' }] });
    camera.restore();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // One entry that is true proves both that the wait had begun and that the photo ended it.
    expect(timers.map((t) => t.cleared)).toEqual([true]);
    expect(told).toEqual([]);
  });

  // The marks are already cleared when the opening fails, so the notice must come from the owner
  // found before that: the customer number for a reading, the stored label for a field form.
  it.each([
    ['the reading form', { reading: READING }, fotoTidakTersimpan(READING.cIdPel)],
    [
      'a field form',
      { field: [{ kind: 'pl', orderId: 'L1' }] as FieldMark[] },
      fotoFormTidakTersimpan('SPK-L1 Budi'),
    ],
  ])('%s that cannot open says which photo was not kept', async (_case, options, message) => {
    camera.restore();
    await resume({ ...options, fails: true });
    await vi.waitFor(() => expect(told).toEqual([message]));
  });

  it('the reopened field form keeps its draft even when the camera was all it held', async () => {
    const mark = { kind: 'pemasangan', orderId: 'O1', onlyCamera: true } as const;
    camera.restore();
    // The first mark has the default time 2000 and beats the other's 1, so O1 is reopened and its
    // draft is the one that closing the cameras must spare.
    await resume({ field: [mark, { kind: 'pl', orderId: 'L1', onlyCamera: true, at: 1 }] });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The other one held nothing but its mark: it goes.
    expect(Object.keys(fieldDraftsStored() ?? {})).toEqual([keyOf(mark)]);
    expect(fieldDraftsStored()?.[keyOf(mark)]?.kamera).toBeNull();
  });
});

describe('resumeCameraAfterRestart: a photo that never comes', () => {
  // No photo is restored in these cases. Of the two field drafts, S1 at 5000 is later than L2 at
  // 4000, so the single notice names S1 and nothing is said of L2.
  it.each<[string, { reading?: BacaDraft; field?: FieldMark[] }, string]>([
    ['the reading form', { reading: READING }, fotoTidakTersimpan(READING.cIdPel)],
    [
      'the latest field form',
      {
        field: [
          { kind: 'survey', orderId: 'S1', at: 5000 },
          { kind: 'pl', orderId: 'L2', at: 4000, onlyCamera: true },
        ],
      },
      fotoFormTidakTersimpan('SPK-S1 Budi'),
    ],
  ])('is reported once for %s; the typing stays, the marks go', async (_case, options, message) => {
    await resume(options);
    expect(timers.map((t) => t.ms)).toEqual([RESTORE_WAIT_MS]);
    // Plays the end of the wait by hand; the notice and the clearing both happen within this call.
    timers[0]?.fn();
    expect(told).toEqual([message]);
    expect(field.openCameras()).toEqual([]);
    // Comparing the whole draft shows that only the two camera fields changed.
    if (options.reading) expect(reading.get()).toEqual({ ...READING, kamera: false, kameraAt: null });
    // A draft that held nothing but its mark goes; one with entries stays.
    if (options.field) expect(Object.keys(fieldDraftsStored() ?? {})).toEqual([keyOf(options.field[0])]);
  });

  it('where no photo can be restored (a browser), a reload behind the chooser says nothing', async () => {
    // Both drafts carry an open mark, so `canRestore` alone is what keeps the timer from being
    // set.
    await resume({ reading: READING, field: [{ kind: 'pl', orderId: 'L1' }], canRestore: false });
    expect([timers, told]).toEqual([[], []]);
  });

  it("waits for nothing when only another officer's form was behind the camera", async () => {
    await resume({ field: [{ kind: 'pl', orderId: 'L1', officer: '205' }] });
    // Restoring is possible here, but `openCameras` returns nothing for officer 104, so there is
    // no owner to wait for.
    expect(timers).toEqual([]);
  });
});
