/*
 * Runs ResultForm against fake camera, image, file and permission services and a test outbox. A
 * test drives the form through its step calls, `pickImage` and `submit`, then reads the effect
 * from the form's fields, the notices shown, the navigator's pages and dialogs, and the outbox. A
 * photo has to be taken before a submit can reach the outbox, so the sending tests start from a
 * helper that does this. The last group lets several forms share one outbox and one file store, so
 * that a later form meets the result an earlier one queued.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { makeRuntime } from '../../../../testing/make-runtime';
import { kirimanWith, orderOf, testOutbox } from '../../../../testing/test-outbox';
import { PESAN_TANPA_KONEKSI, PESAN_TERLAMBAT } from '../../../failure-text';
import { FakeCamera } from '../../../platform/camera/fake';
import { FakeFiles } from '../../../platform/files/fake';
import { timeoutError } from '../../../platform/http/timeout';
import { FakeImage } from '../../../platform/image/fake';
import { FakePermissions } from '../../../platform/permissions/fake';
import type { UploadAnswer } from '../service/kiriman';
import { NOT_SENT_OFFLINE } from '../service/outbox';
import { type FormCheck, firstFailing, LIST_CHECK_NOTE, REPLACE_TITLE, ResultForm } from './result-form';

/**
 * Builds a three-step form without a draft or permissions. `upload` plays the server: it can
 * answer, stay pending or throw, and the default accepts at once.
 */
async function setup(
  upload: (path: string) => Promise<UploadAnswer> = async () => ({ success: true, message: 'ok' }),
) {
  const runtime = makeRuntime();
  // Gives the page stack a known start: a form that stays open is later recognised by `/login`
  // still being the only page.
  void runtime.navigator.open('/login');
  const photo = { camera: new FakeCamera(), image: new FakeImage(), files: new FakeFiles() };
  // One list per step. The form looks up `checks[step]` at each `continued`, so a test may replace
  // a list after the form is built.
  const checks: FormCheck[][] = [[], [], []];
  const uploads: string[] = [];
  // The outbox gets the same file store as the form, because it has to find the photo the form
  // wrote there.
  const { outbox } = await testOutbox({
    files: photo.files,
    send: (k) => {
      // Recorded before `upload` runs, so an attempt that throws or never answers is counted too.
      uploads.push(k.values.photoPath);
      return upload(k.values.photoPath);
    },
  });
  const form = new ResultForm(runtime.screen, photo, {
    stepCount: 3,
    checks: (step) => checks[step],
    kiriman: kirimanWith,
    order: orderOf(outbox),
  });
  // Null while nothing has been shown, so a missing notice fails the comparison instead of
  // throwing.
  const lastNotice = () => {
    const n = runtime.notices.shown.at(-1);
    return n === undefined ? null : [n.title, n.message];
  };
  return { ...runtime, photo, checks, uploads, form, lastNotice, outbox };
}

describe('firstFailing', () => {
  it.each([
    [[], null],
    [[[false, 'a']], null],
    [
      [
        [false, 'a'],
        [true, 'b'],
        [true, 'c'],
      ],
      'b',
    ],
    [
      [
        [true, 'a'],
        [true, 'b'],
      ],
      'a',
    ],
  ] as [FormCheck[], string | null][])('%j gives %s', (checks, expected) => {
    expect(firstFailing(checks)).toBe(expected);
  });
});

