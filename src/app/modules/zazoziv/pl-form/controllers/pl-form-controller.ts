import { runInAction } from 'mobx';
import type { SaveBukaSegel } from '../../../../api-upload';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import { DataPelayananLain } from '../../../../data/pl';
import type { ResponseModel } from '../../../../data/response';
import type { WaterMeterModel } from '../../../../data/water-meter';
import { debugLog } from '../../../../platform/debug-log';
import type { WorkOrderSends } from '../../../../work-order-sends';
import { type FormCheck, ResultForm, type ResultFormPhotoDeps } from '../../shared/result-form';
import { noWaterMeter } from '../../shared/water-meter-choice';

export type BillFlag = '0' | '1';

/** "Terbit Rekening?": the two flags and how they read. */
export const BILL_FLAGS: readonly { value: BillFlag; label: string }[] = [
  { value: '0', label: 'Tidak' },
  { value: '1', label: 'Iya' },
];

export interface PlFormDeps {
  /** Sends of work orders without an answer, shared with the lists. */
  sends: WorkOrderSends;
  /** Fetches the order list again: true while the order is still in it (so not stored). */
  orderStillOpen: (id: string) => Promise<boolean>;
  photo: ResultFormPhotoDeps;
  fetchWaterMeter: () => Promise<WaterMeterModel[]>;
  saveBukaSegel: (values: SaveBukaSegel) => Promise<ResponseModel>;
  /** The signed-in officer's name at the moment of sending. */
  userName: () => string | null;
}

export interface PlValues {
  waterMeterId: string;
  noWaterMeter: string;
  stanPasang: string;
}

/** Step 0's checks in order; the first failing one is shown. */
export function plChecks(v: PlValues): FormCheck[] {
  return [
    [v.waterMeterId === '', 'Water Meter harus dipilih'],
    [v.noWaterMeter === '', 'No Body harus diisi'],
    [v.stanPasang === '', 'Stan Pasang harus diisi'],
  ];
}

/** The other-service form (unsealing and the like): meter, body number, index, bill flag and photo. */
export class PlFormController implements Controller {
  order: DataPelayananLain[] = [];
  noWaterMeter = '';
  stanPasang = '';
  waterMeters: WaterMeterModel[] = [];
  chosenWaterMeter: WaterMeterModel = noWaterMeter();
  isTerbit: BillFlag = '0';
  readonly form: ResultForm;

  constructor(
    private readonly screen: ScreenContext<{ parameters: { data: string } }>,
    private readonly deps: PlFormDeps,
  ) {
    this.order.push(DataPelayananLain.fromJson(JSON.parse(screen.parameters.data)));
    this.form = new ResultForm(screen, deps.photo, {
      stepCount: 2,
      checks: (step) => (step === 0 ? plChecks(this.values) : []),
      upload: (photoPath) =>
        deps.saveBukaSegel({
          isTerbit: this.isTerbit,
          noWaterMeter: this.noWaterMeter,
          photoPath,
          pelangganId: this.order[0].pelanggan_id,
          pelayananNonAirId: this.order[0].id,
          stanPasang: this.stanPasang,
          nama: deps.userName(),
          waterMeterId: this.chosenWaterMeter.id,
        }),
      order: {
        sends: deps.sends,
        kind: 'pl',
        id: this.order[0].id,
        check: { kind: 'list', stillOpen: () => deps.orderStillOpen(this.order[0].id) },
      },
    });
    makeControllerObservable(this, ['form']);
  }

  onInit(): void {
    void this.getData();
  }

  /** The first step's title: the order's kind of service. */
  get jenisPelayanan(): string {
    return this.order[0].jenis_pelayanan.nama;
  }

  get values(): PlValues {
    return {
      waterMeterId: this.chosenWaterMeter.id,
      noWaterMeter: this.noWaterMeter,
      stanPasang: this.stanPasang,
    };
  }

  async getData(): Promise<void> {
    try {
      const list = await this.deps.fetchWaterMeter();
      runInAction(() => {
        this.waterMeters = list;
      });
    } catch (e) {
      debugLog('Water meters not loaded:', e);
    }
  }

  setWaterMeter(choice: WaterMeterModel): void {
    this.chosenWaterMeter = choice;
  }

  setNoWaterMeter(text: string): void {
    this.noWaterMeter = text.slice(0, 10);
  }

  setStanPasang(text: string): void {
    this.stanPasang = text;
  }

  setIsTerbit(flag: BillFlag): void {
    this.isTerbit = flag;
  }

  /** The submit operation (named as on the survey form). */
  saveSurvey(): Promise<void> {
    return this.form.submit();
  }

  back(): void {
    this.screen.navigator.back();
  }
}
