import { runInAction } from 'mobx';
import type { SaveGantiStatus } from '../../../../api-upload';
import { type Controller, makeControllerObservable } from '../../../../core/controller';
import type { ScreenContext } from '../../../../core/screen-context';
import { PelangganModel } from '../../../../data/pelanggan';
import type { ResponseModel } from '../../../../data/response';
import type { WaterMeterModel } from '../../../../data/water-meter';
import { debugLog } from '../../../../platform/debug-log';
import type { WorkOrderSends } from '../../../../work-order-sends';
import { type FormCheck, ResultForm, type ResultFormPhotoDeps } from '../../shared/result-form';
import { noWaterMeter } from '../../shared/water-meter-choice';

export interface SegelFormDeps {
  /** Sends of work orders without an answer, shared with the lists. */
  sends: WorkOrderSends;
  photo: ResultFormPhotoDeps;
  fetchWaterMeter: () => Promise<WaterMeterModel[]>;
  saveGantiStatus: (values: SaveGantiStatus) => Promise<ResponseModel>;
  userName: () => string | null;
}

/** A new connection status the form offers. */
export interface StatusEntry {
  id: number;
  status: string;
}

/** The statuses offered for a customer's current status: a sealed customer can only be disconnected. */
export function statusesFor(customerStatus: number): StatusEntry[] {
  if (customerStatus === 2 || customerStatus === 3) return [{ id: 4, status: 'Bongkar' }];
  return [
    { id: 2, status: 'Segel' },
    { id: 3, status: 'Segel Permintaan' },
    { id: 4, status: 'Bongkar' },
  ];
}

export interface SegelValues {
  status: number;
  waterMeterId: string;
  noWaterMeter: string;
  stanAngkat: string;
}

/** Step 0's checks in order; the first failing one is shown. */
export function segelChecks(v: SegelValues): FormCheck[] {
  return [
    [v.status === 0, 'Status harus dipilih'],
    [v.waterMeterId === '', 'Water Meter harus dipilih'],
    [v.noWaterMeter === '', 'No Body harus diisi'],
    [v.stanAngkat === '', 'Stan Angkat/Segel harus diisi'],
  ];
}

/** The seal and disconnect form: the new status, the meter, its index and a photo. */
export class SegelFormController implements Controller {
  customer: PelangganModel[] = [];
  readonly listStatus: readonly StatusEntry[];
  newStatus = 0;
  noWaterMeter = '';
  stanAngkat = '';
  waterMeters: WaterMeterModel[] = [];
  chosenWaterMeter: WaterMeterModel = noWaterMeter();
  readonly form: ResultForm;

  constructor(
    private readonly screen: ScreenContext<{ parameters: { data: string } }>,
    private readonly deps: SegelFormDeps,
  ) {
    const customer = PelangganModel.fromJson(JSON.parse(screen.parameters.data));
    this.listStatus = statusesFor(customer.status);
    this.customer.push(customer);
    this.form = new ResultForm(screen, deps.photo, {
      stepCount: 2,
      checks: (step) => (step === 0 ? segelChecks(this.values) : []),
      upload: (photoPath) =>
        deps.saveGantiStatus({
          noWaterMeter: this.noWaterMeter,
          photoPath,
          pelangganId: this.customer[0].id,
          stanAngkat: this.stanAngkat,
          status: this.newStatus,
          nama: deps.userName(),
          waterMeterId: this.chosenWaterMeter.id,
        }),
      order: { sends: deps.sends, kind: 'segel', id: this.customer[0].id, check: { kind: 'confirm' } },
    });
    makeControllerObservable(this, ['form', 'listStatus']);
  }

  onInit(): void {
    void this.getData();
  }

  get values(): SegelValues {
    return {
      status: this.newStatus,
      waterMeterId: this.chosenWaterMeter.id,
      noWaterMeter: this.noWaterMeter,
      stanAngkat: this.stanAngkat,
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

  setStatus(entry: StatusEntry): void {
    this.newStatus = entry.id;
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

  saveGantiStatus(): Promise<void> {
    return this.form.submit();
  }

  back(): void {
    this.screen.navigator.back();
  }
}
