import * as v from 'valibot';
import { debugLog } from '../../platform/debug-log';
import type { KeyValueStore } from '../../platform/key-value/types';

export const BACA_DRAFT_KEY = 'baca_draft';

const BacaDraftSchema = v.strictObject({
  route: v.literal('/baca'),
  cIdPel: v.string(),
  /** The row's own number: the draft is that row's, not the customer number's. */
  rowId: v.optional(v.nullable(v.number()), null),
  /** The row's period (`cBlth`): a draft of another period's row is stale, whatever today's date. */
  periode: v.string(),
  /** The form's route parameter "data" (the row's JSON text), to open the same form again. */
  data: v.string(),
  angka: v.string(),
  memo: v.string(),
  /** The chosen status's code, or null for the preselected one. */
  cKode: v.nullable(v.string()),
  /** The camera was open: if the app restarts with a photo, it belongs to this form. */
  kamera: v.boolean(),
  /** When the camera opened (ms), so the latest of several forms behind a camera gets the photo. */
  kameraAt: v.optional(v.nullable(v.number()), null),
  /** The officer whose form it is (`pembaca`); only his restart may claim the photo. */
  pembaca: v.optional(v.nullable(v.string()), null),
  /** The photo waiting for the save (relative path in the waiting folder, when it was taken in ms). */
  foto: v.optional(v.nullable(v.strictObject({ temp: v.string(), takenAt: v.number() })), null),
});

/** What the open reading form holds that is not saved yet: kept across a reload or the app being killed. */
export type BacaDraft = v.InferOutput<typeof BacaDraftSchema>;
/** A draft as it is written (the waiting photo may be left out). */
export type BacaDraftInput = v.InferInput<typeof BacaDraftSchema>;

/** The reading form's draft under "baca_draft"; one form is open at a time. */
export class BacaDraftStorage {
  constructor(private readonly store: KeyValueStore) {}

  get(): BacaDraft | undefined {
    const value = this.store.get(BACA_DRAFT_KEY);
    if (value === undefined) return undefined;
    const parsed = v.safeParse(BacaDraftSchema, value);
    if (parsed.success) return parsed.output;
    debugLog('stored reading draft is not readable; dropped', value);
    this.store.remove(BACA_DRAFT_KEY);
    return undefined;
  }

  set(draft: BacaDraftInput): void {
    this.store.set(BACA_DRAFT_KEY, draft);
  }

  remove(): void {
    this.store.remove(BACA_DRAFT_KEY);
  }
}
