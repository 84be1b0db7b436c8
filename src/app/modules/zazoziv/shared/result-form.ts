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
 *        // The one result as it stands, with the stored photo's path.
 *        kiriman: (photoPath) => this.kiriman(photoPath),
 *        // The work order it answers, with the field service's outbox that sends it.
 *        order: { kind: 'survey', id, label, outbox: deps.outbox },
 *        draft: { drafts: deps.drafts, values, restore, filled },
 *      });
 *
 *    and passes `continued`, `cancel`, `tapped`, `pickImage` and `submit` on to it. `deps.photo` comes
 *    from `resultFormPhotoDeps(services)` in the binding, the outbox and drafts from `services.zazoziv`.
 * 2. The view renders `ResultFormView` (result-form-view.tsx) with the title, the back action and one
 *    `{ title, content }` per step; `PhotoArea`, `ChoiceList` and `FormTextField` are the step contents.
 *    The "Submit" button shows on the last step only. `submit` hands the result to the outbox, which
 *    writes it on the phone before it sends it; the form tells the outcome (stored: "Success" and
 *    "/home-zazoziv" as the only screen; refused: "Warning" with the server's message; no signal:
 *    "Perhatian !", the result waits in the outbox; no answer: "Error", and the order is looked up
 *    before it goes again).
 */
import { compareStructural, makeAutoObservable, reaction, runInAction } from 'mobx';
import { createElement } from 'react';
import { NoticeColor } from '../../../core/notices';
import type { ScreenContext } from '../../../core/screen-context';
import { pesanGagal } from '../../../failure-text';
import { DITOLAK_SERVER, MENUNGGU_KONEKSI, MUNGKIN_TERSIMPAN, SEDANG_DIKIRIM } from '../../../kata/kerja';
import { TIDAK_ADA_KONEKSI } from '../../../kata/koneksi';
import { HAPUS_ISIAN, KIRIM_ULANG } from '../../../kata/tombol';
import type { CameraService, CapturedPhoto } from '../../../platform/camera/types';
import { debugLog } from '../../../platform/debug-log';
import type { FilesService } from '../../../platform/files/types';
import type { ImageService } from '../../../platform/image/types';
import type { JsonValue } from '../../../platform/key-value/types';
import type { PermissionsService } from '../../../platform/permissions/types';
import { KonfirmasiDialog } from '../../../widgets/konfirmasi-dialog';
import { cameraAllowed } from '../../../widgets/permission-rationale';
import type { FormDrafts, ReopenWith } from '../service/drafts';
import type { Kiriman, WorkOrderKind } from '../service/kiriman';
import {
  ALREADY_STORED,
  type CustomerBefore,
  type Outbox,
  type OutboxEntry,
  type SendOutcome,
} from '../service/outbox';
import { storedAtText } from '../service/stored-lists';

/** One check of a step: when `failed`, `message` is shown under "Perhatian !". */
export type FormCheck = readonly [failed: boolean, message: string];

/** The message of the first failing check, or null when all pass. */
export function firstFailing(checks: readonly FormCheck[]): string | null {
  for (const [failed, message] of checks) if (failed) return message;
  return null;
}

export type { UploadAnswer } from '../service/kiriman';

export interface ResultFormSpec {
  /** Number of steps; the last one shows "Submit". */
  stepCount: number;
  /** The checks of a step, in order (the last step usually has none). */
  checks: (step: number) => readonly FormCheck[];
  /** The form's one result as it stands, with the stored photo's path; throws when it cannot be made. */
  kiriman: (photoPath: string) => Kiriman;
  /**
   * Asked after a step's checks pass, before the form moves on; false keeps the step (the survey asks
   * to confirm a position placed blind). Without it the form moves on at once.
   */
  beforeNext?: (step: number) => boolean | Promise<boolean>;
  /** Which work order is sent, so a sending without an answer is not repeated blindly. */
  order: SentOrder;
  /** What the form keeps on the phone as the officer goes; without it nothing is kept. */
  draft?: DraftSpec;
  /** The photo Android handed back after it stopped the app behind this form's camera. */
  restoredPhoto?: CapturedPhoto;
}

/** What a result form's route is opened with. */
export interface ResultFormArgs {
  /** The order or customer as JSON text. */
  parameters: { data: string };
  arguments?: { restoredPhoto?: CapturedPhoto };
}

