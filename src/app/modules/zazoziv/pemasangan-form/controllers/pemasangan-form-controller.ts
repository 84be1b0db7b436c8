import { runInAction } from 'mobx';
import type { SavePemasangan } from '../../../../api-upload';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import { DataPemasangan } from '../../../../data/pemasangan';
import type { ResponseModel } from '../../../../data/response';
import type { WaterMeterModel } from '../../../../data/water-meter';
import { debugLog } from '../../../../platform/debug-log';
import type { WorkOrderSends } from '../../../../work-order-sends';
import { type FormCheck, ResultForm, type ResultFormPhotoDeps } from '../../shared/result-form';
import { noWaterMeter } from '../../shared/water-meter-choice';

export interface PemasanganFormDeps {
  /** Sends of work orders without an answer, shared with the lists. */
  sends: WorkOrderSends;
  /** Fetches the order list again: true while the order is still in it (so not stored). */
  orderStillOpen: (id: string) => Promise<boolean>;
  photo: ResultFormPhotoDeps;
  fetchWaterMeter: () => Promise<WaterMeterModel[]>;
  savePemasangan: (values: SavePemasangan) => Promise<ResponseModel>;
  /** The signed-in officer's name at the moment of sending. */
  userName: () => string | null;
}

export interface PemasanganValues {
  waterMeterId: string;
  noWaterMeter: string;
}

/** Step 0's checks in order; the first failing one is shown. */
export function pemasanganChecks(v: PemasanganValues): FormCheck[] {
  return [
    [v.waterMeterId === '', 'Water Meter harus dipilih'],
    [v.noWaterMeter === '', 'No Body harus diisi'],
  ];
}

/** The installation form: the fitted meter, its body number and a photo. */
export class PemasanganFormController implements Controller {
  order: DataPemasangan[] = [];
  noWaterMeter = '';
  waterMeters: WaterMeterModel[] = [];
  chosenWaterMeter: WaterMeterModel = noWaterMeter();
  readonly form: ResultForm;

  constructor(
    private readonly screen: ScreenContext<{ parameters: { data: string } }>,
    private readonly deps: PemasanganFormDeps,
  ) {
    this.order.push(DataPemasangan.fromJson(JSON.parse(screen.parameters.data)));
    this.form = new ResultForm(screen, deps.photo, {
      stepCount: 2,
      checks: (step) => (step === 0 ? pemasanganChecks(this.values) : []),
      upload: (photoPath) =>
        deps.savePemasangan({
          noWaterMeter: this.noWaterMeter,
          pasangBaruId: this.order[0].id,
          photoPath,
          nama: deps.userName(),
          waterMeterId: this.chosenWaterMeter.id,
        }),
      order: {
        sends: deps.sends,
        kind: 'pemasangan',
        id: this.order[0].id,
        check: { kind: 'list', stillOpen: () => deps.orderStillOpen(this.order[0].id) },
      },
    });
    makeControllerObservable(this, ['form']);
  }

  onInit(): void {
    void this.getData();
  }

  get values(): PemasanganValues {
    return { waterMeterId: this.chosenWaterMeter.id, noWaterMeter: this.noWaterMeter };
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

  /** The submit operation (named as on the survey form). */
  saveSurvey(): Promise<void> {
    return this.form.submit();
  }

  back(): void {
    this.screen.navigator.back();
  }
}
