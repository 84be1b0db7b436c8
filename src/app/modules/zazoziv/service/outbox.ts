/**
 * The field results on their way to the server. Each result is written on the phone before it is sent,
 * with a state that says what is known of it, and is sent once: a result that may have reached the
 * server is looked up (or confirmed by the officer) before it goes again, across restarts.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import * as v from 'valibot';
import { TIDAK_ADA_KONEKSI } from '../../../kata/koneksi';
import { debugLog } from '../../../platform/debug-log';
import type { Disposer } from '../../../platform/disposer';
import { FileNotFoundError } from '../../../platform/files/file-not-found-error';
import type { FilesService } from '../../../platform/files/types';
import { UnsafePathError } from '../../../platform/files/unsafe-path-error';
import { isHttpRequestError, mayHaveReachedServer } from '../../../platform/http/errors';
import type { JsonValue, KeyValueStore } from '../../../platform/key-value/types';
import {
  type Kiriman,
  photoOf,
  type UploadAnswer,
  WORK_ORDER_KINDS,
  type WorkOrderKind,
  withPhoto,
} from './kiriman';

export const OUTBOX_KEY = 'zazoziv_outbox';
/** The outbox keeps its own copy of each result's photo here, so the form's photo can come and go. */
export const OUTBOX_PHOTO_DIR = 'zazoziv-kirim';
/** A stored result stays listed this long, so the officer sees it went. */
export const STORED_KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * - waiting: not sent yet, or provably never reached the server; sent on the next chance;
 * - sending: under way (found so at start-up, it may have reached the server);
 * - unsure: a sending ended without an answer: looked up, or confirmed, before it goes again;
 * - stored: the server answered that it stored it, or a look showed it;
 * - refused: the server answered that it did not (its reason in `message`), or it cannot be sent.
 */
export type OutboxState = 'waiting' | 'sending' | 'unsure' | 'stored' | 'refused';

/** What a look at the server says of a result that may be stored. */
export type LookUpAnswer = 'stored' | 'not-stored' | 'ask';

/** The customer as the seal form found it: a look shows whether the new status is recorded. */
export interface CustomerBefore {
  noPelanggan: string;
  status: number;
}

export interface OutboxEntry {
  /** One entry per officer and work order (or customer). */
  id: string;
  officer: string;
  kind: WorkOrderKind;
  orderId: string;
  /** What the officer recognises it by (name, customer number). */
  label: string;
  kiriman: Kiriman;
  state: OutboxState;
  /** Why it waits, or the server's words. */
  message: string;
  before: CustomerBefore | null;
  updatedAt: number;
}

/** How one sending ended, for the form or the screen that asked for it. */
export type SendOutcome =
  | { kind: 'stored'; message: string }
  | { kind: 'refused'; message: string }
  /** Never reached the server: it waits and goes on the next chance. */
  | { kind: 'waiting'; message: string }
  /** May have reached the server: looked up before it goes again. */
  | { kind: 'unsure'; message: string; error: unknown }
  /** Cannot be sent as it is (photo gone, a value that cannot be sent, the phone's store failing). */
  | { kind: 'invalid'; message: string; error: unknown }
  /** This result is being sent already. */
  | { kind: 'busy'; message: string };

export const NOT_SENT_OFFLINE = `${TIDAK_ADA_KONEKSI} Hasil belum dikirim.`;
export const STOPPED_WHILE_SENDING =
  'Aplikasi tertutup saat mengirim; hasil mungkin sudah tersimpan di server.';
export const ALREADY_STORED = 'Data sudah tersimpan di server.';
export const NEEDS_CONFIRMATION =
  'Mungkin sudah tersimpan di server; kirim ulang hanya setelah dikonfirmasi.';
export const LOOK_FAILED = 'Server tidak dapat diperiksa; hasil belum dikirim ulang.';
export const SENDING_ALREADY = 'Hasil ini sedang dikirim.';

const CustomerBeforeSchema = v.strictObject({ noPelanggan: v.string(), status: v.number() });
const EntrySchema = v.object({
  id: v.string(),
  officer: v.string(),
  kind: v.picklist(WORK_ORDER_KINDS),
  orderId: v.string(),
  label: v.string(),
  kiriman: v.object({
    kind: v.picklist(WORK_ORDER_KINDS),
    values: v.record(v.string(), v.union([v.string(), v.number(), v.null()])),
  }),
  state: v.picklist(['waiting', 'sending', 'unsure', 'stored', 'refused']),
  message: v.string(),
  before: v.nullable(CustomerBeforeSchema),
  updatedAt: v.number(),
});

