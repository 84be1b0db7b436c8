import { runInAction } from 'mobx';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import type { DataLpp, LppModel } from '../../../../data/lpp';
import { debugLog } from '../../../../platform/debug-log';
import { LatestRequest } from '../../shared/latest-request';
import { tanggal } from '../../shared/periode';
import { ringkasLpp } from '../../shared/ringkasan-lpp';

export interface HomePenagihanDeps {
  fetchLPP(from: string, to: string): Promise<LppModel>;
  /** The signed-in collector's name. */
  namaPetugas(): string | null;
  now?: () => Date;
}

/** The collection dashboard: today's or this month's customers, bills and money collected. */
export class HomePenagihanController implements Controller {
  lpp: DataLpp[] = [];
  harian = true;
  uangTertagih = 0;
  pelanggan = 0;
  private readonly requests = new LatestRequest();

  constructor(
    private readonly screen: ScreenContext,
    private readonly deps: HomePenagihanDeps,
  ) {
    makeControllerObservable(this, ['requests']);
  }

  onInit(): void {
    void this.getData();
  }

  get nama(): string {
    return this.deps.namaPetugas() ?? '';
  }

  get jumRekening(): number {
    return this.lpp.length;
  }

  /** The period: today, or the first of this month to today. */
  get periode(): { from: string; to: string } {
    const now = this.deps.now?.() ?? new Date();
    const first = this.harian ? now : new Date(now.getFullYear(), now.getMonth(), 1);
    return { from: tanggal(first), to: tanggal(now) };
  }

  /** Loads the period's report; a failure leaves the figures as they were, an older answer is dropped. */
  async getData(): Promise<void> {
    const { from, to } = this.periode;
    const current = this.requests.begin();
    let answer: LppModel;
    try {
      answer = await this.deps.fetchLPP(from, to);
    } catch (e) {
      debugLog('Collection dashboard: report failed', e);
      return;
    }
    if (!current()) return;
    const figures = ringkasLpp(answer.data);
    runInAction(() => {
      this.lpp = answer.data;
      this.uangTertagih = figures.totalBayar;
      this.pelanggan = figures.jumlahPelanggan;
    });
  }

  /** 0 daily, anything else monthly; reloads even when the mode stays. */
  changeHarian(mode: number): Promise<void> {
    const harian = mode === 0;
    if (this.harian !== harian) this.harian = harian;
    return this.getData();
  }

  keBeranda(): void {
    void this.screen.navigator.replace('/frontpage');
  }

  bukaPembayaran(): void {
    void this.screen.navigator.open('/pembayaran');
  }

  bukaLpp(): void {
    void this.screen.navigator.open('/lpp');
  }
}
