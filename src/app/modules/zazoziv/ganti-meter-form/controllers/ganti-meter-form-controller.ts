import { runInAction } from 'mobx';
import type { SaveGantiWaterMeter } from '../../../../api-upload';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import { PelangganModel } from '../../../../data/pelanggan';
import type { ResponseModel } from '../../../../data/response';
import type { WaterMeterModel } from '../../../../data/water-meter';
import { debugLog } from '../../../../platform/debug-log';
import type { WorkOrderSends } from '../../../../work-order-sends';
import { type FormCheck, ResultForm, type ResultFormPhotoDeps } from '../../shared/result-form';
import { noWaterMeter } from '../../shared/water-meter-choice';

export interface GantiMeterFormDeps {
  /** Sends of work orders without an answer, shared with the lists. */
  sends: WorkOrderSends;
  photo: ResultFormPhotoDeps;
  fetchWaterMeter: () => Promise<WaterMeterModel[]>;
  saveGantiWaterMeter: (values: SaveGantiWaterMeter) => Promise<ResponseModel>;
  /** The signed-in officer's name at the moment of sending. */
  userName: () => string | null;
}

/** The values the first step checks. */
export interface GantiMeterValues {
  waterMeterId: string;
  noWaterMeter: string;
  stanAngkat: string;
  stanPasang: string;
}

/** Step 0's checks in order; the first failing one is shown. */
export function gantiMeterChecks(v: GantiMeterValues): FormCheck[] {
  return [
    [v.waterMeterId === '', 'Water Meter harus dipilih'],
    [v.noWaterMeter === '', 'No Body harus diisi'],
    [v.stanAngkat === '', 'Stan Angkat harus diisi'],
    [v.stanPasang === '', 'Stan Pasang harus diisi'],
  ];
}

/** The meter-replacement form: the new meter, both indexes and a photo. */
export class GantiMeterFormController implements Controller {
  customer: PelangganModel[] = [];
  noWaterMeter = '';
  stanAngkat = '';
  stanPasang = '';
  waterMeters: WaterMeterModel[] = [];
  chosenWaterMeter: WaterMeterModel = noWaterMeter();
  readonly form: ResultForm;

  constructor(
    private readonly screen: ScreenContext<{ parameters: { data: string } }>,
    private readonly deps: GantiMeterFormDeps,
  ) {
    this.customer.push(PelangganModel.fromJson(JSON.parse(screen.parameters.data)));
    this.form = new ResultForm(screen, deps.photo, {
      stepCount: 2,
      checks: (step) => (step === 0 ? gantiMeterChecks(this.values) : []),
      upload: (photoPath) =>
        deps.saveGantiWaterMeter({
          noWaterMeter: this.noWaterMeter,
          photoPath,
          pelangganId: this.customer[0].id,
          stanAngkat: this.stanAngkat,
          stanPasang: this.stanPasang,
          nama: deps.userName(),
          waterMeterId: this.chosenWaterMeter.id,
        }),
      order: { sends: deps.sends, kind: 'ganti-meter', id: this.customer[0].id, check: { kind: 'confirm' } },
    });
    makeControllerObservable(this, ['form']);
  }

  onInit(): void {
    void this.getData();
  }

  get values(): GantiMeterValues {
    return {
      waterMeterId: this.chosenWaterMeter.id,
      noWaterMeter: this.noWaterMeter,
      stanAngkat: this.stanAngkat,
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

  setStanAngkat(text: string): void {
    this.stanAngkat = text;
  }

  setStanPasang(text: string): void {
    this.stanPasang = text;
  }

  saveGantiStatus(): Promise<void> {
    return this.form.submit();
  }

  back(): void {
    this.screen.navigator.back();
  }
}