/** How a form's entries become its draft and come back from it. */
export interface DraftSpec {
  drafts: FormDrafts;
  /** The form's own values as they stand; read in a reaction, so from observable fields. */
  values: () => Record<string, JsonValue>;
  /** Puts kept values back when the form opens. */
  restore: (values: Record<string, JsonValue>) => void;
  /** Whether anything was entered (a photo counts on its own). */
  filled: () => boolean;
}

/** Told when a filled form is left without sending: nothing is lost. */
export const DRAFT_KEPT = 'Isian disimpan sebagai draf di HP. Buka lagi order ini untuk melanjutkan.';
export const DRAFT_RESTORED = 'Isian yang tersimpan di HP dipulihkan.';
export const DISCARD_DRAFT_TITLE = `${HAPUS_ISIAN}?`;
export const DISCARD_DRAFT_MESSAGE = 'Semua isian dan foto form ini dihapus dari HP.';
/** The photo Android handed back could not be kept. */
export const RESTORED_PHOTO_FAILED = 'Foto dari kamera tidak tersimpan, silahkan foto ulang.';

/**
 * How a form makes sure before sending again after a sending without an answer: by a look at its order
 * list ("list"), or by a look where there is one and else the officer's confirmation ("confirm").
 */
export type ResendCheck = 'list' | 'confirm';

export interface SentOrder {
  outbox: Outbox;
  kind: WorkOrderKind;
  id: string;
  /** What the officer recognises the result by in the outbox and in a notice over another screen. */
  label: string;
  check: ResendCheck;
  /** The seal's customer as the form opened: a look shows whether the new status is recorded. */
  before?: CustomerBefore | null;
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

/** Added to the "Error" notice when an upload got no answer, for a form that looks at its list first. */
export const LIST_CHECK_NOTE =
  'Hasil mungkin sudah tersimpan di server. Submit berikutnya memeriksa daftar terlebih dahulu.';
/** As LIST_CHECK_NOTE, for a form without a list: a second sending is confirmed first. */
export const CONFIRM_NOTE = 'Hasil mungkin sudah tersimpan di server. Pengiriman ulang harus dikonfirmasi.';
export { ALREADY_STORED };
/** A result that could not reach the server waits in the outbox; the form is done with it. The dashboard's
 * Antrian Kirim, where the form leads, says it goes by itself. */
export const QUEUED = `${TIDAK_ADA_KONEKSI} Hasil disimpan di Antrian Kirim.`;
export const LIST_CHECK_FAILED =
  'Daftar tidak dapat diperiksa, jadi data belum dikirim ulang (pengiriman sebelumnya mungkin sudah tersimpan). Coba lagi.';
export const RESEND_TITLE = `${KIRIM_ULANG}?`;
export const RESEND_MESSAGE =
  'Pengiriman sebelumnya tidak mendapat jawaban dan mungkin sudah tersimpan di server. Kirim sekali lagi?';

export const REPLACE_TITLE = 'Ganti Hasil?';

/** Why a result of this order still sits in the outbox, by its state. */
function whyWaiting(entry: OutboxEntry): string {
  const message = withoutStop(entry.message);
  switch (entry.state) {
    case 'waiting':
      return message === '' ? MENUNGGU_KONEKSI.toLowerCase() : message;
    case 'sending':
      return SEDANG_DIKIRIM.toLowerCase();
    case 'unsure':
      return message === '' ? MUNGKIN_TERSIMPAN.toLowerCase() : message;
    default:
      return message === '' ? DITOLAK_SERVER.toLowerCase() : `${DITOLAK_SERVER.toLowerCase()}: ${message}`;
  }
}

/** The line a form keeps while a result of its order is in the outbox and not stored. */
export function waitingText(entry: OutboxEntry): string {
  const line = `Hasil order ini sudah ada di Antrian Kirim sejak ${storedAtText(entry.updatedAt)} (${whyWaiting(entry)}).`;
  return entry.state === 'waiting' ? `${line} Submit menanyakan dulu sebelum menggantinya.` : line;
}

/** Asked before a Submit replaces a result that waits to be sent. */
export function replaceMessage(entry: OutboxEntry): string {
  return (
    `Hasil order ini dari ${storedAtText(entry.updatedAt)} masih menunggu di Antrian Kirim. ` +
    'Ganti dengan isian ini? Hasil yang menunggu itu tidak akan dikirim.'
  );
}

let photoSerial = 0;

/** In the officer's words, never the raw exception text. */
function describe(e: unknown): string {
  return pesanGagal(e).replace(/\.$/, '');
}

const withoutStop = (text: string) => text.replace(/\.$/, '');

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
  /** The look before sending again got no answer: nothing was sent. */
  cekGagal = false;
  /** The form opened with what a draft kept. */
  restoredDraft = false;
  /** The camera is open for this form (its draft says so, for a restart behind the camera). */
  cameraOpen = false;
  /** The result is stored or queued, or the officer gave the entries up: no draft is kept any more. */
  private finished = false;
  /** Stops a camera wait when the form closes. */
  private readonly abort = new AbortController();

