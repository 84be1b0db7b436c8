/**
 * What an open field form holds that is not sent yet, per officer and work order (or customer): kept on
 * the phone as the officer goes, so back, a reload or the app being killed loses nothing.
 */
import * as v from 'valibot';
import { debugLog } from '../../../platform/debug-log';
import type { FilesService } from '../../../platform/files/types';
import type { JsonValue, KeyValueStore } from '../../../platform/key-value/types';
import type { WorkOrderKind } from './kiriman';

export const DRAFTS_KEY = 'zazoziv_drafts';

const DraftSchema = v.strictObject({
  /** The form's own values (texts, choices, the pin), as the form writes them. */
  values: v.record(v.string(), v.any()),
  step: v.number(),
  /** The photo in the app's files, "" when none was taken. */
  photoPath: v.string(),
  updatedAt: v.number(),
});

export type FormDraft = Omit<v.InferOutput<typeof DraftSchema>, 'values'> & {
  values: Record<string, JsonValue>;
};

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
  constructor(private readonly deps: FormDraftsDeps) {}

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
  put(kind: WorkOrderKind, orderId: string, draft: Omit<FormDraft, 'updatedAt'>): void {
    const key = this.key(kind, orderId);
    if (key === null) return;
    const updatedAt = (this.deps.now ?? Date.now)();
    this.deps.store.set(DRAFTS_KEY, { ...this.all(), [key]: { ...draft, updatedAt } });
  }

  /** The draft goes; with `photo`, its photo too. */
  remove(kind: WorkOrderKind, orderId: string, { photo = false } = {}): void {
    const key = this.key(kind, orderId);
    if (key === null) return;
    const all = this.all();
    const draft = all[key] as { photoPath?: unknown } | undefined;
    if (draft === undefined) return;
    const { [key]: _gone, ...rest } = all;
    this.deps.store.set(DRAFTS_KEY, rest);
    if (photo && typeof draft.photoPath === 'string' && draft.photoPath !== '') {
      this.deps.files.delete(draft.photoPath).catch((e: unknown) => debugLog('Draft photo not deleted:', e));
    }
  }
}