describe('ResultForm steps', () => {
  it('continues past passing checks, stops with "Perhatian !" on a failing one, and goes back', async () => {
    const { form, checks, lastNotice } = await setup();
    // Both checks fail, but only the first message may be shown, and the step stays at 0.
    checks[0] = [
      [true, 'Water Meter harus dipilih'],
      [true, 'No Body harus diisi'],
    ];
    form.continued();
    expect(form.currentStep).toBe(0);
    expect(lastNotice()).toEqual(['Perhatian !', 'Water Meter harus dipilih']);
    // With no checks and no `beforeNext`, each `continued` moves on synchronously: 0 to 1, then 1
    // to 2, which is `stepCount - 1`.
    checks[0] = [];
    form.continued();
    form.continued();
    expect([form.currentStep, form.onLastStep]).toEqual([2, true]);
    // `stepOn` needs `step < lastStep`; 2 < 2 is false, so the last step holds.
    form.continued();
    expect(form.currentStep).toBe(2);
    form.cancel();
    expect(form.currentStep).toBe(1);
    form.cancel();
    // The cancel before this one went from 1 to 0; this one finds nothing below 0 and changes
    // nothing.
    form.cancel();
    expect(form.currentStep).toBe(0);
  });

  it('opens a reached step by tap and ignores later ones', async () => {
    const { form } = await setup();
    form.continued();
    form.continued();
    form.tapped(0);
    expect(form.currentStep).toBe(0);
    // Step 2 was open earlier, but the tap on 0 lowered `currentStep`, and only indexes up to the
    // current step react. A step left by going back must be reached again with `continued`.
    form.tapped(1);
    expect(form.currentStep).toBe(0);
  });
});

describe('ResultForm camera permission', () => {
  // Wires its own form because `setup` passes no `permissions`, and without them `pickImage` goes
  // straight to the camera.
  async function withPermissions(state: 'denied' | 'deniedForever', showRationale: boolean) {
    const runtime = makeRuntime();
    void runtime.navigator.open('/login');
    const permissions = new FakePermissions();
    const photo = { camera: new FakeCamera(), image: new FakeImage(), files: new FakeFiles(), permissions };
    photo.camera.permission = { state, showRationale };
    photo.camera.permissionAfterRequest = 'denied';
    // A photo is ready, so a form that ignored the refusal would end with a photo and not with the
    // failure notice.
    photo.camera.willReturnPhoto();
    const { outbox } = await testOutbox({ files: photo.files });
    const form = new ResultForm(runtime.screen, photo, {
      stepCount: 1,
      checks: () => [],
      kiriman: kirimanWith,
      order: orderOf(outbox),
    });
    return { ...runtime, photo, form, permissions };
  }

  it('asks Android again when refused once, and a second refusal ends like a cancelled photo', async () => {
    const { form, photo, notices, navigator } = await withPermissions('denied', false);
    await form.pickImage();
    expect(photo.camera.permissionRequests).toBe(1);
    expect(photo.camera.requests).toHaveLength(0);
    expect(navigator.dialogs).toHaveLength(0);
    expect(notices.shown.at(-1)?.message).toBe('Gagal saat mengambil foto!');
  });

  it('refused for good: shows the way to the settings instead of asking, and takes no photo', async () => {
    const { form, photo, navigator } = await withPermissions('deniedForever', false);
    // Not awaited yet: `pickImage` stays pending until the dialog is closed, so awaiting it here
    // would hang the test.
    const picking = form.pickImage();
    await vi.waitFor(() => expect(navigator.dialogs).toHaveLength(1));
    navigator.back();
    await picking;
    expect(photo.camera.permissionRequests).toBe(0);
    expect(photo.camera.requests).toHaveLength(0);
  });
});