  constructor(
    private readonly screen: ScreenContext,
    private readonly photo: ResultFormPhotoDeps,
    private readonly spec: ResultFormSpec,
  ) {
    const order = spec.order;
    this.mustCheck = order.outbox.isUnsure(order.kind, order.id);
    this.restoreDraft();
    if (spec.restoredPhoto !== undefined) {
      void this.keepPhoto(spec.restoredPhoto, () =>
        this.screen.notices.show({
          title: 'Error',
          message: RESTORED_PHOTO_FAILED,
          backgroundColor: NoticeColor.red,
        }),
      );
    }
    // `finished` stays observable: the view's "Hapus Isian" and the close read it through `keepsDraft`.
    makeAutoObservable<ResultForm, 'screen' | 'photo' | 'spec' | 'abort'>(
      this,
      { screen: false, photo: false, spec: false, abort: false },
      { autoBind: true },
    );
    screen.scope.add(() => {
      this.abort.abort();
      if (this.keepsDraft) {
        // The draft owns the photo now; only the address of its image goes.
        if (this.photoUrl.startsWith('blob:')) URL.revokeObjectURL(this.photoUrl);
        screen.notices.show({
          title: 'Perhatian !',
          message: DRAFT_KEPT,
          backgroundColor: NoticeColor.amber,
          outlivesScreen: true,
        });
      } else {
        this.discardPhoto(this.photoPath, this.photoUrl);
      }
    });
  }

  /** Whether leaving the form now keeps a draft. */
  get keepsDraft(): boolean {
    const draft = this.spec.draft;
    return draft !== undefined && !this.finished && (draft.filled() || this.photoPath !== '');
  }

  /** The entries kept so far come back: values, step and photo. */
  private restoreDraft(): void {
    const draft = this.spec.draft;
    if (draft === undefined) return;
    const { kind, id } = this.spec.order;
    const kept = draft.drafts.get(kind, id);
    if (kept === undefined) return;
    try {
      draft.restore(kept.values);
    } catch (e) {
      debugLog('Draft values not restored:', e);
    }
    this.currentStep = Math.min(Math.max(0, Math.trunc(kept.step)), this.lastStep);
    this.photoPath = kept.photoPath;
    this.restoredDraft = true;
    if (kept.photoPath !== '') {
      const { files } = this.photo;
      files
        .exists(kept.photoPath)
        .then((there) => {
          if (!there) throw new Error(`no file at ${kept.photoPath}`);
          return files.displayUrl(kept.photoPath);
        })
        .then(
          (url) => {
            if (this.screen.scope.closed || this.photoPath !== kept.photoPath) {
              if (url.startsWith('blob:')) URL.revokeObjectURL(url);
              return;
            }
            runInAction(() => {
              this.photoUrl = url;
            });
          },
          (e: unknown) => {
            debugLog('Draft photo is gone:', e);
            runInAction(() => {
              if (this.photoPath === kept.photoPath) this.photoPath = '';
            });
          },
        );
    }
  }

  /** From now on every change of the form is kept as its draft (the controller calls it from `onInit`). */
  keepDraft(): void {
    const draft = this.spec.draft;
    if (draft === undefined) return;
    const { kind, id } = this.spec.order;
    this.screen.scope.add(
      reaction(
        () => ({
          values: draft.values(),
          step: this.currentStep,
          photoPath: this.photoPath,
          filled: draft.filled() || this.photoPath !== '',
          camera: this.cameraOpen,
        }),
        ({ values, step, photoPath, filled, camera }) => {
          if (this.finished) return;
          const data = this.screen.parameters.data;
          const kamera =
            camera && typeof data === 'string'
              ? { data, label: this.spec.order.label, onlyCamera: !filled }
              : null;
          if (filled || kamera !== null)
            draft.drafts.put(kind, id, { values, step, photoPath, kamera, buka: this.reopenWith() });
          else draft.drafts.remove(kind, id);
        },
        { equals: compareStructural },
      ),
    );
  }

