import { format } from 'date-fns';
import { reaction, runInAction } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import { NoticeColor } from '../../../../core/notices';
import type { ScreenContext } from '../../../../core/screen-context';
import { type DataRekening, PelangganModel } from '../../../../data/pelanggan';
import { listFailureOf } from '../../../../failure-text';
import { nilaiServer } from '../../../../kata/data';
import { debugLog } from '../../../../platform/debug-log';
import { type ListState, TANPA_KONEKSI } from '../../../../widgets/list-state';
import { LatestRequest } from '../../shared/latest-request';

/** What the search needs of the collection session: the bills paid and the payments still open. */
export interface SesiPembayaran {
  readonly versi: number;
  belumLunas(p: PelangganModel): DataRekening[];
  terbukaUntuk(pelangganId: string): unknown;
  terakhirUntuk(pelangganId: string): { waktu: Date; status: string; nomorStruk: string | null } | undefined;
}

export interface PembayaranDeps {
  fetchAllPelanggan(cari: string): Promise<PelangganModel[]>;
  sesi: SesiPembayaran;
  /** Quiet time after the last keystroke before searching; 1 s. */
  debounceMs?: number;
  /** Wait for an answer before the no-connection view; 30 s. */
  timeoutMs?: number;
}

/** The collector's customer search. */
export class PembayaranController implements Controller {
  searchText = '';
  pelanggan: PelangganModel[] = [];
  state: ListState = { kind: 'empty' };
  private readonly requests = new LatestRequest();

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: PembayaranDeps,
  ) {
    makeControllerObservable(this, ['requests']);
  }

  onInit(): void {
    this.state = { kind: 'empty' };
    // A debounce: each change restarts the wait (MobX's own delay would throttle instead).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => this.searchText,
      () => {
        clearTimeout(timer);
        timer = setTimeout(() => void this.getPelanggan(), this.deps.debounceMs ?? 1000);
      },
    );
    this.screen.scope.add(() => {
      stop();
      clearTimeout(timer);
    });
    // A payment's outcome became known: the cards shown may hold its bills, so look again.
    this.screen.scope.add(
      reaction(
        () => this.deps.sesi.versi,
        () => {
          if (this.state.kind === 'loaded') void this.getPelanggan();
        },
      ),
    );
  }

  /** A change of the field: placeholders at once, the search once typing pauses. */
  setSearchText(text: string): void {
    if (text === this.searchText) return;
    this.state = { kind: 'loading' };
    this.searchText = text;
  }

  /** Searches for the current text; only the answer to the latest search is shown. */
  async getPelanggan(): Promise<void> {
    this.pelanggan = [];
    const cari = this.searchText;
    const current = this.requests.begin();
    if (cari === '') {
      this.state = { kind: 'empty' };
      return;
    }
    this.state = { kind: 'loading' };
    // The time limit only changes the view; a later answer still replaces it.
    const timer = setTimeout(() => {
      if (current()) this.setState(TANPA_KONEKSI);
    }, this.deps.timeoutMs ?? 30_000);
    this.screen.scope.add(() => clearTimeout(timer));
    try {
      const found = await this.deps.fetchAllPelanggan(cari);
      if (!current()) return;
      runInAction(() => {
        this.pelanggan = found;
        this.state = found.length === 0 ? { kind: 'empty' } : { kind: 'loaded' };
      });
    } catch (e) {
      debugLog('Customer search failed', e);
      if (current()) this.setState(listFailureOf(e));
    } finally {
      clearTimeout(timer);
    }
  }

  back(): void {
    this.screen.navigator.back();
  }

  setState(state: ListState): void {
    this.state = state;
  }

  /** Opens the bills of a customer; one without unpaid bills is told where it was last paid. */
  bukaPelanggan(shown: PelangganModel): void {
    const { sesi } = this.deps;
    const rekening = sesi.belumLunas(shown);
    // The card may be older than a payment of this phone: its paid bills are never offered.
    const p = rekening.length === shown.rekening.length ? shown : new PelangganModel({ ...shown, rekening });
    const terakhir = sesi.terakhirUntuk(p.id);
    if (p.rekening.length === 0 && sesi.terbukaUntuk(p.id) === undefined && terakhir?.status === 'lunas') {
      this.screen.notices.show({
        title: 'Warning',
        message: `Data Rekening Sudah Lunas!, telah dibayarkan di HP ini pada ${format(terakhir.waktu, 'HH:mm')} (struk ${terakhir.nomorStruk ?? '-'})`,
        backgroundColor: NoticeColor.green,
        position: 'bottom',
        durationMs: 5000,
      });
      return;
    }
    // A payment of this customer is not settled yet: its screen says where it stands.
    if (p.rekening.length === 0 && sesi.terbukaUntuk(p.id) === undefined) {
      const lunas = p.rekening_lunas;
      this.screen.notices.show({
        title: 'Warning',
        message: `Data Rekening Sudah Lunas!, telah dibayarkan di ${nilaiServer(lunas.kasir)} pada Tanggal ${nilaiServer(lunas.tgl_bayar)}`,
        backgroundColor: NoticeColor.green,
        position: 'bottom',
        durationMs: 5000,
      });
      return;
    }
    void this.screen.navigator.open('/pembayaran-detail', { arguments: p });
  }
}
