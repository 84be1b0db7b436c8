/**
 * The stepped result form shared by the field-service forms (survey, installation, meter replacement,
 * seal and other services).
 *
 * How a form uses it:
 * 1. The controller (the survey; the meter forms get theirs from field-form.ts) holds its own fields
 *    (choices, texts) and one `ResultForm`, built in its constructor:
 *
 *      this.form = new ResultForm(screen, deps.photo, {
 *        stepCount: 2,
 *        // The open step's checks as [failed, message] pairs, in order; the first failing one is shown.
 *        checks: (step) => surveyChecks(step, this.values),
 *        // One upload with the stored photo's path; a survey maps its HTTP status into `success` itself.
 *        upload: (photoPath) => this.upload(photoPath),
 *      });
 *
 *    and passes `continued`, `cancel`, `tapped`, `pickImage` and its submit operation on to it
 *    (`this.form.submit()`). `deps.photo` comes from `resultFormPhotoDeps(services)` in the binding.
 * 2. The view renders `ResultFormView` (result-form-view.tsx) with the title, the back action and one
 *    `{ title, content }` per step; `PhotoArea`, `ChoiceList` and `FormTextField` are the step contents.
 *    The "Submit" button shows on the last step only, and the answer's three outcomes (success: "Success"
 *    and "/home-zazoziv" as the only screen; "success" not true: "Warning"; failure: "Error", with a
 *    may-have-been-stored note on a time-out) are handled here.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { NoticeColor } from '../../../core/notices';
import type { ScreenContext } from '../../../core/screen-context';
import { pesanGagal } from '../../../failure-text';
import type { CameraService } from '../../../platform/camera/types';
import { debugLog } from '../../../platform/debug-log';
import { FileNotFoundError } from '../../../platform/files/file-not-found-error';
import type { FilesService } from '../../../platform/files/types';
import { UnsafePathError } from '../../../platform/files/unsafe-path-error';
import type { ImageService } from '../../../platform/image/types';
import type { PermissionsService } from '../../../platform/permissions/types';
import type { WorkOrderKind, WorkOrderSends } from '../../../session/work-order-sends';
import { KonfirmasiDialog } from '../../../widgets/konfirmasi-dialog';
import { askPermissionInContext } from '../../../widgets/permission-rationale';

/** One check of a step: when `failed`, `message` is shown under "Perhatian !". */
export type FormCheck = readonly [failed: boolean, message: string];

/** The message of the first failing check, or null when all pass. */
export function firstFailing(checks: readonly FormCheck[]): string | null {
  for (const [failed, message] of checks) if (failed) return message;
  return null;
}

/** What an upload answer says: the server's flag and message (a `ResponseModel`). */
export interface UploadAnswer {
  success: boolean;
  message: string;
}

export interface ResultFormSpec {
  /** Number of steps; the last one shows "Submit". */
  stepCount: number;
  /** The checks of a step, in order (the last step usually has none). */
  checks: (step: number) => readonly FormCheck[];
  /** Sends the form's one upload; rejects on a failed or timed-out request or an unreadable answer. */
  upload: (photoPath: string) => Promise<UploadAnswer>;
  /**
   * Asked after a step's checks pass, before the form moves on; false keeps the step (the survey asks
   * to confirm a position placed blind). Without it the form moves on at once.
   */
  beforeNext?: (step: number) => boolean | Promise<boolean>;
  /** Which work order is sent, so a sending without an answer is not repeated blindly. */
  order?: SentOrder;
}

/**
 * How a form makes sure before sending again after a sending without an answer: by fetching its order
 * list (true while the order is still in it, so not stored), or by the officer's confirmation.
 */
export type ResendCheck = { kind: 'list'; stillOpen: () => Promise<boolean> } | { kind: 'confirm' };

export interface SentOrder {
  sends: WorkOrderSends;
  kind: WorkOrderKind;
  id: string;
  check: ResendCheck;
}

