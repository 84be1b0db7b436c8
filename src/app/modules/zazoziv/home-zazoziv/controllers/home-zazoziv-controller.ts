import { runInAction } from 'mobx';
import { createElement } from 'react';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import { NoticeColor } from '../../../../core/notices';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataUser } from '../../../../data/data-user';
import {
  DITOLAK_SERVER,
  MENUNGGU_KONEKSI,
  MUNGKIN_TERSIMPAN,
  SEDANG_DIKIRIM,
  TERSIMPAN,
} from '../../../../kata/kerja';
import { KIRIM_ULANG } from '../../../../kata/tombol';
import { debugLog } from '../../../../platform/debug-log';
import { KonfirmasiDialog } from '../../../../widgets/konfirmasi-dialog';
import type { WorkOrderKind } from '../../service/kiriman';
import type { Outbox, OutboxEntry, OutboxState, SendOutcome } from '../../service/outbox';

/** Each count's request is given this long before its count shows 0. */
export const COUNT_LIMIT_MS = 30_000;

/** An order-list answer: only its length matters here. */
export interface OrdersAnswer {
  data: readonly unknown[];
}

export interface HomeZazozivDeps {
  session: { readonly currentUser: DataUser };
  fetchSurvey: () => Promise<OrdersAnswer>;
  fetchPemasangan: () => Promise<OrdersAnswer>;
  fetchPL: () => Promise<OrdersAnswer>;
  /** The results on their way: shown, sent with "Kirim", and the counts reload when one is settled. */
  outbox?: Outbox;
  /** Fetches the forms' choice lists and keeps them on the phone, for a form opened out of coverage. */
  refreshChoices?: () => Promise<void>;
}

/** How the outbox names the kind of a result. */
export const KIND_LABEL: Record<WorkOrderKind, string> = {
  survey: 'Survey',
  pemasangan: 'Pasang',
  pl: 'Pelayanan Lain',
  'ganti-meter': 'Ganti Meter',
  segel: 'Segel & Bongkar',
};

/** Why a result waits, as the outbox shows it. */
export const STATE_TEXT: Record<OutboxState, string> = {
  waiting: MENUNGGU_KONEKSI,
  sending: SEDANG_DIKIRIM,
  unsure: MUNGKIN_TERSIMPAN,
  stored: TERSIMPAN,
  refused: DITOLAK_SERVER,
};

export const NOTHING_TO_SEND = 'Tidak ada hasil yang dapat dikirim sekarang.';
/** Under Antrian Kirim while results wait for a connection. */
export const KIRIM_OTOMATIS =
  'Hasil yang menunggu dikirim otomatis saat ada koneksi. Tekan Kirim untuk mengirim sekarang.';
export const RESEND_ONE_TITLE = `${KIRIM_ULANG}?`;
export const DISCARD_TITLE = 'Hapus Hasil?';

/** "3 hasil menunggu dikirim", the line beside the counts of waiting orders. */
export function waitingLine(n: number): string {
  return `${n} hasil menunggu dikirim`;
}

export type ZazozivTileRoute =
  '/survey-index' | '/pemasangan-index' | '/pl-index' | '/segel-index' | '/ganti-meter-index';

export interface ZazozivTile {
  picture: string;
  label: string;
  /** null: the tile opens nothing. */
  route: ZazozivTileRoute | null;
}

export const MENU_ROWS: readonly (readonly ZazozivTile[])[] = [
  [
    { picture: 'assets/survey.png', label: 'SPK\nSurvey', route: '/survey-index' },
    { picture: 'assets/water-meter.png', label: 'SPK\nPasang', route: '/pemasangan-index' },
    { picture: 'assets/settings.png', label: 'Buka\nSegel', route: '/pl-index' },
    { picture: 'assets/meter.png', label: 'Segel &\nBongkar', route: '/segel-index' },
  ],
  [
    { picture: 'assets/support.png', label: 'Pengaduan', route: null },
    { picture: 'assets/water-meter2.png', label: 'Ganti\nMeteran', route: '/ganti-meter-index' },
  ],
];

type CountField = 'survey' | 'pasang' | 'pelayananLain';

