/**
 * What outlives a field-service screen: the outbox of results (and, with it, the looks at the server
 * that tell whether a result that may be stored is). Built once in the service graph; screens read its
 * state and ask it to act, and a screen that closes never stops it.
 */
import type { ApiBilling } from '../../../clients/api-billing';
import type { ApiZazoziv } from '../../../clients/api-zazoziv';
import { NoticeColor, type NoticeOptions } from '../../../core/notices';
import { debugLog } from '../../../platform/debug-log';
import type { Disposer } from '../../../platform/disposer';
import type { FilesService } from '../../../platform/files/types';
import type { KeyValueStore } from '../../../platform/key-value/types';
import { FormDrafts } from './drafts';
import type { Kiriman, UploadAnswer } from './kiriman';
import { type LookUpAnswer, Outbox, type OutboxEntry } from './outbox';
import { StoredLists } from './stored-lists';

/** A look at the server after a sending without an answer, as any list fetch. */
export const LOOK_LIMIT_MS = 30_000;
/** While results wait, the outbox tries again this often. */
export const RETRY_EVERY_MS = 60_000;

export interface ZazozivServiceDeps {
  store: KeyValueStore;
  files: FilesService;
  send: (k: Kiriman) => Promise<UploadAnswer>;
  lists: () => Pick<ApiZazoziv, 'fetchSurvey' | 'fetchPemasangan' | 'fetchPL'>;
  customers: () => Pick<ApiBilling, 'fetchAllPelangganZazoziv'>;
  officer: () => string | null;
  online?: () => boolean;
  now?: () => number;
}

/** A result sent in the background that did not go yet: why, and that it waits (Antrian Kirim says it goes by itself). */
export const WAITS_FOR_NETWORK = 'Hasil menunggu di Antrian Kirim.';
export const WAITS_FOR_CHECK =
  'Hasil menunggu di Antrian Kirim (menu Zazoziv) sampai dipastikan belum tersimpan.';

/** A notice over whatever screen is open. */
export type BackgroundNotice = Pick<NoticeOptions, 'title' | 'message' | 'backgroundColor' | 'durationMs'>;

const withoutStop = (text: string) => text.replace(/\.$/, '');

/** How a result sent without its form ended, in a notice that names it. */
export function backgroundNotice(entry: OutboxEntry): BackgroundNotice | null {
  const about = (message: string) => `${entry.label}: ${message}`;
  const why = (next: string) => about(entry.message === '' ? next : `${withoutStop(entry.message)}. ${next}`);
  switch (entry.state) {
    case 'stored':
      return { title: 'Success', message: about(entry.message), backgroundColor: NoticeColor.green };
    case 'refused':
      return { title: 'Warning', message: about(entry.message), backgroundColor: NoticeColor.amber };
    case 'waiting':
      return {
        title: 'Perhatian !',
        message: why(WAITS_FOR_NETWORK),
        backgroundColor: NoticeColor.amber,
        durationMs: 6000,
      };
    case 'unsure':
      return {
        title: 'Perhatian !',
        message: why(WAITS_FOR_CHECK),
        backgroundColor: NoticeColor.amber,
        durationMs: 6000,
      };
    case 'sending':
      return null;
  }
}

/** Where the app tells of results sent without a form open, and how it wakes the outbox. */
export interface ZazozivStartDeps {
  /** How a sending that no form is waiting for ended, on whatever screen is open. */
  tell: (notice: BackgroundNotice) => void;
  /** Subscribes to the network coming back. */
  onOnline?: (listener: () => void) => Disposer;
  /** Subscribes to the app coming to the foreground. */
  onResume?: (listener: () => void) => Disposer;
}

/**
 * Whether the server shows the result as stored: an order that left its list was; the seal's customer
 * shows the new status once it is recorded; a meter replacement shows nothing, so the officer decides.
 */
export async function lookUpResult(
  entry: OutboxEntry,
  deps: Pick<ZazozivServiceDeps, 'lists' | 'customers'>,
): Promise<LookUpAnswer> {
  const call = { timeoutMs: LOOK_LIMIT_MS };
  const listed = async (fetch: Promise<{ data: readonly { id: string }[] }>) =>
    (await fetch).data.some((o) => o.id === entry.orderId) ? 'not-stored' : 'stored';
  switch (entry.kind) {
    case 'survey':
      return listed(deps.lists().fetchSurvey(call));
    case 'pemasangan':
      return listed(deps.lists().fetchPemasangan(call));
    case 'pl':
      return listed(deps.lists().fetchPL(call));
    case 'segel': {
      const before = entry.before;
      if (before === null || entry.kiriman.kind !== 'segel') return 'ask';
      const sent = entry.kiriman.values.status;
      if (before.status === sent) return 'ask';
      const found = (await deps.customers().fetchAllPelangganZazoziv(before.noPelanggan, call)).find(
        (c) => c.id === entry.orderId,
      );
      if (found?.status === sent) return 'stored';
      if (found?.status === before.status) return 'not-stored';
      return 'ask';
    }
    case 'ganti-meter':
      return 'ask';
  }
}

/** The app's one field-service service (made on first use from this class). */
export function zazozivOf(services: {
  zazoziv: { get(make: typeof ZazozivService): ZazozivService };
}): ZazozivService {
  return services.zazoziv.get(ZazozivService);
}

export class ZazozivService {
  readonly outbox: Outbox;
  /** The open forms' entries, per officer and work order. */
  readonly drafts: FormDrafts;
  /** The choice lists and the order lists, kept on the phone as last fetched. */
  readonly storedLists: StoredLists;
  private retrying = false;

  constructor(private readonly deps: ZazozivServiceDeps) {
    this.drafts = new FormDrafts({
      store: deps.store,
      files: deps.files,
      officer: deps.officer,
      now: deps.now,
    });
    this.storedLists = new StoredLists({ store: deps.store, officer: deps.officer, now: deps.now });
    this.outbox = new Outbox({
      store: deps.store,
      files: deps.files,
      send: deps.send,
      lookUp: (entry) => lookUpResult(entry, deps),
      officer: deps.officer,
      online: deps.online,
      now: deps.now,
    });
  }

  /**
   * Sends what waits now, when the network returns, when the app comes back and every minute while
   * something waits. Sendings that no form waits for are told through `tell`.
   */
  start(start: ZazozivStartDeps): Disposer {
    const retry = () => void this.retry(start);
    const stops = [start.onOnline?.(retry), start.onResume?.(retry)];
    const timer = setInterval(retry, RETRY_EVERY_MS);
    retry();
    return () => {
      clearInterval(timer);
      for (const stop of stops) stop?.();
    };
  }

  private async retry(start: ZazozivStartDeps): Promise<void> {
    if (this.retrying || this.deps.officer() === null || !this.outbox.hasSendable) return;
    if (this.deps.online?.() === false) return;
    this.retrying = true;
    try {
      await this.outbox.sendWaiting((before, after) => {
        // A result that waits for the same reason as before is not told again every minute.
        if (before.state === after.state && before.message === after.message) return;
        const notice = backgroundNotice(after);
        if (notice !== null) start.tell(notice);
      });
    } catch (e) {
      debugLog('Outbox run failed:', e);
    } finally {
      this.retrying = false;
    }
  }
}