describe('ResultForm photo', () => {
  it('takes a front-camera photo at quality 40, reduces it toward 1920 x 1080 and keeps it in the files', async () => {
    const { form, photo } = await setup();
    photo.camera.willReturnPhoto();
    await form.pickImage();
    expect(photo.camera.requests[0]).toMatchObject({ quality: 40, lens: 'front' });
    expect(photo.image.requests[0].options).toEqual({ quality: 40, minWidth: 1920, minHeight: 1080 });
    expect(form.photoPath).toMatch(/^zazoziv\/.+\.jpg$/);
    expect(await photo.files.exists(form.photoPath)).toBe(true);
    expect(form.photoUrl).not.toBe('');
  });

  it('keeps the previous photo when the camera is cancelled or fails, and replaces it on a retake', async () => {
    const { form, photo, lastNotice } = await setup();
    // Used up in order, one answer for each `pickImage`: photo, cancel, failure, photo.
    photo.camera.willReturnPhoto().willCancel().willFail().willReturnPhoto();
    await form.pickImage();
    const first = form.photoPath;
    await form.pickImage();
    expect(lastNotice()).toEqual(['Error', 'Gagal saat mengambil foto!']);
    await form.pickImage();
    // A cancel and a camera error both end as a null photo, which returns before the kept path is
    // touched.
    expect(form.photoPath).toBe(first);
    await form.pickImage();
    expect(form.photoPath).not.toBe(first);
    // The old file goes only after the new path is set. The serial number in the name keeps the
    // two paths apart even within one millisecond.
    expect(await photo.files.exists(first)).toBe(false);
  });

  it('reports a photo that cannot be reduced and keeps none', async () => {
    const { form, photo, lastNotice } = await setup();
    photo.camera.willReturnPhoto();
    // The reduction fails before any file is written, so the path stays empty.
    photo.image.failWith = new Error('not a picture');
    await form.pickImage();
    expect(form.photoPath).toBe('');
    expect(lastNotice()).toEqual(['Error', 'Gagal saat mengambil foto!']);
  });

  it('deletes the kept photo when the form closes', async () => {
    const { form, photo, scope } = await setup();
    photo.camera.willReturnPhoto();
    await form.pickImage();
    const path = form.photoPath;
    // Runs the clean-up the form registered on its scope. With no draft to own the photo, the file
    // is deleted.
    scope.dispose();
    // The clean-up starts the deletion without waiting for it; this gives it a turn before the
    // file is looked up.
    await Promise.resolve();
    expect(await photo.files.exists(path)).toBe(false);
  });
});

