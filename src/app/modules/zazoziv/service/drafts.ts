/**
 * What an open field form holds that is not sent yet, per officer and work order (or customer): kept on
 * the phone as the officer goes, so back, a reload or the app being killed loses nothing.
 */
import { observable, runInAction } from 'mobx';
import * as v from 'valibot';
import { debugLog } from '../../../platform/debug-log';
import type { FilesService } from '../../../platform/files/types';
import type { JsonValue, KeyValueStore } from '../../../platform/key-value/types';
import { WORK_ORDER_KINDS, type WorkOrderKind } from './kiriman';

export const DRAFTS_KEY = 'zazoziv_drafts';

const DraftSchema = v.strictObject({
  /** The form's own values (texts, choices, the pin), as the form writes them. */
  values: v.record(v.string(), v.any()),
  step: v.number(),
  /** The photo in the app's files, "" when none was taken. */
  photoPath: v.string(),
  /**
   * The camera was open (written just before it opens): if Android stops the app behind it, the photo it
   * hands back at the restart belongs to this form. The form's route parameter opens the same form again.
   */
  kamera: v.optional(
    v.nullable(
      v.strictObject({
        data: v.string(),
        label: v.string(),
        /** The draft was written for the camera alone: nothing else was entered. */
        onlyCamera: v.boolean(),
      }),
    ),
    null,
  ),
  /** What opens this form again from its screen when the server cannot be asked (a customer search offline). */
  buka: v.optional(v.nullable(v.strictObject({ data: v.string(), label: v.string() })), null),
  updatedAt: v.number(),
});

export type FormDraft = Omit<v.InferOutput<typeof DraftSchema>, 'values'> & {
  values: Record<string, JsonValue>;
};
export type CameraMark = NonNullable<FormDraft['kamera']>;
export type ReopenWith = NonNullable<FormDraft['buka']>;

/** A kept draft of the signed-in officer, as its screen lists it to open it again. */
export interface KeptDraft {
  orderId: string;
  /** The form's route parameter "data". */
  data: string;
  label: string;
  updatedAt: number;
}

/** Where each kind's form opens. */
export const FORM_ROUTE = {
  survey: '/survey-form',
  pemasangan: '/pemasangan-form',
  pl: '/pl-form',
  'ganti-meter': '/ganti-meter-form',
  segel: '/segel-form',
} as const satisfies Record<WorkOrderKind, string>;

/** A form of the signed-in officer that had the camera open, as its draft says. */
export interface OpenCamera {
  kind: WorkOrderKind;
  orderId: string;
  route: (typeof FORM_ROUTE)[WorkOrderKind];
  /** The form's route parameter "data". */
  data: string;
  label: string;
  /** When the camera opened. */
  at: number;
}

export interface FormDraftsDeps {
  store: KeyValueStore;
  files: FilesService;
  officer: () => string | null;
  now?: () => number;
}

function keyOf(officer: string, kind: WorkOrderKind, orderId: string): string {
  return `${officer}\u0000${kind}\u0000${orderId}`;
}

export class FormDrafts {
  /** Moves on every change, so a screen that marks the orders with a draft follows them. */
  private readonly revision = observable.box(0);

  constructor(private readonly deps: FormDraftsDeps) {}

  private write(all: Record<string, JsonValue>): void {
    this.deps.store.set(DRAFTS_KEY, all);
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }

  /** Whether the signed-in officer has a draft of this order (observable). */
  has(kind: WorkOrderKind, orderId: string): boolean {
    this.revision.get();
    const key = this.key(kind, orderId);
    return key !== null && this.all()[key] !== undefined;
  }

  private all(): Record<string, JsonValue> {
    const value = this.deps.store.get(DRAFTS_KEY);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
  }

  private key(kind: WorkOrderKind, orderId: string): string | null {
    const officer = this.deps.officer();
    return officer === null ? null : keyOf(officer, kind, orderId);
  }

