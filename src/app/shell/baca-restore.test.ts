/*
 * Checks how a reading form is resumed after a restart, using a fake camera, a draft store over a
 * fake key-value store and a hand-driven timer. Each test calls `resume`, and `camera.restore()`
 * comes before or after it to choose whether the photo precedes the listener. The results are read
 * from the shared `opened`, `told` and `timers` arrays, which are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type BacaDraft, BacaDraftStorage } from '../data/storage/baca-draft-storage';
import { FakeCamera } from '../platform/camera/fake';
import type { CapturedPhoto } from '../platform/camera/types';
import { FakeKeyValueStore } from '../platform/key-value/fake';
import { fotoTidakTersimpan, RESTORE_WAIT_MS, resumeBacaAfterRestart } from './baca-restore';

/**
 * With `kamera` true this draft counts as a form left behind the camera; cases that need otherwise
 * spread it into a copy.
 */
const DRAFT: BacaDraft = {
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
};

let camera: FakeCamera;
let drafts: BacaDraftStorage;
let opened: [string, CapturedPhoto][];
let told: string[];
let timers: { fn: () => void; ms: number; cleared: boolean }[];

async function resume(options: {
  draft?: BacaDraft;
  canRestore?: boolean;
  signedIn?: boolean;
  fails?: boolean;
}) {
  drafts = new BacaDraftStorage(await FakeKeyValueStore.ready());
  if (options.draft) drafts.set(options.draft);
  return resumeBacaAfterRestart({
    camera,
    drafts,
    canRestore: options.canRestore ?? true,
    signedIn: () => options.signedIn ?? true,
    openForm: async (data, photo) => {
      // Thrown inside an async function, this becomes a rejected promise, which is what the code
      // under test catches.
      if (options.fails) throw new Error('route failed to load');
      opened.push([data, photo]);
    },
    tell: (m) => told.push(m),
    // Nothing runs by itself: a test calls `fn` to end the wait, and cancelling only sets
    // `cleared`.
    setTimer: (fn, ms) => {
      const timer = { fn, ms, cleared: false };
      timers.push(timer);
      return () => {
        timer.cleared = true;
      };
    },
  });
}

beforeEach(() => {
  camera = new FakeCamera();
  opened = [];
  told = [];
  timers = [];
});

describe('resumeBacaAfterRestart', () => {
  it('a photo restored for the form behind the camera opens that form with it; the typed draft stays', async () => {
    const photo = camera.restore();
    await resume({ draft: DRAFT });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual([DRAFT.data, photo]);
    expect(told).toEqual([]);
    expect(drafts.get()).toEqual({ ...DRAFT, kamera: false });
    // Also true of an empty list: a photo delivered while subscribing means no timer is set.
    expect(timers.every((t) => t.cleared)).toBe(true);
    expect(told).toEqual([]);
  });

  it('a photo restored after start-up stops the wait', async () => {
    await resume({ draft: DRAFT });
    camera.restore();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Exactly one entry, so the wait had begun before the photo cancelled it.
    expect(timers.map((t) => t.cleared)).toEqual([true]);
    expect(told).toEqual([]);
  });

  // The last column is the customer number expected in the message; without a draft it is
  // undefined, which gives the general wording.
  it.each([
    ['no form was waiting for it', { draft: { ...DRAFT, kamera: false } }, DRAFT.cIdPel],
    ['nothing was stored', {}, undefined],
    ['nobody is signed in', { draft: DRAFT, signedIn: false }, DRAFT.cIdPel],
    ['the form cannot open', { draft: DRAFT, fails: true }, DRAFT.cIdPel],
  ])('a restored photo when %s is reported as not kept', async (_case, options, cIdPel) => {
    camera.restore();
    await resume(options);
    await vi.waitFor(() => expect(told).toEqual([fotoTidakTersimpan(cIdPel)]));
  });

  it('a form behind the camera whose photo never comes is reported once, and its typing kept', async () => {
    await resume({ draft: DRAFT });
    expect(timers.map((t) => t.ms)).toEqual([RESTORE_WAIT_MS]);
    timers[0]?.fn();
    expect(told).toEqual([fotoTidakTersimpan(DRAFT.cIdPel)]);
    // The flag is lowered so that the next start doesn't wait for this photo again.
    expect(drafts.get()).toEqual({ ...DRAFT, kamera: false });
  });

  it('where no photo can be restored (a browser), a reload behind the chooser says nothing', async () => {
    await resume({ draft: DRAFT, canRestore: false });
    expect([timers, told]).toEqual([[], []]);
  });
});