  /** The draft as the form left it, no camera open. */
  private closeCameraMark(): void {
    const draft = this.spec.draft;
    if (draft === undefined || this.finished) return;
    const { kind, id } = this.spec.order;
    if (!this.keepsDraft) draft.drafts.remove(kind, id);
    else
      draft.drafts.put(kind, id, {
        values: draft.values(),
        step: this.currentStep,
        photoPath: this.photoPath,
        buka: this.reopenWith(),
      });
  }

  /** The form's own parameter, so its screen can open the draft without the server. */
  private reopenWith(): ReopenWith | null {
    const data = this.screen.parameters.data;
    return typeof data === 'string' ? { data, label: this.spec.order.label } : null;
  }

  /** "Hapus Isian": asked first; the draft and its photo go, and the form closes. */
  async hapusIsian(): Promise<void> {
    const draft = this.spec.draft;
    if (draft === undefined) return;
    const yes = await this.screen.navigator.showDialog<boolean>(
      (close) =>
        createElement(KonfirmasiDialog, {
          title: DISCARD_DRAFT_TITLE,
          message: DISCARD_DRAFT_MESSAGE,
          onNo: () => close(false),
          onYes: () => close(true),
        }),
      { dismissible: true, label: DISCARD_DRAFT_TITLE },
    );
    if (yes !== true || this.screen.scope.closed) return;
    this.finishDraft();
    this.screen.navigator.back();
  }

  /** No draft is kept any more: the result is stored or queued, or the entries were given up. */
  private finishDraft(): void {
    this.finished = true;
    const { kind, id } = this.spec.order;
    this.spec.draft?.drafts.remove(kind, id);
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

  /** Takes a photo (front camera preferred), reduces it and keeps it; a cancel keeps the previous one. */
  async pickImage(): Promise<void> {
    const { camera, permissions } = this.photo;
    if (permissions && !(await cameraAllowed({ navigator: this.screen.navigator, permissions }, camera))) {
      if (!this.screen.scope.closed) this.photoFailed();
      return;
    }
    let taken: Awaited<ReturnType<CameraService['takePhoto']>>;
    // Android may stop the app behind its camera: the draft says which form the photo belongs to.
    runInAction(() => {
      this.cameraOpen = true;
    });
    try {
      taken = await camera.takePhoto({
        quality: FORM_PHOTO_QUALITY,
        lens: 'front',
        signal: this.abort.signal,
      });
    } catch (e) {
      debugLog('Camera failed:', e);
      taken = null;
    } finally {
      runInAction(() => {
        this.cameraOpen = false;
      });
      // Closed meanwhile, the form no longer keeps its draft as it changes: the mark goes here.
      if (this.screen.scope.closed) this.closeCameraMark();
    }
    if (this.screen.scope.closed) return;
    if (taken === null) {
      this.photoFailed();
      return;
    }
    await this.keepPhoto(taken, () => this.photoFailed());
  }

  /** Reduces a photo and keeps it in the app's files as the form's photo, in place of the previous one. */
  private async keepPhoto(taken: CapturedPhoto, failed: () => void): Promise<void> {
    const { image, files } = this.photo;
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
      if (!this.screen.scope.closed) failed();
    }
  }

  /**
   * Sends the form once, through the outbox: the photo is required, a second press while sending does
   * nothing, and after a sending without an answer the form first makes sure the order was not stored.
   */
  async submit(): Promise<void> {
    const { notices } = this.screen;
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
    if (!this.mustCheck && !(await this.replaceAsked())) {
      runInAction(() => {
        this.sending = false;
      });
      return;
    }
    if (this.mustCheck && !(await this.checkBeforeResend())) {
      runInAction(() => {
        this.sending = false;
      });
      return;
    }
    const order = this.spec.order;
    let kiriman: Kiriman;
    try {
      kiriman = this.spec.kiriman(this.photoPath);
    } catch (e) {
      debugLog('Result not made:', e);
      runInAction(() => {
        this.sending = false;
      });
      notices.show({ title: 'Error', message: describe(e), backgroundColor: NoticeColor.red });
      return;
    }
    const outcome = await order.outbox.submit(kiriman, {
      orderId: order.id,
      label: order.label,
      before: order.before ?? null,
    });
    runInAction(() => {
      this.sending = false;
      this.mustCheck = outcome.kind === 'unsure';
    });
    this.tell(outcome);
  }