export interface OutboxDeps {
  store: KeyValueStore;
  files: FilesService;
  send: (k: Kiriman) => Promise<UploadAnswer>;
  /** Looks at the server for a result that may be stored; rejects when the look got no answer. */
  lookUp: (entry: OutboxEntry) => Promise<LookUpAnswer>;
  /** The signed-in officer's id, or null. */
  officer: () => string | null;
  /** False when the phone knows it has no network: nothing is sent then, so nothing can be doubled. */
  online?: () => boolean;
  now?: () => number;
}

/** A failure before anything went to the server: the result cannot be sent as it is. */
function cannotBeSent(e: unknown): boolean {
  return e instanceof RangeError || e instanceof FileNotFoundError || e instanceof UnsafePathError;
}

/** In the officer's words; the words of the network's failures load with the first one, off start-up. */
async function describe(e: unknown): Promise<string> {
  if (e instanceof FileNotFoundError || e instanceof UnsafePathError)
    return 'Foto tidak ditemukan. Ambil foto lagi.';
  if (e instanceof RangeError) return 'Foto atau isian tidak dapat dikirim. Periksa lalu coba lagi.';
  return (await import('../../../failure-text')).pesanGagal(e);
}

function entryId(officer: string, kind: WorkOrderKind, orderId: string): string {
  return `${officer}\u0000${kind}\u0000${orderId}`;
}

let photoSerial = 0;

export class Outbox {
  entries: OutboxEntry[] = [];
  /** Entries being sent or looked up now (not persisted: a restart ends them). */
  busy = new Set<string>();
  private readonly listeners = new Set<(entry: OutboxEntry) => void>();