describe('ResultForm submit', () => {
  async function withPhoto(upload?: (path: string) => Promise<UploadAnswer>) {
    const s = await setup(upload);
    s.photo.camera.willReturnPhoto();
    await s.form.pickImage();
    return s;
  }

  it('refuses to send without a photo', async () => {
    const { form, uploads, lastNotice } = await setup();
    await form.submit();
    expect(uploads).toEqual([]);
    expect(lastNotice()).toEqual(['Perhatian !', 'Gambar belum di pilih']);
  });

  it('sends once while sending, then shows "Success" and leaves only the dashboard', async () => {
    // Replaced once the upload starts. Calling it earlier would do nothing and leave the first
    // submit pending for good.
    let answer: (a: UploadAnswer) => void = () => {};
    const { form, uploads, navigator, lastNotice } = await withPhoto(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const first = form.submit();
    // The first call set `sending` before its first await, so this one returns at once without
    // reaching the outbox.
    const second = form.submit();
    await second;
    // The upload starts some asynchronous steps after `submit`, so the test waits for it before
    // answering.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(form.sending).toBe(true);
    // The outbox sends its own copy of the photo, so the form may retake or drop its own.
    expect(uploads[0]).toMatch(/^zazoziv-kirim\/.+\.jpg$/);
    answer({ success: true, message: 'Tersimpan' });
    await first;
    expect(form.sending).toBe(false);
    expect(lastNotice()).toEqual(['Success', 'Tersimpan']);
    expect(navigator.pages.map((p) => p.route.name)).toEqual(['/home-zazoziv']);
  });

  it('shows "Warning" for "success" false and keeps the form for another try', async () => {
    const { form, navigator, lastNotice, uploads } = await withPhoto(async () => ({
      success: false,
      message: 'Data tidak valid',
    }));
    await form.submit();
    expect([form.sending, lastNotice()]).toEqual([false, ['Warning', 'Data tidak valid']]);
    expect(navigator.pages.map((p) => p.route.name)).toEqual(['/login']);
    // A refusal leaves `mustCheck` false and no waiting entry, so the second try goes out without
    // a look or a question.
    await form.submit();
    expect(uploads).toHaveLength(2);
  });

  // The last column is the note about the next Submit. It is set only when the sending ended
  // unsure; the unreadable photo gives null because nothing can have been stored.
  it.each([
    ['a lost answer', new TypeError('Failed to fetch'), PESAN_TANPA_KONEKSI, LIST_CHECK_NOTE],
    ['a time-out', timeoutError(5000), PESAN_TERLAMBAT, LIST_CHECK_NOTE],
    [
      'a photo that cannot be read',
      new RangeError('bad value'),
      'Foto atau isian tidak dapat dikirim. Periksa lalu coba lagi',
      null,
    ],
  ])(
    'shows "Error" for %s and clears sending; the form says what the next Submit does',
    async (_name, error, message, note) => {
      const { form, lastNotice, navigator } = await withPhoto(async () => {
        throw error;
      });
      // Resolves although the upload threw: the outbox turns the error into an outcome that the
      // form reports.
      await form.submit();
      expect([form.sending, lastNotice(), form.keteranganKirim]).toEqual([false, ['Error', message], note]);
      expect(navigator.pages.map((p) => p.route.name)).toEqual(['/login']);
    },
  );
});

describe('ResultForm over a result that waits in the outbox', () => {
  /** One outbox offline; each form opens the order P1 on its own screen. */
  async function offline() {
    const files = new FakeFiles();
    const { outbox, store } = await testOutbox({ files, online: () => false });
    const open = async () => {
      // A runtime for each form keeps its dialogs and notices apart, so the second form's counts
      // hold only its own.
      const runtime = makeRuntime();
      void runtime.navigator.open('/login');
      const photo = { camera: new FakeCamera(), image: new FakeImage(), files };
      const form = new ResultForm(runtime.screen, photo, {
        stepCount: 1,
        checks: () => [],
        kiriman: kirimanWith,
        order: orderOf(outbox),
      });
      photo.camera.willReturnPhoto();
      await form.pickImage();
      return { ...runtime, form };
    };
    return { outbox, store, open };
  }

  it('says on the form that a result waits, since when and why, and asks before a Submit replaces it', async () => {
    const { outbox, open } = await offline();
    const first = await open();
    expect(first.form.keteranganAntrian).toBeNull();
    await first.form.submit();
    const queued = outbox.find('pemasangan', 'P1');
    expect(queued?.state).toBe('waiting');
    // The photo path tells the two results apart later, since both belong to the same order.
    const firstPhoto = queued?.kiriman.values.photoPath;

    const again = await open();
    expect(again.form.keteranganAntrian).toContain('Hasil order ini sudah ada di Antrian Kirim sejak');
    // The form drops the reason's closing full stop before putting it in brackets, so the expected
    // text drops it too.
    expect(again.form.keteranganAntrian).toContain(`(${NOT_SENT_OFFLINE.replace(/\.$/, '')})`);

    // "No" keeps the waiting result as it was.
    const kept = again.form.submit();
    await vi.waitFor(() => expect(again.navigator.dialogs.map((d) => d.label)).toEqual([REPLACE_TITLE]));
    // Closing with false ends `submit` before a new result is made, so the queued entry is
    // untouched.
    again.navigator.closeDialog(again.navigator.dialogs[0].key, false);
    await kept;
    expect(outbox.find('pemasangan', 'P1')?.kiriman.values.photoPath).toBe(firstPhoto);
    expect(again.form.sending).toBe(false);

    // "Yes" replaces it, knowingly.
    const replaced = again.form.submit();
    await vi.waitFor(() => expect(again.navigator.dialogs).toHaveLength(1));
    again.navigator.closeDialog(again.navigator.dialogs[0].key, true);
    await replaced;
    // The outbox keeps one result per order: the new one takes the old one's place instead of
    // joining it.
    expect(outbox.mine).toHaveLength(1);
    expect(outbox.find('pemasangan', 'P1')?.kiriman.values.photoPath).not.toBe(firstPhoto);
  });

  it('a refused result is named on the form and replaced without a question', async () => {
    const { outbox, open } = await offline();
    const first = await open();
    await first.form.submit();
    const entry = outbox.find('pemasangan', 'P1');
    if (entry === undefined) throw new Error('not queued');
    // As the server answers it on the next "Kirim".
    runInAction(() => {
      // Set by hand because this outbox is offline and gets no server answer. The spread keeps the
      // order and its photo; only state and message change.
      outbox.entries = [{ ...entry, state: 'refused', message: 'Data tidak valid' }];
    });
    const again = await open();
    expect(again.form.keteranganAntrian).toContain('ditolak server: Data tidak valid');
    await again.form.submit();
    // The question is asked only over a `waiting` entry, as a refused one would not be sent as it
    // stands.
    expect(again.navigator.dialogs).toEqual([]);
    expect(outbox.find('pemasangan', 'P1')?.state).toBe('waiting');
  });
});