  /** The outcome on the form; for a form already closed, over whatever screen is open. */
  private tell(outcome: SendOutcome): void {
    const { notices, navigator, scope } = this.screen;
    const closed = scope.closed;
    const about = (message: string) => (closed ? `${this.spec.order.label}: ${message}` : message);
    const show = (title: string, message: string, backgroundColor: string, durationMs?: number) =>
      notices.show({ title, message: about(message), backgroundColor, durationMs, outlivesScreen: closed });
    if (outcome.kind === 'stored' || outcome.kind === 'waiting') this.finishDraft();
    switch (outcome.kind) {
      case 'stored':
        show('Success', outcome.message, NoticeColor.green);
        // A form left while sending does not pull the officer away from where they went.
        if (!closed) void navigator.clearAndOpen('/home-zazoziv');
        return;
      case 'refused':
        show('Warning', outcome.message, NoticeColor.amber);
        return;
      case 'waiting':
        show('Perhatian !', QUEUED, NoticeColor.amber);
        if (!closed) void navigator.clearAndOpen('/home-zazoziv');
        return;
      case 'unsure':
        // What the next Submit does stays on the form (keteranganKirim).
        show('Error', `${withoutStop(outcome.message)}.`, NoticeColor.red);
        return;
      case 'invalid':
        show('Error', withoutStop(outcome.message), NoticeColor.red);
        return;
      case 'busy':
        show('Perhatian !', outcome.message, NoticeColor.amber);
        return;
    }
  }

  /** A result of this order in the outbox that is not stored yet, or null. */
  get inOutbox(): OutboxEntry | null {
    const { outbox, kind, id } = this.spec.order;
    const entry = outbox.find(kind, id);
    return entry === undefined || entry.state === 'stored' ? null : entry;
  }

  /** What the form says while a result of its order is in the outbox: since when and why it waits. */
  get keteranganAntrian(): string | null {
    const entry = this.inOutbox;
    return entry === null ? null : waitingText(entry);
  }

  /**
   * The outbox holds one result per order: a Submit over one that waits to be sent replaces it, so the
   * officer is asked first. True when nothing waits or the officer chose to replace it.
   */
  private async replaceAsked(): Promise<boolean> {
    const entry = this.inOutbox;
    if (entry === null || entry.state !== 'waiting') return true;
    const yes = await this.screen.navigator.showDialog<boolean>(
      (close) =>
        createElement(KonfirmasiDialog, {
          title: REPLACE_TITLE,
          message: replaceMessage(entry),
          onNo: () => close(false),
          onYes: () => close(true),
        }),
      { dismissible: true, label: REPLACE_TITLE },
    );
    return yes === true && !this.screen.scope.closed;
  }

  /** While a sending without an answer may be stored: what the next Submit does (or why it sent nothing). */
  get keteranganKirim(): string | null {
    if (!this.mustCheck) return null;
    if (this.cekGagal) return LIST_CHECK_FAILED;
    return this.spec.order.check === 'list' ? LIST_CHECK_NOTE : CONFIRM_NOTE;
  }

  /**
   * After a sending without an answer: true when sending again is safe (a look shows the order is not
   * stored, or the officer confirmed). An order the look shows stored ends the form as on success.
   */
  private async checkBeforeResend(): Promise<boolean> {
    const order = this.spec.order;
    const { notices, navigator, scope } = this.screen;
    const entry = order.outbox.find(order.kind, order.id);
    if (entry === undefined) return true;
    runInAction(() => {
      this.cekGagal = false;
    });
    const looked = await order.outbox.lookUp(entry);
    if (scope.closed) return false;
    if (looked === 'not-stored') {
      runInAction(() => {
        this.mustCheck = false;
      });
      return true;
    }
    if (looked === 'stored') {
      runInAction(() => {
        this.mustCheck = false;
      });
      this.finishDraft();
      notices.show({ title: 'Success', message: ALREADY_STORED, backgroundColor: NoticeColor.green });
      void navigator.clearAndOpen('/home-zazoziv');
      return false;
    }
    if (looked === null && order.check === 'list') {
      // Why nothing was sent, and what to do, stay on the form.
      runInAction(() => {
        this.cekGagal = true;
      });
      notices.show({
        title: 'Error',
        message: `${withoutStop(order.outbox.find(order.kind, order.id)?.message ?? '')}.`,
        backgroundColor: NoticeColor.red,
      });
      return false;
    }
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