  constructor(private readonly deps: OutboxDeps) {
    makeAutoObservable<Outbox, 'deps' | 'listeners'>(
      this,
      { deps: false, listeners: false },
      { autoBind: true },
    );
    this.restore();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** The signed-in officer's results, newest first. */
  get mine(): OutboxEntry[] {
    const officer = this.deps.officer();
    if (officer === null) return [];
    return this.entries.filter((e) => e.officer === officer).sort((a, b) => b.updatedAt - a.updatedAt);
  }

  /** The officer's results not stored yet (waiting, sending, unsure or refused). */
  get waitingCount(): number {
    return this.mine.filter((e) => e.state !== 'stored').length;
  }

  find(kind: WorkOrderKind, orderId: string): OutboxEntry | undefined {
    const officer = this.deps.officer();
    if (officer === null) return undefined;
    const id = entryId(officer, kind, orderId);
    return this.entries.find((e) => e.id === id);
  }

  /** The order's last sending got no answer (or the app stopped while sending): it may be stored. */
  isUnsure(kind: WorkOrderKind, orderId: string): boolean {
    return this.find(kind, orderId)?.state === 'unsure';
  }

  isBusy(id: string): boolean {
    return this.busy.has(id);
  }

  /** Called with the entry whenever a sending or a look ends. */
  onSettled(listener: (entry: OutboxEntry) => void): Disposer {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Keeps the result (with a copy of its photo) and sends it. It replaces what the outbox held for the
   * same order; the caller has made sure beforehand when that one may be stored.
   */
  async submit(
    kiriman: Kiriman,
    meta: { orderId: string; label: string; before?: CustomerBefore | null },
  ): Promise<SendOutcome> {
    const officer = this.deps.officer() ?? '';
    const id = entryId(officer, kiriman.kind, meta.orderId);
    if (this.busy.has(id)) return { kind: 'busy', message: SENDING_ALREADY };
    this.busy.add(id);
    const old = this.entries.find((e) => e.id === id);
    let entry: OutboxEntry;
    try {
      const photo = await this.copyPhoto(photoOf(kiriman), id);
      entry = {
        id,
        officer,
        kind: kiriman.kind,
        orderId: meta.orderId,
        label: meta.label,
        kiriman: withPhoto(kiriman, photo),
        state: 'waiting',
        message: '',
        before: meta.before ?? null,
        updatedAt: this.now(),
      };
      this.put(entry);
      await this.save();
      if (old !== undefined && photoOf(old.kiriman) !== photo) this.deletePhoto(photoOf(old.kiriman));
    } catch (e) {
      debugLog('Result not kept for sending:', e);
      runInAction(() => this.busy.delete(id));
      return { kind: 'invalid', message: await describe(e), error: e };
    }
    return this.transmit(entry, true);
  }

  /**
   * "Kirim": every waiting result of the officer goes; one that may be stored is looked up first and
   * goes only when the look shows it is not; one that only the officer can tell waits for "Kirim Ulang".
   * `onEach` hears of every result this run sent or looked up, as it was before and as it is now.
   */
  async sendWaiting(onEach?: (before: OutboxEntry, after: OutboxEntry) => void): Promise<SendOutcome[]> {
    const outcomes: SendOutcome[] = [];
    for (const entry of this.mine) {
      if (this.busy.has(entry.id)) continue;
      if (entry.state === 'waiting' || entry.state === 'sending') {
        outcomes.push(await this.transmit(entry, false));
      } else if (entry.state === 'unsure') {
        const looked = await this.lookUp(entry);
        if (looked === 'not-stored') outcomes.push(await this.transmit(this.current(entry), false));
        else if (looked === 'stored') outcomes.push({ kind: 'stored', message: ALREADY_STORED });
      } else continue;
      onEach?.(entry, this.current(entry));
    }
    return outcomes;
  }

  /** Whether anything of the officer's waits that "Kirim" would send or look up. */
  get hasSendable(): boolean {
    return this.mine.some((e) => e.state === 'waiting' || (e.state === 'unsure' && !this.busy.has(e.id)));
  }

  /**
   * Looks at the server for a result that may be stored: "stored" ends it as stored, "not-stored" makes
   * it waiting; "ask" and a look without an answer leave it unsure (with the reason), and give null for
   * the failed look.
   */
  async lookUp(entry: OutboxEntry): Promise<LookUpAnswer | null> {
    if (this.busy.has(entry.id)) return null;
    this.busy.add(entry.id);
    try {
      const answer = await this.deps.lookUp(entry);
      if (answer === 'stored') this.settle(entry.id, 'stored', ALREADY_STORED, true);
      else if (answer === 'not-stored') this.settle(entry.id, 'waiting', '', false);
      else this.settle(entry.id, 'unsure', NEEDS_CONFIRMATION, false);
      return answer;
    } catch (e) {
      debugLog('Result not looked up:', e);
      this.settle(entry.id, 'unsure', `${await describe(e)} ${LOOK_FAILED}`, false);
      return null;
    } finally {
      runInAction(() => this.busy.delete(entry.id));
      await this.saveQuietly();
    }
  }

  /** The officer confirmed that a result that may be stored goes again. */
  resendConfirmed(entry: OutboxEntry): Promise<SendOutcome> {
    if (this.busy.has(entry.id)) return Promise.resolve({ kind: 'busy', message: SENDING_ALREADY });
    return this.transmit(this.current(entry), false);
  }

  /** The officer gave the result up (asked first): it goes, with its photo. */
  async discard(entry: OutboxEntry): Promise<void> {
    if (this.busy.has(entry.id)) return;
    this.entries = this.entries.filter((e) => e.id !== entry.id);
    this.deletePhoto(photoOf(entry.kiriman));
    await this.saveQuietly();
  }

  private current(entry: OutboxEntry): OutboxEntry {
    return this.entries.find((e) => e.id === entry.id) ?? entry;
  }

  /** One sending: "sending" is on the phone before the first byte leaves. */
  private async transmit(entry: OutboxEntry, claimed: boolean): Promise<SendOutcome> {
    const { id } = entry;
    if (!claimed) {
      if (this.busy.has(id)) return { kind: 'busy', message: SENDING_ALREADY };
      this.busy.add(id);
    }
    try {
      if (this.deps.online?.() === false) {
        this.settle(id, 'waiting', NOT_SENT_OFFLINE, false);
        return { kind: 'waiting', message: NOT_SENT_OFFLINE };
      }
      this.settle(id, 'sending', '', false);
      try {
        await this.save();
      } catch (e) {
        debugLog('Sending not recorded, so not sent:', e);
        this.settle(id, 'waiting', await describe(e), false);
        return { kind: 'invalid', message: await describe(e), error: e };
      }
      let answer: UploadAnswer;
      try {
        answer = await this.deps.send(entry.kiriman);
      } catch (e) {
        debugLog('Result not sent:', e);
        if (cannotBeSent(e)) {
          this.settle(id, 'refused', await describe(e), true);
          return { kind: 'invalid', message: await describe(e), error: e };
        }
        if (!mayHaveReachedServer(e)) {
          this.settle(id, 'waiting', await describe(e), true);
          return { kind: 'waiting', message: await describe(e) };
        }
        this.settle(id, 'unsure', await describe(e), true);
        this.honourLateAnswer(entry, e);
        return { kind: 'unsure', message: await describe(e), error: e };
      }
      if (answer.success === true) {
        this.settle(id, 'stored', answer.message, true);
        return { kind: 'stored', message: answer.message };
      }
      this.settle(id, 'refused', answer.message, true);
      return { kind: 'refused', message: answer.message };
    } finally {
      runInAction(() => this.busy.delete(id));
      await this.saveQuietly();
    }
  }

  /** A request the platform could not stop may still answer: that answer tells the outcome. */
  private honourLateAnswer(entry: OutboxEntry, e: unknown): void {
    if (!isHttpRequestError(e)) return;
    const at = this.current(entry).updatedAt;
    void e.ended.then(async (late) => {
      if (late === null) return;
      const answer = (await import('./send-kiriman')).lateAnswerOf(entry.kind, late);
      const now = this.entries.find((x) => x.id === entry.id);
      if (answer === null || now === undefined || now.state !== 'unsure' || now.updatedAt !== at) return;
      this.settle(entry.id, answer.success ? 'stored' : 'refused', answer.message, true);
      await this.saveQuietly();
    });
  }

  private settle(id: string, state: OutboxState, message: string, ended: boolean): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry === undefined) return;
    const next = { ...entry, state, message, updatedAt: this.now() };
    this.put(next);
    if (state === 'stored') this.deletePhoto(photoOf(entry.kiriman));
    if (ended) for (const listener of [...this.listeners]) listener(next);
  }

