import type { SavePemasangan } from '../../../../clients/api-upload';
import { DataPemasangan } from '../../../../data/pemasangan';
import type { ResponseModel } from '../../../../data/response';
import { type FieldFormDeps, fieldForm } from '../../shared/field-form';
import type { FormCheck } from '../../shared/result-form';

export interface PemasanganFormDeps extends FieldFormDeps {
  /** Fetches the order list again: true while the order is still in it (so not stored). */
  orderStillOpen: (id: string) => Promise<boolean>;
  savePemasangan: (values: SavePemasangan) => Promise<ResponseModel>;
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
export const PemasanganFormController = fieldForm({
  read: (json) => DataPemasangan.fromJson(json),
  kind: 'pemasangan',
  orderId: (order) => order.id,
  resend: (deps: PemasanganFormDeps, id) => deps.orderStillOpen(id),
  fields: [{ key: 'noWaterMeter', label: 'No Bodi Water Meter', maxLength: 10, counter: true }],
  // Named as on the survey form.
  submit: 'saveSurvey',
  checks: (c) => pemasanganChecks({ waterMeterId: c.chosenWaterMeter.id, ...c.texts }),
  upload: (c, photoPath, deps) =>
    deps.savePemasangan({
      noWaterMeter: c.noWaterMeter,
      pasangBaruId: c.opened.id,
      photoPath,
      nama: deps.userName(),
      waterMeterId: c.chosenWaterMeter.id,
    }),
});
export type PemasanganFormController = InstanceType<typeof PemasanganFormController>;