/** The field-service dashboard: the menu and the three counts of waiting orders. */
export class HomeZazozivController implements Controller {
  survey = 0;
  pasang = 0;
  pelayananLain = 0;
  /** Requests not answered yet (a time-out does not end the wait for a late answer). */
  waiting = 0;
  screenHeight = 780;
  /** "Kirim" is under way. */
  kirimBusy = false;

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: HomeZazozivDeps,
  ) {
    makeControllerObservable(this);
  }

  /** The officer's name; none stored shows nothing, not "null". */
  get nama(): string {
    return this.deps.session.currentUser.nama ?? '';
  }

  onInit(): void {
    this.getData();
    this.deps.refreshChoices?.().catch((e: unknown) => debugLog('Choice lists not kept:', e));
    const outbox = this.deps.outbox;
    if (outbox !== undefined) this.screen.scope.add(outbox.onSettled(() => this.getData()));
  }

  /** The officer's results not stored yet, newest first (a stored one was told when it went). */
  get antrian(): OutboxEntry[] {
    return (this.deps.outbox?.mine ?? []).filter((e) => e.state !== 'stored');
  }

  get waitingCount(): number {
    return this.deps.outbox?.waitingCount ?? 0;
  }

  /** "Kirim": sends every waiting result; one that may be stored is looked up first. */
  async kirim(): Promise<void> {
    const outbox = this.deps.outbox;
    if (outbox === undefined || this.kirimBusy) return;
    const { notices } = this.screen;
    if (!outbox.hasSendable) {
      notices.show({ title: 'Perhatian !', message: NOTHING_TO_SEND, backgroundColor: NoticeColor.amber });
      return;
    }
    this.kirimBusy = true;
    let outcomes: SendOutcome[] = [];
    try {
      outcomes = await outbox.sendWaiting();
    } finally {
      runInAction(() => {
        this.kirimBusy = false;
      });
    }
    if (this.screen.scope.closed) return;
    const stored = outcomes.filter((o) => o.kind === 'stored').length;
    const left = outbox.waitingCount;
    notices.show({
      title: left === 0 ? 'Success' : 'Perhatian !',
      message: `${stored} hasil terkirim, ${waitingLine(left)}.`,
      backgroundColor: left === 0 ? NoticeColor.green : NoticeColor.amber,
    });
  }

  /** A result that may be stored goes again only on the officer's word. */
  async kirimUlang(entry: OutboxEntry): Promise<void> {
    const outbox = this.deps.outbox;
    if (outbox === undefined || !(await this.ask(RESEND_ONE_TITLE, `${entry.label}: ${entry.message}`)))
      return;
    const outcome = await outbox.resendConfirmed(entry);
    if (this.screen.scope.closed) return;
    const ok = outcome.kind === 'stored';
    this.screen.notices.show({
      title: ok ? 'Success' : outcome.kind === 'refused' ? 'Warning' : 'Error',
      message: outcome.message,
      backgroundColor: ok
        ? NoticeColor.green
        : outcome.kind === 'refused'
          ? NoticeColor.amber
          : NoticeColor.red,
    });
  }

  /** The officer gives a result up, asked first. */
  async hapus(entry: OutboxEntry): Promise<void> {
    const outbox = this.deps.outbox;
    if (outbox === undefined) return;
    const question = `${KIND_LABEL[entry.kind]} ${entry.label} dihapus dari antrian dan tidak dikirim.`;
    if (!(await this.ask(DISCARD_TITLE, question))) return;
    await outbox.discard(entry);
  }

  private async ask(title: string, message: string): Promise<boolean> {
    const yes = await this.screen.navigator.showDialog<boolean>(
      (close) =>
        createElement(KonfirmasiDialog, {
          title,
          message,
          onNo: () => close(false),
          onYes: () => close(true),
        }),
      { dismissible: true, label: title },
    );
    return yes === true && !this.screen.scope.closed;
  }

  /** Starts the three counts side by side; does not wait for them. */
  getData(): void {
    this.count('survey', this.deps.fetchSurvey);
    this.count('pasang', this.deps.fetchPemasangan);
    this.count('pelayananLain', this.deps.fetchPL);
  }

  open(tile: ZazozivTile): void {
    if (tile.route !== null) void this.screen.navigator.open(tile.route);
  }

  home(): void {
    void this.screen.navigator.replace('/frontpage');
  }

  setScreenHeight(height: number): void {
    this.screenHeight = height;
  }

  /**
   * The time limit shows 0 but does not cancel the request: a late answer still sets the count. Nothing
   * changes once the screen has closed.
   */
  private count(field: CountField, fetch: () => Promise<OrdersAnswer>): void {
    const { scope } = this.screen;
    this.waiting++;
    const limit = setTimeout(() => {
      if (!scope.closed) runInAction(() => (this[field] = 0));
    }, COUNT_LIMIT_MS);
    scope.add(() => clearTimeout(limit));
    const settle = (value: number) => {
      clearTimeout(limit);
      if (scope.closed) return;
      runInAction(() => {
        this[field] = value;
        this.waiting--;
      });
    };
    fetch().then(
      (answer) => settle(answer.data.length),
      (e: unknown) => {
        debugLog(`Count ${field} failed:`, e);
        settle(0);
      },
    );
  }
}