  private put(entry: OutboxEntry): void {
    const at = this.entries.findIndex((e) => e.id === entry.id);
    if (at < 0) this.entries = [...this.entries, entry];
    else this.entries = this.entries.map((e, i) => (i === at ? entry : e));
  }

  private async copyPhoto(path: string, id: string): Promise<string> {
    const { files } = this.deps;
    const photo = await files.read(path);
    await files.makeDirectory(OUTBOX_PHOTO_DIR);
    const stem = id.replace(/[^A-Za-z0-9_-]+/g, '_');
    const copy = `${OUTBOX_PHOTO_DIR}/${stem}-${this.now()}-${++photoSerial}.jpg`;
    await files.write(copy, photo);
    return copy;
  }

  private deletePhoto(path: string): void {
    if (!path.startsWith(`${OUTBOX_PHOTO_DIR}/`)) return;
    this.deps.files.delete(path).catch((e: unknown) => debugLog('Outbox photo not deleted:', e));
  }

  private async save(): Promise<void> {
    this.deps.store.set(OUTBOX_KEY, this.entries as unknown as JsonValue);
    await this.deps.store.flush();
  }

  private async saveQuietly(): Promise<void> {
    try {
      await this.save();
    } catch (e) {
      debugLog('Outbox not written:', e);
    }
  }

  /** Reads what a previous run left: a sending it was in may have reached the server. */
  private restore(): void {
    const stored = this.deps.store.get(OUTBOX_KEY);
    if (!Array.isArray(stored)) return;
    const now = this.now();
    const kept: OutboxEntry[] = [];
    for (const value of stored) {
      const parsed = v.safeParse(EntrySchema, value);
      if (!parsed.success) {
        debugLog('Unreadable outbox entry dropped:', value);
        continue;
      }
      const entry = parsed.output as unknown as OutboxEntry;
      if (entry.state === 'stored' && now - entry.updatedAt > STORED_KEPT_MS) continue;
      kept.push(
        entry.state === 'sending'
          ? { ...entry, state: 'unsure', message: STOPPED_WHILE_SENDING, updatedAt: now }
          : entry,
      );
    }
    this.entries = kept;
    this.deps.store.set(OUTBOX_KEY, kept as unknown as JsonValue);
  }
}