/** The platform services the photo area needs. */
export interface ResultFormPhotoDeps {
  camera: CameraService;
  image: ImageService;
  files: FilesService;
  /** With it, the camera permission is asked in context (reason, then the way to the settings). */
  permissions?: PermissionsService;
}

export function resultFormPhotoDeps(services: { platform: ResultFormPhotoDeps }): ResultFormPhotoDeps {
  const { camera, image, files, permissions } = services.platform;
  return { camera, image, files, permissions };
}

/** Camera quality of the field forms. */
export const FORM_PHOTO_QUALITY = 40;
/** Photos are reduced toward this size (never enlarged) so an upload fits its 5 s limits. */
export const FORM_PHOTO_WIDTH = 1920;
export const FORM_PHOTO_HEIGHT = 1080;
/** Directory of the form photos in the app's own files. */
export const FORM_PHOTO_DIR = 'zazoziv';

/** Added to the "Error" notice when an upload got no answer: the server may have stored it anyway. */
export const TIMEOUT_NOTE =
  'Hasil mungkin sudah tersimpan di server. Periksa daftar terlebih dahulu sebelum mengirim ulang.';
/** As TIMEOUT_NOTE, for a form that looks at its list itself before sending again. */
export const LIST_CHECK_NOTE =
  'Hasil mungkin sudah tersimpan di server. Submit berikutnya memeriksa daftar terlebih dahulu.';
/** As TIMEOUT_NOTE, for a form without a list: a second sending is confirmed first. */
export const CONFIRM_NOTE = 'Hasil mungkin sudah tersimpan di server. Pengiriman ulang harus dikonfirmasi.';
/** The order left its list after a sending without an answer: it was stored. */
export const ALREADY_STORED = 'Data sudah tersimpan di server.';
export const LIST_CHECK_FAILED =
  'Daftar tidak dapat diperiksa, jadi data belum dikirim ulang (pengiriman sebelumnya mungkin sudah tersimpan). Coba lagi.';
export const RESEND_TITLE = 'Kirim Ulang?';
export const RESEND_MESSAGE =
  'Pengiriman sebelumnya tidak mendapat jawaban dan mungkin sudah tersimpan di server. Kirim sekali lagi?';

let photoSerial = 0;

/** In the officer's words, never the raw exception text. */
function describe(e: unknown): string {
  if (e instanceof FileNotFoundError || e instanceof UnsafePathError)
    return 'Foto tidak ditemukan. Ambil foto lagi';
  if (e instanceof RangeError) return 'Foto atau isian tidak dapat dikirim. Periksa lalu coba lagi';
  return pesanGagal(e).replace(/\.$/, '');
}

/** Failures raised before anything went to the server (a missing photo, a value that cannot be sent). */
function failedBeforeSending(e: unknown): boolean {
  return e instanceof RangeError || e instanceof FileNotFoundError || e instanceof UnsafePathError;
}

/** Steps, the photo and the submission of one result form. */
export class ResultForm {
  currentStep = 0;
  sending = false;
  /** The stored photo's path in the app's files; "" means none. */
  photoPath = '';
  /** Where an image element shows the photo from; "" while there is none. */
  photoUrl = '';
  /** A sending ended without an answer: the next Submit looks (list or confirmation) before sending. */
  mustCheck: boolean;
  /** Stops a camera wait when the form closes. */
  private readonly abort = new AbortController();

  constructor(
    private readonly screen: ScreenContext,
    private readonly photo: ResultFormPhotoDeps,
    private readonly spec: ResultFormSpec,
  ) {
    const order = spec.order;
    this.mustCheck = order?.sends.isUnsure(order.kind, order.id) === true;
    makeAutoObservable<ResultForm, 'screen' | 'photo' | 'spec' | 'abort'>(
      this,
      { screen: false, photo: false, spec: false, abort: false },
      { autoBind: true },
    );
    screen.scope.add(() => {
      this.abort.abort();
      this.discardPhoto(this.photoPath, this.photoUrl);
    });
  }