  get(kind: WorkOrderKind, orderId: string): FormDraft | undefined {
    const key = this.key(kind, orderId);
    if (key === null) return undefined;
    const value = this.all()[key];
    if (value === undefined) return undefined;
    const parsed = v.safeParse(DraftSchema, value);
    if (parsed.success) return parsed.output as FormDraft;
    debugLog('Unreadable form draft dropped:', value);
    this.remove(kind, orderId);
    return undefined;
  }

  /** Keeps the form as it stands (in memory at once; on the device in the background). */
  put(
    kind: WorkOrderKind,
    orderId: string,
    draft: Omit<FormDraft, 'updatedAt' | 'kamera' | 'buka'> & {
      kamera?: CameraMark | null;
      buka?: ReopenWith | null;
    },
  ): void {
    const key = this.key(kind, orderId);
    if (key === null) return;
    const updatedAt = (this.deps.now ?? Date.now)();
    this.write({
      ...this.all(),
      [key]: { ...draft, kamera: draft.kamera ?? null, buka: draft.buka ?? null, updatedAt },
    });
  }

  /** The signed-in officer's drafts of `kind` that can be opened again, newest first. */
  kept(kind: WorkOrderKind): KeptDraft[] {
    return this.mine()
      .flatMap(({ kind: k, orderId, draft }) =>
        k !== kind || draft.buka === null
          ? []
          : [{ orderId, data: draft.buka.data, label: draft.buka.label, updatedAt: draft.updatedAt }],
      )
      .sort((a, b) => b.updatedAt - a.updatedAt);
  }

  /** The signed-in officer's drafts, each with its kind and order. */
  private mine(): { key: string; kind: WorkOrderKind; orderId: string; draft: FormDraft }[] {
    const officer = this.deps.officer();
    if (officer === null) return [];
    const prefix = `${officer}\u0000`;
    const found = [];
    for (const [key, value] of Object.entries(this.all())) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      const cut = rest.indexOf('\u0000');
      const kind = rest.slice(0, cut) as WorkOrderKind;
      if (cut < 0 || !WORK_ORDER_KINDS.includes(kind)) continue;
      const parsed = v.safeParse(DraftSchema, value);
      if (parsed.success)
        found.push({ key, kind, orderId: rest.slice(cut + 1), draft: parsed.output as FormDraft });
    }
    return found;
  }

  /** The signed-in officer's forms whose drafts say the camera was open. */
  openCameras(): OpenCamera[] {
    return this.mine().flatMap(({ kind, orderId, draft }) =>
      draft.kamera === null
        ? []
        : [
            {
              kind,
              orderId,
              route: FORM_ROUTE[kind],
              data: draft.kamera.data,
              label: draft.kamera.label,
              at: draft.updatedAt,
            },
          ],
    );
  }

  /**
   * No camera of the signed-in officer's forms is open any more: what was entered stays, and a draft
   * written for the camera alone goes, unless it is the `reopened` one (its form opens with the photo).
   */
  closeCameras(reopened?: { kind: WorkOrderKind; orderId: string }): void {
    const all = this.all();
    let changed = false;
    for (const { key, kind, orderId, draft } of this.mine()) {
      if (draft.kamera === null) continue;
      changed = true;
      const keep = reopened !== undefined && reopened.kind === kind && reopened.orderId === orderId;
      if (draft.kamera.onlyCamera && draft.photoPath === '' && !keep) delete all[key];
      else all[key] = { ...draft, kamera: null };
    }
    if (changed) this.write(all);
  }

  /** The draft goes; with `photo`, its photo too. */
  remove(kind: WorkOrderKind, orderId: string, { photo = false } = {}): void {
    const key = this.key(kind, orderId);
    if (key === null) return;
    const all = this.all();
    const draft = all[key] as { photoPath?: unknown } | undefined;
    if (draft === undefined) return;
    const { [key]: _gone, ...rest } = all;
    this.write(rest);
    if (photo && typeof draft.photoPath === 'string' && draft.photoPath !== '') {
      this.deps.files.delete(draft.photoPath).catch((e: unknown) => debugLog('Draft photo not deleted:', e));
    }
  }
}