  get lastStep(): number {
    return this.spec.stepCount - 1;
  }

  get onLastStep(): boolean {
    return this.currentStep === this.lastStep;
  }

  /** Opens a step that is already reached; later ones do not react. */
  tapped(index: number): void {
    if (index >= 0 && index <= this.currentStep) this.currentStep = index;
  }

  cancel(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  /** Checks the open step: the first failing check is shown and the step stays; else one step on. */
  continued(): void {
    const step = this.currentStep;
    const message = firstFailing(this.spec.checks(step));
    if (message !== null) {
      this.screen.notices.show({ title: 'Perhatian !', message, backgroundColor: NoticeColor.amber });
      return;
    }
    const gate = this.spec.beforeNext?.(step) ?? true;
    if (gate === true) {
      this.stepOn(step);
      return;
    }
    if (gate === false) return;
    void gate.then(
      (go) => {
        if (go && !this.screen.scope.closed) this.stepOn(step);
      },
      (e: unknown) => debugLog('Step not confirmed:', e),
    );
  }

  /** One step on from `step`, unless the officer has moved meanwhile. */
  private stepOn(step: number): void {
    if (this.currentStep === step && step < this.lastStep) this.currentStep = step + 1;
  }

  /** A refused camera permission ends like a cancelled photo; the dialog shows why and where to change it. */
  private async cameraAllowed(permissions: PermissionsService): Promise<boolean> {
    try {
      const state = await askPermissionInContext(
        { navigator: this.screen.navigator, permissions },
        'camera',
        this.photo.camera,
      );
      return state === 'granted';
    } catch (e) {
      // The permission service itself failed: let the camera call answer for itself.
      debugLog('Camera permission could not be checked:', e);
      return true;
    }
  }

  /** Takes a photo (front camera preferred), reduces it and keeps it; a cancel keeps the previous one. */
  async pickImage(): Promise<void> {
    const { camera, image, files, permissions } = this.photo;
    if (permissions && !(await this.cameraAllowed(permissions))) {
      if (!this.screen.scope.closed) this.photoFailed();
      return;
    }
    let taken: Awaited<ReturnType<CameraService['takePhoto']>>;
    try {
      taken = await camera.takePhoto({
        quality: FORM_PHOTO_QUALITY,
        lens: 'front',
        signal: this.abort.signal,
      });
    } catch (e) {
      debugLog('Camera failed:', e);
      taken = null;
    }
    if (this.screen.scope.closed) return;
    if (taken === null) {
      this.photoFailed();
      return;
    }
    try {
      const reduced = await image.compressJpeg(taken.data, {
        quality: FORM_PHOTO_QUALITY,
        minWidth: FORM_PHOTO_WIDTH,
        minHeight: FORM_PHOTO_HEIGHT,
      });
      await files.makeDirectory(FORM_PHOTO_DIR);
      const path = `${FORM_PHOTO_DIR}/${Date.now()}-${++photoSerial}.jpg`;
      await files.write(path, reduced);
      const url = await files.displayUrl(path);
      if (this.screen.scope.closed) {
        this.discardPhoto(path, url);
        return;
      }
      const [oldPath, oldUrl] = [this.photoPath, this.photoUrl];
      runInAction(() => {
        this.photoPath = path;
        this.photoUrl = url;
      });
      this.discardPhoto(oldPath, oldUrl);
    } catch (e) {
      debugLog('Photo could not be kept:', e);
      this.photoFailed();
    }
  }

  /**
   * Sends the form once: the photo is required, a second press while sending does nothing, and after a
   * sending without an answer the form first looks whether the order was stored.
   */
  async submit(): Promise<void> {
    const { notices, navigator, scope } = this.screen;
    if (this.photoPath === '') {
      notices.show({
        title: 'Perhatian !',
        message: 'Gambar belum di pilih',
        backgroundColor: NoticeColor.amber,
      });
      return;
    }
    if (this.sending) return;
    this.sending = true;
    if (this.mustCheck && !(await this.checkBeforeResend())) {
      runInAction(() => {
        this.sending = false;
      });
      return;
    }
    let answer: UploadAnswer;
    try {
      answer = await this.spec.upload(this.photoPath);
    } catch (e) {
      debugLog('Upload failed:', e);
      const unsure = !failedBeforeSending(e);
      runInAction(() => {
        this.sending = false;
        if (unsure) this.mustCheck = true;
      });
      const order = this.spec.order;
      if (unsure && order !== undefined) order.sends.markUnsure(order.kind, order.id);
      notices.show({
        title: 'Error',
        message: unsure ? `${describe(e)}. ${this.unsureNote}` : describe(e),
        backgroundColor: NoticeColor.red,
        durationMs: unsure ? 6000 : undefined,
      });
      this.afterAnswer();
      return;
    }
    runInAction(() => {
      this.sending = false;
      this.mustCheck = false;
    });
    const order = this.spec.order;
    if (order !== undefined) order.sends.clear(order.kind, order.id);
    if (answer.success === true) {
      notices.show({ title: 'Success', message: answer.message, backgroundColor: NoticeColor.green });
      // A form left while sending does not pull the officer away from where they went.
      if (!scope.closed) void navigator.clearAndOpen('/home-zazoziv');
    } else {
      notices.show({ title: 'Warning', message: answer.message, backgroundColor: NoticeColor.amber });
    }
    this.afterAnswer();
  }

  private get unsureNote(): string {
    const check = this.spec.order?.check.kind;
    if (check === 'list') return LIST_CHECK_NOTE;
    if (check === 'confirm') return CONFIRM_NOTE;
    return TIMEOUT_NOTE;
  }

  /** An answer for a form already closed: the screens below reload what it changed. */
  private afterAnswer(): void {
    const order = this.spec.order;
    if (this.screen.scope.closed && order !== undefined) order.sends.answerAfterClose(order.kind);
  }

  /**
   * After a sending without an answer: true when sending again is safe (the order is still in its list,
   * or the officer confirmed). An order that left its list was stored: the form ends as on success.
   */
  private async checkBeforeResend(): Promise<boolean> {
    const order = this.spec.order;
    if (order === undefined) return true;
    const { notices, navigator, scope } = this.screen;
    if (order.check.kind === 'confirm') {
      const yes = await navigator.showDialog<boolean>(
        (close) =>
          createElement(KonfirmasiDialog, {
            title: RESEND_TITLE,
            message: RESEND_MESSAGE,
            onNo: () => close(false),
            onYes: () => close(true),
          }),
        { dismissible: true, label: RESEND_TITLE },
      );
      return yes === true && !scope.closed;
    }
    let open: boolean;
    try {
      open = await order.check.stillOpen();
    } catch (e) {
      debugLog('Order list not checked:', e);
      if (!scope.closed) {
        notices.show({
          title: 'Error',
          message: `${describe(e)}. ${LIST_CHECK_FAILED}`,
          backgroundColor: NoticeColor.red,
          durationMs: 6000,
        });
      }
      return false;
    }
    order.sends.clear(order.kind, order.id);
    runInAction(() => {
      this.mustCheck = false;
    });
    if (scope.closed) return false;
    if (open) return true;
    notices.show({ title: 'Success', message: ALREADY_STORED, backgroundColor: NoticeColor.green });
    void navigator.clearAndOpen('/home-zazoziv');
    return false;
  }

  private photoFailed(): void {
    this.screen.notices.show({
      title: 'Error',
      message: 'Gagal saat mengambil foto!',
      backgroundColor: NoticeColor.red,
    });
  }

  private discardPhoto(path: string, url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    if (path !== '') {
      this.photo.files.delete(path).catch((e: unknown) => debugLog('Photo not deleted:', e));
    }
  }
}
